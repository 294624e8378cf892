/*
 * Walks through the notification settings and the message history behind them, from the account
 * tab of a signed-in member. signedIn stores the token, preferences and simulated phone before the
 * app starts, and openSettings then waits until the permission text has been filled in. The same
 * settings page is seen in three states: unsupported in a plain browser, allowed on a simulated
 * Android phone, and denied after the permission changes. Results are read from the page, from the
 * simulator in the window and from the demo host's request log.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoIssueToken,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  withStoredToken,
} from './browser'

const ANNA = 'anna@example.org'
const VILLE = 'ville@example.org'
const SIGNED_IN = {
  [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z',
  [appKey('selectedLocale')]: 'en',
}
// Between the member's older and newer messages in the demo host's inbox of Ville.
const LAST_SEEN = { [appKey('lastNotificationDate')]: '2026-04-15T12:00:00.000Z' }

type Sim = NonNullable<Window['__veltoSim']>

async function simulator<T>(page: Page, read: (sim: Sim) => T): Promise<T> {
  // The function is sent to the page as source text and called there with the simulator, so it
  // must stand on its own: a variable from the test around it would not exist in the page.
  return page.evaluate(`(${read.toString()})(window.__veltoSim)`) as Promise<T>
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

/** A member whose token, host, terms and language were stored, on the gym front page. */
async function signedIn(user: string, preferences: Record<string, string> = {}, simulated = {}) {
  const token = await demoIssueToken(user)
  const session = await newPhoneSession(
    withStoredToken(token, { preferences: { ...SIGNED_IN, ...preferences }, simulated }),
  )
  await openApp(session.page, '/')
  await session.page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
  return session
}

const settingsPage = '[data-testid="notification-settings-page"]'
const historyPage = '[data-testid="old-notifications-page"]'

