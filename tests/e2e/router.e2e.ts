/*
 * Checks where the app takes a member on opening: the welcome page, the front page, a page under
 * an alert, or back to the welcome page from an address it does not accept. Each test resets the
 * demo host, prepares a phone session with or without a stored token, opens an address and
 * compares the resulting path with what is on screen. Tests with a token obtain it from the host
 * first, because the session has to hold it before the app starts. Secure store keys, console
 * lines and the host's request log show what became of that token.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoExpire,
  demoIssueToken,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  secureStoreKeys,
  waitForVisiblePage,
  withStoredToken,
} from './browser'

const ANNA = 'anna@example.org'
const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }

/**
 * Origin and query are dropped, so the comparisons do not depend on the port or on parameters left
 * in the address.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

/**
 * Answers for this moment without waiting, so callers first wait for the page to settle.
 */
async function visible(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().isVisible()
}

describe("finding one's way around the app", () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a new member opening the app lands on the gym welcome page', async () => {
    const { page, context } = await newPhoneSession()
    await openApp(page, '/')
    await waitForVisiblePage(page)
    expect(pathOf(page)).toBe('/gym/welcome')
    await page.locator('[data-testid="welcome-page"]').waitFor({ state: 'visible' })
    await context.close()
  })

  it('a signed-in member sees the tab bar the host switches on, with labels, and moves between the tabs', async () => {
    const token = await demoIssueToken(ANNA)
    const { page, context } = await newPhoneSession(withStoredToken(token, { preferences: TERMS }))
    await openApp(page, '/')
    await page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/front')

    const bar = page.locator('[data-testid="gym-tab-bar"]')
    await bar.locator('[data-testid="tab-account"]').waitFor({ state: 'visible' })
    // The ids come in document order, so the comparison covers both which tabs the host has
    // switched on and how they are arranged.
    const tabs = await bar
      .locator('ion-tab-button')
      .evaluateAll((buttons) => buttons.map((button) => button.id))
    expect(tabs).toEqual([
      'tab-button-login',
      'tab-button-fitness',
      'tab-button-services',
      'tab-button-today',
      'tab-button-benefits',
      'tab-button-account',
    ])
    // Labels are on for this host: the news tab carries its Finnish text, not the key.
    const label = await bar.locator('[data-testid="tab-today"] ion-label').textContent()
    // A translation key has dots between its parts, as in 'login.sessionExpired', so a text
    // without any dot is taken as translated. An empty label fails as well.
    expect(label?.trim()).toMatch(/^[^.]+$/)

    await bar.locator('[data-testid="tab-today"]').click()
    await page.locator('[data-testid="velto-today-tab"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/today')
    await context.close()
  })

  it('a member whose session the host has ended sees the page, then the session-expired alert; OK ends on the welcome page without the token', async () => {
    const token = await demoIssueToken(ANNA)
    // The session is ended after the token was issued and before the app opens. The phone thus
    // starts with a token that looks usable until the host is asked.
    await demoExpire(ANNA)
    const { page, context, logs } = await newPhoneSession(withStoredToken(token, { preferences: TERMS }))
    await openApp(page, '/gym/today')

    await page.locator('[data-testid="velto-today-tab"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/today')
    const alert = page.locator('ion-alert')
    await alert.waitFor({ state: 'visible' })
    const message = await alert.locator('.alert-message').textContent()
    expect(message?.trim()).not.toBe('')
    // A missing translation would show its key, so the message must be neither empty nor the key.
    expect(message).not.toContain('login.sessionExpired')
    // The page is still there under the alert.
    expect(await visible(page, '[data-testid="velto-today-tab"]')).toBe(true)
    // The token is still stored while the alert is open. Together with the check after the tap,
    // this shows that its removal comes with OK and not with the alert's appearance.
    expect(await secureStoreKeys(page)).toContain(appKey('access_token'))

    await alert.locator('button.alert-button', { hasText: 'OK' }).click()
    await page.locator('[data-testid="welcome-page"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/welcome')
    expect(await secureStoreKeys(page)).not.toContain(appKey('access_token'))
    expect(logs).toContain('Access token unvalid, user need to re-login')
    // The token is a credential, so none of the page's console lines may contain it.
    expect(logs.some((line) => line.includes(token))).toBe(false)
    await context.close()
  })

  it('a session handed in through the proxy route of this build (no golf club) is not taken over', async () => {
    const token = await demoIssueToken(ANNA)
    const { page, context, logs } = await newPhoneSession()
    // The token in the address is a valid one from the host. The refusal is therefore due to the
    // route and not to a bad token.
    await openApp(page, `/golf/proxy?session_token=${token}&club_id=31`)
    await page.locator('[data-testid="welcome-page"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/welcome')
    expect(await secureStoreKeys(page)).not.toContain(appKey('access_token'))
    const stored = await page.evaluate(() => Object.keys(localStorage))
    expect(stored.some((name) => name.includes('selectedGolfClub'))).toBe(false)
    // No request bearing this member's token reached the host, so the token was not even tried
    // out.
    expect((await demoRequests()).filter((request) => request.tokenOf === ANNA)).toEqual([])
    expect(logs.some((line) => line.includes(token))).toBe(false)
    await context.close()
  })

  it('an address the app does not know ends on the welcome page', async () => {
    const { page, context } = await newPhoneSession()
    // The unknown address lies below the golf path, yet it ends on the gym's welcome page like an
    // opening without a session.
    await openApp(page, '/golf/no-such-page')
    await page.locator('[data-testid="welcome-page"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/welcome')
    await waitForVisiblePage(page)
    await context.close()
  })
})
