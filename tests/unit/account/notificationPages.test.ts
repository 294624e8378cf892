import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { modalController } from '@ionic/vue'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { Platform, PushPermission } from '@/platform'
import { createSimulatedPlatform } from '@/platform/simulated/simulatedPlatform'
import { simControl } from '@/platform/simulated/simulator'
import { http } from '@/core/http/hostClient'
import { createNotifications, type NotificationsState } from '@/core/notifications/createNotifications'
import type { NotificationMessage } from '@/core/notifications/types'
import type { RootState } from '@/core/store/rootState'
import { presented } from '../helpers/ionicHarness'
import { APP_ID, LAST_DATE_KEY, TOPICS, message } from '../notifications/harness'
import {
  captureConsole,
  clearPage,
  mountRouter,
  routerStore,
  shown,
  testConfig,
  userActions,
} from '../router/routerHarness'

const holder = vi.hoisted(() => ({
  platform: null as unknown as Platform,
  notifications: null as unknown as NotificationsState,
}))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/core/notifications/useNotifications', async (original) => ({
  ...(await original<typeof import('@/core/notifications/useNotifications')>()),
  useNotifications: () => holder.notifications,
}))

// The pages' texts in English, as a member reads them.
vi.mock('../helpers/ionicHarness', async (original) => {
  const actual = await original<typeof import('../helpers/ionicHarness')>()
  const { default: en } = await import('@/translations/en.json')
  return { ...actual, testI18n: (language = 'en') => actual.testI18n(language, { en }) }
})

interface Setup {
  platform?: 'web' | 'ios' | 'android'
  permission?: PushPermission
  answer?: 'granted' | 'denied'
  locale?: string
  preferences?: Record<string, string>
}

let wrapper: VueWrapper | undefined
let lines: string[]

beforeEach(() => {
  lines = captureConsole()
})

afterEach(async () => {
  await (await modalController.getTop())?.dismiss()
  await clearPage(wrapper)
  wrapper = undefined
})

/** A member signed in on a simulated device, with a notifications state of the test's own, at `path`. */
async function open(path: string, setup: Setup = {}) {
  delete window.__veltoSimInit
  simControl().reset({
    platform: setup.platform ?? 'web',
    pushPermission: setup.permission ?? 'prompt',
    pushPermissionAnswer: setup.answer ?? 'granted',
  })
  holder.platform = createSimulatedPlatform()
  for (const [key, value] of Object.entries(setup.preferences ?? {})) {
    window.localStorage.setItem(`CapacitorStorage.${key}`, value)
  }
  const config = testConfig()
  const { store } = routerStore(config, userActions())
  store.commit('common/mutateUserLocale', setup.locale ?? 'en-GB')
  holder.notifications = createNotifications({
    store: () => store,
    platform: () => holder.platform,
    navigate: vi.fn(),
    config: { appId: APP_ID, topics: TOPICS, notificationRedirects: config.notificationRedirects },
  })
  const mounted = await mountRouter(config, store, path)
  wrapper = mounted.wrapper
  return { router: mounted.router, store: store as Store<RootState>, notifications: holder.notifications }
}

const settings = '[data-testid="notification-settings-page"]'
const history = '[data-testid="old-notifications-page"]'

function text(selector: string): string {
  return document.querySelector(selector)?.textContent?.trim() ?? ''
}

function topicRows(): string[] {
  return [...document.querySelectorAll(`${settings} ion-item[data-testid^="notification-topic-"]`)].map(
    (row) => row.textContent?.trim() ?? '',
  )
}

function toggle(selector: string): HTMLElement & { checked: boolean } {
  return document.querySelector(selector) as HTMLElement & { checked: boolean }
}

/** The member flips a switch (the kit's toggle reports the new state with `ionChange`). */
function flip(element: HTMLElement & { checked: boolean }): void {
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !element.checked } }))
}

async function permissionShown(expected: string): Promise<void> {
  await vi.waitFor(() => expect(text('[data-testid="notification-permission-text"]')).toBe(expected))
}

async function go(router: Router, path: string, page: string): Promise<void> {
  await router.push(path)
  await shown(`${page}:not(.ion-page-hidden)`)
}

