/*
 * Walks new phone sessions through the first screens and runs the axe rules on each, expecting
 * empty lists. A test waits for an element of the screen before it checks, since the rules judge
 * the page as it stands at that moment. The open session is kept in a variable shared with the
 * closing hook; a test that reaches its end closes the session itself and clears the variable.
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
  withStoredToken,
  type PhoneSession,
} from './browser'
import { axeViolations, type Violation } from './axe'

const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }

function testId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`)
}

/**
 * Still set only when a test stopped before its own close; `afterAll` then closes that context
 * ahead of the browser.
 */
let session: PhoneSession | null = null

beforeEach(async () => {
  await demoReset()
})

afterAll(async () => {
  await session?.context.close()
  await closeBrowser()
})

describe('the first screens pass the accessibility rules', () => {
  it('a new member sees the greeting, the sign-up options, the login and the registration form without a violation', async () => {
    session = await newPhoneSession()
    const { page } = session
    await openApp(page, '/')
    await page.waitForURL((url) => url.pathname === '/gym/welcome')
    await testId(page, 'welcome-view-welcome').waitFor({ state: 'visible' })
    // Results are gathered by screen and compared once at the end, so a violation on the welcome
    // screen does not hide those on the later ones.
    const found: Record<string, Violation[]> = { welcome: await axeViolations(page) }
    await testId(page, 'welcome-next').click()
    await testId(page, 'welcome-view-signup').waitFor({ state: 'visible' })
    found.signUp = await axeViolations(page)
    await testId(page, 'welcome-login').click()
    await testId(page, 'gym-login').waitFor({ state: 'visible' })
    found.logIn = await axeViolations(page)
    // Registration is reached from the sign-up view, so the login is left by its back button
    // first.
    await testId(page, 'back-button').click()
    await testId(page, 'welcome-register').click()
    await testId(page, 'welcome-view-registration').waitFor({ state: 'visible' })
    // The gym chooser's searchable widget, built over its select once its code has loaded.
    await page.locator('[data-testid="gym-host-selector"] .choices').waitFor({ state: 'visible' })
    found.registration = await axeViolations(page)
    expect(found).toEqual({ welcome: [], signUp: [], logIn: [], registration: [] })
    await session.context.close()
    session = null
  })

  // The rows differ only in the stored preferences: with the terms stamp the member lands on the
  // front page, with an empty set on the terms view.
  it.each([
    ['a session and accepted terms', TERMS, 'gym-front'],
    ['a session but no accepted terms', {}, 'welcome-view-terms'],
  ])(
    'a member with %s sees %s, tab bar included, without a violation',
    async (_stored, preferences, shown) => {
      const token = await demoIssueToken('anna@example.org')
      session = await newPhoneSession(withStoredToken(token, { preferences }))
      const { page } = session
      await openApp(page, '/')
      await testId(page, shown).waitFor({ state: 'visible' })
      // The tab bar is waited for separately, as the view can be visible before it and the check
      // would then miss it.
      await testId(page, 'gym-tab-bar').waitFor({ state: 'visible' })
      expect(await axeViolations(page)).toEqual([])
      await session.context.close()
      session = null
    },
  )
})
