import { memberKey, sessionAtAnyHost } from '../../members'
import { datedReservation } from '../../teeTimeDates'
import { ok, type Answer, type FlagRoute, type RouteContext } from '../types'

type SeedRow = Record<string, unknown>

interface OwnReservations {
  rows: SeedRow[]
  reservationsAdditionalResources?: SeedRow[]
}

// Seed-only field of an extra: the server's refusal of its cancel.
const CANCEL_REFUSAL = 'cancelRefusal'

/**
 * The member's own tee times at this club (`golfReservations.json`, by "<home host>:<user name>"; the
 * own host's token comes along). Confirms and cancels change them until a reset.
 */
function withOwnReservations(context: RouteContext, act: (own: OwnReservations) => Answer): Answer {
  const session = sessionAtAnyHost(context.store, context.token ?? null)
  if ('state' in session) return { status: 401, body: { success: false, error: 'not logged in' } }
  const data = context.service.data as { golfReservations?: Record<string, OwnReservations> }
  data.golfReservations ??= {}
  const own = (data.golfReservations[memberKey(session)] ??= { rows: [] })
  own.reservationsAdditionalResources ??= []
  return act(own)
}

function publicRow(row: SeedRow, seedDay: string): SeedRow {
  const { [CANCEL_REFUSAL]: _refusal, ...rest } = datedReservation(row, seedDay)
  return rest
}

/** The one `reservationtimeid` of a single-form request; a list or none is refused. */
function singleId(context: RouteContext): string | Answer {
  const id = context.query.reservationtimeid
  if (typeof id !== 'string' || id === '') {
    return { status: 400, body: { success: false, error: 'one reservationtimeid is served' } }
  }
  return id
}

export const getUserGolfReservations: FlagRoute = {
  flag: 'reservations=getusergolfreservations',
  methods: ['GET'],
  handle: (context) =>
    withOwnReservations(context, (own) =>
      ok({
        success: true,
        rows: own.rows.map((row) => publicRow(row, context.service.seedDay)),
        reservationsAdditionalResources: (own.reservationsAdditionalResources ?? []).map((row) =>
          publicRow(row, context.service.seedDay),
        ),
      }),
    ),
}

// A booked tee time of the member that the club lets confirm becomes confirmed.
export const confirmGolfTeeTime: FlagRoute = {
  flag: 'reservations=confirmgolfteetime',
  methods: ['GET'],
  handle: (context) => {
    if (context.query.cancel !== undefined) {
      return { status: 400, body: { success: false, error: 'cancelling a confirmation is not served' } }
    }
    const id = singleId(context)
    if (typeof id !== 'string') return id
    return withOwnReservations(context, (own) => {
      const row = own.rows.find((candidate) => String(candidate.reservationTimeId) === id)
      if (!row) return ok({ success: false, message: 'Lähtöaikaa ei löytynyt' })
      if (row.status !== 2 || Number(row.canConfirm) !== 1) {
        return ok({ success: false, message: 'Lähtöaikaa ei voi vahvistaa' })
      }
      row.status = 3
      row.canConfirm = 0
      return ok({ success: true })
    })
  },
}

// The member's tee time, or an extra of the member's orders, is cancelled and leaves the list.
export const deactivateReservationTime: FlagRoute = {
  flag: 'reservations=deactivatereservationtime',
  methods: ['GET'],
  handle: (context) => {
    const id = singleId(context)
    if (typeof id !== 'string') return id
    return withOwnReservations(context, (own) => {
      const extras = own.reservationsAdditionalResources ?? []
      const rowAt = own.rows.findIndex((candidate) => String(candidate.reservationTimeId) === id)
      if (rowAt !== -1) {
        own.rows.splice(rowAt, 1)
        return ok({ success: true })
      }
      const extraAt = extras.findIndex((candidate) => String(candidate.reservationTimeId) === id)
      if (extraAt === -1) return ok({ success: false, message: 'Varausta ei löytynyt' })
      const refusal = extras[extraAt][CANCEL_REFUSAL]
      if (typeof refusal === 'string') return ok({ success: false, message: refusal })
      extras.splice(extraAt, 1)
      return ok({ success: true })
    })
  },
}
