/*
 * Checks a device id against the one recorded for the logged-in member, or records it. The session
 * is checked before the body, so a caller without a valid one learns nothing about the id.
 */
import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type PathRoute } from '../types'

// A member without a recorded device passes; `update` true makes this device the member's default.
export const postValidateDevice: PathRoute = {
  method: 'POST',
  path: 'validatedevice/',
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    const body = (context.body ?? {}) as { uuid?: unknown; update?: unknown }
    if (typeof body.uuid !== 'string' || body.uuid === '') {
      return { status: 400, body: { success: false, error: 'uuid missing' } }
    }
    const { member } = session
    if (body.update === true) {
      member.defaultDevice = body.uuid
      return ok({ success: true, updated: true })
    }
    // Comparing records nothing, and a different device gets `success: false` rather than an error
    // status.
    return ok({ success: member.defaultDevice === null || member.defaultDevice === body.uuid })
  },
}
