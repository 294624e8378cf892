// @vitest-environment node
// The stand-in's orders without payment, time disablings and the day list's reservation-time operations.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AURORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

const PIRJO = 'pirjo@example.org'
const ADMIN = 'aulis@example.org'

beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// This control helper always posts a JSON body, hence the empty object for a reset that needs no
// values.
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
 * The user is named by e-mail address and the token is issued for the aurora host, the one host
 * these tests call.
 */
const tokenOf = async (user: string) =>
  ((await control('tokens', { user, host: 'aurora' })) as { token: string }).token
/**
 * A function and not a constant, because demo.origin exists only once beforeAll has started the
 * host.
 */
const urls = () => demoHostUrls('aurora', demo.origin)

/**
 * The body decides the method: undefined gives a GET without content type, anything else a JSON
 * POST. The status comes back with the data, so a refusal can be checked without catching an
 * error.
 */
async function call(url: string, token: string, body?: unknown): Promise<{ status: number; data: Json }> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `token ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, data: await response.json() }
}

const rest = (path: string, token: string, body?: unknown) => call(`${urls().restUrl}${path}`, token, body)
/**
 * The appauth goes into the query here and in activate, while the rest calls are sent with the
 * token alone.
 */
const ajax = (query: string, token: string, body?: unknown) =>
  call(`${urls().ajaxUrl}?${query}&appauth=${DEMO_AURORA_APPAUTH}`, token, body)
const activate = (token: string, orderId: unknown, hash: unknown) =>
  call(
    `${urls().ecomUrl}?action=activateorder&orderId=${orderId}&hash=${hash}&appauth=${DEMO_AURORA_APPAUTH}`,
    token,
  )

/**
 * Product 200 is the golf product of these tests and needs golf=1 in the query; the court product
 * 100 is asked without it. Only the data is returned, so a failed call shows up as missing rows.
 */
async function day(token: string, productId: number, date: string): Promise<Json> {
  return (
    await rest(
      `reservations/?productid=${productId}&date=${date}${productId === 200 ? '&golf=1' : ''}`,
      token,
    )
  ).data
}

/**
 * Read straight from the store of the host running in this process, at the moment of the call.
 * Dates then follow the day the seed was laid on and not the clock of the test.
 */
const seedDay = (): string => demo.store.host('aurora')!.seedDay
/**
 * Date.UTC counts months from 0 and carries an overflowing day into the next month: 2030-01-31
 * becomes day 32 of January, which is 2030-02-01. Building and printing both in UTC keeps the
 * local time zone from shifting the date.
 */
const tomorrow = (): string => {
  const [year, month, date] = seedDay().split('-').map(Number)
  return new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10)
}

/**
 * One court line on resource 12, with start and end written as date, space and time. The extra
 * fields are spread last, so they can add to the line or override its defaults.
 */
function courtLine(start: string, end: string, extra: Record<string, unknown> = {}) {
  return {
    productId: 100,
    productVariantId: 0,
    quantity: 1,
    reservation: { reservationId: 1, start, end, price: '10', resources: [{ resourceId: 12, quantity: 1 }] },
    ...extra,
  }
}

describe('the demo host books orders without payment', () => {
  it('lays the order on the day as the member own booking, and activates it only with its hash', async () => {
    const token = await tokenOf(PIRJO)
    const date = tomorrow()
    const order = await rest('reservations/order/2', token, {
      products: [courtLine(`${date} 15:00:00`, `${date} 16:00:00`)],
    })
    // The exact order id relies on the reset before each test; the hash is matched only as a
    // string, because the activation below takes it from this answer.
    expect(order.data).toMatchObject({ success: true, orderId: 30001, hash: expect.any(String) })
    const booked = (await day(token, 100, date)).rows.find((row: Json) => row.orderId === 30001)
    expect(booked).toMatchObject({
      status: 2,
      resourceId: 12,
      start: `${date} 15:00:00`,
      isUserReservation: 1,
    })
    // The wrong hash is tried first on purpose: the order must still be activatable with the right
    // one after a refused attempt.
    expect((await activate(token, 30001, 'wrong')).status).toBe(403)
    expect((await activate(token, 30001, order.data.hash)).data).toEqual({ success: true })
  })

  it('joins the golf lines of one tee time as its players and keeps a golf cart beside them', async () => {
    const token = await tokenOf(PIRJO)
    const date = tomorrow()
    // Both players get the same resource, start and end, and it is this shared slot that should
    // turn two order lines into one tee time.
    const player = (personId: number, firstName: string) => ({
      productId: 200,
      productVariantId: 0,
      quantity: 1,
      reservation: {
        reservationId: 1,
        start: `${date} 14:00:00`,
        end: `${date} 14:10:00`,
        price: '0',
        resources: [{ resourceId: 21, quantity: 1 }],
      },
      golfPlayers: [{ personId, firstName, familyName: 'Pelaaja' }],
    })
    // The cart starts with the tee time but runs until 18:00, far past the ten minutes of the
    // slot, so its own end time can be told apart in the day list.
    const cart = {
      productId: 511,
      productVariantId: 0,
      quantity: 1,
      reservation: {
        reservationId: 5,
        start: `${date} 14:00:00`,
        end: `${date} 18:00:00`,
        resources: [{ resourceId: 701, quantity: 1 }],
      },
    }
    const order = await rest('reservations/order/2', token, {
      products: [player(4902, 'Pirjo'), player(4950, 'Olli'), cart],
    })
    expect(order.data.success).toBe(true)
    const list = await day(token, 200, date)
    const teeTime = list.rows.find((row: Json) => row.orderId === order.data.orderId)
    // Two lines of quantity 1 on resource 21 add up to one row with quantity 2; the cart does not
    // count towards it.
    expect(teeTime.resources).toEqual([{ resourceId: 21, quantity: 2 }])
    // Players are kept in a list beside the rows and linked by reservationTimeId. Their order
    // follows the order lines, 4902 before 4950.
    expect(
      list.reservationsGolfPlayers
        .filter((entry: Json) => entry.reservationTimeId === teeTime.reservationTimeId)
        .map((entry: Json) => entry.personId),
    ).toEqual([4902, 4950])
    // The list can hold other extras of the day, so the cart is looked for by its fields and not
    // by position.
    expect(list.reservationsAdditionalResources).toContainEqual(
      expect.objectContaining({
        orderId: order.data.orderId,
        resourceCategory: 'golfcart',
        dateTimeEnd: `${date} 18:00:00`,
      }),
    )
  })

  it('refuses an order without lines or session, and a customer order of a member without rights', async () => {
    const token = await tokenOf(PIRJO)
    expect((await rest('reservations/order/2', token, { products: [] })).data.success).toBe(false)
    // The same line at 15:00 is accepted from this member in the first test, so forClient is what
    // brings the refusal.
    const forClient = await rest('reservations/order/2', token, {
      forClient: true,
      products: [courtLine(`${tomorrow()} 15:00:00`, `${tomorrow()} 16:00:00`)],
    })
    expect(forClient.data).toMatchObject({ success: false, errors: [{ message: expect.any(String) }] })
  })

  it('lets an administrator disable times with a reason, and refuses a member', async () => {
    const date = tomorrow()
    const body = {
      forClient: true,
      extraInformation: 'Huolto',
      products: [courtLine(`${date} 19:00:00`, `${date} 20:00:00`)],
    }
    // Member and administrator send the identical body; only the token differs between the refusal
    // and the success.
    expect((await rest('reservations/order/4', await tokenOf(PIRJO), body)).data.success).toBe(false)
    const admin = await tokenOf(ADMIN)
    expect((await rest('reservations/order/4', admin, body)).data).toEqual({ success: true })
    // The answer to a disabling carries no order id and the row has a null orderId, so the row is
    // found by its start time.
    const disabled = (await day(admin, 100, date)).rows.find((row: Json) => row.start === `${date} 19:00:00`)
    expect(disabled).toMatchObject({ status: 4, extraInformation: 'Huolto', orderId: null })
  })
})

describe('the demo host changes reservation times of the day', () => {
  it('edits, moves to another product, moves a golf cart and cancels a list of ids for an administrator', async () => {
    const admin = await tokenOf(ADMIN)
    const date = seedDay()
    const edit = await ajax('reservations=edittime', admin, {
      reservationTimeId: 5001,
      dateTimeStart: `${date} 19:00:00`,
      dateTimeEnd: `${date} 20:30:00`,
      resourceId: 12,
      price: 10,
      totalPrice: 30,
    })
    expect(edit.data).toEqual({ success: true })
    expect(
      (await day(admin, 100, date)).rows.find((row: Json) => row.reservationTimeId === 5001),
    ).toMatchObject({
      start: `${date} 19:00:00`,
      end: `${date} 20:30:00`,
      resourceId: 12,
      totalPrice: 30,
    })
    // The member sends nothing but the id of the time the administrator has just edited, and must
    // be turned away.
    expect(
      (await ajax('reservations=edittime', await tokenOf(PIRJO), { reservationTimeId: 5001 })).data.success,
    ).toBe(false)
    const move = await ajax('reservations=moveresource', admin, {
      reservationTimeId: 6101,
      dateTimeStart: `${date} 14:00:00`,
      dateTimeEnd: `${date} 16:00:00`,
    })
    expect(move.data).toEqual({ success: true })
    // The cart 6101 is listed among the additional resources of the golf day and not among its
    // rows, so the move is checked there.
    const golfDay = await day(admin, 200, date)
    expect(
      golfDay.reservationsAdditionalResources.find((extra: Json) => extra.reservationTimeId === 6101),
    ).toMatchObject({
      dateTimeStart: `${date} 14:00:00`,
      dateTimeEnd: `${date} 16:00:00`,
    })
    // One call cancels a tee time and a cart together. The three checks below cover each list that
    // could keep a trace: the rows, the players of 6001 and the extras.
    const cancel = await ajax(
      'reservations=deactivatereservationtime&reservationtimeid[]=6001&reservationtimeid[]=6101',
      admin,
    )
    expect(cancel.data).toEqual({ success: true })
    const after = await day(admin, 200, date)
    expect(after.rows.map((row: Json) => row.reservationTimeId)).not.toContain(6001)
    expect(after.reservationsGolfPlayers.map((entry: Json) => entry.reservationTimeId)).not.toContain(6001)
    expect(after.reservationsAdditionalResources.map((extra: Json) => extra.reservationTimeId)).not.toContain(
      6101,
    )
  })

  it('confirms a booked tee time and withdraws the confirmation, and refuses a stranger', async () => {
    const admin = await tokenOf(ADMIN)
    const date = seedDay()
    expect((await ajax('reservations=confirmgolfteetime&reservationtimeid=6002', admin)).data).toEqual({
      success: true,
    })
    const confirmed = await day(admin, 200, date)
    expect(confirmed.rows.find((row: Json) => row.reservationTimeId === 6002).status).toBe(3)
    // Confirming the tee time moves its three players to status 3 as well, not just the row.
    expect(
      confirmed.reservationsGolfPlayers
        .filter((entry: Json) => entry.reservationTimeId === 6002)
        .map((entry: Json) => entry.status),
    ).toEqual([3, 3, 3])
    // The same operation with cancel=1 takes the confirmation back, returning the row from status
    // 3 to 2.
    expect(
      (await ajax('reservations=confirmgolfteetime&cancel=1&reservationtimeid=6002', admin)).data,
    ).toEqual({
      success: true,
    })
    expect(
      (await day(admin, 200, date)).rows.find((row: Json) => row.reservationTimeId === 6002).status,
    ).toBe(2)
    // By now the tee time is at status 2 again, as it is after any withdrawal, so the refusal is
    // down to the user and not to an already confirmed time.
    expect(
      (await ajax('reservations=confirmgolfteetime&reservationtimeid=6002', await tokenOf(PIRJO))).data
        .success,
    ).toBe(false)
  })

  it('puts the owner booking up for sale and takes it off the market, for its owner only', async () => {
    // Only the mode varies between the calls; the booking is 5010, which lies on the day after the
    // seed day.
    const body = (mode: string) => ({ productId: 100, mode, reservationTimeId: 5010 })
    const pirjo = await tokenOf(PIRJO)
    // Another member tries first with the body the owner sends next, so ownership alone decides
    // the outcome.
    expect(
      (await ajax('reservations=setreservationsalemode', await tokenOf('kaisa@example.org'), body('onSale')))
        .data.success,
    ).toBe(false)
    expect((await ajax('reservations=setreservationsalemode', pirjo, body('onSale'))).data).toEqual({
      success: true,
    })
    expect(
      (await day(pirjo, 100, tomorrow())).rows.find((row: Json) => row.reservationTimeId === 5010),
    ).toMatchObject({
      status: 6,
      isSellable: 1,
    })
    expect((await ajax('reservations=setreservationsalemode', pirjo, body('offMarket'))).data).toEqual({
      success: true,
    })
    // Even the owner is refused for a mode other than the two accepted above.
    expect((await ajax('reservations=setreservationsalemode', pirjo, body('sold'))).data.success).toBe(false)
  })
})
