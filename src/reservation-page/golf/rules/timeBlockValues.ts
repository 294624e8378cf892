import { formatCurrency } from '@/core/helpers/formatCurrency'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import { minutesBetween } from '@/reservations/engine/timeMath'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { ReservationPlayer } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'

const T = TIMEBLOCK_TYPE
const START_TEXT = 'YYYY-MM-DD HH:mm:ss'
const CONFIRMED = 3

/** The tee time's start as "HH:mm". */
export function blockTitle(block: Pick<TimeBlock, 'start'>): string {
  return block.start.format('HH:mm')
}

export function isReserved(block: Pick<TimeBlock, 'type'>): boolean {
  return block.type === T.reservation || block.type === T.reservationFull || block.type === T.reservationInCart
}

/**
 * Whether the admin may tick the tee time: admin mode, outside the embedded page, and one of its
 * reservations no longer than the product's duration (a long disabled time alone does not count).
 */
export function isSelectable(
  block: Pick<TimeBlock, 'reservations'>,
  adminMode: boolean,
  enableSelection: boolean,
  duration: unknown,
): boolean {
  if (!adminMode || !enableSelection || typeof duration !== 'number') return false
  return block.reservations.some((row) => minutesBetween(row.start, row.end) <= duration)
}

/** The day's players whose reservation is one of the tee time's, in the reverse of the store's order. */
export function linkedPlayers(
  block: Pick<TimeBlock, 'reservations'>,
  players: readonly ReservationPlayer[],
): ReservationPlayer[] {
  const ids = block.reservations.map((row) => row.reservationTimeId)
  return players.filter((player) => ids.some((id) => sameId(id, player.reservationTimeId))).reverse()
}

export function userConfirmed(linked: readonly ReservationPlayer[], userPersonId: RecordId | undefined): boolean {
  if (userPersonId === undefined) return false
  return linked.some((player) => sameId(player.personId, userPersonId) && player.status === CONFIRMED)
}

export function allConfirmed(linked: readonly ReservationPlayer[]): boolean {
  return linked.length > 0 && linked.every((player) => player.status === CONFIRMED)
}

// A handicap text is read as a number with a decimal point, so "12,3" counts as 12. A player without a
// readable handicap adds nothing rather than turning the whole flight's sum into nothing.
function handicapOf(player: ReservationPlayer): number {
  const value = Number.parseFloat(String(player.handicapActive ?? ''))
  return Number.isNaN(value) ? 0 : value
}

/** The flight's handicap sum with one decimal; one blank for a tee time without players. */
export function flightHandicap(linked: readonly ReservationPlayer[]): string {
  if (linked.length === 0) return ' '
  return formatCurrency(
    linked.reduce((sum, player) => sum + handicapOf(player), 0),
    true,
    1,
  )
}

/** What a vacant place shows: the starting price in whole euros with the symbol, else the "vacant" text. */
export function vacancyLabel(startingPrice: number | undefined, vacantText: string, currencySymbol: string): string {
  if (typeof startingPrice !== 'number' || Number.isNaN(startingPrice) || startingPrice === 0) return vacantText
  return `${formatCurrency(startingPrice, true, 0)}${currencySymbol}`
}

/** The extras reserved at the tee time's start by one of its players' orders or persons. */
export function reservedExtras(
  block: Pick<TimeBlock, 'start'>,
  extras: readonly ReservationAdditionalResource[],
  linked: readonly ReservationPlayer[],
): ReservationAdditionalResource[] {
  const start = block.start.format(START_TEXT)
  return extras.filter(
    (extra) =>
      extra.dateTimeStart === start &&
      Boolean(extra.resourceCategory) &&
      linked.some((player) => sameId(player.orderId, extra.orderId) || sameId(player.personId, extra.personId)),
  )
}

/** Extras of a player's order that belong to none of the tee time's players: drawn with the tee time. */
export function extrasWithoutOwner(
  reserved: readonly ReservationAdditionalResource[],
  linked: readonly ReservationPlayer[],
): ReservationAdditionalResource[] {
  return reserved.filter(
    (extra) =>
      linked.some((player) => sameId(player.orderId, extra.orderId)) &&
      !linked.some((player) => sameId(player.personId, extra.personId)),
  )
}

export function extrasOfPlayer(
  reserved: readonly ReservationAdditionalResource[],
  personId: RecordId | undefined,
): ReservationAdditionalResource[] {
  return reserved.filter((extra) => sameId(extra.personId, personId))
}

/** One golf-cart icon per reserved unit. */
export interface CartIcon {
  key: string
  title: string
  paymentDelayed: boolean
}

export function golfCartIcons(extras: readonly ReservationAdditionalResource[]): CartIcon[] {
  const icons: CartIcon[] = []
  extras.forEach((extra, index) => {
    if (!extra.resourceCategory?.includes('golfcart')) return
    const units = Math.max(0, Math.floor(Number(extra.quantity) || 0))
    for (let unit = 0; unit < units; unit += 1) {
      icons.push({
        key: `${String(extra.reservationTimeId ?? index)}-${unit}`,
        title: `${extra.productName ?? ''} #${extra.resourceNumber ?? ''}`,
        paymentDelayed: extra.orderStatusId !== 2,
      })
    }
  })
  return icons
}

/** The resource id and block index a block id ("<resourceId>-<index>") names. */
export function blockIdParts(blockId: string): { resourceId: string; index: number } {
  const hyphen = blockId.lastIndexOf('-')
  return { resourceId: blockId.slice(0, hyphen), index: Number(blockId.slice(hyphen + 1)) }
}

/** The state classes of a tee time. */
export function timeBlockClasses(
  block: Pick<TimeBlock, 'type' | 'past' | 'partlyPaid' | 'hide'>,
  state: { adminMode: boolean; userConfirmed: boolean; allConfirmed: boolean },
): Record<string, boolean> {
  return {
    'time-block': true,
    past: block.past,
    disabled: block.type === T.disabled || block.type === T.disabledByRule,
    reserved: isReserved(block),
    'reserved-partlypaid': state.adminMode && Boolean(block.partlyPaid),
    'reserved-userplayerconfirmed': state.userConfirmed,
    'reserved-allplayersconfirmed': state.allConfirmed,
    'reserved-preliminary': block.type === T.websocketReservation,
    hidden: block.hide,
  }
}
