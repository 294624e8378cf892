/*
 * Drives the member benefits in a phone-sized page against the demo host, from the list, through
 * ordering one benefit, to the refusal of another. The locators look inside the page that Ionic
 * does not hide, and `openBenefit` and `backToList` move between list and benefit, waiting for the
 * address and then for an element of the page they land on. The demo host is reset before a test,
 * because an order changes what later visits show. The browser behind the sessions is shared and
 * closed once at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appKey, closeBrowser, demoIssueToken, demoReset, newPhoneSession, openApp, withStoredToken } from './browser'

const ANNA = 'anna@example.org'
/**
 * Laid into storage before the app starts. The locale is why the button and alert texts expected
 * below are English.
 */
const PREFERENCES = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z', [appKey('selectedLocale')]: 'en' }

/**
 * Ionic can keep a page that was left in the DOM with `ion-page-hidden`; without the `:not` a
 * lookup could hit the covered page.
 */
const list = (page: Page) => page.locator('[data-testid="velto-benefits-tab"]:not(.ion-page-hidden)')
const benefitPage = (page: Page) => page.locator('[data-testid="velto-benefit"]:not(.ion-page-hidden)')
const row = (page: Page, productId: number) => list(page).locator(`[data-testid="benefit-row"][data-product-id="${productId}"]`)
const useButton = (page: Page) => benefitPage(page).locator('[data-testid="benefit-use"]')

/**
 * Reads the rows present at this moment, without waiting, so a caller waits for a row first.
 */
async function shownIds(page: Page): Promise<number[]> {
  return list(page)
    .locator('[data-testid="benefit-row"]')
    .evaluateAll((rows) => rows.map((element) => Number(element.getAttribute('data-product-id'))))
}

/** The alert's header and message; its one button closes it. */
async function closeAlert(page: Page): Promise<{ header: string; message: string }> {
  const alert = page.locator('ion-alert')
  await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
  // The title is counted before it is read, since `textContent` on a missing title would wait
  // until it times out.
  const header = (await alert.locator('.alert-title').count()) > 0 ? ((await alert.locator('.alert-title').textContent()) ?? '') : ''
  const message = (await alert.locator('.alert-message').textContent()) ?? ''
  await alert.locator('.alert-button').first().click()
  // An alert still closing could catch the next tap or be taken for the next alert.
  await alert.waitFor({ state: 'detached' })
  return { header: header.trim(), message: message.trim() }
}

async function openBenefit(page: Page, productId: number): Promise<void> {
  await row(page, productId).click()
  // The `$` ends the match at the id, so 50 would not pass for 502.
  await page.waitForURL(new RegExp(`/gym/benefits/benefit/${productId}$`))
  await useButton(page).waitFor({ state: 'visible' })
}

async function backToList(page: Page): Promise<void> {
  await benefitPage(page).locator('[data-testid="back-button"]').click()
  await page.waitForURL(/\/gym\/benefits$/)
  await row(page, 502).waitFor({ state: 'visible' })
}

describe('the member benefits', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member opens the benefits tab, uses the benefit with one order left, finds it used on a second visit, and is refused the one of an expired contract', async () => {
    const token = await demoIssueToken(ANNA)
    const { page, context, logs } = await newPhoneSession(withStoredToken(token, { preferences: PREFERENCES }))
    await openApp(page, '/')
    await page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
    await page.locator('[data-testid="tab-benefits"]').click()
    // 501 is the last row of the expected order, so its arrival shows the list is filled before
    // the ids are read.
    await row(page, 501).waitFor({ state: 'visible' })

    // The demo host answers 501 to 508; the list shows them the other way round.
    expect(await shownIds(page)).toEqual([508, 507, 506, 505, 504, 503, 502, 501])
    const image = row(page, 505).locator('.velto-thumbnail img')
    // `naturalWidth` stays 0 until the picture has really loaded, which mere visibility would not
    // show.
    await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await row(page, 501).locator('[data-testid="benefit-icon"]').count()).toBe(1)
    const short = row(page, 501).locator('[data-testid="benefit-short"]')
    expect(await short.locator('b').textContent()).toBe('Rajaton')
    // The bold text survives while the event handler attribute is gone from the rendered markup.
    expect(await short.innerHTML()).not.toContain('onerror')

    await openBenefit(page, 502)
    expect(await benefitPage(page).locator('[data-testid="benefit-name"]').textContent()).toBe('Proteiinipatukka')
    await expect.poll(() => useButton(page).textContent()).toContain('Use benefit')
    expect(await useButton(page).getAttribute('disabled')).toBeNull()
    await useButton(page).click()
    expect(await closeAlert(page)).toEqual({ header: '', message: 'Benefit ordered successfully!' })
    await expect.poll(() => useButton(page).textContent()).toContain('Already used benefit')
    expect(await useButton(page).getAttribute('disabled')).not.toBeNull()

    await backToList(page)
    // Opening the benefit anew checks that the used state outlasts the visit that ordered it.
    await openBenefit(page, 502)
    await expect.poll(() => useButton(page).textContent()).toContain('Already used benefit')
    expect(await useButton(page).getAttribute('disabled')).not.toBeNull()

    await backToList(page)
    await openBenefit(page, 507)
    // The button still offers the benefit here; the refusal comes as the answer to the tap, and
    // the button is disabled after it.
    await expect.poll(() => useButton(page).textContent()).toContain('Use benefit')
    await useButton(page).click()
    expect(await closeAlert(page)).toEqual({
      header: 'Error',
      message: 'Your contract has expired and you are not eligible for the benefit.',
    })
    expect(await useButton(page).getAttribute('disabled')).not.toBeNull()
    expect(await page.evaluate(() => (window as { __benefitMarkupRan?: boolean }).__benefitMarkupRan)).toBeUndefined()
    // `logs` also holds ordinary console lines; the prefix picks out the uncaught page errors.
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
