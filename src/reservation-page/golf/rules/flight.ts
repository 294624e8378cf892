import type { Dayjs } from 'dayjs'
import { isFiniteNumber, isPresent } from '@/core/helpers/guards'
import { minutesBetween } from '@/reservations/engine/timeMath'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { Player, ReservationPlayer } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import {
  RESERVATION_STATUS,
  type Reservation,
  type ReservationAdditionalResource,
} from '@/reservations/records/reservation'
import type { PlayerPrice } from '@/reservations/store/res_golf/getters'
import { reservedExtras } from './timeBlockValues'

/** A booked player as the dialog shows it: a copy, marked when an admin has selected it. */
export type LinkedPlayer = ReservationPlayer & { selected?: boolean }

/** A disabled slot of the tee time, marked when an admin has selected it. */
export type DisabledTime = Reservation & { selected: boolean }

/** The part of the active reservation the flight reads; the store's placeholder has no block. */
export interface FlightBooking {
  block?: Pick<TimeBlock, 'availableQuantity' | 'reservations' | 'price'> | null
  start: Dayjs
  duration?: number
  price?: number
}

const hasId = (ids: readonly RecordId[], id: RecordId | undefined) =>
  id !== undefined && ids.some((held) => sameId(held, id))

/** The booked players of the block's reservations, leaving out the hidden ones, each as a copy. */
export function bookedPlayers(
  booking: FlightBooking,
  players: readonly ReservationPlayer[],
  hidden: readonly RecordId[] = [],
): ReservationPlayer[] {
  const ids = (booking.block?.reservations ?? []).map((reservation) => reservation.reservationTimeId)
  return players
    .filter((player) => hasId(ids, player.reservationTimeId) && !hasId(hidden, player.reservationTimeId))
    .map((player) => ({ ...player }))
}

/** A booked player whose name the viewer may not see, with the name and club taken out. */
export function masked<T extends ReservationPlayer>(player: T, reservedText: string): T {
  return { ...player, firstName: reservedText, familyName: '', clubAbbreviation: '' }
}

/** The member's own place in the booking: none for an admin, without a record, or when already booked. */
export function ownPlace(adminMode: boolean, userPlayerValid: boolean, userAlreadyLinked: boolean): 0 | 1 {
  return adminMode || !userPlayerValid || userAlreadyLinked ? 0 : 1
}

export interface SlotCount {
  blockAvailableQuantity: number
  ownPlace: 0 | 1
  chosenCount: number
  /** Booked players set free again (the admin's replace mode). */
  freedCount: number
}

/** Free places left for co-players. */
export function availableSlots({
  blockAvailableQuantity,
  ownPlace: own,
  chosenCount,
  freedCount,
}: SlotCount): number {
  return blockAvailableQuantity - own - chosenCount + freedCount
}

/** Whether the member's own line is part of the booking. */
export function addUserPlayer(adminMode: boolean, userAlreadyLinked: boolean, slots: number): boolean {
  return !adminMode && !userAlreadyLinked && slots + 1 > 0
}

/** The block's price for one player: its own price when it has one, else the booking's. */
export function blockPriceOf(booking: FlightBooking): number {
  if (isFiniteNumber(booking.block?.price)) return booking.block.price
  return isFiniteNumber(booking.price) ? booking.price : 0
}

/** A player's price from the player prices, else the block's. */
export function playerPrice(
  prices: readonly PlayerPrice[],
  player: { personId?: RecordId } | null | undefined,
  blockPrice: number,
): number {
  if (!player || !isPresent(player.personId)) return blockPrice
  return prices.find((entry) => sameId(entry.personId, player.personId))?.price ?? blockPrice
}

/** The tee time's disabled slots: status 4 no longer than the tee time itself. */
export function disabledTimes(booking: FlightBooking, selected: readonly RecordId[]): DisabledTime[] {
  const duration = booking.duration ?? 0
  return (booking.block?.reservations ?? [])
    .filter(
      (row) =>
        row.status === RESERVATION_STATUS.timeDisabled && minutesBetween(row.start, row.end) <= duration,
    )
    .map((row) => ({ ...row, selected: hasId(selected, row.reservationTimeId) }))
}

/** Extras reserved on this tee time by its booked players' orders or persons: the sheet's rule for it. */
export function reservedAdditionalResources(
  rows: readonly ReservationAdditionalResource[],
  booking: FlightBooking,
  linked: readonly ReservationPlayer[],
): ReservationAdditionalResource[] {
  if (!booking.block) return []
  return reservedExtras(booking, rows, linked)
}

/** The players the handicap total counts: the member (or a nobody of handicap 0), the booked, the chosen. */
export function flightHandicapPlayers(
  member: Player | null,
  booked: readonly ReservationPlayer[],
  chosen: readonly Player[],
): { personId?: RecordId; handicapActive?: number | string | null }[] {
  return [member ?? { handicapActive: 0 }, ...booked, ...chosen]
}
