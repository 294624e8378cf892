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

/** The member's own tee-time rows at this club, or null without a session. */
export function ownReservationsOf(context: RouteContext): OwnReservations | null {
  let found: OwnReservations | null = null
  withOwnReservations(context, (own) => {
    found = own
    return ok(null)
  })
  return found
}

/** Outcome of an operation on one id: done, not the member's row, or the server's refusal text. */
export type RowOutcome = 'done' | 'none' | { message: string }

// A booked tee time of the member that the club lets confirm becomes confirmed.
export function confirmOwnRow(own: OwnReservations, id: string): RowOutcome {
  const row = own.rows.find((candidate) => String(candidate.reservationTimeId) === id)
  if (!row) return 'none'
  if (row.status !== 2 || Number(row.canConfirm) !== 1) return { message: 'Lähtöaikaa ei voi vahvistaa' }
  row.status = 3
  row.canConfirm = 0
  return 'done'
}

// The member's tee time, or an extra of the member's orders, is cancelled and leaves the list.
export function cancelOwnRow(own: OwnReservations, id: string): RowOutcome {
  const extras = own.reservationsAdditionalResources ?? []
  const rowAt = own.rows.findIndex((candidate) => String(candidate.reservationTimeId) === id)
  if (rowAt !== -1) {
    own.rows.splice(rowAt, 1)
    return 'done'
  }
  const extraAt = extras.findIndex((candidate) => String(candidate.reservationTimeId) === id)
  if (extraAt === -1) return 'none'
  const refusal = extras[extraAt][CANCEL_REFUSAL]
  if (typeof refusal === 'string') return { message: refusal }
  extras.splice(extraAt, 1)
  return 'done'
}
