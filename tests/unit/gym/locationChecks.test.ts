/*
 * Runs the door location mixin against a simulated phone and a stubbed host. Most tests start in
 * `setUp`, which loads the modules for one platform, stubs the post, mounts a host component and
 * empties the call record. A test then sets store values where needed, calls a mixin method and
 * compares what it left behind: diagnostics calls, overlays in the document, log posts and store
 * flags. The snapshot tests mount nothing and import their function after the load. The platform
 * must be in place before the mixin's module loads, and overlays must go between tests because
 * they share one document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PlatformName, SimInit } from '@/platform'
import { asked, clearOverlays, loadGymFor, mountHost, shownAlerts } from './locationHarness'

vi.mock('@/platform', async () => (await import('./platformStandIn')).platformModule)

/**
 * The view of the mounted component that the tests call through. `mountHost` casts to it by way of
 * `unknown`, so the compiler does not compare it with the mixin: a changed signature there has to
 * be repeated here by hand.
 */
type LocationVm = {
  checkDeviceLoactionAvailability(door?: boolean): Promise<{ isLocationAvailable: boolean } | undefined>
  offerLocationServicesSettings(door?: boolean, notAuthorized?: boolean, wording?: boolean): Promise<void>
  bluetoothAvailability(): Promise<{ isBluetoothAvailable: boolean; getBluetoothState: string | null } | undefined>
  handleBluetoothNotAvailableErrors(state: string): Promise<{ continueWithoutBluetooth: true }>
  saveDoorOpenAccessLog(description: string): Promise<void>
  containsLocationCheck(position: unknown, polygon: unknown, dev?: unknown): { isInsideArea: boolean; isInsideDevArea: boolean }
  getLocationNameByLocationId(id: number | string | null): string
}

/**
 * Translation keys stand here instead of texts, because the suites mount without a catalog and a
 * key comes out as itself. The two prompt keys are compared after `alertKinds` has cut off the
 * rest of the message; the two alert keys are whole messages.
 */
const TURNED_OFF_PROMPT = 'locationServices.error.locationServicesNotEnabled'
const NOT_AUTHORISED_PROMPT = 'locationServices.error.locationServicesNotAuthorized'
const NO_PERMISSION_ALERT = 'locationServices.errorAppNotWorkingWithout'
const UNKNOWN_GPS_ALERT = 'locationServices.error.unknownGPSError'

/**
 * Builds one test's world in a fixed order. The post is stubbed on the `http` of the freshly
 * loaded modules, since a client imported at the top of the file would be another copy and the
 * mixin's posts would pass it by. The call record is emptied last, so that calls made while
 * loading and mounting do not count as the test's own.
 */
async function setUp(name: PlatformName, init: SimInit = {}) {
  const loaded = await loadGymFor(name, init)
  const post = vi.spyOn(loaded.http, 'post').mockResolvedValue({ status: 200, data: { success: true } })
  const { vm, store } = await mountHost<LocationVm>(loaded.mixin)
  loaded.control.clearCalls()
  return { ...loaded, vm, store: store!, post }
}

/** The descriptions that reached the door access log. */
function logLines(post: { mock: { calls: unknown[][] } }): string[] {
  // The body is the second argument of `post`, after the address. A call with no such body would
  // throw here, so the helper also fails on posts of another shape.
  return post.mock.calls.map((call) => (call[1] as { eventErrorDescription: string }).eventErrorDescription)
}

/** Which alert shows: the prompt's first part, or the alert's message key. */
function alertKinds(alerts: { message: string }[]): string[] {
  // A prompt joins three parts with ` <br><br> `, and the first tells which prompt it is: `A
  // <br><br> B <br><br> C` gives `A`. A message without the separator comes back whole, so plain
  // alerts pass through the same helper.
  return alerts.map((alert) => alert.message.split(' <br><br> ')[0])
}

afterEach(async () => {
  await clearOverlays()
  vi.useRealTimers()
})

