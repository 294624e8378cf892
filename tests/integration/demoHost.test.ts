// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CONTENT_APPAUTH, DEMO_LUMORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'
import type { LoggedRequest } from '../../demo-host/src/requestLog'

// A demo host of its own on free ports, so that resets here cannot disturb suites using the shared one.
const APP_ORIGIN = 'http://localhost:5173'
/**
 * Assigned in beforeAll and shared by every suite below. Nothing may read it while the file is
 * being collected, so the address helpers are functions and the case tables hold arrow functions
 * that build their address inside the test.
 */
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

// Port 0 lets the operating system pick a free port for each server. The real addresses are
// therefore known only once the start has resolved, and tests take them from demo.origin and
// demo.contentOrigin.
beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [APP_ORIGIN], log: false })
})
afterAll(() => demo.close())
// Returning the promise makes Vitest wait for the reset. Tests rely on it when they read the first
// log entry as their own request, count entries, or expect a list of armed failures to be empty.
beforeEach(() => control('POST', 'reset'))

const urls = () => demoHostUrls('lumora', demo.origin)
/**
 * Without an argument the address carries the value the site accepts. A test of the check passes
 * another value, and everything else in the address stays equal, so only appauth can explain a
 * different answer.
 */
const settingsAddress = (appauth = DEMO_LUMORA_APPAUTH) =>
  `${urls().ajaxUrl}?getmobileappsettings=1&appid=7c7fdb29&appauth=${appauth}`
/**
 * The content service has its own origin and its own appauth value. The two values are not
 * interchangeable, which the appauth suite checks in both directions.
 */
const articleAddress = (appauth = DEMO_CONTENT_APPAUTH) =>
  `${demo.contentOrigin}/?appmode=1&method=article&articleid=5564&lang=fi-FI&appauth=${appauth}`

/**
 * Sends a call to the control API under /__demo/, which stays out of the request log. The status
 * is returned, not checked, so a test that arms a failure with a bad body would go on unnoticed
 * unless it looks at the status. The answer has to be JSON, or the promise rejects.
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

async function logged(): Promise<LoggedRequest[]> {
  return (await control('GET', 'requests')).data
}

/**
 * Reads the body as text first, so that an empty answer becomes null where response.json() would
 * throw. The body of the returned response is already consumed by then; only its status and
 * headers are still of use.
 */
async function getJson(
  address: string,
  init?: RequestInit,
): Promise<{ status: number; data: Json; response: Response }> {
  const response = await fetch(address, init)
  const text = await response.text()
  return { status: response.status, data: text === '' ? null : JSON.parse(text), response }
}

