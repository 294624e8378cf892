/*
 * Drives the gym front page from a button tap to the request that opens a door, on a simulated
 * device and with the host's HTTP answers replaced. Each test mounts the page with a prepared
 * store, starts a search, and feeds it positions through the captured watch callback or beacons
 * through the simulator. What the page sends is collected in one list, from which the open
 * requests and log lines are read back. Routes, sent requests and the callback are shared between
 * the helpers, so they are set anew before each test, and mounted frames are removed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { IonApp, modalController } from '@ionic/vue'
import type { Store } from 'vuex'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import { createAppStore } from '@/core/store/appStore'
import type { DoorAndLocationData, ReaderBeacon } from '@/core/store/door'
import type { RootState } from '@/core/store/rootState'
import { gymCommonModule } from '@/gym/store/gym_common'
import type { Platform, PositionWatchCallback, SimControl } from '@/platform'
import { mountWithApp } from '../../ui/mountWithApp'
import { presented } from '../../helpers/ionicHarness'
import { clearOverlays, shownAlerts } from '../locationHarness'
import { platformHolder } from '../platformStandIn'

vi.mock('@/platform', async () => (await import('../platformStandIn')).platformModule)
// The QR state holds the app's own store; the page gets a stand-in.
vi.mock('@/gym/front/useMembershipQr', async () => {
  const { ref: vueRef } = await import('vue')
  return {
    useMembershipQr: () => ({ qrImage: vueRef(null), showQRImage: vueRef(false), loadQR: async () => null, showQR: () => undefined, closeQR: () => undefined }),
  }
})

/**
 * Builds an open ring reaching 0.001 degrees north and south and 0.002 east and west of the
 * centre. For 60.169, 24.941 that gives latitudes 60.168 to 60.17 and longitudes 24.939 to 24.943.
 */
const square = (lat: number, lng: number) => [
  { lat: lat + 0.001, lng: lng - 0.002 },
  { lat: lat + 0.001, lng: lng + 0.002 },
  { lat: lat - 0.001, lng: lng + 0.002 },
  { lat: lat - 0.001, lng: lng - 0.002 },
]
const KESKUSTA = square(60.169, 24.941)
const ITAKESKUS = square(60.21, 25.081)
const UUID = 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0'
/**
 * The minor number tells the beacons apart: minor 1 becomes beaconId 201 and identifier
 * itakeskus-1.
 */
const beacon = (minor: number, uuid: string, acceptedBeaconDistance: number): ReaderBeacon => ({
  beaconId: 200 + minor,
  beaconIdentifier: `itakeskus-${minor}`,
  beaconUUID: uuid,
  beaconMajor: 200,
  beaconMinor: minor,
  acceptedBeaconDistance,
})
/**
 * A reader without beacons still has one row here, with a null beaconId, rather than an empty
 * list.
 */
const NO_BEACONS = [{ ...beacon(0, '', 0), beaconId: null }]
const fixAt = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 1 })
/**
 * The exact centre of ITAKESKUS. OUTSIDE lies 0.09 degrees further north, far beyond that square's
 * 0.001.
 */
const INSIDE = fixAt(60.21, 25.081)
const OUTSIDE = fixAt(60.3, 25.3)

/**
 * Returns a new object on each call, so a test can replace parts of it. The three locations cover
 * check-in beside the door, door only and check-in only. Location 2 has a single visible reader,
 * 21, so a search there needs no door picker. Reader 12 lacks an English name and reader 13 has
 * neither a name nor an order, which the picker test relies on.
 */
