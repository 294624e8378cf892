/*
 * Mounts the countdown for a cart's preliminary reservation and checks its text, colour, store
 * flag and frame loop against a faked clock. The component tests put rows in a fresh store, mount
 * through showCounter and, where time must pass, move it with advance. The clock starts at
 * 10:35:00 and a hold lasts 20 minutes from the first row's creation time, so the row times decide
 * whether a test begins before or after the release. Animation frames are the only faked timers,
 * so vi.getTimerCount() tells whether a loop is alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Store } from 'vuex'
import { createAppStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import type { CartRow } from '@/reservations/records/shop'
import { resEcom } from '@/reservations/store/res_ecom'
import ReservationDeadlineCounter, { cartDeadline } from '@/reservations/components/ReservationDeadlineCounter.vue'
import { mountWithApp } from '../ui/mountWithApp'

const Blank = defineComponent({ render: () => h('div') })
const routes = [
  { path: '/', component: Blank },
  { path: '/golf/product/:id', component: Blank },
  { path: '/golf/checkout', component: Blank },
]

// Local wall-clock times of one day: the hold is read as local time, whatever the machine's zone.
const at = (hours: number, minutes: number, seconds = 0, ms = 0) => new Date(2025, 5, 10, hours, minutes, seconds, ms)

/**
 * Without a creation time the dateCreated key is absent, not set to undefined. The default type 6
 * makes a reservation row, which the waiting note depends on.
 */
function row(id: number, dateCreated?: string, type = 6): CartRow {
  return { cartProductId: id, type, name: `row ${id}`, ...(dateCreated ? { dateCreated } : {}) }
}

/**
 * The rows are committed before anything mounts, so the counter's first render already sees them.
 * A later commit of the same mutation replaces the whole cart, which is how a test removes a row.
 */
function storeWithCart(rows: CartRow[]): Store<RootState> {
  const store = createAppStore(false)
  store.registerModule('res_ecom', resEcom)
  store.commit('res_ecom/setCartProducts', rows)
  return store
}

/**
 * Kept outside the tests so that afterEach can unmount the counter even when an expectation fails
 * halfway.
 */
let mounted: VueWrapper | null = null

/**
 * The path counts because the checkout button depends on the current route. The default is a
 * product page, where the button shows.
 */
async function showCounter(store: Store<RootState>, path = '/golf/product/200') {
  const app = await mountWithApp(ReservationDeadlineCounter, { store, routes, path })
  mounted = app.wrapper
  await flushPromises()
  return app
}

const text = (wrapper: VueWrapper, testid: string) => wrapper.find(`[data-testid="${testid}"]`).text()
// Ionic keeps `color` as a property of the element.
const notificationColor = (wrapper: VueWrapper) =>
  (wrapper.find('[data-testid="deadline-notification"]').element as HTMLElement & { color?: string }).color

/**
 * Due frames run synchronously inside advanceTimersByTime, but Vue patches the DOM afterwards;
 * without the nextTick the old text would be read.
 */
async function advance(ms: number, wrapper: VueWrapper) {
  vi.advanceTimersByTime(ms)
  await wrapper.vm.$nextTick()
}

