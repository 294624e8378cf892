import { createApp, type App } from 'vue'
import type { HostRecord } from '@/config/types'
import { appStore } from '@/core/store/appStore'
import type { UserRecord } from '@/core/store/user/state'
import EmbedSurvey from './components/EmbedSurvey.vue'
import { installSurveyApp } from './installSurveyApp'

/** Where an embedded survey loads from and sends to; the active host's when not given. */
export interface SurveyAppOptions {
  baseUrl?: string
  appauth?: string
}

// Read through the store's module, as the global helpers do: the member and the host at this moment.
function currentUser(): UserRecord | null {
  if (!appStore.hasModule('user')) return null
  return (appStore.getters['user/user'] as UserRecord | null | undefined) ?? null
}

function activeHost(): Partial<HostRecord> {
  if (!appStore.hasModule('common')) return {}
  return (appStore.getters['common/activeHost'] as HostRecord | undefined) ?? {}
}

/**
 * A survey app for one embedded survey, not yet mounted: `EmbedSurvey` as its root, the global helpers
 * and design-system components, the member of this moment as `$_user`, and the survey base address and
 * access value (the options', else the active host's `ajaxUrl` and `appauth`).
 */
export function createSurveyApp(options: SurveyAppOptions = {}): App {
  const user = currentUser()
  const host = activeHost()
  return installSurveyApp(createApp(EmbedSurvey), {
    user,
    baseUrl: options.baseUrl ?? host.ajaxUrl ?? '',
    appauth: options.appauth ?? host.appauth ?? '',
  })
}
