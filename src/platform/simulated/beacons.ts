import { createBeaconDelegate, delegateInternals } from '../beaconDelegate'
import type { BeaconsPort } from '../types'
import { regionKey, type SimInternals } from './simulator'

/**
 * Ranging of the beacons set in the simulator: each active region reports the beacons in range that
 * match it, through the delegate handed over last, once at the start and then every `rangingIntervalMs`.
 */
export function createSimBeacons(sim: SimInternals): BeaconsPort {
  return {
    async requestAlwaysAuthorization() {
      sim.record('beacons.requestAlwaysAuthorization')
    },
    createDelegate() {
      sim.record('beacons.createDelegate')
      return createBeaconDelegate()
    },
    async setDelegate(delegate) {
      sim.record('beacons.setDelegate')
      sim.ranging.deliver = delegateInternals(delegate).emit
    },
    async startRangingBeaconsInRegion(region) {
      sim.record('beacons.startRangingBeaconsInRegion', [{ ...region }])
      const copy = { ...region }
      sim.ranging.regions.set(regionKey(region), copy)
      // The first event comes soon after the start, as a phone's does, not inside the start call.
      setTimeout(() => {
        if (sim.ranging.regions.get(regionKey(copy)) === copy) sim.ranging.range(copy)
      }, 0)
      sim.ranging.start()
    },
    async stopRangingBeaconsInRegion(region) {
      sim.record('beacons.stopRangingBeaconsInRegion', [{ ...region }])
      sim.ranging.regions.delete(regionKey(region))
      if (sim.ranging.regions.size === 0) sim.ranging.stop()
    },
  }
}