describe('CORS', () => {
  // Each row holds the origin to send, the expected allow-origin header and the expected
  // credentials header. A null stands for a header that is absent, since that is what Headers.get
  // returns.
  it.each([
    ['an allowed app origin is echoed with credentials', APP_ORIGIN, APP_ORIGIN, 'true'],
    ['an unknown origin is not echoed', 'http://evil.example', null, null],
    ['a request without an origin gets no CORS grant', undefined, null, null],
  ])('%s', async (_case, origin, allowOrigin, credentials) => {
    // An undefined origin leaves the header out altogether. Node's fetch sends an Origin set by
    // hand, which a browser would not let a script do.
    const headers: Record<string, string> = origin ? { Origin: origin } : {}
    // One address for each interface, ajax, REST and content, so that the rules hold on both
    // servers.
    for (const address of [settingsAddress(), `${urls().restUrl}settings/`, articleAddress()]) {
      const response = await fetch(address, { headers })
      expect(response.status).toBe(200)
      expect(response.headers.get('access-control-allow-origin')).toBe(allowOrigin)
      expect(response.headers.get('access-control-allow-credentials')).toBe(credentials)
      // Expected even where no origin was granted. The answer depends on the Origin header, and a
      // cache without this hint could hand one origin's answer to another.
      expect(response.headers.get('vary')).toBe('Origin')
    }
  })

  it('answers a preflight with 204, the session headers and the methods, and does not log it', async () => {
    for (const address of [`${urls().restUrl}settings/`, articleAddress()]) {
      const response = await fetch(address, {
        method: 'OPTIONS',
        headers: {
          Origin: APP_ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,x-session-type',
        },
      })
      expect(response.status).toBe(204)
      expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
      expect(response.headers.get('access-control-allow-credentials')).toBe('true')
      expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE')
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'Authorization, x-session-type, Content-Type',
      )
    }
    // A preflight from an unknown origin gets 204 as well. The refusal lies only in the missing
    // allow-origin header, which is what makes a browser stop the real request.
    const foreign = await fetch(`${urls().restUrl}settings/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example' },
    })
    expect(foreign.status).toBe(204)
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
    // Three preflights have been sent by now, two from the app origin and one foreign, and none
    // may show up here.
    expect(await logged()).toEqual([])
  })
})

describe('appauth', () => {
  // The last item of a row is the word the log must show: 'missing' when no appauth came, 'wrong'
  // for a value that does not fit. Giving the right value twice also counts as 'wrong', so the
  // parameter must occur exactly once.
  it.each([
    ['ajax without appauth', () => `${urls().ajaxUrl}?getmobileappsettings=1&appid=7c7fdb29`, 'missing'],
    ['ajax with a wrong appauth', () => settingsAddress('wrong'), 'wrong'],
    ['ajax with the content service value', () => settingsAddress(DEMO_CONTENT_APPAUTH), 'wrong'],
    ['ajax with appauth given twice', () => `${settingsAddress()}&appauth=${DEMO_LUMORA_APPAUTH}`, 'wrong'],
    // A benefit image (`getContent`) is the one site action answered without the value.
    ['the public site without appauth', () => `${urls().baseUrl}?action=forgottenpassword&mode=requestnew`, 'missing'],
    ['the public site with a wrong appauth', () => `${urls().baseUrl}?action=getContent&appauth=x`, 'wrong'],
    [
      'the content service without appauth',
      () => `${demo.contentOrigin}/?appmode=1&method=article&articleid=5564`,
      'missing',
    ],
    ['the content service with the host value', () => articleAddress(DEMO_LUMORA_APPAUTH), 'wrong'],
  ])('refuses %s with 403 and logs no value', async (_case, address, appauth) => {
    const { status, data } = await getJson(address())
    expect(status).toBe(403)
    expect(data).toEqual({ success: false, error: 'appauth' })
    // A refused request is logged too. It is the only one since the reset, so the first entry
    // belongs to it.
    const [entry] = await logged()
    expect(entry.appauth).toBe(appauth)
    // The log keeps just the verdict. The value itself is taken out of the recorded query, also
    // when it was wrong.
    expect(entry.query).not.toHaveProperty('appauth')
  })

  it('lets the right values through and asks none of REST', async () => {
    expect((await getJson(settingsAddress())).status).toBe(200)
    expect((await getJson(articleAddress())).data.items[0]).toMatchObject({ id: 5564, title: 'Käyttöehdot' })
    expect((await getJson(`${urls().restUrl}settings/`)).status).toBe(200)
    // Past the check, the site answers that it has no such action yet.
    expect(
      await getJson(`${urls().baseUrl}?action=nosuchaction&appauth=${DEMO_LUMORA_APPAUTH}`),
    ).toMatchObject({
      status: 404,
      data: { success: false, error: 'unknown request' },
    })
    // One verdict per request in the order sent above. The third is the REST call, which was
    // answered with 200 although its appauth is logged as 'missing'.
    expect((await logged()).map((entry) => entry.appauth)).toEqual(['valid', 'valid', 'missing', 'valid'])
  })
})

describe('addresses', () => {
  it('treats a doubled slash after the REST address as one and logs the path as received', async () => {
    const single = await getJson(`${urls().restUrl}settings/`)
    // restUrl already ends in a slash, so the extra one gives /lumora/api/1.0//settings/.
    const doubled = await getJson(`${urls().restUrl}/settings/`)
    expect(doubled.status).toBe(200)
    expect(doubled.data).toEqual(single.data)
    // The route is the normalised form and equal for both, while the path keeps the doubled slash.
    // The property interface is renamed because that word is reserved in strict code and cannot
    // name a variable.
    expect((await logged()).map(({ path, route, interface: iface }) => ({ path, route, iface }))).toEqual([
      { path: '/lumora/api/1.0/settings/', route: 'settings/', iface: 'rest' },
      { path: '/lumora/api/1.0//settings/', route: 'settings/', iface: 'rest' },
    ])
  })

  // A row may carry a fifth item, the method; the others fall back to GET. A wrong host, path or
  // operation is 404, and only a known path with an unsupported method is 405.
  it.each([
    [
      'an unknown host',
      () => `${demo.origin}/nosuchhost/api/1.0/settings/`,
      404,
      { success: false, error: 'not found' },
    ],
    [
      'an unknown REST path',
      () => `${urls().restUrl}nosuchpath/`,
      404,
      { success: false, error: 'unknown request' },
    ],
    [
      'an unknown ajax operation',
      () => `${urls().ajaxUrl}?nosuchflag=1&appauth=${DEMO_LUMORA_APPAUTH}`,
      404,
      { success: false, error: 'unknown request' },
    ],
    [
      'a known REST path with another method',
      () => `${urls().restUrl}settings/`,
      405,
      { success: false, error: 'method not allowed' },
      'DELETE',
    ],
  ])('answers %s clearly', async (_case, address, status, body, method = 'GET') => {
    // toMatchObject skips the response property that getJson also returns; toEqual would fail on
    // it.
    expect(await getJson(address(), { method })).toMatchObject({ status, data: body })
  })
})

describe('settings answers', () => {
  it('sends the app settings as a server does: top-level texts and the per-host switches as they stand', async () => {
    const { data } = await getJson(settingsAddress())
    // At the top level numbers and switches come as text, '20000' and 'true', while the switches
    // inside generalGymAppSettings are real booleans. A client has to cope with both forms.
    expect(data).toMatchObject({
      locationSearchTimeout: '20000',
      openDoorOnLocationFailure: 'true',
      noHostSelectedText: expect.any(String),
      doorOpenButtonCustomText: expect.any(String),
      fitness_eventEnroll: { enabled: true },
    })
    expect(data.generalGymAppSettings).toMatchObject({
      useBenefits: true,
      useServicesTab: true,
      useBookingTab: false,
      useTabDescriptions: true,
      useServices: true,
      useCalendarTile: true,
      disableNews: false,
      minimumEntriesToShow: expect.stringMatching(/^\d+$/),
    })
    // Seed texts name the stand-in's own origin, whatever port it runs on.
    expect(data.generalGymAppSettings.bookingUrl).toBe(`${demo.origin}/lumora/shop/booking`)
  })

  it('sends REST rows with numeric texts and one key that overrides the ajax answer', async () => {
    const ajax = (await getJson(settingsAddress())).data
    const { data } = await getJson(`${urls().restUrl}settings/`)
    expect(data.success).toBe(true)
    const rows = data.rows as { key: string; value: unknown }[]
    expect(rows.every((row) => typeof row.key === 'string' && 'value' in row)).toBe(true)
    // Counts values that are digits in text form: '15' counts, the number 15 does not. At least
    // two must remain in the seed, so that clients meet this form.
    expect(
      rows.filter((row) => typeof row.value === 'string' && /^\d+$/.test(row.value)).length,
    ).toBeGreaterThanOrEqual(2)
    // Keys present in both answers. At least one of them must differ in value, otherwise no test
    // could tell which of the two answers a client let win.
    const shared = rows.filter((row) => row.key in ajax)
    expect(shared.length).toBeGreaterThanOrEqual(1)
    expect(shared.some((row) => row.value !== ajax[row.key])).toBe(true)
  })

  it('answers any appid and logs the one that came', async () => {
    const { status } = await getJson(
      `${urls().ajaxUrl}?getmobileappsettings=1&appid=other&appauth=${DEMO_LUMORA_APPAUTH}`,
    )
    expect(status).toBe(200)
    // toEqual is exact here, so it also proves that appauth was left out of the logged query.
    expect((await logged())[0].query).toEqual({ getmobileappsettings: '1', appid: 'other' })
  })
})

describe('request log', () => {
  it('tells which session headers and cookies came, and whose token', async () => {
    // The host runs in the test's own process, so its store can be changed directly. The token is
    // mapped to a user key, and the log reports that key as tokenOf. The reset before the next
    // test drops it.
    demo.store.host('lumora')!.data.tokens['tok-anna'] = 'anna'
    const rest = `${urls().restUrl}settings/`
    await fetch(rest, {
      headers: { Authorization: 'token tok-anna', 'x-session-type': 'app', Cookie: 'shop=1' },
    })
    // The header is present but its token belongs to nobody: authorization is logged as true and
    // tokenOf as null. The third request has no header at all, which gives false and null.
    await fetch(rest, { headers: { Authorization: 'token not-seeded' } })
    await fetch(rest)
    const fields = (await logged()).map(({ authorization, tokenOf, sessionType, cookies }) => ({
      authorization,
      tokenOf,
      sessionType,
      cookies,
    }))
    expect(fields).toEqual([
      { authorization: true, tokenOf: 'anna', sessionType: true, cookies: true },
      { authorization: true, tokenOf: null, sessionType: false, cookies: false },
      { authorization: false, tokenOf: null, sessionType: false, cookies: false },
    ])
  })

  it('keeps requests oldest first with parsed query lists and bodies, leaving out control calls', async () => {
    // A name ending in [] is logged as a list, even with a single value: b[]=1&b[]=2 becomes ['1',
    // '2'] and one[]=x becomes ['x']. The values stay text, unlike the numbers in the JSON body.
    await fetch(
      `${urls().ajaxUrl}?controller=ajax&method=save&b[]=1&b[]=2&one[]=x&appauth=${DEMO_LUMORA_APPAUTH}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'Anna', ids: [1, 2] }),
      },
    )
    // Sent between the two logged requests; the length of two below shows that it left no entry.
    await control('GET', 'health')
    await fetch(articleAddress())
    const entries = await logged()
    expect(entries).toHaveLength(2)
    // For this ajax call the route is made of the query names joined by &, each once and without
    // appauth. The content service names its route by method and value instead, method=article.
    expect(entries[0]).toMatchObject({
      host: 'lumora',
      interface: 'ajax',
      method: 'POST',
      route: 'controller&method&b[]&one[]',
      query: { controller: 'ajax', method: 'save', 'b[]': ['1', '2'], 'one[]': ['x'] },
      body: { name: 'Anna', ids: [1, 2] },
      failure: null,
    })
    expect(entries[1]).toMatchObject({
      host: 'content',
      interface: 'content',
      route: 'method=article',
      body: null,
    })
    // Sequence numbers are compared with each other and not with fixed values. The since parameter
    // is exclusive: asking with the first entry's number returns the second entry only.
    expect(entries[1].seq).toBeGreaterThan(entries[0].seq)
    const later = (await control('GET', `requests?since=${entries[0].seq}`)).data as LoggedRequest[]
    expect(later.map((entry) => entry.host)).toEqual(['content'])
  })
})

