import { createEmitter, type Emitter } from '../emitter'
import { canSealValues, createWebSecureStore } from '../web/secureStore'
import { SimSecrets } from './secrets'
import type {
  AppStateEvent,
  BeaconRegion,
  BluetoothState,
  DeviceInfo,
  LocationAuthorizationStatus,
  LocationMode,
  NetworkStatus,
  PlatformName,
  PushMessage,
  PushPermission,
  PushTap,
  RangingResult,
} from '../types'

/** A beacon in range of the simulated phone. */
export interface SimBeacon {
  uuid: string
  major: number
  minor: number
  /** Estimated distance in metres (0 or less: unknown). */
  accuracy: number
  proximity?: string
  rssi?: number
}

/** Everything the simulated device services answer with; tests and the demo set it. */
export interface SimState {
  /** Fixed at load: set it through `__veltoSimInit`. "android" and "ios" make the app behave as on a phone. */
  platform: PlatformName
  deviceId: string
  deviceInfo: DeviceInfo
  appActive: boolean
  connected: boolean
  connectionType: string
  beacons: SimBeacon[]
  /** Milliseconds between two ranging events of an active region. */
  rangingIntervalMs: number
  /** The push permission as it stands. */
  pushPermission: PushPermission
  /** What the member answers when the app asks for the push permission. */
  pushPermissionAnswer: 'granted' | 'denied'
  /** The token `getToken` hands out next. */
  pushToken: string
  locationEnabled: boolean
  locationAuthorizationStatus: LocationAuthorizationStatus
  /** The status the member's answer gives when the app asks for location permission. */
  locationAuthorizationAnswer: LocationAuthorizationStatus
  locationMode: LocationMode
  bluetoothState: BluetoothState
  hasBluetoothLESupport: boolean
  /** Package ids and URL schemes of the apps "installed" (the launcher can open these). */
  installedApps: string[]
  /** Names of port calls (as in the calls log, e.g. "push.getToken") that fail from now on. */
  failingCalls: string[]
}

/**
 * Initial values of `window.__veltoSimInit`; `deviceInfo` may be partial, `secureStore` seeds that
 * store (laid over what a reload kept).
 */
export type SimInit = Partial<Omit<SimState, 'deviceInfo'>> & {
  deviceInfo?: Partial<DeviceInfo>
  secureStore?: Record<string, string>
}

export type SimPatch = Partial<Omit<SimState, 'platform' | 'deviceInfo'>> & {
  deviceInfo?: Partial<DeviceInfo>
}

/** One call the app made to a simulated port. Secret values (the secure store's) are never recorded. */
export interface SimCall {
  name: string
  args: unknown[]
  at: number
}

/** A push as a test writes it; `data` defaults to an empty record. */
export type SimPushInput = Partial<PushTap> & Pick<PushMessage, 'title' | 'body'>

export interface SimWrittenDocument {
  path: string
  uri: string
  bytes: number
}

/** The control API of the simulated device layer (`window.__veltoSim`). */
export interface SimControl {
  readonly state: Readonly<SimState>
  readonly calls: SimCall[]
  readonly subscribedTopics: Set<string>
  /** Every token handed out, oldest first. */
  readonly issuedTokens: string[]
  readonly clipboardText: string | null
  readonly documents: SimWrittenDocument[]
  /** Addresses opened in the in-app browser, the system browser and through the launcher. */
  readonly openedUrls: string[]
  /**
   * Back to the defaults, then `init` (or `window.__veltoSimInit` when none is given); the secure store
   * holds only `init.secureStore` afterwards; listeners stay.
   */
  reset(init?: SimInit): void
  /** Changes states; a changed `appActive` or network status raises its event. */
  set(patch: SimPatch): void
  /** Raises an app-state event (every call, changed or not). */
  setAppActive(isActive: boolean): void
  /** Raises a network event; the type defaults to "wifi" when connected, "none" when not. */
  setConnected(connected: boolean, connectionType?: string): void
  setBeacons(beacons: SimBeacon[]): void
  /** Regions being ranged now. */
  activeRegions(): BeaconRegion[]
  /** One ranging event per active region at once (besides the periodic ones). */
  rangeNow(): void
  /** A push arriving while the app runs. */
  deliverPush(message: SimPushInput): void
  /** The member taps a push; kept for the first tap listener when none is registered yet (a cold start). */
  tapPush(message: SimPushInput): void
  /** The push service hands out a new token (the token listener hears it). */
  refreshPushToken(token: string): void
  /** Answers of the next Bluetooth state reads, in order; then `bluetoothState` again. */
  queueBluetoothStates(states: BluetoothState[]): void
  /** The member closes the in-app browser. */
  closeBrowser(): void
  /** Calls whose name is `name`. */
  callsTo(name: string): SimCall[]
  clearCalls(): void
  /** `subscribedTopics` as a sorted list (handy across `page.evaluate`). */
  topics(): string[]
  /** The secure store's keys (never its values). */
  secureStoreKeys(): string[]
}

