/*
 * Takes a golfer through the checkout and checks both ends: what the page shows and which requests
 * the demo host logged. A test fills the cart at the host, and sets a failure rule if it needs
 * one, before the session opens the page, so the app's first read already finds that state.
 * `openCheckout` waits for rows, and `logged` waits for requests that may arrive after the page
 * has moved on. The cases cover a member removing and cancelling, a failing cancel, an empty cart
 * and an administrator setting prices.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoFail, demoRequests, demoReset, type LoggedRequest } from './browser'
import { CART_RANGE_BALLS, CART_TEE_TIME, fillCart, golferSession, openGolf, restCalls } from './golfSession'

const PIRJO = 'pirjo@example.org'
const AULIS = 'aulis@example.org'

/**
 * Returns when the first row is visible, so the cart must not be empty; the empty-cart test
 * reaches the checkout by the gallery button instead.
 */
async function openCheckout(page: Page): Promise<void> {
  await openGolf(page, '/golf/checkout')
  await page.locator('[data-testid="checkout-page"]').waitFor({ state: 'visible' })
  await page.locator('[data-testid="checkout-table"] tbody tr').first().waitFor({ state: 'visible' })
}

/**
 * Rows are keyed by the id of the line in the cart, which `fillCart` hands back, not by the
 * product's id.
 */
const cell = (page: Page, cartProductId: number, testId: string) =>
  page.locator(`[data-testid="cart-row-${cartProductId}"] [data-testid="${testId}"]`)

/**
 * The texts come back in the order of `testIds`, whichever read ends first. The cells are read
 * once, so the row has to be settled before the call.
 */
async function cellTexts(page: Page, cartProductId: number, testIds: string[]): Promise<string[]> {
  return Promise.all(
    testIds.map(async (testId) => ((await cell(page, cartProductId, testId).textContent()) ?? '').trim()),
  )
}

const summaryTotal = (page: Page) => page.locator('[data-testid="summary-total"]')

