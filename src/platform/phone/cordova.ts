import { PlatformUnavailableError } from '../errors'

// Our own minimal description of the two Cordova plug-in globals that the phone path calls.

export interface CordovaBeaconRegion {
  identifier: string
}

export interface CordovaRangingEvent {
  region?: { identifier?: string; uuid?: string; major?: number; minor?: number }
  beacons?: Array<Record<string, unknown>>
}

export interface CordovaBeaconDelegate {
  didRangeBeaconsInRegion?: (event: CordovaRangingEvent) => void
}

/** `cordova.plugins.locationManager` (iBeacon ranging); its calls answer with thenables. */
export interface CordovaLocationManager {
  Delegate: new () => CordovaBeaconDelegate
  BeaconRegion: new (identifier: string, uuid: string, major?: number, minor?: number) => CordovaBeaconRegion
  requestAlwaysAuthorization(): PromiseLike<unknown>
  setDelegate(delegate: CordovaBeaconDelegate): unknown
  startRangingBeaconsInRegion(region: CordovaBeaconRegion): PromiseLike<unknown>
  stopRangingBeaconsInRegion(region: CordovaBeaconRegion): PromiseLike<unknown>
}

type Callback<T> = (value: T) => void

/** `cordova.plugins.diagnostic`: callback-style queries (success first, error second). */
export type CordovaDiagnostic = Record<
  string,
  ((success: Callback<unknown>, error: Callback<unknown>, ...extra: unknown[]) => void) | undefined
>

interface CordovaPlugins {
  locationManager?: CordovaLocationManager
  diagnostic?: CordovaDiagnostic
}

function currentPlugins(): CordovaPlugins | undefined {
  return (window as unknown as { cordova?: { plugins?: CordovaPlugins } }).cordova?.plugins
}

/** How long a phone start may take before the Cordova plug-ins count as missing. */
const DEVICE_READY_TIMEOUT_MS = 10000

/**
 * Resolves with a Cordova plug-in global, waiting for "deviceready" when the bridge has not loaded it yet.
 * Rejects when it does not appear (the plug-in is not in this build).
 */
export function cordovaPlugin<K extends keyof CordovaPlugins>(
  name: K,
  timeoutMs = DEVICE_READY_TIMEOUT_MS,
): Promise<NonNullable<CordovaPlugins[K]>> {
  const present = currentPlugins()?.[name]
  if (present) return Promise.resolve(present as NonNullable<CordovaPlugins[K]>)
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer)
      document.removeEventListener('deviceready', done)
      const plugin = currentPlugins()?.[name]
      if (plugin) resolve(plugin as NonNullable<CordovaPlugins[K]>)
      else reject(new PlatformUnavailableError(`Cordova plug-in ${name}`, 'this phone'))
    }
    const timer = setTimeout(done, timeoutMs)
    document.addEventListener('deviceready', done, false)
  })
}
