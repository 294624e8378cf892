/*
 * Answers questions about location, Bluetooth and settings by calling the Cordova diagnostic
 * plug-in by method name. Every port method goes through `query`, which turns the callback style
 * into a promise; `flag`, `word` and `open` then shape the answer as a boolean, a lower-case
 * string or nothing.
 */
import { PlatformUnavailableError } from '../errors'
import type { DiagnosticsPort, PlatformName } from '../types'
import { cordovaPlugin } from './cordova'

/** Device diagnostics through the Cordova diagnostic plug-in (`cordova.plugins.diagnostic`). */
export function createPhoneDiagnostics(name: PlatformName): DiagnosticsPort {
  // Looks the method up at call time, since the two phones need not offer the same ones; an absent
  // one rejects with `PlatformUnavailableError`. `extra` goes after the two callbacks.
  async function query(method: string, ...extra: unknown[]): Promise<unknown> {
    const diagnostic = await cordovaPlugin('diagnostic')
    const fn = diagnostic[method]
    if (typeof fn !== 'function') {
      throw new PlatformUnavailableError(`diagnostic ${method}`, name)
    }
    // Some settings openers (Android's) take no callbacks and never answer: started is all we learn.
    if (fn.length === 0) {
      ;(fn as () => void).call(diagnostic)
      return undefined
    }
    // Plug-in errors that are not `Error` objects are wrapped, so callers can rely on `message`.
    return new Promise((resolve, reject) => {
      fn.call(
        diagnostic,
        resolve,
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        ...extra,
      )
    })
  }

  // Only an exact `true` counts: 1 or "true" gives false. A failed query still rejects and is not
  // reported as false.
  const flag = async (method: string) => (await query(method)) === true
  // The two phones name their states differently and in different cases; the port answers lower case.
  const word = async (method: string, ...extra: unknown[]) =>
    String(await query(method, ...extra)).toLowerCase()
  const open = async (method: string) => {
    await query(method)
  }

  return {
    isLocationAvailable: () => flag('isLocationAvailable'),
    isLocationEnabled: () => flag('isLocationEnabled'),
    isLocationAuthorized: () => flag('isLocationAuthorized'),
    getLocationAuthorizationStatus: () => word('getLocationAuthorizationStatus'),
    // Without a mode no third argument is passed at all, not even an undefined one.
    requestLocationAuthorization: (mode) =>
      mode ? word('requestLocationAuthorization', mode) : word('requestLocationAuthorization'),
    isBluetoothAvailable: () => flag('isBluetoothAvailable'),
    getBluetoothState: () => word('getBluetoothState'),
    isGpsLocationAvailable: () => flag('isGpsLocationAvailable'),
    isGpsLocationEnabled: () => flag('isGpsLocationEnabled'),
    getLocationMode: () => word('getLocationMode'),
    isBluetoothEnabled: () => flag('isBluetoothEnabled'),
    hasBluetoothLESupport: () => flag('hasBluetoothLESupport'),
    switchToSettings: () => open('switchToSettings'),
    switchToLocationSettings: () => open('switchToLocationSettings'),
    switchToNotificationSettings: () => open('switchToNotificationSettings'),
  }
}
