import { sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

// An expired or unknown token is no HTTP error here: the session answer says `success` false.
export const getSessionData: FlagRoute = {
  flag: 'getsessiondata',
  methods: ['GET'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') {
      return ok({ success: false, error: session.state === 'expired' ? 'token expired' : 'not logged in' })
    }
    // Servers send the whole person record, the token among its fields.
    return ok({ success: true, user: { ...session.member.user, access_token: session.token } })
  },
}
