import { lazy } from '@/core/helpers/lazy'
import type { DevicePort } from '../types'

/**
 * Browser localStorage key of the web device id. It is kept outside the preference store on purpose:
 * log out removes the preferences it does not know, and a new id after each log out would make the
 * host see a different device every time.
 */
export const WEB_DEVICE_ID_KEY = 'velto-device-id'

const plugin = lazy(async () => (await import('@capacitor/device')).Device)

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createWebDevice(): DevicePort {
  // Used when the browser refuses localStorage (private modes): stable for the run at least.
  let runId: string | null = null

  return {
    async getId() {
      try {
        const stored = localStorage.getItem(WEB_DEVICE_ID_KEY)
        if (stored) return stored
        const id = randomId()
        localStorage.setItem(WEB_DEVICE_ID_KEY, id)
        return id
      } catch (error) {
        console.warn('web device id not stored:', error)
        runId ??= randomId()
        return runId
      }
    },
    async getInfo() {
      const info = await (await plugin()).getInfo()
      return {
        manufacturer: info.manufacturer,
        model: info.model,
        platform: 'web',
        version: info.osVersion,
        osVersion: info.osVersion,
        operatingSystem: info.operatingSystem,
        isVirtual: info.isVirtual,
        webViewVersion: info.webViewVersion,
      }
    },
  }
}
