import type { Dayjs } from 'dayjs'
import { isPresent } from '@/core/helpers/guards'
import type { ReservationPlayer } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type {
  OrderGolfPlayer,
  OrderProductLine,
  OrderRequest,
  OrderReservation,
} from '@/reservations/records/order'
import type { Reservation } from '@/reservations/records/reservation'
import type { EditReservationTimeBody, MoveResourceTimeBody } from '@/reservations/services/ecomAnswers'
import { handicapTotal } from './handicapSummary'

// What an admin does with the booked players, disabled slots and reserved extras selected in the golf
// booking dialog: the selection itself, and the requests that move or copy it.

const TIME_TEXT = 'YYYY-MM-DD HH:mm:ss'

/** The list with the id taken out when it was in, else added at the end. */
export function toggleId(ids: readonly RecordId[], id: RecordId): RecordId[] {
  return ids.some((held) => sameId(held, id)) ? ids.filter((held) => !sameId(held, id)) : [...ids, id]
}

export const holdsId = (ids: readonly RecordId[], id: RecordId | null | undefined): boolean =>
  isPresent(id) && ids.some((held) => sameId(held, id))

/** The tee time's reservations the admin selected, in the tee time's order. */
export function selectedReservations<T extends Pick<Reservation, 'reservationTimeId'>>(
  reservations: readonly T[],
  selected: readonly RecordId[],
): T[] {
  return reservations.filter((reservation) => holdsId(selected, reservation.reservationTimeId))
}

/** What the admin's buttons offer for the selection. */
export interface SelectionOffer {
  /** Players, slots or extras are selected: the admin panel and its footer show. */
  anything: boolean
  /** "Confirm times": not while a disabled slot is selected, as a slot has nothing to confirm. */
  confirm: boolean
  /** "copy": only with a booked player or slot to take the target from. */
  copy: boolean
  /** "save": in the edit-time tab, and in replace mode once a co-player is chosen. */
  save: boolean
}

export interface SelectionState {
  selectedPlayers: readonly RecordId[]
  selectedEquipment: readonly RecordId[]
  disabledSlotIds: readonly RecordId[]
  replaceMode: boolean
  editTab: boolean
  chosenCoPlayers: number
}

export function selectionOffer(state: SelectionState): SelectionOffer {
  const anything = state.selectedPlayers.length > 0 || state.selectedEquipment.length > 0
  const slotSelected = state.disabledSlotIds.some((id) => holdsId(state.selectedPlayers, id))
  return {
    anything,
    confirm: !slotSelected,
    copy: !state.replaceMode && state.editTab && state.selectedPlayers.length > 0,
    save: state.replaceMode ? state.chosenCoPlayers > 0 : state.editTab,
  }
}

/** A selected extra with its own length in minutes (the day's store gives it). */
export interface TimedExtraId {
  reservationTimeId: RecordId
  duration: number | undefined
}

/**
 * Moves of the selected extras to the new start, each keeping its own length. An extra whose length is
 * not known (it left the day) is not moved rather than sent with an unreadable end.
 */
export function extraMoves(extras: readonly TimedExtraId[], start: Dayjs): MoveResourceTimeBody[] {
  return extras.flatMap((extra) => {
    if (typeof extra.duration !== 'number' || !Number.isFinite(extra.duration)) return []
    return [
      {
        reservationTimeId: extra.reservationTimeId,
        dateTimeStart: start.format(TIME_TEXT),
        dateTimeEnd: start.add(extra.duration, 'minute').format(TIME_TEXT),
      },
    ]
  })
}

/** Where a copy goes: the modifier's request of the first selected reservation and the course's name. */
export type CopyTarget = Pick<
  EditReservationTimeBody,
  'productId' | 'reservationId' | 'resourceId' | 'dateTimeStart' | 'dateTimeEnd'
> & {
  resourceName: string | undefined
}

/** A copy needs another start or another product; another course alone is not a copy. */
export function copyUnchanged(
  target: CopyTarget,
  source: Pick<OrderReservation, 'start' | 'reservationId'>,
): boolean {
  return (
    target.dateTimeStart === source.start &&
    isPresent(target.reservationId) &&
    sameId(target.reservationId, source.reservationId)
  )
}

// The player fields a copied line carries, those the player has.
const COPIED_PLAYER_FIELDS = [
  'personId',
  'firstName',
  'familyName',
  'playerId',
  'isDataPublic',
  'handicapActive',
  'clubName',
  'clubAbbreviation',
  'memberNO',
  'clubId',
] as const

function copiedPlayer(player: ReservationPlayer): OrderGolfPlayer {
  const source = player as Record<string, unknown>
  const copied: Record<string, unknown> = {}
  for (const field of COPIED_PLAYER_FIELDS) {
    if (source[field] !== undefined) copied[field] = source[field]
  }
  return copied as OrderGolfPlayer
}

/**
 * The order that copies the selected players to the target: one line each, the source's period moved
 * to the target's product, course and start, every line counting the whole copied flight.
 */
export function copyOrder(
  target: CopyTarget,
  source: OrderReservation,
  players: readonly ReservationPlayer[],
): OrderRequest {
  const golfPersonIds = players.map((player) => player.personId).filter(isPresent) as RecordId[]
  const golfPlayersHandicapTotal = handicapTotal(players, () => undefined)
  const products = players.map((player): OrderProductLine => ({
    productId: target.productId as RecordId,
    productVariantId: 0,
    quantity: 1,
    reservation: {
      ...source,
      reservationId: target.reservationId as RecordId,
      start: target.dateTimeStart,
      end: target.dateTimeEnd,
      resources: [{ resourceId: target.resourceId, resourceName: target.resourceName, quantity: 1 }],
    },
    golfPlayers: [copiedPlayer(player)],
    golfPersonIds: [...golfPersonIds],
    golfPlayersTotal: players.length,
    golfPlayersHandicapTotal,
  }))
  return { forClient: true, products, forceMockOrder: true }
}

/** The messages of the replies that carry one, for an alert of lines. */
export function replyMessages(replies: readonly ({ message?: unknown } | undefined)[]): string[] {
  return replies.flatMap((reply) =>
    reply && typeof reply.message === 'string' && reply.message !== '' ? [reply.message] : [],
  )
}

/** The tee time's block as the day's table now holds it (after a reload), by its id. */
export function blockNow<T extends { blockId: string }>(
  rows: readonly { timeBlocks?: readonly T[] }[],
  block: { blockId?: string } | null | undefined,
): T | undefined {
  if (!block?.blockId) return undefined
  for (const row of rows) {
    const found = row.timeBlocks?.find((candidate) => candidate.blockId === block.blockId)
    if (found) return found
  }
  return undefined
}