describe('the location check over the device diagnostics', () => {
  // One scenario: the phone and flags before the check, and everything it may leave behind. Empty
  // arrays are claims too: `asks: []` means that no diagnostics call was made, and `log: []` that
  // nothing was posted.
  interface Row {
    platform: PlatformName
    init: SimInit
    door: boolean
    /** Flags before the check: the prompt shown, the permission refused. */
    before?: [boolean, boolean]
    /**
     * Compared with `toEqual`, so both the order and the absence of further calls count. A mode
     * query after a refusal, for example, would fail the row.
     */
    asks: string[]
    alert: string[]
    log: string[]
    /**
     * The same two flags in the same order as `before`: prompt shown first, permission refused
     * second.
     */
    after: [boolean, boolean]
    /**
     * `undefined` stands for a check that resolved with no result at all, which is different from
     * `false`, a completed check that found no location.
     */
    available: boolean | undefined
  }

  // Settings left out of `init` take the simulator's defaults. With `{}` on Android the check
  // reads the status, requests permission, is granted it and goes on to the mode, giving three
  // calls. `door` decides whether a refusal is logged: the same `denied_always` answer posts a
  // line with `true` and none with `false`. The battery saving row is the exception, as it logs
  // with `door: false`.
  it.each<[string, Row]>([
    ['android, granted, high accuracy: works and clears both flags', { platform: 'android', init: { locationAuthorizationStatus: 'granted' }, door: true, before: [true, true], asks: ['getLocationAuthorizationStatus', 'getLocationMode'], alert: [], log: [], after: [false, false], available: true }],
    ['android, granted, device only', { platform: 'android', init: { locationAuthorizationStatus: 'granted', locationMode: 'device_only' }, door: false, asks: ['getLocationAuthorizationStatus', 'getLocationMode'], alert: [], log: [], after: [false, false], available: true }],
    ['android, location off, outside the door', { platform: 'android', init: { locationAuthorizationStatus: 'granted', locationMode: 'location_off' }, door: false, asks: ['getLocationAuthorizationStatus', 'getLocationMode'], alert: [TURNED_OFF_PROMPT], log: [], after: [true, false], available: false }],
    ['android, location services off', { platform: 'android', init: { locationAuthorizationStatus: 'granted', locationEnabled: false }, door: true, asks: ['getLocationAuthorizationStatus', 'getLocationMode'], alert: [TURNED_OFF_PROMPT], log: [], after: [true, false], available: false }],
    ['android, battery saving, outside the door: alert and log all the same', { platform: 'android', init: { locationAuthorizationStatus: 'granted', locationMode: 'battery_saving' }, door: false, asks: ['getLocationAuthorizationStatus', 'getLocationMode'], alert: [UNKNOWN_GPS_ALERT], log: ['Unknown GPS error.'], after: [false, false], available: false }],
    ['android, denied always', { platform: 'android', init: { locationAuthorizationStatus: 'denied_always' }, door: false, asks: ['getLocationAuthorizationStatus'], alert: [NOT_AUTHORISED_PROMPT], log: [], after: [true, false], available: false }],
    ['android, not asked yet, the member grants', { platform: 'android', init: {}, door: false, asks: ['getLocationAuthorizationStatus', 'requestLocationAuthorization', 'getLocationMode'], alert: [], log: [], after: [false, false], available: true }],
    ['android, not asked yet, refused in the door context', { platform: 'android', init: { locationAuthorizationAnswer: 'denied_always' }, door: true, asks: ['getLocationAuthorizationStatus', 'requestLocationAuthorization'], alert: [NO_PERMISSION_ALERT], log: ['User did not authorized to use location final state was: DENIED_ALWAYS'], after: [false, true], available: false }],
    ['android, not asked yet, refused outside it', { platform: 'android', init: { locationAuthorizationAnswer: 'denied_always' }, door: false, asks: ['getLocationAuthorizationStatus', 'requestLocationAuthorization'], alert: [NO_PERMISSION_ALERT], log: [], after: [false, true], available: false }],
    ['android, denied once, refused once more', { platform: 'android', init: { locationAuthorizationStatus: 'denied_once', locationAuthorizationAnswer: 'denied_once' }, door: true, asks: ['getLocationAuthorizationStatus', 'requestLocationAuthorization'], alert: [NO_PERMISSION_ALERT], log: ['User did not authorized to use location final state was: DENIED_ONCE'], after: [false, true], available: false }],
    ['android, an answer that is neither grant nor refusal', { platform: 'android', init: { locationAuthorizationAnswer: 'restricted' }, door: true, asks: ['getLocationAuthorizationStatus', 'requestLocationAuthorization'], alert: [NO_PERMISSION_ALERT], log: ['User did not authorized to use location final state was: RESTRICTED'], after: [false, false], available: false }],
    ['after a refusal, outside the door: asks nothing', { platform: 'android', init: {}, door: false, before: [false, true], asks: [], alert: [], log: [], after: [false, true], available: false }],
    ['after a refusal, the door try runs the whole check', { platform: 'android', init: { locationAuthorizationStatus: 'granted' }, door: true, before: [false, true], asks: ['getLocationAuthorizationStatus', 'getLocationMode'], alert: [], log: [], after: [false, false], available: true }],
    ['ios, location services off', { platform: 'ios', init: { locationEnabled: false }, door: false, asks: ['isLocationEnabled'], alert: [TURNED_OFF_PROMPT], log: [], after: [true, false], available: false }],
    ['ios, authorised when in use: no mode asked', { platform: 'ios', init: { locationAuthorizationStatus: 'authorized_when_in_use' }, door: false, before: [true, false], asks: ['isLocationEnabled', 'getLocationAuthorizationStatus'], alert: [], log: [], after: [false, false], available: true }],
    ['ios, not determined, the member allows', { platform: 'ios', init: { locationAuthorizationAnswer: 'authorized' }, door: false, asks: ['isLocationEnabled', 'getLocationAuthorizationStatus', 'requestLocationAuthorization'], alert: [], log: [], after: [false, false], available: true }],
    ['web: never available, nothing asked', { platform: 'web', init: {}, door: true, asks: [], alert: [], log: [], after: [false, false], available: false }],
    ['a failed query gives no result', { platform: 'android', init: { locationAuthorizationStatus: 'granted', failingCalls: ['diagnostics.getLocationMode'] }, door: true, asks: ['getLocationAuthorizationStatus', 'getLocationMode'], alert: [], log: [], after: [false, false], available: undefined }],
  ])('%s', async (_case, row) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { vm, store, control, post } = await setUp(row.platform, row.init)
    const [shown, refused] = row.before ?? [false, false]
    // The flags are committed after `setUp` because the store comes from mounting. Both are
    // written in every row, so a row without `before` starts from an explicit false pair.
    store.commit('door/mutateLocationWarningShown', shown)
    store.commit('door/mutateUserAnswerToLocationAuthorizationDenied', refused)

    const result = await vm.checkDeviceLoactionAvailability(row.door)

    // Optional chaining turns a missing result into `undefined`, which is what the failed query
    // row expects.
    expect(result?.isLocationAvailable).toBe(row.available)
    expect(asked(control)).toEqual(row.asks)
    // `shownAlerts` flushes promises and waits 20 ms before it reads the document, so an alert
    // that the check opened without awaiting it is still seen, and an empty list means none came
    // in that time.
    expect(alertKinds(await shownAlerts())).toEqual(row.alert)
    expect(logLines(post)).toEqual(row.log)
    expect([store.state.door.locationWarningShown, store.state.door.userAnswerToLocationAuthorizationDenied]).toEqual(row.after)
  })
})

