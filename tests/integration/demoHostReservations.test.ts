// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AURORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { CONTENT_SERVICE } from '../../demo-host/src/hosts'
import { DataStore } from '../../demo-host/src/dataStore'
import { findMember, issueToken, members } from '../../demo-host/src/members'
import type { LoggedRequest } from '../../demo-host/src/requestLog'
import { getReservationInitialization } from '../../demo-host/src/routes/rest/reservations/initialization'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

// A demo host of its own, so that its resets cannot disturb the suites using the shared one.
let demo: DemoHost
// Starts the server once with a free port and one allowed app origin. The control calls and
// requests below depend on `demo` being set here.
beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: ['http://localhost:5173'], log: false })
})
afterAll(() => demo.close())
beforeEach(() => control('POST', 'reset'))

/**
 * Returns the parsed body alone, cast to the type the caller names without a check. A test that
 * needs the status, such as the refused reset, calls `fetch` itself.
 */
async function control<T = unknown>(method: string, name: string, body?: unknown): Promise<T> {
  const response = await fetch(`${demo.origin}/__demo/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as T
}

const token = async (user: string, host = 'lumora') =>
  (await control<{ token: string }>('POST', 'tokens', { user, host })).token

/**
 * The product id is put in the query as it is, so numbers and the empty string both work. Without
 * a token or cookie the matching header is left out, and `cookie` in the result is null when the
 * host sets none.
 */
async function initialization(productId: unknown, options: { token?: string; cookie?: string; host?: string } = {}) {
  const headers: Record<string, string> = {}
  if (options.token) headers.Authorization = `token ${options.token}`
  if (options.cookie) headers.Cookie = options.cookie
  const { restUrl } = demoHostUrls(options.host ?? 'lumora', demo.origin)
  const response = await fetch(`${restUrl}/reservations/initialization/?productid=${String(productId)}`, { headers })
  return { status: response.status, data: await response.json(), cookie: response.headers.get('set-cookie') }
}

describe('the reservation service initialises a product for the member', () => {
  // Privileges depend on the user and the product together: the same administrator has them on 100
  // and 200 but not on 110, and the plain member lacks them on 100. All four count as logged in.
  it.each([
    ['the administrator on the resource product', 'aatu@example.org', 100, true],
    ['the administrator on the golf product', 'aatu@example.org', 200, true],
    ['the administrator on a product without privileges', 'aatu@example.org', 110, false],
    ['the plain member', 'anna@example.org', 100, false],
  ])('%s', async (_case, user, productId, hasPrivileges) => {
    const answer = await initialization(productId, { token: await token(user) })
    expect(answer).toMatchObject({ status: 200, data: { success: true, hasPrivileges, loggedIn: true } })
  })

  it('knows the product ids the later screens fill, on both hosts', async () => {
    for (const host of ['lumora', 'harjula']) {
      for (const productId of [100, 110, 120, 130, 140, 200, 900]) {
        const answer = await initialization(productId, { host })
        // The label names the host and product in a failure, since one test walks through 14
        // pairs. No token is sent, so a known product still answers with success, but without
        // privileges or a login.
        expect(answer.data, `${host} ${productId}`).toEqual({ success: true, hasPrivileges: false, loggedIn: false })
      }
    }
  })

  it('counts an expired token as not logged in, and refuses an unknown product with an error text', async () => {
    // The token has to be issued before the expiry call, which works on the user's tokens and not
    // on one token by value. An expired token gives the answer of a visitor, not an error.
    const expired = await token('aatu@example.org')
    await control('POST', 'expire', { user: 'aatu@example.org' })

    expect((await initialization(100, { token: expired })).data).toEqual({ success: true, hasPrivileges: false, loggedIn: false })
    expect((await initialization(999)).data).toEqual({ success: false, error: 'Reservation product not found' })
    // An empty product id is refused as well, but its error text is left open here.
    expect((await initialization('')).data).toMatchObject({ success: false })
  })

  it('sets the host session cookie on its answers, and the log tells whether one came back', async () => {
    const first = await initialization(100)
    expect(first.cookie).toMatch(/^velto_reservation_session=[0-9a-f]+; Path=\/lumora\/; HttpOnly; SameSite=Lax$/)
    // A Cookie header carries just the name and value, so the path and the other attributes after
    // the first semicolon are cut off.
    await initialization(100, { cookie: first.cookie!.split(';')[0] })

    const log = await control<LoggedRequest[]>('GET', 'requests')
    // The whole list is compared, so it also proves that the reset and the log request itself
    // leave no entry. Entries come oldest first: the first request brought no cookie, the second
    // did.
    expect(log.map(({ route, query, cookies }) => ({ route, query, cookies }))).toEqual([
      { route: 'reservations/initialization/', query: { productid: '100' }, cookies: false },
      { route: 'reservations/initialization/', query: { productid: '100' }, cookies: true },
    ])
  })
})

describe('the golf club seeds for the later golf screens', () => {
  // The club's host is listed by the golf-club feature; its seed folder is read here as a host of its own.
  const aurora = () => new DataStore([{ name: 'aurora', appauth: 'aurora-test' }], CONTENT_SERVICE, { origin: '', contentOrigin: '' }).host('aurora')!

  it('hold the administrator and the plain member, neither with a default device', () => {
    const club = aurora()
    for (const user of ['aulis@example.org', 'pirjo@example.org']) {
      expect(findMember(club, user), user).toMatchObject({ defaultDevice: null })
    }
    // `findMember` would still succeed if the user were listed twice, so the list itself is
    // counted for exactly one entry.
    expect(members(club).filter((member) => member.username === 'aulis@example.org')).toHaveLength(1)
  })

  it.each([
    ['aulis@example.org', 100, true],
    ['aulis@example.org', 200, true],
    ['aulis@example.org', 900, false],
    ['pirjo@example.org', 200, false],
  ])('give %s privileges on %s: %s', async (user, productId, hasPrivileges) => {
    const club = aurora()
    const clubToken = issueToken(club, user)
    // Calls the route's handler directly, with no server between, so the test passes in what a
    // request would bring: the query as strings, the user and the token. `store` is undefined, so
    // a handler that started to use it would fail here.
    const answer = await getReservationInitialization.handle({
      service: club,
      store: undefined as never,
      method: 'GET',
      query: { productid: String(productId) },
      body: null,
      params: {},
      userName: user,
      token: clubToken,
    })
    // All four cases are logged in, so what differs is `hasPrivileges` alone. The administrator
    // lacks them on 900 although 100 and 200 give them.
    expect(answer.body).toEqual({ success: true, hasPrivileges, loggedIn: true })
  })
})

describe('the reservation calendars of the golf club', () => {
  // Appends the access value after the query, so the query must not be empty. The second argument
  // adds a method, headers or body, and leaving it out gives a plain GET.
  const ajax = (query: string, init: RequestInit = {}) =>
    fetch(
      `${demoHostUrls('aurora', demo.origin).ajaxUrl}?${query}&appauth=${DEMO_AURORA_APPAUTH}`,
      init,
    ).then((response) => response.json() as Promise<Record<string, unknown>>)

  it('lays the seeds on the day a reset names, and refuses a reset with a day that is none', async () => {
    // February 2026 has 28 days, so the text has the right form but names no real day. The host
    // must refuse it and not roll it over into March.
    const refused = await fetch(`${demo.origin}/__demo/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ today: '2026-02-30' }),
    })
    expect(refused.status).toBe(400)
    await control('POST', 'reset', { today: '2026-03-18' })

    const { restUrl } = demoHostUrls('aurora', demo.origin)
    const list = await (await fetch(`${restUrl}/reservations/?productid=100&date=2026-03-19`)).json()
    // The reset named 18 March and the list is asked for the 19th, so the seeds are placed
    // relative to the named day. Rows come in order of start, and equal times stay as separate
    // rows, here at 10:00, 11:10 and 12:00.
    expect(list.rows.map((row: { start: string }) => row.start)).toEqual([
      '2026-03-19 09:00:00',
      '2026-03-19 10:00:00',
      '2026-03-19 10:00:00',
      '2026-03-19 11:10:00',
      '2026-03-19 11:10:00',
      '2026-03-19 12:00:00',
      '2026-03-19 12:00:00',
    ])
    const settings = await (
      await fetch(`${restUrl}/reservations/calendarsettings/?productid=100&date=2026-03-18`)
    ).json()
    // Without a session, only the general rules; one ends on the seed day, one closes the next day.
    expect(settings.resourceRules.map((rule: { ruleId: number }) => rule.ruleId)).toEqual([
      101, 102, 103, 104, 105, 106, 107,
    ])
    // Index 5 is rule 106, which ends on the seed day itself, and index 6 is rule 107, which
    // covers the two days after it. These checks rely on the order of ids proved just above.
    expect(settings.resourceRules[5].endDate).toBe('2026-03-18')
    expect(settings.resourceRules[6]).toMatchObject({ startDate: '2026-03-19', endDate: '2026-03-20' })
  })

  it('sums the extras reserved over a period and refuses comments of members without privileges or text', async () => {
    await control('POST', 'reset', { today: '2026-03-18' })
    const availability = await ajax(
      'reservations=getresourcereservations&resources[]=601&resources[]=603&dateTimeStart=2026-03-18 15:00&dateTimeEnd=2026-03-18 16:00',
    )
    // Resources 601 and 603 were both asked for, but the answer holds 603 alone. A caller must
    // therefore expect a resource to be missing from the answer instead of finding it with
    // quantity 0.
    expect(availability).toEqual({ success: true, resources: { 603: { quantity: 1 } } })

    // Gets a token for the given user on the golf club's host, then posts the comment. The three
    // calls below vary the user or the body to reach a different refusal.
    const push = async (user: string, body: Record<string, unknown>) =>
      ajax('reservations=pushresourcecomment', {
        method: 'POST',
        headers: {
          Authorization: `token ${await token(user, 'aurora')}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      })
    expect(await push('pirjo@example.org', { productId: 100, resourceId: 11, comment: 'x' })).toMatchObject({
      success: false,
    })
    // The administrator has privileges on product 100, so this refusal is about the text: a single
    // space does not count as a comment.
    expect(await push('aulis@example.org', { productId: 100, resourceId: 11, comment: ' ' })).toMatchObject({
      success: false,
    })
    expect(await push('aulis@example.org', { productId: 100, commentId: 4242, delete: true })).toMatchObject({
      success: false,
    })
  })
})

describe("the member's own reservations and their order pages", () => {
  it('lists the own rows with their period, orderer and whether they lie ahead', async () => {
    // Fixing the day makes the dates below exact: the seeds fall 2 days before and after 7
    // January, and 7 days before and after it, the earliest of them in the year before.
    await control('POST', 'reset', { today: '2026-01-07' })
    const { ajaxUrl } = demoHostUrls('aurora', demo.origin)
    const answer = (await (
      await fetch(`${ajaxUrl}?reservations=getuserreservations&productid=100&appauth=${DEMO_AURORA_APPAUTH}`, {
        headers: { Authorization: `token ${await token('pirjo@example.org', 'aurora')}` },
      })
    ).json()) as { rows: Record<string, unknown>[] }
    // Keeps the six rows this test is about, so that other seeded reservations of the same member
    // do not disturb the comparison. The ids are typed as unknown, hence the conversion.
    const mine = answer.rows.filter((row) => Number(row.reservationTimeId) >= 4201 && Number(row.reservationTimeId) <= 4206)
    // `inFuture` is decided for the row and not for its order: order 4203 has one row on 31
    // December, which is past, and one on 14 January, which lies ahead. The rows follow their ids
    // rather than their times, as 4203 at 09:00 comes after 4202 at 11:00.
    expect(mine.map((row) => [row.reservationTimeId, row.orderId, row.dateTimeStart, row.inFuture])).toEqual([
      [4201, 4201, '2026-01-09 10:00:00', true],
      [4202, 4201, '2026-01-09 11:00:00', true],
      [4203, 4201, '2026-01-09 09:00:00', true],
      [4204, 4202, '2026-01-05 10:00:00', false],
      [4205, 4203, '2025-12-31 12:00:00', false],
      [4206, 4203, '2026-01-14 12:00:00', true],
    ])
    expect(mine[0]).toMatchObject({ hash: 'a4201c', reserverFirstName: 'Pirjo', reserverFamilyName: 'Pelaaja' })
  })

  it('shows the customer order page by its hash only, and the admin order page by its id', async () => {
    const { baseUrl, origin } = { ...demoHostUrls('aurora', demo.origin), origin: demo.origin }
    // The customer page takes the order's hash as `hashid`. The value used below is the `hash`
    // that the reservation list gives for order 4201, so a client can build this address from a
    // row.
    const customer = (query: string) => fetch(`${baseUrl}/?action=customeraccount&method=vieworder&${query}`)
    const shown = await customer('orderid=4201&hashid=a4201c')
    expect(shown.status).toBe(200)
    const html = await shown.text()
    expect(html).toContain('Tilaus 4201')
    // Order 4201 holds reservations 4201, 4202 and 4203, so three rows are expected on its page.
    expect(html.match(/data-testid="order-page-row"/g)).toHaveLength(3)
    // A wrong hash and a missing one give the same 404, so the answer does not reveal that the
    // order exists.
    expect((await customer('orderid=4201&hashid=wrong')).status).toBe(404)
    expect((await customer('orderid=4201')).status).toBe(404)

    // The admin page is built from the origin and not from the shop's base address, and it finds
    // the order by its id without a hash.
    const admin = (id: string) => fetch(`${origin}/aurora/admin/?action=orders&subact=view&orderid=${id}`)
    const adminPage = await admin('7010')
    // Status and text are compared as one pair, so a failure shows both at once.
    expect([adminPage.status, (await adminPage.text()).includes('Tilaus (ylläpito) 7010')]).toEqual([200, true])
    expect((await admin('999999')).status).toBe(404)
  })
})
