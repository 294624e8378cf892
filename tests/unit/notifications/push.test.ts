import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/core/http/hostClient'
import type { PushMessage } from '@/platform'
import {
  SETTINGS_KEY,
  captureConsole,
  consoleText,
  fakeDevice,
  makeNotifications,
  settle,
  topicsKey,
  type FakeDevice,
} from './harness'

interface ToastButton {
  text: string
  role?: string
  handler?: () => void
}
interface ToastOptions {
  header?: string
  message: string
  color: string
  position: string
  duration: number
  buttons: ToastButton[]
}

const toasts = vi.hoisted(() => [] as ToastOptions[])

vi.mock('@/platform', () => ({ platform: {} }))
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/core/ui/overlayControllers', async (original) => ({
  ...(await original<typeof import('@/core/ui/overlayControllers')>()),
  toastController: {
    create: async (options: ToastOptions) => {
      toasts.push(options)
      return { present: async () => undefined }
    },
  },
}))

let spies: ReturnType<typeof captureConsole>

beforeEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  spies = captureConsole()
  vi.mocked(http.post).mockResolvedValue({ status: 200, data: { notificationMessages: [] } })
})

afterEach(() => vi.restoreAllMocks())

async function registered(
  device: FakeDevice = fakeDevice('android'),
  redirects?: { news: string; text: string },
) {
  const made = makeNotifications({ device, loggedIn: true, redirects })
  await made.notifications.registerPush()
  return made
}

const news = (data: Record<string, unknown>): PushMessage => ({ title: 'Uutta', body: 'Lue lisää', data })

describe('push registration', () => {
  it('asks for the permission, takes the token, adds the listeners, syncs and tells the host', async () => {
    const device = fakeDevice('android', { [topicsKey('lumora')]: '{"lumora-keskusta-news-fi":true}' })
    const { notifications, updateUserSettings } = await registered(device)
    expect(device.push.requestPermissions).toHaveBeenCalledTimes(1)
    expect(notifications.permissionStatus).toBe('granted')
    expect(notifications.notificationsToken).toBe('fcm-token-1')
    expect(notifications.listenersRegistered).toBe(true)
    expect(device.topics).toEqual(new Set(['lumora-keskusta-news-fi']))
    expect(updateUserSettings.mock.calls[0][1]).toEqual({ enabled: true, token: 'fcm-token-1' })
    expect(JSON.parse(device.stored.get(SETTINGS_KEY) ?? 'null')).toEqual({
      enabled: true,
      token: 'fcm-token-1',
    })
    expect(spies.log).toHaveBeenCalledWith('NotificationListeners should have fired!')
    // A token handed out later is noted, never written out.
    device.tokenListeners.forEach((cb) => cb('fcm-token-2'))
    expect(consoleText(spies)).not.toContain('fcm-token')
  })

  it('a denied permission stops it: no token, nothing told to the host', async () => {
    const device = fakeDevice('android')
    device.state.answer = 'denied'
    const { notifications, updateUserSettings } = await registered(device)
    expect(notifications.permissionStatus).toBe('denied')
    expect(spies.log).toHaveBeenCalledWith('User denied Notification permissions!')
    expect(device.push.getToken).not.toHaveBeenCalled()
    expect(updateUserSettings).not.toHaveBeenCalled()
  })

  it('adds the token and push listeners once however often it runs', async () => {
    const { notifications, device } = await registered()
    await notifications.registerPush()
    await notifications.registerPush()
    expect(device.push.addTokenListener).toHaveBeenCalledTimes(1)
    expect(device.push.addReceivedListener).toHaveBeenCalledTimes(1)
    expect(device.push.addTappedListener).toHaveBeenCalledTimes(1)
    device.deliver(news({ messageType: 2 }))
    expect(toasts).toHaveLength(1)
  })

  it('with the switch off does nothing but say so', async () => {
    const device = fakeDevice('android')
    const { notifications } = makeNotifications({ device, loggedIn: true })
    notifications.setNotificationSettings({ enabled: false })
    await notifications.registerPush()
    expect(spies.log).toHaveBeenCalledWith('Notifications are not enabled, abort registerPush()')
    expect(device.push.checkPermissions).not.toHaveBeenCalled()
  })

  it('on the web every push operation does nothing, while the inbox still loads', async () => {
    const device = fakeDevice('web', { [topicsKey('lumora')]: '{"lumora-keskusta-news-fi":true}' })
    const { notifications, updateUserSettings } = makeNotifications({ device, loggedIn: true })
    expect(await notifications.handlePermissions()).toBe(false)
    await notifications.registerPush()
    await notifications.unregisterPush()
    expect(Object.values(device.push).some((fn) => fn.mock.calls.length > 0)).toBe(false)
    expect(updateUserSettings).not.toHaveBeenCalled()
    await notifications.initNotifications()
    expect(http.post).toHaveBeenCalledTimes(1)
  })
})

describe('push unregistration', () => {
  it('removes the listeners, unsubscribes the stored topics, reports an empty token and keeps the stored map', async () => {
    const stored = '{"lumora-keskusta-news-fi":true}'
    const { notifications, device, updateUserSettings } = await registered(
      fakeDevice('android', { [topicsKey('lumora')]: stored }),
    )
    await notifications.unregisterPush()
    await settle()
    expect(device.received).toHaveLength(0)
    expect(device.topics.size).toBe(0)
    expect(updateUserSettings.mock.calls.at(-1)?.[1]).toEqual({ enabled: true, token: '' })
    expect(notifications.notificationsTopics).toEqual({})
    expect(device.stored.get(topicsKey('lumora'))).toBe(stored)
  })

  it('a failure after the listeners went still lets the next registration add them again', async () => {
    const { notifications, device, updateUserSettings } = await registered()
    updateUserSettings.mockRejectedValueOnce(new Error('store gone'))
    await notifications.unregisterPush()
    expect(spies.error).toHaveBeenCalledWith('Error on unregisterPush(),', 'store gone')
    expect(notifications.listenersRegistered).toBe(false)

    await notifications.registerPush()
    expect(device.push.addReceivedListener).toHaveBeenCalledTimes(2)
    expect(device.push.addTokenListener).toHaveBeenCalledTimes(2)
    device.deliver(news({ messageType: 2 }))
    expect(toasts).toHaveLength(1)
  })
})

