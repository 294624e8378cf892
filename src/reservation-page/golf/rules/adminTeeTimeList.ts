import { readTime } from '@/reservations/engine/timeMath'
import type { GolfReservation, ReservationPlayer } from '@/reservations/records/golf'
import { sameId } from '@/reservations/records/ids'
import { RESERVATION_STATUS, type Reservation } from '@/reservations/records/reservation'
import { filterOwnTeeTimes, type OwnTeeTime } from '@/reservations/rules/ownTeeTimes'

/** A day reservation as a row of the tee-time lists, with its first golf player. */
export function adminListRow(reservation: Reservation, player: ReservationPlayer | undefined): GolfReservation {
  return {
    reservationTimeId: reservation.reservationTimeId,
    orderId: reservation.orderId,
    status: reservation.status,
    dateCreated: reservation.dateCreated,
    dateTimeStart: reservation.start,
    reserverFirstName: reservation.firstName,
    reserverFamilyName: reservation.lastName,
    firstName: player?.firstName,
    familyName: player?.familyName,
    personId: player?.personId,
    variantName: reservation.variantName,
    productName: reservation.productName,
  }
}

const LISTED = new Set<number>([RESERVATION_STATUS.booked, RESERVATION_STATUS.confirmed])

/**
 * The admin's rows of the day: booked and confirmed reservations that have a golf player, the latest
 * start first, through the own lists' search.
 */
export function adminTeeTimeRows(
  reservations: readonly Reservation[],
  players: readonly ReservationPlayer[],
  search: unknown,
): OwnTeeTime[] {
  const rows = reservations
    .filter((reservation) => LISTED.has(Number(reservation.status)))
    .map((reservation) => ({ reservation, at: readTime(reservation.start).valueOf() }))
    .sort((a, b) => b.at - a.at)
    .map(({ reservation }) =>
      adminListRow(
        reservation,
        players.find((player) => sameId(player.reservationTimeId, reservation.reservationTimeId)),
      ),
    )
    // A reservation without a golf player is no tee time (an admin's block, a half-made booking).
    .filter((row) => row.personId !== undefined && row.personId !== null && row.personId !== '')
  return filterOwnTeeTimes(rows, search)
}
