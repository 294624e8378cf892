/*
 * Saves a member's golf switches in the service's data and answers with all the switches kept so
 * far. The session may come from any host in the store, so entries are keyed by `memberKey`. Input
 * is checked in full before the first write, so a refused request changes nothing.
 */
import { memberKey, sessionAtAnyHost } from '../../members'
import { ok, type FlagRoute } from '../types'

const FIELDS = ['namePublic', 'enableReservationConfirmationEmail'] as const

// The member's own golf switches, kept per member (`golfPlayerDetails` of the data) until a reset.
export const saveGolfPlayerDetails: FlagRoute = {
  flag: 'reservations=golfplayerdetails',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return ok({ success: false, errors: ['Not logged in'] })
    const body = (context.body ?? {}) as Record<string, unknown>
    const given = FIELDS.filter((field) => field in body)
    // One bad field refuses the whole request; the comparison is strict, so true and "1" fail too.
    if (given.length === 0 || given.some((field) => body[field] !== 0 && body[field] !== 1)) {
      return ok({ success: false, errors: ['namePublic or enableReservationConfirmationEmail must be 0 or 1'] })
    }
    const data = context.service.data as { golfPlayerDetails?: Record<string, Record<string, unknown>> }
    data.golfPlayerDetails ??= {}
    // Merges into the earlier entry: with `namePublic` 1 kept, sending only the email switch as 0
    // answers both.
    const kept = (data.golfPlayerDetails[memberKey(session)] ??= {})
    for (const field of given) kept[field] = body[field]
    return ok({ success: true, ...kept })
  },
}
