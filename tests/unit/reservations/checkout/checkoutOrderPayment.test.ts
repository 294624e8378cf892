/*
 * Tests the checkout from the order button to the end of the payment: the pay page in the browser,
 * the invoice confirmation, the pause after a success, the check on returning to the app, and
 * starting over. A test sets the shop's replies, opens the checkout through `enter`, presses
 * buttons by test id, and compares the page's `orderStatus`, the visible screen and the logged
 * requests. The fake platform plays the browser and fires its events. Store, resume runners and
 * log are shared between tests, so `enter` remembers its mounts and the teardown resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { golfClubState } from '@/core/golf/golfClubState'
import { appStateRunnerCount, runAppStateRunners } from '@/core/startup/appStateRunners'
import { platform } from '@/platform'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import type { FakePlatform } from '../../fakes/fakePlatform'
import { presented, unmountAll } from '../../helpers/ionicHarness'
import { cartRows, httpFailure, openCheckout, reply, sent, serveShop, text, type CheckoutMount } from './checkoutHarness'

vi.mock('@/core/http/hostClient', () => ({
  http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() },
}))
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../../fakes/fakePlatform')
  return { platform: fakePlatform() }
})
vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))

/**
 * The mock above puts the fake in place of `platform`, so the cast merely opens up its controls,
 * such as `fireBrowser` and `listenerCount`.
 */
const device = platform as unknown as FakePlatform & { name: string; isNative: boolean }
const PAGE = 'https://pay.example.org/pay/abc'
const ORDER = 501

/**
 * Call it before `enter`: loading already differs between the two, as the web registers a resume
 * runner and a phone does not.
 */
function onPlatform(name: 'web' | 'android') {
  device.name = name
  device.isNative = name !== 'web'
}

/** The fixture's rows, made now: the cart's hold still runs. */
function freshRows() {
  const pad = (value: number) => String(value).padStart(2, '0')
  const at = new Date()
  // Local time with padded parts, in the form the cart rows use; months count from 0, hence the 1
  // added. The 5th of March at 9:07:03 becomes '2026-03-05 09:07:03'.
  const now = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  return cartRows().map((row) => ({ ...row, dateCreated: now }))
}

/**
 * The initialization answer decides which side of the checkout a test sees: without privileges the
 * button leads to a payment, with them it reads 'save order'.
 */
const PLAIN = { success: true, hasPrivileges: false, loggedIn: true }
const PRIVILEGED = { success: true, hasPrivileges: true, loggedIn: true }

/**
 * Mounts the teardown still has to reset; a test that unmounts its page itself empties this list.
 */
let mounted: CheckoutMount[] = []
/**
 * Tests compare the runner count with this value and not with zero, so runners registered
 * elsewhere do not matter.
 */
let runnersBefore = 0

beforeEach(() => {
  serveShop()
  onPlatform('web')
  // The fake platform lives as long as the test file, so what it recorded is cleared before the
  // next test.
  device.browser.opened.length = 0
  device.browser.blocked = false
  device.browser.open.mockClear()
  vi.mocked(showRequestFailure).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  reply('GET reservations/initialization', PLAIN)
  reply('GET carts/my/products', { success: true, rows: freshRows() })
  reply('POST carts/my/checkout', { success: true, orderId: ORDER })
  reply(`GET orders/${ORDER}/pay/`, { success: true, url: PAGE })
  // This key also occurs in the pay address, where the pay reply above wins by its longer key.
  // Status 0 is the default here, so a closed pay page counts as a payment broken off unless a
  // test says otherwise.
  reply(`GET orders/${ORDER}`, { success: true, rows: [{ orderStatusId: 0 }] })
  runnersBefore = appStateRunnerCount()
})
afterEach(() => {
  // Each checkout run leaves its resume runner behind until its reset; reset them so no test sees another's.
  for (const { page, wrapper } of mounted.splice(0)) {
    // The reset runs while the page is still mounted; `splice(0)` has already emptied the list for
    // the next test.
    page.resetCheckout()
    wrapper.unmount()
  }
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
  Object.assign(golfClubState, { showTabs: true, showDefaultTabButton: true })
})

/**
 * Opens the checkout with '/gallery' as the view to return to, which many tests expect as the
 * final route, and hands the mount to the teardown.
 */
