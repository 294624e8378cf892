import type { DevicePort, SecureStorePort } from '../types'
import type { SimInternals } from './simulator'

export function createSimDevice(sim: SimInternals): DevicePort {
  return {
    async getId() {
      sim.record('device.getId')
      return sim.state.deviceId
    },
    async getInfo() {
      sim.record('device.getInfo')
      return { ...sim.state.deviceInfo }
    },
  }
}

/** Kept like the web's (encrypted where the browser can); only keys go into the calls log, never the values. */
export function createSimSecureStore(sim: SimInternals): SecureStorePort {
  return {
    async get(key) {
      sim.record('secureStore.get', [key])
      return sim.secrets.get(key)
    },
    async set(key, value) {
      sim.record('secureStore.set', [key])
      await sim.secrets.set(key, value)
    },
    async remove(key) {
      sim.record('secureStore.remove', [key])
      await sim.secrets.remove(key)
    },
  }
}
