/*
 * Compares the time table drawn on a gallery page with the block texts listed in GALLERY_CASES,
 * for a member and then for an admin. Each case carries its own moment, which is set as the page
 * clock before the page opens, so the picked day and the past blocks do not depend on when the
 * tests run.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { GALLERY_CASES, type BlockView } from '../unit/fakes/timeTableGalleryCases'
import { closeBrowser, newPhoneSession, openApp, waitForVisiblePage } from './browser'

const GALLERY = '/tests/gallery/'

/**
 * textContent waits for its element, so a missing block ends in a time-out and not in empty texts.
 */
async function blockView(section: Locator, blockId: string): Promise<BlockView> {
  const text = (part: string) => section.locator(`[data-testid="block-${part}-${blockId}"]`).textContent()
  return {
    blockId,
    type: (await text('type')) ?? '',
    title: (await text('title')) ?? '',
    info: (await text('info')) ?? '',
  }
}

/**
 * Looks up the expected ids in their order, so the result can be compared with the expected list
 * directly.
 */
async function blockViews(section: Locator, expected: BlockView[]): Promise<BlockView[]> {
  const views: BlockView[] = []
  for (const block of expected) views.push(await blockView(section, block.blockId))
  return views
}

async function openTimeTable(page: Page, now: string): Promise<Locator> {
  // Must come before openApp, since the day picker takes its first value from this clock.
  await page.clock.setFixedTime(new Date(now))
  await openApp(page, GALLERY)
  await waitForVisiblePage(page)
  const section = page.locator('[data-testid="gallery-time-table"]')
  await section.scrollIntoViewIfNeeded()
  return section
}

describe('time-table gallery', () => {
  afterAll(async () => {
    await closeBrowser()
  })

  it.each(GALLERY_CASES)(
    'on $day the $product day shows its blocks to a member, then to an admin, as the engine gives them',
    async (galleryCase) => {
      // The time zone is fixed so that the same moment gives the same day and hours on any
      // machine.
      const { page, context, logs } = await newPhoneSession({ timezoneId: 'Europe/Helsinki' })
      const section = await openTimeTable(page, galleryCase.now)
      await section.locator('[data-testid="time-table-product"]').selectOption(galleryCase.product)
      // The day picker starts on the page clock's day.
      await expect(section.locator('[data-testid="time-table-day"]').inputValue()).resolves.toBe(
        galleryCase.day,
      )

      for (const [resourceId, count] of Object.entries(galleryCase.counts)) {
        await expect(
          section.locator(`[data-testid="time-table-count-${resourceId}"]`).textContent(),
        ).resolves.toBe(String(count))
      }
      expect(await blockViews(section, galleryCase.member)).toEqual(galleryCase.member)

      await section.locator('[data-testid="time-table-admin"]').check()
      const first = galleryCase.admin[0]
      // The switch to admin redraws the blocks, so this waits for the first admin title before the
      // texts are read. The id and title go in as an argument because the function runs in the
      // page and cannot see the test's variables.
      await page.waitForFunction(
        ({ id, title }) => document.querySelector(`[data-testid="block-title-${id}"]`)?.textContent === title,
        { id: first.blockId, title: first.title },
      )
      expect(await blockViews(section, galleryCase.admin)).toEqual(galleryCase.admin)
      expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
  )

  it("an admin sees a disabled time's admin name on a second line, as text", async () => {
    const courts = GALLERY_CASES.find((galleryCase) => galleryCase.product === 'courts')!
    const disabled = courts.admin.find((block) => block.type === 'disabled')!
    const { page, context } = await newPhoneSession({ timezoneId: 'Europe/Helsinki' })
    const section = await openTimeTable(page, courts.now)
    await section.locator('[data-testid="time-table-admin"]').check()
    const info = section.locator(`[data-testid="block-info-${disabled.blockId}"]`)
    await expect(info.textContent()).resolves.toBe(disabled.info)
    // innerText follows the layout, so a line break counts only if it is really shown. When the
    // line height is "normal", parseFloat gives NaN and the estimate from the font size takes
    // over.
    const shown = await info.evaluate((element) => ({
      lines: (element as HTMLElement).innerText.split('\n'),
      markup: element.children.length,
      height: element.getBoundingClientRect().height,
      lineHeight:
        parseFloat(getComputedStyle(element).lineHeight) ||
        parseFloat(getComputedStyle(element).fontSize) * 1.2,
    }))
    expect(shown.lines).toEqual(['Aikaväli poistettu käytöstä:', 'Ylläpitäjä Aatu'])
    // No child elements means that the break is a character in the text and not a br.
    expect(shown.markup).toBe(0)
    // Two lines of 20 pixels give 40, above the limit of 30; a single line stays below it.
    expect(shown.height).toBeGreaterThan(shown.lineHeight * 1.5)
    await context.close()
  })
})
