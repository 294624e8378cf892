// `@/platform` for the gym suites, imported from their `vi.mock` factories: this file must not import
// anything that imports `@/platform` itself.
import type { Platform } from '@/platform'

/** Where the stand-in takes its platform from; a suite replaces it before loading the modules afresh. */
export const platformHolder: { platform: Platform | null } = ((
  globalThis as { __gymPlatform?: { platform: Platform | null } }
).__gymPlatform ??= { platform: null })

/** `@/platform` as the gym modules import it. */
export const platformModule = {
  get platform() {
    return platformHolder.platform
  },
}
