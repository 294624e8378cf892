/*
 * Follows a member through the services tab: the article list with its pictures, one article, the
 * way back to the list, and the shop in a page of its own. The demo host's log is counted twice to
 * show that returning to the tab does not fetch the list again.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appKey, closeBrowser, demoIssueToken, demoRequests, demoReset, newPhoneSession, openApp, withStoredToken } from './browser'
import { E2E_DEMO_ORIGIN } from './ports'

const PREFERENCES = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z', [appKey('selectedLocale')]: 'en' }

/**
 * Ionic keeps pages that were left in the document and marks them ion-page-hidden. Leaving those
 * out ties the lookups to the page on screen.
 */
const services = (page: Page) => page.locator('[data-testid="gym-services"]:not(.ion-page-hidden)')
const article = (page: Page, id: number) => services(page).locator(`[data-testid="service-article"][data-article-id="${id}"]`)

/**
 * The route alone is not enough, as the same method can serve other categories; the category name
 * picks out the service list.
 */
async function serviceListRequests(): Promise<number> {
  const logged = await demoRequests()
  return logged.filter((request) => request.route === 'appmode=1&method=getLastItems2' && request.query.categoryName === 'app_palvelut').length
}

describe('the services tab', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it("a member opens the services tab, sees the host's service articles, opens one, comes back without a second request and opens the shop", async () => {
    const token = await demoIssueToken('anna@example.org')
    const { page, context } = await newPhoneSession(withStoredToken(token, { preferences: PREFERENCES }))
    await openApp(page, '/')
    await page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
    await page.locator('[data-testid="tab-services"]').click()
    await article(page, 401).waitFor({ state: 'visible' })

    const titles = await services(page).locator('[data-testid="service-article-title"]').allTextContents()
    expect(titles).toEqual(['Henkilökohtainen valmennus', 'Kehonkoostumusmittaus', 'Hieronta'])
    const loaded = article(page, 401).locator('img')
    // A natural width above 0 means that the browser has loaded and decoded the picture, which the
    // element's mere presence would not show.
    await expect.poll(() => loaded.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The thumbnail the site does not have gives way to the app's own picture.
    const failing = article(page, 402).locator('img')
    // Polled because the replacement follows the failed load, which takes a moment.
    await expect.poll(() => failing.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    expect(await failing.getAttribute('alt')).toBe('Article thumbnail')
    expect(await serviceListRequests()).toBe(1)

    await article(page, 402).click()
    // The article opens under the today tab's address, so the member has left the services tab and
    // must come back to it.
    await page.waitForURL(/\/gym\/today\/article\/402$/)
    const content = page.locator('[data-testid="gym-article-page"]:not(.ion-page-hidden) [data-testid="article-content"]')
    await expect.poll(() => content.textContent()).toContain('Mittaus vie 15 minuuttia.')
    await page.locator('[data-testid="tab-login"]').click()
    await page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
    await page.locator('[data-testid="tab-services"]').click()
    await page.waitForURL(/\/gym\/services$/)
    await article(page, 403).waitFor({ state: 'visible' })
    // Still 1 after the list was shown a second time: the articles came from what the app already
    // had.
    expect(await serviceListRequests()).toBe(1)

    // The wait for the new page starts before the tap; started afterwards, it could miss a page
    // that opens at once.
    const opened = context.waitForEvent('page')
    await services(page).locator('[data-testid="services-shop"]').click()
    const shop = await opened
    await shop.waitForLoadState()
    expect(shop.url()).toBe(`${E2E_DEMO_ORIGIN}/lumora/shop`)
    expect(await shop.locator('h1').textContent()).toContain('Verkkokauppa')
    await context.close()
  })
})
