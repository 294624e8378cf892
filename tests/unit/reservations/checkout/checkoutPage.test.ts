/*
 * Mounts the checkout page over a faked HTTP client and follows it from loading the cart to
 * leaving. A test first registers answers with reply, keyed by method and part of the path, then
 * calls openCheckout, which runs the load; an answer registered later takes precedence over an
 * earlier one for the same request. Results are read from four places: the request log sent, the
 * page's own fields, the store, and the rendered text. Since the store and the DOM change
 * asynchronously, flushPromises stands between an action and the checks on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { golfClubState } from '@/core/golf/golfClubState'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { presented, unmountAll } from '../../helpers/ionicHarness'
import {
  PIRJO,
  cartRows,
  httpFailure,
  openCheckout,
  reply,
  row,
  sent,
  serveShop,
  text,
} from './checkoutHarness'

// Vitest lifts vi.mock above the imports, so the page already gets this client when its modules
// load.
vi.mock('@/core/http/hostClient', () => ({
  http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() },
}))
// The fake is imported inside the factory because the lifted factory runs before this file's
// ordinary imports are ready to use.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../../fakes/fakePlatform')
  return { platform: fakePlatform() }
})
// Resolves at once, so code that awaits the toast carries on, and the tests can count calls
// instead of looking for a toast.
vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))

/**
 * The two answers differ in hasPrivileges alone, so a different layout can be put down to the
 * rights and not to the login.
 */
const PRIVILEGED = { success: true, hasPrivileges: true, loggedIn: true }
const PLAIN = { success: true, hasPrivileges: false, loggedIn: true }

// The shop's general answers go in first and the rights answer after them; a test overrides either
// by calling reply again before it opens the page. The toast mock lives as long as the module, so
// its call count has to be cleared here.
beforeEach(() => {
  serveShop()
  vi.mocked(showRequestFailure).mockClear()
  reply('GET reservations/initialization', PLAIN)
})
// golfClubState is one module-level object shared by the tests, and entering the checkout sets
// both flags to false. Without this reset the next test would start with the tabs already hidden.
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
  Object.assign(golfClubState, { showTabs: true, showDefaultTabButton: true })
})

