/*
 * Assembles the port objects of a phone into one `Platform`. The factories only create closures,
 * so building it calls no plug-in; a missing one shows up later, when a port method is called.
 * `name` matters to two ports besides being exposed itself: the keyboard port skips its call
 * unless it is "ios", and the diagnostics port puts it in its errors.
 */
import { createPreferences } from '../preferences'
import type { Platform } from '../types'
import { createPhoneAppState, createPhoneKeyboard, createPhoneNetwork, createPhoneSplash } from './appEvents'
import { createPhoneBeacons } from './beacons'
import { createPhoneBrowser, createPhoneLauncher } from './browser'
import { createPhoneDevice } from './device'
import { createPhoneDiagnostics } from './diagnostics'
import { createPhoneClipboard, createPhoneFiles } from './files'
import { createPhoneGeolocation } from './geolocation'
import { createPhonePush } from './push'
import { createPhoneSecureStore } from './secureStore'

/** The ports of an Android or iOS phone; each plug-in module loads on its first use. */
export function createPhonePlatform(name: 'android' | 'ios'): Platform {
  return {
    name,
    isNative: true,
    kind: 'phone',
    preferences: createPreferences(),
    secureStore: createPhoneSecureStore(),
    device: createPhoneDevice(),
    appState: createPhoneAppState(),
    network: createPhoneNetwork(),
    keyboard: createPhoneKeyboard(name),
    splash: createPhoneSplash(),
    geolocation: createPhoneGeolocation(),
    beacons: createPhoneBeacons(),
    diagnostics: createPhoneDiagnostics(name),
    push: createPhonePush(),
    files: createPhoneFiles(),
    clipboard: createPhoneClipboard(),
    browser: createPhoneBrowser(),
    launcher: createPhoneLauncher(),
  }
}
