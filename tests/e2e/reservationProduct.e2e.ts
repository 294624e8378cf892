/*
 * Loads one reservation product in the gallery as a signed-in member and checks its calendar, a
 * booking begun on one court, and the change from day to week. The demo seeds and the page's clock
 * are set to the same day, since the expected blocks depend on both. What is read from the page is
 * finally matched with the demo host's request log, which shows which steps asked the server for
 * data.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, demoRequests, demoReset, dismissGolfCartAlert, waitForVisiblePage } from './browser'
import { golfKey, golferSession, openGolf, restCalls } from './golfSession'

// The plain member of the golf test build's home club opens product 100 in the gallery on a Wednesday
// at 10:00, Helsinki time: the seeds lie on that day.
const SEED_DAY = '2026-03-18'
const PIRJO = 'pirjo@example.org'

/** Court 1's blocks as shown: start, type, hidden and text. */
async function courtOne(section: Locator) {
  // Nothing here waits for a finished calendar: the count is taken once and the blocks are read
  // one after another. Call it only when the product's status says it is loaded, or the list may
  // be empty or partial.
  const blocks = section.locator('[data-testid="product-row-11"] li')
  const count = await blocks.count()
  const shown = []
  for (let index = 0; index < count; index += 1) {
    const block = blocks.nth(index)
    shown.push({
      start: await block.getAttribute('data-start'),
      hidden: (await block.getAttribute('data-hidden')) === 'true',
      type: await block.locator('[data-testid="product-block-type"]').textContent(),
      info: (await block.locator('[data-testid="product-block-info"]').textContent())?.trim(),
    })
  }
  return shown
}

describe('a reservation product in the golf gallery', () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('loads product 100 for the plain member, builds a booking on Court 1 and switches to the week', async () => {
    const { page, context, logs } = await golferSession(
      PIRJO,
      { [golfKey('selectedLocale')]: 'en' },
      { timezoneId: 'Europe/Helsinki' },
    )
    // The offset is Helsinki's winter time, still in force on this March day. The clock is set
    // before the gallery opens, so the page never works with the real date.
    await page.clock.setFixedTime(new Date(`${SEED_DAY}T10:00:00+02:00`))
    await openGolf(page, '/tests/gallery/')
    // Her cart holds a tee time, so the golf layer greets her with its cart alert.
    await dismissGolfCartAlert(page)
    await waitForVisiblePage(page)
    const section = page.locator('[data-testid="gallery-reservation-product"]')
    await section.scrollIntoViewIfNeeded()

    await section.locator('[data-testid="product-load"]').click()
    await expect
      .poll(() => section.locator('[data-testid="product-status"]').textContent())
      .toBe(`loaded 100 ${SEED_DAY}`)

    const court = await courtOne(section)
    // Zero-padded times compare correctly as plain text, so '09:30' comes before '12:00'. A block
    // without a start becomes an empty string and would be counted as early too. Reservations are
    // left out because only the other blocks are expected to be hidden.
    const before = court.filter((block) => (block.start ?? '') < '12:00' && block.type !== 'reservation')
    expect(before.length).toBe(6)
    expect(before.every((block) => block.hidden)).toBe(true)
    expect(court.filter((block) => block.start === '12:00' || block.start === '12:30')).toEqual([
      { start: '12:00', hidden: true, type: 'disabledByRule', info: 'Time disabled' },
      { start: '12:30', hidden: true, type: 'disabledByRule', info: 'Time disabled' },
    ])
    const halfHours = court.filter((block) =>
      ['13:30', '14:30', '15:30', '16:30'].includes(block.start ?? ''),
    )
    // The list must hold exactly four pairs, so a missing half-hour block fails the check just as
    // a wrong type does.
    expect(halfHours.map((block) => [block.type, block.info])).toEqual(
      Array(4).fill(['startDisabled', 'Starting reservations enabled only on even hours']),
    )

    await section.locator('[data-testid="product-tap-11-12"]').click()
    const booking = section.locator('[data-testid="booking"]')
    await booking.waitFor({ state: 'visible' })
    const chain = await booking.locator('ol li').allTextContents()
    // Each half hour adds 10. The chain is not simply cut at a maximum: 90 minutes cannot be
    // chosen, yet 120 can. The booking itself opens at 60 minutes for 20.
    expect(chain.map((line) => line.replace(/\s+/g, ' ').trim())).toEqual([
      '14:00 - 14:30, 30 min, 10',
      '14:30 - 15:00, 60 min, 20',
      '15:00 - 15:30, 90 min, 30, not choosable',
      '15:30 - 16:00, 120 min, 40',
    ])
    expect(await booking.locator('[data-testid="booking-duration"]').textContent()).toBe('60')
    expect(await booking.locator('[data-testid="booking-price"]').textContent()).toBe('20')

    await section.locator('[data-testid="product-week"]').check()
    await expect
      .poll(() => section.locator('[data-testid="product-row-11"] [data-testid="product-week-day"]').count())
      .toBe(7)
    // Read without polling, after the first court's row has already reached its seven days.
    for (const resourceId of [12, 13]) {
      expect(
        await section
          .locator(`[data-testid="product-row-${resourceId}"] [data-testid="product-week-day"]`)
          .count(),
      ).toBe(7)
    }

    const log = await demoRequests()
    // One settings request in the whole log shows that switching to the week does not fetch the
    // settings again.
    expect(
      restCalls(log, 'aurora', 'reservations/calendarsettings/').map((request) => request.query),
    ).toEqual([{ productid: '100', date: SEED_DAY }])
    // The week is fetched by a second request for the same date with week set to '1'; the day's
    // own load carries no week at all.
    expect(restCalls(log, 'aurora', 'reservations/').map((request) => request.query)).toEqual([
      { productid: '100', date: SEED_DAY },
      { productid: '100', date: SEED_DAY, week: '1' },
    ])
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
