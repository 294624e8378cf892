/*
 * Walks through the gym views with the dark screen mode stored as a preference and expects the
 * accessibility checker to find no colour contrast violations. The first test moves by taps
 * through the signed-out views, the second opens account pages directly with a stored token. A
 * check judges the page as it stands, so a view must be on screen before it is measured.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoIssueToken,
  demoReset,
  newPhoneSession,
  openApp,
  waitForVisiblePage,
  withStoredToken,
} from './browser'
import { axeViolations } from './axe'

const DARK = { [appKey('screenMode')]: 'dark' }
const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }

function testId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`)
}

/**
 * Returns the violations rather than a yes or no, so a failed comparison with the empty list shows
 * them.
 */
async function contrast(page: Page) {
  return axeViolations(page, ['color-contrast'])
}

describe('in dark mode every control can be read', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('on the welcome views, the registration form and the forgotten-password modal', async () => {
    const { page, context } = await newPhoneSession({ preferences: DARK })
    await openApp(page, '/gym/welcome')
    await waitForVisiblePage(page)
    // Without this, a preference that had no effect would let the contrast checks pass on the
    // light colours.
    expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(true)
    expect(await contrast(page)).toEqual([])

    await testId(page, 'welcome-next').click()
    await testId(page, 'welcome-register').waitFor({ state: 'visible' })
    expect(await contrast(page)).toEqual([])

    await testId(page, 'welcome-login').click()
    await testId(page, 'gym-login').waitFor({ state: 'visible' })
    expect(await contrast(page)).toEqual([])

    await testId(page, 'gym-login-forgot').click()
    await testId(page, 'forgot-form').waitFor({ state: 'visible' })
    expect(await contrast(page)).toEqual([])
    await testId(page, 'forgot-modal-close').click()
    // The modal must be gone from the page before the back button behind it is tapped.
    await testId(page, 'forgot-form').waitFor({ state: 'detached' })

    // Registration is reached from the welcome view, so the test leaves the login first.
    await page.locator('#welcome-back-button').click()
    await testId(page, 'welcome-register').click()
    await testId(page, 'gym-registration').waitFor({ state: 'visible' })
    expect(await contrast(page)).toEqual([])
    await context.close()
  })

  it('on the account pages of a member', async () => {
    const token = await demoIssueToken('anna@example.org')
    // Accepted terms are stored along with the dark mode, so that the member's pages can open
    // without asking for them.
    const { page, context } = await newPhoneSession(
      withStoredToken(token, { preferences: { ...DARK, ...TERMS } }),
    )
    for (const path of ['/gym/account', '/gym/account/edit', '/gym/account/membership']) {
      await openApp(page, path)
      await waitForVisiblePage(page)
      // Waits until the requests have settled, so the loaded content is measured too and not just
      // the frame around it.
      await page.waitForLoadState('networkidle')
      // The path is part of the compared object, so a failure names the page it happened on.
      expect({ path, violations: await contrast(page) }).toEqual({ path, violations: [] })
    }
    await context.close()
  })
})
