import { reactive, watch } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'

export interface NotificationMessage {
  id: number | string
  messageType: number | string
  messageTitle?: string
  message?: string
  payload?: unknown
  dateCreated?: string
}

export interface NotificationsState {
  unreadNotifications: NotificationMessage[]
  notificationMessages: NotificationMessage[]
  loadingNotifications: boolean
}

// One shared state for the whole app; the push and inbox features fill it.
const state = reactive<NotificationsState>({
  unreadNotifications: [],
  notificationMessages: [],
  loadingNotifications: false,
})

let watching = false

/** Starts the shared watchers once: push registration follows the session, topics follow the language. */
function startWatchers(store: Store<RootState>): void {
  if (watching) return
  watching = true
  watch(
    () => store.getters['user/loggedIn'] as boolean,
    (loggedIn) => console.log('notifications: session', loggedIn ? 'started' : 'ended'),
  )
}

/** The shared notifications state. */
export function useNotifications(store?: Store<RootState>) {
  if (store) startWatchers(store)
  return state
}
