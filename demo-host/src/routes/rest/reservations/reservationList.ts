/*
 * Answers the reservations of one product for a day or a week. Product, calendar and date are
 * checked first; one list of days then selects rows, comments and extras, so all three cover the
 * same span. The rows' ids decide which golf players are added.
 */
import { isDayText } from '../../../dataStore'
import { members } from '../../../members'
import { ok, type PathRoute } from '../../types'
import { memberOf } from './calendarSettings'
import {
  answeredReservation,
  calendarOf,
  commentsOn,
  listDays,
  reservationsOn,
  reservedExtrasOn,
} from './calendars'
import { findReservationProduct, withReservationCookie } from './products'

// The reservations of a day (`week` 1: of its Monday-to-Sunday week) with their comments and reserved
// extras; `golf` 1 adds the tee times' players.
export const getReservationList: PathRoute = {
  method: 'GET',
  path: 'reservations/',
  handle: (context) => {
    const { service, query } = context
    const product = findReservationProduct(service, query.productid)
    const calendar = product ? calendarOf(service, product.productId) : undefined
    if (!product || !calendar) {
      return withReservationCookie(service, ok({ success: false, error: 'Reservation product not found' }))
    }
    if (!isDayText(query.date))
      return withReservationCookie(service, ok({ success: false, error: 'date must be YYYY-MM-DD' }))
    const days = listDays(query.date, query.week === '1')
    const member = memberOf(context)
    const seeded = reservationsOn(calendar, days)
    const rows = seeded.map((row) => answeredReservation(row, member, members(service)))
    const answer: Record<string, unknown> = {
      success: true,
      rows,
      resourceComments: commentsOn(calendar, days),
      reservationsAdditionalResources: reservedExtrasOn(calendar, days),
    }
    if (query.golf === '1') {
      // Ownership is read from the answered rows, where `isUserReservation` is set for this
      // member, and carried over to the players by reservation time id.
      const own = new Set(
        rows.filter((row) => row.isUserReservation === 1).map((row) => row.reservationTimeId),
      )
      // Players are matched by id alone, so those of reservations outside the chosen days drop
      // out. Each is copied, which keeps this member's flag out of the calendar's own record.
      const ids = new Set(rows.map((row) => row.reservationTimeId))
      answer.reservationsGolfPlayers = (calendar.golfPlayers ?? [])
        .filter((player) => ids.has(player.reservationTimeId))
        .map((player) => ({ ...player, isUserReservation: own.has(player.reservationTimeId) ? 1 : 0 }))
    }
    return withReservationCookie(service, ok(answer))
  },
}
