/*
 * Follows gift cards, coupons and the wallet from their requests to the lines and total of the
 * summary, then tries codes entered in the modal. The page is mounted over the same faked client
 * and harness as in the checkout page tests, and answers must be registered before openCheckout
 * because the vouchers load with the page. A code from the modal is posted to one of two endpoints
 * by its length; an accepted one joins the loaded vouchers and closes the modal, while a failure
 * leaves it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { golfClubState } from '@/core/golf/golfClubState'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { presented, unmountAll } from '../../helpers/ionicHarness'
import { cartRows, httpFailure, openCheckout, reply, sent, serveShop, text } from './checkoutHarness'

// Module mocks hold for one test file, so these have to be declared here again.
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

/** A coupon of the cart 6701 that covers both range-ball tokens (12.5 each). */
const RANGE_COUPON = { type: 1, productIds: [900], balance: 2, cartId: 6701 }

/**
 * A single row of 100 keeps the sums easy to follow when a wallet and a gift card are taken off
 * together.
 */
const ONE_HUNDRED = [{ ...cartRows()[1], cartProductId: 81, quantity: 1, price: 100 }]

const shown = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) !== null

// The default cart comes to 60,00: 35,00 plus two tokens at 12,50. The totals below start from
// that sum unless a test replaces the cart.
beforeEach(() => {
  serveShop()
  vi.mocked(showRequestFailure).mockClear()
  reply('GET reservations/initialization', { success: true, hasPrivileges: false, loggedIn: true })
  reply('GET carts/my/products', { success: true, rows: cartRows() })
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
  Object.assign(golfClubState, { showTabs: true, showDefaultTabButton: true })
})

describe('loading the vouchers', () => {
  it("counts only this cart's coupons and shows what they take off", async () => {
    // The first coupon belongs to cart 6600 and is dropped. The one for 6701 has a balance of 2,
    // so it pays both tokens: 2 × 12.5 = 25, which leaves 35,00.
    reply('GET carts/my/coupons', { rows: [{ ...RANGE_COUPON, cartId: 6600 }, RANGE_COUPON] })
    const { page } = await openCheckout()

    expect(page.couponData.coupons).toEqual([RANGE_COUPON])
    expect(page.couponData.affects).toBe(true)
    expect(text('summary-coupons')).toBe('- 25,00 €')
    expect(text('summary-total')).toBe('35,00 €')
  })

  it('an empty gift-card list keeps the cards already applied', async () => {
    reply('GET carts/my/giftcards', { rows: [{ value: 30 }] })
    const { page } = await openCheckout()
    expect(text('summary-gift-cards')).toBe('- 30,00 €')

    reply('GET carts/my/giftcards', { rows: [] })
    // Runs the load a second time on the same page. The empty list must not wipe the card of 30
    // that the first load brought.
    await page.init()
    await flushPromises()
    expect(page.giftCardData.giftCards).toEqual([{ value: 30 }])
  })

  it.each([
    ['a wallet paying 20 of 100 shows its line and hides the code button', [], '- 20,00 €', '80,00 €'],
    [
      'beside a gift card of 30 the wallet line hides, its share still counts',
      [{ value: 30 }],
      null,
      '50,00 €',
    ],
  ])('%s', async (_case, giftCards, walletLine, total) => {
    reply('GET carts/my/products', { success: true, rows: ONE_HUNDRED })
    reply('GET carts/my/wallet', { success: true, wallet: { balance: 50, amount: 20 } })
    reply('GET carts/my/giftcards', { rows: giftCards })
    const { page } = await openCheckout()

    // The page adds use to the answer. What comes off is the amount of 20, not the balance of 50:
    // 100 − 20 = 80, and with the gift card 100 − 30 − 20 = 50.
    expect(page.wallet).toEqual({ balance: 50, amount: 20, use: true })
    expect(shown('summary-wallet') ? text('summary-wallet') : null).toBe(walletLine)
    expect(text('summary-total')).toBe(total)
    expect(shown('coupon-button')).toBe(false)
  })

  it('a failed load leaves its vouchers empty and shows the toast; the others still load', async () => {
    // Each voucher request fails on its own, so the coupons asked for after the gift cards still
    // arrive.
    reply('GET carts/my/giftcards', httpFailure())
    reply('GET carts/my/coupons', { rows: [RANGE_COUPON] })
    const { page } = await openCheckout()

    expect(page.giftCardData.giftCards).toEqual([])
    expect(page.couponData.coupons).toEqual([RANGE_COUPON])
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(shown('coupon-button')).toBe(true)
  })
})