describe('the settings prompt', () => {
  it('shows once outside the door context and at every check inside it', async () => {
    // Nothing is dismissed between the calls, so the alerts pile up in the document and can be
    // counted. The two calls without the door add one alert, since the first sets the shown flag;
    // the two with it add one each, making 1 + 2 = 3.
    const { vm } = await setUp('android', { locationAuthorizationStatus: 'granted', locationMode: 'location_off' })
    await vm.checkDeviceLoactionAvailability()
    await vm.checkDeviceLoactionAvailability()
    expect(await shownAlerts()).toHaveLength(1)
    await vm.checkDeviceLoactionAvailability(true)
    await vm.checkDeviceLoactionAvailability(true)
    expect(await shownAlerts()).toHaveLength(3)
  })

  it('offers its three parts under the error title, and only its buttons close it', async () => {
    const { vm } = await setUp('android')
    // The second and third arguments select the not authorised variant; the first keeps the call
    // outside the door context.
    await vm.offerLocationServicesSettings(false, true, true)
    const [prompt] = await shownAlerts()
    expect(prompt.header).toBe('locationServices.errorTitle')
    expect(prompt.message).toBe(`${NOT_AUTHORISED_PROMPT} <br><br> locationServices.areUsedFor <br><br> locationServices.wantTurnOn`)
    // Read as a property of the overlay element. With it false, a tap beside the prompt does not
    // close it, so the member has to choose one of the two buttons.
    expect((prompt.element as HTMLElement & { backdropDismiss?: boolean }).backdropDismiss).toBe(false)
  })

  // After platform, kind and button come the follow-up alert, the log line and the settings
  // screen, with null for none. Cancelling leads to an alert and no screen, confirming to a screen
  // and no alert. The last two rows differ in platform alone: turned off location leads to
  // `switchToLocationSettings` on Android and `switchToSettings` on iOS.
  it.each<[PlatformName, 'not authorised' | 'turned off', 'cancel' | 'confirm', string | null, string, string | null]>([
    ['android', 'not authorised', 'cancel', 'locationServices.error.appNotWorkWithoutPermission', 'Location services are not authorized and user denies to go APP settings.', null],
    ['android', 'turned off', 'cancel', 'locationServices.error.appNotWorkWithoutLocationServices', 'Location services are turned off and user denies to go APP settings.', null],
    ['android', 'not authorised', 'confirm', null, 'Location services are not authorized and user chose to go APP settings.', 'switchToSettings'],
    ['android', 'turned off', 'confirm', null, 'Location services are turned off and user choose to go APP settings.', 'switchToLocationSettings'],
    ['ios', 'turned off', 'confirm', null, 'Location services are turned off and user choose to go APP settings.', 'switchToSettings'],
  ])('on %s, the %s prompt\'s %s button', async (platform, kind, button, alert, line, screen) => {
    // Both contexts run through the same row because alert and screen must not depend on the door;
    // the log line is the one expectation that does.
    for (const door of [true, false]) {
      // A new setup in each pass gives an empty post record and call record. With a shared one,
      // the line logged in the door pass would still be there in the second pass, which expects
      // none.
      const { vm, control, post } = await setUp(platform)
      const notAuthorised = kind === 'not authorised'
      await vm.offerLocationServicesSettings(door, notAuthorised, notAuthorised)
      const [prompt] = await shownAlerts()
      const buttons = [...prompt.element.querySelectorAll<HTMLButtonElement>('button')]
      expect(buttons.map((element) => element.textContent?.trim())).toEqual([
        'locationServices.cancelButton',
        'locationServices.confirmButton',
      ])
      // The positions are fixed by the expectation just above: index 0 is cancel and index 1 is
      // confirm.
      buttons[button === 'cancel' ? 0 : 1].click()
      // The tapped prompt may still be in the document while it closes, so it is left out by
      // element identity. Comparing messages would not tell a second prompt from the first.
      const later = (await shownAlerts()).filter((shown) => shown.element !== prompt.element)
      expect(later.map((shown) => shown.message)).toEqual(alert ? [alert] : [])
      expect(logLines(post)).toEqual(door ? [line] : [])
      expect(asked(control).filter((name) => name.startsWith('switchTo'))).toEqual(screen ? [screen] : [])
      // `afterEach` runs once both passes are over, so the first pass has to clear its own
      // overlays; otherwise `shownAlerts()` could hand the second pass an old prompt.
      await clearOverlays()
    }
  })
})

