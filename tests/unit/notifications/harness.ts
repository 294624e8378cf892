/*
 * Builds the surroundings the notification tests run in: an in-memory push device, a Vuex store
 * and a notifications object wired to both. `makeNotifications` puts them together and returns
 * every piece, so a test can arrange the device, act on the notifications and then look at stored
 * preferences, topics or spy calls. The device's methods and the fields it exposes work on the
 * same collections, so a change made through one is visible through the other.
 */
import { vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { TopicRecord } from '@/config/types'
import type { PlatformName, PortListener, PushMessage, PushPermission, PushTap } from '@/platform'
import { commonModule } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'
import { createNotifications, type NotificationsDeps } from '@/core/notifications/createNotifications'
import type { NotificationMessage } from '@/core/notifications/types'

export const APP_ID = '7c7fdb29'
export const UNREAD_KEY = `unreadNotificationIds-${APP_ID}`
export const LAST_DATE_KEY = `lastNotificationDate-${APP_ID}`
export const SETTINGS_KEY = `notifications-settings-${APP_ID}`
/**
 * The host is part of the key, so each host keeps its own list of subscribed topics.
 */
export const topicsKey = (host: string) => `velto-subscribed-topics-${APP_ID}-${host}`

/** This build's table in small: Finnish and English topics of two sites, none in Swedish. */
export const TOPICS: Record<string, TopicRecord> = {
  'lumora-keskusta-news-fi': { label: 'Keskustan uutiset' },
  'lumora-keskusta-news-en': { label: 'City centre news' },
  'lumora-itakeskus-news-fi': { label: 'Itäkeskuksen uutiset' },
  'lumora-itakeskus-news-en': { label: 'Itäkeskus news' },
  'kivela-ranta-news-fi': { label: 'Rannan uutiset' },
  'doredavov-ezedovu-news-fi': { label: 'Verkoston uutiset' },
}

type Listener<T> = (value: T) => void

/** A push service and preference store in memory, with its listeners firable by hand. */
export function fakeDevice(name: PlatformName = 'android', preferences: Record<string, string> = {}) {
  // Starting preferences let a test act as a later run of the app, with dates and ids already
  // stored.
  const stored = new Map(Object.entries(preferences))
  const received: Listener<PushMessage>[] = []
  const tapped: Listener<PushTap>[] = []
  const tokenListeners: Listener<string>[] = []
  const topics = new Set<string>()
  // Read on each call, so a test can change the permission, the answer or the token after the
  // device was made.
  const state = {
    permission: 'prompt' as PushPermission,
    answer: 'granted' as PushPermission,
    token: 'fcm-token-1',
  }
  // Gives the handle for one registration; `remove` takes the callback out of the same list that
  // `deliver` and `tap` read.
  const listener = <T>(list: Listener<T>[], cb: Listener<T>): PortListener => ({
    remove: async () => void list.splice(list.indexOf(cb), 1),
  })
  return {
    name,
    stored,
    topics,
    state,
    received,
    tapped,
    tokenListeners,
    // Goes through a copy, so a listener that removes itself while being called does not make the
    // loop skip the next one.
    deliver: (message: PushMessage) => [...received].forEach((cb) => cb(message)),
    tap: (message: PushTap) => [...tapped].forEach((cb) => cb(message)),
    preferences: {
      get: vi.fn(async (key: string) => stored.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => void stored.set(key, value)),
      remove: vi.fn(async (key: string) => void stored.delete(key)),
      keys: vi.fn(async () => [...stored.keys()]),
    },
    push: {
      checkPermissions: vi.fn(async () => state.permission),
      requestPermissions: vi.fn(async () => {
        // Only an open question can be answered. From "prompt" the default answer gives "granted";
        // a permission already "denied" stays so, whatever `answer` holds.
        if (state.permission === 'prompt') state.permission = state.answer
        return state.permission
      }),
      getToken: vi.fn(async () => state.token),
      deleteToken: vi.fn(async () => undefined),
      subscribeToTopic: vi.fn(async (topic: string) => void topics.add(topic)),
      unsubscribeFromTopic: vi.fn(async (topic: string) => void topics.delete(topic)),
      addReceivedListener: vi.fn(
        async (cb: Listener<PushMessage>) => (received.push(cb), listener(received, cb)),
      ),
      addTappedListener: vi.fn(async (cb: Listener<PushTap>) => (tapped.push(cb), listener(tapped, cb))),
      addTokenListener: vi.fn(
        async (cb: Listener<string>) => (tokenListeners.push(cb), listener(tokenListeners, cb)),
      ),
      removeAllListeners: vi.fn(async () => {
        // Emptied in place, because the returned object and the listener handles hold these same
        // arrays. New arrays would leave them looking at the old ones.
        received.length = 0
        tapped.length = 0
        tokenListeners.length = 0
      }),
    },
  }
}

export type FakeDevice = ReturnType<typeof fakeDevice>

/** A store with the real module `common` and a `user` module whose settings action is a spy. */
export function notificationsStore(options: { loggedIn?: boolean; locale?: string; host?: string } = {}) {
  // Returned beside the store, so a test can check which settings were sent without a real user
  // module.
  const updateUserSettings = vi.fn(async (_context: unknown, _settings: unknown) => undefined)
  const store: Store<RootState> = createStore<RootState>({
    // The root state starts empty and the cast satisfies the type; Vuex adds the state of each
    // module under its name.
    state: () => ({}) as RootState,
    modules: {
      common: commonModule,
      user: {
        namespaced: true,
        state: () => ({ loggedIn: options.loggedIn ?? false }),
        getters: { loggedIn: (state: { loggedIn: boolean }) => state.loggedIn },
        mutations: {
          mutateLoggedIn: (state: { loggedIn: boolean }, value: boolean) => void (state.loggedIn = value),
        },
        actions: { updateUserSettings },
      },
    },
  })
  // Host and locale are set through the real mutations before the store is handed out, so a
  // notifications object built on it finds both from the start.
  store.commit('common/mutateSelectedHost', options.host ?? 'lumora')
  store.commit('common/mutateUserLocale', options.locale ?? 'fi-FI')
  return { store, updateUserSettings }
}

/** A fresh notifications state on a fake device and store. */
export function makeNotifications(
  options: {
    device?: FakeDevice
    loggedIn?: boolean
    locale?: string
    host?: string
    redirects?: { news: string; text: string }
  } = {},
) {
  // Passing the same device to two calls imitates a restart: the stored preferences carry over
  // while the store and notifications are new.
  const device = options.device ?? fakeDevice()
  const { store, updateUserSettings } = notificationsStore(options)
  const navigate = vi.fn(async (_path: string) => undefined)
  const deps: NotificationsDeps = {
    store: () => store,
    // The fake has only the platform members written out above, hence the cast through `unknown`.
    platform: () => device as unknown as ReturnType<NotificationsDeps['platform']>,
    navigate,
    config: {
      appId: APP_ID,
      topics: TOPICS,
      notificationRedirects: options.redirects ?? {
        news: '/gym/today/article/',
        text: '/gym/account/notifications/oldnotifications',
      },
    },
  }
  const notifications = createNotifications(deps)
  return { notifications, device, store, updateUserSettings, navigate }
}

/** An inbox message; `date` as the server writes it. */
export function message(
  messageId: number | string,
  messageType: number | string,
  date: string,
  extra: Partial<NotificationMessage> = {},
): NotificationMessage {
  // `extra` is spread last, so it can replace any default field as well as add a payload.
  return {
    messageId,
    messageType,
    messageTitle: `Message ${messageId}`,
    messageBody: '<p>Body</p>',
    dateCreated: date,
    ...extra,
  }
}

/** Settles pending promise callbacks (several rounds: the operations chain a few awaits). */
export async function settle(): Promise<void> {
  // Each zero timeout lets all waiting promise callbacks run before the next round starts. It
  // needs a working `setTimeout`: with that faked and not advanced, this would never resolve.
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Silences and records the console. */
export function captureConsole() {
  // The spies stay in place until the caller restores them, for example with `vi.restoreAllMocks`.
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  }
}

/** Every console argument written, as one text (to prove what never appears). */
export function consoleText(spies: ReturnType<typeof captureConsole>): string {
  // The text is grouped by method, log then warn then error, and not by time, so it suits searches
  // for a text but not checks of order.
  return [spies.log, spies.warn, spies.error]
    .flatMap((spy) => spy.mock.calls.flat())
    .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
    .join('\n')
}
