/*
 * Finds bookings by id in the calendars of the service's products, checks the member's right to
 * them and changes the rows in place. Day reservations and reserved extras are separate lists,
 * each with its own lookup, and both lookups return the row together with its calendar and
 * product. Cancel and confirm take ids from the query, run through forEachId and combine the
 * result of the member's own tee-time list with that of the day list. Edit, move and sale mode
 * take one id from the JSON body and make their checks before the first write, so a refused
 * request leaves the row as it was.
 */
import type { ServiceState } from '../../dataStore'
import { sessionAtAnyHost, type Member } from '../../members'
import { ok, type Answer, type FlagRoute, type RouteContext } from '../types'
import { calendarEntries, type CalendarSeed, type SeedReservation } from '../rest/reservations/calendars'
import { hasReservationPrivileges } from '../rest/reservations/products'
import { cancelOwnRow, confirmOwnRow, ownReservationsOf, type RowOutcome } from './golfReservations'

// Operations on the reservation times of the day lists: an administrator's edits, moves and sale modes,
// and the confirm and cancel that members and administrators share with the own tee-time lists.

type Row = Record<string, unknown>

/**
 * Carries what a caller needs after a lookup: the product for the privilege check and the calendar
 * whose list holds the entry, so that the entry can be removed from it.
 */
interface Located<T> {
  productId: number
  calendar: CalendarSeed
  entry: T
}

function memberOf(context: RouteContext): Member | null {
  const session = sessionAtAnyHost(context.store, context.token ?? null)
  return 'state' in session ? null : session.member
}

/**
 * Ids are compared as text because requests carry strings while rows may hold numbers. The first
 * match in calendar order wins.
 */
function dayReservation(service: ServiceState, id: string): Located<SeedReservation> | undefined {
  for (const [productId, calendar] of calendarEntries(service)) {
    const entry = calendar.reservations.find((row) => String(row.reservationTimeId) === id)
    if (entry) return { productId, calendar, entry }
  }
  return undefined
}

/**
 * The same lookup among the extras; a calendar without such a list is passed over.
 */
function reservedExtra(service: ServiceState, id: string): Located<Row> | undefined {
  for (const [productId, calendar] of calendarEntries(service)) {
    const entry = (calendar.reservedExtras ?? []).find((row) => String(row.reservationTimeId) === id)
    if (entry) return { productId, calendar, entry }
  }
  return undefined
}

const isAdmin = (service: ServiceState, member: Member, productId: number) =>
  hasReservationPrivileges(service, member.username, productId)

/**
 * Ownership is enough for cancelling, confirming and resale. Editing and moving call isAdmin
 * instead, so an owner without privileges cannot do those.
 */
function mayChange(service: ServiceState, member: Member, found: Located<Row>): boolean {
  return found.entry.owner === member.username || isAdmin(service, member, found.productId)
}

/** The ids of a request: the single `reservationtimeid` or the list form `reservationtimeid[]`. */
function idsOf(context: RouteContext): string[] {
  const { query } = context
  // Flattening handles single and repeated parameters alike: "12" and ["13", "14"] become 12, 13,
  // 14. Absent and empty values drop out, duplicates stay.
  const given = [query.reservationtimeid, query['reservationtimeid[]']].flat()
  return given.filter((id): id is string => typeof id === 'string' && id !== '')
}

const refused = (message: string): Answer => ok({ success: false, message })
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Runs one operation per id; the first refusal answers for all, as the server does. */
function forEachId(context: RouteContext, act: (member: Member, id: string) => RowOutcome): Answer {
  const member = memberOf(context)
  if (!member) return { status: 401, body: { success: false, error: 'not logged in' } }
  const ids = idsOf(context)
  if (ids.length === 0)
    return { status: 400, body: { success: false, error: 'reservationtimeid is required' } }
  // The operation runs for all ids before any outcome is read. If 12 is refused and 13 succeeds,
  // the answer is the refusal but 13 stays changed.
  const outcomes = ids.map((id) => act(member, id))
  const failure = outcomes.find((outcome): outcome is { message: string } => typeof outcome === 'object')
  if (failure) return refused(failure.message)
  // A refusal with a message takes precedence over 'none', which means that no list knew the id.
  if (outcomes.includes('none')) return refused('Varausta ei löytynyt')
  return ok({ success: true })
}

/**
 * The entry must still be in the calendar's list: for a missing one indexOf gives -1 and splice
 * would drop the last row. Its players go too, so none are left pointing at a removed time.
 */
