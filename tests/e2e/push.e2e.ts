/*
 * Delivers simulated push messages to the running app and follows each to its toast, the page it
 * opens and the unread count. signedInPhone starts a member on a simulated Android phone and
 * returns only after the host has received a settings update; a push sent earlier could arrive
 * before anything listens. Tests then act through the simulator in the window and compare the
 * screen with the requests the demo host logged. A push that the app handles also reloads the
 * inbox, which is how handled and ignored messages are told apart.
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
  type LoggedRequest,
} from './browser'

const ANNA = 'anna@example.org'
const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }
// Older than the demo host's two newest ordinary messages (2 and 9 March 2026) and its newest article.
const LAST_SEEN = { [appKey('lastNotificationDate')]: '2026-02-20T00:00:00.000Z' }
const SIMULATED_TOKEN = 'simulated-push-token-1'

type Sim = NonNullable<Window['__veltoSim']>

function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

async function simulator<T>(page: Page, read: (sim: Sim) => T): Promise<T> {
  // The callback travels as source text and runs in the page, which is why the tests write the
  // push contents inside it rather than in variables of their own.
  return page.evaluate(`(${read.toString()})(window.__veltoSim)`) as Promise<T>
}

async function loggedRoute(route: string): Promise<LoggedRequest[]> {
  return (await demoRequests()).filter((request) => request.route === route)
}

/** A member with a valid token, the host and the terms stored, on a simulated Android phone. */
async function signedInPhone() {
  const token = await demoIssueToken(ANNA)
  const session = await newPhoneSession(
    withStoredToken(token, { preferences: { ...TERMS, ...LAST_SEEN }, simulated: { platform: 'android' } }),
  )
  await openApp(session.page, '/')
  await session.page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
  // Registration ends by telling the host the token; the push listeners are in place by then.
  await expect
    .poll(async () => (await loggedRoute('updateusersettings')).length, { timeout: 15_000 })
    .toBeGreaterThan(0)
  return session
}

describe('push messages while the app runs', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member who allows notifications gets a news push, opens its article from the toast and sees two unread messages on the account tab', async () => {
    const { page, context, logs } = await signedInPhone()
    expect(await simulator(page, (sim) => sim.state.pushPermission)).toBe('granted')
    // Exactly one token was issued, so registration ran once during the start.
    expect(await simulator(page, (sim) => sim.issuedTokens)).toEqual([SIMULATED_TOKEN])

    const [settings] = await loggedRoute('updateusersettings')
    expect(settings.method).toBe('POST')
    expect(settings.authorization).toBe(true)
    expect(settings.tokenOf).toBe(ANNA)
    // toEqual on the whole settings object also rejects extra settings: only the switch and the
    // token are sent.
    expect((settings.body as { settings: unknown }).settings).toEqual({
      notifications: { enabled: true, token: SIMULATED_TOKEN },
    })

    // Title and body stand both in the message itself and in its data, and articleid names the
    // article that the toast should open.
    await simulator(page, (sim) =>
      sim.deliverPush({
        title: 'Kevään uutiset',
        body: 'Lue <b>kevään</b> uutiset',
        data: {
          messageType: 3,
          articleid: '101',
          title: 'Kevään uutiset',
          body: 'Lue <b>kevään</b> uutiset',
        },
      }),
    )
    const toast = page.locator('ion-toast.velto-notification-toast')
    await toast.locator('.toast-header').waitFor({ state: 'visible' })
    expect(await toast.locator('.toast-header').textContent()).toBe('Kevään uutiset')
    // The body is shown as text: its tags are characters, not bold type.
    expect(await toast.locator('.toast-message').textContent()).toBe('Lue <b>kevään</b> uutiset')
    expect(await toast.locator('.toast-message b').count()).toBe(0)

    // The inbox load that followed the push: the two newer ordinary messages are unread, the article is not.
    const badge = page.locator('[data-testid="tab-account-badge"]')
    // Polled because the number appears only after the inbox request started by the push has been
    // answered.
    await expect.poll(async () => (await badge.textContent())?.trim(), { timeout: 10_000 }).toBe('2')

    await toast.locator('[data-testid="notification-toast-open"]').click()
    const article = page.locator('[data-testid="gym-article-page"] [data-testid="article-content"]')
    await article.getByText('Keväällä alkavat uudet tunnit').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/today/article/101')

    // The inbox may have been loaded before the push as well, so the last request is taken. With
    // no request at all, the next line would throw and fail the test.
    const inbox = (await loggedRoute('getnotificationmessages')).at(-1)!
    expect(inbox.method).toBe('POST')
    expect(inbox.appauth).toBe('valid')
    expect(inbox.authorization).toBe(true)
    expect(inbox.query.lang).toBe('fi-FI')
    expect(inbox.body).toEqual({ topics: [], appId: '7c7fdb29' })

    // The app's key is passed in as an argument, since the function in the page cannot call
    // appKey. CapacitorStorage. is the prefix under which the preferences plugin keeps values in a
    // browser.
    const unread = await page.evaluate(
      (key) => localStorage.getItem(`CapacitorStorage.${key}`),
      appKey('unreadNotificationIds'),
    )
    // A missing entry becomes null and fails the comparison plainly. The two stored ids agree with
    // the 2 on the badge.
    expect(JSON.parse(unread ?? 'null')).toEqual([5007, 5008])
    expect(logs.join('\n')).not.toContain(SIMULATED_TOKEN)
    await context.close()
  })

  it('a tee-time push shows nothing; a tapped message without an article leads to the message history', async () => {
    const { page, context } = await signedInPhone()
    // Taken after sign-in, so that loads made during the start do not count towards the pushes.
    const loadsBefore = (await loggedRoute('getnotificationmessages')).length
    await simulator(page, (sim) =>
      sim.deliverPush({ title: 'Lähtöaika', body: 'Muutos', data: { messageType: '61' } }),
    )
    // '12a' is not a whole number, so it is not used as an article id and the toast leads to the
    // message history.
    await simulator(page, (sim) =>
      sim.tapPush({ title: 'Avoimet ovet', body: 'Tervetuloa', data: { messageType: 2, articleid: '12a' } }),
    )
    const toast = page.locator('ion-toast.velto-notification-toast')
    await toast.locator('.toast-header').waitFor({ state: 'visible' })
    // Counted once the second message's toast is visible. The tee-time push was delivered before
    // it, so a single toast means that the first one showed nothing.
    expect(await toast.count()).toBe(1)
    expect(await toast.locator('.toast-header').textContent()).toBe('Avoimet ovet')

    await toast.locator('[data-testid="notification-toast-open"]').click()
    await page.locator('[data-testid="old-notifications-page"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/account/notifications/oldnotifications')
    // Only the handled push reloaded the inbox.
    expect(await loggedRoute('getnotificationmessages')).toHaveLength(loadsBefore + 1)
    await context.close()
  })
})
