import { Preferences } from '@capacitor/preferences'
import type { PreferencesPort } from './types'

/**
 * Prefix of the preference keys in the browser's localStorage (the preference plug-in's web storage);
 * tests seed preferences under `WEB_PREFERENCE_PREFIX + key`.
 */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.'

/**
 * A preference read at once from the plug-in's web storage, for a run in a browser (on a phone the plug-in
 * keeps them natively and this answers null). For start-up hints only; the port stays the one to rely on.
 */
export function peekWebPreference(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(WEB_PREFERENCE_PREFIX + key) ?? null
  } catch {
    return null
  }
}

/** Preferences through the preference plug-in: native storage on a phone, localStorage in a browser. */
export function createPreferences(): PreferencesPort {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key })
      return value
    },
    async set(key, value) {
      await Preferences.set({ key, value })
    },
    async remove(key) {
      await Preferences.remove({ key })
    },
    async keys() {
      const { keys } = await Preferences.keys()
      return keys
    },
  }
}
