import { sessionAtAnyHost } from '../../members'
import { ok, type FlagRoute } from '../types'

// The ways to pay at a golf club (`paymentMethods.json`); a host without the seed offers none of this request.
export const getPaymentMethods: FlagRoute = {
  flag: 'getpaymentmethods=1',
  methods: ['GET'],
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return { status: 401, body: { success: false, error: 'not logged in' } }
    const rows = context.service.data.paymentMethods
    if (!Array.isArray(rows)) return { status: 404, body: { success: false, error: 'unknown request' } }
    return ok({ success: true, rows })
  },
}
