/*
 * Tells a client whether a reservation product exists and what the caller may do with it. The
 * product is looked up first; the session is then reduced to a user name or null, and that one
 * value decides both flags.
 */
import { sessionOf } from '../../../members'
import { ok, type PathRoute } from '../../types'
import { findReservationProduct, hasReservationPrivileges, withReservationCookie } from './products'

// Anyone may open a product; privileges need a valid session of a member who holds them.
export const getReservationInitialization: PathRoute = {
  method: 'GET',
  path: 'reservations/initialization/',
  handle: (context) => {
    const { service } = context
    const product = findReservationProduct(service, context.query.productid)
    if (!product) {
      return withReservationCookie(service, ok({ success: false, error: 'Reservation product not found' }))
    }
    const session = sessionOf(context)
    // Any session state but 'valid' becomes null, which still succeeds with both flags false.
    const member = session.state === 'valid' ? session.member.username : null
    return withReservationCookie(
      service,
      ok({
        success: true,
        hasPrivileges: hasReservationPrivileges(service, member, product.productId),
        loggedIn: member !== null,
      }),
    )
  },
}