describe('a push while the app runs or tapped in the list', () => {
  const how: [string, (device: FakeDevice, message: PushMessage) => void][] = [
    ['received', (device, message) => device.deliver(message)],
    ['tapped', (device, message) => device.tap({ ...message, actionId: 'tap' })],
  ]

  it.each(
    how.flatMap(([name, send]) => [60, '60', 61, '61', ' 61 '].map((type) => [name, type, send] as const)),
  )('%s with type %j shows nothing and reloads nothing', async (_name, messageType, send) => {
    const { device } = await registered()
    vi.mocked(http.post).mockClear()
    send(device, news({ messageType, articleid: 5 }))
    await settle()
    expect(toasts).toHaveLength(0)
    expect(http.post).not.toHaveBeenCalled()
  })

  it.each(how)('%s without data is ignored', async (_name, send) => {
    const { device } = await registered()
    send(device, { title: 'x', body: 'y', data: {} })
    await settle()
    expect(toasts).toHaveLength(0)
  })

  it.each<[string, unknown, string]>([
    ['a number', 101, '/gym/today/article/101'],
    ['digits as text', '0042', '/gym/today/article/0042'],
    ['text with a letter', '12a', '/gym/account/notifications/oldnotifications'],
    ['a negative number', -5, '/gym/account/notifications/oldnotifications'],
    ['a fraction', 1.5, '/gym/account/notifications/oldnotifications'],
    ['a path', '../../account', '/gym/account/notifications/oldnotifications'],
    ['padded digits', ' 7', '/gym/account/notifications/oldnotifications'],
    ['an empty text', '', '/gym/account/notifications/oldnotifications'],
    ['none', undefined, '/gym/account/notifications/oldnotifications'],
  ])('an articleid given as %s leads the toast to %s', async (_name, articleid, route) => {
    const { device, navigate } = await registered()
    vi.mocked(http.post).mockClear()
    device.deliver(news({ messageType: 3, articleid }))
    await settle()
    expect(http.post).toHaveBeenCalledTimes(1)
    expect(toasts).toHaveLength(1)
    const [open, close] = toasts[0].buttons
    expect([open.text, close.text, close.role]).toEqual(['open', 'close', 'cancel'])
    open.handler?.()
    expect(navigate).toHaveBeenCalledWith(route)
    expect(spies.log).toHaveBeenCalledWith('redirect to', route)
  })

  it('shows title and body as text in a lasting top toast', async () => {
    const { device } = await registered()
    device.tap({
      title: '<b>Uutta</b>',
      body: 'x',
      data: { messageType: '3', title: 'A & B <i>', body: '<img src=x onerror=alert(1)>' },
    })
    await settle()
    expect(toasts[0]).toMatchObject({
      header: 'A & B <i>',
      message: '&lt;img src=x onerror=alert(1)&gt;',
      color: 'primary',
      position: 'top',
      duration: 0,
    })
  })

  it("the notification's own title and body stand in for missing data fields; no header when empty", async () => {
    const { device } = await registered()
    device.deliver({ body: 'Avoimet ovet', data: { messageType: 2 } })
    await settle()
    expect(toasts[0].header).toBeUndefined()
    expect(toasts[0].message).toBe('Avoimet ovet')
  })

  it('without configured targets goes by the relative defaults', async () => {
    const { device, navigate } = await registered(fakeDevice('android'), { news: '', text: '' })
    device.deliver(news({ messageType: 3, articleid: 9 }))
    device.deliver(news({ messageType: 2 }))
    await settle()
    toasts.forEach((toast) => toast.buttons[0].handler?.())
    expect(navigate.mock.calls).toEqual([['today/article/9'], ['account/notifications/oldnotifications']])
  })
})

describe('the watchers of the root component', () => {
  it('register at once for a logged-in member and unregister at log out', async () => {
    const device = fakeDevice('android')
    const { notifications, store, updateUserSettings } = makeNotifications({ device, loggedIn: true })
    notifications.setupWatchers()
    await settle()
    expect(notifications.listenersRegistered).toBe(true)
    store.commit('user/mutateLoggedIn', false)
    await settle()
    expect(device.push.removeAllListeners).toHaveBeenCalledTimes(1)
    expect(updateUserSettings.mock.calls.at(-1)?.[1]).toEqual({ enabled: true, token: '' })
    notifications.stopWatchers()
  })

  it('apply stored settings without logging the token; a stored "off" unregisters', async () => {
    const device = fakeDevice('android', { [SETTINGS_KEY]: '{"enabled":false,"token":"old-fcm-token"}' })
    const { notifications } = makeNotifications({ device, loggedIn: true })
    notifications.setupWatchers()
    await settle()
    expect(notifications.notificationsEnabled).toBe(false)
    expect(spies.log).toHaveBeenCalledWith('Found notification settings from localStorage:', false)
    expect(device.push.removeAllListeners).toHaveBeenCalled()
    expect(consoleText(spies)).not.toContain('old-fcm-token')
    notifications.stopWatchers()
  })
})
