import { shallowRef } from 'vue'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { appStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import { createNotifications, type NotificationsState } from './createNotifications'

export type { NotificationsState } from './createNotifications'
export type { NotificationMessage, PushNotificationData, NotificationSettings, TopicChange } from './types'
export { notificationMessageTypes } from './types'

export interface UseNotificationsOptions {
  /** The root component sets this once: push registration, unregistration and topic sync start following the app. */
  setupWatchers?: boolean
  /** With `setupWatchers`: the store to follow (the app's own by default). */
  store?: Store<RootState>
  /** With `setupWatchers`: the router a toast's open button navigates with (the app's own by default). */
  router?: Pick<Router, 'push'>
}

const boundStore = shallowRef<Store<RootState>>(appStore)
let boundRouter: Pick<Router, 'push'> | null = null

async function navigate(path: string): Promise<unknown> {
  // Loaded on first use: the router's pages import this module.
  const router = boundRouter ?? (await import('@/core/router')).router
  return router.push(path)
}

const shared: NotificationsState = createNotifications({
  store: () => boundStore.value,
  platform: () => platform,
  navigate,
  config: appConfig,
})

/** The app's one notifications state (push, topics and the message inbox). */
export function useNotifications(options: UseNotificationsOptions = {}): NotificationsState {
  if (options.setupWatchers) {
    if (options.store) boundStore.value = options.store
    if (options.router) boundRouter = options.router
    shared.setupWatchers()
  }
  return shared
}