/** The log's requests from `since` on that pick `found`, waited for. */
async function logged(found: (log: LoggedRequest[]) => boolean): Promise<LoggedRequest[]> {
  // Polls about every 100 ms for ten seconds. The log is read before the clock is checked, so a
  // request that arrives at the very end still counts. The whole log is returned, and callers pick
  // out their requests again.
  const deadline = Date.now() + 10_000
  for (;;) {
    const log = await demoRequests()
    if (found(log)) return log
    if (Date.now() > deadline) throw new Error('the expected request never came')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe('a golfer at the checkout', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('sees the cart without the tab bar, pays nothing yet, removes the range balls and cancels the reservation', async () => {
    // The ids come back in the order the products were given, so the names on the left must follow
    // that order.
    const [teeTime, rangeBalls] = await fillCart(PIRJO, [CART_TEE_TIME, CART_RANGE_BALLS])
    const { page, context } = await golferSession(PIRJO)
    await openCheckout(page)

    expect(await page.locator('[data-testid="golf-tab-bar"]').isVisible()).toBe(false)
    // The unit price shows three decimals and the row total two. Here 1 × 35 gives 35.00; the
    // range balls below give 2 × 12.50 = 25.00, and the summary 60.00.
    expect(await cellTexts(page, teeTime, ['row-quantity', 'row-price', 'row-total'])).toEqual([
      '1 kpl',
      '35,000 €',
      '35,00 €',
    ])
    expect(await cellTexts(page, rangeBalls, ['row-quantity', 'row-price', 'row-total'])).toEqual([
      '2 kpl',
      '12,500 €',
      '25,00 €',
    ])
    expect((await summaryTotal(page).textContent())?.trim()).toBe('60,00 €')

    const warning = page.locator('[data-testid="deadline-warning"]')
    await warning.waitFor({ state: 'visible' })
    // The deadline moves with the time of the run, so the form of the date and time is checked,
    // not their values.
    expect(await warning.textContent()).toMatch(
      /The preliminary reservation will be released at \d\d\.\d\d\.\d{4} \d\d:\d\d\./,
    )
    expect(await page.locator('[data-testid="deadline-notification-text"]').textContent()).toMatch(
      /^time left \d\d:\d\d$/,
    )
    expect(await page.locator('[data-testid="deadline-checkout-button"]').count()).toBe(0)

    const methods = page.locator('[data-testid="payment-methods"] ion-radio')
    await methods.first().waitFor({ state: 'visible' })
    expect((await methods.allTextContents()).map((name) => name.trim())).toEqual(['Verkkomaksu', 'Lasku'])
    // Ionic's radio group keeps the choice in its `value` property, so it is read from the element
    // itself. Nothing has been tapped yet: 2 is the preselected method, as a number and not as
    // text.
    expect(
      await page
        .locator('[data-testid="payment-method-group"]')
        .evaluate((group) => (group as HTMLInputElement).value),
    ).toBe(2)

    // The customer fields are reached by tapping the section's header, hence the wait for the
    // first input before the values are read.
    await page.locator('[data-testid="customer-section-header"]').click()
    const firstName = page.locator('[data-testid="client-firstName"] input')
    await firstName.waitFor({ state: 'visible' })
    expect(await firstName.inputValue()).toBe('Pirjo')
    expect(await page.locator('[data-testid="client-email"] input').inputValue()).toBe(PIRJO)
    expect(await page.locator('[data-testid="client-country"]').inputValue()).toBe('FI')

    await cell(page, rangeBalls, 'row-remove').click()
    await page.locator(`[data-testid="cart-row-${rangeBalls}"]`).waitFor({ state: 'detached' })
    // 60.00 less the removed 25.00. The total is read once, after the row has left the DOM.
    expect((await summaryTotal(page).textContent())?.trim()).toBe('35,00 €')

    await page.locator('[data-testid="checkout-cancel-top"]', { hasText: 'peruuta varaus' }).click()
    await page.waitForURL((url) => url.pathname === '/golf/front')
    await page.locator('[data-testid="golf-tab-bar"]').waitFor({ state: 'visible' })

    // The page may reach the front before the DELETE shows in the log, so the checks on requests
    // start from this wait.
    const log = await logged(
      (entries) => restCalls(entries, 'aurora', 'carts/my/products', 'DELETE').length > 0,
    )
    // Removing one row is sent as a POST with quantity 0; the DELETE waited for above is the
    // emptying of the whole cart.
    expect(restCalls(log, 'aurora', `carts/my/products/${rangeBalls}`, 'POST')).toEqual([
      expect.objectContaining({ body: { quantity: 0 } }),
    ])
    // No order was made in this test, so the cancel must not try to drop one.
    expect(restCalls(log, 'aurora', 'carts/my/order', 'DELETE')).toEqual([])
    const checkoutCalls = [
      ...restCalls(log, 'aurora', 'carts/my/products'),
      ...restCalls(log, 'aurora', `carts/my/products/${rangeBalls}`, 'POST'),
      ...restCalls(log, 'aurora', 'carts/my/products', 'DELETE'),
      ...restCalls(log, 'aurora', 'reservations/initialization'),
    ]
    const methodCalls = log.filter((request) => request.route === 'getpaymentmethods=1')
    expect(methodCalls).toHaveLength(1)
    for (const request of [...checkoutCalls, ...methodCalls]) expect(request.tokenOf).toBe(PIRJO)
    // The cart's first read races the golf layer's start-up reads, before any answer set the session
    // cookie; every REST request after it carries the cookie, the ajax one never does.
    const later = checkoutCalls.filter(
      (request) => request.route !== 'carts/my/products' || request.method !== 'GET',
    )
    // The list must hold exactly three entries, so a missing or an additional request fails here
    // as well as a missing cookie.
    expect(later.map((request) => request.cookies)).toEqual([true, true, true])
    expect(methodCalls[0].cookies).toBe(false)
    await context.close()
  })

  it('with an order standing, the cancel drops the order, then empties the cart', async () => {
    await fillCart(PIRJO, [CART_TEE_TIME], 88100)
    const { page, context } = await golferSession(PIRJO)
    await openCheckout(page)

    await page.locator('[data-testid="checkout-cancel-bottom"]').click()
    await page.waitForURL((url) => url.pathname === '/golf/front')
    const log = await logged(
      (entries) => restCalls(entries, 'aurora', 'carts/my/products', 'DELETE').length > 0,
    )
    // Filtering keeps the order of the log, so the comparison below also proves that the order is
    // dropped before the cart is emptied.
    const deletes = log.filter((request) => request.host === 'aurora' && request.method === 'DELETE')
    expect(deletes.map((request) => request.route.replace(/\/+$/, ''))).toEqual([
      'carts/my/order',
      'carts/my/products',
    ])
    await context.close()
  })

  it('when the cart cannot be emptied, sees the failure toast and still leaves the checkout', async () => {
    await fillCart(PIRJO, [CART_RANGE_BALLS])
    // The rule names the DELETE alone, so the checkout can still read and show the cart; the
    // failure comes with the cancel.
    await demoFail({
      host: 'aurora',
      interface: 'rest',
      method: 'DELETE',
      route: 'carts/my/products',
      mode: 'http',
      status: 500,
    })
    const { page, context } = await golferSession(PIRJO)
    await openCheckout(page)

    // With range balls alone the button speaks of an order ("tilaus"); with a tee time in the cart
    // it speaks of a reservation ("varaus").
    await page.locator('[data-testid="checkout-cancel-top"]', { hasText: 'peruuta tilaus' }).click()
    const toast = page.locator('ion-toast')
    await toast.waitFor({ state: 'visible' })
    // The header is read as a property of the toast, because Ionic renders its text inside the
    // shadow root.
    expect(await toast.evaluate((element) => (element as HTMLElement & { header?: string }).header)).toBe(
      'Virhe',
    )
    await page.waitForURL((url) => url.pathname === '/golf/front')
    await context.close()
  })

  it('from the gallery with an empty cart, is sent back to the gallery at once', async () => {
    // The golfer's seeded cart is not empty, so it has to be emptied explicitly.
    await fillCart(PIRJO, [])
    const { page, context } = await golferSession(PIRJO)
    await openGolf(page, '/tests/gallery/')
    const button = page.locator('[data-testid="gallery-cart-players"] [data-testid="gallery-to-checkout"]')
    await button.waitFor({ state: 'visible' })
    const cartReads = async () => restCalls(await demoRequests(), 'aurora', 'carts/my/products').length
    // Counted before the tap, because the cart may have been read already while the gallery
    // started. The address alone proves nothing either: the page is on the gallery path before the
    // checkout opens, so a further cart read is the sign that the checkout ran.
    const before = await cartReads()
    await button.click()

    // The checkout read the empty cart and replaced itself with the stored gallery path.
    await logged((entries) => restCalls(entries, 'aurora', 'carts/my/products').length > before)
    await page.waitForURL((url) => url.pathname === '/tests/gallery/')
    await page.locator('[data-testid="gallery-cart-players"]').waitFor({ state: 'visible' })
    expect(await page.locator('[data-testid="checkout-page"]').count()).toBe(0)
    await context.close()
  })

  it('as the administrator of the tee time, gets price fields instead of payment methods and copies the first price', async () => {
    const [first, second] = await fillCart(AULIS, [CART_TEE_TIME, CART_RANGE_BALLS])
    const { page, context } = await golferSession(AULIS)
    await openCheckout(page)

    const fields = page.locator('[data-testid="row-price-field"] input')
    await fields.first().waitFor({ state: 'visible' })
    expect(await fields.count()).toBe(2)
    expect(await page.locator('[data-testid="payment-methods"]').count()).toBe(0)
    // The administrator's checkout does not merely hide the payment methods, it never asks for
    // them.
    expect((await demoRequests()).filter((request) => request.route === 'getpaymentmethods=1')).toEqual([])

    await fields.first().fill('30')
    await page.locator('[data-testid="copy-first-row"]').click()
    await expect.poll(() => fields.nth(1).inputValue()).toBe('30')
    // The copied price is per unit: 1 × 30 gives 30.00 for the tee time and 2 × 30 gives 60.00 for
    // the range balls.
    expect(await cellTexts(page, first, ['row-total'])).toEqual(['30,00 €'])
    expect(await cellTexts(page, second, ['row-total'])).toEqual(['60,00 €'])
    await context.close()
  })
})
