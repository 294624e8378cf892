// The operator record is chosen at build time (VITE_APP_OPERATOR, see vite.config.ts): only that one is bundled.
import { operatorConfig } from '@operator'
import type { AppConfig } from './types'

/** The build configuration record of this build. */
export const appConfig: AppConfig = operatorConfig

/** Device preference key of this build: "<name>-<appId>". */
export function prefKey(name: string): string {
  return `${name}-${appConfig.appId}`
}
