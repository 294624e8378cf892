import { findMember, issueToken } from '../../members'
import { ok, type Answer, type FlagRoute, type RouteContext } from '../types'

/** The log-in check shared by the ajax and REST log in: the member and a fresh token, or the refusal's `errno`. */
export function checkLogIn(context: RouteContext): { errno: 2 | 3 } | { answer: Record<string, unknown> } {
  const form = (context.body ?? {}) as { username?: unknown; password?: unknown }
  const member = findMember(context.service, form.username)
  if (!member) return { errno: 2 }
  if (form.password !== member.password) return { errno: 3 }
  const token = issueToken(context.service, member.username)
  return { answer: { ...member.user, access_token: token } }
}

export const REFUSAL_TEXT = { 2: 'User not found', 3: 'Wrong username or password' } as const

// The ajax log in answers its refusals inside a 200 answer.
export const ajaxAuthorize: FlagRoute = {
  flag: 'action=ajaxauthorize',
  methods: ['POST'],
  handle: (context): Answer => {
    const result = checkLogIn(context)
    if ('errno' in result) return ok({ success: false, errno: result.errno, message: REFUSAL_TEXT[result.errno] })
    return ok(result.answer)
  },
}
