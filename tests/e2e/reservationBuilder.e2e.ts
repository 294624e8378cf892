/*
 * Walks one booking in the gallery's time table from the first tap to the data it would send, in a
 * phone-sized session held at a fixed Helsinki time. Each step changes the length or the number of
 * places and then reads duration, price, period and price classes back from the page. The steps
 * build on each other, so moving one changes the numbers expected after it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, newPhoneSession, openApp, waitForVisiblePage } from './browser'

/**
 * Turns missing text into an empty string and folds line breaks and runs of spaces into one space,
 * so the template's layout does not affect comparisons.
 */
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim()

describe('the booking a tap on a time-table block starts', () => {
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member taps a free half hour of the six-place hall, makes it longer into the dearer evening and books two places', async () => {
    const { page, context, logs } = await newPhoneSession({ timezoneId: 'Europe/Helsinki' })
    // Set before the app opens, so its first look at the date already gives this day. The offset
    // is Helsinki's summer time, matching the session's time zone.
    await page.clock.setFixedTime(new Date('2025-05-07T10:00:00+03:00'))
    await openApp(page, '/tests/gallery/')
    await waitForVisiblePage(page)
    const section = page.locator('[data-testid="gallery-time-table"]')
    await section.scrollIntoViewIfNeeded()
    await section.locator('[data-testid="time-table-product"]').selectOption('hall')
    await section.locator('[data-testid="block-tap-3001-16"]').click()

    const booking = section.locator('[data-testid="booking"]')
    const field = (name: string) => text(booking.locator(`[data-testid="booking-${name}"]`))
    const classes = async () =>
      (await booking.locator('[data-testid^="booking-class-"]').allTextContents()).map((line) => line.trim())

    // 12.5 a half hour until 17:00, 15 after; an hour at least, two at most.
    await expect(field('period')).resolves.toBe('07.05.2025 16:00 - 17:00')
    // Prices add up along the chain: 12.5, then 25, then 25 + 15 = 40 once the evening price
    // starts at 17:00, then 55. Each line needs only to contain its text, but there must be
    // exactly four lines in this order.
    expect(await booking.locator('[data-testid^="booking-chain-"]').allTextContents()).toEqual(
      [
        '16:00 - 16:30, 30 min, 12.5',
        '16:30 - 17:00, 60 min, 25',
        '17:00 - 17:30, 90 min, 40',
        '17:30 - 18:00, 120 min, 55',
      ].map((line) => expect.stringContaining(line)),
    )
    await expect(field('duration')).resolves.toBe('60')
    await expect(field('places')).resolves.toBe('1')
    await expect(field('price')).resolves.toBe('25')
    await expect(classes()).resolves.toEqual(['2 × 12.5'])

    await booking.locator('[data-testid="booking-longer"]').click()
    await expect(field('duration')).resolves.toBe('90')
    await expect(field('price')).resolves.toBe('40')
    await expect(field('period')).resolves.toBe('07.05.2025 16:00 - 17:30')
    // One evening half hour and two daytime ones: 15 + 2 × 12.5 = 40, the price shown above. The
    // dearer class is listed first.
    await expect(classes()).resolves.toEqual(['1 × 15', '2 × 12.5'])

    await booking.locator('[data-testid="booking-more"]').click()
    await expect(field('places')).resolves.toBe('2')
    // The class counts are half hours times places, so two places turn 1 and 2 into 2 and 4.
    await expect(classes()).resolves.toEqual(['2 × 15', '4 × 12.5'])

    const periods = JSON.parse((await booking.locator('[data-testid="booking-format"]').textContent()) ?? '')
    // Here quantity on a period counts half hours (1 and 2), while the places stand in the
    // quantity of its resource. objectContaining leaves the remaining fields unchecked.
    expect(periods).toEqual([
      expect.objectContaining({
        price: '15',
        start: '2025-05-07 17:00:00',
        end: '2025-05-07 17:30:00',
        quantity: 1,
        duration: 90,
        fullDuration: 90,
        resources: [expect.objectContaining({ resourceId: 3001, quantity: 2 })],
      }),
      expect.objectContaining({
        price: '12.5',
        start: '2025-05-07 16:00:00',
        end: '2025-05-07 17:00:00',
        quantity: 2,
        duration: 30,
      }),
    ])

    // Back to the hour: the evening class goes, the places stay.
    await booking.locator('[data-testid="booking-shorter"]').click()
    // Two half hours times two places give 4; had the places fallen back to one, this would read 2
    // × 12.5.
    await expect(classes()).resolves.toEqual(['4 × 12.5'])
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
