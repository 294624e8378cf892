import type { ServiceState } from '../../dataStore'
import { shopTime } from '../../golfShop'
import { memberKey, restSessionRefusal, sessionAtAnyHost, type Member } from '../../members'
import { ORDER_STATUS, findOrder, isUnpaid } from '../../orders'
import { allCalendars, calendarOf } from './reservations/calendars'
import { withReservationCookie } from './reservations/products'
import { ok, type Answer, type PathRoute, type RouteContext } from '../types'

type CartRowSeed = { cartProductId: number | string; [field: string]: unknown }

export interface Cart {
  rows: CartRowSeed[]
  /** Set while the cart's reservations stand as an unconfirmed order. */
  orderId?: number | string
  /** Codes applied to the cart; they go with its rows. */
  giftCards?: unknown[]
  coupons?: unknown[]
}

/** A cart without rows, order or applied codes. */
export function emptyCart(cart: Cart): void {
  cart.rows = []
  delete cart.orderId
  delete cart.giftCards
  delete cart.coupons
}

/**
 * The member's cart at this club (`carts.json`, by "<home host>:<user name>"), made empty when the seed
 * has none; changes stay until a reset. The member comes with the own host's token; every answer sets the
 * host's session cookie.
 */
export function withCart(
  context: RouteContext,
  act: (cart: Cart, memberKey: string, session: { host: string; member: Member }) => Answer,
): Answer {
  const session = sessionAtAnyHost(context.store, context.token ?? null)
  if ('state' in session) return restSessionRefusal(session.state)
  const data = context.service.data as { carts?: Record<string, Cart> }
  data.carts ??= {}
  for (const seeded of Object.values(data.carts)) seeded.rows.forEach((row) => timeRow(row, context.service))
  const key = memberKey(session)
  const cart = (data.carts[key] ??= { rows: [] })
  // The shop keeps its own session beside the token, as the reservation service does.
  return withReservationCookie(context.service, act(cart, key, session))
}

const MINUTE_MS = 60_000

// A seed row may be timed relative to the reset (`dateCreatedMinutesBeforeReset`), so its hold runs from then.
function timeRow(row: CartRowSeed, service: ServiceState): void {
  const minutes = row.dateCreatedMinutesBeforeReset
  if (typeof minutes !== 'number') return
  delete row.dateCreatedMinutesBeforeReset
  row.dateCreated = shopTime(new Date(service.resetAt - minutes * MINUTE_MS))
}

/** Product type of a reservation row; other product lines become plain products. */
const RESERVATION_TYPE = 6
const PRODUCT_TYPE = 1

interface OrderLine {
  productId?: unknown
  quantity?: unknown
  reservation?: { start?: unknown; end?: unknown; resources?: { resourceId?: unknown }[]; soldReservationTimeId?: unknown }
  golfPlayers?: unknown[]
}

interface ProductSeed {
  productId: number
  name: string
  price?: string
}

function productOf(service: ServiceState, productId: unknown): ProductSeed | undefined {
  const products = (service.data.reservationProducts as ProductSeed[] | undefined) ?? []
  return products.find((product) => String(product.productId) === String(productId)) ?? extraProductOf(service, productId)
}

// A booking's extra with a line of its own (a time-reserved or numbered extra) is a product of the host too.
function extraProductOf(service: ServiceState, productId: unknown): ProductSeed | undefined {
  for (const calendar of allCalendars(service)) {
    const extras = (calendar.settings.additionalResources as Record<string, unknown>[] | undefined) ?? []
    const extra = extras.find((item) => item.productId !== undefined && String(item.productId) === String(productId))
    if (extra) return { productId: Number(extra.productId), name: String(extra.productName ?? ''), price: String(extra.productPrice ?? '0') }
  }
  return undefined
}

// The price comes from the host's own settings of the product, never from the request.
function productPrice(service: ServiceState, product: ProductSeed): string {
  const price = calendarOf(service, product.productId)?.settings.price ?? product.price ?? '0'
  return Number(price).toFixed(2)
}

const periodOf = (line: OrderLine) => `${String(line.reservation?.start)} - ${String(line.reservation?.end)}`
const resourceOf = (line: OrderLine) => String(line.reservation?.resources?.[0]?.resourceId ?? '')

