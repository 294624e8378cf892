import { Capacitor } from '@capacitor/core'
import { buildSettings } from '@/config/buildSettings'
import { selectPlatform } from './select'
import type { Platform } from './types'

export type * from './types'
export { PlatformUnavailableError } from './errors'
export { WEB_PREFERENCE_PREFIX } from './preferences'
export { WEB_DEVICE_ID_KEY } from './web/device'
export { selectPlatform, type RuntimeInfo } from './select'
export type {
  SimBeacon,
  SimCall,
  SimControl,
  SimInit,
  SimPatch,
  SimPushInput,
  SimState,
} from './simulated/simulator'

/** The device services of this run, chosen once when the app loads. */
export const platform: Platform = selectPlatform(buildSettings.platform, {
  isNative: Capacitor.isNativePlatform(),
  name: Capacitor.getPlatform(),
})
