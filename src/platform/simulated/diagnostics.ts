/*
 * Answers location, Bluetooth and settings queries from the simulator's shared state, read at the
 * moment of each call, so a state changed through the control API shows in the next answer. One
 * wrapper logs a query, applies the Android-only check and then computes the answer. Two calls
 * have side effects: asking for location permission can change the status, and reading the
 * Bluetooth state uses up queued answers.
 */
import { PlatformUnavailableError } from '../errors'
import type { BluetoothState, DiagnosticsPort, LocationAuthorizationStatus } from '../types'
import type { SimInternals } from './simulator'

const GRANTED: LocationAuthorizationStatus[] = [
  'granted',
  'granted_when_in_use',
  'authorized',
  'authorized_when_in_use',
]
// Statuses in which a phone still shows the permission question.
const ASKABLE: LocationAuthorizationStatus[] = ['not_requested', 'not_determined', 'denied_once']

/** Diagnostics answered from the simulator's location and Bluetooth states. */
export function createSimDiagnostics(sim: SimInternals): DiagnosticsPort {
  // The simulator changes this object in place, on a reset too, so the reference stays current;
  // the closures below depend on that.
  const state = sim.state
  const authorized = () => GRANTED.includes(state.locationAuthorizationStatus.toLowerCase())
  const available = () => state.locationEnabled && authorized()
  // With "powering_on" queued and `bluetoothState` at "powered_on", the first read gives
  // "powering_on" and the second "powered_on". The availability queries read the state directly
  // and leave the queue alone.
  const bluetooth = (): BluetoothState => sim.bluetoothQueue.shift() ?? state.bluetoothState
  const androidOnly = (name: string) => {
    if (state.platform === 'ios') throw new PlatformUnavailableError(`diagnostic ${name}`, 'ios')
  }
  const query =
    <T>(name: string, answer: () => T, onlyAndroid = false) =>
    async (): Promise<T> => {
      // Recorded before the platform check, so a call refused on iOS is still in the log. A name
      // listed in `failingCalls` throws here, which rejects the promise.
      sim.record(`diagnostics.${name}`)
      if (onlyAndroid) androidOnly(name)
      return answer()
    }

  return {
    isLocationAvailable: query('isLocationAvailable', available),
    isLocationEnabled: query('isLocationEnabled', () => state.locationEnabled),
    isLocationAuthorized: query('isLocationAuthorized', authorized),
    getLocationAuthorizationStatus: query(
      'getLocationAuthorizationStatus',
      () => state.locationAuthorizationStatus,
    ),
    async requestLocationAuthorization(mode) {
      sim.record('diagnostics.requestLocationAuthorization', mode ? [mode] : [])
      // Only an open question takes the prepared answer: "denied_once" becomes "granted" under the
      // default answer, while "denied_always" stays as it is.
      if (ASKABLE.includes(state.locationAuthorizationStatus.toLowerCase())) {
        state.locationAuthorizationStatus = state.locationAuthorizationAnswer
      }
      return state.locationAuthorizationStatus
    },
    isBluetoothAvailable: query('isBluetoothAvailable', () => state.bluetoothState === 'powered_on'),
    getBluetoothState: query('getBluetoothState', bluetooth),
    isGpsLocationAvailable: query(
      'isGpsLocationAvailable',
      () => available() && ['high_accuracy', 'device_only'].includes(state.locationMode),
      true,
    ),
    isGpsLocationEnabled: query(
      'isGpsLocationEnabled',
      () => state.locationEnabled && ['high_accuracy', 'device_only'].includes(state.locationMode),
      true,
    ),
    getLocationMode: query(
      'getLocationMode',
      () => (state.locationEnabled ? state.locationMode : 'location_off'),
      true,
    ),
    isBluetoothEnabled: query('isBluetoothEnabled', () => state.bluetoothState === 'powered_on', true),
    hasBluetoothLESupport: query('hasBluetoothLESupport', () => state.hasBluetoothLESupport, true),
    switchToSettings: query('switchToSettings', () => undefined),
    switchToLocationSettings: query('switchToLocationSettings', () => undefined, true),
    switchToNotificationSettings: query('switchToNotificationSettings', () => undefined),
  }
}
