/*
 * Assembles the simulated ports into one platform object around the single shared simulator. Every
 * port except preferences receives that same instance, so they answer from one state and write to
 * one calls log. Preferences are created without it, so a simulator reset does not touch them.
 */
import { createPreferences } from '../preferences'
import type { Platform } from '../types'
import { createSimAppState, createSimKeyboard, createSimNetwork, createSimSplash } from './appEvents'
import { createSimBeacons } from './beacons'
import { createSimDevice, createSimSecureStore } from './device'
import { createSimDiagnostics } from './diagnostics'
import { createSimGeolocation } from './geolocation'
import { createSimPush } from './push'
import { createSimBrowser, createSimClipboard, createSimFiles, createSimLauncher } from './services'
import { simulator } from './simulator'

/**
 * The drivable device layer: states come from `window.__veltoSim` (initially `window.__veltoSimInit`);
 * preferences are the web's (localStorage, so a reload keeps them) and positions the browser's.
 */
export function createSimulatedPlatform(): Platform {
  const sim = simulator()
  // Read once, so `name` and `isNative` keep their load-time values: "ios" gives "ios" and true,
  // "web" gives "web" and false.
  const name = sim.state.platform
  return {
    name,
    isNative: name !== 'web',
    kind: 'simulated',
    preferences: createPreferences(),
    secureStore: createSimSecureStore(sim),
    device: createSimDevice(sim),
    appState: createSimAppState(sim),
    network: createSimNetwork(sim),
    keyboard: createSimKeyboard(sim),
    splash: createSimSplash(sim),
    geolocation: createSimGeolocation(sim),
    beacons: createSimBeacons(sim),
    diagnostics: createSimDiagnostics(sim),
    push: createSimPush(sim),
    files: createSimFiles(sim),
    clipboard: createSimClipboard(sim),
    browser: createSimBrowser(sim),
    launcher: createSimLauncher(sim),
  }
}
