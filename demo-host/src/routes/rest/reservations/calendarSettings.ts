/*
 * Answers a product's calendar settings from the host's seeded calendars. The product is looked up
 * first, and its own id then finds the calendar. The session decides just whether the member's own
 * rules join the general ones.
 */
import { sessionOf } from '../../../members'
import { ok, type PathRoute, type RouteContext } from '../../types'
import { calendarOf, userRulesOf } from './calendars'
import { findReservationProduct, withReservationCookie } from './products'

/**
 * Null for a session that is not valid, instead of a refusal, so a caller can still answer without
 * a member.
 */
function memberOf(context: RouteContext) {
  const session = sessionOf(context)
  return session.state === 'valid' ? session.member : null
}

const notFound = { success: false, error: 'Reservation product not found' }

// A product's calendar settings with its general rules and the asking member's own.
export const getCalendarSettings: PathRoute = {
  method: 'GET',
  path: 'reservations/calendarsettings/',
  handle: (context) => {
    const { service } = context
    const product = findReservationProduct(service, context.query.productid)
    const calendar = product ? calendarOf(service, product.productId) : undefined
    // A product without a calendar gets the same answer as an unknown product.
    if (!product || !calendar) return withReservationCookie(service, ok(notFound))
    return withReservationCookie(
      service,
      ok({
        success: true,
        reservationSettings: { ...calendar.settings, productName: product.name },
        resourceRules: [...calendar.resourceRules, ...userRulesOf(calendar, memberOf(context))],
        ...(calendar.golfProducts ? { golfProducts: calendar.golfProducts } : {}),
      }),
    )
  },
}

export { memberOf }