beforeEach(() => {
  // Timers other than these stay real so that flushPromises can still settle, and so that the
  // timer count covers animation frames alone.
  vi.useFakeTimers({ now: at(10, 35, 0), toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the loop is cancelled through the same
  // faked functions that started it.
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('the cart deadline', () => {
  it.each([
    ['a first row at 10:15:30.700', '2025-06-10 10:15:30.700', at(10, 35, 30).getTime()],
    ['a row without milliseconds', '2025-06-10T10:00:00', at(10, 20, 0).getTime()],
    ['no creation time', undefined, null],
    ['an unreadable creation time', 'yesterday', null],
  ])('%s', (_name, created, expected) => {
    expect(cartDeadline(created)).toBe(expected)
  })
})

describe('ReservationDeadlineCounter', () => {
  it('counts down to the release, still 00:00 half a second after it, then expires once and sets the flag', async () => {
    const store = storeWithCart([row(1, '2025-06-10 10:15:30.700')])
    const { wrapper } = await showCounter(store)
    expect(text(wrapper, 'deadline-warning')).toBe('notice! The preliminary reservation will be released at 10.06.2025 10:35.')
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 00:30')
    expect(notificationColor(wrapper)).toBe('primary')
    expect(wrapper.find('[data-testid="deadline-checkout-button"]').exists()).toBe(true)

    // From 10:35:00 this lands 500 ms past the deadline of 10:35:30.000. The expired text and the
    // store flag must change together, so neither may have changed yet.
    await advance(30_500, wrapper)
    expect(Date.now()).toBe(at(10, 35, 30, 500).getTime())
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 00:00')
    expect(store.getters['res_ecom/cartReservationInvalidDeadline']).toBe(false)

    // The next recompute falls at or after 10:35:31.
    await advance(1_100, wrapper)
    expect(text(wrapper, 'deadline-notification-text')).toBe('reservation expired')
    expect(notificationColor(wrapper)).toBe('danger')
    expect(store.getters['res_ecom/cartReservationInvalidDeadline']).toBe(true)
    // The loop has ended for good.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('recomputes at most once a second, however many frames pass', async () => {
    const { wrapper } = await showCounter(storeWithCart([row(1, '2025-06-10 10:15:30')]))
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 00:30')
    // Only 29.1 s remain now, so a recompute on every frame would already show 00:29.
    await advance(900, wrapper)
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 00:30')
    // The first frame past a second recomputes: 28.99 s left.
    await advance(200, wrapper)
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 00:28')
    // While counting, exactly one frame is pending: each frame asks for the next.
    expect(vi.getTimerCount()).toBe(1)
  })

  // Created at 10:00, the hold ended at 10:20, a quarter of an hour before the faked now.
  it('shows a deadline already passed as expired at once, without a loop', async () => {
    const store = storeWithCart([row(1, '2025-06-10 10:00:00')])
    const { wrapper } = await showCounter(store)
    expect(text(wrapper, 'deadline-notification-text')).toBe('reservation expired')
    expect(notificationColor(wrapper)).toBe('danger')
    expect(store.getters['res_ecom/cartReservationInvalidDeadline']).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first row gives 10:20, which is 15 minutes from 10:05. Counting from the reservation row
  // instead would give 10:30 and 25 minutes.
  it('counts from the first row whatever its type: a product at 10:00 before a reservation at 10:10', async () => {
    vi.setSystemTime(at(10, 5, 0))
    const { wrapper } = await showCounter(storeWithCart([row(1, '2025-06-10 10:00:00', 1), row(2, '2025-06-10 10:10:00')]))
    expect(text(wrapper, 'deadline-warning')).toContain('10.06.2025 10:20')
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 15:00')
  })

  it.each([
    ['the product page', '/golf/product/200', true],
    ['the checkout', '/golf/checkout', false],
  ])('on %s the checkout button shows: %s', async (_name, path, shown) => {
    const { wrapper } = await showCounter(storeWithCart([row(1, '2025-06-10 10:30:00')]), path)
    expect(wrapper.find('[data-testid="deadline-checkout-button"]').exists()).toBe(shown)
  })

  it('leads to the checkout from its button', async () => {
    const { wrapper, router } = await showCounter(storeWithCart([row(1, '2025-06-10 10:30:00')]))
    await wrapper.find('[data-testid="deadline-checkout-button"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/golf/checkout')
  })

  // With no creation time there is no deadline, so the note replaces the countdown and no frame is
  // ever requested.
  it('shows the waiting note, with its button, for a reservation row without a creation time, and never expires', async () => {
    const store = storeWithCart([row(1)])
    const { wrapper } = await showCounter(store)
    expect(text(wrapper, 'deadline-waiting')).toContain('notice! reservation waiting in cart')
    expect(wrapper.find('[data-testid="deadline-checkout-button"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="deadline-notification"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(store.getters['res_ecom/cartReservationInvalidDeadline']).toBe(false)
  })

  // At 10:35 the first row's hold, until 10:20, is over, while the second row's runs until 10:50.
  // The counter goes back to counting, yet the flag set by the first expiry stays true: a new
  // deadline does not clear it.
  it('restarts from the next row when the first is removed, with one loop alive, and keeps the store flag', async () => {
    const store = storeWithCart([row(1, '2025-06-10 10:00:00'), row(2, '2025-06-10 10:30:00')])
    const { wrapper } = await showCounter(store)
    expect(text(wrapper, 'deadline-notification-text')).toBe('reservation expired')

    store.commit('res_ecom/setCartProducts', [row(2, '2025-06-10 10:30:00')])
    await flushPromises()
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 15:00')
    expect(notificationColor(wrapper)).toBe('primary')
    expect(store.getters['res_ecom/cartReservationInvalidDeadline']).toBe(true)
    expect(vi.getTimerCount()).toBe(1)

    // A second change while counting replaces the loop rather than adding one.
    store.commit('res_ecom/setCartProducts', [row(3, '2025-06-10 10:31:00')])
    await flushPromises()
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 16:00')
    expect(vi.getTimerCount()).toBe(1)
    // The first frame past a second leaves about 958.99 s of the 960, shown rounded down as 15:58.
    await advance(1_100, wrapper)
    expect(text(wrapper, 'deadline-notification-text')).toBe('time left 15:58')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its loop when it goes away', async () => {
    const { wrapper } = await showCounter(storeWithCart([row(1, '2025-06-10 10:30:00')]))
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // The test has unmounted the counter itself, so the variable is cleared to keep afterEach from
    // doing it a second time.
    mounted = null
    expect(vi.getTimerCount()).toBe(0)
  })
})