function doorData(): DoorAndLocationData {
  return {
    locations: [
      { locationId: 1, locationName: 'Keskusta', locationSettings: { checkinAlso: true, coordinates: KESKUSTA } },
      { locationId: 2, locationName: 'Itäkeskus', locationSettings: { coordinates: ITAKESKUS } },
      { locationId: 3, locationName: 'Desk', locationSettings: { checkinOnly: true } },
    ],
    readers: [
      { readerId: 11, locationId: 1, readerSettings: { appVisible: true, appOrder: 2 }, readerLang: { 'en-GB': { doorName: 'Main door' }, 'fi-FI': { doorName: 'Pääovi' } }, beacons: NO_BEACONS },
      { readerId: 12, locationId: 1, readerSettings: { appVisible: true, appOrder: 1 }, readerLang: { 'fi-FI': { doorName: 'Sivuovi' } }, beacons: NO_BEACONS },
      { readerId: 13, locationId: 1, readerSettings: { appVisible: true }, readerLang: {}, beacons: NO_BEACONS },
      { readerId: 21, locationId: 2, readerSettings: { appVisible: true }, beacons: [beacon(1, UUID, 4), beacon(2, UUID.toLowerCase(), 10)] },
      { readerId: 22, locationId: 2, readerSettings: { appVisible: false }, beacons: NO_BEACONS },
      // No location entry: a search at this reader is a fault.
      { readerId: 31, locationId: 3, readerSettings: { appVisible: true }, beacons: NO_BEACONS },
    ],
    readerLocationData: [11, 12, 13].map((readerId) => ({ readerId, locationSettings: { coordinates: KESKUSTA } })).concat([
      { readerId: 21, locationSettings: { coordinates: ITAKESKUS } },
    ]),
    validUntilArray: {},
  }
}

/**
 * Texts left out here appear as their own key path, which is why the alerts below are compared
 * with strings such as zivavUrucard.doorOpen.error.unknown.
 */
const TEXTS = {
  en: {
    cancel: 'Cancel',
    zivavUrucard: {
      doorOpen: {
        adminOpenDoor: 'Force Door Open (Admin)',
        openDoor: 'Open the door',
        openCustomDoor: 'Unlock {msg} door',
        openDoorCheckIn: 'Open door / Check-in',
        chooseLocation: 'Select a location',
        chooseDoorToOpen: 'Select the door to open',
        location: 'Location',
      },
    },
  },
}

/**
 * A fragment of an address and what to answer for it; an Error as the second part makes the
 * request fail with that error.
 */
type Route = [string, unknown]
/**
 * The first matching fragment wins, so a test overrides a default by putting its own route in
 * front.
 */
let routes: Route[] = []
let posted: { address: string; body: Record<string, unknown> }[] = []

/**
 * Serves both get and post. A body is recorded before the route is looked up, so a request that is
 * then refused still counts as sent. An address without a route is rejected with an error that
 * carries no status.
 */
function answer(address: string, body?: unknown) {
  if (body !== undefined) posted.push({ address, body: body as Record<string, unknown> })
  const route = routes.find(([match]) => address.includes(match))
  if (!route) return Promise.reject(new HostRequestError({ message: 'no route', method: 'GET', address }))
  const value = route[1]
  if (value instanceof Error) return Promise.reject(value)
  return Promise.resolve({ status: 200, data: value })
}

const opens = () => posted.filter((entry) => entry.address.includes('openaccessdoor')).map((entry) => entry.body)
/**
 * The descriptions the page reported to the host as door events, in the order they were sent.
 */
const logLines = () =>
  posted.filter((entry) => entry.address.includes('doorcustomevent')).map((entry) => entry.body.eventErrorDescription)

let control: SimControl
let device: Platform
let GymFront: Component
/**
 * The callback of the latest position watch, or null while none has been started in this test.
 * Calling it plays the part of the device delivering a fix.
 */
let watchCallback: PositionWatchCallback | null

// The order matters: the simulator is set to Android, the platform goes into the holder, and the
// page is imported last. Whatever the page's modules read from the mocked platform while loading
// is then already there.
beforeAll(async () => {
  const simulator = await import('@/platform/simulated/simulator')
  simulator.simControl().reset({ platform: 'android' })
  const { createSimulatedPlatform } = await import('@/platform/simulated/simulatedPlatform')
  platformHolder.platform = createSimulatedPlatform()
  device = platformHolder.platform
  control = simulator.simControl()
  GymFront = (await import('@/gym/pages/GymFront.vue')).default
})