describe('the notification settings page', () => {
  const NOT_SUPPORTED = [
    'Your device does not support notifications.',
    'Notifications are not compatible with your device.',
  ]
  const ALLOWED = ['Notifications allowed!', 'You can receive notifications based on topics listed below.']
  const DISABLED = [
    'You have not allowed the app to receive notifications',
    'To receive push notifications you have to give the app permission to receive notifications.',
  ]

  it.each([
    ['web', 'granted', 'granted', NOT_SUPPORTED, 'warning', false],
    ['ios', 'granted', 'granted', ALLOWED, 'success', true],
    ['android', 'granted', 'granted', ALLOWED, 'success', true],
    ['android', 'denied', 'granted', DISABLED, 'warning', false],
    ['ios', 'prompt', 'granted', ALLOWED, 'success', true],
    ['android', 'prompt', 'denied', DISABLED, 'warning', false],
  ] as const)(
    'on %s with the permission %s (answered %s) tells so, and offers the switches only when receivable',
    async (platform, permission, answer, [heading, subText], colour, receivable) => {
      await open('/gym/account/notifications', { platform, permission, answer })
      await permissionShown(heading)
      expect(text('[data-testid="notification-permission-subtext"]')).toBe(subText)
      const styled = document.querySelector('[data-testid="notification-permission-text"]') as HTMLElement & {
        color?: string
      }
      expect(styled.color).toBe(colour)
      expect(document.querySelector('[data-testid="notification-allow"]') !== null).toBe(receivable)
      expect(topicRows()).toEqual(receivable ? ['City centre news', 'Itäkeskus news'] : [])
      // The phone asks the member only while the permission is open.
      expect(simControl().callsTo('push.requestPermissions')).toHaveLength(
        permission === 'prompt' ? 1 : 0,
      )
    },
  )

  it('offers no topics in a language the topic table does not have', async () => {
    await open('/gym/account/notifications', { platform: 'android', permission: 'granted', locale: 'sv-SE' })
    await permissionShown(ALLOWED[0])
    expect(document.querySelector('[data-testid="notification-allow"]')).not.toBeNull()
    expect(topicRows()).toEqual([])
  })

  it('hides the topics while push is off and shows them again with their stored flags', async () => {
    const { notifications } = await open('/gym/account/notifications', {
      platform: 'android',
      permission: 'granted',
    })
    notifications.setTopicEnabled({ key: 'lumora-keskusta-news-en', enabled: true })
    await permissionShown(ALLOWED[0])
    const allow = toggle('[data-testid="notification-allow-toggle"]')
    expect(allow.checked).toBe(true)

    flip(allow)
    await vi.waitFor(() => expect(topicRows()).toEqual([]))
    expect(notifications.notificationsEnabled).toBe(false)
    expect(toggle('[data-testid="notification-allow-toggle"]').checked).toBe(false)

    flip(toggle('[data-testid="notification-allow-toggle"]'))
    await vi.waitFor(() => expect(topicRows()).toHaveLength(2))
    const flags = [
      ...document.querySelectorAll<HTMLElement & { checked: boolean }>(
        '[data-testid="notification-topic-toggle"]',
      ),
    ].map((element) => element.checked)
    expect(flags).toEqual([true, false])
    const stored = window.localStorage.getItem(`CapacitorStorage.notifications-settings-${APP_ID}`)
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ enabled: true })
  })

  it('switches a topic by its key, and the phone subscribes to it', async () => {
    const { notifications } = await open('/gym/account/notifications', {
      platform: 'android',
      permission: 'granted',
    })
    const setTopicEnabled = vi.spyOn(notifications, 'setTopicEnabled')
    await permissionShown(ALLOWED[0])
    const itakeskus = '[data-testid="notification-topic-lumora-itakeskus-news-en"] ion-toggle'
    flip(toggle(itakeskus))
    expect(setTopicEnabled).toHaveBeenCalledWith({ key: 'lumora-itakeskus-news-en', enabled: true })
    await vi.waitFor(() => expect(simControl().topics()).toEqual(['lumora-itakeskus-news-en']))
    await vi.waitFor(() => expect(toggle(itakeskus).checked).toBe(true))

    flip(toggle(itakeskus))
    expect(setTopicEnabled).toHaveBeenLastCalledWith({ key: 'lumora-itakeskus-news-en', enabled: false })
    await vi.waitFor(() => expect(simControl().topics()).toEqual([]))
  })

  it.each([
    ['ios', 'diagnostics.switchToSettings'],
    ['android', 'diagnostics.switchToNotificationSettings'],
    ['web', null],
  ] as const)('on %s the permission row opens the phone’s settings (%s)', async (platform, call) => {
    await open('/gym/account/notifications', { platform, permission: 'denied' })
    await vi.waitFor(() => expect(text('[data-testid="notification-permission-text"]')).not.toBe(''))
    ;(await shown('[data-testid="notification-permission"]')).click()
    const opened = () =>
      simControl()
        .calls.map((entry) => entry.name)
        .filter((name) => name.startsWith('diagnostics.switchTo'))
    if (call) await vi.waitFor(() => expect(opened()).toEqual([call]))
    else
      await vi.waitFor(() => expect(lines).toContain('Setting open fired but platform is not iOS or Android'))
    expect(opened()).toEqual(call ? [call] : [])
  })

  it('logs a settings screen that cannot be opened', async () => {
    await open('/gym/account/notifications', { platform: 'android', permission: 'granted' })
    simControl().set({ failingCalls: ['diagnostics.switchToNotificationSettings'] })
    ;(await shown('[data-testid="notification-permission"]')).click()
    await vi.waitFor(() =>
      expect(lines.some((line) => line.startsWith('Opening the notification settings failed:'))).toBe(true),
    )
  })

  it('reads the permission again on every entry', async () => {
    const { router } = await open('/gym/account/notifications', {
      platform: 'android',
      permission: 'granted',
    })
    await permissionShown(ALLOWED[0])
    simControl().set({ pushPermission: 'denied' })
    ;(await shown('[data-testid="notification-history"]')).click()
    // Back only once the settings page has been left.
    await shown(`${settings}.ion-page-hidden`)
    router.back()
    await permissionShown(DISABLED[0])
    expect(document.querySelector('[data-testid="notification-allow"]')).toBeNull()
    expect(topicRows()).toEqual([])
    expect(simControl().callsTo('push.checkPermissions')).toHaveLength(2)
  })

  it.each([
    ['/gym/account/notifications', '/gym/account/notifications/oldnotifications'],
    ['/golf/account/notifications', '/golf/account/notifications/oldnotifications'],
  ])('from %s the history row opens %s, with a dot while messages are unread', async (from, to) => {
    const { router, notifications } = await open(from)
    await shown(settings)
    expect(document.querySelector('[data-testid="notification-history-dot"]')).toBeNull()
    notifications.unreadNotifications.push(message(1, 2, '01.03.2026 10:00'))
    await shown('[data-testid="notification-history-dot"]')
    ;(await shown('[data-testid="notification-history"]')).click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(to))
  })
})

