/*
 * Checks how coupons, gift cards and the wallet reduce a cart's price. Coupons are worked out per
 * product unit from the cart rows, gift cards against the amount still open, and `totalPrice` then
 * combines the reductions. The expected figures are amounts of discount, except for `totalPrice`,
 * which gives what is left to pay.
 */
import { describe, expect, it } from 'vitest'
import { totalPrice } from '@/reservations/checkout/checkoutPrices'
import { totalCoupons, totalGiftCards, type Coupon } from '@/reservations/checkout/voucherDiscounts'

// Products A (10 x 2) and B (20 x 2), prices as the checkout holds them.
const CART = [
  { productId: 'A', quantity: 2, price: '10,000' },
  { productId: 'B', quantity: 2, price: '20,000' },
]
/**
 * 2 x 10 + 2 x 20.
 */
const CART_TOTAL = 60

/**
 * The default coupon has three units for either product; a case overrides only the field it tests.
 */
const coupon = (fields: Partial<Coupon>): Coupon => ({
  type: 1,
  productIds: ['A', 'B'],
  balance: 3,
  ...fields,
})

describe('the coupons', () => {
  it.each([
    ['three units cover B first, then one A', [coupon({})], 50],
    ['with B using two units an item, 1.5 B and no A', [coupon({ denominators: { B: 2 } })], 30],
    [
      'two coupons for one product: the second covers what the first left',
      [coupon({ productIds: ['B'], balance: 1 }), coupon({ productIds: ['B'], balance: 5 })],
      40,
    ],
    ['a coupon of type 2 takes nothing', [coupon({ type: 2 })], 0],
    ['a coupon without products takes nothing', [coupon({ productIds: [] })], 0],
    ['a used-up coupon takes nothing', [coupon({ balance: 0 })], 0],
    ['a type given as text counts', [coupon({ type: '1', balance: '1' })], 20],
  ])('%s', (_case, coupons, discount) => {
    const rows = structuredClone(CART)
    // Three units take the dearer product first: 2 x 20 + 1 x 10 = 50. When B costs two units an
    // item, the three units pay for 1.5 B, which is 30, and nothing remains for A.
    expect(totalCoupons(rows, coupons, CART_TOTAL)).toBe(discount)
    // Units used up by one coupon must be tracked outside the rows, since the cart has to come
    // back unchanged.
    expect(rows).toEqual(CART)
  })

  it('skips rows without a positive price', () => {
    // The free row has the same product as a priced one. The single unit must go to the A at 10,
    // not be spent on the row at 0.
    const rows = [{ productId: 'A', quantity: 1, price: '0,000' }, ...CART]
    expect(totalCoupons(rows, [coupon({ balance: 1, productIds: ['A'] })], CART_TOTAL)).toBe(10)
  })
})

describe('the gift cards and the wallet', () => {
  it('cards of 30 and 50 against 60 take 30 and 30', () => {
    expect(totalGiftCards([{ value: 30 }, { value: '50' }], CART_TOTAL, 0)).toBe(60)
    // The third argument is already covered: 60 - 40 leaves 20, so the first card gives 20 of its
    // 30 and the second nothing.
    expect(totalGiftCards([{ value: 30 }, { value: 50 }], CART_TOTAL, 40)).toBe(20)
  })

  it.each([
    [
      'a gift card of 100 and a wallet of 20 on 100 leave nothing to pay',
      { coupons: 0, giftCards: 100, wallet: 20 },
      0,
    ],
    ['100 less a gift card of 30 and a wallet of 20', { coupons: 0, giftCards: 30, wallet: 20 }, 50],
    ['coupons first, then the rest', { coupons: 50, giftCards: 10, wallet: 0 }, 40],
  ])('%s', (_case, reductions, total) => {
    // 100 - 100 - 20 would be -20, so the total stops at 0.
    expect(totalPrice(100, 0, reductions)).toBe(total)
  })

  it('keeps a total that is no number not a number', () => {
    // The floor at 0 must not turn an unreadable total into a free order.
    expect(totalPrice(NaN, 0, { coupons: 0, giftCards: 0, wallet: 20 })).toBeNaN()
  })
})
