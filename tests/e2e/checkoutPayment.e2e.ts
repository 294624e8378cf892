/*
 * Pays at the golf checkout in the ways it offers: on the provider's page in a second window, by
 * invoice, and as an administrator's saved order. The provider tests run `openProviderPage`,
 * `choose` and `backToApp` in that order, because each step needs the window as the one before
 * left it. The simulated platform matters: as 'android' the closing of the window settles what is
 * shown, while as 'web' the app's return to the foreground also makes it look at the order. Screen
 * texts are checked along with the demo host's log, where `orderIdOf` finds the order.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, demoFail, demoRequests, demoReset, type LoggedRequest } from './browser'
import { fillCart, golferSession, openGolf, restCalls } from './golfSession'
import { E2E_DEMO_ORIGIN } from './ports'

const PIRJO = 'pirjo@example.org'
const AULIS = 'aulis@example.org'
/**
 * The price of 45 has to differ from the 30 the administrator types later, or there would be no
 * changed price to send.
 */
const TEE_TIME = { productId: 200, name: 'Lähtöajat', variantName: 'Kenttä A', quantity: 1, price: 45, type: 6 }

/**
 * Throws when the host refuses, so a test stops at the cause and not at a later wait. The tests
 * use it to change an order's state at the host behind the app's back.
 */
async function demoPost(name: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${E2E_DEMO_ORIGIN}/__demo/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`the demo host refused ${name}: ${answer.status}`)
  return answer.json()
}