async function enter(options: Parameters<typeof openCheckout>[0] = {}): Promise<CheckoutMount> {
  const mount = await openCheckout({
    ...options,
    // Placed after the spread, so this wrapper replaces the caller's `before` and calls it itself,
    // last, when it can still change the return view.
    before: (store) => {
      store.commit('res_ecom/setReturnView', '/gallery')
      options.before?.(store)
    },
  })
  mounted.push(mount)
  return mount
}

const buttonIds = [
  'checkout-status-back',
  'checkout-status-recheck',
  'checkout-status-cancel',
  'checkout-status-restart',
  'checkout-cancel-top',
  'checkout-order-top',
]

/** The heading and the buttons shown at the top, each with "(off)" while inactive. */
function screen() {
  // Absent buttons are left out, so an empty list means that none of the six is shown. The order
  // is that of `buttonIds`, not of the document; an inactive 'checkout-order-top' reads 'order-top
  // (off)'.
  const buttons = buttonIds.flatMap((id) => {
    const button = document.querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${id}"]`)
    if (!button) return []
    return [`${id.replace(/^checkout-/, '')}${button.disabled === true ? ' (off)' : ''}`]
  })
  return {
    heading: text('checkout-status-heading'),
    spinner: document.querySelector('[data-testid="checkout-status-spinner"]') !== null,
    buttons,
  }
}

/**
 * Clicks and then lets the pending promises settle, so the immediate answers are in when it
 * returns. A button that is not on screen makes the test fail here.
 */
async function press(testId: string): Promise<void> {
  document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
  await flushPromises()
}

/**
 * Compares from the start, so 'GET orders/501' finds 'GET orders/501/pay/2' as well; tests that
 * count order checks filter the pay requests out.
 */
const calls = (prefix: string) => sent.filter((request) => request.startsWith(prefix))

