/*
 * Turns the port's ranging calls into calls on the Cordova location manager and brings its events
 * back to the app's subscribers. A delegate from `createDelegate` holds the subscribers, and
 * `setDelegate` ties a native delegate to it whose events pass through `rangingResult` to `emit`.
 * Until that is done, native events have no way to those subscribers, so set the delegate before
 * ranging starts.
 */
import { createBeaconDelegate, delegateInternals } from '../beaconDelegate'
import type { BeaconRegion, BeaconsPort, RangedBeacon, RangingResult } from '../types'
import {
  cordovaPlugin,
  type CordovaBeaconDelegate,
  type CordovaLocationManager,
  type CordovaRangingEvent,
} from './cordova'

function nativeRegion(manager: CordovaLocationManager, region: BeaconRegion) {
  return new manager.BeaconRegion(region.identifier, region.uuid, region.major, region.minor)
}

/**
 * Fills gaps in the native event: one without a region gives an empty `identifier` and `uuid`, no
 * `major` or `minor` keys, and an empty list if beacons are missing too.
 */
function rangingResult(event: CordovaRangingEvent): RangingResult {
  const region = event.region ?? {}
  return {
    region: {
      identifier: region.identifier ?? '',
      uuid: region.uuid ?? '',
      ...(region.major !== undefined ? { major: region.major } : {}),
      ...(region.minor !== undefined ? { minor: region.minor } : {}),
    },
    // The list goes on exactly as the service reported it (the door access log sends it back).
    beacons: (event.beacons ?? []) as RangedBeacon[],
  }
}

/** iBeacon ranging through the Cordova iBeacon plug-in (`cordova.plugins.locationManager`). */
export function createPhoneBeacons(): BeaconsPort {
  const manager = () => cordovaPlugin('locationManager')

  return {
    async requestAlwaysAuthorization() {
      await (await manager()).requestAlwaysAuthorization()
    },
    createDelegate() {
      return createBeaconDelegate()
    },
    async setDelegate(delegate) {
      const lm = await manager()
      // Rejects here, before anything native changes, for an object that `createBeaconDelegate`
      // did not make.
      const inner = delegateInternals(delegate)
      // One Cordova delegate per port delegate, made when it is first handed over.
      if (!inner.native.value) {
        const native = new lm.Delegate()
        native.didRangeBeaconsInRegion = (event) => inner.emit(rangingResult(event))
        inner.native.value = native
      }
      lm.setDelegate(inner.native.value as CordovaBeaconDelegate)
    },
    async startRangingBeaconsInRegion(region) {
      const lm = await manager()
      await lm.startRangingBeaconsInRegion(nativeRegion(lm, region))
    },
    // Builds a new native region instead of reusing the one from the start call, so the caller
    // must pass the same fields again.
    async stopRangingBeaconsInRegion(region) {
      const lm = await manager()
      await lm.stopRangingBeaconsInRegion(nativeRegion(lm, region))
    },
  }
}
