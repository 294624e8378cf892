import { randomBytes } from 'node:crypto'
import type { DataStore, ServiceState } from './dataStore'
import { creditRangeUses } from './rangeDispencer'
import { emptyCart, type Cart } from './routes/rest/carts'

/** An order's `orderStatusId` at the shop. */
export const ORDER_STATUS = { new: 0, incomplete: 1, paid: 2, cancelled: 4 } as const

export interface DemoOrder {
  orderId: number
  orderStatusId: number
  /** The cart's owner: "<home host>:<user name>". */
  memberKey: string
  /** The hash of the invoice confirmation's address. */
  hash: string
  rows: Record<string, unknown>[]
  totalPrice: string
  client: unknown
  forClient: boolean
  /** "invoice" or the payment page, once a pay request chose one. */
  paymentMethod?: string
  /** The invoice confirmation asked for no receipt. */
  noreceipt?: boolean
}

// Counted on across resets, so an old id never names a new order.
let nextOrderId = 89000

/** Runs when an order turns paid (the range-ball uses its rows buy, for one). */
export type OrderPaidHandler = (service: ServiceState, order: DemoOrder) => void
export const orderPaidHandlers: OrderPaidHandler[] = [
  (service, order) => creditRangeUses(service, order.memberKey, order.rows),
]

/** The payment page's tokens: each pay answer gets its own, naming one order of one host. */
const paymentTokens = new Map<string, { host: string; orderId: number }>()

export function ordersOf(service: ServiceState): Record<string, DemoOrder> {
  const data = service.data as { orders?: Record<string, DemoOrder> }
  data.orders ??= {}
  return data.orders
}

export function findOrder(service: ServiceState, orderId: unknown): DemoOrder | undefined {
  return ordersOf(service)[String(orderId)]
}

/** An order of status 0 made from the cart's rows as they stand. */
export function createOrder(
  service: ServiceState,
  memberKey: string,
  cart: Cart,
  fields: { client: unknown; forClient: boolean },
): DemoOrder {
  const rows = cart.rows.map((row) => ({ ...row }))
  const total = rows.reduce((sum, row) => sum + Number(row.price ?? 0) * (Number(row.quantity) || 1), 0)
  nextOrderId += 1
  const order: DemoOrder = {
    orderId: nextOrderId,
    orderStatusId: ORDER_STATUS.new,
    memberKey,
    hash: randomBytes(8).toString('hex'),
    rows,
    totalPrice: total.toFixed(2),
    client: fields.client,
    forClient: fields.forClient,
  }
  ordersOf(service)[String(order.orderId)] = order
  return order
}

/** The cart that carries the order, while it does. */
function cartOf(service: ServiceState, order: DemoOrder): Cart | undefined {
  const carts = (service.data.carts as Record<string, Cart> | undefined) ?? {}
  const cart = carts[order.memberKey]
  return cart && String(cart.orderId) === String(order.orderId) ? cart : undefined
}

/** Sets an order's status; a paid order empties the cart that carried it (an incomplete one keeps it). */
export function setOrderStatus(service: ServiceState, order: DemoOrder, status: number): void {
  order.orderStatusId = status
  if (status !== ORDER_STATUS.paid) return
  const cart = cartOf(service, order)
  if (cart) emptyCart(cart)
  for (const handler of orderPaidHandlers) handler(service, order)
}

/** Confirms an order as an invoice order: status 1 and the cart emptied. */
export function confirmInvoiceOrder(service: ServiceState, order: DemoOrder, noreceipt: boolean): void {
  order.orderStatusId = ORDER_STATUS.incomplete
  order.paymentMethod = 'invoice'
  order.noreceipt = noreceipt
  const cart = cartOf(service, order)
  if (cart) emptyCart(cart)
}

/** An unpaid order, or an order id the shop has no record of. */
export function isUnpaid(service: ServiceState, orderId: unknown): boolean {
  const order = findOrder(service, orderId)
  return !order || order.orderStatusId === ORDER_STATUS.new || order.orderStatusId === ORDER_STATUS.incomplete
}

export function issuePaymentToken(service: ServiceState, order: DemoOrder): string {
  const token = randomBytes(12).toString('hex')
  paymentTokens.set(token, { host: service.name, orderId: order.orderId })
  return token
}

export function orderOfToken(
  store: DataStore,
  token: string,
): { service: ServiceState; order: DemoOrder } | undefined {
  const named = paymentTokens.get(token)
  const service = named ? store.host(named.host) : undefined
  const order = service && named ? findOrder(service, named.orderId) : undefined
  return service && order ? { service, order } : undefined
}

/** `POST /__demo/order` { orderId, orderStatusId }: the order's status at whichever host holds it. */
export function setOrderControl(body: unknown, store: DataStore): { status: number; body: unknown } {
  const fields = (body ?? {}) as { orderId?: unknown; orderStatusId?: unknown }
  const status = Number(fields.orderStatusId)
  if (![0, 1, 2, 4].includes(status)) {
    return { status: 400, body: { success: false, error: 'orderStatusId must be 0, 1, 2 or 4' } }
  }
  for (const name of store.hostNames()) {
    const service = store.host(name)
    const order = service && findOrder(service, fields.orderId)
    if (service && order) {
      setOrderStatus(service, order, status)
      return { status: 200, body: { success: true, host: name, order } }
    }
  }
  return { status: 404, body: { success: false, error: `no order ${String(fields.orderId)}` } }
}