describe('failures', () => {
  // A row gives the mode, further fields of the failure, and the expected status and body. The
  // second row leaves status and body out and so shows the defaults, 500 and 'demo failure'. A
  // refusal keeps status 200 and fails only in its body.
  it.each([
    [
      'http',
      { status: 503, body: { success: false, error: 'maintenance' } },
      503,
      { success: false, error: 'maintenance' },
    ],
    ['http', {}, 500, { success: false, error: 'demo failure' }],
    ['refusal', { body: { success: false, error: 'nope' } }, 200, { success: false, error: 'nope' }],
  ])('%s mode %j answers %i with its body, once', async (mode, extra, status, body) => {
    // Armed without times, a failure hits a single request: the first settings call gets it, the
    // second is answered normally, and the log shows the mode followed by null.
    await control('POST', 'fail', { flag: 'getmobileappsettings', mode, ...extra })
    expect(await getJson(settingsAddress())).toMatchObject({ status, data: body })
    expect((await getJson(settingsAddress())).data).toHaveProperty('generalGymAppSettings')
    expect((await logged()).map((entry) => entry.failure)).toEqual([mode, null])
  })

  it('malformed mode answers 200 as JSON with a body that does not parse', async () => {
    await control('POST', 'fail', { interface: 'rest', mode: 'malformed' })
    // Plain fetch is needed, as getJson would already throw while parsing. Status and content type
    // look normal, so a client can notice this failure only when it parses the body.
    const response = await fetch(`${urls().restUrl}settings/`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    const text = await response.text()
    expect(() => JSON.parse(text)).toThrow()
  })

  it('delay mode answers normally after the wait', async () => {
    await control('POST', 'fail', { host: 'content', mode: 'delay', ms: 200 })
    const started = Date.now()
    const { status, data } = await getJson(articleAddress())
    // The wait is 200 ms; the limit of 190 leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(status).toBe(200)
    expect(data.items).toHaveLength(1)
  })

  it('hits as many matching requests as `times` says, then answers normally', async () => {
    // Matching is tolerant here: 'settings' fits the route logged as 'settings/', and the
    // lower-case 'get' fits a GET request.
    await control('POST', 'fail', { route: 'settings', method: 'get', mode: 'http', status: 502, times: 2 })
    const statuses = []
    // The requests go one after the other so that the order is certain: with times 2 the first two
    // are hit and the third gets 200. A used-up failure also leaves the list of armed ones.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${urls().restUrl}settings/`)).status)
    expect(statuses).toEqual([502, 502, 200])
    expect((await control('GET', 'fail')).data).toEqual([])
  })

  // Each row names one trait that the settings request, a GET to the ajax interface of lumora,
  // does not have. A flag can be a bare name or name=value, and getmobileappsettings=2 does not
  // fit a request that sends 1.
  it.each([
    ['another host', { host: 'other' }],
    ['another interface', { interface: 'rest' }],
    ['another method', { method: 'POST' }],
    ['another route', { route: 'getsessiondata' }],
    ['another flag', { flag: 'getsessiondata' }],
    ['a flag value that differs', { flag: 'getmobileappsettings=2' }],
  ])('leaves requests of %s alone and stays armed', async (_case, match) => {
    await control('POST', 'fail', { ...match, mode: 'http' })
    expect((await getJson(settingsAddress())).status).toBe(200)
    expect((await control('GET', 'fail')).data).toHaveLength(1)
  })

  it('does not spend a failure on a request refused for its appauth', async () => {
    await control('POST', 'fail', { interface: 'ajax', mode: 'http', status: 500 })
    // The appauth check comes before the failure is looked up. The 403 leaves the single failure
    // armed, and the next valid request gets the 500.
    expect((await fetch(settingsAddress('wrong'))).status).toBe(403)
    expect((await fetch(settingsAddress())).status).toBe(500)
  })

  it.each([
    ['no object', [1]],
    ['an unknown mode', { mode: 'explode' }],
    ['an http status that is no error', { mode: 'http', status: 200 }],
    ['a negative delay', { mode: 'delay', ms: -1 }],
    ['zero times', { mode: 'refusal', times: 0 }],
    ['an unknown interface', { mode: 'http', interface: 'soap' }],
  ])('rejects a failure with %s', async (_case, body) => {
    const { status, data } = await control('POST', 'fail', body)
    expect(status).toBe(400)
    expect(data.success).toBe(false)
    // A rejected body must leave nothing armed, or it would spill into the requests that follow.
    expect((await control('GET', 'fail')).data).toEqual([])
  })
})

describe('control API', () => {
  it('reset brings the seed data back, empties the log and disarms failures', async () => {
    // Three kinds of state are changed before the reset: seed settings, tokens and an armed
    // failure. The settings request below also puts an entry in the log.
    const lumora = demo.store.host('lumora')!
    ;(lumora.data.appSettings as Record<string, unknown>).locationSearchTimeout = '1'
    lumora.data.tokens['tok-anna'] = 'anna'
    // Aimed at the content host so that the settings request to lumora does not use it up. It is
    // still armed when the reset comes, and the 200 for the article at the end proves it gone.
    await control('POST', 'fail', { mode: 'http', host: 'content' })
    expect((await getJson(settingsAddress())).data.locationSearchTimeout).toBe('1')

    expect(await control('POST', 'reset')).toEqual({ status: 200, data: { success: true } })
    expect(await logged()).toEqual([])
    expect((await control('GET', 'fail')).data).toEqual([])
    // The host is fetched from the store again, so the check does not depend on the object held
    // from before the reset.
    expect(demo.store.host('lumora')!.data.tokens).toEqual({})
    expect((await getJson(settingsAddress())).data.locationSearchTimeout).toBe('20000')
    expect((await fetch(articleAddress())).status).toBe(200)
  })

  it('reports its health and refuses unknown calls', async () => {
    // toEqual is exact and the order of hosts counts, so a host added to the seed has to be added
    // here as well.
    expect((await control('GET', 'health')).data).toEqual({
      ok: true,
      origin: demo.origin,
      contentOrigin: demo.contentOrigin,
      providerOrigin: demo.providerOrigin,
      hosts: ['lumora', 'harjula', 'aurora', 'pohjola', 'vieras'],
    })
    expect(await control('POST', 'nosuchcall')).toMatchObject({ status: 404, data: { success: false } })
  })
})

describe('message inbox', () => {
  // Has the control API issue a token for the user, then asks for the messages as that member.
  // Both a valid appauth and the Authorization header are sent.
  async function inboxOf(user: string): Promise<Json[]> {
    const { data } = await control('POST', 'tokens', { user })
    const answer = await getJson(
      `${urls().ajaxUrl}?getnotificationmessages=1&lang=en-GB&nocache=1&appauth=${DEMO_LUMORA_APPAUTH}`,
      {
        method: 'POST',
        headers: { Authorization: `token ${data.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ topics: [], appId: '7c7fdb29' }),
      },
    )
    expect(answer.status).toBe(200)
    return answer.data.notificationMessages
  }

  it('gives a member with an inbox of its own that list, and every other member the host’s messages', async () => {
    const ville = await inboxOf('ville@example.org')
    expect(ville).toHaveLength(23)
    expect(new Set(ville.map((message) => message.messageType))).toEqual(new Set([1, 2, 3, 4, 5, 7]))
    // The article ids are passed on as stored: a number, a text that is no number, digits as text,
    // and a repeat. toEqual tells 11 from '11', so converting or deduplicating them in the host
    // would fail here.
    expect(
      ville
        .filter((message) => message.messageType === 3)
        .map((message) => message.payload.article.articleid),
    ).toEqual([11, '12abc', '11', 11])
    // Anna has no list of her own and gets the nine messages of the host, in this order.
    expect((await inboxOf('anna@example.org')).map((message) => message.messageId)).toEqual([
      5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009,
    ])
  })
})
