/*
 * Exercises the reservation store's common module: its init request, the admin-mode choice kept in
 * platform preferences, the mobile flag and the store-wide reset. Each test builds a fresh store
 * over a mocked HTTP client and a fake platform, dispatches or commits, then compares state,
 * requests and stored preferences. The fake platform's storage outlives a single store, which lets
 * a test play a restart by building a second one. Preference writes finish after the commit that
 * starts them, so tests flush before reading storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/core/http/hostClient'
import { platform } from '@/platform'
import { EcomService } from '@/reservations/services/EcomService'
import { createTimeTableService } from '@/reservations/engine/timeTableService'
import { setTimeTableService, timeTableService } from '@/reservations/store/res_reservations/timeTableEngine'
import type { FakePlatform } from '../fakes/fakePlatform'
import { FIXTURE_DAY, reservationSettings } from '../fakes/reservationRecords'
import { answer, clubUrls, failure, flush } from './harness'
import { reservationStore } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
// Vitest lifts vi.mock above the imports, so the factory loads the fake itself instead of using a
// top-level import that would not be ready yet.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

const fake = platform as unknown as FakePlatform
/**
 * Spelled out here instead of taken from the store, so a changed key fails these tests rather than
 * silently dropping choices that members already stored.
 */
const PREF = 'reservationAdminMode-7c7fdb29'

/**
 * One answer serves each following get until a test replaces it, so init can be dispatched several
 * times after a single call.
 */
function productAnswer(hasPrivileges: boolean, loggedIn = true) {
  vi.mocked(http.get).mockReturnValue(answer({ success: true, hasPrivileges, loggedIn }))
}

beforeEach(() => {
  fake.stored.clear()
  // Clearing wipes recorded calls but keeps return values, hence the extra mockReset on get:
  // without it, one test's answer would leak into the next.
  vi.clearAllMocks()
  vi.mocked(http.get).mockReset()
  EcomService.setSettings(clubUrls())
})

describe('res_common/init', () => {
  it('puts a privileged member without a stored choice into admin mode', async () => {
    const store = reservationStore()
    productAnswer(true)

    const response = await store.dispatch('res_common/init', 7)

    expect(http.get).toHaveBeenCalledWith('https://club.example/rest//reservations/initialization/?productid=7', { withCredentials: true })
    expect(response.data).toMatchObject({ success: true, hasPrivileges: true })
    expect(store.state.res_common).toMatchObject({ admin: true, adminMode: true, hasPrivileges: true, loggedIn: true })
  })

  it('keeps admin mode off after the member switched it off, also in a new run', async () => {
    const store = reservationStore()
    productAnswer(true)
    await store.dispatch('res_common/init', 7)
    store.commit('res_common/toggleAdminMode')
    // commit returns nothing to await, so the preference write needs this flush before storage is
    // read.
    await flush()
    expect(fake.stored.get(PREF)).toBe('false')

    await store.dispatch('res_common/init', 7)
    expect(store.state.res_common.adminMode).toBe(false)

    // A second store shares no state with the first; the false it shows can only come from the
    // stored preference. admin stays true because the privilege and the chosen mode are separate.
    const restarted = reservationStore()
    await restarted.dispatch('res_common/init', 7)
    expect(restarted.state.res_common).toMatchObject({ admin: true, adminMode: false })
  })

  it('gives a member without privileges no admin mode and leaves the stored choice alone', async () => {
    fake.stored.set(PREF, 'true')
    const store = reservationStore()
    productAnswer(false, false)

    await store.dispatch('res_common/init', 7)

    expect(store.state.res_common).toMatchObject({ admin: false, adminMode: false, hasPrivileges: false, loggedIn: false })
    expect(fake.stored.get(PREF)).toBe('true')
    // Reading 'true' back would not reveal a rewrite of the same value, so the absence of a write
    // is checked as well.
    expect(fake.preferences.set).not.toHaveBeenCalledWith(PREF, expect.anything())
  })

  // The first value fails to parse; the other two are valid JSON but not booleans. Being parseable
  // is therefore not enough to be accepted.
  it.each(['not json', '{"adminMode":true}', '"yes"'])('removes the unreadable stored value %s and starts in admin mode', async (stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.stored.set(PREF, stored)
    const store = reservationStore()
    productAnswer(true)

    await store.dispatch('res_common/init', 7)

    expect(fake.stored.has(PREF)).toBe(false)
    expect(store.state.res_common.adminMode).toBe(true)
  })

  it('rejects with the answer\'s error when success is false and changes nothing', async () => {
    const store = reservationStore()
    productAnswer(true)
    await store.dispatch('res_common/init', 7)
    // A copy is needed because mutations change the state object in place; comparing that object
    // with itself would pass whatever happened.
    const before = { ...store.state.res_common }
    vi.mocked(http.get).mockReturnValue(answer({ success: false, error: 'reservation.notAvailable', hasPrivileges: false }))

    await expect(store.dispatch('res_common/init', 8)).rejects.toBe('reservation.notAvailable')
    expect(store.state.res_common).toEqual(before)
  })

  it('lets the answer that arrives last win when two inits overlap', async () => {
    const store = reservationStore()
    // Each get parks its resolver here in call order: index 0 belongs to product 100, index 1 to
    // product 110.
    const pending: ((privileged: boolean) => void)[] = []
    vi.mocked(http.get).mockImplementation(
      () => new Promise((resolve) => pending.push((hasPrivileges) => resolve({ status: 200, data: { success: true, hasPrivileges, loggedIn: true } }))),
    )
    const first = store.dispatch('res_common/init', 100)
    const second = store.dispatch('res_common/init', 110)

    // No await precedes this, so init must send its request synchronously on dispatch, or
    // pending[1] would be undefined.
    pending[1](false)
    await second
    expect(store.state.res_common.admin).toBe(false)
    // The older request answers last and its true replaces the false already applied: arrival
    // order decides, not dispatch order.
    pending[0](true)
    await first
    expect(store.state.res_common).toMatchObject({ admin: true, adminMode: true, hasPrivileges: true })
  })

  it('rejects with a named error when the refusal carries none, and with the client error on a failed request', async () => {
    const store = reservationStore()
    vi.mocked(http.get).mockReturnValue(answer({}))
    await expect(store.dispatch('res_common/init', 8)).rejects.toThrow('Reservation product 8 refused')

    const failed = failure(500)
    vi.mocked(http.get).mockRejectedValue(failed)
    await expect(store.dispatch('res_common/init', 8)).rejects.toBe(failed)
    expect(store.state.res_common).toMatchObject({ admin: false, adminMode: false, loggedIn: false })
  })
})

