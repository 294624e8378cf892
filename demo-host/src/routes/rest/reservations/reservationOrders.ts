/*
 * Turns order requests into reservations held in the host's calendars. Both routes resolve the
 * member, check the lines and rights, and hand over to `layLines`, which changes the calendars and
 * returns either the bookings or a refusal text. The order without payment is then stored under
 * its id with a fresh hash, and its stamps and notices are worked out from the same lines.
 * Disabling times stores no order.
 */
import { randomBytes } from 'node:crypto'
import type { ServiceState } from '../../../dataStore'
import { sessionAtAnyHost, type Member } from '../../../members'
import { shopTime } from '../../../golfShop'
import { ok, type Answer, type PathRoute, type RouteContext } from '../../types'
import { calendarEntries, calendarOf, type CalendarSeed, type SeedReservation } from './calendars'
import { hasReservationPrivileges, withReservationCookie } from './products'
import { notificationsAfterOrder } from './golfOrderNotifications'
import { stampsAfterOrder } from './orderStamps'

// Orders without cart and payment (type 2) and an administrator's disabling of times (type 4): their lines
// become reservations of the product's calendar, so the next reservation list shows them.

interface Line {
  /**
   * The fields are unknown because `linesOf` casts the request body without looking inside; values
   * are tested or converted where they are used.
   */
  productId?: unknown
  quantity?: unknown
  reservation?: {
    reservationId?: unknown
    start?: unknown
    end?: unknown
    price?: unknown
    resources?: { resourceId?: unknown; quantity?: unknown }[]
    soldReservationTimeId?: unknown
  }
  golfPlayers?: Record<string, unknown>[]
}

/** An order of this host made without payment; `activateorder` needs its hash. */
export interface ReservationOrder {
  orderId: number
  hash: string
  username: string
  forClient: boolean
  activated: boolean
}

const FIRST_RESERVATION_TIME_ID = 20001
const FIRST_ORDER_ID = 30001

/**
 * The record is created on first use and kept on the service's data, so every caller gets the same
 * object. The shop's `activateorder` action finds the order here and sets its `activated`.
 */
export function reservationOrdersOf(service: ServiceState): Record<string, ReservationOrder> {
  const data = service.data as { reservationOrders?: Record<string, ReservationOrder> }
  data.reservationOrders ??= {}
  return data.reservationOrders
}

/**
 * Reservations and reserved extras of all the host's calendars share one number range, so both are
 * searched. With no id above 20000 the answer is 20001; with 20007 as the highest it is 20008.
 * Nothing is set aside, so a row must be pushed before the next id is asked for. A missing or
 * unreadable id counts as 0.
 */
function nextReservationTimeId(service: ServiceState): number {
  let highest = FIRST_RESERVATION_TIME_ID - 1
  for (const [, calendar] of calendarEntries(service)) {
    for (const row of calendar.reservations) highest = Math.max(highest, Number(row.reservationTimeId) || 0)
    for (const row of calendar.reservedExtras ?? [])
      highest = Math.max(highest, Number(row.reservationTimeId) || 0)
  }
  return highest + 1
}

/**
 * Taken from the keys of the stored orders: none gives max(30000) + 1 = 30001, and once that is
 * stored the next is 30002.
 */
function nextOrderId(service: ServiceState): number {
  const ids = Object.keys(reservationOrdersOf(service)).map(Number)
  return Math.max(FIRST_ORDER_ID - 1, ...ids) + 1
}

/**
 * Anything but a string becomes '', so one comparison with '' catches missing and wrongly typed
 * values alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The member of the token, at this club or (a golfer's home token) at any. */
function memberOf(context: RouteContext): Member | null {
  // A result that carries `state` is treated as no member; otherwise it is the session itself.
  const session = sessionAtAnyHost(context.store, context.token ?? null)
  return 'state' in session ? null : session.member
}

/**
 * Built with `ok`, so a client has to read `success` to notice the refusal.
 */
function refusal(message: string): Answer {
  return ok({ success: false, errors: [{ id: 'orderError', message }] })
}

/**
 * `row` is the same object that was pushed to the calendar, so a later golf line that joins it
 * changes the stored reservation too.
 */
interface Booking {
  calendar: CalendarSeed
  row: SeedReservation
}

/**
 * Ids are compared as text, so 12 and '12' match.
 */
function extraProductOf(calendar: CalendarSeed, productId: unknown): Record<string, unknown> | undefined {
  const extras = (calendar.settings.additionalResources as Record<string, unknown>[] | undefined) ?? []
  return extras.find((extra) => String(extra.productId) === String(productId))
}

/**
 * Lays the request's lines on the calendars: one reservation per reservation line, except that golf lines of
 * one period and course join one reservation (a player each); extras go with the first reservation.
 */
