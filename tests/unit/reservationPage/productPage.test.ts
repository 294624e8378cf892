/*
 * Drives the product page through start-up, refresh, mode switch, leaving and resuming, with
 * recorded store actions in place of real requests. `openPage` prepares the answers, mounts the
 * page and calls its enter hook by hand; the tests then compare the recorded calls and the
 * rendered page. Time is a fake frame clock that moves when a test advances it, so refresh
 * intervals run without waiting. The page keeps some run state at module level, which has to be
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from '@/core/helpers/dayjs'
import { golfClubState } from '@/core/golf/golfClubState'
import ReservationProductPage from '@/reservation-page/ReservationProductPage.vue'
import { defineReservationModalPage } from '@/reservation-page/modals/defineReservationModalPage'
import { openReservationModalCount, presentReservationModal } from '@/reservation-page/modals/presentReservationModal'
import { pageFrames, productPageRun, VIEW_STATES } from '@/reservation-page/productPageRun'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { presented, unmountAll } from '../helpers/ionicHarness'
import { AURORA, mountScreen, pageRouter, pageStore, settle, type PageStore, type PageStoreOptions } from './pageHarness'

/**
 * Vitest moves `vi.mock` calls above the imports, so the array their factory uses has to be
 * hoisted with them.
 */
const runners = vi.hoisted(() => [] as { callback: () => unknown; attributes: unknown }[])
vi.mock('@/core/startup/appStateRunners', () => ({
  addAppStateRunner: (callback: () => unknown, attributes: unknown) => {
    runners.push({ callback, attributes })
    // Stands for the function that removes the runner; it does nothing here.
    return () => undefined
  },
}))
vi.mock('@/reservations/shared/showRequestFailure', () => ({ showRequestFailure: vi.fn(async () => undefined) }))

/** Display frames that run when the test moves the clock. */
const frames = {
  time: 0,
  queue: [] as (() => void)[],
  clock: {
    now: () => frames.time,
    // Requested frames wait in the queue until `advance` draws them.
    requestFrame: (callback: () => void) => void frames.queue.push(callback),
  },
  /** Moves the clock in steps of `step`, drawing a frame after each. */
  advance(ms: number, step = 1_000) {
    for (let passed = 0; passed < ms; passed += step) {
      frames.time += step
      // The queue is swapped out before its callbacks run. A loop that requests its next frame
      // from inside a callback lands in the new queue and waits for the next step, so 30,000 ms in
      // steps of 1,000 draw it 30 times instead of endlessly.
      const due = frames.queue
      frames.queue = []
      for (const callback of due) callback()
    }
  },
}

interface PageVm {
  viewState: number
  stop: boolean
  pollInterval: number
  ionViewWillEnter(): void
  ionViewWillLeave(): void
  ionViewDidLeave(): void
  $refs: Record<string, { showCalendar?: boolean; dateYMD?: string } | undefined>
}

let wrapper: VueWrapper | undefined
/**
 * Kept from before the first test, so the cleanup can put it back.
 */
const realClock = pageFrames.clock