// Starts from a device where location is permitted and Bluetooth is on, so both ways of finding
// the door are open unless a test says otherwise.
beforeEach(() => {
  control.reset({ platform: 'android', locationAuthorizationStatus: 'granted', bluetoothState: 'powered_on' })
  localStorage.clear()
  routes = [
    ['fitnessdata', { events: [], categories: false }],
    ['getentriescount', { entriesTotal: 0, entriesByLocation: [] }],
    ['doorcustomevent', { success: true }],
    ['openaccessdoor', { openTitle: 'Door opened', openResult: 'Welcome <b>in</b>' }],
  ]
  posted = []
  watchCallback = null
  vi.spyOn(http, 'get').mockImplementation((address) => answer(address) as never)
  vi.spyOn(http, 'post').mockImplementation((address, body) => answer(address, body) as never)
  // Counted per test, so the first watch has the id watch-1 and the next watch-2. A later watch
  // also replaces the captured callback.
  let watches = 0
  vi.spyOn(device.geolocation, 'watchPosition').mockImplementation(async (_options, cb) => {
    watchCallback = cb
    watches += 1
    return `watch-${watches}`
  })
  vi.spyOn(device.geolocation, 'clearWatch').mockResolvedValue()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})

// Each kit app frame renders every open modal's content: one frame per test, unmounted after it.
const frames: { unmount(): void }[] = []

// Real timers come back first, since closing the modals may wait on timers that would stand still
// under the fake clock. A top modal that refuses to close is ignored, and splice empties the list
// so that no frame is unmounted twice.
afterEach(async () => {
  vi.useRealTimers()
  const modal = await modalController.getTop()
  await modal?.dismiss().catch(() => undefined)
  for (const frame of frames.splice(0)) frame.unmount()
  await clearOverlays()
})

/**
 * The part of the page's instance that the tests reach into. The watch id, the countdown interval
 * and the search time-out are null when no search is running, which is how a finished search is
 * recognised.
 */
interface FrontVm {
  initDoorOpen(admin?: boolean, checkin?: boolean): Promise<void>
  seacrhTimeoutSeoncdsInterval: unknown
  cordinatesPositionWatchId: string | null
  doorRuntime: { locationValidationSearchTimeout: unknown; openDoorOverlay: unknown }
}

interface SetUp {
  data?: DoorAndLocationData
  /**
   * Left out, location 2 is selected; null means that no location is selected.
   */
  selected?: number | null
  user?: Record<string, unknown>
  general?: Record<string, unknown>
  settings?: Record<string, unknown>
  /**
   * A position already in the store before the page mounts, which can settle a search without a
   * position watch.
   */
  cached?: ReturnType<typeof fixAt>
  /** The beacon delegate made at start-up; false: not yet there when the page mounts. */
  delegate?: boolean
}

