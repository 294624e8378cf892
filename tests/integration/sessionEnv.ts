// Module stand-ins for the session suites: imported from their `vi.mock` factories, so this file must
// not import the app's configuration itself.
import type { AppConfig, HostRecord } from '@/config/types'
import { fakePlatform, type FakePlatform } from '../unit/fakes/fakePlatform'

interface SessionEnv {
  /** The device layer the app sees; each test may replace it. */
  platform: FakePlatform
  /** The tests' host records, filled once the suite's demo host runs. */
  hosts: HostRecord[]
  config: AppConfig | null
}

// Kept on the global object: a suite that resets its modules (a fresh start-up) keeps the same one.
const holder = globalThis as unknown as { __veltoSessionEnv?: SessionEnv }
holder.__veltoSessionEnv ??= { platform: fakePlatform('web'), hosts: [], config: null }
export const env: SessionEnv = holder.__veltoSessionEnv

/** `@/platform` as the app imports it. */
export const platformModule = {
  get platform() {
    return env.platform
  },
}

/**
 * `@/config/appConfig` with the tests' own configuration: the build record with the tests' host list
 * (the app's own build has one host) and no branding.
 */
export function appConfigModule(actual: { appConfig: AppConfig; prefKey: (name: string) => string }) {
  const { hosts: _hosts, ...rest } = actual.appConfig
  env.config = { ...structuredClone(rest), hosts: env.hosts, isBranded: false }
  return { ...actual, appConfig: env.config }
}
