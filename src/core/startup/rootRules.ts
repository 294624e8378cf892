import { appConfig } from '@/config/appConfig'

/** The host's classes then the build's, split on blanks, duplicates dropped (first one kept). */
export function mainClassList(hostClassName: string | undefined, defaultClassName: string | undefined): string[] {
  const names = [...(hostClassName ?? '').split(/\s+/), ...(defaultClassName ?? '').split(/\s+/)]
  return [...new Set(names.filter((name) => name !== ''))]
}

/** The methods the feature mixins bring to the root component. */
export interface FeatureHost {
  gymInit?: () => Promise<unknown>
  golfInit?: () => Promise<unknown>
  initWebsocket?: () => Promise<unknown>
}

/**
 * Runs the feature initialisations in order, each awaited. A failure is logged by its message and
 * does not stop the others, so the screens still appear and the splash screen still goes.
 */
export async function runFeatureInitialisations(host: FeatureHost, config = appConfig): Promise<void> {
  const steps: [boolean, keyof FeatureHost][] = [
    [config.useGymFeatures, 'gymInit'],
    [config.useGolfFeatures, 'golfInit'],
    [config.useReservationWebsocket, 'initWebsocket'],
  ]
  for (const [enabled, name] of steps) {
    const method = host[name]
    if (!enabled || typeof method !== 'function') continue
    try {
      await method.call(host)
    } catch (error) {
      console.error(`${name} failed:`, error instanceof Error ? error.message : error)
    }
  }
}