/** The front page inside the kit's app frame (the pickers are modal pages), with the store as the start-up leaves it. */
async function openFront(setUp: SetUp = {}) {
  const store = createAppStore(false) as Store<RootState>
  store.registerModule('gym_common', gymCommonModule)
  const shown = ref(false)
  // The frame first shows an empty div. The page is put in only once the store is filled, so it
  // mounts with the state in place, and it can be taken out again while the frame stays.
  const Holder = defineComponent({ setup: () => () => h(IonApp, () => (shown.value ? h(GymFront) : h('div'))) })
  const mounted = await mountWithApp(Holder, { store, attachTo: document.body, messages: TEXTS, ionic: { innerHTMLTemplatesEnabled: true } })
  // Registered before the store is filled, so the frame is also cleaned up if a later step throws.
  frames.push(mounted.wrapper)
  // The test's user fields are spread last and replace whole values: a given isAdmin object takes
  // the place of the default one and is not merged with it.
  store.commit('user/mutateLoggedInUserData', { personId: 1003, firstName: 'Ville', isAdmin: { doorAccess: false }, ...setUp.user })
  store.commit('user/mutateLoggedIn', true)
  store.commit('common/mutateUserLocale', 'en-GB')
  store.commit('door/mutateDoorAndLocationData', setUp.data ?? doorData())
  // Compared with undefined on purpose: the ?? operator would turn an explicit null into location
  // 2.
  store.commit('door/mutateDoorDataSelectedLocationId', setUp.selected === undefined ? 2 : setUp.selected)
  if (setUp.cached) store.commit('door/mutateUserCurrentCordinates', setUp.cached)
  if (setUp.delegate !== false) store.commit('door/mutateIBeaconDelegate', device.beacons.createDelegate())
  if (setUp.general) store.commit('common/mutateGeneralAppSettings', setUp.general)
  // Spread over the present settings, so those a test does not name keep their values.
  store.commit('common/mutateSettings', { ...store.state.common.settings, ...setUp.settings })
  shown.value = true
  await flushPromises()
  const front = mounted.wrapper.findComponent({ name: 'GymFront' })
  // Calling hide takes out the page alone, as when a member leaves it, and runs its unmount
  // handling.
  return { ...mounted, store, front, vm: front.vm as unknown as FrontVm, hide: () => (shown.value = false) }
}

/**
 * Gives pairs of button kind and label in page order. The 12 characters cut off are the prefix
 * door-button-, so door-button-checkin becomes checkin.
 */
function buttons(front: { findAll(selector: string): { attributes(name: string): string | undefined; text(): string }[] }) {
  return front.findAll('[data-testid^="door-button-"]').map((button) => [button.attributes('data-testid')!.slice(12), button.text()])
}

/** Waits until the search has stopped its watch, ranging, countdown and time-out. */
async function searchStopped(vm: FrontVm) {
  // Polled, because the parts of a search need not all have stopped at the moment its promise
  // settles.
  await vi.waitFor(() => {
    expect(control.activeRegions()).toEqual([])
    expect(vm.cordinatesPositionWatchId).toBeNull()
    expect(vm.seacrhTimeoutSeoncdsInterval).toBeNull()
    expect(vm.doorRuntime.locationValidationSearchTimeout).toBeNull()
  })
}

describe('the door buttons', () => {
  const custom = { doorOpenButtonCustomText: 'openCustomDoor', doorOpenButtonCustomName: 'Lumora' }
  // The expected lists fix the order as well: admin, check-in, door. The admin button needs
  // doorAccess itself, as another admin right does not bring it up. The custom name fills the
  // placeholder in openCustomDoor, giving Unlock Lumora door.
  it.each<[string, SetUp, string[][]]>([
    ['a door admin where check-in stands beside the door, with a custom door label', { selected: 1, user: { isAdmin: { doorAccess: true } }, settings: custom }, [['admin', 'Force Door Open (Admin)'], ['checkin', 'Check-In'], ['door', 'Unlock Lumora door']]],
    ['the host’s own check-in label', { selected: 1, general: { doorCheckInText: 'zivavUrucard.doorOpen.openDoorCheckIn' } }, [['checkin', 'Open door / Check-in'], ['door', 'Open the door']]],
    ['a check-in-only location', { selected: 3 }, [['checkin', 'Check-In']]],
    ['no location selected: neither check-in mode', { selected: null, user: { isAdmin: { doorAccess: true } } }, [['admin', 'Force Door Open (Admin)'], ['door', 'Open the door']]],
    ['an admin without door rights', { selected: 2, user: { isAdmin: { doorAccess: false, events: true } } }, [['door', 'Open the door']]],
    ['door data without locations', { data: { ...doorData(), locations: [] } }, []],
  ])('%s', async (_case, setUp, expected) => {
    const { front } = await openFront(setUp)
    expect(buttons(front)).toEqual(expected)
  })
})

