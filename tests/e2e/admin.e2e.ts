/*
 * Exercises the button of the hidden page that checks the member's device. The page's guard sends
 * a check of its own, so `openAdminPage` returns only once the host's log holds that one. Later
 * counts build on it: two after a tap that sends a check, still one after a tap that does not.
 * This works only because the host is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appKey, closeBrowser, demoFail, demoIssueToken, demoRequests, demoReset, newPhoneSession, openApp, withStoredToken } from './browser'

const PREFERENCES = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z', [appKey('selectedLocale')]: 'en' }

async function deviceChecks(): Promise<{ failure: string | null }[]> {
  // The log names the route with a closing slash, while `demoFail` takes it without one.
  return (await demoRequests()).filter((request) => request.route === 'validatedevice/')
}

/** A fresh load of the hidden page as a member, once the guard's background device check has been answered. */
async function openAdminPage(user: string): Promise<{ page: Page; close(): Promise<void> }> {
  const token = await demoIssueToken(user)
  const { page, context } = await newPhoneSession(withStoredToken(token, { preferences: PREFERENCES }))
  await openApp(page, '/gym/account/admin')
  await page.locator('[data-testid="velto-admin"] [data-testid="admin-validate-device"]').waitFor({ state: 'visible' })
  await expect.poll(async () => (await deviceChecks()).length).toBe(1)
  return { page, close: () => context.close() }
}

describe('the hidden device check page', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member whose default device is another phone taps the button and sees the untranslated alert with cancel and confirm', async () => {
    // Set before the page opens, so that the guard's check, the first on this route, meets the
    // failure.
    await demoFail({ route: 'validatedevice', mode: 'http', status: 503 })
    const { page, close } = await openAdminPage('toinen@example.org')
    expect((await deviceChecks())[0].failure).toBe('http')
    // The guard's failed check is only logged: no session-expired alert.
    expect(await page.locator('ion-alert').count()).toBe(0)

    await page.locator('[data-testid="admin-validate-device"]').click()
    const alert = page.locator('ion-alert')
    await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
    expect(await alert.locator('.alert-message').textContent()).toBe('errors.deviceIdentifierError')
    expect((await alert.locator('.alert-button').allTextContents()).map((text) => text.trim())).toEqual(['cancel', 'confirm'])
    // Matches `ios` as a whole class name, not as part of a longer one.
    expect(await alert.getAttribute('class')).toMatch(/(^| )ios( |$)/)
    await alert.locator('.alert-button.success').click()
    await alert.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/gym/account/admin')
    // The guard's check and the tap's; confirming the alert adds no third.
    expect(await deviceChecks()).toHaveLength(2)
    await close()
  })

  it('a member without a recorded device taps the button: nothing shows and no second check is sent', async () => {
    const { page, close } = await openAdminPage('ville@example.org')
    await page.locator('[data-testid="admin-validate-device"]').click()
    // There is no event to wait for when nothing should happen, so half a second is left for an
    // alert or a request to turn up.
    await page.waitForTimeout(500)
    expect(await page.locator('ion-alert').count()).toBe(0)
    expect(await deviceChecks()).toHaveLength(1)
    await close()
  })
})
