import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type PathRoute, type RouteContext } from '../types'
import { invoiceListEntry, memberInvoices, singleInvoice, type SeedInvoice } from './invoiceRecords'

function withInvoices(
  context: RouteContext,
  act: (invoices: SeedInvoice[]) => ReturnType<PathRoute['handle']>,
) {
  const session = sessionOf(context)
  if (session.state !== 'valid') return restSessionRefusal(session.state)
  return act(memberInvoices(context.service, session.member.username))
}

// The member's invoices as a plain list, newest first; no or an expired token: HTTP 401.
export const getInvoices: PathRoute = {
  method: 'GET',
  path: 'invoice/',
  handle: (context) => withInvoices(context, (invoices) => ok(invoices.map(invoiceListEntry))),
}

// One of the member's invoices; another member's (or an unknown) id answers HTTP 404.
export const getInvoice: PathRoute = {
  method: 'GET',
  path: 'invoice/:invoiceID',
  handle: (context) =>
    withInvoices(context, (invoices) => {
      const invoice = invoices.find((row) => String(row.invoiceID) === context.params.invoiceID)
      if (!invoice) return { status: 404, body: { success: false, error: 'invoice not found' } }
      return ok(singleInvoice(invoice))
    }),
}