describe('the location and door picker', () => {
  // Reads from the document rather than from the page's wrapper, because the picker is a modal
  // outside the page's own tree. The same reader serves both steps, as choices holds either
  // locations or doors.
  const pickerTexts = () => ({
    title: document.querySelector('[data-testid="door-picker-title"]')?.textContent?.trim(),
    subtitle: document.querySelector('[data-testid="door-picker-subtitle"]')?.textContent?.trim() ?? null,
    choices: [...document.querySelectorAll('[data-testid^="door-picker-door"], [data-testid="door-picker-location"]')].map((button) =>
      button.textContent?.trim(),
    ),
  })
  // Without a text the first match is clicked. If nothing matches, the click throws and the test
  // fails.
  const tap = (selector: string, text?: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find((element) => !text || element.textContent?.trim() === text)!.click()

  it('asks for a location until one is chosen, then offers its doors in order, named in the member’s or the fallback locale, and Cancel ends it', async () => {
    const { front, store } = await openFront({ selected: null })
    store.commit('door/mutateDoorOpenFailures', 1)
    await front.find('[data-testid="door-button-door"]').trigger('click')
    const first = await presented('ion-modal.velto-picker-modal')
    expect(pickerTexts()).toEqual({ title: 'Select a location', subtitle: null, choices: ['Keskusta', 'Itäkeskus', 'Desk'] })

    // Closed without a choice: it opens again.
    await modalController.dismiss()
    // The closed picker may stay in the document for a moment. Waiting until another element
    // answers the selector keeps the next step from finding the old one.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.velto-picker-modal')).not.toBe(first))
    await presented('ion-modal.velto-picker-modal')
    tap('[data-testid="door-picker-location"]', 'Keskusta')
    // Both steps use the same modal selector, so the changed title is what shows that the door
    // step has arrived.
    await vi.waitFor(() => expect(pickerTexts().title).toBe('Select the door to open'))
    await presented('ion-modal.velto-picker-modal')
    expect(store.state.door.doorDataSelectedLocationId).toBe(1)
    expect(store.state.door.doorOpenFailures).toEqual([])
    // Sivuovi has order 1 and Main door order 2; the reader without an order comes last. Sivuovi
    // is the Finnish name, used because that reader has no English one, and 13 is the bare reader
    // id.
    expect(pickerTexts()).toEqual({
      title: 'Select the door to open',
      subtitle: 'Location: Keskusta',
      choices: ['Sivuovi', 'Main door', '13'],
    })

    tap('[data-testid="door-picker-cancel"]')
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull())
    await flushPromises()
    // No request and no look at the location permission: cancelling ends things before a search
    // begins.
    expect(posted).toEqual([])
    expect(control.callsTo('diagnostics.getLocationAuthorizationStatus')).toEqual([])
  })

  it('a check-in picker is titled Check-In, and its door is checked in at once where the host does not ask for a location', async () => {
    const { front } = await openFront({ selected: 1, settings: { onCheckInValidateLocation: false } })
    await front.find('[data-testid="door-button-checkin"]').trigger('click')
    await presented('ion-modal.velto-picker-modal')
    expect(pickerTexts().title).toBe('Check-In')
    tap('[data-testid="door-picker-door"]', 'Main door')
    await vi.waitFor(() => expect(opens()).toHaveLength(1))
    expect(opens()[0]).toMatchObject({ locationId: 1, readerId: 11, isCheckinOpen: true, isFailureOpen: false })
    // With onCheckInValidateLocation off, the check-in goes straight to the host without touching
    // the location permission.
    expect(control.callsTo('diagnostics.getLocationAuthorizationStatus')).toEqual([])
  })
})

