import { members, sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

// Refusals come as a gym answer whose `error` has type "error"; a deleted member's tokens go too.
export const appDeletePerson: FlagRoute = {
  flag: 'appdeleteperson',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return ok({ error: { type: 'error', text: 'Not logged in' } })
    const list = members(context.service)
    list.splice(list.indexOf(session.member), 1)
    const tokens = context.service.data.tokens
    for (const [token, owner] of Object.entries(tokens)) if (owner === session.member.username) delete tokens[token]
    return ok({ success: true })
  },
}
