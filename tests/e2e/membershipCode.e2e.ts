/*
 * Drives the membership passcode form in a browser, twice on its golf page and once inside the
 * gallery's modal, with the demo host reset before each test. A test signs in a member, opens a
 * path through openAsMember, submits a code and follows the alert to what the form shows next.
 * Accepted codes are checked by the right they add or the closing they report, a refused one by
 * the failure text and the kept input.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoReset, dismissGolfCartAlert, waitForVisiblePage } from './browser'
import { GOLFERS, golfKey, golferSession, openGolf } from './golfSession'

const ENGLISH = { [golfKey('selectedLocale')]: 'en' }
const HELD_RIGHTS = ['Pelioikeus', 'Monikäyttöpelioikeus', 'Kymppikortti']

const rights = (page: Page) => page.locator('[data-testid="membership-code-right"]')
const field = (page: Page) => page.locator('[data-testid="membership-code-field"] input')
/**
 * Resolves to the attribute's text, so callers compare with '0' and not with the number.
 */
const viewState = (page: Page) =>
  page.locator('[data-testid="membership-code-input"]').getAttribute('data-view-state')

async function alertText(page: Page): Promise<string | null> {
  return page.locator('ion-alert .alert-message').textContent()
}

async function pressAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last()
  // The id is read before the click because the locator above is resolved anew on each use and,
  // once this alert goes, could match another one or none. Waiting on the id shows that this very
  // alert has left the page.
  const id = await alert.getAttribute('id')
  await alert.locator('button', { hasText: button }).click()
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' })
}

/** Opens a path as the plain member, past the golf layer's alert of her cart. */
async function openAsMember(page: Page, path: string): Promise<void> {
  await openGolf(page, path)
  // The cart alert must go first: alertText matches any ion-alert and could otherwise read this
  // one instead of the test's own.
  await dismissGolfCartAlert(page)
  await waitForVisiblePage(page)
}

describe('the membership passcode', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member with three play rights activates a season right with a code and Enter, returns to the front page, and finds four on coming back', async () => {
    const { page, context } = await golferSession(GOLFERS.pirjo, ENGLISH)
    await openAsMember(page, '/golf/user/membershipcode')
    // allTextContents returns at once, even with an empty list, so the check polls until the three
    // rights are there in this order.
    await expect.poll(() => rights(page).allTextContents(), { timeout: 15_000 }).toEqual(HELD_RIGHTS)

    await field(page).fill('KAUSI2025')
    await field(page).press('Enter')
    await expect.poll(() => alertText(page)).toBe('membership is now in activated')
    await pressAlert(page, 'OK')
    await page.waitForURL(/\/golf\/front/)

    // Back to the page within the app (no reload): the rights come from the reload after the success.
    await page.evaluate(() => {
      // pushState fires no event by itself, so popstate is dispatched by hand to make the router
      // notice the new path.
      window.history.pushState(null, '', '/golf/user/membershipcode')
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    await page.waitForURL(/\/golf\/user\/membershipcode/)
    await expect
      .poll(() => rights(page).allTextContents(), { timeout: 15_000 })
      .toEqual([...HELD_RIGHTS, 'Kausipelioikeus'])
    expect(await field(page).inputValue()).toBe('')
    expect(await viewState(page)).toBe('0')
    await context.close()
  })

  it('a used code shows the club’s words and the failure, and trying again keeps the code', async () => {
    const { page, context } = await golferSession(GOLFERS.pirjo, ENGLISH)
    await openAsMember(page, '/golf/user/membershipcode')
    await field(page).fill('USED0001')
    await page.locator('[data-testid="membership-code-submit"]').click()
    await expect.poll(() => alertText(page)).toBe('Code already used')
    await pressAlert(page, 'OK')
    await page.locator('[data-testid="membership-code-failure"]').waitFor()
    expect(await page.locator('[data-testid="membership-code-failure"]').textContent()).toContain(
      'submitting membership code failed',
    )
    await page.locator('[data-testid="membership-code-retry"]').click()
    // Retry leads back to the form with USED0001 still in it, so a mistyped code can be corrected
    // rather than entered again.
    expect(await field(page).inputValue()).toBe('USED0001')
    await context.close()
  })

  it('the gallery opens the passcode in a modal page, a code succeeds and close closes it', async () => {
    const { page, context } = await golferSession(GOLFERS.pirjo, ENGLISH)
    await openAsMember(page, '/tests/gallery/')
    await page.locator('[data-testid="gallery-membership-code"]').click()
    const modal = page.locator('ion-modal')
    await modal.locator('[data-testid="modal-title"]').waitFor()
    expect(await modal.locator('[data-testid="modal-title"]').textContent()).toBe('Memberships')
    await modal.locator('[data-testid="membership-code-field"] input').fill('GOLF2025')
    await modal.locator('[data-testid="membership-code-submit"]').click()
    await expect.poll(() => alertText(page)).toBe('membership is now in activated')
    // The alert's OK also ends it; here the member closes it from the success screen.
    await page.locator('ion-alert').evaluate((alert) => (alert as HTMLIonAlertElement).dismiss())
    await modal.locator('[data-testid="membership-code-done"]', { hasText: 'Close' }).click()
    await modal.waitFor({ state: 'detached' })
    // Both the alert's OK and Close can end the modal, so the gallery's count of exactly 1 shows
    // that the closing was reported once.
    expect(await page.locator('[data-testid="membership-code-closings"]').textContent()).toBe('1')
    await context.close()
  })
})
