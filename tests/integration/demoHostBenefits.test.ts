// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LUMORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

// The benefit and service requests, on a demo host of its own.
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Json = any

beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, log: false })
})
afterAll(() => demo.close())
// Returned so that Vitest waits for it. Uses recorded by one test would otherwise lower the counts
// the next one expects.
beforeEach(() => fetch(`${demo.origin}/__demo/reset`, { method: 'POST' }))

const urls = () => demoHostUrls('lumora', demo.origin)

/**
 * Parses the answer only when it starts like a JSON object or array and otherwise returns the
 * text. A page or an empty answer can thus be checked by its status without a parse error.
 */
async function call(address: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<{ status: number; data: Json }> {
  const response = await fetch(address, {
    method: init.method ?? 'GET',
    headers: { ...(init.token ? { Authorization: `token ${init.token}` } : {}), 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const text = await response.text()
  return { status: response.status, data: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text }
}

/**
 * Ask for a token after the latest reset, since a reset drops the tokens issued before it.
 */
async function tokenOf(user: string): Promise<string> {
  return (await call(`${demo.origin}/__demo/tokens`, { method: 'POST', body: { user } })).data.token
}

const availability = (id: number, token: string) => call(`${urls().restUrl}benefit/${id}/availability?lang=en-GB`, { token })
const use = (id: number, token: string) => call(`${urls().restUrl}benefit/${id}/use`, { method: 'POST', token })

describe('the benefits', () => {
  it("lists Anna's benefits as seeded, none for the administrator, and refuses a request without a session", async () => {
    const anna = await call(`${urls().restUrl}benefits/user`, { token: await tokenOf('anna@example.org') })
    expect(anna.data.rows.map((row: { productId: number }) => row.productId)).toEqual([501, 502, 503, 504, 505, 506, 507, 508])
    // The list does not say how many uses are left; that takes the separate availability request
    // for each benefit.
    expect(anna.data.rows[0]).not.toHaveProperty('availability')
    const aatu = await call(`${urls().restUrl}benefits/user`, { token: await tokenOf('aatu@example.org') })
    // Without benefits the answer has no rows property at all, not an empty array, so a client has
    // to treat a missing list as empty.
    expect(aatu).toEqual({ status: 200, data: { success: true } })
    expect((await call(`${urls().restUrl}benefits/user`)).status).toBe(401)
  })

  it('keeps a use until the reset: one order left becomes none, and the next use is refused', async () => {
    const token = await tokenOf('anna@example.org')
    // The seed gives the first count as text and the second as a number. One use lowers both by
    // one, from ['1', 5] to [0, 4], and the first is a number from then on.
    expect((await availability(502, token)).data.rows).toEqual(['1', 5])
    expect((await use(502, token)).data).toEqual({ success: true })
    expect((await availability(502, token)).data.rows).toEqual([0, 4])
    // With a first count of 0 the next use is refused, although the second count is still 4. The
    // message sits inside an error object here.
    expect((await use(502, token)).data).toEqual({ success: false, error: { message: 'Benefit not available' } })
    expect((await use(501, token)).data).toEqual({ success: true })
    // A benefit without limits is not counted down; the text 'no_limit' is the same after a use.
    expect((await availability(501, token)).data.rows).toEqual(['no_limit', 'no_limit'])
    await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' })
    expect((await availability(502, await tokenOf('anna@example.org'))).data.rows).toEqual(['1', 5])
  })

  // Each of these benefits has its own refusal text, different from the general one for a benefit
  // that is used up.
  it.each([
    [507, 'Contract expired'],
    [508, 'Campaign has ended'],
  ])('refuses benefit %i with its message', async (id, message) => {
    const token = await tokenOf('anna@example.org')
    expect((await use(id, token)).data).toEqual({ success: false, error: { message } })
  })

  it("answers another member's or an unknown benefit with 404, and an armed failure in its place", async () => {
    const aatu = await tokenOf('aatu@example.org')
    // Benefit 502 is in Anna's list, but with another member's token it is answered just like the
    // unknown benefit 999 below.
    expect((await availability(502, aatu)).status).toBe(404)
    const anna = await tokenOf('anna@example.org')
    expect((await use(999, anna)).status).toBe(404)
    // The route is matched by a part of it, since 'availability' is only the end of
    // benefit/502/availability. The failure is spent on the first request, and the second gets 200
    // again.
    await call(`${demo.origin}/__demo/fail`, { method: 'POST', body: { route: 'availability', mode: 'http', status: 503 } })
    expect((await availability(502, anna)).status).toBe(503)
    expect((await availability(502, anna)).status).toBe(200)
  })

  it("serves a benefit's image without the access value, and only the images of benefits", async () => {
    const image = await fetch(`${urls().baseUrl}?action=getContent&type=img&id=7001`)
    expect(image.status).toBe(200)
    expect(image.headers.get('content-type')).toContain('image/svg+xml')
    expect((await fetch(`${urls().baseUrl}?action=getContent&type=img&id=7002`)).status).toBe(404)
    // Leaving appauth out is accepted for an image, but a value that is sent still gets checked,
    // so a wrong one gives 403.
    expect((await fetch(`${urls().baseUrl}?action=getContent&type=img&id=7001&appauth=wrong`)).status).toBe(403)
    // The site's other actions still want the value.
    expect((await call(`${urls().baseUrl}?action=forgottenpassword&mode=requestnew`, { method: 'POST', body: { email: 'x' } })).status).toBe(403)
  })
})

describe('the content lists of getLastItems2', () => {
  const list = (pairs: string) => call(`${urls().ajaxUrl}?${pairs}&lang=en-GB&page=1&per_page=20&nocache=1&appauth=${DEMO_LUMORA_APPAUTH}`)

  it('picks the list by category, with or without the controller flag', async () => {
    const services = await list('appmode=1&method=getLastItems2&categoryName=app_palvelut')
    expect(services.data.items.map((item: { id: number }) => item.id)).toEqual([401, 402, 403])
    // The news check accepts further items in any order, while the services above must match
    // exactly. Service 401 must not turn up among the news.
    const news = await list('controller=ajax&appmode=1&method=getLastItems2&categoryName=app')
    expect(news.data.items.map((item: { id: number }) => item.id)).toEqual(expect.arrayContaining([201, 202, 203, 204]))
    expect(news.data.items.map((item: { id: number }) => item.id)).not.toContain(401)
    // An unknown category gives an empty list, not an error.
    expect((await list('appmode=1&method=getLastItems2&categoryName=muu')).data.items).toEqual([])
  })

  it('has a service thumbnail that answers 404, and the shop page at the host shop address', async () => {
    const items = (await list('appmode=1&method=getLastItems2&categoryName=app_palvelut')).data.items as { smallThumbnail: string }[]
    // Only absolute addresses can be fetched; a service whose thumbnail does not start with http
    // is left out. Three services thus lead to two requests.
    const statuses = await Promise.all(
      items.filter((item) => item.smallThumbnail.startsWith('http')).map(async (item) => (await fetch(item.smallThumbnail)).status),
    )
    // Sorted because it does not matter which of the two images is the missing one.
    expect(statuses.sort()).toEqual([200, 404])
    expect((await fetch(urls().ecomUrl)).status).toBe(200)
  })
})
