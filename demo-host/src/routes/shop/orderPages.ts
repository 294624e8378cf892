/*
 * Serves the shop's two HTML pages around an order: confirming it as an invoice, and the page
 * shown after a payment attempt. Both look the order up by the id in the query and build their
 * answer with `html`. Confirming changes the order, while the return page only puts its status
 * into words.
 */
import { ORDER_STATUS, confirmInvoiceOrder, findOrder } from '../../orders'
import type { ActionRoute, Answer, PathRoute } from '../types'

/**
 * Title and body go into the markup as they are, so callers pass finished HTML.
 */
const html = (status: number, title: string, body: string): Answer => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><html lang="fi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body>${body}</body></html>`,
})

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * "<ecomUrl>?action=confirminvoice&orderid=…&hash=…&appauth=…[&noreceipt=1]": the order becomes an invoice
 * order (status 1) and its cart is emptied. The shop's access value is checked before this runs.
 */
export const confirmInvoice: ActionRoute = {
  action: 'confirminvoice',
  methods: ['GET'],
  handle: ({ service, query }) => {
    const order = findOrder(service, text(query.orderid))
    // An unknown order and a wrong hash get the same answer, so the caller can't tell which it
    // was.
    if (!order || text(query.hash) !== order.hash) {
      return html(403, 'Vahvistus epäonnistui', '<h1>Tilausta ei voitu vahvistaa</h1>')
    }
    // Only a new or incomplete order may become an invoice order; a paid or cancelled one stops
    // here unchanged.
    if (order.orderStatusId !== ORDER_STATUS.new && order.orderStatusId !== ORDER_STATUS.incomplete) {
      return html(409, 'Vahvistus epäonnistui', '<h1>Tilaus on jo maksettu tai peruttu</h1>')
    }
    confirmInvoiceOrder(service, order, text(query.noreceipt) === '1')
    return html(200, 'Tilaus vahvistettu', `<h1>Tilaus ${order.orderId} vahvistettu laskulle</h1>`)
  },
}

export const shopActions: ActionRoute[] = [confirmInvoice]

const OUTCOME_TEXT: Record<string, string> = {
  [ORDER_STATUS.paid]: 'Maksu vastaanotettu.',
  [ORDER_STATUS.incomplete]: 'Maksu jäi kesken.',
  [ORDER_STATUS.cancelled]: 'Maksu peruttiin.',
  [ORDER_STATUS.new]: 'Maksu keskeytettiin.',
}

/** Where the payment provider sends the member back: its button closes the window, back to the app. */
export const paymentReturnPage: PathRoute = {
  method: 'GET',
  path: 'paymentreturn',
  handle: ({ service, query }) => {
    const order = findOrder(service, text(query.orderid))
    // An unknown order still gets the page with its closing button, and a status without a text
    // leaves the outcome empty.
    const outcome = order ? (OUTCOME_TEXT[order.orderStatusId] ?? '') : 'Tilausta ei löydy.'
    return html(
      200,
      'Maksun paluu',
      `<h1>Verkkokauppa (demo)</h1><p data-testid="payment-return-outcome">${outcome}</p>` +
        '<button type="button" data-testid="payment-return" onclick="window.close()">Palaa sovellukseen</button>',
    )
  },
}