describe('the payment page', () => {
  // The rows share this one array, and the test below compares with `===` to know whether the
  // cancel button is expected.
  const CLOSED = ['status-cancel', 'status-restart']
  // A row gives what the shop says about the order after the page has closed, and the screen that
  // follows. Status 1 is where the platforms differ: the web goes on waiting without buttons,
  // while a phone shows a failed registration with a recheck. A status may come as text, and an
  // order without a row or without an answer ends like status 0.
  it.each([
    ['0', { rows: [{ orderStatusId: 0 }] }, 'web', 'Maksu keskeytetty', CLOSED],
    ['0', { rows: [{ orderStatusId: 0 }] }, 'android', 'Maksu keskeytetty', CLOSED],
    ['1', { rows: [{ orderStatusId: 1 }] }, 'web', 'Maksua käsitellään...', []],
    ['1', { rows: [{ orderStatusId: 1 }] }, 'android', 'Maksun rekisteröityminen epäonnistui', ['status-back', 'status-recheck']],
    ['2', { rows: [{ orderStatusId: 2 }] }, 'web', 'Maksu onnistui!', []],
    ['"2"', { rows: [{ orderStatusId: '2' }] }, 'android', 'Maksu onnistui!', []],
    ['4', { rows: [{ orderStatusId: 4 }] }, 'web', 'Maksun rekisteröityminen epäonnistui', ['status-back']],
    ['4', { rows: [{ orderStatusId: 4 }] }, 'android', 'Maksun rekisteröityminen epäonnistui', ['status-back']],
    ['no row', { rows: [] }, 'web', 'Maksu keskeytetty', CLOSED],
    ['no row', { rows: [] }, 'android', 'Maksu keskeytetty', CLOSED],
    ['no answer', httpFailure(), 'web', 'Maksu keskeytetty', CLOSED],
    ['no answer', httpFailure(), 'android', 'Maksu keskeytetty', CLOSED],
  ])('closed with the status %s on %s shows "%s"', async (_case, status, name, heading, buttons) => {
    onPlatform(name as 'web' | 'android')
    reply(`GET orders/${ORDER}`, status)
    const { page } = await enter()
    expect(text('checkout-order-top')).toBe('proceed to pay')

    await press('checkout-order-top')
    expect(device.browser.opened).toEqual([{ url: PAGE, options: { toolbarColor: '#222428' } }])
    // While the pay page is open the spinner runs and none of the buttons can be used, because
    // they are not rendered.
    expect(screen()).toEqual({ heading: 'Maksua käsitellään...', spinner: true, buttons: [] })
    expect(page.paymentActive).toBe(true)

    device.fireBrowser('closed')
    await flushPromises()
    // The closing adds exactly one read of the order to the pay request sent by the press.
    expect(calls('GET orders/')).toEqual([`GET orders/${ORDER}/pay/2`, `GET orders/${ORDER}`])
    expect(screen()).toMatchObject({ heading, buttons })
    expect(text('checkout-status-cancel')).toBe(buttons === CLOSED ? 'cancel reservation' : '')
    // A check the closing started and that got no answer also shows the failure toast.
    expect(vi.mocked(showRequestFailure).mock.calls.length).toBe(_case === 'no answer' ? 1 : 0)
    // The final states hide the counter and the errors; the others keep them.
    const final = heading === 'Maksu onnistui!' || buttons.length === 1
    // One button means status 4, since the broken-off payment and a phone's status 1 have two
    // each. So a success and status 4 count as final, and the counter must be gone there.
    expect(document.querySelector('[data-testid="reservation-deadline-counter"]') === null).toBe(final)
  })

  // These answers report success but give no page to open: with `usePayload` even a normal address
  // is left alone, and an address that is not a web page is not followed.
  it.each([
    ['usePayload', { success: true, usePayload: true, url: PAGE }],
    ['stripeIntent', { success: true, stripeIntent: { id: 'pi_1' } }],
    ['success alone', { success: true }],
    ['a "javascript:" address', { success: true, url: 'javascript:alert(1)' }],
  ])('a pay answer with %s leaves only the cancel and opens nothing', async (_case, answer) => {
    reply(`GET orders/${ORDER}/pay/`, answer)
    const { page } = await enter()
    await press('checkout-order-top')
    // The state is the same 'f3' as after a refused pay request, but here the order button stays
    // off, which leaves the cancel as the way on.
    expect(page.orderStatus).toBe('f3')
    expect(screen()).toEqual({ heading: '', spinner: false, buttons: ['cancel-top', 'order-top (off)'] })
    expect(device.browser.open).not.toHaveBeenCalled()
    expect(device.browser.listenerCount('closed')).toBe(0)

    await press('checkout-cancel-top')
    // The cancel deletes the order first and the cart's products after it.
    expect(calls('DELETE')).toEqual(['DELETE carts/my/order', 'DELETE carts/my/products/'])
  })

  it('a refused pay request lists its errors as text and lets the member try again', async () => {
    reply(`GET orders/${ORDER}/pay/`, { success: false, errors: [{ message: '<b>Maksu estetty</b>' }] })
    const { page } = await enter()
    await press('checkout-order-top')
    expect([page.orderStatus, page.paymentActive]).toEqual(['f3', false])
    // The inner markup is compared, because `textContent` would read the same for escaped text and
    // hide the difference the test is after.
    expect(document.querySelector('[data-testid="checkout-error"]')!.innerHTML).toBe('&lt;b&gt;Maksu estetty&lt;/b&gt;')
    expect(screen().buttons).toEqual(['cancel-top', 'order-top'])

    // The order stands now: the next press pays for it without a second order.
    reply(`GET orders/${ORDER}/pay/`, { success: true, url: PAGE })
    await press('checkout-order-top')
    expect(calls('POST carts/my/checkout')).toHaveLength(1)
    expect(device.browser.opened).toHaveLength(1)
  })

  it('a pay request without an answer fails the method, shows the toast and lets the member try again', async () => {
    reply(`GET orders/${ORDER}/pay/`, httpFailure(500))
    const { page } = await enter()
    await press('checkout-order-top')
    // A pay request without an answer ends in 'f2', a refused one in 'f3'; in both the payment is
    // no longer active and the order button works again.
    expect([page.orderStatus, page.paymentActive]).toEqual(['f2', false])
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(screen().buttons).toEqual(['cancel-top', 'order-top'])
  })

  it('"Tarkista uudelleen" reads the order again and leads on once it is paid', async () => {
    // A phone is needed here: on the web status 1 goes on waiting and offers no recheck.
    onPlatform('android')
    reply(`GET orders/${ORDER}`, { rows: [{ orderStatusId: 1 }] })
    const { page, router } = await enter()
    await press('checkout-order-top')
    device.fireBrowser('closed')
    await flushPromises()
    expect(page.orderStatus).toBe('f4')

    reply(`GET orders/${ORDER}`, { rows: [{ orderStatusId: 2 }] })
    // Faked before the press, so that the pause started by the success can be skipped with the
    // clock below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await press('checkout-status-recheck')
    expect(screen().heading).toBe('Maksu onnistui!')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/gallery')
    // Leading on also resets the checkout, so neither the order nor its products are left on the
    // page.
    expect(page).toMatchObject({ orderStatus: 0, orderId: null, products: [] })
  })
})

