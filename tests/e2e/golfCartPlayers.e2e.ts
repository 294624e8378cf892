/*
 * Checks the cart's hold and player names in the gallery, using a page clock that the test can
 * move. The hold is followed from its last minute to its expiry, then the names are compared
 * before and after admin mode, and the checkout button ends the run. The order matters: the clock
 * must be in place before the page loads, and the running time must be seen before the jump makes
 * it expire.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, demoReset, dismissGolfCartAlert, waitForVisiblePage } from './browser'
import { golferSession, openGolf } from './golfSession'

const PIRJO = 'pirjo@example.org'

// The phrases as the build's language shows them: English where it has no text of its own.
const EXPIRED = /reservation expired|ajanvaraus on vanhentunut/
/**
 * Anchored at both ends, so a name shown next to the word would fail the check.
 */
const RESERVED = /^(reserved|varattu)$/
const IN_CART = /^(in cart|ostoskorissa)$/

describe("the plain golfer's cart and player rows in the gallery", () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('shows the hold running out, then expired, leads to the checkout, and hides private names until admin mode', async () => {
    const { page, context, logs } = await golferSession(PIRJO)
    // Installed before the page opens, so that its dates and timers follow this clock. It starts
    // at the real time because the hold's start is tied to the moment of the reset.
    await page.clock.install({ time: new Date() })
    await openGolf(page, '/tests/gallery/')
    await dismissGolfCartAlert(page)
    await waitForVisiblePage(page)

    const section = page.locator('[data-testid="gallery-cart-players"]')
    await section.scrollIntoViewIfNeeded()
    await section.locator('[data-testid="cart-load"]').click()
    await expect.poll(() => section.locator('[data-testid="cart-status"]').textContent()).toBe('loaded 2 rows')

    const warning = section.locator('[data-testid="deadline-warning"]')
    const notification = section.locator('[data-testid="deadline-notification-text"]')
    await expect.poll(() => warning.textContent()).toMatch(/The preliminary reservation will be released at \d\d\.\d\d\.\d{4} \d\d:\d\d\./)
    // Created 19 minutes before the reset: less than a minute of the hold is left.
    await expect.poll(() => notification.textContent()).toMatch(/^time left 00:[0-5]\d$/)
    expect(await section.locator('[data-testid="cart-invalid-deadline"]').textContent()).toBe('false')

    // Two minutes forward. Less than one minute of the hold was left, so this is past its end
    // however long the steps above took.
    await page.clock.fastForward('02:00')
    await expect.poll(() => notification.textContent()).toMatch(EXPIRED)
    const item = section.locator('[data-testid="deadline-notification"]')
    await expect.poll(() => item.getAttribute('class')).toContain('ion-color-danger')
    await expect.poll(() => section.locator('[data-testid="cart-invalid-deadline"]').textContent()).toBe('true')

    // Gives the raw text, which may have white space around it, so the callers trim it before
    // comparing.
    const name = (row: string) => section.locator(`[data-testid="cart-player-${row}"] [data-testid="golf-player-name"]`).textContent()
    expect((await name('private-booked'))?.trim()).toMatch(RESERVED)
    expect((await name('cart-entry'))?.trim()).toMatch(IN_CART)
    expect((await name('public'))?.trim()).toBe('Aino Aaltola')

    // In admin mode the names are links to the person in the administration.
    const link = (row: string) => section.locator(`[data-testid="cart-player-${row}"] [data-testid="golf-player-link"]`).textContent()
    // The same rows that hid their names must now give them. The first read polls until the links
    // are there, and the second can then read at once.
    await section.locator('[data-testid="cart-toggle-admin"]').click()
    await expect.poll(() => link('private-booked')).toBe('Cecilia Carlsson')
    expect(await link('cart-entry')).toBe('Frida Forsman')

    // The button has to lead to the checkout even though the hold has expired.
    await section.locator('[data-testid="deadline-checkout-button"]').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/golf/checkout')
    // Checked last, so that it covers errors thrown on either page.
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
