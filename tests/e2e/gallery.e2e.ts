/*
 * Drives the component gallery page in a phone-sized browser session and checks what a member sees
 * there. The first test follows language and dark mode through three places that must agree: the
 * live document, the stored preferences and the page after a reload. The second reads computed
 * styles and resource entries to show that icons and flags come from SVG files, then measures
 * where a one-line page body sits. Request listeners are attached before the page opens, since
 * Playwright reports only requests made after that. The demo host is reset before each test and
 * the browser is closed after the last.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoReset, newPhoneSession, openApp, waitForVisiblePage } from './browser'

const APP_ID = '7c7fdb29'
const GALLERY = '/tests/gallery/'

async function htmlLang(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang)
}

async function bodyIsDark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.body.classList.contains('dark'))
}

/** The flag the first footer's language button shows. */
async function footerFlag(page: Page): Promise<string | null> {
  // The button's flag element carries the class flag plus one naming the country, so a class list
  // of "flag fi" gives "fi". The result is null when flag is the only class.
  return page
    .locator('[data-testid="gallery-footer"] .velto-footer')
    .first()
    .locator('.country-selector_button .flag')
    .evaluate((flag) => [...flag.classList].find((name) => name !== 'flag') ?? null)
}

/**
 * Waits for the document language to change before returning. The new language arrives
 * asynchronously, so a caller reading the flag straight after the tap could still see the old one.
 */
async function pickLanguage(page: Page, country: 'FI' | 'GB' | 'SE', lang: string) {
  const footer = page.locator('[data-testid="gallery-footer"] .velto-footer').first()
  await footer.locator('[data-testid="country-selector-button"]').click()
  await footer.locator(`[data-testid="country-option-${country}"]`).click()
  await page.waitForFunction((expected) => document.documentElement.lang === expected, lang)
}

describe('component gallery', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member switches the footer from Finnish to Swedish and back, turns dark mode on, and after a reload finds the same language and mode', async () => {
    const { page, context, logs } = await newPhoneSession()
    const catalogFetches: string[] = []
    page.on('request', (request) => {
      // Matches the built Swedish catalog by its chunk name, such as /assets/sv-Ab3_x.js. Only the
      // pathname is tested, so a query string does not matter.
      if (/\/assets\/sv-[\w-]+\.js$/.test(new URL(request.url()).pathname)) catalogFetches.push(request.url())
    })
    await openApp(page, GALLERY)
    await waitForVisiblePage(page)
    await page.locator('[data-testid="gallery-footer"] .velto-footer').first().waitFor()
    expect(await htmlLang(page)).toBe('fi')
    expect(await footerFlag(page)).toBe('fi')

    await pickLanguage(page, 'SE', 'sv')
    expect(await footerFlag(page)).toBe('se')
    await pickLanguage(page, 'FI', 'fi')
    expect(await footerFlag(page)).toBe('fi')

    const toggle = page.getByRole('switch', { name: 'dark mode' }).first()
    await toggle.click()
    await page.waitForFunction(() => document.body.classList.contains('dark'))
    // The function runs inside the page and cannot see this module's constants, so APP_ID goes in
    // as an argument. Both keys end in that id.
    const stored = await page.evaluate(
      (id) => [
        localStorage.getItem(`CapacitorStorage.selectedLocale-${id}`),
        localStorage.getItem(`CapacitorStorage.screenMode-${id}`),
      ],
      APP_ID,
    )
    expect(stored).toEqual(['fi', 'dark'])

    await page.reload()
    await waitForVisiblePage(page)
    // The reload discards the old document, so the footer must be waited for again before its
    // state is read.
    await page.locator('[data-testid="gallery-footer"] .velto-footer').first().waitFor()
    expect(await htmlLang(page)).toBe('fi')
    expect(await bodyIsDark(page)).toBe(true)
    expect(await footerFlag(page)).toBe('fi')
    await expect(page.getByRole('switch', { name: 'dark mode' }).first().isChecked()).resolves.toBe(true)
    // In dark mode only the logo drawn for it shows.
    await expect(
      page.locator('[data-testid="gallery-footer"] img.hidden-dark').first().isVisible(),
    ).resolves.toBe(false)
    await expect(
      page.locator('[data-testid="gallery-footer"] img.hidden-light').first().isVisible(),
    ).resolves.toBe(true)

    // Swedish was picked once and Finnish was the choice at the reload, so one fetch is expected
    // over the whole test. A second would mean that the catalog is loaded again without need.
    expect(catalogFetches).toHaveLength(1)
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('the gallery draws every icon and flag from its own file and puts a one-line page body at the bottom', async () => {
    const { page, context } = await newPhoneSession()
    const svgFetches: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('.svg')) svgFetches.push(new URL(request.url()).pathname)
    })
    await openApp(page, GALLERY)
    await waitForVisiblePage(page)
    await page.locator('[data-testid="icon-arrow-left"]').waitFor()

    const masks = await page.$$eval(
      '[data-testid="gallery-icons"] .vx-icon, [data-testid="gallery-icons"] .glyphicon',
      (icons) =>
        icons.map((icon) => getComputedStyle(icon).maskImage || getComputedStyle(icon).webkitMaskImage),
    )
    // The check on the next line would pass on an empty list, so the count first proves that the
    // selector found the icons.
    expect(masks.length).toBeGreaterThan(40)
    expect(masks.every((mask) => /url\(".*\.svg"\)/.test(mask))).toBe(true)
    await page.locator('[data-testid="gallery-country"] .country-selector_button .flag.fi').first().waitFor()
    const flagImage = await page
      .locator('[data-testid="gallery-country"] .country-selector_button .flag.fi')
      .first()
      .evaluate((flag) => getComputedStyle(flag).backgroundImage)
    expect(flagImage).toMatch(/\/assets\/fi-[\w-]+\.svg/)
    // The computed style only names the image. A resource entry shows that the browser really
    // requested the file.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/fi-[\w-]+\.svg$/.test(entry.name)),
    )

    await page.locator('[data-testid="open-frame"]').click()
    const line = page.locator('[data-testid="one-line-body"]')
    await line.waitFor()
    // Distance from the bottom of the line up to the bottom of the scroll area: if the content
    // ends at 800 and the line at 770, the gap is 30. A negative gap would mean that the line runs
    // past the content.
    const gap = await line.evaluate((element) => {
      const content = element.closest('ion-content') as HTMLElement
      return content.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom
    })
    // Only the content's inner margin and the paragraph's own margin lie below the line.
    expect(gap).toBeGreaterThanOrEqual(0)
    expect(gap).toBeLessThan(48)
    await context.close()
  })
})