describe('res_common mutations', () => {
  it('writes every admin-mode change as JSON, a repeated false included', async () => {
    const store = reservationStore()
    store.commit('res_common/toggleAdminMode', false)
    store.commit('res_common/toggleAdminMode', false)
    expect(store.state.res_common.adminMode).toBe(false)
    // Without a payload the mutation flips the current value, here false to true; with a payload
    // it takes that value as given.
    store.commit('res_common/toggleAdminMode')
    await flush()

    expect(fake.preferences.set.mock.calls).toEqual([
      [PREF, 'false'],
      [PREF, 'false'],
      [PREF, 'true'],
    ])
    expect(store.state.res_common.adminMode).toBe(true)
  })

  it('logs a failed preference write instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The rejection applies to one write. The state must still end up true, since the mutation
    // does not wait for storage.
    fake.preferences.set.mockRejectedValueOnce(new Error('disk full'))
    const store = reservationStore()
    store.commit('res_common/toggleAdminMode', true)
    await flush()

    expect(store.state.res_common.adminMode).toBe(true)
    expect(logged).toHaveBeenCalledWith('Reservation admin mode could not be stored', expect.any(Error))
  })

  it('starts mobile from the window width when the module is created', () => {
    const width = window.innerWidth
    try {
      // The limit is inclusive: 768 counts as mobile, 769 does not. A new store is built for each
      // width because the value is taken at creation.
      window.innerWidth = 768
      expect(reservationStore().getters['res_common/mobile']).toBe(true)
      window.innerWidth = 769
      expect(reservationStore().getters['res_common/mobile']).toBe(false)
    } finally {
      window.innerWidth = width
    }
  })
})

describe('res_common/reset', () => {
  it('resets calendar, golf, shop and reservations in that order and keeps its own and the stamp choices', async () => {
    const store = reservationStore()
    productAnswer(true)
    await store.dispatch('res_common/init', 7)
    store.commit('res_common/setIsEmbed', true)
    store.commit('res_memberships/setStampUsage', { categoryId: 3, value: true })
    store.commit('res_reservations/setDisabled', true)
    const engine = createTimeTableService({ price: 20 }, reservationSettings(), FIXTURE_DAY, [], false, [])
    setTimeTableService(engine)
    store.commit('res_reservations/setServiceAdminMode', true)
    store.commit('res_golf/setDefaultClubId', 12)
    const order: string[] = []
    // Subscribed after the set-up commits, so the list holds just what reset commits. The exact
    // comparison below also proves that no mutation of res_common or res_memberships runs.
    store.subscribe((mutation) => order.push(mutation.type))

    await store.dispatch('res_common/reset')

    expect(order).toEqual(['res_calendar/reset', 'res_golf/reset', 'res_ecom/reset', 'res_reservations/reset'])
    expect(store.state.res_common).toMatchObject({ admin: true, adminMode: true, isEmbed: true })
    expect(store.state.res_memberships.activeMembershipStamps).toEqual({ '3': true })
    expect(store.state.res_reservations.disabled).toBe(false)
    // The engine outlives a reset; only the next product's set-up replaces it.
    expect(timeTableService()).toBe(engine)
    expect(engine.settings.admin).toBe(true)
    expect(store.state.res_golf.defaultClubId).toBeNull()
  })
})
