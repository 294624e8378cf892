import { dropToken, restSessionRefusal, sessionOf } from '../../members'
import { ok, type PathRoute } from '../types'

// An expired or unknown token cannot log out: HTTP 401, as REST requests answer it.
export const postLogout: PathRoute = {
  method: 'POST',
  path: 'logout',
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    dropToken(context.service, session.token)
    return ok({ success: true })
  },
}