describe('a door search', () => {
  it('counts the overlay down from 20 to 1, one a second, then times out', async () => {
    // Set before mounting, so that the timers the page creates run on the fake clock.
    vi.useFakeTimers()
    const { vm } = await openFront()
    // Not awaited here: the promise settles only when the search ends, and that needs the clock
    // moved below.
    const tapped = vm.initDoorOpen()
    // Long enough for the overlay to appear, yet short of a full second, so the count still stands
    // at 20.
    await vi.advanceTimersByTimeAsync(50)
    const overlay = document.querySelector<HTMLElement & { message?: string }>('ion-loading.velto-door-overlay')!
    const seconds = () => Number(/\((\d+)\)/.exec(String(overlay.message))?.[1])
    expect(overlay.message).toBe(
      'zivavUrucard.doorOpen.searchingLocationAndBeacon... <br> zivavUrucard.doorOpen.timeOut (20) zivavUrucard.doorOpen.seconds.',
    )
    const shown = [seconds()]
    // Nineteen steps after the first reading make twenty values, 20 down to 1.
    for (let second = 1; second < 20; second += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(seconds())
    }
    expect(shown).toEqual(Array.from({ length: 20 }, (_, index) => 20 - index))
    // The countdown stops itself at 1, while the search goes on for one more second before the
    // time-out ends it.
    expect(vm.seacrhTimeoutSeoncdsInterval).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await tapped
    vi.useRealTimers()
    expect((await shownAlerts()).map((alert) => alert.message)).toEqual(['zivavUrucard.doorOpen.error.gpsNotFoundBeaconsNotFound'])
  })

  // Each row gives one way for a search to end, the action that brings it about, and what must
  // follow. In the beacon row, accuracy 2 is within reader 21's accepted distance of 4. Its UUID
  // is reported in lower case, but the request carries the spelling from the door data. When a
  // position settles the search, lastRangedBeacons holds a single null.
  it.each<[string, SetUp, (front: { vm: FrontVm; unmount: () => void }) => Promise<void> | void, { opens: number; lastRangedBeacons?: unknown; alert?: string }]>([
    ['the cached position inside the area', { cached: INSIDE }, () => undefined, { opens: 1, lastRangedBeacons: [null] }],
    ['a watched fix inside the area', {}, () => watchCallback!(INSIDE), { opens: 1, lastRangedBeacons: [null] }],
    [
      'a beacon close enough',
      {},
      () => control.setBeacons([{ uuid: UUID.toLowerCase(), major: 200, minor: 1, accuracy: 2 }]),
      { opens: 1, lastRangedBeacons: [UUID] },
    ],
    ['the time-out', { settings: { locationSearchTimeout: 300 } }, () => undefined, { opens: 0, alert: 'zivavUrucard.doorOpen.error.gpsNotFoundBeaconsNotFound' }],
    ['a fault of the position watch', {}, () => undefined, { opens: 0, alert: 'zivavUrucard.doorOpen.error.unknown' }],
    ['leaving the page', {}, ({ unmount }) => unmount(), { opens: 0 }],
  ])('ends on %s with the watch, the ranging, the countdown and the time-out stopped', async (way, setUp, act, outcome) => {
    // Replaces the working watch before the page mounts, so the search meets the fault when it
    // tries to start one.
    if (way.startsWith('a fault')) vi.mocked(device.geolocation.watchPosition).mockRejectedValue(new Error('watch failed'))
    const { vm, hide } = await openFront(setUp)
    const tapped = vm.initDoorOpen()
    if (!setUp.cached) {
      // The two regions are reader 21's two beacons. Waiting for them makes sure the search is
      // listening before the row's action feeds it. When the watch fails, no region is expected.
      await vi.waitFor(() => expect(control.activeRegions()).toHaveLength(outcome.alert?.includes('unknown') ? 0 : 2))
    }
    await act({ vm, unmount: hide })
    await tapped
    await searchStopped(vm)
    // Past the success's 500 ms wait: a beacon success must not open a second time.
    if (way === 'a beacon close enough') await new Promise((resolve) => setTimeout(resolve, 700))
    expect(opens()).toHaveLength(outcome.opens)
    if (outcome.opens) expect(opens()[0]).toMatchObject({ readerId: 21, locationId: 2, lastRangedBeacons: outcome.lastRangedBeacons })
    const alerts = await shownAlerts()
    if (outcome.alert) expect(alerts.map((alert) => [alert.header, alert.message])).toEqual([['error', outcome.alert]])
    if (way === 'leaving the page') expect(document.querySelector('ion-loading')).toBeNull()
    // A cached position inside the area makes a watch needless. A watch that failed to start never
    // returned an id, so there is nothing to clear in that row.
    if (setUp.cached) expect(device.geolocation.watchPosition).not.toHaveBeenCalled()
    else if (!way.startsWith('a fault')) expect(device.geolocation.clearWatch).toHaveBeenCalledWith('watch-1')
  })

  it('a second search on the page that gets no fix records a failure, though the first one had fixes; the debug panel lists the search', async () => {
    const { vm, store, front } = await openFront({ settings: { locationSearchTimeout: 300, debug: true } })
    const first = vm.initDoorOpen()
    await vi.waitFor(() => expect(watchCallback).not.toBeNull())
    watchCallback!(OUTSIDE)
    await first
    await vi.waitFor(() => expect(logLines()).toEqual(['GPS coordinates are outside the approved area and beacon not found.']))
    // A fix outside the area is not recorded as a failure, unlike a search that got no fix at all,
    // as the second one shows.
    expect(store.state.door.doorOpenFailures).toEqual([])
    expect(front.text()).toContain('Inside area: false')
    expect(front.text()).toContain('60.3, 25.3')
    await clearOverlays()

    // The second search is given neither a fix nor a beacon, so only the 300 ms time-out can end
    // it. A position left over from the first would change the log line and keep the failure from
    // being recorded.
    watchCallback = null
    await vm.initDoorOpen()
    await vi.waitFor(() => expect(logLines()).toHaveLength(2))
    expect(logLines()[1]).toBe('GPS location not found and beacons not found.')
    expect(store.state.door.doorOpenFailures).toEqual([expect.objectContaining({ locationId: 2 })])
    expect(front.text()).not.toContain('60.3, 25.3')
  })

  // Both taps get as far as starting a watch, so both ids must be cleared. The captured callback
  // belongs to the second watch, and its fix has to finish both promises with a single request.
  it('a second tap before the overlay covers the button leaves one search: the first one’s watch ends, one request goes', async () => {
    const { vm } = await openFront()
    const taps = [vm.initDoorOpen(), vm.initDoorOpen()]
    await vi.waitFor(() => expect(device.geolocation.watchPosition).toHaveBeenCalledTimes(2))
    // Lets the page take in the id of the second watch before a fix arrives.
    await flushPromises()
    watchCallback!(INSIDE)
    await Promise.all(taps)
    await searchStopped(vm)
    // Sorted, because the order in which the watches end does not matter here.
    expect(vi.mocked(device.geolocation.clearWatch).mock.calls.map(([id]) => id).sort()).toEqual(['watch-1', 'watch-2'])
    // Outlasts the 500 ms wait after a success, so a late second request would be counted.
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(opens()).toHaveLength(1)
  })

  it('a reader without a location entry ends in the unknown-error alert and its log line', async () => {
    const { vm } = await openFront({ selected: 3 })
    // The second argument asks for a check-in, the only thing location 3 offers. Its reader 31 is
    // absent from readerLocationData, which is what makes the search fail.
    await vm.initDoorOpen(false, true)
    await vi.waitFor(() => expect(logLines()).toEqual(['Unknown error, on verifying location.']))
    expect((await shownAlerts()).map((alert) => [alert.header, alert.message])).toEqual([['error', 'zivavUrucard.doorOpen.error.unknown']])
    expect(opens()).toEqual([])
  })
})

