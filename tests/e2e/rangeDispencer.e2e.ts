/*
 * Drives the range-ball dispenser page in a real browser against the demo host, which each test
 * resets first. A test may put the demo host into a special state, then signs a golfer in, opens
 * the page and acts through its buttons. The result is checked twice where it matters: in what the
 * page shows and in the requests the demo host has logged. The order counts, because demo state
 * set after the page has loaded could come too late for it. One browser serves the whole suite and
 * is closed at the end, while each test closes its own context.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, demoReset, dismissGolfCartAlert } from './browser'
import { golfKey, golferSession, openGolf, restCalls } from './golfSession'
import { E2E_DEMO_ORIGIN } from './ports'

const PIRJO = 'pirjo@example.org'
const AULIS = 'aulis@example.org'
const DISPENCER = '/golf/products/rangedispencer'
const ADMIN_MODE = golfKey('reservationAdminMode')

const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`)

/**
 * A refused call throws here with the call's name and status, so a failed set-up ends the test at
 * once instead of surfacing later as a puzzling mismatch on the page.
 */
async function demoControl(call: string, body: unknown): Promise<void> {
  const answer = await fetch(`${E2E_DEMO_ORIGIN}/__demo/${call}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`the demo host refused ${call}: ${answer.status}`)
}

/** The dispenser on a fresh load, the plain golfer's cart alert dismissed when her seeded cart greets her. */
async function openDispencer(page: Page, greetedByCart: boolean): Promise<void> {
  await openGolf(page, DISPENCER)
  if (greetedByCart) await dismissGolfCartAlert(page)
  await testId(page, 'range-quantity').waitFor({ state: 'visible' })
}

/**
 * Gives the text, not a number, so callers compare with '3' or '0'. It reads the current value
 * once; where the quota is about to change, callers wrap it in expect.poll.
 */
const quantity = async (page: Page) => (await testId(page, 'range-quantity').textContent())?.trim()

/**
 * Returns as soon as the confirming button is clicked, without waiting for the outcome. The caller
 * must therefore wait for range-completed or range-failed itself. Matching the message text first
 * makes sure the alert on screen is the one that asks for the basket, not some other alert.
 */
async function confirmUse(page: Page, device: string): Promise<void> {
  await testId(page, `range-device-${device}`).click()
  const alert = page.locator('ion-alert')
  await alert.locator('.alert-message', { hasText: 'Aseta kori paikalleen' }).waitFor({ state: 'visible' })
  await alert.locator('button', { hasText: 'Anna palloja' }).click()
}

/**
 * The key travels as an argument because the callback runs inside the page, where constants of the
 * test process do not exist. Capacitor's Preferences keep their web values in localStorage under
 * the CapacitorStorage prefix. The result is null when nothing has been stored.
 */
function storedAdminMode(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), ADMIN_MODE)
}

describe('a golfer at the range-ball dispensers', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('sees the home club, 3 uses and two dispensers; "Range 1" gives "Valmista!" and, 3 s later, 2', async () => {
    const { page, context } = await golferSession(PIRJO)
    await openDispencer(page, true)

    expect(await testId(page, 'range-club-icon').getAttribute('class')).toContain('home')
    expect((await testId(page, 'range-club-name').textContent())?.trim()).toBe('Aurora Golf')
    expect(await quantity(page)).toBe('3')
    expect(
      (await testId(page, 'range-devices').locator('ion-button').allTextContents()).map((t) => t.trim()),
    ).toEqual(['Range 1', 'Range 2'])

    await confirmUse(page, 'd1')
    await testId(page, 'range-completed').filter({ hasText: 'Valmista!' }).waitFor({ state: 'visible' })
    // Taken only once the message has been seen, so the measured wait can come out a little
    // shorter than the real one. That is why the bound below is 2500 ms for a 3 s wait, while the
    // poll allows up to 6000 ms.
    const doneAt = Date.now()
    await expect.poll(() => quantity(page), { timeout: 6000 }).toBe('2')
    expect(Date.now() - doneAt).toBeGreaterThan(2500)

    // Comparing the whole list also proves that one confirmation sent exactly one use. The map
    // keeps three fields, so other logged details cannot break the comparison.
    const uses = restCalls(await demoRequests(), 'aurora', 'iot/rangedispencer/use')
    expect(uses.map(({ query, cookies, tokenOf }) => ({ query, cookies, tokenOf }))).toEqual([
      { query: { deviceid: 'd1', id: '77' }, cookies: true, tokenOf: PIRJO },
    ])
    await context.close()
  })

  it('a dispenser in service shows its two messages, and "palaa" leads back with the quota untouched', async () => {
    // Set before the session opens, so the page meets the device state from its first load.
    await demoControl('rangedispencer', { member: PIRJO, deviceInService: true })
    const { page, context } = await golferSession(PIRJO)
    await openDispencer(page, true)

    await confirmUse(page, 'd2')
    await testId(page, 'range-failed').waitFor({ state: 'visible' })
    // allTextContents does not wait for elements, so the wait for range-failed has to come first.
    // The order of the two messages is part of the check.
    expect((await testId(page, 'range-message').allTextContents()).map((t) => t.trim())).toEqual([
      'Automaatti on huollossa',
      'Käytä toista automaattia',
    ])
    await testId(page, 'range-return').click()
    await expect.poll(() => quantity(page)).toBe('3')
    await context.close()
  })

  it('"Osta lisää" goes to the checkout with one "Rangepallot" row and no deadline counter', async () => {
    // An empty cart, so the checkout holds only what the dispenser added (and no cart alert greets her).
    await demoControl('cart', { host: 'aurora', member: PIRJO, rows: [] })
    const { page, context } = await golferSession(PIRJO)
    await openDispencer(page, false)

    await testId(page, 'range-buy-more').filter({ hasText: 'Osta lisää' }).click()
    await page.waitForURL((url) => url.pathname === '/golf/checkout')
    const rows = page.locator('[data-testid="checkout-table"] tbody tr')
    // Without this wait the names could be read from a table still empty, since allTextContents
    // returns at once with whatever is there.
    await rows.first().waitFor({ state: 'visible' })
    expect((await rows.locator('[data-testid="row-name"]').allTextContents()).map((t) => t.trim())).toEqual([
      'Rangepallot',
    ])
    // An immediate count of zero means something only because the checkout rows are already on
    // screen.
    expect(await testId(page, 'reservation-deadline-counter').count()).toBe(0)

    const adds = restCalls(await demoRequests(), 'aurora', 'carts/my/products', 'POST')
    expect(adds.map((request) => request.body)).toEqual([
      { products: [{ productId: 900, productVariantId: 0, quantity: 1 }] },
    ])
    await context.close()
  })

  it('an administrator coming from the tee-time sheet in admin mode leaves "false" stored', async () => {
    const { page, context } = await golferSession(AULIS, { [ADMIN_MODE]: 'true' })
    await openGolf(page, '/golf/products/reservation/200')
    await page.locator('[data-testid="reservation-product-content"].admin-mode').waitFor({ state: 'visible' })
    // Confirms the starting value, so the 'false' found later is a real change made on the way to
    // the dispenser.
    expect(await storedAdminMode(page)).toBe('true')

    // The dispenser has no link: the address is entered within the running app.
    await page.evaluate((path) => {
      history.pushState({}, '', path)
      // pushState changes the address without firing popstate, so the event is sent by hand to let
      // the app notice the new path. The document is not reloaded, and the app leaves the tee-time
      // sheet while still running.
      dispatchEvent(new PopStateEvent('popstate'))
    }, DISPENCER)
    await testId(page, 'range-quantity').waitFor({ state: 'visible' })
    // Polled because the stored value may change slightly after the page has become visible.
    await expect.poll(() => storedAdminMode(page)).toBe('false')
    // He holds no range-ball right: no use is possible.
    expect(await quantity(page)).toBe('0')
    await context.close()
  })
})
