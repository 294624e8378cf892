// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AURORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

// The golf club's shop: the cart, passcodes, visitors and share owners, on a demo host of this suite's own.
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

/**
 * Used where a test needs a caller without special rights: this member's request for a co-player's
 * passcode right is refused.
 */
const PIRJO = 'pirjo@example.org' // the plain member: a tee time and a gift card in the cart
const AULIS = 'aulis@example.org' // privileges on the golf product

// Port 0 lets the system pick a free port, so addresses must be built from `demo.origin` once this
// hook has finished.
beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// Returning the promise makes each test wait for the reset. Without it, carts, used passcodes,
// granted rights and visitors would carry over, and exact expectations such as person id 7001 or
// an empty rights list could fail.
beforeEach(() => control('POST', 'reset'))

/**
 * A function rather than a constant, because `demo` is still undefined while the module loads.
 */
const aurora = () => demoHostUrls('aurora', demo.origin)

/**
 * The status is not checked here, so a failed control request shows up only in a later assertion.
 * Without a body, neither a content type nor a payload is sent.
 */
async function control(method: string, name: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${demo.origin}/__demo/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}

const tokenOf = async (user: string) => ((await control('POST', 'tokens', { user, host: 'aurora' })) as { token: string }).token

/**
 * Refusals come back as data instead of throwing, so tests can assert on them. A body that is not
 * JSON still rejects, in `response.json()`.
 */
async function call(method: string, address: string, token: string, body?: unknown): Promise<{ status: number; data: Json }> {
  const headers: Record<string, string> = { Authorization: `token ${token}` }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const response = await fetch(address, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: response.status, data: await response.json() }
}

/**
 * The pairs go into the address unescaped, so callers must pass text that is already fit for a
 * query string.
 */
const ajax = (pairs: string) => `${aurora().ajaxUrl}?${pairs}&appauth=${DEMO_AURORA_APPAUTH}`

/**
 * The duration is fixed at 10, so callers pass periods of ten minutes. The price of '1' is
 * deliberately unlike the 50.00 that the cart later shows for the line.
 */
function teeTime(start: string, end: string, resourceId = 22) {
  return {
    productId: 200,
    productVariantId: 0,
    quantity: 1,
    reservation: { reservationId: 2000, start, end, title: 'Course B', duration: 10, fullDuration: 10, price: '1', quantity: 1, resources: [{ resourceId, quantity: 1 }], recurringReservation: false },
  }
}

describe('the cart', () => {
  it("holds the plain member's tee time, created 19 minutes before the reset, and a gift card", async () => {
    const { data } = await call('GET', `${aurora().restUrl}carts/my/products`, await tokenOf(PIRJO))
    expect(data.rows.map((row: Json) => [row.type, row.name])).toEqual([[6, 'Lähtöajat'], [3, 'Lahjakortti 50 €']])
    // With the space replaced by "T" the text is an ISO date and time without a zone, which
    // JavaScript reads as local time.
    const created = new Date(data.rows[0].dateCreated.replace(' ', 'T')).getTime()
    // The accepted age runs from 1,139,000 ms up to, but not including, 1,200,000 ms, which leaves
    // about a minute between the reset and this check.
    expect(Date.now() - created).toBeGreaterThanOrEqual(19 * 60_000 - 1000)
    expect(Date.now() - created).toBeLessThan(20 * 60_000)
    expect(data.orderId).toBeUndefined()
  })

  it('adds a reservation line at the price of its own settings and refuses the same period again in its own entry', async () => {
    const token = await tokenOf(AULIS)
    const line = teeTime('2031-05-07 09:00:00', '2031-05-07 09:10:00')

    const first = await call('POST', `${aurora().restUrl}carts/my/products`, token, { products: [line, { productId: 900, productVariantId: 0, quantity: 2 }] })
    expect(first.data).toMatchObject({ success: true, products: [{ success: true }, { success: true }] })

    // The new period goes first and the repeated one second, so the answers must keep the order
    // sent and one refusal must not stop the other line. 09:00–09:10 and 09:10–09:20 share only an
    // endpoint on resource 22, which does not count as an overlap.
    const second = await call('POST', `${aurora().restUrl}carts/my/products`, token, { products: [teeTime('2031-05-07 09:10:00', '2031-05-07 09:20:00'), line] })
    expect(second.data.products).toEqual([
      { success: true, cartProductId: expect.any(Number) },
      { success: false, errors: [{ error: 'reserved', message: 'The period is already booked' }] },
    ])

    const { data } = await call('GET', `${aurora().restUrl}carts/my/products`, token)
    // Four lines were sent and three rows remain: the refused one left nothing behind.
    expect(data.rows.map((row: Json) => [row.type, row.name, row.variantName, row.price, row.quantity])).toEqual([
      [6, 'Lähtöajat', '2031-05-07 09:00:00 - 2031-05-07 09:10:00', '50.00', 1],
      [1, 'Rangepallot', undefined, '5.00', 2],
      [6, 'Lähtöajat', '2031-05-07 09:10:00 - 2031-05-07 09:20:00', '50.00', 1],
    ])
    expect(typeof data.rows[0].dateCreated).toBe('string')
  })

  it("refuses a line for a seeded tee time of the calendar's day", async () => {
    // Runs after the reset of `beforeEach` and replaces its day, so that the seeded tee times fall
    // on the fixed date used below.
    await control('POST', 'reset', { today: '2031-05-07' })
    // Both lines ask for the same ten minutes and differ only in resource. 21 is refused and 22
    // accepted, so a booking blocks its own resource, not the whole period.
    const answer = await call('POST', `${aurora().restUrl}carts/my/products`, await tokenOf(AULIS), {
      products: [teeTime('2031-05-07 08:00:00', '2031-05-07 08:10:00', 21), teeTime('2031-05-07 08:00:00', '2031-05-07 08:10:00', 22)],
    })
    expect(answer.data.products.map((entry: Json) => entry.success)).toEqual([false, true])
  })
})