function layLines(
  service: ServiceState,
  lines: Line[],
  fields: { orderId: number | null; owner: Member | null; status: number; body: Record<string, unknown> },
): Booking[] | string {
  // A returned string is a refusal message; callers tell it from the bookings by its type.
  const bookings: Booking[] = []
  const extras: Line[] = []
  for (const line of lines) {
    const calendar = calendarOf(service, line.productId)
    const reservation = line.reservation
    if (!calendar) {
      // A product without a calendar of its own is an extra. It waits until all lines are read,
      // because the reservation it belongs to may come later in the request.
      extras.push(line)
      continue
    }
    const start = text(reservation?.start)
    const end = text(reservation?.end)
    // The times are compared as text, which follows time order only while both use the same
    // zero-padded, year-first layout. Equal times are refused too.
    if (start === '' || end === '' || end <= start) return 'A reservation line needs a start before its end'
    const resource = reservation?.resources?.[0]
    const resourceId = Number(resource?.resourceId)
    if (!Number.isFinite(resourceId)) return 'A reservation line needs its resource'
    // A missing, zero or unreadable quantity counts as one place.
    const places = Number(resource?.quantity) || 1
    const golf = Array.isArray(line.golfPlayers) && line.golfPlayers.length > 0
    // Only this request's bookings are searched, so a golf line never joins a reservation that was
    // already on the calendar. Three golf lines for one course and period, each priced 20, end as
    // one row with quantity 3 and total price 60.
    const joined = golf
      ? bookings.find(
          (booking) =>
            booking.calendar === calendar &&
            booking.row.resourceId === resourceId &&
            booking.row.start === start &&
            booking.row.end === end,
        )
      : undefined
    const price = Number(reservation?.price) || 0
    const lineTotal = price * (Number(line.quantity) || 1)
    let row = joined?.row
    if (row) {
      // A golf row starts with quantity 1 whatever the line asked for, so adding one per joining
      // line keeps the quantity equal to the number of players.
      const resources = row.resources as { resourceId: number; quantity: number }[]
      resources[0].quantity += 1
      row.totalPrice = Number(row.totalPrice) + lineTotal
    } else {
      // Status 4 marks disabled times: such a row has no order status and is the only kind that
      // keeps the extra information. Without an owner, as in an order for a customer, the row is
      // named 'Asiakas'.
      row = {
        reservationTimeId: nextReservationTimeId(service),
        status: fields.status,
        orderId: fields.orderId,
        orderProductId: null,
        orderStatusId: fields.status === 4 ? null : 2,
        totalPaid: 0,
        totalPrice: lineTotal,
        taxRate: 10,
        isCart: 0,
        resources: [{ resourceId, quantity: golf ? 1 : places }],
        resourceId,
        start,
        end,
        firstName: fields.owner ? '' : 'Asiakas',
        lastName: '',
        company: '',
        extraInformation: fields.status === 4 ? text(fields.body.extraInformation) || null : null,
        isSellable: 0,
        isSold: 0,
        shareId: fields.body.shareId ?? null,
        label: null,
        dateCreated: shopTime(new Date()),
        ...(fields.body.recurringReservation === true ? { recurringReservation: 1 } : {}),
        ...(fields.owner ? { owner: fields.owner.username } : {}),
      }
      // An administrator's disabling shows the administrator's names.
      if (fields.status === 4 && fields.owner) {
        row.firstName = String(fields.owner.user.firstName ?? '')
        row.lastName = String(fields.owner.user.familyName ?? '')
        delete row.owner
      }
      calendar.reservations.push(row)
      bookings.push({ calendar, row })
    }
    if (golf) {
      const player = line.golfPlayers?.[0] ?? {}
      // Runs for joining lines as well, so every golf line adds one player under the shared
      // reservation time id. Only the first entry of `golfPlayers` is used.
      calendar.golfPlayers ??= []
      calendar.golfPlayers.push({
        personId: player.personId ?? null,
        reservationTimeId: row.reservationTimeId,
        firstName: player.firstName ?? '',
        familyName: player.familyName ?? '',
        handicapActive: player.handicapActive ?? player.overrideHandicap ?? null,
        namePublic: 1,
        isCart: 0,
        status: fields.status,
        // A co-player brought on the member's multipurpose right counts against its day limit.
        usedCategoryId: (line as { addCategoryId?: unknown }).addCategoryId ?? null,
        clubAbbreviation: player.clubAbbreviation ?? '',
        isBillsPaid: 1,
        orderId: fields.orderId,
        holes: player.holes ?? 18,
      })
    }
  }
  // The first booking anchors the extras, so a request made up of extras alone is refused.
  const first = bookings[0]
  if (!first) return 'The order has no reservation'
  for (const line of extras) {
    const reservation = line.reservation
    const start = text(reservation?.start)
    const end = text(reservation?.end)
    const resource = reservation?.resources?.[0]
    // An extra without times or a resource is passed over and the rest of the order goes on.
    if (start === '' || end === '' || !resource) continue
    const quantity = Number(line.quantity) || 1
    // Every extra that gets this far takes up its resource for the period; the fuller record below
    // is added only when the calendar's settings give the product a resource category.
    first.calendar.extraReservations.push({ resourceId: Number(resource.resourceId), quantity, start, end })
    const product = extraProductOf(first.calendar, line.productId)
    if (typeof product?.resourceCategory === 'string') {
      first.calendar.reservedExtras ??= []
      // The extra gets a reservation time id of its own, and `forReservationTimeId` ties it to the
      // first reservation.
      first.calendar.reservedExtras.push({
        reservationTimeId: nextReservationTimeId(service),
        orderId: fields.orderId,
        orderStatusId: 2,
        personId: null,
        productId: product.productId,
        productName: product.productName ?? '',
        resourceCategory: product.resourceCategory,
        quantity,
        dateTimeStart: start,
        dateTimeEnd: end,
        forReservationTimeId: first.row.reservationTimeId,
      })
    }
  }
  return bookings
}

