/*
 * Checks what a member sees when the host answers late, cannot be reached or refuses with odd
 * texts. Each test sets up its trouble either at the demo host, through demoFail, or in the
 * browser, by cutting off a route, and then checks both the page and the stored access token. The
 * token is the thread through the first two tests: a time-out or a failed log out must leave it in
 * place, and a log out that succeeds must remove it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import fi from '../../src/translations/fi.json'
import {
  appKey,
  closeBrowser,
  demoFail,
  demoIssueToken,
  demoReset,
  newPhoneSession,
  openApp,
  pickDate,
  secureStoreKeys,
  waitForVisiblePage,
  withStoredToken,
} from './browser'

const ANNA = 'anna@example.org'
const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }

/** The alert on top once its buttons show: header and message as the member reads them. */
async function topAlert(page: Page): Promise<{ header: string; message: string; lines: string[] }> {
  const alert = page.locator('ion-alert').last()
  await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
  // Each child node except a br becomes one entry of lines, so "a", br, "b" gives two. Markup
  // shown as characters stays in its entry, whereas a parsed element would give its text content
  // without the tags.
  return alert.evaluate((element) => {
    const message = element.querySelector('.alert-message')
    return {
      header: element.querySelector('.alert-title')?.textContent ?? '',
      message: message?.textContent ?? '',
      lines: [...(message?.childNodes ?? [])].filter((node) => node.nodeName !== 'BR').map((node) => node.textContent ?? ''),
    }
  })
}

/** The account tab's log out, confirmed in its dialog (which closes once the log out has answered). */
async function confirmLogOut(page: Page): Promise<void> {
  await page.locator('[data-testid="account-logout"]').click()
  const confirm = page.locator('ion-alert [data-testid="logout-confirm"]')
  await confirm.click()
  // topAlert takes the last alert in the page, so this dialog must be gone before a caller reads
  // the next one.
  await confirm.waitFor({ state: 'detached' })
}

describe('a member meets a slow or absent host', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('with the session check held for a minute, the start screen shows at once and the app comes after the time-out with the token kept', async () => {
    const token = await demoIssueToken(ANNA)
    // A minute is far beyond the 12 seconds allowed below, so the app can appear in time just by
    // giving up on the check. The count of five leaves room for repeated tries.
    await demoFail({ flag: 'getsessiondata', mode: 'delay', ms: 60_000, times: 5 })
    const { page, context, logs } = await newPhoneSession(withStoredToken(token, { preferences: TERMS }))
    const opened = Date.now()
    // Not awaited, because the start screen has to be caught while the page is still opening.
    void openApp(page, '/')
    await page.locator('[data-testid="start-screen"]').waitFor({ state: 'visible', timeout: 1000 })
    expect(Date.now() - opened).toBeLessThan(1000)
    expect(await page.locator('[data-testid="start-screen"]').textContent()).toContain('Lumora')

    await page.locator('ion-app').waitFor({ state: 'attached', timeout: 12_000 })
    // The wait above counts from its own start; this counts from the opening, so the time spent on
    // the start screen is included.
    expect(Date.now() - opened).toBeLessThan(12_000)
    await page.locator('[data-testid="start-screen"]').waitFor({ state: 'detached' })
    expect(logs.some((line) => line.includes('Session check at start failed') && line.includes('timed out'))).toBe(true)
    expect(await secureStoreKeys(page)).toContain(appKey('access_token'))
    expect(logs.some((line) => line.includes(token))).toBe(false)
    await context.close()
  })

  it('logging out while the host cannot be reached says so in the app words, keeps the member in, and works once the host is back', async () => {
    const token = await demoIssueToken(ANNA)
    const { page, context } = await newPhoneSession(withStoredToken(token, { preferences: TERMS }))
    await openApp(page, '/gym/account')
    await waitForVisiblePage(page)
    await page.locator('[data-testid="account-logout"]').waitFor({ state: 'visible' })

    // Cuts off the log out request alone, so the account page itself keeps working.
    await page.route('**/api/1.0/logout**', (route) => route.abort('connectionrefused'))
    await confirmLogOut(page)
    const shown = await topAlert(page)
    expect(shown.header).toBe(fi.errors.noNetwork)
    expect(shown.message).toBe(fi.errors.noNetworkText)
    // The member should see no address, method, route or browser error code.
    expect(`${shown.header} ${shown.message}`).not.toMatch(/https?:|POST|logout|ERR_/)
    await page.locator('ion-alert .alert-button').first().click()
    // The next log out opens a new dialog, so the old alert must have left the page first.
    await page.locator('ion-alert').waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/gym/account')
    expect(await secureStoreKeys(page)).toContain(appKey('access_token'))

    await page.unroute('**/api/1.0/logout**')
    await confirmLogOut(page)
    await page.waitForURL((url) => url.pathname === '/gym/welcome')
    expect(await secureStoreKeys(page)).not.toContain(appKey('access_token'))
    await context.close()
  })

  it('a refused registration shows markup in the host texts as its characters, every line, and runs nothing', async () => {
    // If the page parsed this text as markup, the onload would set the flag that is read at the
    // end.
    const lines = ['<svg onload="window.__ran = true"></svg>', 'second line']
    await demoFail({ flag: 'appregistration', mode: 'refusal', body: { success: false, errors: lines } })
    const { page, context } = await newPhoneSession()
    await openApp(page, '/')
    await waitForVisiblePage(page)
    await page.locator('[data-testid="welcome-next"]').click()
    await page.locator('[data-testid="welcome-register"]').click()
    await page.locator('[data-testid="gym-registration"]').waitFor({ state: 'visible' })
    // The refusal is planned at the host, so the other fields can stay empty.
    await pickDate(page, 'register-dateOfBirth', 1990, 3, 12)
    await page.locator('[data-testid="register-send"]').click()
    const shown = await topAlert(page)
    // Parsed as markup, the first entry would be an empty string instead of the svg text.
    expect(shown.lines).toEqual(lines)
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
    await context.close()
  })
})
