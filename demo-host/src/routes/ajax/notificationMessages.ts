import { sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

// The member's inbox: the member's own list of `notificationInboxes.json` (by user name) when the host
// seeds one, else every seeded message of the host; the topics and app id come in the JSON body.
export const getNotificationMessages: FlagRoute = {
  flag: 'getnotificationmessages',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return { status: 401, body: { success: false, error: 'not logged in' } }
    const body = context.body as { topics?: unknown; appId?: unknown } | null
    if (!body || typeof body !== 'object' || !Array.isArray(body.topics) || typeof body.appId !== 'string') {
      return { status: 400, body: { success: false, error: 'topics and appId expected' } }
    }
    const inboxes = context.service.data.notificationInboxes as Record<string, unknown> | undefined
    const own = inboxes?.[session.member.username]
    const messages = own ?? context.service.data.notificationMessages
    return ok({ notificationMessages: Array.isArray(messages) ? messages : [] })
  },
}
