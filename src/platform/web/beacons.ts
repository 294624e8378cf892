import { createBeaconDelegate } from '../beaconDelegate'
import { PlatformUnavailableError } from '../errors'
import type { BeaconsPort } from '../types'

/** A browser cannot range iBeacons: authorisation and ranging reject; a delegate never hears anything. */
export function createWebBeacons(): BeaconsPort {
  return {
    async requestAlwaysAuthorization() {
      throw new PlatformUnavailableError('Beacon authorisation', 'the web')
    },
    createDelegate: () => createBeaconDelegate(),
    async setDelegate() {},
    async startRangingBeaconsInRegion() {
      throw new PlatformUnavailableError('Beacon ranging', 'the web')
    },
    // Nothing ever ranges here, so there is nothing to stop.
    async stopRangingBeaconsInRegion() {},
  }
}
