import { memberKey, sessionAtAnyHost } from '../../members'
import { ok, type FlagRoute } from '../types'

// Keeps the last settings a member's device sent, for whoever inspects the demo's data. A golf club also
// takes them from a member of another host (the app sends them after a club switch), kept as "<host>:<user>".
export const updateUserSettings: FlagRoute = {
  flag: 'updateusersettings',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return { status: 401, body: { success: false, error: 'not logged in' } }
    const data = context.service.data as { userSettings?: Record<string, unknown> }
    data.userSettings ??= {}
    const key = session.host === context.service.name ? session.member.username : memberKey(session)
    data.userSettings[key] = context.body
    return ok({ success: true })
  },
}
