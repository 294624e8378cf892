/*
 * Checks displayed prices in two places: the confirmation dialog of a court booking, where extras
 * raise the total, and the golf price summary in the gallery, where toggles bring it down to zero.
 * Both read totals through `text` and poll them, since a tap changes the price a moment later. The
 * booking test pins the seeds and the page's clock to one fixed day; the gallery test lays the
 * seeds on the real day.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoReset, dismissGolfCartAlert } from './browser'
import { golferSession, openGolf } from './golfSession'

// The seeds are laid on a Wednesday whose 10:00 the page's clock shows; the booking is for the next day.
const SEED_DAY = '2026-01-07'
/**
 * Must stay the day after `SEED_DAY`: it picks the day in the date strip.
 */
const TOMORROW = '2026-01-08'
const PIRJO = 'pirjo@example.org'

const testId = (id: string) => `[data-testid="${id}"]`

/**
 * The title is matched from start to end, so "Court 2" does not also pick a "Court 20"; the block
 * is then found inside that column by its start time.
 */
function blockAt(page: Page, title: string, start: string) {
  const column = page.locator(testId('calendar-column'), {
    has: page.locator(testId('calendar-row-title'), { hasText: new RegExp(`^${title}$`) }),
  })
  return column.locator(`${testId('time-block')}[data-start="${start}"]`)
}

/**
 * Takes the first match on the whole page. `\s` also covers no-break spaces, so amounts can be
 * compared with plain spaces.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()

describe('the extras and the price of a court booking', () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('the plain member taps Court 2 at 15:00, sees the extras and the price of the hour, adds a racket and a locker', async () => {
    const { page, context } = await golferSession(PIRJO)
    // Installed before the app opens, so its first look at the date already gives the seed day.
    // The time has no offset, so Node reads it in its own time zone.
    await page.clock.install({ time: new Date(`${SEED_DAY}T10:00:00`) })
    await openGolf(page, '/golf/products/reservation/100')
    // The cart alert lies over the page and would catch the taps that follow.
    await dismissGolfCartAlert(page)
    await page.locator(testId('calendar-main')).waitFor({ state: 'visible' })
    await page.locator(`${testId('date-strip-day')}[data-ymd="${TOMORROW}"]`).click()
    await page.locator(testId('resource-tab'), { hasText: 'Court 2' }).click()
    await blockAt(page, 'Court 2', '15:00').click()

    const dialog = page.locator(`ion-modal.reservation-modal ${testId('confirmation-modal')}`)
    await dialog.locator(testId('confirmation-options')).waitFor({ state: 'visible' })
    // The comparison fixes the order and the number of the extras, not just their presence.
    await expect.poll(() => dialog.locator(testId('additional-resource-name')).allTextContents()).toEqual(['Racket', 'Ball machine'])
    expect(await dialog.locator(testId('additional-numbered-name')).allTextContents()).toEqual(['Locker'])
    // the preselected hour, two blocks at 12.50 less the member's 20 % play right
    expect(await text(page, testId('price-summary-class'))).toBe('2 kpl á 10,000 €')
    // 12.50 less 20 % is 10.00, and two blocks make 20.00. The pattern leaves the label before the
    // colon open.
    expect(await text(page, testId('price-summary-total'))).toMatch(/: 20,00 €$/)

    const racket = dialog.locator(`${testId('additional-resource')}[data-resource-id="601"]`)
    await racket.locator(testId('additional-resource-raise')).click()
    await expect.poll(() => racket.locator(testId('additional-resource-quantity')).inputValue()).toBe('1')
    // One racket adds 3.00 to the 20.00.
    await expect.poll(() => text(page, testId('price-summary-total'))).toMatch(/: 23,00 €$/)

    // a numbered extra is priced per unit too
    const locker = dialog.locator(testId('additional-numbered-resource'))
    expect(await locker.locator(testId('additional-numbered-quantity')).inputValue()).toBe('0')
    await locker.locator(testId('additional-numbered-raise')).click()
    await expect.poll(() => locker.locator(testId('additional-numbered-quantity')).inputValue()).toBe('1')
    // One locker adds 2.00 to the 23.00, so both extras count together.
    await expect.poll(() => text(page, testId('price-summary-total'))).toMatch(/: 25,00 €$/)
    await context.close()
  })
})

describe('the golf price summary in the gallery', () => {
  afterAll(async () => {
    await closeBrowser()
  })

  it('totals the member and her co-players, takes a stamp-paid round off and hides itself while nothing is due', async () => {
    // This suite has no `beforeEach`, so the test resets by itself, which also replaces seeds laid
    // on the pinned day.
    await demoReset()
    const { page, context } = await golferSession(PIRJO)
    await openGolf(page, '/tests/gallery/')
    await dismissGolfCartAlert(page)
    const section = page.locator(testId('gallery-golf-price-summary'))
    await section.scrollIntoViewIfNeeded()
    const summary = section.locator(testId('golf-price-summary'))
    // The selector starts with the gallery section because `text` would otherwise take the first
    // total anywhere on the page.
    await expect.poll(() => text(page, `${testId('gallery-golf-price-summary')} ${testId('price-summary-total')}`)).toMatch(/: 55,00 €$/)
    await section.locator(testId('golf-summary-toggle-stamps')).click()
    // The stamp takes 30.00 off the 55.00.
    await expect.poll(() => text(page, `${testId('gallery-golf-price-summary')} ${testId('price-summary-total')}`)).toMatch(/: 25,00 €$/)
    await section.locator(testId('golf-summary-toggle-players')).click()
    // The second toggle takes away the remaining 25.00.
    await expect.poll(() => text(page, `${testId('gallery-golf-price-summary')} ${testId('price-summary-total')}`)).toMatch(/: 0,00 €$/)
    // A zero total alone does not hide the summary: the stamp line is still listed in it.
    expect(await summary.isVisible()).toBe(true)
    expect(await text(page, `${testId('gallery-golf-price-summary')} ${testId('price-summary-stamps')}`)).toBe('1 kpl Ten-card')
    // A second tap undoes the stamps, so that once the prices are switched off too there is
    // nothing left to list.
    await section.locator(testId('golf-summary-toggle-stamps')).click()
    await section.locator(testId('golf-summary-toggle-prices')).click()
    await expect.poll(() => summary.isVisible()).toBe(false)
    await context.close()
  })
})
