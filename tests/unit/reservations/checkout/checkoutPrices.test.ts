/*
 * Checks the checkout's price arithmetic without mounting a page. checkoutRows turns server rows
 * into copies whose price is a three-decimal text with a comma, and the line and sum functions
 * reckon from those copies. With the admin flag set they read the overrides table instead, which
 * initialOverrides keys by cart row id, and handleProductOverrides reduces that table to the
 * prices that really changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatCurrency } from '@/core/helpers/formatCurrency'
import {
  checkoutRows,
  copyPricesFromFirstRow,
  handleProductOverrides,
  initialOverrides,
  productPrice,
  productsInTotal,
  shippingInTotal,
  totalPrice,
} from '@/reservations/checkout/checkoutPrices'
import type { CartRow } from '@/reservations/records/shop'

afterEach(() => {
  vi.restoreAllMocks()
})

function row(cartProductId: number, price: number | string, quantity = 1): CartRow {
  return {
    cartProductId,
    cartId: 6701,
    productId: 900 + cartProductId,
    name: `row ${cartProductId}`,
    quantity,
    price,
  }
}

// What the page shows of an amount.
const shown = (value: number) => `${formatCurrency(value)} €`

describe('the cart table as a member sees it', () => {
  // The unit text is rounded before the line is reckoned: 16.9915 becomes 16,992, and that gives
  // 16,99. Quantities may be fractions, as in 20 × 1.5 = 30.
  it.each([
    ['two at 12.5', row(1, 12.5, 2), '12,500', '25,00 €'],
    ['a price text with a dot', row(1, '35.00'), '35,000', '35,00 €'],
    ['a unit price of 16.9915, reckoned from its three-decimal text', row(1, 16.9915), '16,992', '16,99 €'],
    ['a share of an item', row(1, 20, 1.5), '20,000', '30,00 €'],
  ])('%s', (_case, cartRow, unitText, lineTotal) => {
    const [copy] = checkoutRows([cartRow])
    expect(copy.price).toBe(unitText)
    expect(shown(productPrice(copy, false, {}))).toBe(lineTotal)
  })

  it('keeps the server rows as they came and sums the copies through the money module', () => {
    const rows = [row(1, 0.1), row(2, 0.2)]
    const copies = checkoutRows(rows)
    expect(rows.map((r) => r.price)).toEqual([0.1, 0.2])
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which toBe would reject. The exact
    // 0.3 then lets the coupon bring the total to precisely 0.
    expect(productsInTotal(copies, false, {})).toBe(0.3)
    expect(totalPrice(0.3, 0, { coupons: 0.3, giftCards: 0, wallet: 0 })).toBe(0)
  })

  it('has no shipping unless a selected option has a price', () => {
    expect(shown(shippingInTotal([]))).toBe('0,00 €')
    // An unselected option with a price and a selected one without a price both count as 0. A
    // price may also be text with a comma: '4,90' reads as 4.9.
    expect(shippingInTotal([{ selected: false, hinta: 5 }, { selected: true }])).toBe(0)
    expect(shippingInTotal([{ selected: true, hinta: '4,90' }])).toBe(4.9)
  })
})

describe('the admin prices', () => {
  // Both parts come from the same rows, so each copy finds its entry by id.
  function adminCart(...rows: CartRow[]) {
    return { rows: checkoutRows(rows), overrides: initialOverrides(rows) }
  }

  // Prices are compared as numbers, so '12,500' equals the original 12.5 and is not sent.
  // Unreadable text counts as 0 in the sums but must not go out as a price of 0.
  it.each([
    ['an edited price sends an override', '30', { 1: { price: 30 } }, '30,00 €'],
    ['the same price in three decimals sends none', '12,500', {}, '12,50 €'],
    ['a negative price is sent as typed', '-5', { 1: { price: -5 } }, '-5,00 €'],
    ['a price that reads as no number shows 0,00 and sends none', 'abc', {}, '0,00 €'],
  ])('%s', (_case, typed, sent, lineTotal) => {
    const { rows, overrides } = adminCart(row(1, 12.5))
    overrides['1'].price = typed
    expect(handleProductOverrides(overrides)).toEqual(sent)
    expect(shown(productPrice(rows[0], true, overrides))).toBe(lineTotal)
    expect(shown(productsInTotal(rows, true, overrides))).toBe(lineTotal)
  })

  it('copying the first row sends an override for a row of another price, not for one of the same', () => {
    // Row 2 goes from 12 to 10 and is sent; row 3 already cost 10, so the copied text changes
    // nothing. originalPrice stays 12, since the comparison needs it after the copy.
    const { rows, overrides } = adminCart(row(1, 10), row(2, 12), row(3, 10))
    copyPricesFromFirstRow(rows, overrides)
    expect(Object.values(overrides).map((entry) => entry.price)).toEqual(['10,000', '10,000', '10,000'])
    expect(overrides['2'].originalPrice).toBe(12)
    expect(handleProductOverrides(overrides)).toEqual({ 2: { price: 10 } })
    expect(productsInTotal(rows, true, overrides)).toBe(30)
  })

  it('copies nothing from an empty cart', () => {
    const overrides = initialOverrides([row(1, 10)])
    // Without a first row there is no price to copy, so the call must return quietly and leave the
    // table alone.
    copyPricesFromFirstRow([], overrides)
    expect(overrides['1'].price).toBe('10,000')
  })

  it('warns of a row without a price entry and counts it 0', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The quantity of 2 at 10 would make 20, so the 0 shows that the row's own price is not used
    // as a fallback.
    const { rows } = adminCart(row(1, 10, 2))
    expect(productPrice(rows[0], true, {})).toBe(0)
    expect(warn).toHaveBeenCalledWith('No price entry price for the cart row 1')
  })
})
