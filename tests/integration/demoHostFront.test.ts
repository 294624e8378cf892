// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LUMORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { isConfiguredHostAddress } from '@/core/http/hostClient'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'
import type { LoggedRequest } from '../../demo-host/src/requestLog'

// The requests the gym front page makes, on a demo host of its own.
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Json = any

// The server is started once and shared by the tests here; the reset before each test puts its
// data and request log back to a known state.
beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, log: false })
})
afterAll(() => demo.close())
beforeEach(() => fetch(`${demo.origin}/__demo/reset`, { method: 'POST' }))

const urls = () => demoHostUrls('lumora', demo.origin)
/**
 * Builds the feed query without the access value, which the tests append themselves so that they
 * can also send a wrong one. Page 1 with 30 items is the default and is large enough to compare
 * later pages against.
 */
const feedQuery = (method: string, page = 1, perPage = 30) =>
  `controller=ajax&appmode=1&method=${method}&lang=en-GB&categoryName=app&page=${page}&per_page=${perPage}&nocache=1`

async function getJson(address: string, headers: Record<string, string> = {}): Promise<{ status: number; data: Json }> {
  const response = await fetch(address, { headers })
  return { status: response.status, data: await response.json() }
}

async function logged(): Promise<LoggedRequest[]> {
  return (await getJson(`${demo.origin}/__demo/requests`)).data
}

async function annaToken(): Promise<string> {
  const answer = await fetch(`${demo.origin}/__demo/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: 'anna@example.org' }),
  })
  return ((await answer.json()) as { token: string }).token
}

describe('the membership QR code', () => {
  it('answers a signed-in member with a PNG data address, and anyone else with 401', async () => {
    const token = await annaToken()
    const { status, data } = await getJson(`${urls().restUrl}getqrcode/`, { Authorization: `token ${token}` })
    expect(status).toBe(200)
    // The pattern wants a PNG data address with a non-empty base64 part and padding at the end
    // only, so an ordinary link to an image would fail.
    expect(data.data).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
    expect((await getJson(`${urls().restUrl}getqrcode/`)).status).toBe(401)
  })
})

describe('the news feeds', () => {
  it('serves the host feed by page, one thumbnail of it an address that fails', async () => {
    const first = await getJson(`${urls().ajaxUrl}?${feedQuery('getLastItems2')}&appauth=${DEMO_LUMORA_APPAUTH}`)
    // The language part of `lang`, as the host answers it.
    expect(first.data.language).toBe('en')
    const items = first.data.items as { id: number; smallThumbnail: string | null }[]
    expect(items.length).toBeGreaterThanOrEqual(4)
    // Some thumbnails may be null, hence the optional chaining. The first one that starts with
    // `http` is the address expected to fail, so an item with a working web address placed before
    // it in the feed would break this test.
    const failing = items.map((item) => item.smallThumbnail).find((address) => address?.startsWith('http'))
    expect((await fetch(failing!)).status).toBe(404)
    const second = await getJson(`${urls().ajaxUrl}?${feedQuery('getLastItems2', 2, 2)}&appauth=${DEMO_LUMORA_APPAUTH}`)
    // Page 2 with 2 items a page skips (2 - 1) * 2 = 2 items, so it must equal positions 2 and 3
    // of the long first page, in the same order.
    expect(second.data.items.map((item: { id: number }) => item.id)).toEqual(items.slice(2, 4).map((item) => item.id))
  })

  it("serves Itäkeskus' own feed outside the host's addresses, checking the host's appauth and logging the session header", async () => {
    // Reads the location from the store directly, without a request. The trip through JSON gives a
    // detached copy with plain values, the form a client would receive.
    const door = JSON.parse(JSON.stringify((demo.store.host('lumora')!.data.doorData as Json).locations[1]))
    const baseUrl: string = door.locationSettings.news.baseUrl
    expect(baseUrl).toBe(`${demo.origin}/lumora/news/itakeskus/`)
    const hosts = [{ ...urls(), name: 'lumora', appauth: DEMO_LUMORA_APPAUTH }] as never
    // The feed's address is on the same origin as the host, yet it must not count as one of the
    // configured host addresses. The host is described here by its urls, name and access value.
    expect(isConfiguredHostAddress(baseUrl, hosts)).toBe(false)

    const answer = await getJson(`${baseUrl}?${feedQuery('getLastItems', 1, 10)}&appauth=${DEMO_LUMORA_APPAUTH}`)
    expect(answer.data.items.map((item: { title: string }) => item.title)).toEqual([
      'Itäkeskuksen sali remontissa',
      'Itäkeskuksen kahvila avattu',
    ])
    expect((await getJson(`${baseUrl}?${feedQuery('getLastItems', 1, 10)}&appauth=wrong`)).status).toBe(403)
    expect((await getJson(`${demo.origin}/lumora/news/nowhere/?${feedQuery('getLastItems')}&appauth=${DEMO_LUMORA_APPAUTH}`)).status).toBe(404)
    // The first log entry is the request that succeeded. The one after it carried a wrong access
    // value and could not be logged as `valid`. `authorization` is false because `getJson` was
    // called without headers.
    const [served] = await logged()
    expect(served).toMatchObject({ host: 'lumora', interface: 'news', route: 'controller=ajax&appmode=1&method=getLastItems', appauth: 'valid', authorization: false })
  })
})

describe("Anna's access rights", () => {
  it('are dated from the reset: current, future and expired rights, a frozen one of each, quantity 0 and a repeated name', async () => {
    const token = await annaToken()
    const answer = await fetch(`${urls().ajaxUrl}?controller=ajax&getaccesscontrolappdata=1&appauth=${DEMO_LUMORA_APPAUTH}`, {
      method: 'POST',
      headers: { Authorization: `token ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ includePaused: true }),
    })
    // `validUntilArray` is an object of groups despite its name, so its values are taken and
    // flattened by one level into a single list of rights.
    const rights = Object.values(((await answer.json()) as Json).validUntilArray).flat() as Json[]
    const today = new Date()
    // Both dates are set to local noon before they are subtracted. A change to or from summer time
    // then shifts the result by one hour at most, and rounding removes it: 20 days and 1 hour is
    // 20.04 and gives 20. `setHours` changes `today` itself, but repeating it gives the same noon.
    const day = (text: string) => Math.round((Date.parse(`${text}T12:00:00`) - today.setHours(12, 0, 0, 0)) / 86_400_000)
    const byName = (name: string) => rights.find((right) => right.name === name)
    expect(day(byName('Kesäjäsenyys').validFrom)).toBe(20)
    expect(day(byName('Päättynyt jäsenyys').validTo)).toBe(-35)
    expect(byName('Päättynyt jäsenyys').errorStatus).toBe('2')
    expect(byName('Käytetty kortti').usableQuantity).toBe(0)
    // `byName` finds the first match alone, so the repeated name is counted with a filter instead.
    expect(rights.filter((right) => right.name === 'Jäsenyys 12 kk')).toHaveLength(2)
  })
})
