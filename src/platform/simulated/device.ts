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

/** In memory, like the web's; only keys go into the calls log, never the values. */
export function createSimSecureStore(sim: SimInternals): SecureStorePort {
  return {
    async get(key) {
      sim.record('secureStore.get', [key])
      return sim.secrets.get(key) ?? null
    },
    async set(key, value) {
      sim.record('secureStore.set', [key])
      sim.secrets.set(key, value)
    },
    async remove(key) {
      sim.record('secureStore.remove', [key])
      sim.secrets.delete(key)
    },
  }
}
