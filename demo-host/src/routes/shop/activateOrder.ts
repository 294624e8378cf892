import { reservationOrdersOf } from '../rest/reservations/reservationOrders'
import { ok, type ActionRoute } from '../types'

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * "<ecomUrl>?action=activateorder&orderId=…&hash=…&appauth=…": confirms an order made without payment;
 * the hash must be the one its order answer gave.
 */
export const activateOrder: ActionRoute = {
  action: 'activateorder',
  methods: ['GET'],
  handle: ({ service, query }) => {
    const order = reservationOrdersOf(service)[text(query.orderId)]
    if (!order || text(query.hash) !== order.hash) {
      return { status: 403, body: { success: false, message: 'Order not found' } }
    }
    order.activated = true
    return ok({ success: true })
  },
}