describe('the Bluetooth check', () => {
  // The columns are the phone's settings, the states queued for successive reads, and the result.
  // A queue of `unknown`, `powered_on` gives the first read an undecided state and the re-read a
  // final one, and the result reports the second in capitals. An empty queue leaves the state from
  // `init` in force.
  it.each<[string, SimInit, string[], { isBluetoothAvailable: boolean; getBluetoothState: string } | undefined]>([
    ['"unknown" that turns "powered_on" at the re-read counts as available', {}, ['unknown', 'powered_on'], { isBluetoothAvailable: true, getBluetoothState: 'POWERED_ON' }],
    ['"unknown" that stays so does not', { bluetoothState: 'unknown' }, [], { isBluetoothAvailable: false, getBluetoothState: 'UNKNOWN' }],
    ['"unknown" that turns "unsupported" does not', {}, ['unknown', 'unsupported'], { isBluetoothAvailable: false, getBluetoothState: 'UNSUPPORTED' }],
    ['"powering_on" is available', { bluetoothState: 'powering_on' }, [], { isBluetoothAvailable: true, getBluetoothState: 'POWERING_ON' }],
    ['"powered_off" is not', { bluetoothState: 'powered_off' }, [], { isBluetoothAvailable: false, getBluetoothState: 'POWERED_OFF' }],
    ['a failed snapshot gives no result', { failingCalls: ['diagnostics.getBluetoothState'] }, [], undefined],
  ])('%s', async (_case, init, queue, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { vm, control } = await setUp('android', init)
    // Queued after `setUp`, so that the first entry is still there for the check's own first read.
    control.queueBluetoothStates(queue)
    const started = Date.now()
    expect(await vm.bluetoothAvailability()).toEqual(expected)
    // Rows that begin with `unknown` must take about half a second, which shows that the re-read
    // is delayed and not immediate. The clock is real here, so each such row costs that time; the
    // bound of 490 ms leaves a little room for timer rounding.
    if (queue[0] === 'unknown' || init.bluetoothState === 'unknown') expect(Date.now() - started).toBeGreaterThanOrEqual(490)
  })

  it('on the web answers not available with no state', async () => {
    const { vm, control } = await setUp('web')
    expect(await vm.bluetoothAvailability()).toEqual({ isBluetoothAvailable: false, getBluetoothState: null })
    expect(asked(control)).toEqual([])
  })
})

