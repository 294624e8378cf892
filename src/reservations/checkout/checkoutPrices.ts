import { formatCurrency } from '@/core/helpers/formatCurrency'
import { addMoney, money, mulMoney, readPrice, subMoney, sumMoney } from '@/reservations/money'
import type { RecordId } from '@/reservations/records/ids'
import type { CartRow } from '@/reservations/records/shop'
import type { CheckoutRow, ProductOverride, ProductOverrides, ShippingOption } from './checkoutTypes'

// The checkout's price operations as plain functions; `checkoutOrderMixin` calls them with the page's state.

/** A unit price as the cart rows show it: three decimals with a decimal comma (12.5 gives "12,500"). */
export function unitPriceText(price: unknown): string {
  return formatCurrency(price, true, 3)
}

/** Copies of the server's rows carrying their three-decimal price text; the rows themselves are left as they are. */
export function checkoutRows(rows: readonly CartRow[]): CheckoutRow[] {
  return rows.map((row) => ({ ...row, price: unitPriceText(row.price) }))
}

/** One price entry per row: the server's price as a number and its three-decimal text to edit. */
export function initialOverrides(rows: readonly CartRow[]): ProductOverrides {
  const overrides: ProductOverrides = {}
  for (const row of rows) {
    overrides[String(row.cartProductId)] = {
      originalPrice: readPrice(row.price),
      price: unitPriceText(row.price),
    }
  }
  return overrides
}

/** A field of a row's price entry; a missing entry or field is warned of and gives the empty text. */
export function getOverride(
  overrides: ProductOverrides,
  cartProductId: RecordId,
  field: keyof ProductOverride,
): number | string {
  const entry = overrides[String(cartProductId)]
  if (entry === undefined || entry[field] === undefined) {
    console.warn(`No price entry ${field} for the cart row ${String(cartProductId)}`)
    return ''
  }
  return entry[field]
}

// The empty text of a missing entry counts 0; any other unreadable text stays not-a-number.
function priceOf(value: number | string): number {
  return value === '' ? 0 : readPrice(value)
}

/** A row's line total: its unit price (the admin's entry in admin mode) times its quantity. */
export function productPrice(row: CheckoutRow, adminMode: boolean, overrides: ProductOverrides): number {
  const unit = adminMode ? priceOf(getOverride(overrides, row.cartProductId, 'price')) : readPrice(row.price)
  return mulMoney(unit, Number(row.quantity ?? 0))
}

export function productsInTotal(
  rows: readonly CheckoutRow[],
  adminMode: boolean,
  overrides: ProductOverrides,
): number {
  return sumMoney(rows.map((row) => productPrice(row, adminMode, overrides)))
}

/** The selected shipping option's price (a missing price counts 0), else 0. */
export function shippingInTotal(options: readonly ShippingOption[]): number {
  const selected = options.find((option) => option.selected)
  if (!selected || selected.hinta === undefined || selected.hinta === null) return 0
  return readPrice(selected.hinta)
}

/** What the vouchers take off a total. */
export interface VoucherReductions {
  coupons: number
  giftCards: number
  /** The wallet's share, when the wallet is in use; else 0. */
  wallet: number
}

/**
 * The products and shipping; with vouchers, less what they take off, never below 0 (the wallet's share
 * is taken whole even when coupons and gift cards already cover the cart).
 */
export function totalPrice(products: number, shipping: number, reductions?: VoucherReductions): number {
  const gross = addMoney(products, shipping)
  if (!reductions) return gross
  const net = subMoney(subMoney(subMoney(gross, reductions.coupons), reductions.giftCards), reductions.wallet)
  return net < 0 ? 0 : net
}

/**
 * The admin's changed prices as the order sends them: by `cartProductId`, {price} for each entry whose
 * text reads as a number other than the row's own price. Unchanged and unreadable prices are left out.
 */
export function handleProductOverrides(overrides: ProductOverrides): Record<string, { price: number }> {
  const changed: Record<string, { price: number }> = {}
  for (const [cartProductId, entry] of Object.entries(overrides)) {
    const price = readPrice(entry.price)
    if (Number.isNaN(price) || money(price) === money(entry.originalPrice)) continue
    changed[cartProductId] = { price }
  }
  return changed
}

/** Every row's price entry takes the first row's price text; each keeps its own original price. */
export function copyPricesFromFirstRow(rows: readonly CheckoutRow[], overrides: ProductOverrides): void {
  if (rows.length === 0) return
  const first = getOverride(overrides, rows[0].cartProductId, 'price')
  for (const row of rows) {
    const entry = overrides[String(row.cartProductId)]
    if (entry) entry.price = String(first)
  }
}
