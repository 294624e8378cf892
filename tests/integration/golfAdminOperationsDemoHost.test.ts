// @vitest-environment node
// The stand-in's Old course of the day after the seed day, as an administrator edits its tee times.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AURORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

/**
 * One host serves the whole file: beforeAll assigns it, afterAll closes it, and the helpers below
 * read it when they are called, so none of them may run before the start has resolved.
 */
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

const ADMIN = 'aulis@example.org'

beforeAll(async () => {
  // Port 0 lets the operating system pick free ports, so this host can run beside others. The
  // chosen port is known only afterwards, which is why every address is built from demo.origin.
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// The tests spell out 2026-01-08, so the reset pins the host's day to the one before. It runs
// before each test, so a tee time moved in one is back at 12:00 for the next.
beforeEach(() => control('reset', { today: '2026-01-07' }))

async function control(name: string, body: unknown): Promise<Json> {
  const response = await fetch(`${demo.origin}/__demo/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return response.json()
}

/**
 * A function, not a constant: demo is still undefined while the module loads.
 */
const urls = () => demoHostUrls('aurora', demo.origin)
const adminToken = async () => ((await control('tokens', { user: ADMIN, host: 'aurora' })) as { token: string }).token

/**
 * The body decides the method: left out, the call is a GET without a content type; anything else
 * goes as a JSON POST.
 */
async function call(url: string, token: string, body?: unknown): Promise<Json> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `token ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}

/**
 * The query goes into the address as it stands, so callers must pass it already encoded.
 */
const ajax = (query: string, token: string, body?: unknown) =>
  call(`${urls().ajaxUrl}?${query}&appauth=${DEMO_AURORA_APPAUTH}`, token, body)
const oldCourse = async (token: string) => {
  // restUrl already ends with a slash. Only the rows are narrowed to resource 21 below; players
  // and extras cover the whole answer, so the tests pick theirs by reservationTimeId.
  const day = await call(`${urls().restUrl}reservations/?productid=200&date=2026-01-08&golf=1`, token)
  return {
    rows: (day.rows as Json[]).filter((row) => row.resourceId === 21),
    players: day.reservationsGolfPlayers as Json[],
    extras: day.reservationsAdditionalResources as Json[],
  }
}

describe("the Old course's admin seeds and operations", () => {
  it('holds two players with a 120-minute golf cart at 12:00, one at 11:00 and a confirmed one at 11:50, and 13:00 free', async () => {
    const token = await adminToken()
    const { rows, players, extras } = await oldCourse(token)
    const at = (time: string) => rows.filter((row) => row.start === `2026-01-08 ${time}:00`)
    // Comparing the whole list also proves that 4701 is the only row at that time.
    expect(at('12:00').map((row) => [row.reservationTimeId, row.status])).toEqual([[4701, 2]])
    expect(at('11:50').map((row) => [row.reservationTimeId, row.status])).toEqual([[4703, 3]])
    expect(at('13:00')).toEqual([])
    expect(players.filter((player) => player.reservationTimeId === 4701).map((player) => player.firstName)).toEqual(['Kalle', 'Liisa'])
    // The golf cart is a reservation of its own, 4731, beside the tee time 4701.
    expect(extras.find((extra) => extra.reservationTimeId === 4731)).toMatchObject({
      productId: 511,
      orderId: 4751,
      dateTimeStart: '2026-01-08 12:00:00',
      dateTimeEnd: '2026-01-08 14:00:00',
    })
  })

  it('moves the tee time with its players and the golf cart, so the next list shows them at 14:00', async () => {
    const token = await adminToken()
    const edit = await ajax('reservations=edittime', token, {
      productId: 200,
      productName: 'Tee times',
      reservationId: 2000,
      reservationTimeId: 4701,
      dateTimeStart: '2026-01-08 14:00:00',
      dateTimeEnd: '2026-01-08 14:10:00',
      resourceId: 21,
      quantity: 1,
      price: 100,
      totalPrice: 100,
      totalPriceTax: 9.09,
      isCurrentProduct: true,
    })
    // The golf cart is moved by a second request under its own id; 14:00 to 16:00 keeps its 120
    // minutes.
    const move = await ajax('reservations=moveresource', token, {
      reservationTimeId: 4731,
      dateTimeStart: '2026-01-08 14:00:00',
      dateTimeEnd: '2026-01-08 16:00:00',
    })
    expect([edit, move]).toEqual([{ success: true }, { success: true }])
    // The list is read again, so the checks below rest on what the host stored and not on the two
    // success answers.
    const { rows, players, extras } = await oldCourse(token)
    expect(rows.find((row) => row.reservationTimeId === 4701)?.start).toBe('2026-01-08 14:00:00')
    // The players are found by the same reservationTimeId as before, so the move has to keep that
    // id.
    expect(players.filter((player) => player.reservationTimeId === 4701)).toHaveLength(2)
    expect(extras.find((extra) => extra.reservationTimeId === 4731)?.dateTimeStart).toBe('2026-01-08 14:00:00')
  })

  it("serves the shop's product page with the product and the day", async () => {
    // Plain fetch, since the answer is a page and call would try to parse it as JSON; no token is
    // sent.
    const response = await fetch(`${urls().ecomUrl}/pd/511?date=2026-01-08`)
    expect(response.status).toBe(200)
    expect(await response.text()).toContain('Tuote 511 / 2026-01-08')
  })
})
