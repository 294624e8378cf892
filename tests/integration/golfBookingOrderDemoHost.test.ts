// @vitest-environment node
// The stand-in's golf orders: the stamps left after an order without payment, the cart's player lines.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// No day is given here, so the tests take their dates from the host's seed day through tomorrow().
beforeEach(() => control('reset', {}))

async function control(name: string, body: unknown): Promise<Json> {
  const response = await fetch(`${demo.origin}/__demo/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return response.json()
}

/**
 * Fetches a token for the named user before each request, so one test can switch between members
 * and the administrator without keeping any session.
 */
async function rest(path: string, user: string, body?: unknown): Promise<Json> {
  const { token } = (await control('tokens', { user, host: 'aurora' })) as { token: string }
  const response = await fetch(`${demoHostUrls('aurora', demo.origin).restUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `token ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}

function tomorrow(): string {
  // The host runs in this process, so its store can be read directly instead of over HTTP.
  const [year, month, date] = demo.store.host('aurora')!.seedDay.split('-').map(Number)
  // Date.UTC carries an overflowing day into the next month: a seed day of 2026-01-31 gives day 32
  // of January, which is 2026-02-01. Staying in UTC keeps toISOString from shifting the date by
  // the local time zone.
  return new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10)
}

/**
 * One order or cart line for one player. By default every line takes the same 07:00 tee time on
 * resource 22, which is what lets the tests fill it up. The extra fields are spread last and
 * replace whole top-level keys, so passing golfPlayers drops the default player. The name stays
 * the same for every personId unless it is replaced that way.
 */
function playerLine(personId: number, extra: Record<string, unknown> = {}) {
  const date = tomorrow()
  return {
    productId: 200,
    productVariantId: 0,
    quantity: 1,
    reservation: {
      reservationId: 2000,
      start: `${date} 07:00:00`,
      end: `${date} 07:10:00`,
      price: '50',
      quantity: 1,
      resources: [{ resourceId: 22, quantity: 1 }],
    },
    golfPlayers: [{ personId, firstName: 'Pirjo', familyName: 'Pelaaja' }],
    ...extra,
  }
}

/**
 * Reads Pirjo's rule 4501 from the settings of the ordered day. Each call asks the host again, so
 * calling it before and after an order shows what the order used.
 */
const pirjoCard = async () =>
  (
    await rest(`reservations/calendarsettings/?productid=200&date=${tomorrow()}`, 'pirjo@example.org')
  ).resourceRules.find((rule: Json) => rule.ruleId === 4501)

describe('the golf order without payment', () => {
  it("answers the member's stamps left by person id, and the next settings agree", async () => {
    expect((await pirjoCard()).usableQuantity).toBe(3)
    // Two players are ordered but only the line of 4902 carries useStamps, so the card falls by
    // one, from 3 to 2, and the answer has an entry for that person id alone.
    const order = await rest('reservations/order/2', 'pirjo@example.org', {
      products: [playerLine(4902, { useStamps: { categoryId: 9, ruleId: 4501 } }), playerLine(4101)],
    })
    expect(order).toMatchObject({ success: true, stamps: { 4902: { ruleId: 4501, usableQuantity: 2 } } })
    // Asked anew, to show that the count was stored and not just worked out for the answer.
    expect((await pirjoCard()).usableQuantity).toBe(2)
  })

  it('answers no stamps when the member pays without a card, or an administrator orders for a client', async () => {
    const plain = await rest('reservations/order/2', 'pirjo@example.org', { products: [playerLine(4902)] })
    expect(plain.success).toBe(true)
    expect(plain.stamps).toBeUndefined()
    // The line is the same as in the stamp test above; what differs is the user who orders and
    // forClient.
    const admin = await rest('reservations/order/2', 'aulis@example.org', {
      forClient: true,
      products: [playerLine(4902, { useStamps: { categoryId: 9, ruleId: 4501 } })],
    })
    expect(admin.success).toBe(true)
    expect(admin.stamps).toBeUndefined()
    // Still the seeded 3, so neither of the two orders took a stamp from the card.
    expect((await pirjoCard()).usableQuantity).toBe(3)
  })
})

it('the cart takes players on a tee time until its places are full, those of one request together', async () => {
  // Two players here and two from another member below make four, which fills the tee time; the
  // fifth player is refused.
  const added = await rest('carts/my/products', 'pirjo@example.org', {
    products: [playerLine(4902), playerLine(4101)],
  })
  expect(added.products.map((line: Json) => line.success)).toEqual([true, true])
  // Both lines name the same product and time, yet each must get a cart row id of its own.
  expect(new Set(added.products.map((line: Json) => line.cartProductId)).size).toBe(2)
  const more = await rest('carts/my/products', 'eino@example.org', {
    products: [playerLine(4001), playerLine(4102)],
  })
  expect(more.products.map((line: Json) => line.success)).toEqual([true, true])
  // The refusal is given per line, inside products, with its own success flag and errors.
  const full = await rest('carts/my/products', 'aulis@example.org', { products: [playerLine(4103)] })
  expect(full.products[0]).toEqual({
    success: false,
    errors: [{ error: 'reserved', message: 'The period is already booked' }],
  })

  // 13:00 on the course holds one booked player: three places are left.
  const date = tomorrow()
  const partly = playerLine(4103)
  // Only the two times change; day and resource stay. playerLine builds a new object on each call,
  // so changing this one leaves the other lines alone.
  Object.assign(partly.reservation, { start: `${date} 13:00:00`, end: `${date} 13:10:00` })
  const beside = await rest('carts/my/products', 'aulis@example.org', { products: [partly] })
  // The administrator refused at 07:00 gets in here, so places are counted per tee time.
  expect(beside.products[0].success).toBe(true)
})

it("notes each co-player brought on the member's multipurpose right, and the day's list counts them as used", async () => {
  // The golfPlayers given here replace the default player, since the notification quotes the
  // co-player's name.
  const coPlayer = (personId: number, firstName: string) =>
    playerLine(personId, { addCategoryId: 8, golfPlayers: [{ personId, firstName, familyName: 'Vieras' }] })
  const order = await rest('reservations/order/2', 'pirjo@example.org', {
    products: [playerLine(4902), coPlayer(4102, 'Bertta'), coPlayer(4103, 'Cecilia')],
  })
  // One notification for each line with addCategoryId, in the order of the lines; the member's own
  // line brings none.
  expect(order.notifications).toEqual([
    { error: 'multipurposeRightUsed', message: 'Monikäyttöpelioikeus käytetty: Bertta Vieras' },
    { error: 'multipurposeRightUsed', message: 'Monikäyttöpelioikeus käytetty: Cecilia Vieras' },
  ])
  const day = await rest(`reservations/?productid=200&date=${tomorrow()}&golf=1`, 'pirjo@example.org')
  // The list holds the players of the whole day, so they are narrowed to this order.
  const players = day.reservationsGolfPlayers.filter((player: Json) => player.orderId === order.orderId)
  // The member's own entry has null, the two co-players the category 8 sent with their lines.
  expect(players.map((player: Json) => player.usedCategoryId)).toEqual([null, 8, 8])
  // Without co-players the notifications key is left out altogether, not sent as an empty list.
  const plain = await rest('reservations/order/2', 'pirjo@example.org', { products: [playerLine(4902)] })
  expect(plain.notifications).toBeUndefined()
})