/**
 * Null stands for a missing, malformed or empty list, so after the null check callers can read
 * `lines[0]`.
 */
function linesOf(body: Record<string, unknown>): Line[] | null {
  return Array.isArray(body.products) && body.products.length > 0 ? (body.products as Line[]) : null
}

/** POST reservations/order/2: an order without cart and payment. */
export const postOrderWithoutPayment: PathRoute = {
  method: 'POST',
  path: 'reservations/order/2',
  handle: (context) => {
    const service = context.service
    const member = memberOf(context)
    if (!member) return withReservationCookie(service, refusal('Not logged in'))
    const body = (context.body ?? {}) as Record<string, unknown>
    const lines = linesOf(body)
    if (!lines) return withReservationCookie(service, refusal('No products to order'))
    const productId = Number(lines[0].productId)
    const forClient = body.forClient === true
    if (forClient && !hasReservationPrivileges(service, member.username, productId)) {
      return withReservationCookie(service, refusal('No rights to order for a customer'))
    }
    const orderId = nextOrderId(service)
    // For a customer the reservation gets no owner, while the order below still records the member
    // who placed it.
    const laid = layLines(service, lines, { orderId, owner: forClient ? null : member, status: 2, body })
    if (typeof laid === 'string') return withReservationCookie(service, refusal(laid))
    const order: ReservationOrder = {
      orderId,
      hash: randomBytes(8).toString('hex'),
      username: member.username,
      forClient,
      activated: false,
    }
    reservationOrdersOf(service)[String(orderId)] = order
    // Must follow `layLines`, which guarantees at least one booking on success. It also takes the
    // stamps off the member's card, so it may run only once per order.
    const stamps = stampsAfterOrder({ service, member, productId, calendar: laid[0].calendar, body })
    const notifications = notificationsAfterOrder(lines)
    return withReservationCookie(
      service,
      ok({
        success: true,
        orderId,
        hash: order.hash,
        ...(stamps === undefined ? {} : { stamps }),
        ...(notifications.length === 0 ? {} : { notifications }),
      }),
    )
  },
}

/** POST reservations/order/4: an administrator disables times (status 4, the reason as extra information). */
export const postTimeDisabling: PathRoute = {
  method: 'POST',
  path: 'reservations/order/4',
  handle: (context) => {
    const service = context.service
    const member = memberOf(context)
    if (!member)
      return withReservationCookie(service, ok({ success: false, errors: [{ message: 'Not logged in' }] }))
    const body = (context.body ?? {}) as Record<string, unknown>
    const lines = linesOf(body)
    if (!lines)
      return withReservationCookie(service, ok({ success: false, errors: [{ message: 'No times given' }] }))
    // Every line is checked, since one request can name several products; a single one without
    // privileges refuses the whole request before any calendar changes.
    if (!lines.every((line) => hasReservationPrivileges(service, member.username, Number(line.productId)))) {
      return withReservationCookie(
        service,
        ok({ success: false, errors: [{ message: 'No rights to disable times' }] }),
      )
    }
    const laid = layLines(service, lines, { orderId: null, owner: member, status: 4, body })
    if (typeof laid === 'string')
      return withReservationCookie(service, ok({ success: false, errors: [{ message: laid }] }))
    return withReservationCookie(service, ok({ success: true }))
  },
}