/**
 * The text element can be there before its text, so the filter waits for at least one visible
 * character. Callers can then read the permission text once without polling.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-account"]').click()
  await page.locator('[data-testid="account-notifications"]').click()
  await page
    .locator(`${settingsPage} [data-testid="notification-permission-text"]`)
    .filter({ hasText: /\S/ })
    .waitFor()
}

const permissionText = (page: Page) =>
  page.locator(`${settingsPage} [data-testid="notification-permission-text"]`).textContent()

function topicLabels(page: Page): Promise<string[]> {
  // Gives an empty list at once when no topics are shown, which is how a test sees that they have
  // disappeared.
  return page.locator(`${settingsPage} ion-item[data-testid^="notification-topic-"]`).allTextContents()
}

describe('notification settings and the message history', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('in a browser the member opens the notification settings from the account tab and reads that the device does not support them', async () => {
    const { page, context } = await signedIn(ANNA)
    await openSettings(page)
    expect(pathOf(page)).toBe('/gym/account/notifications')
    expect((await permissionText(page))?.trim()).toBe('Your device does not support notifications.')
    expect(
      (
        await page.locator(`${settingsPage} [data-testid="notification-permission-subtext"]`).textContent()
      )?.trim(),
    ).toBe('Notifications are not compatible with your device.')
    expect(await page.locator(`${settingsPage} ion-toggle`).count()).toBe(0)
    await context.close()
  })

  it('a member reads the message history ten at a time, opens an article message and then a message with hostile markup in its modal', async () => {
    const { page, context, logs } = await signedIn(VILLE, LAST_SEEN)
    await openSettings(page)
    await page.locator('[data-testid="notification-history"]').click()
    const rows = page.locator(`${historyPage} [data-testid="old-notification"]`)
    await rows.first().waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/account/notifications/oldnotifications')
    expect(await rows.count()).toBe(10)
    // Newer than the last-seen date and not an article: unread.
    const badges = await rows.evaluateAll((items) =>
      items.map((item) => item.querySelector('[data-testid="old-notification-unread"]') !== null),
    )
    expect(badges).toEqual([true, false, true, true, true, false, true, true, false, false])

    const more = page.locator(`${historyPage} [data-testid="old-notifications-more"]`)
    // Ten rows are shown at first, then each press adds up to five: 15, 20 and finally 23, where
    // only three were left. The button then disappears, as checked after the loop.
    for (const count of [15, 20, 23]) {
      expect((await more.textContent())?.trim()).toBe('Show more')
      await more.click()
      await expect.poll(() => rows.count()).toBe(count)
    }
    expect(await more.count()).toBe(0)

    await rows.filter({ hasText: 'Kesän aukioloajat' }).click()
    await page.locator('[data-testid="gym-article-page"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/today/article/11')

    await page.goBack()
    // The history page can remain in the document while the article covers it, marked
    // ion-page-hidden. Waiting for it without that class avoids clicking a row before the page is
    // back in front.
    await page.locator(`${historyPage}:not(.ion-page-hidden)`).waitFor({ state: 'visible' })
    await rows.filter({ hasText: 'Kesän treenivinkit' }).click()
    const modal = page.locator('ion-modal.velto-notification-modal')
    await modal.locator('[data-testid="notification-body"]').waitFor({ state: 'visible' })
    expect((await modal.locator('[data-testid="modal-title"]').textContent())?.trim()).toBe(
      'Kesän treenivinkit',
    )
    // The markup is read instead of the text, to show both that bold type is kept and that script
    // tags and the two handler attributes are gone.
    const body = await modal.locator('[data-testid="notification-body"]').innerHTML()
    expect(body).toContain('<b>Hyvää kesää!</b>')
    expect(body).not.toMatch(/<script|onerror|onclick/)
    const link = modal.locator('[data-testid="notification-link"] a')
    expect(await link.getAttribute('href')).toBe('https://www.example.org/lumora/kesa')
    expect(await page.evaluate(() => (window as { __hostileInbox?: unknown }).__hostileInbox)).toBeUndefined()
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('on an Android phone the member switches a topic on and push off, and after denying the permission sees the warning', async () => {
    const { page, context } = await signedIn(ANNA, {}, { platform: 'android', pushPermission: 'granted' })
    await openSettings(page)
    expect((await permissionText(page))?.trim()).toBe('Notifications allowed!')
    const allow = page.locator('[data-testid="notification-allow-toggle"]')
    // checked is a property of the toggle's own element, so it is read inside the page.
    expect(await allow.evaluate((toggle) => (toggle as HTMLElement & { checked: boolean }).checked)).toBe(
      true,
    )
    expect((await topicLabels(page)).map((label) => label.trim())).toEqual([
      'Keskusta news',
      'Itäkeskus news',
      'Tikkurila news',
      'Leppävaara news',
      'Espoonlahti news',
    ])

    await page.locator('[data-testid="notification-topic-lumora-tikkurila-news-en"] ion-toggle').click()
    // The id in the toggle's test id is also the name of the subscribed topic, and it must be the
    // only subscription.
    await expect.poll(() => simulator(page, (sim) => sim.topics())).toEqual(['lumora-tikkurila-news-en'])

    await allow.click()
    // Switching push off removes the topic toggles from the page, so the list becomes empty.
    await expect.poll(() => topicLabels(page)).toEqual([])
    // Each settings request is reduced to its enabled flag. toContain is used because earlier
    // requests may have sent true; one false among them shows that the host was told.
    await expect
      .poll(async () =>
        (await demoRequests())
          .filter((entry) => entry.route === 'updateusersettings')
          .map(
            (entry) =>
              (entry.body as { settings: { notifications: { enabled: boolean } } }).settings.notifications
                .enabled,
          ),
      )
      .toContain(false)

    // The permission changes while the settings are open, so the page is left and opened again to
    // make it read the new state.
    await simulator(page, (sim) => sim.set({ pushPermission: 'denied' }))
    await page.locator(`${settingsPage} [data-testid="back-button"]`).click()
    await page.locator('[data-testid="account-notifications"]').click()
    // Polled, since the text from the earlier visit may still be there for a moment.
    await expect
      .poll(async () => (await permissionText(page))?.trim())
      .toBe('You have not allowed the app to receive notifications')
    expect(
      (
        await page.locator(`${settingsPage} [data-testid="notification-permission-subtext"]`).textContent()
      )?.trim(),
    ).toBe('To receive push notifications you have to give the app permission to receive notifications.')
    // Without the permission neither the main toggle nor a topic is offered.
    expect(await page.locator(`${settingsPage} ion-toggle`).count()).toBe(0)
    await context.close()
  })
})