describe('a code from the modal', () => {
  const posts = () => sent.filter((request) => request.startsWith('POST'))

  // The boundary lies between nine and ten characters, and nothing else about the code decides
  // where it goes.
  it.each([
    ['nine characters go to the coupons', 'ABCDE1234', 'POST carts/my/coupons/'],
    ['ten characters go to the gift cards', 'ABCDE12345', 'POST carts/my/giftcards/'],
  ])('%s', async (_case, code, request) => {
    const bodies: unknown[] = []
    // The comma expression records the body and then yields the answer, so the test can check what
    // was posted.
    reply('POST carts/my/coupons', (body: unknown) => (bodies.push(body), { ...RANGE_COUPON, balance: 1 }))
    reply('POST carts/my/giftcards', (body: unknown) => (bodies.push(body), { value: 10 }))
    const { page } = await openCheckout()
    page.couponModalOpen = true

    await page.submitCoupon(code)
    expect(posts()).toEqual([request])
    // Both endpoints get the same body, with the code under two keys.
    expect(bodies).toEqual([{ giftcard: code, code }])
    expect(page.couponModalOpen).toBe(false)
    // A coupon with balance 1 pays one token, 60 − 12.5 = 47.5; the gift card takes off its value,
    // 60 − 10 = 50.
    expect(text('summary-total')).toBe(code.length === 9 ? '47,50 €' : '50,00 €')
  })

  // The last column tells an answer that gives nothing usable, which warns inside the modal, from
  // a missing answer, which goes to the toast instead.
  it.each([
    ['a refused coupon', 'WRONG1', { success: false, message: 'Unknown coupon' }, true],
    ['a coupon with balance 0', 'ZERO1', { type: 1, productIds: [900], balance: 0 }, true],
    ['a gift card without a value', 'GIFTUSED01', { success: false }, true],
    ['no answer', 'WRONG1', httpFailure(), false],
  ])('%s keeps the modal open with the code', async (_case, code, answer, warned) => {
    // The same answer waits at both endpoints, so the length of the code alone picks the branch
    // under test.
    reply('POST carts/my/coupons', answer)
    reply('POST carts/my/giftcards', answer)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { page } = await openCheckout()
    document.querySelector<HTMLElement>('[data-testid="coupon-button"]')!.click()
    const modal = await presented('ion-modal')
    const field = modal.querySelector('[data-testid="coupon-code"] input') as HTMLInputElement
    field.value = code
    // Setting value from a script fires no event, so the input event is sent by hand to carry the
    // code into the component before OK is clicked.
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await flushPromises()

    modal.querySelector<HTMLElement>('[data-testid="coupon-ok"]')!.click()
    await flushPromises()
    expect(page.couponModalOpen).toBe(true)
    expect(page.couponData.showError).toBe(warned)
    expect(modal.querySelector('[data-testid="coupon-error"]') !== null).toBe(warned)
    expect(field.value).toBe(code)
    expect(vi.mocked(showRequestFailure).mock.calls.length).toBe(warned ? 0 : 1)
    expect(page.couponData.coupons).toEqual([])
    expect(page.giftCardData.giftCards).toEqual([])
  })

  // The last way out dismisses the modal element directly, past the page's buttons, so the page
  // has to learn of the closing from the modal itself.
  it.each([
    [
      'its close button',
      (modal: HTMLElement) => modal.querySelector<HTMLElement>('[data-testid="coupon-modal-close"]')!.click(),
    ],
    [
      'cancel',
      (modal: HTMLElement) => modal.querySelector<HTMLElement>('[data-testid="coupon-cancel"]')!.click(),
    ],
    [
      'a tap beside it',
      (modal: HTMLElement) => void (modal as HTMLIonModalElement).dismiss(undefined, 'backdrop'),
    ],
  ])('closed by %s, the modal forgets the code and the button opens it again', async (_case, close) => {
    const { page } = await openCheckout()
    const button = document.querySelector<HTMLElement>('[data-testid="coupon-button"]')!
    button.click()
    let modal = await presented('ion-modal')
    // A function and not a constant, because the modal is looked up again after reopening and the
    // field must come from the current one.
    const field = () => modal.querySelector('[data-testid="coupon-code"] input') as HTMLInputElement
    field().value = 'HALF1'
    field().dispatchEvent(new Event('input', { bubbles: true }))
    await flushPromises()

    close(modal)
    // Dismissing takes time. Clicking the button before the modal is really gone would test a
    // half-closed one.
    await vi.waitFor(() =>
      expect((modal as HTMLIonModalElement & { presented: boolean }).presented).toBe(false),
    )
    await flushPromises()
    expect(page.couponModalOpen).toBe(false)

    button.click()
    modal = await presented('ion-modal')
    expect(page.couponModalOpen).toBe(true)
    expect(field().value).toBe('')
  })
})
