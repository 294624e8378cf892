// Capacitor fetches a plug-in's web side on its first call. The start-up calls these three before the first
// page shows, so they come with the first script rather than as round trips of their own on the way.
import '@capacitor/app/dist/esm/web.js'
import '@capacitor/network/dist/esm/web.js'
import '@capacitor/preferences/dist/esm/web.js'
import { createPreferences } from '../preferences'
import type { Platform } from '../types'
import { createWebAppState, createWebKeyboard, createWebNetwork, createWebSplash } from './appEvents'
import { createWebBeacons } from './beacons'
import { createWebBrowser, createWebLauncher } from './browser'
import { createWebDevice } from './device'
import { createWebDiagnostics } from './diagnostics'
import { createWebClipboard, createWebFiles } from './files'
import { createBrowserGeolocation } from './geolocation'
import { createWebPush } from './push'
import { createWebSecureStore } from './secureStore'

/** The ports of the app running in a plain browser. */
export function createWebPlatform(): Platform {
  return {
    name: 'web',
    isNative: false,
    kind: 'web',
    preferences: createPreferences(),
    secureStore: createWebSecureStore(),
    device: createWebDevice(),
    appState: createWebAppState(),
    network: createWebNetwork(),
    keyboard: createWebKeyboard(),
    splash: createWebSplash(),
    geolocation: createBrowserGeolocation(),
    beacons: createWebBeacons(),
    diagnostics: createWebDiagnostics(),
    push: createWebPush(),
    files: createWebFiles(),
    clipboard: createWebClipboard(),
    browser: createWebBrowser(),
    launcher: createWebLauncher(),
  }
}