/** The log once `found` holds, waited for. */
async function logged(found: (log: LoggedRequest[]) => boolean): Promise<LoggedRequest[]> {
  const deadline = Date.now() + 10_000
  for (;;) {
    const log = await demoRequests()
    if (found(log)) return log
    if (Date.now() > deadline) throw new Error('the expected request never came')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

const heading = (page: Page, text: string) =>
  page.locator('[data-testid="checkout-status-heading"]', { hasText: text })
const orderButton = (page: Page) => page.locator('[data-testid="checkout-order-top"]')
const orderReads = (log: LoggedRequest[], orderId: number) => restCalls(log, 'aurora', `orders/${orderId}`)

/** From the gallery: the fixture tee time into the emptied cart, then to the checkout. */
async function checkoutFromGallery(platform: 'web' | 'android') {
  await fillCart(PIRJO, [])
  const session = await golferSession(PIRJO, {}, { simulated: { platform } })
  await openGolf(session.page, '/tests/gallery/')
  const button = session.page.locator('[data-testid="gallery-fixture-tee-time"]')
  await button.waitFor({ state: 'visible' })
  await button.click()
  // Compares the path alone, so a query such as Ionic's testing switch does not get in the way.
  await session.page.waitForURL((url) => url.pathname === '/golf/checkout')
  await orderButton(session.page).waitFor({ state: 'visible' })
  return session
}

/** "Siirry maksamaan": the provider's page opens in a window of its own. */
async function openProviderPage(page: Page, context: BrowserContext): Promise<Page> {
  // The label also tells which way of paying is chosen: an invoice would read "tee varaus". It is
  // read once, so the methods must have settled before this call.
  expect((await orderButton(page).textContent())?.trim()).toBe('siirry maksamaan')
  // The wait is started before the tap and awaited after it; started later, it could miss a window
  // that opens at once.
  const opened = context.waitForEvent('page')
  await orderButton(page).click()
  const popup = await opened
  await popup.locator('[data-testid="provider-pay"]').waitFor({ state: 'visible' })
  return popup
}

/**
 * Ends on the provider's return page, with the window still open. The app may not know the outcome
 * yet; `backToApp` closes the window.
 */
async function choose(popup: Page, outcome: 'pay' | 'leave' | 'cancel' | 'abort'): Promise<void> {
  await popup.locator(`[data-testid="provider-${outcome}"]`).click()
  await popup.locator('[data-testid="payment-return"]').waitFor({ state: 'visible' })
}

async function backToApp(popup: Page): Promise<void> {
  // Listens before the tap for the same reason as with the opening: the window may be gone by the
  // time the tap returns.
  const closed = popup.waitForEvent('close')
  // The button closes its own window, which may end before the click action reports back.
  await popup
    .locator('[data-testid="payment-return"]')
    .click({ noWaitAfter: true })
    .catch((error: unknown) => {
      // Just this one error is passed over; a button that is missing or cannot be tapped still
      // fails the test.
      if (!String(error).includes('has been closed')) throw error
    })
  await closed
}

/**
 * Waits for the checkout request, then takes the id from the first pay request in the log:
 * `orders/123/pay/2` gives 123. After a restart it would still give the first order, so a test
 * that pays twice cannot use it for the second.
 */
async function orderIdOf(): Promise<number> {
  const log = await logged((entries) => restCalls(entries, 'aurora', 'carts/my/checkout', 'POST').length > 0)
  const checkout = restCalls(log, 'aurora', 'carts/my/checkout', 'POST')[0]
  const pay = log.find((request) => /^orders\/\d+\/pay\//.test(request.route ?? ''))
  return Number(/^orders\/(\d+)/.exec(pay?.route ?? '')?.[1] ?? checkout.seq)
}

/**
 * Asks the host directly with the member's own token, so the answer does not depend on what the
 * app shows or has kept.
 */
async function cartRowsOf(token: string): Promise<unknown[]> {
  const answer = await fetch(`${E2E_DEMO_ORIGIN}/aurora/api/1.0/carts/my/products`, {
    headers: { Authorization: `token ${token}` },
  })
  return ((await answer.json()) as { rows: unknown[] }).rows
}

describe('paying at the checkout', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it("pays a tee time on the provider's page on a phone and returns to the gallery", async () => {
    const { page, context, token } = await checkoutFromGallery('android')
    const popup = await openProviderPage(page, context)
    const opens = await page.evaluate(() => window.__veltoSim!.callsTo('browser.open'))
    // The list has one entry, so this also proves that the browser was opened once.
    expect(opens.map((call) => call.args[1])).toEqual([{ toolbarColor: '#222428' }])

    const orderId = await orderIdOf()
    const log = await demoRequests()
    const [checkout] = restCalls(log, 'aurora', 'carts/my/checkout', 'POST')
    // `toEqual` allows no further keys beside `client`, so a member's checkout carries no price
    // override; within `client` other fields are allowed.
    expect(checkout.body).toEqual({ client: expect.objectContaining({ firstName: 'Pirjo', email: PIRJO }) })
    expect(restCalls(log, 'aurora', `orders/${orderId}/pay/2`)).toHaveLength(1)
    // The provider shows the order's sum, the checkout's total.
    const total = (await page.locator('[data-testid="summary-total"]').textContent())?.trim()
    // The provider's page and the checkout must show the same text, so the sum and its format are
    // compared together.
    expect(await popup.locator('[data-testid="provider-sum"]').textContent()).toBe(total)

    await choose(popup, 'pay')
    await backToApp(popup)
    // The success is shown only in passing before the app moves on, so the heading is awaited
    // before the address.
    await heading(page, 'Maksu onnistui!').waitFor({ state: 'visible' })
    await page.waitForURL((url) => url.pathname === '/tests/gallery/')
    await page.locator('[data-testid="gallery-cart-players"]').waitFor({ state: 'visible' })
    // One look at the order is enough on a phone; a second would mean the closing was handled
    // twice.
    expect(orderReads(await demoRequests(), orderId)).toHaveLength(1)
    expect(await cartRowsOf(token)).toEqual([])
    await context.close()
  })

  it('as a web page, sees the payment when the app comes back, and returns once when the window closes', async () => {
    const { page, context } = await checkoutFromGallery('web')
    const popup = await openProviderPage(page, context)
    const orderId = await orderIdOf()
    await choose(popup, 'pay')

    // Plays the app going to the background and coming back while the provider's window is still
    // open. The success must appear from this alone, before the window is closed.
    await page.evaluate(() => {
      window.__veltoSim!.setAppActive(false)
      window.__veltoSim!.setAppActive(true)
    })
    await heading(page, 'Maksu onnistui!').waitFor({ state: 'visible' })
    await backToApp(popup)
    // The return to the foreground made the first read and the closing of the window makes the
    // second. The count is compared exactly, so a third read between two polls would let the wait
    // run out.
    await logged((entries) => orderReads(entries, orderId).length === 2)
    await page.waitForURL((url) => url.pathname === '/tests/gallery/')
    // Something that must not happen cannot be waited for, so the test leaves 2.5 seconds in which
    // a second return or a third read would show itself.
    await page.waitForTimeout(2500)
    expect(new URL(page.url()).pathname).toBe('/tests/gallery/')
    expect(orderReads(await demoRequests(), orderId)).toHaveLength(2)
    await context.close()
  })

  it('after "Keskeytä", starts over with the same booking and then pays', async () => {
    const { page, context } = await checkoutFromGallery('android')
    const first = await openProviderPage(page, context)
    await choose(first, 'abort')
    await backToApp(first)
    await heading(page, 'Maksu keskeytetty').waitFor({ state: 'visible' })

    await page.locator('[data-testid="checkout-status-restart"]', { hasText: 'Aloita alusta' }).click()
    await orderButton(page).waitFor({ state: 'visible' })
    // The first POST is the gallery's, the second the restart's. Equal bodies mean that the same
    // booking was put in the cart again.
    const posts = restCalls(await demoRequests(), 'aurora', 'carts/my/products', 'POST')
    expect(posts).toHaveLength(2)
    expect(posts[1].body).toEqual(posts[0].body)
    // One row shows that the restart did not add the booking to a cart that still held the old
    // one.
    expect(await page.locator('[data-testid="checkout-table"] tbody tr').count()).toBe(1)
    // `openProviderPage` reads the button's label once, so the payment methods have to be back
    // before the second attempt.
    await page.locator('[data-testid="payment-methods"]').waitFor({ state: 'visible' })

    const second = await openProviderPage(page, context)
    await choose(second, 'pay')
    await backToApp(second)
    await heading(page, 'Maksu onnistui!').waitFor({ state: 'visible' })
    await page.waitForURL((url) => url.pathname === '/tests/gallery/')
    await context.close()
  })

  it('after "Keskeytä", the cancel drops the order and the cart and leaves', async () => {
    const { page, context } = await checkoutFromGallery('android')
    const popup = await openProviderPage(page, context)
    await choose(popup, 'abort')
    await backToApp(popup)
    await page.locator('[data-testid="checkout-status-cancel"]', { hasText: 'peruuta varaus' }).click()
    await page.waitForURL((url) => url.pathname === '/tests/gallery/')
    const log = await logged((entries) => restCalls(entries, 'aurora', 'carts/my/products', 'DELETE').length > 0)
    const deletes = log.filter((request) => request.host === 'aurora' && request.method === 'DELETE')
    // An order already stands here, so it has to go first and the cart after it; trailing slashes
    // are cut off so that they do not affect the comparison.
    expect(deletes.map((request) => request.route?.replace(/\/+$/, ''))).toEqual(['carts/my/order', 'carts/my/products'])
    await context.close()
  })

  it('"Jätä kesken" on a phone asks to check again; once paid, "Tarkista uudelleen" shows the success', async () => {
    const { page, context } = await checkoutFromGallery('android')
    const popup = await openProviderPage(page, context)
    const orderId = await orderIdOf()
    await choose(popup, 'leave')
    await backToApp(popup)
    // The window closed without a payment, so the phone reports that none was registered and
    // offers to check again or go back.
    await heading(page, 'Maksun rekisteröityminen epäonnistui').waitFor({ state: 'visible' })
    await page.locator('[data-testid="checkout-status-back"]', { hasText: 'Palaa' }).waitFor({ state: 'visible' })

    // Changes the order at the host while the app still shows the failure; nothing tells the app,
    // so it takes the recheck to find out.
    await demoPost('order', { orderId, orderStatusId: 2 })
    await page.locator('[data-testid="checkout-status-recheck"]', { hasText: 'Tarkista uudelleen' }).click()
    await heading(page, 'Maksu onnistui!').waitFor({ state: 'visible' })
    await page.waitForURL((url) => url.pathname === '/tests/gallery/')
    await context.close()
  })

  it('"Jätä kesken" as a web page keeps the spinner until the app comes back after the payment', async () => {
    const { page, context } = await checkoutFromGallery('web')
    const popup = await openProviderPage(page, context)
    const orderId = await orderIdOf()
    await choose(popup, 'leave')
    await backToApp(popup)
    // Waiting for the first read makes the spinner check meaningful: it is still shown after the
    // app has seen the unpaid order, not just before it looked.
    await logged((entries) => orderReads(entries, orderId).length === 1)
    await heading(page, 'Maksua käsitellään...').waitFor({ state: 'visible' })
    await page.locator('[data-testid="checkout-status-spinner"]').waitFor({ state: 'visible' })

    await demoPost('order', { orderId, orderStatusId: 2 })
    await page.evaluate(() => {
      window.__veltoSim!.setAppActive(false)
      window.__veltoSim!.setAppActive(true)
    })
    await heading(page, 'Maksu onnistui!').waitFor({ state: 'visible' })
    await context.close()
  })

  // The first value completes the test's title; the second decides whether the confirmation is
  // refused and which ending is expected.
  it.each([
    ['confirms the invoice order and leads on after OK', false],
    ['shows the failed verification when the shop refuses the confirmation', true],
  ])('paying a tee time by invoice %s', async (_case, refused) => {
    const { page, context } = await checkoutFromGallery('android')
    if (refused) {
      // Set before the order is sent and limited to the confirmation, so the checkout and the pay
      // request still go through and the refusal hits the last step.
      await demoFail({
        host: 'aurora',
        interface: 'shop',
        route: 'confirminvoice',
        mode: 'refusal',
        body: { success: false, error: 'Laskutus ei ole käytössä' },
      })
    }
    await page.locator('[data-testid="payment-method-1"]').click()
    // The changed label shows that the switch to the invoice has taken effect; a tap before that
    // could still start the online payment.
    await expect.poll(async () => (await orderButton(page).textContent())?.trim()).toBe('tee varaus')
    await orderButton(page).click()

    const log = await logged((entries) => entries.some((request) => request.route === 'confirminvoice'))
    const orderId = await orderIdOf()
    expect(restCalls(log, 'aurora', `orders/${orderId}/pay/1`)).toHaveLength(1)
    const confirmation = log.find((request) => request.route === 'confirminvoice')!
    // The member's invoice leaves the parameter out altogether, unlike the administrator's order
    // below, which sends it as '1'.
    expect(confirmation.query).not.toHaveProperty('noreceipt')
    if (refused) {
      await heading(page, 'Maksun rekisteröityminen epäonnistui').waitFor({ state: 'visible' })
    } else {
      const ok = page.locator('ion-alert button', { hasText: 'OK' })
      await ok.waitFor({ state: 'visible' })
      expect(await page.locator('ion-alert .alert-message').textContent()).toBe('tilaus tallennettu')
      // The alert and the heading are up together, and the app is sent on by the OK, so both are
      // checked before the tap.
      await heading(page, 'Varaus rekisteröity').waitFor({ state: 'visible' })
      await ok.click()
      await page.waitForURL((url) => url.pathname === '/tests/gallery/')
    }
    // The app's own page is the only one, and the browser was not opened: an invoice is settled
    // without leaving the app.
    expect(context.pages()).toHaveLength(1)
    expect(await page.evaluate(() => window.__veltoSim!.callsTo('browser.open').length)).toBe(0)
    await context.close()
  })

  it("saves the administrator's order with a changed price as an invoice without receipt", async () => {
    await fillCart(AULIS, [TEE_TIME])
    const { page, context } = await golferSession(AULIS)
    await openGolf(page, '/golf/checkout')
    const field = page.locator('[data-testid="row-price-field"] input').first()
    await field.waitFor({ state: 'visible' })
    await field.fill('30')
    await expect.poll(async () => (await orderButton(page).textContent())?.trim()).toBe('tallenna tilaus')
    await orderButton(page).click()

    const ok = page.locator('ion-alert button', { hasText: 'OK' })
    await ok.waitFor({ state: 'visible' })
    const log = await demoRequests()
    const [checkout] = restCalls(log, 'aurora', 'carts/my/checkout', 'POST')
    // The override is keyed by the cart row's id, which this test did not keep from `fillCart`, so
    // it is taken from the request itself.
    const [row] = Object.keys((checkout.body as { cartProductOverride: object }).cartProductOverride)
    expect(checkout.body).toMatchObject({ cartProductOverride: { [row]: { price: 30 } }, forClient: true })
    const orderId = await orderIdOf()
    // The administrator's order goes out under a method id of its own, neither the 1 nor the 2 of
    // the member's payments.
    expect(restCalls(log, 'aurora', `orders/${orderId}/pay/888`)).toHaveLength(1)
    expect(log.find((request) => request.route === 'confirminvoice')?.query).toMatchObject({ noreceipt: '1' })

    const clicked = Date.now()
    await ok.click()
    await page.waitForURL((url) => url.pathname === '/golf/front')
    // The app must stay on the page for at least 1.9 seconds after the OK. The clock is started
    // before the tap, so the tap's own duration counts too.
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(1900)
    await context.close()
  })

  it("buys range balls at the dispenser, pays on the provider's page and sees the uses credited", async () => {
    await fillCart(PIRJO, [])
    const { page, context } = await golferSession(PIRJO, {}, { simulated: { platform: 'android' } })
    await openGolf(page, '/golf/products/rangedispencer')
    const quantity = page.locator('[data-testid="range-quantity"]')
    await quantity.waitFor({ state: 'visible' })
    // The number of uses before the purchase, so that the check at the end does not depend on the
    // seeded amount.
    const before = Number((await quantity.textContent())?.trim())
    await page.locator('[data-testid="range-buy-more"]').click()
    await page.waitForURL((url) => url.pathname === '/golf/checkout')
    await orderButton(page).waitFor({ state: 'visible' })

    const popup = await openProviderPage(page, context)
    await choose(popup, 'pay')
    await backToApp(popup)
    await heading(page, 'Maksu onnistui!').waitFor({ state: 'visible' })
    // The way back leads to the page the purchase began on, here the dispenser and not the
    // gallery.
    await page.waitForURL((url) => url.pathname === '/golf/products/rangedispencer')
    // The purchase credits ten uses: a count of 5 would become 15. It is polled because the number
    // may be refreshed after the page is shown.
    await expect.poll(async () => (await quantity.textContent())?.trim()).toBe(String(before + 10))
    await context.close()
  })

  it('an unsafe payment address opens nothing, runs nothing and leaves only the cancel', async () => {
    const { page, context } = await checkoutFromGallery('android')
    // Answers the pay request with success but with a script as its address. The route names no
    // order, since the id is not known before the checkout is sent.
    await demoFail({
      host: 'aurora',
      interface: 'rest',
      route: '/pay/',
      mode: 'refusal',
      body: { success: true, url: 'javascript:window.__unsafeRan=1' },
    })
    await orderButton(page).click()
    // The button stays disabled after the answer while the cancel above the table can still be
    // used, and no status heading takes the checkout's place.
    await expect.poll(() => orderButton(page).evaluate((button) => (button as HTMLButtonElement).disabled)).toBe(true)
    expect(await page.locator('[data-testid="checkout-cancel-top"]').isEnabled()).toBe(true)
    expect(await page.locator('[data-testid="checkout-status-heading"]').count()).toBe(0)
    expect(await page.evaluate(() => window.__veltoSim!.callsTo('browser.open').length)).toBe(0)
    // The address would set this to 1 if it were ever run in the app's page.
    expect(await page.evaluate(() => (window as unknown as { __unsafeRan?: number }).__unsafeRan)).toBeUndefined()
    expect(context.pages()).toHaveLength(1)
    await context.close()
  })
})