describe('the answer of an open request', () => {
  // The rows separate a host that answered from one that did not. With its own fields, the title
  // is passed on as it came, while the script element is dropped from the message and the bold
  // text stays. An answer without those fields gives an empty header and the plain error text; an
  // error without a status gives the no-network texts.
  it.each<[string, unknown, { header: string; message: string }]>([
    ['the host’s refusal with its own title and text', new HostRequestError({ message: 'Request failed with status code 403', method: 'POST', address: 'x', status: 403, data: { openTitle: 'No <i>right</i>', openResult: 'Ask <b>the desk</b><script>x()</script>' } }), { header: 'No <i>right</i>', message: 'Ask <b>the desk</b>' }],
    ['an error page without either field', new HostRequestError({ message: 'Request failed with status code 502', method: 'POST', address: 'x', status: 502, data: '<html>Bad gateway</html>' }), { header: '', message: 'error' }],
    ['an empty body', new HostRequestError({ message: 'Request failed with status code 500', method: 'POST', address: 'x', status: 500, data: '' }), { header: '', message: 'error' }],
    ['no answer at all', new HostRequestError({ message: 'Network Error', method: 'POST', address: 'x' }), { header: 'errors.noNetwork', message: 'errors.noNetworkText' }],
  ])('%s', async (_case, failure, alert) => {
    // Placed in front of the default route for the same address, since the first match is used.
    routes.unshift(['openaccessdoor', failure])
    // The cached position leads straight to the open request, so the row tests only how the answer
    // is handled.
    const { vm } = await openFront({ cached: INSIDE })
    await vm.initDoorOpen()
    await vi.waitFor(async () => expect((await shownAlerts()).map((shown) => ({ header: shown.header, message: shown.message }))).toEqual([alert]))
    expect(document.querySelector('ion-loading')).toBeNull()
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('status code')
  })
})

