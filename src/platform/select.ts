import { createPhonePlatform } from './phone/phonePlatform'
import type { Platform } from './types'
import { createWebPlatform } from './web/webPlatform'

/** What the runtime says about itself (Capacitor's native-platform check). */
export interface RuntimeInfo {
  isNative: boolean
  /** "android", "ios" or "web". */
  name: string
}

/**
 * The build setting "simulated" picks the drivable layer, when the build carries it (`simulated`);
 * otherwise a native Android or iOS runtime gets the phone ports and everything else the web ones.
 */
export function selectPlatform(setting: string, runtime: RuntimeInfo, simulated?: () => Platform): Platform {
  if (setting === 'simulated') {
    if (simulated) return simulated()
    console.warn('This build carries no simulated device layer; using the ports of the runtime')
  }
  if (runtime.isNative && (runtime.name === 'android' || runtime.name === 'ios')) {
    return createPhonePlatform(runtime.name)
  }
  return createWebPlatform()
}
