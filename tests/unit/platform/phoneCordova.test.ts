/*
 * Exercises the phone code that reaches Cordova plug-ins through the window.cordova global. Each
 * test places a fake plug-in there before the wrapper needs it, calls the wrapper, and checks both
 * what reached the plug-in and what came back. The global is shared by the whole file, so it is
 * removed after each test. The wrappers turn callbacks and late loading into promises, and an
 * absent plug-in or query into a PlatformUnavailableError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { PlatformUnavailableError, type RangingResult } from '@/platform'
import { createPhoneBeacons } from '@/platform/phone/beacons'
import { cordovaPlugin } from '@/platform/phone/cordova'
import { createPhoneDiagnostics } from '@/platform/phone/diagnostics'

/**
 * The optional property lets the global be deleted again and stands for a bridge that has not
 * loaded yet.
 */
type Win = Window & { cordova?: { plugins: Record<string, unknown> } }
const win = window as Win

afterEach(() => {
  // A leftover global would let the two waiting tests find a bridge at once, and they would no
  // longer test waiting.
  delete win.cordova
  vi.useRealTimers()
})

/** A stand-in for the iBeacon plug-in global, recording what it was asked. */
function fakeLocationManager() {
  // One log for several methods, so that the order of calls can be checked by index. Entries hold
  // the call's name and, for ranging, the region.
  const asked: unknown[][] = []
  class Delegate {
    didRangeBeaconsInRegion?: (event: unknown) => void
  }
  class BeaconRegion {
    constructor(
      public identifier: string,
      public uuid: string,
      public major?: number,
      public minor?: number,
    ) {}
  }
  const manager = {
    Delegate,
    BeaconRegion,
    delegate: null as Delegate | null,
    requestAlwaysAuthorization: vi.fn(async () => undefined),
    setDelegate(delegate: Delegate) {
      asked.push(['setDelegate'])
      manager.delegate = delegate
    },
    startRangingBeaconsInRegion: vi.fn(async (region: BeaconRegion) => void asked.push(['start', region])),
    stopRangingBeaconsInRegion: vi.fn(async (region: BeaconRegion) => void asked.push(['stop', region])),
  }
  return { manager, asked }
}

describe('cordova plug-in globals', () => {
  it('waits for deviceready when the bridge has not loaded the plug-in yet', async () => {
    // Asked for before the global exists, so the promise can settle only through the deviceready
    // event fired below.
    const pending = cordovaPlugin('diagnostic')
    win.cordova = { plugins: { diagnostic: { marker: true } } }
    document.dispatchEvent(new Event('deviceready'))
    await expect(pending).resolves.toEqual({ marker: true })
  })

  it('rejects when the plug-in never appears', async () => {
    vi.useFakeTimers()
    const pending = cordovaPlugin('locationManager', 50)
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const check = expect(pending).rejects.toBeInstanceOf(PlatformUnavailableError)
    // 60 ms passes the 50 ms limit given above, and the async variant also lets promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(60)
    await check
  })
})