describe('the order request', () => {
  it('with an order held, a member only pays for it; an admin sends nothing and the button turns inactive', async () => {
    // The cart's answer itself names order 88, so the page knows of an order before the button is
    // pressed.
    reply('GET carts/my/products', { success: true, rows: freshRows(), orderId: 88 })
    reply('GET orders/88/pay/', { success: true, url: PAGE })
    const member = await enter()
    await press('checkout-order-top')
    expect(calls('POST')).toEqual([])
    // The press goes straight to paying for order 88, the id from the cart and not the 501 a new
    // order would get.
    expect(calls('GET orders/')).toEqual(['GET orders/88/pay/2'])
    // The member's page is reset and removed before the admin's is mounted, because both work on
    // the same store.
    member.page.resetCheckout()
    unmountAll()

    sent.length = 0
    reply('GET reservations/initialization', PRIVILEGED)
    await enter()
    expect(text('checkout-order-top')).toBe('save order')
    await press('checkout-order-top')
    expect(sent.filter((request) => !request.startsWith('GET'))).toEqual([])
    expect(screen().buttons).toEqual(['cancel-top', 'order-top (off)'])
  })

  it("an admin's order carries only the changed prices and forClient, pays with 888 and confirms without receipt", async () => {
    reply('GET reservations/initialization', PRIVILEGED)
    reply('GET confirminvoice', '<html>ok</html>')
    const bodies: unknown[] = []
    reply('POST carts/my/checkout', (body: unknown) => {
      bodies.push(body)
      return { success: true, orderId: ORDER }
    })
    // An address of this form is not opened in the browser; the page requests the confirmation
    // itself.
    reply(`GET orders/${ORDER}/pay/`, { success: true, url: `?action=confirminvoice&orderid=${ORDER}&hash=h` })
    const { page } = await enter()
    // The price goes in as text and must go out as the number 30. Product 72 keeps its price and
    // so stays out of the override.
    page.setOverridePrice(71, '30')
    await press('checkout-order-top')

    expect(bodies).toEqual([
      { client: expect.objectContaining({ country: 'FI' }), cartProductOverride: { 71: { price: 30 } }, forClient: true },
    ])
    expect(calls('GET orders/')).toEqual([`GET orders/${ORDER}/pay/888`])
    const confirmation = sent.find((request) => request.includes('confirminvoice'))!
    // The page adds to the address it was given: `appauth` with some value, and `noreceipt=1` at
    // the very end.
    expect(confirmation).toMatch(/&hash=h&appauth=[^&]+&noreceipt=1$/)
    const alert = await presented('ion-alert')
    expect(alert.querySelector('.alert-message')!.textContent).toBe('order saved')
    expect(page.orderStatus).toBe(1)
  })

  it('an admin with no price changed sends no override', async () => {
    reply('GET reservations/initialization', PRIVILEGED)
    const bodies: unknown[] = []
    // Refusing the order ends the run right after the body was recorded, so no payment follows.
    reply('POST carts/my/checkout', (body: unknown) => (bodies.push(body), { success: false, errors: [] }))
    await enter()
    await press('checkout-order-top')
    // `toEqual` treats a missing key and an undefined one alike, so the override may be either.
    expect(bodies).toEqual([{ client: expect.any(Object), forClient: true }])
  })

  // Three ways an order request can fail. A refusal leaves the status at 0 and shows no toast, a
  // missing answer sets 'f1' and shows one. The two refusals differ just in their message, and the
  // empty-cart one keeps the button off.
  it.each([
    [
      'the empty-cart refusal shows nothing and keeps the button inactive',
      { success: false, errors: [{ message: 'unable to create an order from empty cart' }] },
      { status: 0, errors: [], buttons: ['cancel-top', 'order-top (off)'], toasts: 0 },
    ],
    [
      'another refusal lists its errors and lets the member try again',
      { success: false, errors: [{ message: 'Asiakastiedot puuttuvat' }] },
      { status: 0, errors: ['Asiakastiedot puuttuvat'], buttons: ['cancel-top', 'order-top'], toasts: 0 },
    ],
    [
      'no answer fails the order with the toast and lets the member try again',
      httpFailure(),
      { status: 'f1', errors: [], buttons: ['cancel-top', 'order-top'], toasts: 1 },
    ],
  ])('%s', async (_case, answer, expected) => {
    reply('POST carts/my/checkout', answer)
    const { page } = await enter()
    await press('checkout-order-top')
    expect({
      status: page.orderStatus,
      errors: [...document.querySelectorAll('[data-testid="checkout-error"]')].map((item) => item.textContent),
      buttons: screen().buttons,
      toasts: vi.mocked(showRequestFailure).mock.calls.length,
    }).toEqual(expected)
    // Without an order there is nothing to pay for, so no pay request may follow.
    expect(calls('GET orders/')).toEqual([])
  })

  it('the order button stays inactive once the hold has run out', async () => {
    const { store } = await enter()
    // The end of the hold is set in the store by hand, instead of waiting for the counter to reach
    // it.
    store.commit('res_ecom/setCartReservationInvalidDeadline', true)
    await flushPromises()
    expect(screen().buttons).toEqual(['cancel-top', 'order-top (off)'])
  })
})