describe('the message history', () => {
  // 23 messages as the server lists them, newest first: every type, two article messages.
  function inbox(): NotificationMessage[] {
    const types = [2, 3, 4, 5, 1, 7]
    return Array.from({ length: 23 }, (_, i) => {
      const day = String(28 - i).padStart(2, '0')
      return message(100 + i, types[i % types.length], `${day}.05.2026 09:00`)
    })
  }

  function rowTitles(): string[] {
    return [...document.querySelectorAll(`${history} [data-testid="old-notification-title"]`)].map(
      (row) => row.textContent ?? '',
    )
  }

  const moreRow = () => document.querySelector(`${history} [data-testid="old-notifications-more"]`)

  function answerInbox(messages: NotificationMessage[]) {
    return vi.spyOn(http, 'post').mockResolvedValue({ status: 200, data: { notificationMessages: messages } })
  }

  it('shows 10 rows and more in steps of 5 until all 23 show; a new page starts at 10 again', async () => {
    const { router, notifications } = await open('/gym/account/notifications')
    notifications.notificationMessages.push(...inbox())
    ;(await shown('[data-testid="notification-history"]')).click()
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(10))
    expect(moreRow()?.textContent?.trim()).toBe('Show more')
    for (const count of [15, 20, 23]) {
      ;(moreRow() as HTMLElement).click()
      await vi.waitFor(() => expect(rowTitles()).toHaveLength(count))
    }
    expect(moreRow()).toBeNull()
    expect(rowTitles()[22]).toBe('Message 122')
    expect(document.querySelector(`${history} [data-testid="old-notification-date"]`)?.textContent).toBe(
      '28.05.2026 09:00',
    )

    await shown(`${settings}.ion-page-hidden`)
    router.back()
    await shown(`${settings}:not(.ion-page-hidden)`)
    ;(await shown('[data-testid="notification-history"]')).click()
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(10))
  })

  it.each([
    ['a load runs', { loading: true, messages: [] as NotificationMessage[] }, 0],
    ['messages exist', { loading: false, messages: [message(1, 2, '01.03.2026 10:00')] }, 0],
    ['the list is empty and no load runs', { loading: false, messages: [] as NotificationMessage[] }, 1],
  ])('opened while %s, it loads the inbox %s times', async (_case, state, loads) => {
    const { router, notifications } = await open('/gym/account/notifications')
    await shown(settings)
    const initNotifications = vi.spyOn(notifications, 'initNotifications').mockImplementation(async () => {
      notifications.loadingNotifications = true
    })
    notifications.loadingNotifications = state.loading
    notifications.notificationMessages.push(...state.messages)
    await go(router, '/gym/account/notifications/oldnotifications', history)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(initNotifications).toHaveBeenCalledTimes(loads)
    if (state.loading || loads === 1) await shown('[data-testid="old-notifications-loading"]')
  })

  it('badges the unread messages by id; an article message marks, updates and opens its article without a badge', async () => {
    const messages = [
      message(11, 2, '20.05.2026 10:00', { messageTitle: 'Uusi' }),
      message(12, 3, '19.05.2026 10:00', {
        messageTitle: 'Artikkeli',
        payload: { article: { articleid: 11 } },
      }),
      message(13, 2, '01.01.2026 10:00', { messageTitle: 'Vanha' }),
      message('14', 5, '18.05.2026 10:00', { messageTitle: 'Kysely' }),
    ]
    answerInbox(messages)
    const { router, notifications } = await open('/gym/account/notifications/oldnotifications', {
      preferences: { [LAST_DATE_KEY]: '2026-04-15T12:00:00.000Z' },
    })
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Uusi', 'Artikkeli', 'Vanha', 'Kysely']))
    const badged = () =>
      [...document.querySelectorAll(`${history} [data-testid="old-notification"]`)].map(
        (row) => row.querySelector('[data-testid="old-notification-unread"]') !== null,
      )
    await vi.waitFor(() => expect(badged()).toEqual([true, false, false, true]))

    const order: string[] = []
    const markAsRead = vi.spyOn(notifications, 'markAsRead').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5))
      order.push('markAsRead')
    })
    vi.spyOn(notifications, 'updateLastNotificationDate').mockImplementation(async () => {
      order.push('updateLastNotificationDate')
    })
    const push = vi.spyOn(router, 'push')
    document.querySelectorAll<HTMLElement>(`${history} [data-testid="old-notification"]`)[1].click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/today/article/11'))
    expect(order).toEqual(['markAsRead', 'updateLastNotificationDate'])
    expect(markAsRead).toHaveBeenCalledWith(messages[1])
    expect(push).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'an article message whose id is no whole number',
      message(21, 3, '19.05.2026 10:00', {
        messageTitle: 'Rikki',
        payload: { article: { articleid: '12abc' } },
      }),
    ],
    ['a normal message', message(22, 2, '19.05.2026 10:00', { messageTitle: 'Tavallinen' })],
  ])('%s opens the message modal', async (_case, shownMessage) => {
    answerInbox([shownMessage])
    const { router, notifications } = await open('/gym/account/notifications/oldnotifications')
    const openModal = vi.spyOn(notifications, 'openNotificationModal')
    ;(await shown(`${history} [data-testid="old-notification"]`)).click()
    const modal = await presented('ion-modal.velto-notification-modal')
    expect(modal.querySelector('[data-testid="modal-title"]')?.textContent).toBe(shownMessage.messageTitle)
    expect(openModal).toHaveBeenCalledWith(shownMessage)
    expect(router.currentRoute.value.path).toBe('/gym/account/notifications/oldnotifications')
  })

  it('after a failed load shows the placeholder with a hint, and the next visit loads again', async () => {
    const post = vi.spyOn(http, 'post').mockRejectedValue(new Error('Network Error'))
    const { router } = await open('/gym/account/notifications')
    await go(router, '/gym/account/notifications/oldnotifications', history)
    const placeholder = await shown(`${history} [data-testid="placeholder"]`)
    await vi.waitFor(() => expect(placeholder.textContent).toContain('Please try again in a moment.'))
    expect(placeholder.querySelector('h3')?.textContent).toBe("Couldn't find old notifications")
    const firstVisit = post.mock.calls.length

    post.mockResolvedValue({ status: 200, data: { notificationMessages: [] } })
    await shown(`${settings}.ion-page-hidden`)
    router.back()
    await shown(`${settings}:not(.ion-page-hidden)`)
    await go(router, '/gym/account/notifications/oldnotifications', history)
    await vi.waitFor(() => expect(post.mock.calls.length).toBeGreaterThan(firstVisit))
    // A real empty inbox is no failure: the placeholder stands alone.
    await vi.waitFor(() =>
      expect(
        document.querySelector(`${history}:not(.ion-page-hidden) [data-testid="placeholder"] p`),
      ).toBeNull(),
    )
  })
})