describe('entering the checkout', () => {
  it('loads the cart in its steps and shows the rows, totals and the supported payment methods', async () => {
    reply('GET carts/my/products', { success: true, rows: cartRows(), orderId: 88001 })
    const { page, store } = await openCheckout()

    // The whole array is compared, so the order counts too: cart, rights check, payment methods,
    // then the three vouchers. The appauth value is left open by matching the start of that
    // request alone.
    expect(sent).toEqual([
      'GET carts/my/products',
      'GET reservations/initialization/?productid=200',
      expect.stringMatching(/^GET \?getpaymentmethods=1&appauth=/),
      'GET carts/my/giftcards/',
      'GET carts/my/coupons/',
      'GET carts/my/wallet/',
    ])
    expect(golfClubState).toMatchObject({ showTabs: false, showDefaultTabButton: false })
    expect(page.loadState).toBe(1)
    expect(page.orderId).toBe(88001)
    expect(page.cartId).toBe(6701)
    // Unit prices show three decimals and amounts two. Row 72 gives 2 × 12,500 = 25,00, and with
    // the 35,00 of row 71 the products come to 60,00.
    expect([
      text('row-quantity', row(72)!),
      text('row-price', row(72)!),
      text('row-total', row(72)!),
    ]).toEqual(['2 kpl', '12,500 €', '25,00 €'])
    expect(text('summary-products')).toBe('60,00 €')
    expect(text('summary-shipping')).toBe('0,00 €')
    expect(text('summary-total')).toBe('60,00 €')
    expect(page.paymentMethods.map((method) => method.paymentName)).toEqual([
      'Verkkomaksu',
      'Lasku',
    ])
    // Nothing has been clicked yet: loading the methods also preselects one.
    expect(page.selectedPaymentId).toBe(2)
    expect(page.client).toMatchObject({
      firstName: 'Pirjo',
      lastName: 'Pelaaja',
      email: 'pirjo@example.org',
      country: 'FI',
    })
    // The store's cart holds the three-decimal copies; the answer's own rows keep their numbers.
    expect(store.state.res_ecom.cart.map((cartRow) => cartRow.price)).toEqual(['35,000', '12,500'])
    // cartCreated is the start of the hold on the reservation; removing the first row later shifts
    // it, as the removal test shows.
    expect(store.state.res_ecom).toMatchObject({
      cartHasReservations: true,
      cartCreated: '2026-03-01 10:00:00',
    })
    expect(text('checkout-cancel-top')).toBe('cancel reservation')
    expect(document.querySelector('[data-testid="reservation-deadline-counter"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="deadline-checkout-button"]')).toBeNull()
    // With an order standing, no row can be removed.
    expect(row(71)!.querySelector('[data-testid="row-remove"]')!.getAttribute('disabled')).not.toBeNull()
  })

  it('a user with rights on the tee time sees the admin layout: no methods asked, own details kept, price fields', async () => {
    reply('GET carts/my/products', { success: true, rows: cartRows() })
    reply('GET reservations/initialization', PRIVILEGED)
    const { page, store } = await openCheckout()

    // The page was opened in member mode; the answer to the rights check is what switches the
    // store to admin mode during the load.
    expect(store.state.res_common.adminMode).toBe(true)
    expect(sent.some((request) => request.includes('getpaymentmethods'))).toBe(false)
    expect(document.querySelector('[data-testid="payment-methods"]')).toBeNull()
    // The user's own details stay because admin mode came on during the load. Someone who enters
    // with the mode already on gets empty fields instead.
    expect(page.client).toMatchObject({ firstName: 'Pirjo', email: PIRJO.email })
    expect(document.querySelectorAll('[data-testid="row-price-field"]')).toHaveLength(2)
    expect(document.querySelector('[data-testid="copy-first-row"]')).not.toBeNull()

    // The 30 typed for row 71 is copied to row 72, where the quantity of 2 makes 60,00. Both
    // prices now differ from the original 35 and 12.5, so both rows yield an override, as a number
    // and not as the typed text.
    page.setOverridePrice(71, '30')
    page.copyPricesFromFirstRow()
    await flushPromises()
    expect([text('row-total', row(71)!), text('row-total', row(72)!)]).toEqual(['30,00 €', '60,00 €'])
    expect(page.handleProductOverrides()).toEqual({ 71: { price: 30 }, 72: { price: 30 } })
  })

  it('ignores a failed rights check and goes on as a member', async () => {
    reply('GET carts/my/products', { success: true, rows: cartRows() })
    // The rights check is optional to the load: its failure counts as having no rights, and the
    // steps after it still run. Hence the two payment methods and no toast.
    reply('GET reservations/initialization', httpFailure(500))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { page } = await openCheckout()

    expect(page.loadState).toBe(1)
    expect(page.paymentMethods).toHaveLength(2)
    expect(showRequestFailure).not.toHaveBeenCalled()
  })

  it('an admin already in admin mode gets empty fields with FI and no rights check', async () => {
    reply('GET carts/my/products', { success: true, rows: cartRows() })
    const { page } = await openCheckout({
      // The before callback gets the store ahead of the page, so the mode is already on when the
      // load decides which requests to make.
      before: (store) => store.commit('res_common/toggleAdminMode', true),
    })
    // Admin mode at entry skips the voucher and payment-method requests as well as the rights
    // check.
    expect(sent).toEqual(['GET carts/my/products'])
    expect(page.client).toMatchObject({ firstName: '', email: '', country: 'FI' })
  })

  it('a cart that cannot be loaded leaves the page idle with the toast and a working cancel', async () => {
    // The cart is the one request the rest depends on: when it fails, loadState stays 0 and no
    // later step is sent.
    reply('GET carts/my/products', httpFailure())
    const { page, router } = await openCheckout()

    expect(page.loadState).toBe(0)
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid="checkout-errors"]')).toBeNull()
    expect(document.querySelector('[data-testid="reservation-deadline-counter"]')).toBeNull()
    expect(sent).toEqual(['GET carts/my/products'])

    // Cancelling must not depend on a loaded cart. The delete still goes out, and the page leaves
    // for the front page.
    document.querySelector<HTMLElement>('[data-testid="checkout-cancel-top"]')!.click()
    await flushPromises()
    expect(sent).toContain('DELETE carts/my/products/')
    expect(router.currentRoute.value.path).toBe('/golf/front')
  })

  it('a payment-method failure offers none and shows the toast', async () => {
    // Dropping the first row leaves row 72 alone, a cart without a reservation. That is why the
    // button speaks of an order here and no deadline counter is shown.
    reply('GET carts/my/products', { success: true, rows: cartRows().slice(1) })
    reply('GET getpaymentmethods=1', httpFailure(500))
    const { page } = await openCheckout()
    expect(page.paymentMethods).toEqual([])
    expect(page.selectedPaymentId).toBeNull()
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(text('checkout-cancel-top')).toBe('cancel order')
    expect(document.querySelector('[data-testid="reservation-deadline-counter"]')).toBeNull()
  })

  it.each([
    ['to the stored return view, which is cleared', '/gallery', '/gallery'],
    ['to the golf front page without one', null, '/golf/front'],
  ])('with an empty cart leaves at once %s', async (_case, returnView, path) => {
    reply('GET carts/my/products', { success: true, rows: [] })
    const { store, router } = await openCheckout({
      // The view is stored before the page opens, since an empty cart makes the page leave during
      // its load.
      before: (s) => s.commit('res_ecom/setReturnView', returnView),
    })
    expect(router.currentRoute.value.path).toBe(path)
    // Null in both cases: a stored return view serves for one exit and does not steer the next
    // one.
    expect(store.state.res_ecom.returnView).toBeNull()
    // Leaving fetches the player and the club again, in this order.
    expect(sent.filter((request) => request.startsWith('GET golf/'))).toEqual([
      'GET golf/player/',
      'GET golf/club/',
    ])
  })
})

