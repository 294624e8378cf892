/*
 * Runs the door store module in a real Vuex store, with the HTTP client mocked and the device
 * layer faked. The tests commit mutations or dispatch actions and then read the state, the
 * recorded commits or the calls made to the mocks. Each test builds its own store, and beforeEach
 * renews the platform and freezes the date at T0, so timestamps can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { http } from '@/core/http/hostClient'
import { doorModule, type DoorState } from '@/core/store/door'
import { emptyLocationValidation } from '@/core/store/door/state'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'

/**
 * The mock's getter touches holder only when platform is read, so a plain const is enough as long
 * as no module reads platform while it loads.
 */
const holder: { platform: FakePlatform } = { platform: fakePlatform('android') }
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
// Replaces the whole module: post is the only client method that exists here, and each test that
// loads data sets its answer.
vi.mock('@/core/http/hostClient', () => ({ http: { post: vi.fn() } }))

const HOST = { name: 'lumora', ajaxUrl: 'https://lumora.example/ajax/', appauth: 'A' }
/**
 * The 750 ms matter: flooring to whole seconds drops them, while rounding would give a stamp one
 * second later and fail the checks.
 */
const T0 = new Date('2026-05-04T10:00:00.750Z').getTime()
const position = (latitude: number) => ({ coords: { latitude, longitude: 24.94, accuracy: 5 }, timestamp: T0 })

function doorStore(): Store<{ door: DoorState }> {
  // The door module runs beside a minimal common module whose activeHost getter supplies the
  // address and appauth that the request check expects.
  return createStore({
    modules: {
      door: doorModule,
      common: { namespaced: true, getters: { activeHost: () => HOST } },
    },
  }) as unknown as Store<{ door: DoorState }>
}

beforeEach(() => {
  holder.platform = fakePlatform('android')
  // Only Date is faked. Timers stay real, so awaited work that depends on them still finishes
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

describe('door mutations', () => {
  it('counts failures oldest first in whole seconds, and null empties the list', () => {
    const store = doorStore()
    store.commit('door/mutateDoorOpenFailures', 1)
    // Moves the frozen clock by 61 s, so the second stamp is exactly floor(T0 / 1000) + 61 and the
    // order of the two entries can be told.
    vi.setSystemTime(T0 + 61_000)
    store.commit('door/mutateDoorOpenFailures', 2)
    expect(store.state.door.doorOpenFailures).toEqual([
      { timestamp: Math.floor(T0 / 1000), locationId: 1 },
      { timestamp: Math.floor(T0 / 1000) + 61, locationId: 2 },
    ])
    // A null payload is the signal to clear the list and is not recorded as a failure.
    store.commit('door/mutateDoorOpenFailures', null)
    expect(store.state.door.doorOpenFailures).toEqual([])
  })

  it('stamps a presence check without a known position with cordinates null, and copies a known one', () => {
    const store = doorStore()
    store.commit('door/mutateSuccessfulLocationValidation', { beacon: 'B9407F30', locationId: 1 })
    expect(store.state.door.successfulLocationValidation).toEqual({
      timestamp: Math.floor(T0 / 1000),
      cordinates: null,
      beacon: 'B9407F30',
      locationId: 1,
    })
    store.commit('door/mutateUserCurrentCordinates', position(60.169))
    store.commit('door/mutateSuccessfulLocationValidation', { beacon: null, locationId: 2 })
    // A newer position arrives after the check. The validation must still hold latitude 60.169,
    // the place where the check was made, and not 61.
    store.commit('door/mutateUserCurrentCordinates', position(61))
    expect(store.state.door.successfulLocationValidation).toMatchObject({ cordinates: { latitude: 60.169 }, beacon: null, locationId: 2 })
  })

  it('resets everything after a failed search but keeps the beacon delegate of the run', () => {
    const store = doorStore()
    // The delegate and the five fields below all get values other than their defaults, so a field
    // the reset missed, or a delegate it dropped, would show.
    const delegate = holder.platform.beacons.createDelegate()
    store.commit('door/mutateIBeaconDelegate', delegate)
    store.commit('door/mutateDoorDataSelectedLocationId', 1)
    store.commit('door/mutateDoorOpenFailures', 1)
    store.commit('door/mutateSuccessfulLocationValidation', { beacon: null, locationId: 1 })
    store.commit('door/mutateLocationWarningShown', true)
    store.commit('door/mutateDoorToOpenReaderId', 11)

    store.commit('door/mutateDoorStateToDefault')

    expect(store.state.door).toMatchObject({
      doorOpenFailures: [],
      doorDataSelectedLocationId: null,
      successfulLocationValidation: emptyLocationValidation(),
      locationWarningShown: false,
      doorToOpenReaderId: null,
    })
    // Compared by structure, because Vuex state is reactive and can return a proxy of the stored
    // object, which an identity check would reject.
    expect(store.state.door.iBeaconDelegate).toStrictEqual(delegate)
  })
})

describe('door/getDoorAndLocationDataFromServer', () => {
  it('selects a single location every time the data arrive, also when it is selected already', async () => {
    vi.mocked(http.post).mockResolvedValue({ status: 200, data: { locations: [{ locationId: 7 }] } })
    const store = doorStore()
    const selections: unknown[] = []
    // Commits are recorded because the state can't tell the difference: it would be 7 after the
    // second load whether or not the selection was committed again.
    store.subscribe((mutation) => {
      if (mutation.type === 'door/mutateDoorDataSelectedLocationId') selections.push(mutation.payload)
    })
    await store.dispatch('door/getDoorAndLocationDataFromServer')
    await store.dispatch('door/getDoorAndLocationDataFromServer')
    expect(selections).toEqual([7, 7])
    expect(vi.mocked(http.post)).toHaveBeenCalledWith(
      'https://lumora.example/ajax/?controller=ajax&getaccesscontrolappdata=1&appauth=A',
      { includePaused: true },
    )
  })

  it('leaves the selection alone with no locations', async () => {
    vi.mocked(http.post).mockResolvedValue({ status: 200, data: { locations: [] } })
    const store = doorStore()
    // Selects a location first, so that an empty answer which cleared the selection would be
    // noticed.
    store.commit('door/mutateDoorDataSelectedLocationId', 3)
    await store.dispatch('door/getDoorAndLocationDataFromServer')
    expect(store.state.door.doorDataSelectedLocationId).toBe(3)
  })
})

describe('door/getPosition', () => {
  it('asks for one high-accuracy fix and keeps it whole', async () => {
    const store = doorStore()
    holder.platform.geolocation.getCurrentPosition.mockResolvedValue(position(60.17))
    await store.dispatch('door/getPosition')
    expect(holder.platform.geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true })
    // The whole position is kept, timestamp included, not just its coords.
    expect(store.state.door.userCurrentCordinates).toEqual(position(60.17))
  })

  it('on a failure logs "getPosition()" with the message, resolves, and keeps the cached fix', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = doorStore()
    // Caches a fix first; without it, the last check could not tell a kept position from one that
    // was never set.
    store.commit('door/mutateUserCurrentCordinates', position(60.1))
    holder.platform.geolocation.getCurrentPosition.mockRejectedValue(Object.assign(new Error('User denied Geolocation'), { code: 1 }))
    // The action handles the rejection itself, so callers that await it need no catch and must
    // look at the state to learn whether a fix exists.
    await expect(store.dispatch('door/getPosition')).resolves.toBeUndefined()
    expect(logged).toHaveBeenCalledWith('getPosition()', 'User denied Geolocation')
    expect(store.state.door.userCurrentCordinates).toEqual(position(60.1))
  })
})
