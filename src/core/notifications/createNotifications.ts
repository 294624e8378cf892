import { computed, effectScope, reactive, toRefs, watch, type EffectScope } from 'vue'
import type { Store } from 'vuex'
import { modalController } from '@ionic/vue'
import { toastController } from '@/core/ui/overlayControllers'
import type { AppConfig, HostRecord, TopicRecord } from '@/config/types'
import type { Platform, PortListener, PushMessage } from '@/platform'
import { http } from '@/core/http/hostClient'
import { ajaxAddress } from '@/core/http/addresses'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { _locale } from '@/core/i18n/locale'
import { errorJson, messageOf } from '@/core/store/common/logText'
import type { RootState } from '@/core/store/rootState'
import { articleIdOf } from './articleId'
import { splitInbox } from './inboxSplit'
import { parseNotificationDate, parseStoredDate } from './notificationDates'
import { offeredTopics } from './offeredTopics'
import { isIgnoredPushType, pushDataOf, pushText } from './pushData'
import type { NotificationMessage, NotificationSettings, PushNotificationData, TopicChange } from './types'
import { isRecord } from '@/core/helpers/guards'

/** What the notifications state works with; the app's own are bound by `useNotifications`. */
export interface NotificationsDeps {
  /** The store whose session, locale and host the state follows (read at each use). */
  store: () => Store<RootState>
  /** The device services (read at each use, as the store is). */
  platform: () => Pick<Platform, 'name' | 'preferences' | 'push'>
  /** Navigates like `router.push`; a toast's open button goes through it. */
  navigate: (path: string) => unknown
  config: Pick<AppConfig, 'appId' | 'topics' | 'notificationRedirects'>
}

type InboxLoad = { ok: true; messages: NotificationMessage[] } | { ok: false }

/** Replaces a list's items in place, so that whoever holds the list sees the new ones. */
function replaceItems<T>(list: T[], items: T[]): void {
  list.splice(0, list.length, ...items)
}

