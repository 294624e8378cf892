import { members, sessionOf } from '../../members'
import { ok, type FlagRoute, type RouteContext } from '../types'
import type { ServiceState } from '../../dataStore'
import { hasReservationPrivileges } from '../rest/reservations/products'
import { reservationOrdersOf } from '../rest/reservations/reservationOrders'
import {
  allCalendars,
  answeredReservation,
  calendarOf,
  type SeedComment,
  type SeedReservation,
} from '../rest/reservations/calendars'

// The reservation service's ajax operations: extras' availability, the member's own reservations and
// the administrators' resource comments.

function memberOf(context: RouteContext) {
  const session = sessionOf(context)
  return session.state === 'valid' ? session.member : null
}

/** A time "YYYY-MM-DD HH:mm[:ss]" cut to the minute, for comparing. */
const minute = (time: unknown) => (typeof time === 'string' ? time.slice(0, 16) : '')

const asList = (value: string | string[] | undefined): string[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value]

/** Units reserved per asked resource over the period (only resources with any). */
export const getResourceReservations: FlagRoute = {
  flag: 'reservations=getresourcereservations',
  methods: ['GET'],
  handle: (context) => {
    const { query } = context
    const start = minute(query.dateTimeStart)
    const end = minute(query.dateTimeEnd)
    if (start === '' || end === '')
      return ok({ success: false, error: 'dateTimeStart and dateTimeEnd are required' })
    const asked = new Set([...asList(query['resources[]']), ...asList(query.resources)].map(String))
    const resources: Record<string, { quantity: number }> = {}
    for (const calendar of allCalendars(context.service)) {
      for (const entry of calendar.extraReservations) {
        const id = String(entry.resourceId)
        if (!asked.has(id) || !(minute(entry.start) < end && minute(entry.end) > start)) continue
        resources[id] = { quantity: (resources[id]?.quantity ?? 0) + entry.quantity }
      }
    }
    return ok({ success: true, resources })
  },
}

// The hash of a row's order: seeded on the row, or kept with an order made without payment.
export function orderHashOf(service: ServiceState, row: SeedReservation): string | null {
  if (typeof row.hash === 'string') return row.hash
  return reservationOrdersOf(service)[String(row.orderId)]?.hash ?? null
}

// The host's clock for "ahead": the seed day at the wall clock's time of day, so rows laid days
// before or after the seed day stay past or ahead whatever day the tests pin.
function hostNow(seedDay: string): string {
  const clock = new Date()
  const two = (value: number) => String(value).padStart(2, '0')
  return `${seedDay} ${two(clock.getHours())}:${two(clock.getMinutes())}:${two(clock.getSeconds())}`
}

/**
 * The member's own reservations of a product, every day, in the list form of the own reservations
 * modal: the period as `dateTimeStart`/`dateTimeEnd`, the orderer's names and whether it lies ahead.
 */
export const getUserReservations: FlagRoute = {
  flag: 'reservations=getuserreservations',
  methods: ['GET'],
  handle: (context) => {
    const member = memberOf(context)
    if (!member) return ok({ success: false, error: 'not logged in' })
    const calendar = calendarOf(context.service, context.query.productid)
    const own = (calendar?.reservations ?? []).filter((row) => row.owner === member.username)
    const now = hostNow(context.service.seedDay)
    return ok({
      success: true,
      rows: own.map((row) => ({
        ...answeredReservation(row, member, members(context.service)),
        hash: orderHashOf(context.service, row),
        dateTimeStart: row.start,
        dateTimeEnd: row.end,
        reserverFirstName: String(member.user.firstName ?? ''),
        reserverFamilyName: String(member.user.familyName ?? ''),
        inFuture: row.start > now,
      })),
    })
  },
}

const COMMENT_FIELDS = [
  'resourceId',
  'comment',
  'dateTimeStart',
  'dateTimeEnd',
  'public',
  'forceConfirmation',
] as const

// Comment ids are unique over the host's products.
function nextCommentId(calendars: ReturnType<typeof allCalendars>): number {
  let highest = 9000
  for (const calendar of calendars)
    highest = Math.max(highest, ...calendar.comments.map((entry) => entry.commentId))
  return highest + 1
}

/**
 * Writes a resource comment: a new one gets a `commentId` and its author's names; one with a `commentId`
 * is edited, or deleted with `delete` (or `deleted`). Refused without a session, without privileges on
 * the product, for an unknown comment and for an empty text.
 */
export const pushResourceComment: FlagRoute = {
  flag: 'reservations=pushresourcecomment',
  methods: ['POST'],
  handle: (context) => {
    const member = memberOf(context)
    if (!member) return ok({ success: false, message: 'Not logged in' })
    const body = (context.body ?? {}) as Record<string, unknown>
    const calendar = calendarOf(context.service, body.productId)
    if (!calendar) return ok({ success: false, message: 'Reservation product not found' })
    if (!hasReservationPrivileges(context.service, member.username, Number(body.productId))) {
      return ok({ success: false, message: 'No rights to write comments' })
    }
    const hasId = body.commentId !== undefined && body.commentId !== null && body.commentId !== ''
    const stored = hasId
      ? calendar.comments.find((entry) => String(entry.commentId) === String(body.commentId))
      : undefined
    if (hasId && !stored) return ok({ success: false, message: 'Comment not found' })
    if (stored && (body.delete === true || Boolean(body.deleted))) {
      calendar.comments.splice(calendar.comments.indexOf(stored), 1)
      return ok({ success: true, commentId: stored.commentId, deleted: true })
    }
    if (typeof body.comment !== 'string' || body.comment.trim() === '') {
      return ok({ success: false, message: 'Comment is empty' })
    }
    const fields = Object.fromEntries(
      COMMENT_FIELDS.filter((key) => key in body).map((key) => [key, body[key]]),
    )
    if (stored) {
      Object.assign(stored, fields)
      return ok({ success: true, commentId: stored.commentId })
    }
    const start = typeof body.dateTimeStart === 'string' ? body.dateTimeStart : null
    const end = typeof body.dateTimeEnd === 'string' ? body.dateTimeEnd : null
    const created: SeedComment = {
      ...fields,
      commentId: nextCommentId(allCalendars(context.service)),
      resourceId: Number(body.resourceId),
      dateTimeStart: start,
      dateTimeEnd: end,
      deleted: 0,
      createdByUserId: member.user.userId,
      firstName: member.user.firstName,
      familyName: member.user.familyName,
      dateEntered: new Date().toISOString().slice(0, 19).replace('T', ' '),
      day: (start ?? end ?? context.service.seedDay).slice(0, 10),
    }
    calendar.comments.push(created)
    const { commentId, createdByUserId, firstName, familyName } = created
    return ok({ success: true, commentId, createdByUserId, firstName, familyName })
  },
}