declare global {
  interface Window {
    __veltoSim?: SimControl
    __veltoSimInit?: SimInit
  }
}

const DEFAULT_DEVICE_ID = 'simulated-device-0001'

function defaults(platform: PlatformName): SimState {
  return {
    platform,
    deviceId: DEFAULT_DEVICE_ID,
    deviceInfo: {
      manufacturer: 'Velto',
      model: 'Simulated phone',
      platform,
      version: '1.0',
      osVersion: '1.0',
      operatingSystem: platform === 'web' ? 'unknown' : platform,
      isVirtual: true,
    },
    appActive: true,
    connected: true,
    connectionType: 'wifi',
    beacons: [],
    rangingIntervalMs: 1000,
    pushPermission: 'prompt',
    pushPermissionAnswer: 'granted',
    pushToken: 'simulated-push-token-1',
    locationEnabled: true,
    locationAuthorizationStatus: platform === 'ios' ? 'not_determined' : 'not_requested',
    locationAuthorizationAnswer: 'granted',
    locationMode: 'high_accuracy',
    bluetoothState: 'powered_on',
    hasBluetoothLESupport: true,
    installedApps: [],
    failingCalls: [],
  }
}

/** Internal side of the simulator that the simulated ports use. */
export interface SimInternals {
  control: SimControl
  state: SimState
  record(name: string, args?: unknown[]): void
  secrets: SimSecrets
  appState: Emitter<AppStateEvent>
  network: Emitter<NetworkStatus>
  pushReceived: Emitter<PushMessage>
  pushTapped: Emitter<PushTap>
  pushToken: Emitter<string>
  browserClosed: Emitter<void>
  browserLoaded: Emitter<void>
  ranging: {
    /** Ranging events reach the delegate handed over last. */
    deliver: ((result: RangingResult) => void) | null
    regions: Map<string, BeaconRegion>
    timer: ReturnType<typeof setInterval> | null
    /** One ranging event of that region, now. */
    range(region: BeaconRegion): void
    /** Starts the periodic events when a region is ranged and none run yet. */
    start(): void
    stop(): void
  }
  pendingTaps: PushTap[]
  bluetoothQueue: BluetoothState[]
  tokenCounter: number
  clipboard: { text: string | null }
  documents: SimWrittenDocument[]
  openedUrls: string[]
  subscribedTopics: Set<string>
  issuedTokens: string[]
  calls: SimCall[]
}

/** Identity of a ranged region: the same region started twice is ranged once. */
export function regionKey(region: BeaconRegion): string {
  return [region.identifier, region.uuid.toLowerCase(), region.major ?? '', region.minor ?? ''].join('|')
}

function inRegion(beacon: SimBeacon, region: BeaconRegion): boolean {
  return (
    beacon.uuid.toLowerCase() === region.uuid.toLowerCase() &&
    (region.major === undefined || region.major === beacon.major) &&
    (region.minor === undefined || region.minor === beacon.minor)
  )
}

function proximityOf(accuracy: number): string {
  if (accuracy <= 0) return 'ProximityUnknown'
  if (accuracy < 0.5) return 'ProximityImmediate'
  return accuracy < 3 ? 'ProximityNear' : 'ProximityFar'
}

function pushInput(message: SimPushInput): PushTap {
  const { data, ...rest } = message
  return { ...rest, data: data && typeof data === 'object' ? { ...data } : {} }
}

function readInit(): SimInit | undefined {
  return typeof window !== 'undefined' ? window.__veltoSimInit : undefined
}