describe('the invoice road', () => {
  beforeEach(() => {
    // Runs after the outer setup and so replaces its pay reply with the confirmation address.
    reply(`GET orders/${ORDER}/pay/`, { success: true, url: `?action=confirminvoice&orderid=${ORDER}&hash=h` })
  })

  // Chooses the invoice, `paymentId` 1 in the harness's rows, and presses the order button. The
  // changed label shows that the choice has taken effect before the press.
  async function payByInvoice(): Promise<CheckoutMount> {
    const mount = await enter()
    mount.page.selectedPaymentId = 1
    await flushPromises()
    expect(text('checkout-order-top')).toBe('make a reservation')
    await press('checkout-order-top')
    return mount
  }

  it('a confirmed order shows the saved alert; only its button leads on, 2000 ms later', async () => {
    reply('GET confirminvoice', '')
    const { page, router } = await payByInvoice()
    const confirmation = sent.find((request) => request.includes('confirminvoice'))!
    // Unlike the admin's confirmation, the member's goes out without this parameter.
    expect(confirmation).not.toContain('noreceipt')
    const alert = await presented('ion-alert')
    expect(screen().heading).toBe('Varaus rekisteröity')
    expect(device.browser.open).not.toHaveBeenCalled()

    // A tap beside the alert does nothing.
    expect((alert as HTMLElement & { backdropDismiss?: boolean }).backdropDismiss).toBe(false)

    // Faked only once the alert is up, so that the wait for it runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    alert.querySelector<HTMLElement>('.alert-button')!.click()
    // One millisecond short of the 2000 the checkout is still there; the next one leads on and
    // resets the page.
    await vi.advanceTimersByTimeAsync(1999)
    expect(router.currentRoute.value.path).toBe('/golf/checkout')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/gallery')
    expect(page.orderStatus).toBe(0)
  })

  it.each([
    ['fails with HTTP 500', httpFailure(500)],
    ['answers success false', { success: false, error: 'Laskutus ei ole käytössä' }],
  ])('a confirmation that %s shows the failed verification', async (_case, answer) => {
    // Both forms are tried because the second arrives with HTTP 200, so the page has to look into
    // the body to see the refusal.
    reply('GET confirminvoice', answer)
    onPlatform('android')
    const { page } = await payByInvoice()
    // This is the state a phone's pending order ends in as well, with the same heading and the
    // recheck.
    expect(page.orderStatus).toBe('f4')
    expect(screen()).toMatchObject({
      heading: 'Maksun rekisteröityminen epäonnistui',
      buttons: ['status-back', 'status-recheck'],
    })
    // The saved alert must not appear for an order that was not confirmed.
    expect(document.querySelector('ion-alert')).toBeNull()
  })
})

