import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { HostRecord } from '@/config/types'
import { DEMO_AURORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { removeDefaultHeader, setDefaultHeader } from '@/core/http/hostClient'
import { setNow } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import type { ResourceTimeTableRow, TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { ReservationPlayer } from '@/reservations/records/golf'
import type { ResourceComment } from '@/reservations/records/reservation'
import { EcomService } from '@/reservations/services/EcomService'
import { pickServiceUrls } from '@/reservations/services/serviceUrls'
import { timeTableService } from '@/reservations/store/res_reservations/timeTableEngine'
import type { DemoHost } from '../../demo-host/src/server'
import { reservationStore } from '../unit/reservations/storeHarness'
import { demoControl, freshPlatform, startSuiteDemoHost } from './sessionHarness'
import { env } from './sessionEnv'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

// The reservation stores against the demo host's reservation service at the golf club "aurora", its
// seeds laid on a Wednesday whose 10:00 the app's clock shows.
const SEED_DAY = '2026-03-18'
const NEXT_DAY = '2026-03-19'
const PIRJO = 'pirjo@example.org'
const AULIS = 'aulis@example.org'

let demo: DemoHost
let control: ReturnType<typeof demoControl>
let store: Store<RootState>
let logs: string[]
const previousZone = process.env.TZ

function auroraHost(origin: string): HostRecord {
  return {
    name: 'aurora',
    displayName: 'Aurora Golf',
    displayChainName: 'Aurora Golf',
    className: 'aurora',
    ...demoHostUrls('aurora', origin),
    appauth: DEMO_AURORA_APPAUTH,
    useRestLogin: true,
    golfClubId: 36,
  }
}

beforeAll(async () => {
  process.env.TZ = 'Europe/Helsinki'
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
  env.hosts.splice(0, env.hosts.length, auroraHost(demo.origin))
})
afterAll(async () => {
  await demo.close()
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})
beforeEach(async () => {
  await fetch(`${demo.origin}/__demo/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ today: SEED_DAY }),
  })
  const fixed = new Date(2026, 2, 18, 10, 0).getTime()
  setNow(() => fixed)
  freshPlatform()
  store = reservationStore()
  EcomService.setSettings(pickServiceUrls(env.hosts[0]))
  logs = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '))
  })
})
afterEach(() => {
  setNow()
  removeDefaultHeader('Authorization')
})

async function signIn(user: string): Promise<void> {
  setDefaultHeader('Authorization', `token ${await control.token(user, 'aurora')}`)
}

/** The product page's start: the member's access, the settings with `firstLoad`, the engine, the forced load. */
async function openProduct(productId: number): Promise<void> {
  await store.dispatch('res_common/init', productId)
  const { date } = await store.dispatch('res_reservations/getReservationSettings', {
    productId,
    date: SEED_DAY,
    firstLoad: true,
  })
  await store.dispatch('res_reservations/init')
  await store.dispatch('res_reservations/getReservations', { date, force: true })
}

const reservations = () => store.state.res_reservations
const rows = () => store.getters['res_calendar/timeTable'] as ResourceTimeTableRow[]

function blockAt(resourceId: number, time: string): TimeBlock {
  const row = rows().find((candidate) => candidate.resourceId === resourceId)
  const block = row?.timeBlocks.find((candidate) => candidate.start.format('HH:mm') === time)
  if (!block) throw new Error(`no block at ${time} on ${resourceId}`)
  return block
}

async function sent(route: string) {
  return (await control.requests()).filter((request) => request.route === route)
}

describe('the reservation store on the demo host', () => {
  it("loads product 100 for the plain member: the price text, the member's rules, the extras and the day", async () => {
    await signIn(PIRJO)
    await openProduct(100)

    expect(store.getters['res_ecom/product']).toMatchObject({ productId: 100, price: 12.5, type: 6 })
    expect(logs).toContain('Additional resource, resourceId: 605 is missing a productId!')
    expect(reservations().additionalResources.map((extra) => extra.resourceId)).toEqual([601, 602, 603, 604])
    expect(store.getters['res_reservations/dayVisibilityLimitations']).toBe(14)
    expect(store.getters['res_reservations/isInvalidDate']('2026-04-01')).toBe(false)
    expect(store.getters['res_reservations/isInvalidDate']('2026-04-02')).toBe(true)
    // The member's 20 % play right on 12.50; the maintenance hour closed and hidden; blocks within 2 h hidden.
    expect(blockAt(11, '14:00')).toMatchObject({ priceOverride: 10, type: 0 })
    expect(blockAt(11, '12:00')).toMatchObject({ type: 9, hide: true })
    expect(blockAt(11, '11:30').hide).toBe(true)
    expect(blockAt(11, '17:00').type).toBe(1)
    expect(store.getters['res_reservations/reservationPaymentDelayed'](5002)).toBe(true)
    expect(store.getters['res_reservations/reservationInCart']('5006')).toBe(true)
    expect(store.getters['res_reservations/getReservation']('5001')).toMatchObject({
      reservationTimeId: 5001,
      duration: 60,
    })
    expect(store.getters['res_reservations/getReservation'](5001)).toMatchObject({
      isUserReservation: 1,
      firstName: 'Pirjo',
    })

    const [settings] = await sent('reservations/calendarsettings/')
    expect(settings.query).toEqual({ productid: '100', date: SEED_DAY })
    expect((await sent('reservations/'))[0].query).toEqual({ productid: '100', date: SEED_DAY })
  })

  it('keeps the first copies of rules sent again, and an unchanged refresh rebuilds nothing but follows the list', async () => {
    await signIn(PIRJO)
    await openProduct(100)
    const rules = reservations().resourceRules
    await store.dispatch('res_reservations/getReservationSettings', { productId: 100, date: SEED_DAY })
    expect(reservations().resourceRules).toHaveLength(rules.length)
    expect(reservations().resourceRules[0]).toBe(rules[0])

    const engine = timeTableService()
    const init = vi.spyOn(engine!, 'init')
    const before = reservations().refreshed
    setNow(() => new Date(2026, 2, 18, 10, 1).getTime())
    await store.dispatch('res_reservations/getReservations', {})
    expect(init).not.toHaveBeenCalled()
    expect(reservations().refreshed).toBeGreaterThan(before ?? 0)
    expect(reservations().resourceComments.map((comment) => comment.commentId)).toEqual([801, 802, 803, 804])
  })

  it('drops a delayed answer of the previous day after a date change, and a failed change rejects and ends the loading', async () => {
    await signIn(PIRJO)
    await openProduct(100)
    await control.fail({ host: 'aurora', route: 'reservations', mode: 'delay', ms: 400 })

    const stale = store.dispatch('res_reservations/getReservations', { force: true })
    await new Promise((resolve) => setTimeout(resolve, 50))
    await store.dispatch('res_reservations/onDateChange', NEXT_DAY)
    await stale

    expect(store.getters['res_reservations/date'].format('YYYY-MM-DD')).toBe(NEXT_DAY)
    expect(reservations().reservations.map((row) => row.reservationTimeId)).toEqual([5012, 5007, 5010, 5013, 5014, 5008, 5011])
    expect(blockAt(12, '10:00').type).toBe(1)

    await control.fail({ host: 'aurora', route: 'reservations', mode: 'http', status: 503 })
    await expect(store.dispatch('res_reservations/onDateChange', SEED_DAY)).rejects.toThrow()
    expect(reservations().dateChangeInProgress).toBe(false)
    expect(store.getters['res_reservations/date'].format('YYYY-MM-DD')).toBe(NEXT_DAY)
  })

  it('switches to the week with `week` 1 and seven days per resource', async () => {
    await signIn(PIRJO)
    await openProduct(100)
    store.commit('res_reservations/toggleWeekMode')
    await store.dispatch('res_reservations/onWeekModeChange')

    const [, week] = await sent('reservations/')
    expect(week.query).toEqual({ productid: '100', date: SEED_DAY, week: '1' })
    expect(store.getters['res_reservations/weekMode']).toBe(true)
    const table = store.getters['res_calendar/timeTable'] as { days: unknown[] }[]
    expect(table.map((row) => row.days.length)).toEqual([7, 7, 7])
    // Four of them are the plain member's own orders laid two days before and after the seed day.
    expect(reservations().reservations).toHaveLength(18)
  })

  it('asks how many extras are reserved over the booking and lays the answer on them', async () => {
    await signIn(PIRJO)
    await openProduct(100)
    const booking = store.getters['res_reservations/generateReservation'](
      rows()[0].timeBlocks.indexOf(blockAt(11, '14:00')),
      rows()[0],
    )
    store.commit('res_calendar/setActiveReservation', booking)
    await store.dispatch('res_calendar/updateAvailableAdditionalResources', true)

    const [request] = await sent('reservations=getresourcereservations')
    expect(request.query).toMatchObject({
      'resources[]': ['601', '602', '603', '604'],
      dateTimeStart: `${SEED_DAY} 14:00`,
      dateTimeEnd: `${SEED_DAY} 15:00`,
    })
    expect(store.getters['res_calendar/availableAdditionalResources']).toMatchObject([
      { resourceId: 601, reservedQuantity: 3, availableQuantity: 2, orderQuantity: 0 },
      { resourceId: 602, reservedQuantity: 0, availableQuantity: 1 },
    ])
    expect(store.getters['res_calendar/numberedResourceProducts']).toMatchObject([
      { productId: 502, availableQuantity: 1, resources: [603, 604] },
    ])
  })

  it("loads the golf product: the handicap limits, the golf products and the tee times' players", async () => {
    await signIn(PIRJO)
    await openProduct(200)

    expect(store.state.res_golf.defaultHandicaps).toHaveLength(2)
    expect(store.state.res_golf.golfProducts.map((product) => product.productId)).toEqual([200, 200, 201, 210])
    const golf = (await sent('reservations/')).at(-1)
    expect(golf?.query).toEqual({ productid: '200', date: SEED_DAY, golf: '1' })
    const players = store.state.res_golf.reservationPlayers as ReservationPlayer[]
    expect(players.find((player) => player.personId === 4902)).toMatchObject({
      formattedHandicap: '12,3',
      accessControlClass: 'person-membership-member person-membership-senior',
      membership: '',
      isUserReservation: 1,
    })
    expect(players.find((player) => player.personId === 4950)?.formattedHandicap).toBe('0,0')
    expect(players.filter((player) => player.usedCategoryId === 8)).toHaveLength(3)
    expect(
      reservations().reservationsAdditionalResources.map((extra) => [extra.resourceNumber, extra.inFuture]),
    ).toEqual([
      ['1', false],
      ['2', true],
      ['2', true],
    ])
  })

  it('shows the membership texts to the administrator in admin mode', async () => {
    await signIn(AULIS)
    await openProduct(200)
    expect(store.getters['res_common/adminMode']).toBe(true)
    const players = store.state.res_golf.reservationPlayers as ReservationPlayer[]
    expect(players[0].membership).not.toBe('')
  })

  it('adds, edits and deletes a comment as the administrator; the plain member is refused', async () => {
    await signIn(AULIS)
    await openProduct(100)
    const comment: ResourceComment = {
      resourceId: 11,
      comment: 'Lights being fixed',
      dateTimeStart: `${SEED_DAY} 15:00:00`,
      dateTimeEnd: `${SEED_DAY} 16:00:00`,
      public: 1,
    }
    const added = await store.dispatch('res_reservations/addResourceComment', comment)
    expect(added).toMatchObject({
      success: true,
      commentId: 9001,
      firstName: 'Aulis',
      familyName: 'Ylläpitäjä',
    })
    expect(
      store.getters['res_reservations/resourceCommentsByBlock'](blockAt(11, '15:30')).map(
        (entry: ResourceComment) => entry.commentId,
      ),
    ).toEqual([9001])

    await store.dispatch('res_reservations/addResourceComment', {
      ...comment,
      commentId: 9001,
      comment: 'Lights fixed',
    })
    expect(reservations().resourceComments.find((entry) => entry.commentId === 9001)?.comment).toBe(
      'Lights fixed',
    )
    await store.dispatch('res_reservations/deleteResourceComment', { commentId: 9001 })
    expect(reservations().resourceComments.map((entry) => entry.commentId)).toEqual([801, 802, 803, 804])
    const [, , deleted] = await sent('reservations=pushresourcecomment')
    expect(deleted.body).toEqual({ productId: 100, commentId: 9001, delete: true })

    await signIn(PIRJO)
    const refused = await store.dispatch('res_reservations/addResourceComment', { ...comment })
    expect(refused).toMatchObject({ success: false })
    expect(reservations().resourceComments).toHaveLength(4)
  })

  it('lists the member reservations of the product and refuses a first load of a product without a calendar', async () => {
    await signIn(PIRJO)
    await openProduct(100)
    await store.dispatch('res_reservations/getUserReservations')
    expect(reservations().userReservations.map((row) => row.reservationTimeId)).toEqual([
      5001, 5009, 5010, 4201, 4202, 4203, 4204, 4205, 4206,
    ])

    await expect(
      store.dispatch('res_reservations/getReservationSettings', {
        productId: 900,
        date: SEED_DAY,
        firstLoad: true,
      }),
    ).rejects.toBe('Reservation product not found')
  })
})
