/*
 * Drives the page that shows a single notification message through a presented Ionic modal, with
 * the HTTP client mocked and a fake device holding the stored state. Before each test a bare app
 * is mounted for the modal to appear in. openMessage() then loads one message as unread, opens it
 * and hands back the element on screen, which the tests query by data-testid. Opening must come
 * after loading, because the first test also follows the message from unread to read, both in
 * memory and in the device's storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { modalController } from '@ionic/vue'
import { http } from '@/core/http/hostClient'
import { mountInIonApp, presented, testI18n, unmountAll } from '../helpers/ionicHarness'
import { LAST_DATE_KEY, UNREAD_KEY, captureConsole, fakeDevice, makeNotifications, message } from './harness'

// Vitest hoists vi.mock() above the imports, so the imported modules already see these stubs. The
// platform can stay empty because the device is passed to makeNotifications() instead.
vi.mock('@/platform', () => ({ platform: {} }))
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))

const i18n = testI18n('fi', { fi: { close: 'Sulje' } })

beforeEach(() => {
  vi.clearAllMocks()
  captureConsole()
  mountInIonApp(defineComponent({ render: () => h('div') }), i18n)
})

afterEach(async () => {
  // getTop() gives undefined when a test has already closed its modal, as the last one does.
  // Dismissing comes before unmounting so that the modal still has its app around it.
  const open = await modalController.getTop()
  await open?.dismiss()
  unmountAll()
  vi.restoreAllMocks()
})

async function openMessage(extra: Parameters<typeof message>[3]) {
  // Months count from 0, so the stored date is 1 January 2026, earlier than the message's 2 March.
  // The stored unread list is empty, so the single unread entry expected below can only come from
  // the mocked reply.
  const device = fakeDevice('android', {
    [LAST_DATE_KEY]: new Date(2026, 0, 1).toISOString(),
    [UNREAD_KEY]: '[]',
  })
  const { notifications } = makeNotifications({ device })
  const shown = message(7, 4, '02.03.2026 10:15', extra)
  vi.mocked(http.post).mockResolvedValue({ status: 200, data: { notificationMessages: [shown] } })
  await notifications.initNotifications()
  // Without this check, a later expectation of zero unread messages would also pass for a message
  // that was never unread.
  expect(notifications.unreadNotifications).toHaveLength(1)
  await notifications.openNotificationModal(shown)
  const modal = await presented('ion-modal.velto-notification-modal')
  return { notifications, device, modal }
}

describe('a message in its modal page', () => {
  it('shows the title, the sanitised body, the link and the date, and marks the message read', async () => {
    const { notifications, device, modal } = await openMessage({
      messageTitle: 'Uusi ohjelma',
      messageBody: '<p>Kevään <b>ohjelmat</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      payload: { linkText: 'Katso:', linkUrl: 'https://example.org/ohjelmat' },
    })
    expect(modal.querySelector('[data-testid="modal-title"]')?.textContent).toBe('Uusi ohjelma')
    const body = modal.querySelector('[data-testid="notification-body"]')!
    expect(body.querySelector('b')?.textContent).toBe('ohjelmat')
    expect(body.innerHTML).not.toMatch(/onerror|<script/)
    const link = modal.querySelector<HTMLAnchorElement>('[data-testid="notification-link"] a')!
    expect([link.textContent, link.getAttribute('href'), link.target, link.rel]).toEqual([
      'https://example.org/ohjelmat',
      'https://example.org/ohjelmat',
      '_blank',
      'noopener noreferrer',
    ])
    expect(modal.querySelector('[data-testid="notification-link"]')?.textContent).toContain('Katso:')
    expect(modal.querySelector('[data-testid="notification-date"]')?.textContent?.trim()).toBe(
      '02.03.2026 10:15',
    )
    // Polled, since marking as read may finish after the modal is already visible. The stored date
    // becomes the message's own: month 2 is March, and both sides use local time, so the ISO texts
    // agree in any time zone.
    await vi.waitFor(() => expect(notifications.unreadNotifications).toHaveLength(0))
    await vi.waitFor(() =>
      expect(device.stored.get(LAST_DATE_KEY)).toBe(new Date(2026, 2, 2, 10, 15).toISOString()),
    )
    expect(device.stored.get(UNREAD_KEY)).toBe('[]')
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '/gym/account'])(
    'does not make %s a link',
    async (linkUrl) => {
      const { modal } = await openMessage({ payload: { linkText: 'Katso:', linkUrl } })
      const paragraph = modal.querySelector('[data-testid="notification-link"]')!
      // The address is refused as a link but stays readable as text; even an in-app path such as
      // /gym/account gets no anchor.
      expect(paragraph.querySelector('a')).toBeNull()
      expect(paragraph.textContent).toContain(linkUrl)
    },
  )

  it('shows no link paragraph for a payload without a link, and its close button dismisses it', async () => {
    const { modal } = await openMessage({ payload: { article: { articleid: 5 } } })
    expect(modal.querySelector('[data-testid="notification-link"]')).toBeNull()
    // The promise is taken before the click so that the dismiss event cannot slip past unobserved.
    const dismissed = (modal as HTMLIonModalElement).onDidDismiss()
    modal.querySelector<HTMLElement>('[data-testid="modal-close"]')!.click()
    await dismissed
    expect(await modalController.getTop()).toBeUndefined()
  })
})
