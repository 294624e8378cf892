import { memberKey, sessionAtAnyHost } from '../../members'
import { ok, type FlagRoute } from '../types'

interface OwnReservations {
  rows: unknown[]
  reservationsAdditionalResources?: unknown[]
}

// The member's own tee times at this club (`golfReservations.json`, by "<home host>:<user name>").
export const getUserGolfReservations: FlagRoute = {
  flag: 'reservations=getusergolfreservations',
  methods: ['GET'],
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return { status: 401, body: { success: false, error: 'not logged in' } }
    const seeded =
      (context.service.data.golfReservations as Record<string, OwnReservations> | undefined) ?? {}
    const own = seeded[memberKey(session)]
    return ok({
      success: true,
      rows: own?.rows ?? [],
      reservationsAdditionalResources: own?.reservationsAdditionalResources ?? [],
    })
  },
}