describe('phone beacons', () => {
  it('hands a delegate kept in reactive state to the plug-in and passes its ranging events on', async () => {
    const { manager, asked } = fakeLocationManager()
    win.cordova = { plugins: { locationManager: manager } }
    const beacons = createPhoneBeacons()

    await beacons.requestAlwaysAuthorization()
    // reactive() hands back a proxy, so store.delegate is not the same object that
    // createDelegate() returned. setDelegate() must still recognise it as its own.
    const store = reactive({ delegate: beacons.createDelegate() })
    const events: RangingResult[] = []
    store.delegate.onDidRangeBeaconsInRegion((result) => events.push(result))
    await beacons.setDelegate(store.delegate)
    // Setting the same delegate twice must neither fail nor double the events: exactly one is
    // expected at the end.
    await beacons.setDelegate(store.delegate)
    await beacons.startRangingBeaconsInRegion({ identifier: 'door-1', uuid: 'abc', major: 5, minor: 7 })

    const reported = [{ uuid: 'abc', major: 5, minor: 7, accuracy: 1.2, proximity: 'ProximityNear', tx: -59 }]
    manager.delegate!.didRangeBeaconsInRegion!({
      eventType: 'didRangeBeaconsInRegion',
      region: { identifier: 'door-1', uuid: 'abc', major: 5, minor: 7, typeName: 'BeaconRegion' },
      beacons: reported,
    })

    expect(manager.requestAlwaysAuthorization).toHaveBeenCalledOnce()
    // Indexes 0 and 1 are taken by the two setDelegate calls, so ranging starts at index 2, after
    // the delegate is in place.
    expect(asked[2]).toEqual([
      'start',
      expect.objectContaining({ identifier: 'door-1', uuid: 'abc', major: 5, minor: 7 }),
    ])
    // A plain object with the same fields is not enough; the region must be built with the
    // plug-in's own class.
    expect(asked[2][1]).toBeInstanceOf(manager.BeaconRegion)
    // The plug-in's extra fields, eventType and typeName, must not be passed on, while the beacons
    // arrive unchanged.
    expect(events).toEqual([
      { region: { identifier: 'door-1', uuid: 'abc', major: 5, minor: 7 }, beacons: reported },
    ])
  })

  // The object has the right shape and satisfies the type, so only a check at run time can reject
  // it.
  it('refuses a delegate that this platform did not make', async () => {
    win.cordova = { plugins: { locationManager: fakeLocationManager().manager } }
    await expect(
      createPhoneBeacons().setDelegate({ onDidRangeBeaconsInRegion: () => () => {} }),
    ).rejects.toThrow(TypeError)
  })
})

describe('phone diagnostics', () => {
  function install(diagnostic: Record<string, unknown>) {
    win.cordova = { plugins: { diagnostic } }
  }
  // Builds a plug-in method that calls its success callback at once with the given value.
  const answer =
    (value: unknown) =>
    (success: (v: unknown) => void): void =>
      success(value)

  it('answers states in lower case whatever case the phone used', async () => {
    install({
      getLocationAuthorizationStatus: answer('DENIED_ALWAYS'),
      getBluetoothState: answer('powered_on'),
      getLocationMode: answer('HIGH_ACCURACY'),
      isLocationEnabled: answer(true),
      requestLocationAuthorization: vi.fn((success: (v: unknown) => void, _e: unknown, mode: unknown) =>
        success(mode === 'always' ? 'GRANTED' : 'GRANTED_WHEN_IN_USE'),
      ),
    })
    const diagnostics = createPhoneDiagnostics('android')
    expect(await diagnostics.getLocationAuthorizationStatus()).toBe('denied_always')
    expect(await diagnostics.getBluetoothState()).toBe('powered_on')
    expect(await diagnostics.getLocationMode()).toBe('high_accuracy')
    expect(await diagnostics.isLocationEnabled()).toBe(true)
    // Without an argument the mode that reaches the plug-in must not be 'always', so the fake
    // answers GRANTED_WHEN_IN_USE, again returned in lower case.
    expect(await diagnostics.requestLocationAuthorization()).toBe('granted_when_in_use')
    expect(await diagnostics.requestLocationAuthorization('always')).toBe('granted')
  })

  it('rejects with the plug-in error, and for a query the phone does not have', async () => {
    install({
      getBluetoothState: (_s: unknown, error: (e: unknown) => void) => error('Bluetooth query failed'),
    })
    const diagnostics = createPhoneDiagnostics('ios')
    await expect(diagnostics.getBluetoothState()).rejects.toThrow('Bluetooth query failed')
    // The installed fake has no getLocationMode at all, so this rejection comes from the wrapper
    // and not from an error callback.
    await expect(diagnostics.getLocationMode()).rejects.toBeInstanceOf(PlatformUnavailableError)
  })

  it('resolves the settings openers that take no callbacks once they are started', async () => {
    // This opener never calls a callback. A wrapper that waited for one would leave the await
    // below hanging until the test timed out, whereas switchToSettings does report success.
    const switchToLocationSettings = vi.fn(() => undefined)
    const switchToSettings = vi.fn((success: () => void) => success())
    install({ switchToLocationSettings, switchToSettings })
    const diagnostics = createPhoneDiagnostics('android')
    await diagnostics.switchToLocationSettings()
    await diagnostics.switchToSettings()
    expect(switchToLocationSettings).toHaveBeenCalledOnce()
    expect(switchToSettings).toHaveBeenCalledOnce()
  })
})
