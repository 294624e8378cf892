import { findMember } from '../../members'
import { ok, type ActionRoute } from '../types'

// "?action=forgottenpassword&mode=requestnew" with the JSON body { email }: `success` tells whether the
// address belongs to a member. The mails the host would send are kept under the data's `passwordResets`.
export const forgottenPassword: ActionRoute = {
  action: 'forgottenpassword',
  methods: ['POST'],
  handle: ({ service, query, body }) => {
    if (query.mode !== 'requestnew') return { status: 400, body: { success: false, error: 'mode missing' } }
    const email = (body ?? {}) as { email?: unknown }
    if (typeof email.email !== 'string' || email.email.trim() === '') {
      return { status: 400, body: { success: false, error: 'email missing' } }
    }
    const member = findMember(service, email.email)
    if (!member) return ok({ success: false })
    const data = service.data as { passwordResets?: string[] }
    data.passwordResets ??= []
    data.passwordResets.push(member.username)
    return ok({ success: true })
  },
}
