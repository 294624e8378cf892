import { sessionOf } from '../../members'
import { dayText, memberContracts } from '../rest/contractRecords'
import { ok, type ActionRoute } from '../types'

// How far ahead a termination ends a contract (the notice period of the demo's terms).
const NOTICE_MONTHS = 3

function refused(error?: string) {
  return ok(error === undefined ? { success: false } : { success: false, error })
}

/**
 * "?action=cancelcontract" with the JSON body { orderId, isAppTermination }: ends one of the member's
 * open contracts three months ahead (kept until a reset). Refusals come inside a 200 answer.
 */
export const cancelContract: ActionRoute = {
  action: 'cancelcontract',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return { status: 401, body: { success: false, error: 'not logged in' } }
    const { orderId } = (context.body ?? {}) as { orderId?: unknown }
    const contract = memberContracts(context.service, session.member.username).find(
      (row) =>
        (typeof orderId === 'number' || typeof orderId === 'string') &&
        String(row.orderId) === String(orderId),
    )
    if (!contract) return refused('Sopimusta ei löytynyt')
    if (contract.terminationRefusal) return ok(contract.terminationRefusal)
    if (contract.subscriptionType === 1) return refused('Määräaikaista sopimusta ei voi irtisanoa')
    if (contract.subscriptionEndDate) return refused('Sopimus on jo irtisanottu')
    const end = new Date()
    end.setMonth(end.getMonth() + NOTICE_MONTHS)
    contract.subscriptionEndDate = dayText(end)
    return ok({ success: true })
  },
}