describe('the Bluetooth warning', () => {
  it.each(['POWERED_OFF', 'UNSUPPORTED', 'POWERING_OFF', 'RESETTING', 'UNAUTHORIZED'])(
    '%s: a warning toast and an answer at once',
    async (state) => {
      const { vm } = await setUp('android')
      expect(await vm.handleBluetoothNotAvailableErrors(state)).toEqual({ continueWithoutBluetooth: true })
      // The answer above may arrive before the toast is in the document, so the toast is waited
      // for separately.
      await vi.waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull())
      const toast = document.querySelector('ion-toast') as HTMLElement & { header?: string; message?: string; color?: string }
      expect([toast.header, toast.message, toast.color]).toEqual([
        'bluetoothServices.turnedOffToast',
        'bluetoothServices.turnedOffToastBody',
        'warning',
      ])
    },
  )

  it('any other state: the "Ok" alert, which answers only when that button is tapped', async () => {
    const { vm } = await setUp('android')
    let answer: unknown = null
    // Not awaited: the promise settles when the button is tapped, and awaiting it here would hang
    // the test. `answer` stays null until then, which makes the pending state visible.
    void vm.handleBluetoothNotAvailableErrors('UNKNOWN').then((value) => (answer = value))
    const [alert] = await shownAlerts()
    expect(alert.header).toBe('bluetoothServices.warning.title')
    expect(alert.message).toBe('bluetoothServices.error.unknownError <br><br> bluetoothServices.error.searchOnlyGPS')
    // By now `shownAlerts` has flushed promises and waited, so null means that the method is still
    // waiting for the tap and not that its answer is on the way.
    expect(answer).toBeNull()
    const buttons = [...alert.element.querySelectorAll<HTMLButtonElement>('button')]
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Ok'])
    buttons[0].click()
    await vi.waitFor(() => expect(answer).toEqual({ continueWithoutBluetooth: true }))
  })
})

describe('the diagnostics snapshot', () => {
  // The snapshot has eleven fields but makes six calls, so five are filled without asking the
  // phone. `getLocationMode` is one of those: its value is `false`, and the last expectation
  // confirms that it was not queried.
  it('on iOS asks the six shared queries and fills the Android-only fields at once', async () => {
    const loaded = await loadGymFor('ios', { locationAuthorizationStatus: 'authorized', bluetoothState: 'powered_on' })
    // Imported after `loadGymFor`, because the module reads the platform while it loads. A static
    // import at the top would give a copy that was not loaded for this phone.
    const { readDiagnosticsSnapshot } = await import('@/gym/mixins/doorLocationMixin')
    loaded.control.clearCalls()
    expect(await readDiagnosticsSnapshot()).toEqual({
      isLocationAvailable: true,
      isBluetoothAvailable: true,
      isLocationEnabled: true,
      isLocationAuthorized: true,
      getLocationAuthorizationStatus: 'authorized',
      getBluetoothState: 'powered_on',
      isGpsLocationAvailable: true,
      isGpsLocationEnabled: true,
      getLocationMode: false,
      isBluetoothEnabled: true,
      hasBluetoothLESupport: true,
    })
    expect(asked(loaded.control)).toHaveLength(6)
    expect(asked(loaded.control)).not.toContain('getLocationMode')
  })

  it('on Android asks all eleven; a failed query holds its error value', async () => {
    const loaded = await loadGymFor('android', { failingCalls: ['diagnostics.getLocationMode'] })
    const { readDiagnosticsSnapshot } = await import('@/gym/mixins/doorLocationMixin')
    loaded.control.clearCalls()
    const snapshot = await readDiagnosticsSnapshot()
    // The failing query is among the eleven, so a call is recorded even when it fails, and one
    // failure does not keep the others from being asked.
    expect(asked(loaded.control)).toHaveLength(11)
    // The snapshot resolves and carries the error as the field's value, so a reader of it has to
    // tell an `Error` from a real mode. The location check treats the same failure differently: it
    // resolves with no result, as its last row shows.
    expect(snapshot.getLocationMode).toBeInstanceOf(Error)
    expect(snapshot).toMatchObject({ isGpsLocationEnabled: true, hasBluetoothLESupport: true, getBluetoothState: 'powered_on' })
  })
})