function removeDayReservation(found: Located<SeedReservation>): void {
  const { calendar, entry } = found
  calendar.reservations.splice(calendar.reservations.indexOf(entry), 1)
  calendar.golfPlayers = (calendar.golfPlayers ?? []).filter(
    (player) => player.reservationTimeId !== entry.reservationTimeId,
  )
}

export const deactivateReservationTime: FlagRoute = {
  flag: 'reservations=deactivatereservationtime',
  methods: ['GET'],
  handle: (context) => {
    const own = ownReservationsOf(context)
    return forEachId(context, (member, id) => {
      // A booking can stand in the own list, the day list or both, so both are tried. A refusal
      // from the own list ends the matter before the day list is touched.
      const ownOutcome = own ? cancelOwnRow(own, id) : 'none'
      if (typeof ownOutcome === 'object') return ownOutcome
      const day = dayReservation(context.service, id)
      const extra = day ? undefined : reservedExtra(context.service, id)
      const found = day ?? extra
      if (!found) return ownOutcome
      // A cancellation already made in the own list still counts as done when the member has no
      // right to the day row.
      if (!mayChange(context.service, member, found))
        return ownOutcome === 'done' ? 'done' : { message: 'Ei oikeutta perua varausta' }
      if (day) removeDayReservation(day)
      else if (extra)
        extra.calendar.reservedExtras?.splice(extra.calendar.reservedExtras.indexOf(extra.entry), 1)
      return 'done'
    })
  },
}

