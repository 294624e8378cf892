import { REFUSAL_TEXT, checkLogIn } from '../ajax/authorize'
import { ok, type PathRoute } from '../types'

interface HostRules {
  /** The `x-session-type` the host's log in wants, when it wants one. */
  sessionType?: string
}

function hostRules(context: Parameters<PathRoute['handle']>[0]): HostRules {
  return (context.service.data.hostRules as HostRules | undefined) ?? {}
}

// The REST log in answers its refusals with an HTTP error carrying the `errno`.
export const postAuth: PathRoute = {
  method: 'POST',
  path: 'auth',
  handle: (context) => {
    const wanted = hostRules(context).sessionType
    if (wanted !== undefined && context.sessionType !== wanted) {
      return { status: 400, body: { success: false, error: 'x-session-type missing or unknown' } }
    }
    const result = checkLogIn(context)
    if ('errno' in result) {
      return { status: 401, body: { success: false, errno: result.errno, message: REFUSAL_TEXT[result.errno] } }
    }
    return ok(result.answer)
  },
}

