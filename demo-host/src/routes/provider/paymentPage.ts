/*
 * Serves a payment page whose form posts back to its own address. The token is resolved to an
 * order before the method is looked at, so an unknown token gets 404 for any method. GET renders
 * the order with its buttons, and POST turns the pressed button into a status change and a
 * redirect.
 */
import type { DataStore } from '../../dataStore'
import { ORDER_STATUS, orderOfToken, setOrderStatus } from '../../orders'
import type { Outgoing } from '../../wire'

/**
 * The keys are the values the buttons post as `outcome`; a null status means the order is left
 * untouched.
 */
const OUTCOMES: Record<string, { label: string; status: number | null }> = {
  pay: { label: 'Maksa', status: ORDER_STATUS.paid },
  leave: { label: 'Jätä kesken', status: ORDER_STATUS.incomplete },
  cancel: { label: 'Peruuta maksu', status: ORDER_STATUS.cancelled },
  abort: { label: 'Keskeytä', status: null },
}

/**
 * Title and body go into the page unchanged, so callers pass finished markup.
 */
const page = (title: string, body: string): Outgoing => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><html lang="fi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body>${body}</body></html>`,
})

const NOT_FOUND: Outgoing = { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Unknown payment' }

/**
 * The outside payment provider's stand-in, on an origin of its own: "/pay/<token>" shows the order and
 * four outcomes; each sets the order's status (the wait leaves it new) and leads to the host's return page.
 */
export function answerProvider(
  store: DataStore,
  origin: string,
  method: string,
  path: string,
  form: unknown,
): Outgoing {
  const match = /^\/pay\/([0-9a-f]+)\/?$/.exec(path)
  const found = match ? orderOfToken(store, match[1]) : undefined
  if (!match || !found) return NOT_FOUND
  const { service, order } = found
  if (method === 'GET') {
    const buttons = Object.entries(OUTCOMES)
      .map(
        ([value, { label }]) =>
          `<button type="submit" name="outcome" value="${value}" data-testid="provider-${value}">${label}</button>`,
      )
      .join(' ')
    // The sum is shown with a decimal comma: "12.50" becomes "12,50 €".
    return page(
      'Maksupalvelu (demo)',
      `<h1>Maksupalvelu (demo)</h1><p>Tilaus <span data-testid="provider-order">${order.orderId}</span></p>` +
        `<p>Summa <span data-testid="provider-sum">${order.totalPrice.replace('.', ',')} €</span></p>` +
        `<form method="post" action="/pay/${match[1]}">${buttons}</form>`,
    )
  }
  if (method !== 'POST') return { status: 405, body: { success: false, error: 'method not allowed' } }
  // A missing form or field becomes the text "undefined", which is no key here, and so ends in the
  // 400 below.
  const chosen = OUTCOMES[String((form as { outcome?: unknown } | null)?.outcome)]
  if (!chosen) return { status: 400, contentType: 'text/plain; charset=utf-8', body: 'Unknown outcome' }
  // A paid or cancelled order stays as it is.
  const settled = order.orderStatusId === ORDER_STATUS.paid || order.orderStatusId === ORDER_STATUS.cancelled
  // Posting "cancel" after "pay" changes nothing but still redirects; an incomplete order can
  // still be paid.
  if (chosen.status !== null && !settled) setOrderStatus(service, order, chosen.status)
  // A 303 makes the browser fetch the return page with GET instead of posting the form again.
  return {
    status: 303,
    headers: { Location: `${origin}/${service.name}/shop/paymentreturn?orderid=${order.orderId}` },
  }
}