export const confirmGolfTeeTime: FlagRoute = {
  flag: 'reservations=confirmgolfteetime',
  methods: ['GET'],
  handle: (context) => {
    // `cancel=1` turns the request round: it withdraws a confirmation, and the own list is then
    // left alone.
    const withdraw = context.query.cancel === '1'
    const own = ownReservationsOf(context)
    return forEachId(context, (member, id) => {
      const ownOutcome = own && !withdraw ? confirmOwnRow(own, id) : 'none'
      if (typeof ownOutcome === 'object') return ownOutcome
      const day = dayReservation(context.service, id)
      // Only a calendar with a player list has tee times to confirm. Here and in the two checks
      // below, a success in the own list outweighs the failure.
      if (!day || !day.calendar.golfPlayers)
        return ownOutcome === 'done' ? 'done' : { message: 'Lähtöaikaa ei löytynyt' }
      if (!mayChange(context.service, member, day))
        return ownOutcome === 'done' ? 'done' : { message: 'Ei oikeutta vahvistaa' }
      // Confirming takes status 2 to 3 and withdrawing takes 3 to 2. A row in any other state is
      // not changed, so confirming a day row twice does not work a second time.
      const [from, to] = withdraw ? [3, 2] : [2, 3]
      if (day.entry.status !== from)
        return ownOutcome === 'done' ? 'done' : { message: 'Lähtöaikaa ei voi vahvistaa' }
      day.entry.status = to
      // The players of the time carry their own status, which has to follow that of the row.
      for (const player of day.calendar.golfPlayers) {
        if (player.reservationTimeId === day.entry.reservationTimeId) player.status = to
      }
      return 'done'
    })
  },
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

/**
 * Returns the period, or a string with the reason for refusal; callers tell them apart with
 * typeof.
 */
function period(body: Row): { start: string; end: string } | string {
  const start = text(body.dateTimeStart)
  const end = text(body.dateTimeEnd)
  if (!TIME.test(start) || !TIME.test(end))
    return 'dateTimeStart and dateTimeEnd must be "YYYY-MM-DD HH:mm:ss"'
  // Comparing as text works because the fields are zero-padded and run from year to second.
  if (end <= start) return 'The end must be after the start'
  return { start, end }
}

/** An administrator's edit of a reservation time; another `productId` moves it (and its players) there. */
export const editReservationTime: FlagRoute = {
  flag: 'reservations=edittime',
  methods: ['POST'],
  handle: (context) => {
    const member = memberOf(context)
    if (!member) return refused('Not logged in')
    const body = (context.body ?? {}) as Row
    const found = dayReservation(context.service, String(body.reservationTimeId))
    if (!found) return refused('Varausta ei löytynyt')
    // Privileges are needed on the product the booking is in now and, further down, on the one it
    // goes to.
    if (!isAdmin(context.service, member, found.productId)) return refused('Ei oikeutta muokata varausta')
    const times = period(body)
    if (typeof times === 'string') return refused(times)
    // With no `productId`, or the same one, the target is the found booking itself, so the
    // calendars are equal and no move follows.
    const target =
      body.productId === undefined || Number(body.productId) === found.productId
        ? found
        : calendarEntries(context.service)
            .map(([productId, calendar]) => ({ productId, calendar, entry: found.entry }))
            .find((candidate) => candidate.productId === Number(body.productId))
    if (!target) return refused('Tuotetta ei löytynyt')
    if (!isAdmin(context.service, member, target.productId)) return refused('Ei oikeutta muokata varausta')
    const row = found.entry
    // A time of 16 characters has no seconds: "2025-06-01 10:00" is stored as "2025-06-01
    // 10:00:00".
    row.start = times.start.length === 16 ? `${times.start}:00` : times.start
    row.end = times.end.length === 16 ? `${times.end}:00` : times.end
    if (body.resourceId !== undefined) {
      row.resourceId = Number(body.resourceId)
      // The row can name its resource twice, so the first entry of `resources` is kept in step
      // with `resourceId`.
      const resources = row.resources as { resourceId: number }[] | undefined
      if (resources?.[0]) resources[0].resourceId = Number(body.resourceId)
    }
    for (const field of ['price', 'totalPrice', 'totalPriceTax'] as const) {
      // An absent or null price keeps the old one, while 0 is written.
      if (body[field] !== undefined && body[field] !== null) row[field] = Number(body[field])
    }
    if (target.calendar !== found.calendar) {
      removeDayReservation(found)
      target.calendar.reservations.push(row)
      const players = (found.calendar.golfPlayers ?? []).filter(
        (player) => player.reservationTimeId === row.reservationTimeId,
      )
      found.calendar.golfPlayers = (found.calendar.golfPlayers ?? []).filter(
        (player) => !players.includes(player),
      )
      target.calendar.golfPlayers = [...(target.calendar.golfPlayers ?? []), ...players]
    }
    return ok({ success: true })
  },
}

/** An administrator moves a reserved extra (a golf cart) to a new period. */
export const moveResourceTime: FlagRoute = {
  flag: 'reservations=moveresource',
  methods: ['POST'],
  // Looks among the reserved extras only, so the id of a day reservation is answered as not found.
  handle: (context) => {
    const member = memberOf(context)
    if (!member) return refused('Not logged in')
    const body = (context.body ?? {}) as Row
    const found = reservedExtra(context.service, String(body.reservationTimeId))
    if (!found) return refused('Lisäpalvelua ei löytynyt')
    if (!isAdmin(context.service, member, found.productId)) return refused('Ei oikeutta siirtää lisäpalvelua')
    const times = period(body)
    if (typeof times === 'string') return refused(times)
    found.entry.dateTimeStart = times.start
    found.entry.dateTimeEnd = times.end
    return ok({ success: true })
  },
}

/**
 * Each mode lists the statuses it may start from. A booking in status 3 goes to 6 when put on sale
 * and comes back as 2, not 3, when taken off.
 */
const SALE_MODES: Record<string, { from: number[]; to: number; sellable: number }> = {
  onSale: { from: [2, 3], to: 6, sellable: 1 },
  offMarket: { from: [6], to: 2, sellable: 0 },
}

/** The owner (or an administrator) puts a booking up for resale, or takes it off the market. */
export const setReservationSaleMode: FlagRoute = {
  flag: 'reservations=setreservationsalemode',
  methods: ['POST'],
  handle: (context) => {
    const member = memberOf(context)
    if (!member) return refused('Not logged in')
    const body = (context.body ?? {}) as Row
    const mode = SALE_MODES[text(body.mode)]
    if (!mode) return refused('mode must be "onSale" or "offMarket"')
    const found = dayReservation(context.service, String(body.reservationTimeId))
    // The named product must be the one that holds the booking; a missing `productId` becomes NaN,
    // which equals nothing, and is answered as not found.
    if (!found || found.productId !== Number(body.productId)) return refused('Varausta ei löytynyt')
    if (!mayChange(context.service, member, found)) return refused('Ei oikeutta myydä varausta')
    // Repeating a mode is refused, since neither target status is among its own starting ones.
    if (!mode.from.includes(Number(found.entry.status))) return refused('Varauksen tila ei salli tätä')
    found.entry.status = mode.to
    found.entry.isSellable = mode.sellable
    return ok({ success: true })
  },
}
