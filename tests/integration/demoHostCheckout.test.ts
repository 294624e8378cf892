// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AURORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

// The checkout's requests and the cart control on a demo host of this suite's own.
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

const PIRJO = 'pirjo@example.org'

// Port 0 lets the operating system pick free ports, so suites running side by side do not collide.
// The address is known just after this hook, which is why the helpers below read `demo.origin`
// when called and not at module load.
beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// Returning the promise makes the runner wait for the reset. Tokens from an earlier test end with
// it, so a test has to ask for its own token in its body.
beforeEach(() => control('POST', 'reset'))

const aurora = () => demoHostUrls('aurora', demo.origin)

/**
 * Sends a request to the host's control addresses and gives status and body together. Without a
 * body no content type is sent either. The answer is parsed as JSON even on a refusal, so a reply
 * that is not JSON fails the test here.
 */
async function control(
  method: string,
  name: string,
  body?: unknown,
): Promise<{ status: number; data: Json }> {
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
 * A null token leaves the Authorization header out altogether, which is how the tests act as a
 * visitor without a session.
 */
async function call(method: string, address: string, token: string | null) {
  const response = await fetch(address, { method, headers: token ? { Authorization: `token ${token}` } : {} })
  return { status: response.status, data: (await response.json()) as Json }
}

const cart = (token: string) => call('GET', `${aurora().restUrl}/carts/my/products`, token)

describe('the checkout requests of a golf club', () => {
  it('lists the payment methods to a member, in the seed order, and refuses one without a session', async () => {
    const address = `${aurora().ajaxUrl}/?getpaymentmethods=1&appauth=${DEMO_AURORA_APPAUTH}`
    const answer = await call('GET', address, await tokenOf(PIRJO))
    // The positions run 2, 1, 0 in the expected list, so the host answers in seed order and leaves
    // sorting by position to the caller. The positions are strings.
    expect(answer.data.rows.map((row: Json) => [row.paymentMethod, row.paymentName, row.position])).toEqual([
      ['invoice', 'Lasku', '2'],
      ['paytrailgc', 'Verkkomaksu', '1'],
      ['stripe', 'Korttimaksu', '0'],
    ])
    expect((await call('GET', address, null)).status).toBe(401)
  })

  it('fills a cart through the control, then empties it with its order in one request', async () => {
    const token = await tokenOf(PIRJO)
    const filled = await control('POST', 'cart', {
      host: 'aurora',
      member: PIRJO,
      orderId: 88100,
      rows: [
        {
          productId: 200,
          name: 'Lähtöaika',
          quantity: 1,
          price: 35,
          type: 6,
          dateCreated: '2026-03-01 10:00:00',
        },
        { productId: 900, name: 'Rangepallot', quantity: 2, price: 12.5, type: 1 },
      ],
    })
    expect(filled.data).toEqual({
      success: true,
      cartId: expect.any(Number),
      cartProductIds: [expect.any(Number), expect.any(Number)],
    })

    const before = (await cart(token)).data
    expect(before.orderId).toBe(88100)
    // The second row was sent without a `dateCreated`, yet 19 characters are expected for it too,
    // the length of `2026-03-01 10:00:00`. The host therefore fills in a time of the same form,
    // while the date given for the first row is kept as sent.
    expect(before.rows.map((row: Json) => [row.cartProductId, row.cartId, row.dateCreated.length])).toEqual([
      [filled.data.cartProductIds[0], filled.data.cartId, 19],
      [filled.data.cartProductIds[1], filled.data.cartId, 19],
    ])
    expect(before.rows[0].dateCreated).toBe('2026-03-01 10:00:00')

    expect((await call('DELETE', `${aurora().restUrl}/carts/my/products/`, token)).data).toEqual({
      success: true,
      errors: [],
    })
    // The exact match also proves that `orderId` 88100 is gone: an order id left behind with no
    // rows would fail it.
    expect((await cart(token)).data).toEqual({ success: true, rows: [] })
    expect((await call('DELETE', `${aurora().restUrl}/carts/my/products/`, null)).status).toBe(401)
  })

  // An unknown host and an unknown member both give 404, while rows that are not a list give 400.
  it.each([
    [{ host: 'nowhere', member: PIRJO, rows: [] }, 404],
    [{ host: 'aurora', member: 'nobody@example.org', rows: [] }, 404],
    [{ host: 'aurora', member: PIRJO, rows: 'x' }, 400],
  ])('refuses a cart control of %j', async (body, status) => {
    expect((await control('POST', 'cart', body)).status).toBe(status)
  })

  it('gives the seeded carts back on a reset', async () => {
    await control('POST', 'cart', { host: 'pohjola', member: 'lauri@example.org', rows: [] })
    // Asks for a new token on each call, because the second call comes after a reset and a token
    // kept from the first would no longer be accepted.
    const pohjolaCart = async () =>
      call(
        'GET',
        `${demoHostUrls('pohjola', demo.origin).restUrl}/carts/my/products`,
        await tokenOf('lauri@example.org'),
      )
    expect((await pohjolaCart()).data.rows).toEqual([])
    // A reset also ends the tokens issued before it.
    await control('POST', 'reset')
    expect((await pohjolaCart()).data.rows.length).toBeGreaterThan(0)
  })
})