describe('removing a row', () => {
  beforeEach(() => {
    reply('GET carts/my/products', { success: true, rows: cartRows() })
  })

  it('removing the first row moves the hold to the second row, removing the last leaves', async () => {
    // The key matches part of the path, so one answer serves the removal of 71 as well as of 72.
    reply('POST carts/my/products/', { success: true })
    const { page, store, router } = await openCheckout()

    await page.removeRow(71)
    await flushPromises()
    expect(row(71)).toBeNull()
    // The hold began at 10:00 with row 71; once that row is gone, the start moves to 10:05. The
    // total falls from 60,00 to 25,00, and the price entry of the removed row goes with it.
    expect(store.state.res_ecom.cartCreated).toBe('2026-03-01 10:05:00')
    expect(text('summary-total')).toBe('25,00 €')
    expect(Object.keys(page.productOverride)).toEqual(['72'])

    // With no rows left, the page takes the way out of an empty cart.
    await page.removeRow(72)
    await flushPromises()
    expect(sent.filter((request) => request.startsWith('POST'))).toEqual([
      'POST carts/my/products/71',
      'POST carts/my/products/72',
    ])
    expect(store.state.res_ecom.cart).toEqual([])
    expect(router.currentRoute.value.path).toBe('/golf/front')
  })

  it('a refused removal keeps the row and shows the messages as text', async () => {
    // A refusal arrives as a successful HTTP answer with success false. Its errors may be objects
    // with a message or bare strings, and both forms have to be readable.
    reply('POST carts/my/products/', { success: false, errors: [{ message: '<b>Varattu</b>' }, 'toinen'] })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { page } = await openCheckout()

    // Not awaited, because the alert has to be inspected while it is open; a removal that waits
    // for its dismissal would never settle here.
    void page.removeRow(72)
    const alert = await presented('ion-alert')
    // innerHTML is compared because it keeps the entities visible: server text must reach the
    // alert escaped, with one paragraph per message.
    expect(alert.querySelector('.alert-message')!.innerHTML).toBe(
      '<p>&lt;b&gt;Varattu&lt;/b&gt;</p><p>toinen</p>',
    )
    expect(row(72)).not.toBeNull()
    expect(showRequestFailure).not.toHaveBeenCalled()
  })

  it('a failed removal keeps the row and shows the failure toast', async () => {
    // A failed request, unlike a refusal, goes to the shared toast; the row stays in either case.
    reply('POST carts/my/products/', httpFailure(503))
    const { page } = await openCheckout()
    await page.removeRow(72)
    expect(row(72)).not.toBeNull()
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
  })
})