beforeEach(() => {
  frames.time = 1_000_000
  frames.queue = []
  pageFrames.clock = frames.clock
  // These values outlive a page. Left from an earlier test, the registered flag would keep the
  // next page from adding its resume callback, and old times would shift its refresh or resume
  // decision.
  productPageRun.lastReservationsRefreshAt = 0
  productPageRun.lastResumeCheckAt = frames.time
  productPageRun.resumeRunnerRegistered = false
  // Emptied in place, because the mock pushes into this same array.
  runners.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(async () => {
  vi.mocked(showRequestFailure).mockClear()
  pageFrames.clock = realClock
  wrapper?.unmount()
  wrapper = undefined
  unmountAll()
})

/**
 * `prepare` runs before the mount, so answers and state it sets already apply to the start-up.
 * Passing undefined as the path keeps the default product 100.
 */
async function openPage(options: PageStoreOptions = {}, path = '/golf/products/reservation/100', prepare?: (fake: PageStore) => void) {
  const fake = pageStore(options)
  prepare?.(fake)
  const router = await pageRouter(path)
  wrapper = mountScreen(ReservationProductPage, fake.store, router)
  const page = wrapper.vm.$refs.screen as unknown as PageVm
  page.ionViewWillEnter()
  await settle()
  return { ...fake, page, router }
}

/**
 * Gives undefined when the element is missing, so a failed lookup shows up in the expectation.
 */
const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim()

describe('the start-up of a product', () => {
  it('hands over the addresses, then loads the product in order and shows its calendar', async () => {
    const start = dayjs('2026-01-10')
    const { types, calls, page } = await openPage({}, undefined, (fake) => {
      fake.answers['res_reservations/getReservationSettings'] = () => ({ date: start })
    })
    expect(types()).toEqual([
      'res_ecom/setEcomServiceSettings',
      'res_golf/setGolfServiceSettings',
      'res_common/init',
      'res_reservations/getReservationSettings',
      'res_memberships/init',
      'res_reservations/init',
      'res_reservations/getReservations',
    ])
    expect(calls[0].payload).toEqual(AURORA)
    expect(calls[1].payload).toEqual(AURORA)
    // The product id is a route parameter and therefore text, not a number.
    expect(calls[2].payload).toBe('100')
    expect(calls[3].payload).toMatchObject({ productId: '100', firstLoad: true })
    // The day comes from the settings answer, which is why the settings have to load before the
    // reservations.
    expect(calls[6].payload).toEqual({ date: start, force: true })
    expect(page.viewState).toBe(VIEW_STATES.ready)
    expect(document.querySelector('[data-testid="calendar-main"]')).not.toBeNull()
    expect(text('reservation-product-name')).toBe('Squash-kentät')
    expect(golfClubState.showTabs).toBe(false)
    // One waiting frame means that one refresh loop is running.
    expect(frames.queue).toHaveLength(1)
  })

  it('does not wait for the stamp cards, and a failure of theirs is only logged', async () => {
    const never = await openPage({}, undefined, (fake) => {
      // This promise never settles, so a start-up that waited for it would not reach the ready
      // state.
      fake.answers['res_memberships/init'] = () => new Promise(() => undefined)
    })
    expect(never.page.viewState).toBe(VIEW_STATES.ready)
    // The first page is removed before the second opens, since `wrapper` can hold one page for the
    // cleanup.
    wrapper?.unmount()
    const failing = await openPage({}, undefined, (fake) => {
      fake.answers['res_memberships/init'] = () => Promise.reject(new Error('stamps down'))
    })
    expect(failing.page.viewState).toBe(VIEW_STATES.ready)
    // The second argument of the log call is the error; as text it reads 'Error: stamps down'.
    expect(vi.mocked(console.error).mock.calls.some((call) => String(call[1]).includes('stamps down'))).toBe(true)
  })

  it.each(['res_common/init', 'res_reservations/getReservationSettings', 'res_reservations/init', 'res_reservations/getReservations'])(
    'a rejection of %s ends in "product is not available" with no refresh loop',
    async (failing) => {
      const { page, types } = await openPage({}, undefined, (fake) => {
        fake.answers[failing] = () => Promise.reject(new Error('refused'))
      })
      expect(page.viewState).toBe(VIEW_STATES.productNotAvailable)
      expect(text('product-not-available')).toBe('product is not available')
      expect(document.querySelector('[data-testid="date-select"]')).not.toBeNull()
      expect(document.querySelector('[data-testid="calendar-main"]')).toBeNull()
      // The refused action is the last one recorded, so none of the later loading steps was
      // started.
      expect(types().at(-1)).toBe(failing)
      // An empty queue shows that no refresh frame was requested after the failure.
      expect(frames.queue).toHaveLength(0)
    },
  )

  it('shows the cart\'s hold first while the cart holds a reservation', async () => {
    const { store } = await openPage()
    // The counter is absent at first, so finding it later is due to the commit.
    expect(document.querySelector('[data-testid="reservation-deadline-counter"]')).toBeNull()
    store.commit('res_ecom/setCartHasReservations', true)
    await settle()
    const content = document.querySelector('[data-testid="reservation-product-content"]')!
    expect(content.firstElementChild?.querySelector('[data-testid="reservation-deadline-counter"]')).not.toBeNull()
  })

  it.each([
    ['golf', CALENDAR_TYPE.golf, 'golf-main', true],
    ['a week calendar', CALENDAR_TYPE.weekCalendar, 'calendar-main', false],
    ['a grid', CALENDAR_TYPE.grid, 'calendar-main', false],
    ['equipment', CALENDAR_TYPE.resourceEquipment, null, false],
  ])('%s shows its calendar', async (_case, calendarType, testId, golf) => {
    await openPage({ calendarType })
    // Both ids are checked each time, so a case also fails when the other calendar appears. For
    // equipment the expected id is null and neither may be there.
    for (const id of ['golf-main', 'calendar-main']) {
      expect(document.querySelector(`[data-testid="${id}"]`) !== null).toBe(id === testId)
    }
    const content = document.querySelector('[data-testid="reservation-product-content"]')
    expect(content?.classList.contains('golf-reservation')).toBe(golf)
    expect(content?.classList.contains('reservation-product')).toBe(true)
  })
})

describe('the refresh', () => {
  it('comes every 30 s for a client, skipping a tick inside a day change', async () => {
    const { types, store } = await openPage()
    const changing = (flag: boolean) => store.commit('res_reservations/set', { dateChangeInProgress: flag })
    // The start-up load is the same action, hence the subtraction of one.
    const refreshes = () => types().filter((type) => type === 'res_reservations/getReservations').length - 1
    frames.advance(30_000)
    expect(refreshes()).toBe(1)
    // The tick at 60 s falls inside the day change and loads nothing.
    changing(true)
    frames.advance(30_000)
    expect(refreshes()).toBe(1)
    changing(false)
    // The skipped tick still started a new interval: nothing comes for 29 s after it, and the next
    // load falls on the 30th second, at 90 s.
    frames.advance(29_000)
    expect(refreshes()).toBe(1)
    frames.advance(1_000)
    expect(refreshes()).toBe(2)
  })

  it('keeps the 10 s of admin mode after a later switch to client mode', async () => {
    const { page, types, store } = await openPage({ admin: true, adminMode: true })
    // The interval is chosen while the page opens in admin mode; the switch below does not change
    // it.
    expect(page.pollInterval).toBe(10_000)
    ;(document.querySelector('[data-testid="admin-mode-toggle"]') as HTMLElement).click()
    await settle()
    expect(store.getters['res_common/adminMode']).toBe(false)
    const before = types().filter((type) => type === 'res_reservations/getReservations').length
    // 10 s would be too short for the client's 30 s interval, so a load here proves that the admin
    // interval is still in use.
    frames.advance(10_000)
    expect(types().filter((type) => type === 'res_reservations/getReservations').length).toBe(before + 1)
  })

  it('ends with the page: leaving stops the loop, resets the stores and shows the tab bar again', async () => {
    const { page, types } = await openPage()
    // Ionic's order of leaving: the tab bar returns as the page starts to leave, the loop and the
    // stores end once it has left.
    page.ionViewWillLeave()
    expect(golfClubState.showTabs).toBe(true)
    page.ionViewDidLeave()
    await settle()
    expect(page.viewState).toBe(VIEW_STATES.idle)
    expect(types().at(-1)).toBe('res_common/reset')
    // The frame requested before leaving is still drawn once. The queue staying empty shows that
    // it did not request another.
    frames.advance(1_000)
    expect(frames.queue).toHaveLength(0)
  })
})

describe('client and admin mode', () => {
  it('the toggle switches through the golf layer and rebuilds the day', async () => {
    const { types, calls, store } = await openPage({ admin: true, adminMode: true })
    expect(text('admin-mode-toggle')).toMatch(/^mode:\s+admin$/)
    // Marks the end of the start-up calls, so the slice below holds what the click caused.
    const before = calls.length
    ;(document.querySelector('[data-testid="admin-mode-toggle"]') as HTMLElement).click()
    await settle()
    expect(types().slice(before)).toEqual([
      'res_common/toggleAdminMode',
      'res_reservations/setServiceAdminMode',
      'res_reservations/onDateChange',
    ])
    // The day handed over is the store's own object, not a rebuilt one.
    expect(calls.at(-1)?.payload).toBe(store.getters['res_reservations/date'])
    expect(text('admin-mode-toggle')).toMatch(/^mode:\s+client$/)
    expect(document.querySelector('[data-testid="reservation-product-content"]')?.classList.contains('client-mode')).toBe(true)
  })

  it('a failed reload after the switch is shown and the strip stays on the shown day', async () => {
    const { page } = await openPage({ admin: true, adminMode: true }, undefined, (fake) => {
      // The rejection comes after the mode has been switched, at the last of the three steps in
      // the test above.
      fake.answers['res_reservations/onDateChange'] = () => Promise.reject(new Error('offline'))
    })
    ;(document.querySelector('[data-testid="admin-mode-toggle"]') as HTMLElement).click()
    await settle()
    expect(showRequestFailure).toHaveBeenCalled()
    expect(page.$refs.dateStrip?.dateYMD).toBe('2026-01-07')
  })

  it.each([
    ['a member without privileges', { admin: false, loggedIn: true }],
    ['a logged-out visitor', { admin: false, loggedIn: false }],
  ])('%s sees no toggle', async (_case, options) => {
    await openPage(options)
    expect(document.querySelector('[data-testid="admin-mode-toggle"]')).toBeNull()
  })
})

describe('entering the page', () => {
  it('marks the stores embedded only on the embedded route', async () => {
    // The host segment in the path makes this the embedded route.
    const embedded = await openPage({}, '/golf/products/aurora/reservation/200')
    expect(embedded.store.getters['res_common/isEmbed']).toBe(true)
    wrapper?.unmount()
    // The flag is set beforehand, so reading false afterwards proves that entering the plain route
    // clears it.
    const plain = await openPage({}, '/golf/products/reservation/200', (fake) => fake.store.commit('res_common/setIsEmbed', true))
    expect(plain.store.getters['res_common/isEmbed']).toBe(false)
  })

  it('hands the golf client the shop client\'s addresses when only the shop has them', async () => {
    const shopUrls = { ...AURORA, restUrl: 'https://pohjola.example/rest/' }
    // The two address sets differ in `restUrl`. The one recorded handover gives golf the shop's
    // set, and the shop's own is not set again.
    const { calls } = await openPage({ shopUrls, golfUrls: AURORA })
    expect(calls.filter((call) => call.type.endsWith('ServiceSettings'))).toEqual([
      { type: 'res_golf/setGolfServiceSettings', payload: shopUrls },
    ])
  })
})

describe('resuming the app', () => {
  // Shared by the dialog's closing step and the reset answer below, which puts the two into one
  // order.
  const closing: string[] = []
  const Inner = defineComponent({
    methods: { onClose: () => void closing.push('onClose') },
    render: () => h('p', 'booking'),
  })
  const Booking = defineReservationModalPage<InstanceType<typeof Inner>>(Inner, {
    afterDismiss: (dialog) => dialog.onClose(),
  })

  it('registers one resume callback for the run, for the foreground', async () => {
    await openPage()
    // Unmounting leaves the registration in place, so the second page finds it and adds nothing.
    wrapper?.unmount()
    await openPage()
    expect(runners).toHaveLength(1)
    expect(runners[0].attributes).toEqual({ isActive: true })
  })

  it('long after, starts over: open dialogs and the month picker go first, then the stores reset and the product loads', async () => {
    const { page, types, store } = await openPage({}, undefined, (fake) => {
      // Notes how many dialogs are open at the moment of the reset; 0 proves that they were gone
      // before it, not just by the end.
      fake.answers['res_common/reset'] = () => void closing.push(`reset with ${openReservationModalCount()} open`)
    })
    // Drops what earlier steps have written, so the list starts with the resume.
    closing.length = 0
    await presentReservationModal(Booking)
    await presented('ion-modal.reservation-modal')
    page.$refs.dateStrip!.showCalendar = true
    await nextTick()
    // Moves the day in the store while the strip still belongs to the earlier start-up. The
    // recorded reset leaves the state alone, so the strip has to show this day after the reload.
    store.commit('res_reservations/set', { date: dayjs('2026-01-09T00:00:00') })
    const before = types().length

    // One millisecond past the limit, measured from the last check.
    frames.time = productPageRun.lastResumeCheckAt + 14_000_001
    await runners[0].callback()
    await settle()

    expect(closing).toEqual(['onClose', 'reset with 0 open'])
    expect(page.$refs.dateStrip!.showCalendar).toBe(false)
    // No address handover is in this list: the clients still have theirs, and the restart goes
    // straight from the reset to loading the product.
    expect(types().slice(before)).toEqual([
      'res_common/reset',
      'res_common/init',
      'res_reservations/getReservationSettings',
      'res_memberships/init',
      'res_reservations/init',
      'res_reservations/getReservations',
    ])
    expect(page.$refs.dateStrip!.dateYMD).toBe('2026-01-09')
    // The check time moves to now, so the next resume is measured from this one.
    expect(productPageRun.lastResumeCheckAt).toBe(frames.time)
  })

  it('after exactly the limit, nothing reloads', async () => {
    const { types } = await openPage()
    const before = types().length
    // The limit itself does not count as exceeded; together with the test above this fixes the
    // boundary to the millisecond.
    frames.time = productPageRun.lastResumeCheckAt + 14_000_000
    await runners[0].callback()
    await settle()
    expect(types()).toHaveLength(before)
  })
})
