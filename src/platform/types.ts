// The typed ports of the device services. Phone, web and simulated implementations all satisfy these.

export type PlatformName = 'android' | 'ios' | 'web'

/** Which implementation serves the ports of this run. */
export type PlatformKind = 'phone' | 'web' | 'simulated'

/** Handle of a registered listener; `remove` detaches exactly that listener. */
export interface PortListener {
  remove(): Promise<void>
}

/** Key-value preferences of the device (survive restarts). */
export interface PreferencesPort {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
}

/** Secure credential storage (the remembered password). */
export interface SecureStorePort {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface DeviceInfo {
  manufacturer: string
  model: string
  /** The operating system: "android", "ios" or "web". */
  platform: string
  /** The operating system's version (kept beside `osVersion` for the readers that use this name). */
  version: string
  /** The operating system's version, under the device service's own name. */
  osVersion: string
  /** "android", "ios", "windows", "mac" or "unknown", as the device service names it. */
  operatingSystem: string
  isVirtual?: boolean
  webViewVersion?: string
}

export interface DevicePort {
  /** Stable identifier of this device (the `uuid` sent to the host). */
  getId(): Promise<string>
  getInfo(): Promise<DeviceInfo>
}

export interface AppStateEvent {
  isActive: boolean
}

export interface AppStatePort {
  addListener(cb: (state: AppStateEvent) => void): Promise<PortListener>
}

export interface NetworkStatus {
  connected: boolean
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string
}

export interface NetworkPort {
  getStatus(): Promise<NetworkStatus>
  addListener(cb: (status: NetworkStatus) => void): Promise<PortListener>
}

export interface KeyboardPort {
  /** Shows or hides the iOS keyboard's accessory bar (nothing to do elsewhere). */
  setAccessoryBarVisible(visible: boolean): Promise<void>
}

export interface SplashPort {
  hide(): Promise<void>
}

export interface PositionOptions {
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
}

export interface PositionCoords {
  latitude: number
  longitude: number
  accuracy: number
  altitude?: number | null
  altitudeAccuracy?: number | null
  heading?: number | null
  speed?: number | null
}

/** One fix, as plain data (safe to store and to send as JSON). */
export interface Position {
  coords: PositionCoords
  timestamp: number
}

/** A failed fix; `code` follows the browser's numbering (1 denied, 2 unavailable, 3 timeout) when known. */
export interface PositionFailure {
  message: string
  code?: number
}

export type PositionWatchCallback = (position: Position | null, error?: PositionFailure) => void

export interface GeolocationPort {
  getCurrentPosition(options?: PositionOptions): Promise<Position>
  /** Starts a watch; resolves with its id for `clearWatch`. */
  watchPosition(options: PositionOptions, cb: PositionWatchCallback): Promise<string>
  clearWatch(id: string): Promise<void>
}

export interface BeaconRegion {
  identifier: string
  uuid: string
  major?: number
  minor?: number
}

/** One beacon of a ranging event, as the ranging service reports it. */
export interface RangedBeacon {
  uuid: string
  major: number
  minor: number
  proximity?: string
  /** Estimated distance in metres; 0 or less when unknown. */
  accuracy: number
  rssi?: number
  tx?: number
  [field: string]: unknown
}

export interface RangingResult {
  region: BeaconRegion
  beacons: RangedBeacon[]
}

/** The object through which ranging events arrive; stays usable when kept in a reactive store. */
export interface BeaconDelegate {
  /** Subscribes to ranging events; returns the unsubscribe. */
  onDidRangeBeaconsInRegion(cb: (result: RangingResult) => void): () => void
}

export interface BeaconsPort {
  /** Asks for "always" location authorisation for ranging; rejects where beacons are not available. */
  requestAlwaysAuthorization(): Promise<void>
  createDelegate(): BeaconDelegate
  /** Hands the delegate to the ranging service: its subscribers get the ranging events from now on. */
  setDelegate(delegate: BeaconDelegate): Promise<void>
  startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>
  stopRangingBeaconsInRegion(region: BeaconRegion): Promise<void>
}

/**
 * Location authorisation as the diagnostics service reports it, lower-cased
 * (Android and iOS use different words: "granted" / "authorized", "not_requested" / "not_determined").
 */
export type LocationAuthorizationStatus =
  | 'granted'
  | 'granted_when_in_use'
  | 'authorized'
  | 'authorized_when_in_use'
  | 'denied'
  | 'denied_once'
  | 'denied_always'
  | 'not_requested'
  | 'not_determined'
  | 'restricted'
  | (string & {})

export type BluetoothState =
  | 'powered_on'
  | 'powered_off'
  | 'powering_on'
  | 'powering_off'
  | 'resetting'
  | 'unauthorized'
  | 'unsupported'
  | 'unknown'
  | (string & {})

/** Android location modes, lower-cased. */
export type LocationMode = 'high_accuracy' | 'device_only' | 'battery_saving' | 'location_off' | (string & {})

export type LocationAuthorizationMode = 'when_in_use' | 'always'

/** Device diagnostics; every query rejects when the service cannot answer (the Android-only ones on iOS too). */
export interface DiagnosticsPort {
  isLocationAvailable(): Promise<boolean>
  isLocationEnabled(): Promise<boolean>
  isLocationAuthorized(): Promise<boolean>
  getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus>
  /** Asks the member; resolves with the resulting status. */
  requestLocationAuthorization(mode?: LocationAuthorizationMode): Promise<LocationAuthorizationStatus>
  isBluetoothAvailable(): Promise<boolean>
  getBluetoothState(): Promise<BluetoothState>
  /** Android only. */
  isGpsLocationAvailable(): Promise<boolean>
  /** Android only. */
  isGpsLocationEnabled(): Promise<boolean>
  /** Android only. */
  getLocationMode(): Promise<LocationMode>
  /** Android only. */
  isBluetoothEnabled(): Promise<boolean>
  /** Android only. */
  hasBluetoothLESupport(): Promise<boolean>
  /** Opens the app's own settings screen. */
  switchToSettings(): Promise<void>
  /** Opens the phone's location settings (Android only). */
  switchToLocationSettings(): Promise<void>
  /** Opens the app's notification settings. */
  switchToNotificationSettings(): Promise<void>
}

export type PushPermission = 'granted' | 'denied' | 'prompt'

export interface PushMessage {
  title?: string
  body?: string
  data: Record<string, unknown>
  id?: string
}

export interface PushTap extends PushMessage {
  /** The action the member chose ("tap" for a plain tap). */
  actionId?: string
}

export interface PushPort {
  checkPermissions(): Promise<PushPermission>
  /** Asks the member when the answer is still open; resolves with the resulting permission. */
  requestPermissions(): Promise<PushPermission>
  /** The registration token; the empty text where push is not available. */
  getToken(): Promise<string>
  deleteToken(): Promise<void>
  subscribeToTopic(topic: string): Promise<void>
  unsubscribeFromTopic(topic: string): Promise<void>
  /** A push that arrives while the app runs. */
  addReceivedListener(cb: (message: PushMessage) => void): Promise<PortListener>
  /** The member tapped a push in the system's list. */
  addTappedListener(cb: (message: PushTap) => void): Promise<PortListener>
  /** The push service handed out a (new) registration token. */
  addTokenListener(cb: (token: string) => void): Promise<PortListener>
  removeAllListeners(): Promise<void>
}

export interface FilesPort {
  /**
   * Writes base64 data under a file name into the device's documents folder and resolves with its address.
   * Only the last segment of `path` is used, so an outside name cannot leave that folder.
   */
  writeDocument(path: string, base64Data: string): Promise<{ uri: string }>
}

export interface ClipboardPort {
  write(text: string): Promise<void>
}

export type BrowserEvent = 'pageLoaded' | 'closed'

export interface BrowserOpenOptions {
  toolbarColor?: string
}

export interface BrowserPort {
  /** Opens an http(s) page in the in-app browser; other schemes are refused. */
  open(url: string, options?: BrowserOpenOptions): Promise<void>
  close(): Promise<void>
  addListener(event: BrowserEvent, cb: () => void): Promise<PortListener>
  /** Opens an http(s) page in the system browser (store pages). */
  openExternal(url: string): Promise<void>
}

export interface LauncherPort {
  /** Whether another app answers a URL scheme (iOS) or a package id (Android). */
  canOpen(urlOrPackageId: string): Promise<boolean>
  /** Opens it; resolves with whether it opened. */
  open(urlOrPackageId: string): Promise<boolean>
}

/** The device services of this run, chosen once at load. */
export interface Platform {
  readonly name: PlatformName
  readonly isNative: boolean
  readonly kind: PlatformKind
  preferences: PreferencesPort
  secureStore: SecureStorePort
  device: DevicePort
  appState: AppStatePort
  network: NetworkPort
  keyboard: KeyboardPort
  splash: SplashPort
  geolocation: GeolocationPort
  beacons: BeaconsPort
  diagnostics: DiagnosticsPort
  push: PushPort
  files: FilesPort
  clipboard: ClipboardPort
  browser: BrowserPort
  launcher: LauncherPort
}
