import { randomBytes } from 'node:crypto'
import { restSessionRefusal, sessionAtAnyHost } from '../../members'
import { ok, type PathRoute } from '../types'

interface Consent {
  consented: boolean
  personId: number
  userId: number
  user: Record<string, unknown>
}

// Another club's consent: the member comes with the own host's token. `checkConsent` only asks.
export const postConsent: PathRoute = {
  method: 'POST',
  path: 'app/signon/consent',
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return restSessionRefusal(session.state)
    const consents = (context.service.data.consents as Record<string, Consent> | undefined) ?? {}
    const consent = consents[`${session.host}:${session.member.username}`]
    if (!consent) return ok({ success: false, message: 'No person at this club' })
    if (context.query.checkConsent === '1') {
      return ok({ success: consent.consented, personId: consent.personId, userId: consent.userId })
    }
    consent.consented = true
    // The club signs the member on: its person record comes with a club session token.
    const clubToken = `club-${randomBytes(18).toString('hex')}`
    return ok({
      success: true,
      personId: consent.personId,
      userId: consent.userId,
      user: { ...consent.user, access_token: clubToken },
    })
  },
}