describe('membership passcodes', () => {
  // Errors are plain strings here, while the cart and the visitor form answer with objects holding
  // `error` and `message`.
  it.each([
    ['"GOLF2025" grants the multipurpose right to the caller', 'GOLF2025', { success: true }],
    ['"USED0001" is used already', 'USED0001', { success: false, errors: ['Code already used'] }],
    ['an empty passcode gets an error text', '', { success: false, errors: ['Passcode is missing'] }],
  ])('%s', async (_case, passcode, expected) => {
    const token = await tokenOf(PIRJO)
    const { data } = await call('GET', ajax(`requestaccesscontrol=1&passcode=${passcode}`), token)
    expect(data).toEqual(expected)
  })

  it("grants a co-player's right from an administrator, which the player list then carries", async () => {
    const token = await tokenOf(AULIS)
    const before = await call('GET', `${aurora().restUrl}golf/player/?memberno=1203`, token)
    // Shows that the right is absent beforehand, so finding it afterwards can be credited to the
    // passcode request.
    expect(before.data.accessRights.filter((right: Json) => right.categoryId === 8)).toEqual([])

    // `personid` directs the right to the co-player; the cases above leave it out and the right
    // goes to the caller.
    const { data } = await call('GET', ajax('requestaccesscontrol=1&passcode=GOLF2025&personid=4003&productid=200'), token)
    expect(data).toEqual({ success: true })

    const after = await call('GET', `${aurora().restUrl}golf/player/?memberno=1203`, token)
    expect(after.data.accessRights).toContainEqual(expect.objectContaining({ personId: 4003, categoryId: 8 }))
    const plain = await call('GET', ajax('requestaccesscontrol=1&passcode=GOLF2025&personid=4003&productid=200'), await tokenOf(PIRJO))
    expect(plain.data.success).toBe(false)
  })
})

describe('visitors, player details and share owners', () => {
  it('adds a visitor player and refuses one without an e-mail with errors', async () => {
    const token = await tokenOf(PIRJO)
    // Identical to the request below except for the missing e-mail, so nothing else can explain
    // the refusal.
    const refused = await call('POST', `${aurora().restUrl}golf/visitorplayer/?appauth=${DEMO_AURORA_APPAUTH}`, token, { firstName: 'Vera', familyName: 'Vieras', handicap: 12.4 })
    expect(refused.data).toEqual({ success: false, errors: [{ error: 'email', message: 'E-mail is required' }] })

    const saved = await call('POST', `${aurora().restUrl}golf/visitorplayer/?appauth=${DEMO_AURORA_APPAUTH}`, token, { email: 'vera@example.org', firstName: 'Vera', familyName: 'Vieras', handicap: 12.4 })
    // The handicap is sent as the number 12.4 and comes back as text, and `namePublic` is 0
    // although the request never set it.
    expect(saved.data).toMatchObject({ success: true, player: { personId: 7001, firstName: 'Vera', handicapActive: '12.4', namePublic: 0 } })
    const listed = await call('GET', `${aurora().restUrl}golf/player/?familyname=Vieras`, token)
    // Exactly one row also proves that the refused attempt stored no player under this family
    // name.
    expect(listed.data.rows.map((row: Json) => row.personId)).toEqual([7001])
  })

  it('keeps the golf switches per member and lists three share owners', async () => {
    const token = await tokenOf(PIRJO)
    // Unlike the passcode calls, this ajax request is a POST: the flag in the query selects the
    // action and the switch travels in the JSON body.
    const { data } = await call('POST', ajax('reservations=golfplayerdetails'), token, { namePublic: 0 })
    expect(data).toEqual({ success: true, namePublic: 0 })
    const shares = await call('GET', ajax('shareowners=1'), token)
    expect(shares.data.rows).toHaveLength(3)
  })
})
