import { memberKey, restSessionRefusal, sessionAtAnyHost } from '../../members'
import { ok, type Answer, type PathRoute, type RouteContext } from '../types'

interface Cart {
  rows: { cartProductId: number | string; [field: string]: unknown }[]
  /** Set while the cart's reservations stand as an unconfirmed order. */
  orderId?: number | string
}

/**
 * The member's cart at this club (`carts.json`, by "<home host>:<user name>"), made empty when the seed
 * has none; changes stay until a reset. The member comes with the own host's token.
 */
function withCart(context: RouteContext, act: (cart: Cart) => Answer): Answer {
  const session = sessionAtAnyHost(context.store, context.token ?? null)
  if ('state' in session) return restSessionRefusal(session.state)
  const data = context.service.data as { carts?: Record<string, Cart> }
  data.carts ??= {}
  const cart = (data.carts[memberKey(session)] ??= { rows: [] })
  return act(cart)
}

export const getMyCart: PathRoute = {
  method: 'GET',
  path: 'carts/my/products',
  handle: (context) =>
    withCart(context, (cart) =>
      ok({
        success: true,
        rows: cart.rows,
        ...(cart.orderId === undefined ? {} : { orderId: cart.orderId }),
      }),
    ),
}

export const deleteMyCartOrder: PathRoute = {
  method: 'DELETE',
  path: 'carts/my/order',
  handle: (context) =>
    withCart(context, (cart) => {
      if (cart.orderId === undefined) return ok({ success: false, message: 'No order in the cart' })
      delete cart.orderId
      return ok({ success: true })
    }),
}

// Only a quantity of 0 (the row's removal) is served here.
export const postMyCartProduct: PathRoute = {
  method: 'POST',
  path: 'carts/my/products/:cartProductId',
  handle: (context) =>
    withCart(context, (cart) => {
      const body = (context.body ?? {}) as { quantity?: unknown }
      if (body.quantity !== 0)
        return { status: 400, body: { success: false, error: 'only quantity 0 is served' } }
      const at = cart.rows.findIndex((row) => String(row.cartProductId) === context.params.cartProductId)
      if (at === -1) return { status: 404, body: { success: false, message: 'No such cart row' } }
      cart.rows.splice(at, 1)
      return ok({ success: true })
    }),
}
