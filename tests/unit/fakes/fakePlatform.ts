/*
 * Builds a device layer whose methods are vi.fn mocks over maps and listener arrays that belong to
 * a single call, so two platforms share nothing. Code under test stores values and registers
 * listeners through the mocks; a test inspects the maps directly and triggers events with the fire
 * functions. Individual answers can be overridden per test, for example with mockResolvedValue on
 * getCurrentPosition.
 */
import { vi } from 'vitest'
import type { PlatformName } from '@/platform'

type Listener<T> = (value: T) => void

/** An in-memory device layer for unit tests; its listeners can be fired by hand. */
export function fakePlatform(
  name: PlatformName = 'web',
  preferences: Record<string, string> = {},
  secrets: Record<string, string> = {},
) {
  // The entries are copied into a map, so later writes don't change the object the caller passed
  // in.
  const stored = new Map(Object.entries(preferences))
  const secure = new Map(Object.entries(secrets))
  const appStateListeners: Listener<{ isActive: boolean }>[] = []
  const networkListeners: Listener<{ connected: boolean; connectionType: string }>[] = []
  // createDelegate returns this same object on every call, so a test can compare what the code
  // kept with the platform's delegate.
  const delegate = { onDidRangeBeaconsInRegion: () => () => undefined }
  const browserListeners: Record<'pageLoaded' | 'closed', (() => void)[]> = { pageLoaded: [], closed: [] }
  // Iterates over a copy because a callback may remove itself. With [a, b], a removing itself
  // would move b to index 0 while the loop goes on to index 1, and b would be skipped.
  const fireBrowser = (event: 'pageLoaded' | 'closed') => [...browserListeners[event]].forEach((cb) => cb())
  const browser = {
    /** Each opening's address and options. */
    opened: [] as { url: string; options: unknown }[],
    /** The next openings reject, as a browser that blocks the window. */
    blocked: false,
    open: vi.fn(async (url: string, options?: unknown) => {
      // Read at each call, so a test can switch it on at any time. A blocked opening rejects and
      // is not added to opened.
      if (browser.blocked) throw new Error('The browser blocked the new window')
      browser.opened.push({ url, options })
    }),
    close: vi.fn(async () => fireBrowser('closed')),
    addListener: vi.fn(async (event: 'pageLoaded' | 'closed', cb: () => void) => {
      browserListeners[event].push(cb)
      return {
        remove: async () => {
          const at = browserListeners[event].indexOf(cb)
          // The check makes a repeated remove harmless: splice(-1, 1) would take out the last
          // listener, which belongs to someone else.
          if (at !== -1) browserListeners[event].splice(at, 1)
        },
      }
    }),
    openExternal: vi.fn(async () => undefined),
    // Lets a test check that the code removed its listeners; it is a function so that it gives the
    // count at the time of asking.
    listenerCount: (event: 'pageLoaded' | 'closed') => browserListeners[event].length,
  }
  return {
    name,
    isNative: name !== 'web',
    browser,
    fireBrowser,
    stored,
    secure,
    delegate,
    // Listeners run synchronously, before this returns, but promises they start are not awaited.
    fireAppState: (isActive: boolean) => appStateListeners.forEach((cb) => cb({ isActive })),
    fireNetwork: (connected: boolean) =>
      networkListeners.forEach((cb) => cb({ connected, connectionType: connected ? 'wifi' : 'none' })),
    preferences: {
      get: vi.fn(async (key: string) => stored.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => void stored.set(key, value)),
      remove: vi.fn(async (key: string) => void stored.delete(key)),
      keys: vi.fn(async () => [...stored.keys()]),
    },
    secureStore: {
      get: vi.fn(async (key: string) => secure.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
      remove: vi.fn(async (key: string) => void secure.delete(key)),
    },
    device: {
      getId: vi.fn(async () => 'device-1'),
      getInfo: vi.fn(async () => ({
        manufacturer: 'Test',
        model: 'Phone',
        platform: name,
        version: '1',
        osVersion: '1',
        operatingSystem: name === 'web' ? 'unknown' : name,
      })),
    },
    appState: {
      addListener: vi.fn(async (cb: Listener<{ isActive: boolean }>) => {
        appStateListeners.push(cb)
        // This remove only resolves. The listener stays registered, so a later fireAppState still
        // reaches it.
        return { remove: async () => undefined }
      }),
    },
    network: {
      getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
      addListener: vi.fn(async (cb: Listener<{ connected: boolean; connectionType: string }>) => {
        networkListeners.push(cb)
        return { remove: async () => undefined }
      }),
    },
    geolocation: {
      getCurrentPosition: vi.fn(async () => ({
        coords: { latitude: 60.169, longitude: 24.941, accuracy: 5 },
        timestamp: Date.now(),
      })),
      watchPosition: vi.fn(async () => 'watch-1'),
      clearWatch: vi.fn(async () => undefined),
    },
    keyboard: { setAccessoryBarVisible: vi.fn(async () => undefined) },
    splash: { hide: vi.fn(async () => undefined) },
    beacons: {
      requestAlwaysAuthorization: vi.fn(async () => undefined),
      createDelegate: vi.fn(() => delegate),
      setDelegate: vi.fn(async () => undefined),
      startRangingBeaconsInRegion: vi.fn(async () => undefined),
      stopRangingBeaconsInRegion: vi.fn(async () => undefined),
    },
  }
}

/**
 * Derived from the function, so the mock methods stay visible to tests and a member added above
 * needs no second declaration.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>
