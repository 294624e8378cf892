/*
 * Drives the simulated platform from both sides: the ports an app would call, held in sim, and the
 * control object from simControl, which sets the pretended device state, raises events and keeps a
 * log of calls. Both work on one shared state, so a change made through the control shows up in
 * the next port call or listener. That state is reset before each test, and the platform is built
 * after the reset. Ranging and push cases use fake timers where deliveries wait for a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Platform, RangingResult } from '@/platform'
import { createSimulatedPlatform } from '@/platform/simulated/simulatedPlatform'
import { simControl } from '@/platform/simulated/simulator'

const UUID = 'B9407F30-F5F8-466E-AFF9-25556B57FE6D'

let sim: Platform
beforeEach(() => {
  // The start-up case leaves its initial state on window, so it is removed here. The reset to
  // android comes before the platform is built, because the name and the Android-only answers
  // depend on the state.
  delete window.__veltoSimInit
  simControl().reset({ platform: 'android' })
  sim = createSimulatedPlatform()
})
// Some cases switch to fake timers; without this a later test that waits on a real timer would
// hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('simulated layer start', () => {
  it('takes its first state from window.__veltoSimInit and publishes window.__veltoSim', async () => {
    // The simulator was already loaded by the imports above. Dropping the module cache makes the
    // import below evaluate it again, after the start state has been put on window.
    vi.resetModules()
    window.__veltoSimInit = {
      platform: 'ios',
      deviceId: 'phone-42',
      deviceInfo: { model: 'iPhone 15' },
      pushPermissionAnswer: 'denied',
      connected: false,
      connectionType: 'none',
    }
    const fresh = await import('@/platform/simulated/simulatedPlatform')
    const platform = fresh.createSimulatedPlatform()

    expect({ name: platform.name, isNative: platform.isNative, kind: platform.kind }).toEqual({
      name: 'ios',
      isNative: true,
      kind: 'simulated',
    })
    expect(await platform.device.getId()).toBe('phone-42')
    expect(await platform.device.getInfo()).toMatchObject({ model: 'iPhone 15', platform: 'ios' })
    expect(await platform.network.getStatus()).toEqual({ connected: false, connectionType: 'none' })
    expect(await platform.push.requestPermissions()).toBe('denied')
    // The simControl imported above comes from the instance loaded before resetModules, so the
    // fresh instance is reached through window.
    expect(window.__veltoSim?.state.deviceId).toBe('phone-42')
    expect(window.__veltoSim?.callsTo('push.requestPermissions')).toHaveLength(1)
  })

  it('defaults to the web name when nothing was set', () => {
    // A reset without arguments also drops the android name that beforeEach had set.
    simControl().reset()
    expect(createSimulatedPlatform()).toMatchObject({ name: 'web', isNative: false, kind: 'simulated' })
  })
})

describe('simulated app-state and network events', () => {
  it('reach the listeners until they are removed', async () => {
    const states: boolean[] = []
    const network: Array<{ connected: boolean; connectionType: string }> = []
    const appListener = await sim.appState.addListener(({ isActive }) => states.push(isActive))
    await sim.network.addListener((status) => network.push(status))
    const control = simControl()

    control.setAppActive(false)
    control.setAppActive(true)
    // setConnected raises an event even when nothing changes, so two calls give two equal entries.
    // It also turns the connection type to 'none'.
    control.setConnected(false)
    control.setConnected(false)
    control.set({ connected: true, connectionType: 'cellular' })
    // An unchanged state raises nothing through `set`.
    control.set({ connected: true, appActive: true })
    // Removing the app listener comes before the last change, so that change to inactive must not
    // add a third entry to states.
    await appListener.remove()
    control.setAppActive(false)

    expect(states).toEqual([false, true])
    expect(network).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'cellular' },
    ])
    expect(await sim.network.getStatus()).toEqual({ connected: true, connectionType: 'cellular' })
  })
})

describe('simulated beacon ranging', () => {
  // The region has the uuid in lower case while the beacons carry it in upper case, so matching
  // has to ignore case. Events still give the region as it was passed in and the beacon as it was
  // set.
  const region = { identifier: 'door-1', uuid: UUID.toLowerCase(), major: 100, minor: 1 }

  it('delivers the beacons in range of each ranged region through the delegate handed over', async () => {
    vi.useFakeTimers()
    const control = simControl()
    control.set({ rangingIntervalMs: 1000 })
    // Just the first beacon belongs to the region: the second differs in minor, 2 against 1, and
    // the third in uuid, although both are nearer.
    control.setBeacons([
      { uuid: UUID, major: 100, minor: 1, accuracy: 1.8 },
      { uuid: UUID, major: 100, minor: 2, accuracy: 0.4 },
      { uuid: '11111111-2222-3333-4444-555555555555', major: 100, minor: 1, accuracy: 0.2 },
    ])
    await sim.beacons.requestAlwaysAuthorization()
    // The store keeps the delegate in reactive state; it has to keep working from there.
    const store = reactive({ delegate: sim.beacons.createDelegate() })
    const events: RangingResult[] = []
    const unsubscribe = store.delegate.onDidRangeBeaconsInRegion((result) => events.push(result))
    await sim.beacons.setDelegate(store.delegate)

    // Starting resolves before anything is delivered. The first result waits for a timer of zero
    // delay, which gives the caller time to finish its own bookkeeping.
    await sim.beacons.startRangingBeaconsInRegion(region)
    expect(events).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toHaveLength(1)
    expect(events[0].region).toEqual(region)
    expect(events[0].beacons).toEqual([
      expect.objectContaining({ uuid: UUID, major: 100, minor: 1, accuracy: 1.8 }),
    ])

    control.setBeacons([{ uuid: UUID, major: 100, minor: 1, accuracy: 6 }])
    // One interval of 1000 ms brings one more result with the beacons as they are then, so the
    // accuracies read 1.8 and then 6.
    await vi.advanceTimersByTimeAsync(1000)
    expect(events.map((e) => e.beacons.map((b) => b.accuracy))).toEqual([[1.8], [6]])
    expect(control.activeRegions()).toEqual([region])

    await sim.beacons.stopRangingBeaconsInRegion(region)
    // Five intervals pass after the stop without a result, which shows that the repeating timer
    // has ended with the region.
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toHaveLength(2)
    expect(control.activeRegions()).toEqual([])

    // Ranging starts again here but the callback has been unsubscribed, so the forced round from
    // rangeNow leaves the count at 2.
    unsubscribe()
    await sim.beacons.startRangingBeaconsInRegion(region)
    control.rangeNow()
    expect(events).toHaveLength(2)
    expect(control.calls.map((c) => c.name)).toContain('beacons.requestAlwaysAuthorization')
  })

  it('reports an empty list for a region whose beacons are out of range', async () => {
    const delegate = sim.beacons.createDelegate()
    const events: RangingResult[] = []
    delegate.onDidRangeBeaconsInRegion((result) => events.push(result))
    await sim.beacons.setDelegate(delegate)
    await sim.beacons.startRangingBeaconsInRegion({ identifier: 'door-2', uuid: UUID })
    // rangeNow delivers at once, without waiting for the timer. A region without major and minor
    // is valid, and an empty list is still reported, so the app can tell that nothing is near.
    simControl().rangeNow()
    expect(events).toEqual([{ region: { identifier: 'door-2', uuid: UUID }, beacons: [] }])
    await sim.beacons.stopRangingBeaconsInRegion({ identifier: 'door-2', uuid: UUID })
  })
})

describe('simulated push', () => {
  it('answers the permission, hands out and records the token, and keeps the topics', async () => {
    const control = simControl()
    // The permission starts as an open question. Requesting it applies the prepared answer,
    // granted by default, and later checks return that answer without asking again.
    expect(await sim.push.checkPermissions()).toBe('prompt')
    expect(await sim.push.requestPermissions()).toBe('granted')
    expect(await sim.push.checkPermissions()).toBe('granted')

    const token = await sim.push.getToken()
    await sim.push.subscribeToTopic('lumora-kamppi-news-fi')
    await sim.push.subscribeToTopic('lumora-pasila-news-fi')
    await sim.push.unsubscribeFromTopic('lumora-kamppi-news-fi')
    // After a delete the next getToken issues a different token. issuedTokens keeps both in order,
    // including the deleted one.
    await sim.push.deleteToken()
    const second = await sim.push.getToken()

    expect(control.issuedTokens).toEqual([token, second])
    expect(second).not.toBe(token)
    expect([...control.subscribedTopics]).toEqual(['lumora-pasila-news-fi'])
    expect(control.topics()).toEqual(['lumora-pasila-news-fi'])
    // The log keeps both subscriptions although one topic was dropped later; subscribedTopics
    // holds just what is left.
    expect(control.callsTo('push.subscribeToTopic').map((c) => c.args)).toEqual([
      ['lumora-kamppi-news-fi'],
      ['lumora-pasila-news-fi'],
    ])
  })

  it('delivers received and tapped pushes to their listeners, until all listeners are removed', async () => {
    vi.useFakeTimers()
    const control = simControl()
    // Tapped before the app listens: the first tap listener still gets it.
    control.tapPush({ title: 'Uutinen', data: { articleid: '77', messageType: 3 } })

    const received: unknown[] = []
    const tapped: unknown[] = []
    await sim.push.addReceivedListener((m) => received.push(m))
    await sim.push.addTappedListener((m) => tapped.push(m))
    // Lets the tap that was waiting reach its listener before new pushes are sent, so it stands
    // first in tapped.
    await vi.advanceTimersByTimeAsync(0)

    control.deliverPush({ title: 'Hello', body: 'World', data: { messageType: '2' } })
    control.deliverPush({ body: 'no data' })
    control.tapPush({ title: 'Open me', data: { messageType: 2 } })
    await sim.push.removeAllListeners()
    control.deliverPush({ title: 'Late' })

    // A push without data arrives with an empty object, so listeners can read data without a
    // check. Values keep their type: messageType stays the string '2' here and the number 2 in the
    // tapped push.
    expect(received).toEqual([
      { title: 'Hello', body: 'World', data: { messageType: '2' } },
      { body: 'no data', data: {} },
    ])
    expect(tapped).toEqual([
      { actionId: 'tap', title: 'Uutinen', data: { articleid: '77', messageType: 3 } },
      { actionId: 'tap', title: 'Open me', data: { messageType: 2 } },
    ])
  })
})

describe('simulated calls log', () => {
  it('records what the app did, without secure-store values', async () => {
    const control = simControl()
    await sim.keyboard.setAccessoryBarVisible(true)
    await sim.splash.hide()
    await sim.secureStore.set('password-7c7fdb29', 'Salasana!2024')

    expect(control.callsTo('keyboard.setAccessoryBarVisible')[0].args).toEqual([true])
    expect(control.callsTo('splash.hide')).toHaveLength(1)
    // The whole log is searched as text, so the value may not appear under any call. The key may,
    // and the store itself still returns the value.
    expect(JSON.stringify(control.calls)).not.toContain('Salasana')
    expect(control.secureStoreKeys()).toEqual(['password-7c7fdb29'])
    expect(await sim.secureStore.get('password-7c7fdb29')).toBe('Salasana!2024')
  })

  it('fails the calls a test names in failingCalls', async () => {
    // Calls are named port.method, as in the log. A failing call rejects before it changes
    // anything, so no topic is kept, and a call that is not listed goes on working.
    simControl().set({ failingCalls: ['push.subscribeToTopic', 'beacons.requestAlwaysAuthorization'] })
    await expect(sim.push.subscribeToTopic('t')).rejects.toThrow('simulated failure of push.subscribeToTopic')
    await expect(sim.beacons.requestAlwaysAuthorization()).rejects.toThrow()
    expect(simControl().subscribedTopics.size).toBe(0)
    await expect(sim.push.unsubscribeFromTopic('t')).resolves.toBeUndefined()
  })
})

describe('simulated diagnostics', () => {
  it('asks for location permission only while the question is open, and answers as the member chose', async () => {
    const control = simControl()
    // 'denied_once' leaves the question open, so the second request takes the new answer.
    // 'denied_always' closes it: the prepared answer is still 'granted', yet the request returns
    // the refusal.
    control.set({ locationAuthorizationStatus: 'not_requested', locationAuthorizationAnswer: 'denied_once' })
    expect(await sim.diagnostics.requestLocationAuthorization()).toBe('denied_once')
    control.set({ locationAuthorizationAnswer: 'granted' })
    expect(await sim.diagnostics.requestLocationAuthorization()).toBe('granted')
    expect(await sim.diagnostics.isLocationAvailable()).toBe(true)

    control.set({ locationAuthorizationStatus: 'denied_always' })
    expect(await sim.diagnostics.requestLocationAuthorization()).toBe('denied_always')
    expect(await sim.diagnostics.isLocationAuthorized()).toBe(false)
  })

  // The mode counts only while location is on: with it off, high_accuracy is reported as
  // location_off and GPS as disabled. With it on, battery_saving runs without GPS and device_only
  // with it.
  it.each([
    { enabled: true, mode: 'battery_saving', gps: false, reported: 'battery_saving' },
    { enabled: true, mode: 'device_only', gps: true, reported: 'device_only' },
    { enabled: false, mode: 'high_accuracy', gps: false, reported: 'location_off' },
  ])('android location mode $mode (enabled $enabled)', async ({ enabled, mode, gps, reported }) => {
    simControl().set({ locationEnabled: enabled, locationMode: mode, locationAuthorizationStatus: 'granted' })
    expect(await sim.diagnostics.getLocationMode()).toBe(reported)
    expect(await sim.diagnostics.isGpsLocationEnabled()).toBe(gps)
  })

  it('answers queued Bluetooth states in order, then the set state', async () => {
    const control = simControl()
    control.set({ bluetoothState: 'powered_off' })
    // Queued states are used up one per read. The third read finds the queue empty and falls back
    // to powered_off.
    control.queueBluetoothStates(['unknown', 'powered_on'])
    const read = [
      await sim.diagnostics.getBluetoothState(),
      await sim.diagnostics.getBluetoothState(),
      await sim.diagnostics.getBluetoothState(),
    ]
    expect(read).toEqual(['unknown', 'powered_on', 'powered_off'])
  })

  it('has no Android-only answers on iOS', async () => {
    // sim was built for android, so a second platform is built after the state has been reset to
    // ios.
    simControl().reset({ platform: 'ios' })
    const ios = createSimulatedPlatform()
    await expect(ios.diagnostics.getLocationMode()).rejects.toThrow('not available on ios')
    await expect(ios.diagnostics.isLocationEnabled()).resolves.toBe(true)
  })
})
