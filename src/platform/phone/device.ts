/*
 * Reads the phone's identifier and hardware details through Capacitor's device plug-in, copying
 * only the listed fields.
 */
import { lazy } from '@/core/helpers/lazy'
import type { DevicePort } from '../types'

const plugin = lazy(async () => (await import('@capacitor/device')).Device)

export function createPhoneDevice(): DevicePort {
  return {
    async getId() {
      const { identifier } = await (await plugin()).getId()
      return identifier
    },
    async getInfo() {
      const info = await (await plugin()).getInfo()
      // `version` and `osVersion` both carry the plug-in's `osVersion`, so "17.2" there appears
      // under both names.
      return {
        manufacturer: info.manufacturer,
        model: info.model,
        platform: info.platform,
        version: info.osVersion,
        osVersion: info.osVersion,
        operatingSystem: info.operatingSystem,
        isVirtual: info.isVirtual,
        webViewVersion: info.webViewVersion,
      }
    },
  }
}
