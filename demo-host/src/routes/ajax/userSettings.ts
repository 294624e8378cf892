import { sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

// Keeps the last settings a member's device sent, for whoever inspects the demo's data.
export const updateUserSettings: FlagRoute = {
  flag: 'updateusersettings',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return { status: 401, body: { success: false, error: 'not logged in' } }
    const data = context.service.data as { userSettings?: Record<string, unknown> }
    data.userSettings ??= {}
    data.userSettings[session.member.username] = context.body
    return ok({ success: true })
  },
}
