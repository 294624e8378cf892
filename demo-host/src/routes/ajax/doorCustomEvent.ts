import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

// The door access log; the request log keeps each body for the tests.
export const doorCustomEvent: FlagRoute = {
  flag: 'controller=ajax&doorcustomevent',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    return ok({ success: true })
  },
}
