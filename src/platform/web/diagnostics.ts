/*
 * Answers location and Bluetooth questions from what a browser exposes: the presence of
 * `navigator.geolocation` and the Permissions API's state for it. That state runs through
 * `permissionState` and `statusOf`, so a failed query ends as "not_requested" instead of an error.
 * Questions with no browser counterpart reject with `PlatformUnavailableError`.
 */
import { PlatformUnavailableError } from '../errors'
import type { DiagnosticsPort, LocationAuthorizationStatus } from '../types'

const hasGeolocation = () => typeof navigator !== 'undefined' && !!navigator.geolocation

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    // Browsers without the Permissions API cannot tell before asking.
    return null
  }
}

/**
 * Both "prompt" and null (state unknown) fall through to "not_requested".
 */
function statusOf(state: PermissionState | null): LocationAuthorizationStatus {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'denied_always'
  return 'not_requested'
}

/**
 * Returns an async function, so building the port throws nothing and a caller gets a rejected
 * promise, not a synchronous throw.
 */
const unavailable = (what: string) => async (): Promise<never> => {
  throw new PlatformUnavailableError(what, 'the web')
}

/** What a browser can tell: geolocation from its Permissions API; no Bluetooth, no settings screens. */
export function createWebDiagnostics(): DiagnosticsPort {
  const isLocationAuthorized = async () => (await permissionState()) === 'granted'
  return {
    isLocationEnabled: async () => hasGeolocation(),
    isLocationAuthorized,
    isLocationAvailable: async () => hasGeolocation() && (await isLocationAuthorized()),
    getLocationAuthorizationStatus: async () => statusOf(await permissionState()),
    requestLocationAuthorization() {
      // A browser asks the member on the first position request; its outcome is the answer.
      return new Promise((resolve) => {
        if (!hasGeolocation()) return resolve('denied_always')
        // Only the outcome counts, not the position, so a cached one of whatever age will do.
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          async (error) => {
            // A timeout or an unavailable position does not settle the permission, so it is read
            // again: a timeout after the member agreed gives "granted".
            if (error.code === error.PERMISSION_DENIED) resolve('denied_always')
            else resolve(statusOf(await permissionState()))
          },
          { maximumAge: Infinity, timeout: 30000 },
        )
      })
    },
    isBluetoothAvailable: async () => false,
    getBluetoothState: async () => 'unsupported',
    isGpsLocationAvailable: unavailable('GPS diagnostics'),
    isGpsLocationEnabled: unavailable('GPS diagnostics'),
    getLocationMode: unavailable('Location mode'),
    isBluetoothEnabled: unavailable('Bluetooth diagnostics'),
    hasBluetoothLESupport: unavailable('Bluetooth diagnostics'),
    switchToSettings: unavailable('The app settings screen'),
    switchToLocationSettings: unavailable('The location settings screen'),
    switchToNotificationSettings: unavailable('The notification settings screen'),
  }
}