function cartRowsOf(service: ServiceState, line: OrderLine): CartRowSeed[] {
  const carts = (service.data.carts as Record<string, Cart> | undefined) ?? {}
  return Object.values(carts).flatMap((cart) =>
    cart.rows.filter(
      (row) =>
        String(row.productId) === String(line.productId) &&
        row.variantName === periodOf(line) &&
        String(row.resourceId ?? '') === resourceOf(line),
    ),
  )
}

// A booking on sale is not booked for the line that buys it (its `soldReservationTimeId`).
function seededAt(service: ServiceState, line: OrderLine) {
  const sold = line.reservation?.soldReservationTimeId
  return (calendarOf(service, line.productId)?.reservations ?? []).filter(
    (reservation) =>
      String(reservation.resourceId) === resourceOf(line) &&
      reservation.start === line.reservation?.start &&
      !(reservation.status === 6 && sold !== undefined && String(reservation.reservationTimeId) === String(sold)),
  )
}

// A golf player's line takes one place of the tee time: it is full once seeded bookings and cart rows fill the
// course's places.
function teeTimeFull(service: ServiceState, line: OrderLine): boolean {
  const resources = (calendarOf(service, line.productId)?.settings.resources ?? []) as {
    resourceId?: unknown
    quantity?: unknown
  }[]
  const course = resources.find((resource) => String(resource.resourceId) === resourceOf(line))
  const places = Number(course?.quantity) || 1
  const seeded = seededAt(service, line).reduce((sum, reservation) => {
    const held = (reservation.resources as { quantity?: unknown }[] | undefined)?.[0]?.quantity
    return sum + (Number(held) || 1)
  }, 0)
  return seeded + cartRowsOf(service, line).length >= places
}

// Booked: a seeded reservation of the product on that resource and start, or a row of anyone's cart.
function alreadyBooked(service: ServiceState, line: OrderLine): boolean {
  if (Array.isArray(line.golfPlayers) && line.golfPlayers.length > 0) return teeTimeFull(service, line)
  return cartRowsOf(service, line).length > 0 || seededAt(service, line).length > 0
}

function nextCartProductId(service: ServiceState): number {
  const carts = (service.data.carts as Record<string, Cart> | undefined) ?? {}
  const ids = Object.values(carts).flatMap((cart) => cart.rows.map((row) => Number(row.cartProductId) || 0))
  return Math.max(74000, ...ids) + 1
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

// An order request's lines become cart rows; each line answers in its own `products` entry.
export const postMyCartProducts: PathRoute = {
  method: 'POST',
  path: 'carts/my/products',
  handle: (context) =>
    withCart(context, (cart) => {
      const body = (context.body ?? {}) as { products?: unknown }
      if (!Array.isArray(body.products) || body.products.length === 0) {
        return {
          status: 400,
          body: { success: false, errors: [{ error: 'products', message: 'No products to add' }] },
        }
      }
      const service = context.service
      // A cart that carries an unpaid order starts afresh, so a start over holds exactly these lines.
      if (cart.orderId !== undefined && isUnpaid(service, cart.orderId)) {
        const order = findOrder(service, cart.orderId)
        if (order) order.orderStatusId = ORDER_STATUS.cancelled
        emptyCart(cart)
      }
      // Checked against the rows held before this request, so the player lines of one tee time do not refuse each other.
      const added: CartRowSeed[] = []
      const products = (body.products as OrderLine[]).map((line) => {
        const product = productOf(service, line.productId)
        if (!product) return { success: false, errors: [{ error: 'productId', message: 'Unknown product' }] }
        if (line.reservation && alreadyBooked(service, line)) {
          return { success: false, errors: [{ error: 'reserved', message: 'The period is already booked' }] }
        }
        const row: CartRowSeed = {
          cartProductId: nextCartProductId(service) + added.length,
          cartId: 6700,
          productId: product.productId,
          name: product.name,
          quantity: Number(line.quantity) || 1,
          price: productPrice(service, product),
          type: line.reservation ? RESERVATION_TYPE : PRODUCT_TYPE,
          dateCreated: shopTime(new Date()),
          ...(line.reservation
            ? { variantName: periodOf(line), resourceId: Number(resourceOf(line)) || null }
            : {}),
        }
        added.push(row)
        return { success: true, cartProductId: row.cartProductId }
      })
      cart.rows.push(...added)
      return ok({ success: products.some((entry) => entry.success), products })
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

export const deleteMyCartProducts: PathRoute = {
  method: 'DELETE',
  path: 'carts/my/products',
  handle: (context) =>
    withCart(context, (cart) => {
      emptyCart(cart)
      return ok({ success: true, errors: [] })
    }),
}