describe('the ranging subscription', () => {
  it('waits for a delegate that arrives after the mount, and is removed when the page unmounts', async () => {
    const { vm, store, hide } = await openFront({ delegate: false })
    await flushPromises()
    expect(control.callsTo('beacons.setDelegate')).toEqual([])
    const delegate = device.beacons.createDelegate()
    // Bound before the method is replaced below; otherwise the replacement would call itself.
    const subscribe = delegate.onDidRangeBeaconsInRegion.bind(delegate)
    const unsubscribed = vi.fn()
    // Passes the subscription through and wraps the function that ends it, so the test can count
    // the removal while the real one still takes place.
    vi.spyOn(delegate, 'onDidRangeBeaconsInRegion').mockImplementation((cb) => {
      const off = subscribe(cb)
      return () => {
        unsubscribed()
        off()
      }
    })
    // Only now does the page get a delegate. The commit comes after the spy is in place, so the
    // page subscribes through the wrapper.
    store.commit('door/mutateIBeaconDelegate', delegate)
    await vi.waitFor(() => expect(control.callsTo('beacons.setDelegate')).toHaveLength(1))

    control.setBeacons([{ uuid: UUID, major: 200, minor: 1, accuracy: 3 }])
    await vm.initDoorOpen()
    await vi.waitFor(() => expect(opens()).toHaveLength(1))
    // The UUID here shows that the door opened through a ranged beacon, and so through the
    // delegate that came late. A position would have left null.
    expect(opens()[0]).toMatchObject({ lastRangedBeacons: [UUID] })

    hide()
    await flushPromises()
    // Exactly one removal, matching the single subscription, and leaving the page sends no further
    // open request.
    expect(unsubscribed).toHaveBeenCalledOnce()
    expect(opens()).toHaveLength(1)
  })
})
