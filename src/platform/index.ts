import { Capacitor } from '@capacitor/core'
import { buildSettings } from '@/config/buildSettings'
import { selectPlatform } from './select'
import { createSimulatedPlatform } from './simulated/simulatedPlatform'
import type { Platform } from './types'

export type * from './types'
export { PlatformUnavailableError } from './errors'
export { downloadBase64 } from './downloadLink'
export { WEB_PREFERENCE_PREFIX, peekWebPreference } from './preferences'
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

// Fixed when the app is built: a build that does not ask for the drivable layer does not carry it.
const simulatedLayer = import.meta.env.VITE_PLATFORM === 'simulated' ? createSimulatedPlatform : undefined

/** The device services of this run, chosen once when the app loads. */
export const platform: Platform = selectPlatform(
  buildSettings.platform,
  { isNative: Capacitor.isNativePlatform(), name: Capacitor.getPlatform() },
  simulatedLayer,
)
