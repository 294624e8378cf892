import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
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

// axe's own bundle, injected into the page so the check needs nothing outside the project.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
// The shown leaf page: ion-app itself carries .ion-page, hence "inside ion-app" and "holds no page".
const SHOWN_PAGE = 'ion-app .ion-page:not(.ion-page-invisible):not(:has(.ion-page))'
const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }

interface Violation {
  id: string
  impact: string | null
  targets: string[]
}

/** axe's full rule set on the page as it stands, once the shown page has settled. */
async function axeViolations(page: Page): Promise<Violation[]> {
  await page.waitForSelector(SHOWN_PAGE, { state: 'visible' })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe
    const { violations } = await axe.run()
    return (violations as { id: string; impact: string | null; nodes: { target: string[] }[] }[]).map(
      (v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((node) => node.target.join(' ')),
      }),
    )
  })
}

function testId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`)
}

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
    const found: Record<string, Violation[]> = { welcome: await axeViolations(page) }
    await testId(page, 'welcome-next').click()
    await testId(page, 'welcome-view-signup').waitFor({ state: 'visible' })
    found.signUp = await axeViolations(page)
    await testId(page, 'welcome-login').click()
    await testId(page, 'gym-login').waitFor({ state: 'visible' })
    found.logIn = await axeViolations(page)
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
      await testId(page, 'gym-tab-bar').waitFor({ state: 'visible' })
      expect(await axeViolations(page)).toEqual([])
      await session.context.close()
      session = null
    },
  )
})