describe('the success timers', () => {
  it('two checks reading the paid status lead on once, to the return view', async () => {
    const { page, router } = await enter()
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    await press('checkout-order-top')
    // Set after the press, so the order turns paid while the pay page is open.
    reply(`GET orders/${ORDER}`, { rows: [{ orderStatusId: 2 }] })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The return to the app and the closing of the page each read the order, so the success is
    // found twice.
    runAppStateRunners({ isActive: true })
    await flushPromises()
    device.fireBrowser('closed')
    await flushPromises()
    // The pay request shares the prefix and is filtered out; the two reads of the order remain.
    expect(calls(`GET orders/${ORDER}`).filter((request) => !request.includes('/pay/'))).toHaveLength(2)

    // 5000 ms lies well past the 2000 ms pause of either success, so a second navigation would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(replace.mock.calls).toEqual([['/gallery']])
    // The route is replaced and not pushed, so going back does not lead to the finished checkout.
    expect(push).not.toHaveBeenCalled()
    expect(page.orderStatus).toBe(0)
  })

  it('a paid status read after the page was left resets the checkout without navigating', async () => {
    const { page, router } = await enter()
    await press('checkout-order-top')
    // The member leaves while the pay page is still open: the leave hook runs first, then the
    // route changes.
    page.ionViewWillLeave()
    await router.push('/golf/front')
    reply(`GET orders/${ORDER}`, { rows: [{ orderStatusId: 2 }] })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The closing starts the check. The timers are faked already, so the pause after the success
    // passes at once.
    device.fireBrowser('closed')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/golf/front')
    expect(page).toMatchObject({ orderStatus: 0, orderId: null, products: [] })
  })

  it('a success still pending when the page unmounts resets the checkout at once and leads nowhere', async () => {
    reply(`GET orders/${ORDER}`, { rows: [{ orderStatusId: 2 }] })
    const { page, wrapper, store, router } = await enter()
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    await press('checkout-order-top')
    device.fireBrowser('closed')
    await flushPromises()
    expect(page.orderStatus).toBe(1)
    // The test unmounts the page itself, so the teardown must not reset and unmount it a second
    // time.
    mounted = []
    wrapper.unmount()
    await flushPromises()
    // Real timers run here and nobody waits 2000 ms: the unmounting itself has emptied the cart
    // and removed the resume runner.
    expect(store.state.res_ecom.cart).toEqual([])
    expect(appStateRunnerCount()).toBe(runnersBefore)
    expect([replace.mock.calls, push.mock.calls]).toEqual([[], []])
  })
})

describe('the resume runner', () => {
  it('is registered once per run on the web, removed by the reset and registered again by the next loading', async () => {
    const { page } = await enter()
    expect(appStateRunnerCount()).toBe(runnersBefore + 1)
    // Entering again without a reset must not add a second runner, or one return to the app would
    // read the order twice.
    await page.ionViewWillEnter()
    await flushPromises()
    expect(appStateRunnerCount()).toBe(runnersBefore + 1)

    page.resetCheckout()
    expect(appStateRunnerCount()).toBe(runnersBefore)
    await page.init()
    expect(appStateRunnerCount()).toBe(runnersBefore + 1)
  })

  it('is never registered on a phone', async () => {
    onPlatform('android')
    await enter()
    expect(appStateRunnerCount()).toBe(runnersBefore)
  })

  it('checks once per return, only while a payment is under way, after two entries', async () => {
    const { page } = await enter()
    await page.ionViewWillEnter()
    await flushPromises()
    // No payment has been started yet, so the return to the app must send nothing.
    runAppStateRunners({ isActive: true })
    await flushPromises()
    expect(calls(`GET orders/${ORDER}`)).toEqual([])

    await press('checkout-order-top')
    reply(`GET orders/${ORDER}`, { rows: [{ orderStatusId: 1 }] })
    runAppStateRunners({ isActive: true })
    await flushPromises()
    // One read of the order, although the page was entered twice.
    expect(calls(`GET orders/${ORDER}`).filter((request) => !request.includes('/pay/'))).toHaveLength(1)
    // A pending order as a web page keeps the spinner; the resume check shows no toast.
    expect(screen()).toMatchObject({ heading: 'Maksua käsitellään...', spinner: true })
    reply(`GET orders/${ORDER}`, httpFailure())
    runAppStateRunners({ isActive: true })
    await flushPromises()
    // A missing answer leaves the payment waiting in 'p3' and stays silent, whereas a check
    // started by the closing shows the toast.
    expect([page.orderStatus, vi.mocked(showRequestFailure).mock.calls.length]).toEqual(['p3', 0])
  })
})

