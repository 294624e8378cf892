// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AURORA_APPAUTH, DEMO_POHJOLA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'
import type { LoggedRequest } from '../../demo-host/src/requestLog'

// The golf test build's three clubs on a demo host of this suite's own.
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

const EINO = 'eino@example.org' // no consent at Pohjola, empty carts
const KAISA = 'kaisa@example.org' // consent; an unconfirmed order in Pohjola's cart
const LAURI = 'lauri@example.org' // consent; a reservation row without an order

beforeAll(async () => {
  // Free ports picked by the system keep this host apart from any other running one; the club
  // addresses are built from demo.origin once it has started.
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// Consents, carts and registrations changed by one test must not reach the next, so each starts
// from the seed.
beforeEach(() => control('POST', 'reset'))

/**
 * Worked out at each call, because demo has no value until beforeAll has run.
 */
const aurora = () => demoHostUrls('aurora', demo.origin)
const pohjola = () => demoHostUrls('pohjola', demo.origin)

async function control(method: string, name: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${demo.origin}/__demo/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}

/**
 * Tokens are issued by aurora, the home club, and the tests then present them at Pohjola as well.
 */
const tokenOf = async (user: string) =>
  ((await control('POST', 'tokens', { user, host: 'aurora' })) as { token: string }).token

/**
 * Sends one request and hands back status, body and content type without throwing on an error
 * status, so refusals can be asserted like any answer. A null token leaves the Authorization
 * header out.
 */
async function call(method: string, address: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = token ? { Authorization: `token ${token}` } : {}
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const response = await fetch(address, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Read as text first, because response.json() would reject on a page or on a body cut short.
  const text = await response.text()
  return { status: response.status, data: parsed(text), type: response.headers.get('content-type') }
}

// A page or a body cut short stays text.
function parsed(text: string): Json {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * With check set the request only asks whether consent exists; without it the same route records
 * the consent.
 */
const consent = (token: string, check: boolean) =>
  call('POST', `${pohjola().restUrl}/app/signon/consent${check ? '/?checkConsent=1' : ''}`, token)
/**
 * The default is evaluated at each call, so it too uses the started host's address.
 */
const cart = (token: string, urls = pohjola()) => call('GET', `${urls.restUrl}/carts/my/products`, token)

describe('the golf clubs of the demo host', () => {
  it('log in the seed golfers at aurora and issue tokens for them', async () => {
    const answer = await call(
      'POST',
      `${aurora().ajaxUrl}?action=ajaxauthorize&appauth=${DEMO_AURORA_APPAUTH}`,
      null,
      {
        username: KAISA,
        password: 'Kaisa-Demo-2026',
      },
    )
    expect(answer.data).toMatchObject({ personId: 4002, email: KAISA, access_token: expect.any(String) })
    // This session check uses a token from the control route, not the one from the login above, so
    // both ways in are covered.
    const session = await call(
      'GET',
      `${aurora().ajaxUrl}?getsessiondata=1&appauth=${DEMO_AURORA_APPAUTH}`,
      await tokenOf(EINO),
    )
    expect(session.data).toMatchObject({ success: true, user: { email: EINO } })
  })

  it.each([
    [EINO, false],
    [KAISA, true],
    [LAURI, true],
  ])("answer %s's consent check at Pohjola Golf with %s", async (user, consented) => {
    expect((await consent(await tokenOf(user), true)).data).toMatchObject({ success: consented })
  })

  it('record a consent given by the home club token until a reset, and log whose token came', async () => {
    const token = await tokenOf(EINO)
    expect((await consent(token, false)).data).toMatchObject({
      success: true,
      personId: 5101,
      user: { email: EINO },
    })
    // The seed alone would answer false for this golfer, so success here comes from the consent
    // just given.
    expect((await consent(token, true)).data.success).toBe(true)
    const logged = (await control('GET', 'requests')) as LoggedRequest[]
    // The exact list of two also shows that calls to the control routes, such as the one that
    // issued the token, are not logged.
    expect(logged.map(({ host, query, tokenOf }) => ({ host, query, tokenOf }))).toEqual([
      { host: 'pohjola', query: {}, tokenOf: `aurora:${EINO}` },
      { host: 'pohjola', query: { checkConsent: '1' }, tokenOf: `aurora:${EINO}` },
    ])
    await control('POST', 'reset')
    // The reset drops the recorded consent, and a new token is fetched for the check after it.
    expect((await consent(await tokenOf(EINO), true)).data.success).toBe(false)
  })

  it("hold each member's cart per club; deleting the order and removing its rows changes it until a reset", async () => {
    const token = await tokenOf(KAISA)
    expect((await cart(await tokenOf(EINO))).data).toEqual({ success: true, rows: [] })
    // The same member's cart is empty at aurora while Pohjola's holds an order, so carts are kept
    // per club and not just per member.
    expect((await cart(token, aurora())).data).toEqual({ success: true, rows: [] })
    const before = (await cart(token)).data
    // toMatchObject still compares array lengths, so the cart must hold exactly these two rows.
    expect(before).toMatchObject({
      orderId: 88001,
      rows: [{ cartProductId: 71001, type: 6 }, { cartProductId: 71002 }],
    })
    expect((await cart(await tokenOf(LAURI))).data).toEqual({
      success: true,
      rows: [expect.objectContaining({ type: 6 })],
    })

    expect((await call('DELETE', `${pohjola().restUrl}/carts/my/order`, token)).data).toEqual({
      success: true,
    })
    // The rows were read before the order was deleted, so their ids are still at hand; a quantity
    // of 0 removes a row.
    for (const row of before.rows) {
      const removed = await call(
        'POST',
        `${pohjola().restUrl}/carts/my/products/${row.cartProductId}`,
        token,
        { quantity: 0 },
      )
      expect(removed.data).toEqual({ success: true })
    }
    // The exact match also proves that orderId is gone from the answer.
    expect((await cart(token)).data).toEqual({ success: true, rows: [] })
    await control('POST', 'reset')
    expect((await cart(await tokenOf(KAISA))).data.orderId).toBe(88001)
  })

  it('list players and clubs and the own tee times to a network member, and refuse a request without a session', async () => {
    const token = await tokenOf(KAISA)
    const players = (await call('GET', `${pohjola().restUrl}/golf/player/?familyname=poh`, token)).data
    // The search text is lower case and only the start of the name, so matching ignores case and
    // accepts a part.
    expect(players.rows.map((row: Json) => row.familyName)).toEqual(['Pohjola'])
    expect(players.accessRights).toHaveLength(1)
    const clubs = (await call('GET', `${pohjola().restUrl}/golf/club/`, token)).data
    // The order of the clubs is checked too, not just which ones are listed.
    expect(clubs.rows.map((row: Json) => row.abbreviation)).toEqual(['LG', 'TG', 'VEL'])
    const own = (
      await call(
        'GET',
        `${aurora().ajaxUrl}?reservations=getusergolfreservations&appauth=${DEMO_AURORA_APPAUTH}`,
        token,
      )
    ).data
    // The tee time and its additional resource are tied together by the same reservationTimeId.
    expect(own).toMatchObject({
      rows: [{ reservationTimeId: 91001 }],
      reservationsAdditionalResources: [{ reservationTimeId: 91001 }],
    })
    // Each of these routes must answer 401 when no Authorization header is sent.
    for (const path of ['golf/player/', 'golf/club/', 'carts/my/products']) {
      expect((await call('GET', `${pohjola().restUrl}${path}`, null)).status).toBe(401)
    }
  })

  it("serve each club's privacy statement as a page of its site, without the access value", async () => {
    for (const urls of [aurora(), pohjola(), demoHostUrls('vieras', demo.origin)]) {
      // Neither a token nor an appauth value is in the request, and the page must still be served.
      const page = await call('GET', `${urls.baseUrl}/tietosuojaseloste`, null)
      expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' })
      expect(page.data).toContain('<h1>Tietosuojaseloste</h1>')
    }
  })

  it('let tests arm failures on the consent, cart and delete routes', async () => {
    const token = await tokenOf(KAISA)
    await control('POST', 'fail', { host: 'pohjola', route: 'app/signon/consent', mode: 'http', status: 503 })
    // Host, method and route pick the request that fails, so the cart's GET and the order's DELETE
    // can each be given a failure of their own.
    await control('POST', 'fail', {
      host: 'pohjola',
      method: 'GET',
      route: 'carts/my/products',
      mode: 'malformed',
    })
    await control('POST', 'fail', {
      host: 'pohjola',
      method: 'DELETE',
      route: 'carts/my/order',
      mode: 'refusal',
      body: { success: false, message: 'Tilaus on jo maksettu' },
    })
    expect((await consent(token, true)).status).toBe(503)
    // A string here means that parsed could not read the body as JSON and returned it as text.
    expect(typeof (await cart(token)).data).toBe('string')
    expect((await call('DELETE', `${pohjola().restUrl}/carts/my/order`, token)).data).toEqual({
      success: false,
      message: 'Tilaus on jo maksettu',
    })
    // The second read of the cart succeeds, so the armed failure was used up by the first. The
    // order is still there, so the refused delete changed nothing.
    expect((await cart(token)).data.orderId).toBe(88001)
  })
})

describe('the golf registration of the demo host', () => {
  const PASSWORD = 'Uusi-Golfari-2026'
  // A registration that passes every check. The refusal cases below each change one field of it,
  // so the error can only come from that field.
  const valid = {
    registrationType: 'golf',
    firstName: 'Ulla',
    familyName: 'Uusi',
    golfClubId: '78',
    memberNO: '1234',
    phone: '+358401234567',
    email: 'ulla@example.org',
    password: PASSWORD,
    repeatPassword: PASSWORD,
  }
  // No token is sent, since the person has no account yet. restUrl ends with a slash, so the
  // address has two before register; the last test looks for that path in the log.
  const register = (body: unknown, host = 'pohjola') =>
    call('POST', `${demoHostUrls(host, demo.origin).restUrl}/register/`, null, body)

  it('creates a user who then logs in at that club with the e-mail and password, and no second one', async () => {
    expect((await register(valid)).data).toEqual({ success: true })
    // Logging in with the new password shows that the user was really stored at the club.
    const login = await call(
      'POST',
      `${pohjola().ajaxUrl}?action=ajaxauthorize&appauth=${DEMO_POHJOLA_APPAUTH}`,
      null,
      { username: valid.email, password: PASSWORD },
    )
    expect(login.data).toMatchObject({
      email: valid.email,
      golfClubId: '78',
      access_token: expect.any(String),
    })
    // The same body again, now refused because its e-mail is taken by the user just created.
    expect((await register(valid)).data.errors).toEqual([
      { name: 'email', error: 'A user with this email address already exists' },
    ])
  })

  // Each case gives the changed field, the club asked and the errors expected as pairs of name and
  // text.
  it.each([
    [
      "a seed golfer's e-mail",
      { email: EINO },
      'aurora',
      [['email', 'A user with this email address already exists']],
    ],
    [
      'differing passwords',
      { repeatPassword: 'Toinen-2026' },
      'pohjola',
      [['identicalPasswords', 'The passwords do not match']],
    ],
    [
      'no member number at a real club',
      { memberNO: '' },
      'pohjola',
      [['memberNO', 'Membership number is required']],
    ],
    [
      'the global trigger',
      { email: 'global@example.org' },
      'pohjola',
      [['global', 'Registration is closed for maintenance']],
    ],
    [
      'the trigger of two other names',
      { email: 'muut@example.org' },
      'pohjola',
      [
        ['membership', 'Membership <b>not found</b> in the club register'],
        ['handicap', 'Handicap & status could not be checked'],
      ],
    ],
  ])('refuses %s', async (_case, change, host, expected) => {
    // The change is spread last so that it wins: { memberNO: '' } replaces '1234' and leaves the
    // rest valid.
    const answer = await register({ ...valid, ...change }, host)
    expect(answer.data.success).toBe(false)
    // Reduced to pairs, so other fields of an error do not matter, but the number and order of the
    // errors do.
    expect(answer.data.errors.map(({ name, error }: Json) => [name, error])).toEqual(expected)
  })

  it('a club without the seed knows no registration; the request log shows the doubled slash', async () => {
    // The club's answer is a plain 404, not a list of field errors.
    expect((await register(valid, 'harjula')).status).toBe(404)
    // Refused for its empty member number, so no user is created, yet the request is still logged.
    await register({ ...valid, memberNO: '' })
    const log = (await control('GET', 'requests')) as LoggedRequest[]
    // The filter drops the request to harjula. The logged path keeps both slashes, while the route
    // may come with or without slashes around it.
    expect(log.filter((entry) => entry.host === 'pohjola').map(({ path, route }) => [path, route])).toEqual([
      ['/pohjola/api/1.0//register/', expect.stringMatching(/^\/*register\/?$/)],
    ])
  })
})
