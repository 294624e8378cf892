/*
 * Turns a member's cart into an order, shows that order and starts its payment. Checkout stores
 * the new order's id on the cart, which is how the next checkout finds an order still unpaid and
 * cancels it. The two order requests share one ownership check and send their answers through
 * withReservationCookie, except when the session itself is refused. Choosing a payment method
 * records it on the order and hands back an address to go on to.
 */
import { hasProductPrivileges } from '../../golfShop'
import { memberKey, restSessionRefusal, sessionAtAnyHost } from '../../members'
import {
  ORDER_STATUS,
  createOrder,
  findOrder,
  isUnpaid,
  issuePaymentToken,
  ordersOf,
  type DemoOrder,
} from '../../orders'
import { withReservationCookie } from './reservations/products'
import { withCart, type Cart } from './carts'
import { ok, type Answer, type PathRoute, type RouteContext } from '../types'

export const EMPTY_CART_REFUSAL = 'unable to create an order from empty cart'

const RESERVATION_TYPE = 6
/** The admin's invoice method. */
const ADMIN_INVOICE = '888'

const refused = (message: string): Answer => ok({ success: false, errors: [{ message }] })

// A customer's order (overrides, for a client) only from a member privileged on every reservation row's product.
function privilegedOnRows(context: RouteContext, username: string, cart: Cart): boolean {
  const reservations = cart.rows.filter((row) => Number(row.type) === RESERVATION_TYPE)
  // every() is true for an empty list, so the length check is what refuses a cart without
  // reservation rows.
  return (
    reservations.length > 0 &&
    reservations.every((row) => hasProductPrivileges(context.service, username, row.productId))
  )
}

/**
 * Changes the cart's rows in place, keyed by cartProductId: an entry { price: 12.5 } sets that
 * row's price to the text "12.50". An entry that matches no row, or whose price does not convert
 * to a finite number, is skipped without an error.
 */
function overridePrices(cart: Cart, overrides: Record<string, unknown>): void {
  for (const [cartProductId, entry] of Object.entries(overrides)) {
    const row = cart.rows.find((candidate) => String(candidate.cartProductId) === cartProductId)
    const price = Number((entry as { price?: unknown } | null)?.price)
    if (row && Number.isFinite(price)) row.price = price.toFixed(2)
  }
}

export const postCheckout: PathRoute = {
  method: 'POST',
  path: 'carts/my/checkout',
  handle: (context) =>
    withCart(context, (cart, key, session) => {
      if (cart.rows.length === 0) return refused(EMPTY_CART_REFUSAL)
      const body = (context.body ?? {}) as { client?: unknown; cartProductOverride?: unknown; forClient?: unknown }
      const overrides =
        typeof body.cartProductOverride === 'object' && body.cartProductOverride !== null
          ? (body.cartProductOverride as Record<string, unknown>)
          : null
      const forClient = body.forClient === true
      // An empty override object is truthy, so it needs the privilege too. The check stands before
      // any change, so a refused checkout leaves the cart's prices and its earlier order as they
      // were.
      if ((overrides || forClient) && !privilegedOnRows(context, session.member.username, cart)) {
        return refused('No privileges to order for a customer')
      }
      // An unpaid order the cart still carries gives way to the new one.
      const standing = cart.orderId === undefined ? undefined : findOrder(context.service, cart.orderId)
      if (standing && isUnpaid(context.service, standing.orderId)) standing.orderStatusId = ORDER_STATUS.cancelled
      // Has to run before createOrder, which is given this same cart and would otherwise see the
      // old prices.
      if (overrides) overridePrices(cart, overrides)
      const order = createOrder(context.service, key, cart, { client: body.client ?? null, forClient })
      cart.orderId = order.orderId
      return ok({ success: true, orderId: order.orderId })
    }),
}

/** The member's own order, else none: another member's order is not told apart from an unknown one. */
function ownOrder(context: RouteContext): { order?: DemoOrder; refusal?: Answer; username?: string } {
  const session = sessionAtAnyHost(context.store, context.token ?? null)
  if ('state' in session) return { refusal: restSessionRefusal(session.state) }
  const order = ordersOf(context.service)[context.params.orderId]
  return {
    order: order && order.memberKey === memberKey(session) ? order : undefined,
    username: session.member.username,
  }
}

export const getOrder: PathRoute = {
  method: 'GET',
  path: 'orders/:orderId',
  handle: (context) => {
    const { order, refusal } = ownOrder(context)
    if (refusal) return refusal
    // An unknown order and another member's both give success with empty rows.
    return withReservationCookie(context.service, ok({ success: true, rows: order ? [order] : [] }))
  },
}

export const getOrderPayment: PathRoute = {
  method: 'GET',
  path: 'orders/:orderId/pay/:paymentId',
  handle: (context) => {
    const { order, refusal, username } = ownOrder(context)
    if (refusal) return refusal
    // The inner function lets each early return below still pass through withReservationCookie.
    const answer = ((): Answer => {
      if (!order) return refused('Order not found')
      // Checked before the switch, so a closed order keeps its payment method and gets no new
      // token. This covers an order that a later checkout cancelled.
      if (order.orderStatusId === ORDER_STATUS.paid || order.orderStatusId === ORDER_STATUS.cancelled) {
        return refused('The order is already paid or cancelled')
      }
      const invoice = `?action=confirminvoice&orderid=${order.orderId}&hash=${order.hash}`
      switch (context.params.paymentId) {
        case '1':
          order.paymentMethod = 'invoice'
          return ok({ success: true, url: invoice })
        case '2': {
          order.paymentMethod = 'paytrailgc'
          const token = issuePaymentToken(context.service, order)
          // Without a provider origin the address is relative, "/pay/<token>".
          return ok({ success: true, url: `${context.providerOrigin ?? ''}/pay/${token}` })
        }
        case ADMIN_INVOICE: {
          // The privilege is asked again on the order's own rows, since an order placed without
          // overrides or forClient never had it checked at checkout.
          const reservationProducts = order.rows.filter((row) => Number(row.type) === RESERVATION_TYPE)
          const privileged =
            reservationProducts.length > 0 &&
            reservationProducts.every((row) => hasProductPrivileges(context.service, username ?? '', row.productId))
          if (!privileged) return refused('No privileges for this payment method')
          order.paymentMethod = 'invoice'
          return ok({ success: true, url: invoice })
        }
        default:
          return refused('Unknown payment method')
      }
    })()
    return withReservationCookie(context.service, answer)
  },
}
