/*
 * Sets or clears the presence mark on one attendee of the host's live classes. The session and the
 * admin right are checked first, then the mark, and only then are the events searched. The change
 * is written to the live attendee itself, so later readers of the same live data see it.
 */
import { fitnessLive } from '../../fitness'
import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

// An administrator's presence mark (a time) or its removal (null); members without `events` are refused.
export const markAttendance: FlagRoute = {
  flag: 'controller=ajax&markattendance',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    const isAdmin = session.member.user.isAdmin as { events?: unknown } | null | undefined
    if (isAdmin?.events !== true) return ok({ error: 'You have no right to mark attendance.' })
    const body = (context.body ?? {}) as { attendeeId?: unknown; markedAttendance?: unknown }
    const mark = body.markedAttendance
    // Only an explicit null clears a mark; a body without the field gives undefined and is
    // refused.
    if (mark !== null && (typeof mark !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(mark))) {
      return ok({ error: 'The mark must be a time "YYYY-MM-DD HH:mm:ss" or null.' })
    }
    // The request names no class, so events are searched in turn and the first entry with the id
    // is marked.
    for (const event of fitnessLive(context.service).events) {
      const attendee = event.attendees.find((entry) => entry.attendeeId === Number(body.attendeeId))
      if (attendee) {
        attendee.markedAttendance = mark
        return ok({ success: true, attendeeId: attendee.attendeeId, markedAttendance: mark })
      }
    }
    return ok({ error: 'No such attendee.' })
  },
}