describe('the cancel', () => {
  it.each([
    ['with an order, drops the order first', 88001, ['DELETE carts/my/order', 'DELETE carts/my/products/']],
    ['without an order, only empties the cart', undefined, ['DELETE carts/my/products/']],
  ])('%s, then resets and leaves', async (_case, orderId, deletes) => {
    reply('GET carts/my/products', { success: true, rows: cartRows(), orderId })
    const { page, store, router } = await openCheckout()

    document.querySelector<HTMLElement>('[data-testid="checkout-cancel-bottom"]')!.click()
    await flushPromises()
    // The order must be dropped before the products, and an order deletion is sent just when the
    // cart answer carried an orderId.
    expect(sent.filter((request) => request.startsWith('DELETE'))).toEqual(deletes)
    // toMatchObject still compares arrays by length, so the empty arrays here and on the page
    // prove that the rows are gone.
    expect(store.state.res_ecom).toMatchObject({ cart: [], cartHasReservations: false })
    expect(page).toMatchObject({ products: [], orderId: null, paymentMethods: [], client: {}, loadState: 0 })
    expect(router.currentRoute.value.path).toBe('/golf/front')
  })

  it('a refused emptying is logged with its messages translated and capitalised, and the checkout still leaves', async () => {
    reply('GET carts/my/products', { success: true, rows: cartRows() })
    reply('DELETE carts/my/products', {
      success: false,
      errors: [{ message: 'cart locked' }, { message: 'try later' }],
    })
    // One message has a translation, ending in a space, and the other has none. Both get a capital
    // letter, and they join with a single space: "The cart is locked. Try later".
    const { page, router } = await openCheckout({
      messages: { en: { 'cart locked': 'the cart is locked. ' } },
    })

    await page.cancelOrder()
    // The HTTP call itself succeeded, so the page builds an Error from the refusal and hands it to
    // the same reporter as a request failure.
    const refusal = vi.mocked(showRequestFailure).mock.calls[0][0] as Error
    expect(refusal.message).toBe('The cart is locked. Try later')
    expect(router.currentRoute.value.path).toBe('/golf/front')
    expect(page.products).toEqual([])
  })

  it('a failed order deletion ends the steps and still leaves', async () => {
    reply('GET carts/my/products', { success: true, rows: cartRows(), orderId: 5 })
    reply('DELETE carts/my/order', httpFailure(500))
    const { page, router } = await openCheckout()
    await page.cancelOrder()
    // The failure stops the sequence, so the products are not deleted, yet the user is not kept on
    // the page.
    expect(sent.filter((request) => request.startsWith('DELETE'))).toEqual(['DELETE carts/my/order'])
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/golf/front')
  })
})

describe('the customer form', () => {
  beforeEach(() => {
    reply('GET carts/my/products', { success: true, rows: cartRows() })
  })

  // The options fill in after the page has opened, so this polls until the long list is there. The
  // returned names still include the empty choice at index 0.
  async function countryNames(): Promise<string[]> {
    const select = document.querySelector<HTMLSelectElement>('[data-testid="client-country"]')!
    await vi.waitFor(() => expect(select.options.length).toBeGreaterThan(100))
    return [...select.options].map((option) => option.text)
  }

  // Finnish gets Finnish names, while Swedish gets the English ones, the same as en-GB.
  it.each([
    ['fi-FI', ['Ruotsi', 'Suomi']],
    ['sv-SE', ['Finland', 'Sweden']],
    ['en-GB', ['Finland', 'Sweden']],
  ])('for %s lists the countries by name, after the empty choice', async (locale, [first, second]) => {
    await openCheckout({ before: (store) => store.commit('common/mutateUserLocale', locale) })
    const [empty, ...names] = await countryNames()
    expect(empty).toBe('register.chooseCountry')
    expect(names.indexOf(first)).toBeLessThan(names.indexOf(second))
    // Compares by character code and not by the rules of a language, so an initial Å comes after
    // Z.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
  })

  it("writes what is typed and chosen into the page's customer record", async () => {
    const { page } = await openCheckout()
    const city = document.querySelector('[data-testid="client-city"]')!
    // ion-input reports typing through its own ionInput event with the text in detail.value, so
    // that event is sent in place of a native one.
    city.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Turku' } }))
    const select = document.querySelector<HTMLSelectElement>('[data-testid="client-country"]')!
    // The options must exist first: a select given a value that no option has ends up with nothing
    // selected.
    await countryNames()
    select.value = 'SE'
    select.dispatchEvent(new Event('change'))
    expect(page.client).toMatchObject({ city: 'Turku', country: 'SE', firstName: 'Pirjo' })
  })
})
