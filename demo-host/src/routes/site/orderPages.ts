import { orderHashOf } from '../ajax/reservationService'
import { allCalendars, type SeedReservation } from '../rest/reservations/calendars'
import type { ActionRoute, Answer, RouteContext } from '../types'

// The order pages the app links to from its reservation lists, opened in a browser window: the
// customer's own page on the public site (the order's hash is the key, no session) and the back
// office's page on the host's admin address. Both only name the order and its reservation times.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const escape = (value: unknown) => String(value).replace(/[&<>"]/g, (c) => ESCAPES[c])
const text = (value: unknown) => (typeof value === 'string' ? value : '')

const page = (status: number, title: string, body: string): Answer => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><html lang="fi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title></head><body>${body}</body></html>`,
})

function orderRows(context: RouteContext, orderId: string): SeedReservation[] {
  if (orderId === '') return []
  return allCalendars(context.service)
    .flatMap((calendar) => calendar.reservations)
    .filter((row) => String(row.orderId) === orderId)
}

function orderPage(heading: string, orderId: string, rows: SeedReservation[]): Answer {
  const times = rows
    .map((row) => `<li data-testid="order-page-row">${escape(row.start)} - ${escape(row.end.slice(11, 16))}</li>`)
    .join('')
  return page(
    200,
    `${heading} ${orderId}`,
    `<h1 data-testid="order-page-title">${escape(heading)} ${escape(orderId)}</h1><ul>${times}</ul>`,
  )
}

const NOT_FOUND = page(404, 'Tilausta ei löydy', '<h1>Tilausta ei löydy</h1>')

/** "<baseUrl>/?action=customeraccount&method=vieworder&orderid=…&hashid=…": the customer's order by its hash. */
export const customerOrderPage: ActionRoute = {
  action: 'customeraccount',
  methods: ['GET'],
  appauthOptional: true,
  handle: (context) => {
    const orderId = text(context.query.orderid)
    const rows = orderRows(context, orderId)
    const hash = text(context.query.hashid)
    if (text(context.query.method) !== 'vieworder' || rows.length === 0 || hash === '' || orderHashOf(context.service, rows[0]) !== hash) {
      return NOT_FOUND
    }
    return orderPage('Tilaus', orderId, rows)
  },
}

/** "<adminUrl>/?action=orders&subact=view&orderid=…": the back office's view of an order. */
export const adminOrderPage: ActionRoute = {
  action: 'orders',
  methods: ['GET'],
  handle: (context) => {
    const orderId = text(context.query.orderid)
    const rows = orderRows(context, orderId)
    if (text(context.query.subact) !== 'view' || rows.length === 0) return NOT_FOUND
    return orderPage('Tilaus (ylläpito)', orderId, rows)
  },
}