/** One notifications state (the app has one; tests make their own). */
export function createNotifications(deps: NotificationsDeps) {
  const { config } = deps
  const prefs = () => deps.platform().preferences
  const push = () => deps.platform().push
  const key = (name: string) => `${name}-${config.appId}`
  const SETTINGS_KEY = key('notifications-settings')
  const UNREAD_KEY = key('unreadNotificationIds')
  const LAST_DATE_KEY = key('lastNotificationDate')

  const store = () => deps.store()
  const selectedHostName = () => (store().getters['common/selectedHost'] as string | null | undefined) ?? ''
  const topicsKey = () => `velto-subscribed-topics-${config.appId}-${selectedHostName()}`
  const isPhone = () => {
    const name = deps.platform().name
    return name === 'android' || name === 'ios'
  }

  // Set when the registration-token listener is in place (or being put there): it is added once.
  let tokenListenerAdded = false
  let listenersPending = false
  let watcherScope: EffectScope | null = null

  const topicsEnabled = computed<Record<string, TopicRecord> | null>(() =>
    offeredTopics(
      config.topics,
      store().getters['common/userLocale'] as string | null | undefined,
      store().getters['common/selectedHost'] as string | null | undefined,
    ),
  )

  const state = reactive({
    permissionStatus: null as string | null,
    notificationsEnabled: true,
    notificationsTopics: {} as Record<string, boolean>,
    notificationsToken: '',
    unreadNotifications: [] as NotificationMessage[],
    readNotifications: [] as NotificationMessage[],
    notificationMessages: [] as NotificationMessage[],
    loadingNotifications: false,
    listenersRegistered: false,
    /** The last inbox load failed (the lists are those of the load before it). */
    notificationsLoadFailed: false,
  })

  const notificationsSettings = computed<NotificationSettings>(() => ({
    enabled: state.notificationsEnabled,
    token: state.notificationsToken,
  }))

  // Writes that nobody waits for still say when they fail.
  function writeLater(name: string, value: string): void {
    prefs()
      .set(name, value)
      .catch((error: unknown) => console.error(`Could not store ${name}:`, messageOf(error)))
  }

  function storeSettingsLater(): void {
    writeLater(SETTINGS_KEY, JSON.stringify(notificationsSettings.value))
  }

  async function storeUnreadIds(): Promise<void> {
    await prefs().set(
      UNREAD_KEY,
      JSON.stringify(state.unreadNotifications.map((message) => message.messageId)),
    )
  }

  async function readStoredUnreadIds(): Promise<unknown[] | null> {
    const text = await prefs().get(UNREAD_KEY)
    if (text === null) return null
    try {
      const ids: unknown = JSON.parse(text)
      if (Array.isArray(ids)) return ids
    } catch {
      // an unreadable list counts as none, as below
    }
    console.warn(`Stored ${UNREAD_KEY} is no JSON list; no stored unread ids`)
    return null
  }

  async function readStoredDate(): Promise<{ text: string | null; date: Date | null }> {
    const text = await prefs().get(LAST_DATE_KEY)
    const date = parseStoredDate(text)
    if (text !== null && text !== '' && date === null) {
      console.warn(`Stored ${LAST_DATE_KEY} is no date; treated as none`)
    }
    return { text, date }
  }

  // Settings

  function setNotificationSettings(settings: Partial<NotificationSettings> | null | undefined): void {
    if (!settings) return
    if (typeof settings.enabled === 'boolean') state.notificationsEnabled = settings.enabled
    if (typeof settings.token === 'string') state.notificationsToken = settings.token
  }

  function setNotificationsEnabled(enabled: boolean): void {
    state.notificationsEnabled = enabled
    storeSettingsLater()
  }

  function setFirebaseToken(token: string): void {
    state.notificationsToken = token
    storeSettingsLater()
  }

  async function sendSettings(): Promise<void> {
    // A plain copy: the action posts it as it stands.
    await store().dispatch('user/updateUserSettings', { ...notificationsSettings.value })
  }

  // Topics

  async function subscribeTopic(topic: string): Promise<void> {
    if (!isPhone()) return
    try {
      await push().subscribeToTopic(topic)
    } catch (error) {
      console.error('Error subscriping to FCM topic:', errorJson(error))
    }
  }

  async function unsubscribeTopic(topic: string): Promise<void> {
    if (!isPhone()) return
    try {
      await push().unsubscribeFromTopic(topic)
    } catch (error) {
      console.error('Error unsubscriping FCM topic:', errorJson(error))
    }
  }

  async function readStoredTopics(): Promise<Record<string, unknown> | null> {
    try {
      const text = await prefs().get(topicsKey())
      if (text === null) return null
      const map: unknown = JSON.parse(text)
      if (!isRecord(map)) throw new Error('not a map of topics')
      return map
    } catch (error) {
      console.error('Error while fetching/parsing velto-subscribed-topics:', messageOf(error))
      return null
    }
  }

  async function unsubscribeStoredTopics(): Promise<void> {
    const stored = await readStoredTopics()
    for (const topic of Object.keys(stored ?? {})) void unsubscribeTopic(topic)
  }

  /** Brings the phone's subscriptions and the stored map in line with the topics offered now. */
  async function syncTopics(): Promise<void> {
    const allowed = Object.keys(topicsEnabled.value ?? {})
    const name = topicsKey()
    const stored = await readStoredTopics()
    if (stored === null) return
    const remaining: Record<string, boolean> = {}
    for (const [topic, enabled] of Object.entries(stored)) {
      if (enabled === true && allowed.includes(topic)) {
        remaining[topic] = true
        void subscribeTopic(topic)
      } else {
        void unsubscribeTopic(topic)
      }
    }
    state.notificationsTopics = remaining
    await prefs().set(name, JSON.stringify(remaining))
  }

  function syncTopicsLogged(): void {
    syncTopics().catch((error: unknown) => console.error('Topic sync failed:', messageOf(error)))
  }

  function setTopicEnabled({ key: topic, enabled }: TopicChange): void {
    state.notificationsTopics[topic] = enabled
    writeLater(topicsKey(), JSON.stringify(state.notificationsTopics))
    void (enabled ? subscribeTopic(topic) : unsubscribeTopic(topic))
  }

  // Push

  /** Resolves true when notifications may be shown; asks the member while the answer is open. */
  async function handlePermissions(): Promise<boolean> {
    if (!isPhone()) return false
    try {
      let status: string = await push().checkPermissions()
      if (status === 'prompt') status = await push().requestPermissions()
      if (status === 'denied') {
        console.log('User denied Notification permissions!')
        state.permissionStatus = 'denied'
        return false
      }
      state.permissionStatus = status
      return true
    } catch (error) {
      console.error('Push permission check failed:', messageOf(error))
      return false
    }
  }

  function toastRoute(data: PushNotificationData): string {
    const articleId = articleIdOf(data.articleid)
    if (articleId !== null) return `${config.notificationRedirects?.news || 'today/article/'}${articleId}`
    return config.notificationRedirects?.text || 'account/notifications/oldnotifications'
  }

  /** A toast at the top that stays until Open (to the route) or Close is tapped; texts shown as text. */
  async function showNotificationToast(header: string, message: string, route: string): Promise<void> {
    try {
      const toast = await toastController.create({
        // The header is drawn as text; the message as markup, so it goes in escaped.
        ...(header ? { header } : {}),
        message: escapeHtml(message),
        color: 'primary',
        position: 'top',
        duration: 0,
        cssClass: 'velto-notification-toast',
        buttons: [
          {
            text: _locale('open'),
            side: 'end',
            htmlAttributes: { 'data-testid': 'notification-toast-open' },
            handler: () => {
              console.log('redirect to', route)
              Promise.resolve(deps.navigate(route)).catch((error: unknown) =>
                console.error('Could not open', route, messageOf(error)),
              )
            },
          },
          {
            text: _locale('close'),
            side: 'end',
            role: 'cancel',
            htmlAttributes: { 'data-testid': 'notification-toast-close' },
          },
        ],
      })
      await toast.present()
    } catch (error) {
      console.error('Could not show the notification toast:', messageOf(error))
    }
  }

  function handlePushnotification(data: PushNotificationData): void {
    console.log('handlePushnotification(): RUN', data)
    // The inbox and the unread count follow every handled push.
    void initNotifications()
    void showNotificationToast(pushText(data.title), pushText(data.body), toastRoute(data))
  }

  function onPush(message: PushMessage | undefined): void {
    const data = pushDataOf(message)
    if (data === null || isIgnoredPushType(data.messageType)) return
    handlePushnotification(data)
  }

  async function registerNotificationListeners(): Promise<void> {
    console.log('registerNotificationListeners registered', state.listenersRegistered)
    if (state.listenersRegistered || listenersPending) return
    listenersPending = true
    let received: PortListener | null = null
    try {
      received = await push().addReceivedListener((message) => {
        console.log('pushNotificationReceived', message)
        onPush(message)
      })
      await push().addTappedListener((action) => {
        console.log('pushNotificationActionPerformed', action)
        onPush(action)
      })
      state.listenersRegistered = true
    } catch (error) {
      // Half a set would be added again next time: take it away.
      await received?.remove().catch(() => undefined)
      throw error
    } finally {
      listenersPending = false
    }
  }

  async function addTokenListenerOnce(): Promise<void> {
    if (tokenListenerAdded) return
    tokenListenerAdded = true
    try {
      // The token itself never goes to the console.
      await push().addTokenListener(() => console.log('Push registration: a registration token arrived'))
    } catch (error) {
      tokenListenerAdded = false
      throw error
    }
  }

  /** Registers for push while the switch is on; never rejects. */
  async function registerPush(): Promise<void> {
    if (!isPhone()) return
    if (!state.notificationsEnabled) {
      console.log('Notifications are not enabled, abort registerPush()')
      return
    }
    try {
      await addTokenListenerOnce()
      if (!(await handlePermissions())) return
      // Asking for the token registers the phone with the messaging service.
      setFirebaseToken(await push().getToken())
      await registerNotificationListeners()
      console.log('NotificationListeners should have fired!')
      await syncTopics()
      await sendSettings()
    } catch (error) {
      console.error('Error on registerPush():', messageOf(error))
    }
  }

  /** Takes the listeners and topics away and tells the host the token is gone; never rejects. */
  async function unregisterPush(): Promise<void> {
    if (!isPhone()) return
    try {
      await push().removeAllListeners()
      // Cleared as the listeners go, so a later failure here cannot leave the next registration without them.
      state.listenersRegistered = false
      tokenListenerAdded = false
      setFirebaseToken('')
      await unsubscribeStoredTopics()
      await sendSettings()
      // The stored map stays: the next registration's sync restores the member's topics.
      state.notificationsTopics = {}
    } catch (error) {
      console.error('Error on unregisterPush(),', messageOf(error))
    }
  }

  // Inbox

  async function loadInbox(): Promise<InboxLoad> {
    try {
      const host = store().getters['common/originalHost'] as HostRecord
      const address = ajaxAddress(
        { ajaxUrl: host.ajaxUrl ?? '', appauth: host.appauth },
        'getnotificationmessages=1',
        {
          lang: store().getters['common/userLocale'] as string | null,
          nocache: Date.now(),
        },
      )
      const answer = await http.post(address, {
        topics: Object.keys(state.notificationsTopics),
        appId: config.appId,
      })
      const data = answer.data
      // A body that is no JSON record with the list is no inbox: an error page or a cut answer.
      if (!isRecord(data) || !Array.isArray(data.notificationMessages)) {
        throw new Error('getnotificationmessages: the answer holds no notificationMessages list')
      }
      const messages = data.notificationMessages.filter(isRecord) as NotificationMessage[]
      if (messages.length !== data.notificationMessages.length) {
        console.warn(
          `getNotifications: ${data.notificationMessages.length - messages.length} entries are no messages`,
        )
      }
      return { ok: true, messages }
    } catch (error) {
      console.error('getNotifications error:', messageOf(error))
      return { ok: false }
    }
  }

  /** The inbox request; resolves to a list (empty after a failure), never rejects. */
  async function getNotifications(): Promise<NotificationMessage[]> {
    const load = await loadInbox()
    return load.ok ? load.messages : []
  }

  /**
   * Loads the inbox and splits it into unread and read. A failed load leaves the lists, the stored
   * unread ids and the stored date as they were and sets `notificationsLoadFailed`. Never rejects.
   */
  async function initNotifications(): Promise<void> {
    state.loadingNotifications = true
    let load: InboxLoad
    try {
      load = await loadInbox()
    } finally {
      state.loadingNotifications = false
    }
    if (!load.ok) {
      state.notificationsLoadFailed = true
      return
    }
    state.notificationsLoadFailed = false
    replaceItems(state.notificationMessages, load.messages)
    try {
      const { date: storedDate } = await readStoredDate()
      if (storedDate === null) await prefs().set(LAST_DATE_KEY, new Date().toISOString())
      const storedIds = await readStoredUnreadIds()
      const split = splitInbox(load.messages, storedDate, storedIds, new Date())
      if (split.lastDate !== null) await prefs().set(LAST_DATE_KEY, split.lastDate.toISOString())
      replaceItems(state.unreadNotifications, split.unread)
      replaceItems(state.readNotifications, split.read)
      await storeUnreadIds()
    } catch (error) {
      console.error('initNotifications: the inbox state could not be stored:', messageOf(error))
    }
  }

  function addNotification(message: NotificationMessage): void {
    state.unreadNotifications.push(message)
    storeUnreadIds().catch((error: unknown) =>
      console.error(`Could not store ${UNREAD_KEY}:`, messageOf(error)),
    )
    console.log('Unread notifications updated:', state.unreadNotifications)
  }

  /** Advances the stored date of the newest message seen to the message's, never back. */
  async function updateLastNotificationDate(message: NotificationMessage): Promise<void> {
    const date = parseNotificationDate(message.dateCreated)
    const { text, date: storedDate } = await readStoredDate()
    const stored = storedDate ?? new Date(0)
    console.log('LastNotificationDate eli dateCreated ', text)
    console.log('LastSeenDate:', stored)
    console.log(state.unreadNotifications.length)
    if (state.unreadNotifications.length > 1) {
      console.warn("Found one older notification, so let's not update this")
    }
    if (date !== null && date.getTime() > stored.getTime()) {
      await prefs().set(LAST_DATE_KEY, date.toISOString())
    }
  }

  async function markAsRead(message: NotificationMessage): Promise<void> {
    const index = state.unreadNotifications.findIndex((unread) => unread.messageId === message.messageId)
    if (index === -1) return
    const [moved] = state.unreadNotifications.splice(index, 1)
    state.readNotifications.push(moved)
    await storeUnreadIds()
    await updateLastNotificationDate(message)
  }

  /** Shows the message in its modal page and marks it read. */
  async function openNotificationModal(message: NotificationMessage): Promise<void> {
    const { default: VeltoNotificationModal } = await import('./VeltoNotificationModal.vue')
    const modal = await modalController.create({
      component: VeltoNotificationModal,
      componentProps: { notificationData: message },
      cssClass: 'velto-notification-modal',
    })
    const logFailure = (error: unknown) => console.error('Could not mark the message read:', messageOf(error))
    markAsRead(message).catch(logFailure)
    updateLastNotificationDate(message).catch(logFailure)
    await modal.present()
  }

  // Set-up

  async function applyStoredSettings(): Promise<void> {
    try {
      const text = await prefs().get(SETTINGS_KEY)
      if (text === null) return
      const settings: unknown = JSON.parse(text)
      if (!isRecord(settings)) throw new Error('not a settings record')
      console.log('Found notification settings from localStorage:', settings.enabled)
      setNotificationSettings(settings as Partial<NotificationSettings>)
    } catch (error) {
      console.error(`Stored ${SETTINGS_KEY} is unreadable:`, messageOf(error))
    }
  }

  /**
   * Push registration follows the session and the member's switch, topics follow the language; started
   * once for the run (a second start replaces the first).
   */
  function setupWatchers(): void {
    watcherScope?.stop()
    watcherScope = effectScope(true)
    watcherScope.run(() => {
      watch(
        () => store().getters['user/loggedIn'] as boolean,
        (loggedIn) => void (loggedIn ? registerPush() : unregisterPush()),
        { immediate: true },
      )
      watch(
        () => state.notificationsEnabled,
        (enabled) => void (enabled ? registerPush() : unregisterPush()),
      )
      watch(
        () => store().getters['common/userLocale'] as string | null,
        (locale, previous) => {
          if (locale && previous) syncTopicsLogged()
        },
      )
    })
    syncTopicsLogged()
    void applyStoredSettings()
  }

  function stopWatchers(): void {
    watcherScope?.stop()
    watcherScope = null
  }

  return reactive({
    ...toRefs(state),
    topicsEnabled,
    notificationsSettings,
    addNotification,
    openNotificationModal,
    initNotifications,
    setNotificationSettings,
    setNotificationsEnabled,
    setFirebaseToken,
    setTopicEnabled,
    getNotifications,
    registerPush,
    unregisterPush,
    handlePermissions,
    markAsRead,
    updateLastNotificationDate,
    syncTopics,
    setupWatchers,
    stopWatchers,
  })
}

export type NotificationsState = ReturnType<typeof createNotifications>