describe('the access log and the location name', () => {
  it('posts the fields in order, with the device record as the service gives it and no identifier', async () => {
    // The identifier is planted so that the test can show it is left out of the log. `as never`
    // lets the partial record past the type of `deviceInfo`.
    const { vm, store, post } = await setUp('android', { deviceInfo: { identifier: 'secret-device-id' } as never })
    const position = { coords: { latitude: 60.169, longitude: 24.941, accuracy: 5 }, timestamp: 1 }
    // The method receives the description alone; person, location, reader and position are taken
    // from the store, so they have to be committed before the call.
    store.commit('user/mutateLoggedInUserData', { personId: 1001 })
    store.commit('door/mutateDoorDataSelectedLocationId', 1)
    store.commit('door/mutateDoorToOpenReaderId', 11)
    store.commit('door/mutateUserCurrentCordinates', position)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await vm.saveDoorOpenAccessLog('Unknown GPS error.')
    const [address, body] = post.mock.calls[0] as [string, Record<string, unknown>]
    expect(address).toMatch(/\/lumora\/ajax\/\?controller=ajax&doorcustomevent=1&appauth=\w+$/)
    // Key order gets its own check because `toMatchObject` and `toEqual` ignore it. The list is
    // exact, so an added field fails here as well.
    expect(Object.keys(body)).toEqual([
      'personId', 'locationId', 'readerId', 'fullDeviceData', 'currentCoords', 'lastRangedBeacons', 'doOpenDoor', 'eventErrorDescription', 'appVersion',
    ])
    // `position.coords` is expected, not the whole position: the timestamp is not sent. The device
    // record is missing from this partial match and is compared in full below.
    expect(body).toMatchObject({
      personId: 1001,
      locationId: 1,
      readerId: 11,
      currentCoords: position.coords,
      lastRangedBeacons: null,
      doOpenDoor: true,
      eventErrorDescription: 'Unknown GPS error.',
      appVersion: store.state.common.settings.appVersion,
    })
    // `toEqual` rejects extra keys, so an identifier that slipped into the record would fail here.
    expect(body.fullDeviceData).toEqual({
      manufacturer: 'Velto',
      model: 'Simulated phone',
      platform: 'android',
      version: '1.0',
      osVersion: '1.0',
      operatingSystem: 'android',
      isVirtual: true,
    })
  })

  it('without a cached position sends false, and a failed log resolves with the answer body logged', async () => {
    const { vm, post } = await setUp('android')
    // Imported after the reset in `setUp`, so that this is the same class as the reloaded modules
    // use. A statically imported one would be a different class to `instanceof`.
    const { HostRequestError } = await import('@/core/http/hostError')
    post.mockRejectedValue(new HostRequestError({ message: 'POST failed with HTTP 500', method: 'POST', address: 'x', status: 500, data: { error: 'db down' } }))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A failed log must not reject, or the caller would be stopped by a log entry that could not
    // be written.
    await expect(vm.saveDoorOpenAccessLog('x')).resolves.toBeUndefined()
    expect((post.mock.calls[0][1] as { currentCoords: unknown }).currentCoords).toBe(false)
    expect(logged).toHaveBeenCalledWith('saveDoorOpenAccessLog failed:', { error: 'db down' })
  })

  // The string `'2'` finds the location whose id is the number 2, so the comparison does not
  // depend on the type. Both null and the unknown id 99 give the key of the prompt to choose a
  // location.
  it.each([
    [null, 'zivavUrucard.doorOpen.chooseLocation'],
    [1, 'Lumora Keskusta'],
    ['2', 'Lumora Itäkeskus'],
    [99, 'zivavUrucard.doorOpen.chooseLocation'],
  ])('the name of location %s is %s', async (id, name) => {
    const { vm, store } = await setUp('web')
    store.commit('door/mutateDoorAndLocationData', {
      locations: [
        { locationId: 1, locationName: 'Lumora Keskusta', locationSettings: {} },
        { locationId: 2, locationName: 'Lumora Itäkeskus', locationSettings: {} },
      ],
    })
    expect(vm.getLocationNameByLocationId(id)).toBe(name)
  })
})