describe('the browser listeners', () => {
  it('go when the page closes, so a second opening in the run gives one check', async () => {
    onPlatform('android')
    const { page } = await enter()
    await press('checkout-order-top')
    // While the pay page is open there is one listener for its loading and one for its closing.
    expect([device.browser.listenerCount('pageLoaded'), device.browser.listenerCount('closed')]).toEqual([1, 1])
    device.fireBrowser('closed')
    await flushPromises()
    expect(device.browser.listenerCount('closed')).toBe(0)
    // Status 0 read after the closing gives 'f6', the state behind the heading for a broken-off
    // payment.
    expect(page.orderStatus).toBe('f6')

    // As after "Aloita alusta" without a reset: the order stands, so the button pays for it again.
    page.orderStatus = 0
    page.paymentActive = false
    await flushPromises()
    await press('checkout-order-top')
    // Emptied here so that just the requests after the second closing are counted.
    sent.length = 0
    device.fireBrowser('closed')
    await flushPromises()
    // A listener left over from the first opening would have made this two requests.
    expect(calls('GET orders/')).toEqual([`GET orders/${ORDER}`])
  })

  it('go at the reset', async () => {
    const { page } = await enter()
    await press('checkout-order-top')
    // The listeners have to go here although the pay page was never closed.
    page.resetCheckout()
    await flushPromises()
    expect(device.browser.listenerCount('closed')).toBe(0)
  })

  it('a window the browser blocks counts as closed at once', async () => {
    device.browser.blocked = true
    const { page } = await enter()
    await press('checkout-order-top')
    // No closed event is fired in this test; the read of the order follows from the blocked
    // opening itself.
    expect(calls('GET orders/')).toEqual([`GET orders/${ORDER}/pay/2`, `GET orders/${ORDER}`])
    expect(page.orderStatus).toBe('f6')
    expect(screen().heading).toBe('Maksu keskeytetty')
    expect(device.browser.listenerCount('closed')).toBe(0)
  })
})

describe('the start over', () => {
  // The booking request held in the store for a start over; it is sent again exactly as it stands.
  const BOOKING = { products: [{ productId: 200, productVariantId: 0, quantity: 1 }] }

  // Brings the checkout to a broken-off payment with a booking held. The log is emptied last, so a
  // test sees just what the start over sends.
  async function closedPage(): Promise<CheckoutMount> {
    const mount = await enter()
    mount.store.commit('res_ecom/setCachedCartData', BOOKING)
    await press('checkout-order-top')
    device.fireBrowser('closed')
    await flushPromises()
    expect(mount.page.orderStatus).toBe('f6')
    sent.length = 0
    return mount
  }

  it('sends the booking again and loads the checkout afresh in idle', async () => {
    const bodies: unknown[] = []
    reply('POST carts/my/products', (body: unknown) => (bodies.push(body), { products: [{ success: true }] }))
    const { page, store } = await closedPage()
    await press('checkout-status-restart')
    expect(bodies).toEqual([BOOKING])
    // The booking goes out before the cart is read, so the reload can find the new rows.
    expect(sent.slice(0, 2)).toEqual(['POST carts/my/products', 'GET carts/my/products'])
    expect(page).toMatchObject({ orderStatus: 0, loadState: 1, paymentActive: false })
    expect(screen().buttons).toEqual(['cancel-top', 'order-top'])
    // The request is held again for a further start over.
    expect(store.state.res_ecom.cachedCartData).toEqual(BOOKING)
  })

  // Going on takes at least one line and no refused one: a single refusal beside an accepted line
  // is enough to leave. The toast belongs to the failed request; the other two leave without one.
  it.each([
    ['a refused line', { products: [{ success: true }, { success: false, errors: [{ message: 'Varattu' }] }] }, 0],
    ['no lines', { products: [] }, 0],
    ['a failed request', httpFailure(500), 1],
  ])('with %s leaves the checkout', async (_case, answer, toasts) => {
    reply('POST carts/my/products', answer)
    const { router } = await closedPage()
    await press('checkout-status-restart')
    expect(router.currentRoute.value.path).toBe('/gallery')
    expect(vi.mocked(showRequestFailure).mock.calls.length).toBe(toasts)
  })

  it('with nothing held leaves without a request, and the reset empties what was held', async () => {
    const { page, store, router } = await enter()
    store.commit('res_ecom/setCachedCartData', BOOKING)
    page.resetCheckout()
    expect(store.state.res_ecom.cachedCartData).toEqual({})
    sent.length = 0
    // Called directly, because after the reset the page is idle and shows no restart button to
    // press.
    await page.resetWithCachedCart()
    expect(sent.filter((request) => request.startsWith('POST'))).toEqual([])
    expect(router.currentRoute.value.path).toBe('/gallery')
  })
})
