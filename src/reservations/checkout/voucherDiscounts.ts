import { addMoney, mulMoney, readPrice, subMoney } from '@/reservations/money'
import { sameId, type RecordId } from '@/reservations/records/ids'

/** A coupon applied to the member's cart: it covers `balance` units of the listed products. */
export interface Coupon {
  /** Only type 1 takes anything off. */
  type?: number | string
  productIds?: RecordId[]
  /** Units it still covers. */
  balance?: number | string
  /** Units one item of a product uses up, by product id; 1 when absent. */
  denominators?: Record<string, number | string>
  /** The cart it is applied to. */
  cartId?: RecordId
}

export interface GiftCard {
  /** The sum it covers. */
  value?: number | string
}

/** The member's wallet as the server sends it, with the checkout's `use`. */
export interface Wallet {
  balance: number | string
  /** The sum the wallet pays of this cart. */
  amount: number | string
  use: boolean
}

/** The cart row fields the discounts read; the price is a price text or number. */
export interface DiscountRow {
  productId?: RecordId
  quantity?: number | string
  price?: number | string
}

const COUPON_TYPE_ITEMS = 1

function unitsPerItem(coupon: Coupon, productId: RecordId | undefined): number {
  const given = productId === undefined ? undefined : coupon.denominators?.[String(productId)]
  const units = given === undefined ? NaN : readPrice(given)
  return units > 0 ? units : 1
}

/**
 * What the coupons take off, worked out afresh from copies of the rows (nothing of the cart changes).
 * Each coupon covers its units from the dearest of its products down; the copies are shared by all
 * coupons, so items one coupon covered are not covered again by a later one. A share of an item counts.
 */
export function totalCoupons(
  rows: readonly DiscountRow[],
  coupons: readonly Coupon[],
  totalWithoutVouchers: number,
): number {
  const items = rows
    .map((row) => ({
      productId: row.productId,
      unit: readPrice(row.price),
      quantity: Number(row.quantity ?? 0),
    }))
    .filter((row) => row.unit > 0)
  let discount = 0
  let rest = totalWithoutVouchers
  for (const coupon of coupons) {
    const balance = readPrice(coupon.balance)
    const productIds = Array.isArray(coupon.productIds) ? coupon.productIds : []
    if (!(balance > 0) || !(rest > 0) || Number(coupon.type) !== COUPON_TYPE_ITEMS || productIds.length === 0)
      continue
    // A stable sort: equal prices keep the cart's order.
    const covered = items
      .filter((row) => productIds.some((id) => sameId(id, row.productId)))
      .sort((a, b) => b.unit - a.unit)
    let units = balance
    for (const row of covered) {
      if (!(row.quantity > 0) || units <= 0) continue
      const perItem = unitsPerItem(coupon, row.productId)
      const share = units / perItem
      const taken = share >= row.quantity ? row.quantity : share
      const amount = mulMoney(row.unit, taken)
      discount = addMoney(discount, amount)
      rest = subMoney(rest, amount)
      units = share >= row.quantity ? units - row.quantity * perItem : 0
      row.quantity -= taken
    }
  }
  return discount
}

/** What the gift cards take off the rest after the coupons, each card in order up to its value. */
export function totalGiftCards(
  giftCards: readonly GiftCard[],
  totalWithoutVouchers: number,
  coupons: number,
): number {
  let rest = subMoney(totalWithoutVouchers, coupons)
  let covered = 0
  if (!(rest > 0)) return 0
  for (const card of giftCards) {
    const value = readPrice(card.value)
    // A card without a readable positive value covers nothing.
    if (!(value > 0)) continue
    const taken = rest >= value ? value : rest
    covered = addMoney(covered, taken)
    rest = subMoney(rest, taken)
  }
  return covered
}
