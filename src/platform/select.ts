import { createPhonePlatform } from './phone/phonePlatform'
import { createSimulatedPlatform } from './simulated/simulatedPlatform'
import type { Platform } from './types'
import { createWebPlatform } from './web/webPlatform'

/** What the runtime says about itself (Capacitor's native-platform check). */
export interface RuntimeInfo {
  isNative: boolean
  /** "android", "ios" or "web". */
  name: string
}

/**
 * The build setting "simulated" picks the drivable layer; otherwise a native Android or iOS runtime
 * gets the phone ports and everything else the web ones.
 */
export function selectPlatform(setting: string, runtime: RuntimeInfo): Platform {
  if (setting === 'simulated') return createSimulatedPlatform()
  if (runtime.isNative && (runtime.name === 'android' || runtime.name === 'ios')) {
    return createPhonePlatform(runtime.name)
  }
  return createWebPlatform()
}
