// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AURORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

// Orders, payments, the invoice confirmation and the payment provider's stand-in, on a demo host of its own.
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

const PIRJO = 'pirjo@example.org'
const AULIS = 'aulis@example.org'
/**
 * One tee time at 45 gives an order total of 45, which the payment page test later looks for as
 * `45,00 €`. Changing the price or quantity here changes that expectation too.
 */
const TEE_TIME = { productId: 200, name: 'Lähtöaika', variantName: 'Kenttä 1', quantity: 1, price: 45, type: 6 }
/**
 * The quantity of 2 matters to the crediting test, where each unit bought adds 10 uses.
 */
const RANGE_BALLS = { productId: 900, name: 'Rangepallot', quantity: 2, price: 5, type: 1 }

beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// Carts, orders and tokens made by one test are cleared before the next, so the tests do not
// depend on their order.
beforeEach(() => control('POST', 'reset'))

/**
 * The path is given without a leading slash, since the slash is added here.
 */
const rest = (path: string) => `${demoHostUrls('aurora', demo.origin).restUrl}/${path}`

async function control(method: string, name: string, body?: unknown): Promise<{ status: number; data: Json }> {
  const response = await fetch(`${demo.origin}/__demo/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, data: await response.json() }
}

const tokenOf = async (user: string) =>
  (await control('POST', 'tokens', { user, host: 'aurora' })).data.token as string

/**
 * The body is read as text first, because a response can be read just once and some addresses
 * answer with a page instead of JSON. When parsing fails, `data` stays the raw text. The response
 * is returned too, for its headers.
 */
async function call(method: string, address: string, token: string | null, body?: unknown) {
  const response = await fetch(address, {
    method,
    headers: {
      ...(token ? { Authorization: `token ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await response.text()
  let data: Json = text
  try {
    data = JSON.parse(text)
  } catch {
    // a page
  }
  return { status: response.status, data, response }
}

/** The member's cart filled, then an order made from it; gives the order id and the member's token. */
async function ordered(member: string, rows: unknown[], body: unknown = { client: { firstName: 'X' } }) {
  await control('POST', 'cart', { host: 'aurora', member, rows })
  const token = await tokenOf(member)
  const answer = (await call('POST', rest('carts/my/checkout'), token, body)).data
  return { token, answer, orderId: answer.orderId as number }
}

/**
 * An order the member may not see comes back as an empty list, and the optional chaining then
 * gives undefined rather than an error.
 */
const statusOf = async (token: string, orderId: number) =>
  (await call('GET', rest(`orders/${orderId}`), token)).data.rows[0]?.orderStatusId

describe('orders made from a cart', () => {
  it('makes an order of status 0, keeps the rows with the order id, and shows it only to its member', async () => {
    const { token, answer, orderId } = await ordered(PIRJO, [TEE_TIME, RANGE_BALLS])
    expect(answer).toEqual({ success: true, orderId: expect.any(Number) })
    const cart = (await call('GET', rest('carts/my/products'), token)).data
    expect(cart.orderId).toBe(orderId)
    expect(cart.rows).toHaveLength(2)
    expect(await statusOf(token, orderId)).toBe(0)
    // Another member's order and an order that does not exist both give an empty list, so the
    // answer does not tell the two apart.
    expect((await call('GET', rest(`orders/${orderId}`), await tokenOf(AULIS))).data.rows).toEqual([])
    expect((await call('GET', rest('orders/1'), token)).data.rows).toEqual([])
  })

  it('refuses an empty cart and a customer order from a member without privileges', async () => {
    const empty = await ordered(PIRJO, [])
    expect(empty.answer).toEqual({
      success: false,
      errors: [{ message: 'unable to create an order from empty cart' }],
    })
    // The cart is filled this time, so the refusal can come from `forClient` and not from the
    // empty cart tested above.
    const plain = await ordered(PIRJO, [TEE_TIME], { client: {}, forClient: true })
    expect(plain.answer.success).toBe(false)
  })

  it("lets the tee time's administrator set a row's price for a customer", async () => {
    await control('POST', 'cart', { host: 'aurora', member: AULIS, rows: [TEE_TIME] })
    const token = await tokenOf(AULIS)
    // The override is keyed by the cart row's id, which the host gives out when the cart is
    // filled, so the cart must be read before checkout.
    const [row] = (await call('GET', rest('carts/my/products'), token)).data.rows
    const answer = await call('POST', rest('carts/my/checkout'), token, {
      client: { firstName: 'Asiakas' },
      cartProductOverride: { [row.cartProductId]: { price: 30 } },
      forClient: true,
    })
    expect(answer.data.success).toBe(true)
    const order = (await call('GET', rest(`orders/${answer.data.orderId}`), token)).data.rows[0]
    // The cart row costs 45 and the override sets 30 for a quantity of 1, so a total of `30.00`
    // proves that the new price reached the order. The total is a string with two decimals.
    expect(order).toMatchObject({ forClient: true, totalPrice: '30.00' })
    expect((await call('GET', rest(`orders/${order.orderId}/pay/888`), token)).data).toEqual({
      success: true,
      url: `?action=confirminvoice&orderid=${order.orderId}&hash=${order.hash}`,
    })
  })

  it('drops an unpaid order when the cart is filled again, so the cart holds just the new lines', async () => {
    const { token, orderId } = await ordered(PIRJO, [RANGE_BALLS])
    // This goes through the member's own cart address, not the control, so it tests what the host
    // does when a member adds a line while an unpaid order still holds the cart.
    const added = await call('POST', rest('carts/my/products'), token, {
      products: [{ productId: 900, productVariantId: 0, quantity: 1 }],
    })
    expect(added.data.success).toBe(true)
    const cart = (await call('GET', rest('carts/my/products'), token)).data
    expect(cart.orderId).toBeUndefined()
    // The old line had quantity 2 and the new one has 1. A single row of 1 shows that the lines
    // were replaced, neither merged into 3 nor listed side by side.
    expect(cart.rows.map((row: Json) => row.quantity)).toEqual([1])
    // The dropped order can still be read by its member; its status went from 0 to 4.
    expect(await statusOf(token, orderId)).toBe(4)
  })
})

describe('paying an order', () => {
  it('by invoice: the confirmation with the access value and hash makes it an invoice order and empties the cart', async () => {
    const { token, orderId } = await ordered(PIRJO, [TEE_TIME])
    const pay = (await call('GET', rest(`orders/${orderId}/pay/1`), token)).data
    expect(pay.url).toMatch(new RegExp(`^\\?action=confirminvoice&orderid=${orderId}&hash=[0-9a-f]+$`))
    const shop = demoHostUrls('aurora', demo.origin).ecomUrl

    // The first attempt has the right hash and a wrong access value, the second the reverse, and
    // both give 403, so one without the other is not enough. No session token is sent, and the
    // successful call below needs none either.
    expect((await call('GET', `${shop}${pay.url}&appauth=wrong`, null)).status).toBe(403)
    expect((await call('GET', `${shop}${pay.url.replace(/hash=\w+/, 'hash=00')}&appauth=${DEMO_AURORA_APPAUTH}`, null)).status).toBe(403)
    const confirmed = await call('GET', `${shop}${pay.url}&appauth=${DEMO_AURORA_APPAUTH}&noreceipt=1`, null)
    expect(confirmed.status).toBe(200)
    expect(confirmed.response.headers.get('content-type')).toMatch(/text\/html/)
    const order = (await call('GET', rest(`orders/${orderId}`), token)).data.rows[0]
    expect(order).toMatchObject({ orderStatusId: 1, noreceipt: true, paymentMethod: 'invoice' })
    // Here status 1 goes with an empty cart, while the provider's `leave` outcome further down
    // also gives status 1 but keeps the row. The status alone therefore does not tell whether the
    // cart was emptied.
    expect((await call('GET', rest('carts/my/products'), token)).data.rows).toEqual([])
  })

  // The columns are the button's label, the value it posts, the order status that follows and the
  // number of cart rows left. Paying is the one outcome here that empties the cart.
  it.each([
    ['Maksa', 'pay', 2, 0],
    ['Jätä kesken', 'leave', 1, 1],
    ['Peruuta maksu', 'cancel', 4, 1],
    ['Keskeytä', 'abort', 0, 1],
  ])('on the provider\'s page, "%s" sets the status and leads to the return page', async (label, outcome, status, rowsLeft) => {
    const { token, orderId } = await ordered(PIRJO, [TEE_TIME])
    const pay = (await call('GET', rest(`orders/${orderId}/pay/2`), token)).data
    expect(pay.url.startsWith(`${demo.providerOrigin}/pay/`)).toBe(true)
    // The provider's page must lie on another origin than the host, so that leaving for payment
    // really crosses origins, as a client would meet it.
    expect(new URL(pay.url).origin).not.toBe(demo.origin)

    const page = await call('GET', pay.url, null)
    expect(page.data).toContain(String(orderId))
    expect(page.data).toContain('45,00 €')
    expect(page.data).toContain(`>${label}</button>`)

    // Posts the form as a browser would. Redirects are not followed, because the test has to see
    // the 303 itself and read the return address from its header. That address must be absolute,
    // since `fetch` has no page to resolve it against.
    const chosen = await fetch(pay.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `outcome=${outcome}`,
      redirect: 'manual',
    })
    expect(chosen.status).toBe(303)
    const back = await call('GET', chosen.headers.get('location')!, null)
    expect(back.data).toContain('Palaa sovellukseen')
    expect(await statusOf(token, orderId)).toBe(status)
    expect((await call('GET', rest('carts/my/products'), token)).data.rows).toHaveLength(rowsLeft)
  })

  it('credits the range-ball uses that a paid order buys, once it is paid', async () => {
    const { token, orderId } = await ordered(PIRJO, [RANGE_BALLS])
    const uses = async () =>
      (await call('GET', rest('iot/rangedispencer/init/'), token)).data.accessControlQuantity as number
    const before = await uses()
    // Status 1 must leave the uses as they were. Status 2 then credits them: a quantity of 2 with
    // 10 uses each raises the count by 20.
    await control('POST', 'order', { orderId, orderStatusId: 1 })
    expect(await uses()).toBe(before)
    await control('POST', 'order', { orderId, orderStatusId: 2 })
    expect(await uses()).toBe(before + 2 * 10)
  })

  it('refuses another token, a paid order, an unknown method and the admin invoice to a plain member', async () => {
    const { token, orderId } = await ordered(PIRJO, [TEE_TIME])
    expect((await call('GET', `${demo.providerOrigin}/pay/abc123`, null)).status).toBe(404)
    expect((await call('GET', rest(`orders/${orderId}/pay/3`), token)).data.success).toBe(false)
    expect((await call('GET', rest(`orders/${orderId}/pay/888`), token)).data.success).toBe(false)

    expect((await control('POST', 'order', { orderId, orderStatusId: 2 })).data.success).toBe(true)
    expect(await statusOf(token, orderId)).toBe(2)
    // Method 2 is the one the provider tests above pay with, so the refusal comes from the order
    // being paid already and not from the method.
    const again = (await call('GET', rest(`orders/${orderId}/pay/2`), token)).data
    expect(again).toEqual({ success: false, errors: [{ message: expect.any(String) }] })
    expect((await control('POST', 'order', { orderId: 1, orderStatusId: 2 })).status).toBe(404)
  })
})