function createSimulator(): SimInternals {
  const calls: SimCall[] = []
  const subscribedTopics = new Set<string>()
  const issuedTokens: string[] = []
  const state: SimState = defaults('web')

  const sim: SimInternals = {
    state,
    calls,
    subscribedTopics,
    issuedTokens,
    secrets: new SimSecrets(canSealValues() ? createWebSecureStore() : null),
    appState: createEmitter<AppStateEvent>(),
    network: createEmitter<NetworkStatus>(),
    pushReceived: createEmitter<PushMessage>(),
    pushTapped: createEmitter<PushTap>(),
    pushToken: createEmitter<string>(),
    browserClosed: createEmitter<void>(),
    browserLoaded: createEmitter<void>(),
    ranging: {
      deliver: null,
      regions: new Map(),
      timer: null,
      range: (region) => rangeRegion(region),
      start() {
        if (this.timer || this.regions.size === 0) return
        this.timer = setInterval(rangeNow, Math.max(10, state.rangingIntervalMs))
      },
      stop() {
        if (this.timer) clearInterval(this.timer)
        this.timer = null
      },
    },
    pendingTaps: [],
    bluetoothQueue: [],
    tokenCounter: 1,
    clipboard: { text: null },
    documents: [],
    openedUrls: [],
    record(name, args = []) {
      calls.push({ name, args, at: Date.now() })
      if (state.failingCalls.includes(name)) {
        throw new Error(`simulated failure of ${name}`)
      }
    },
    control: undefined as unknown as SimControl,
  }

  const networkStatus = (): NetworkStatus => ({
    connected: state.connected,
    connectionType: state.connectionType,
  })

  function rangeRegion(region: BeaconRegion) {
    const deliver = sim.ranging.deliver
    if (!deliver) return
    const beacons = state.beacons
      .filter((beacon) => inRegion(beacon, region))
      .map((beacon) => ({
        uuid: beacon.uuid,
        major: beacon.major,
        minor: beacon.minor,
        accuracy: beacon.accuracy,
        proximity: beacon.proximity ?? proximityOf(beacon.accuracy),
        rssi: beacon.rssi ?? -60,
      }))
    deliver({ region: { ...region }, beacons })
  }

  function rangeNow() {
    for (const region of [...sim.ranging.regions.values()]) rangeRegion(region)
  }

  function applyPatch(patch: SimPatch) {
    const { deviceInfo, ...rest } = patch
    Object.assign(state, rest)
    if (deviceInfo) state.deviceInfo = { ...state.deviceInfo, ...deviceInfo }
  }

  /** Everything but the secure store back to the defaults, then `init`; gives the secure-store seed. */
  function resetState(init: SimInit | undefined): Record<string, string> | undefined {
    const platform = init?.platform ?? 'web'
    const { deviceInfo, secureStore, ...rest } = init ?? {}
    Object.assign(state, defaults(platform), rest)
    state.deviceInfo = { ...defaults(platform).deviceInfo, ...deviceInfo }
    calls.length = 0
    subscribedTopics.clear()
    issuedTokens.length = 0
    sim.documents.length = 0
    sim.openedUrls.length = 0
    sim.clipboard.text = null
    sim.pendingTaps.length = 0
    sim.bluetoothQueue.length = 0
    sim.tokenCounter = 1
    sim.ranging.regions.clear()
    sim.ranging.stop()
    return secureStore
  }

  const control: SimControl = {
    get state() {
      return state
    },
    calls,
    subscribedTopics,
    issuedTokens,
    get clipboardText() {
      return sim.clipboard.text
    },
    documents: sim.documents,
    openedUrls: sim.openedUrls,
    reset(init = readInit()) {
      sim.secrets.replace(resetState(init))
    },
    set(patch) {
      const before = { appActive: state.appActive, ...networkStatus() }
      applyPatch(patch)
      if (state.appActive !== before.appActive) sim.appState.emit({ isActive: state.appActive })
      if (state.connected !== before.connected || state.connectionType !== before.connectionType) {
        sim.network.emit(networkStatus())
      }
      // A new interval takes effect for the running ranging at once.
      if (patch.rangingIntervalMs !== undefined && sim.ranging.timer) {
        sim.ranging.stop()
        sim.ranging.start()
      }
    },
    setAppActive(isActive) {
      state.appActive = isActive
      sim.appState.emit({ isActive })
    },
    setConnected(connected, connectionType) {
      state.connected = connected
      state.connectionType = connectionType ?? (connected ? 'wifi' : 'none')
      sim.network.emit(networkStatus())
    },
    setBeacons(beacons) {
      state.beacons = beacons.map((beacon) => ({ ...beacon }))
    },
    activeRegions: () => [...sim.ranging.regions.values()].map((region) => ({ ...region })),
    rangeNow,
    deliverPush(message) {
      const { actionId: _actionId, ...received } = pushInput(message)
      sim.pushReceived.emit(received)
    },
    tapPush(message) {
      const tap = { actionId: 'tap', ...pushInput(message) }
      if (sim.pushTapped.size === 0) sim.pendingTaps.push(tap)
      else sim.pushTapped.emit(tap)
    },
    refreshPushToken(token) {
      state.pushToken = token
      sim.pushToken.emit(token)
    },
    queueBluetoothStates(states) {
      sim.bluetoothQueue.push(...states)
    },
    closeBrowser() {
      sim.browserClosed.emit()
    },
    callsTo: (name) => calls.filter((call) => call.name === name),
    clearCalls() {
      calls.length = 0
    },
    topics: () => [...subscribedTopics].sort(),
    secureStoreKeys: () => sim.secrets.keys(),
  }
  sim.control = control

  // A load keeps what the secure store held before a reload; `reset` later starts it empty.
  sim.secrets.load(resetState(readInit()))
  return sim
}

let instance: SimInternals | null = null

/**
 * The one simulator of this run, made on first use from `window.__veltoSimInit` and published as
 * `window.__veltoSim`.
 */
export function simulator(): SimInternals {
  if (!instance) {
    instance = createSimulator()
    if (typeof window !== 'undefined') window.__veltoSim = instance.control
  }
  return instance
}

/** The control API (for unit tests; browser tests use `window.__veltoSim`). */
export function simControl(): SimControl {
  return simulator().control
}
