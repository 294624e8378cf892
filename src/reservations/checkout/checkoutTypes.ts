import type { RecordId } from '@/reservations/records/ids'
import type { CartRow } from '@/reservations/records/shop'

/** The customer of an order, edited in place by the customer forms and sent whole with the order. */
export interface CheckoutClient {
  firstName?: string
  lastName?: string
  email?: string
  streetAddress?: string
  postalCode?: string
  city?: string
  /** Two-letter code. */
  country?: string
  phone?: string
  /** Admin orders only. */
  company?: string
}

/** An admin's price entry of one cart row. */
export interface ProductOverride {
  /** The row's price from the server. */
  originalPrice: number
  /** The editable price text. */
  price: string
}

/** The admin's price entries, keyed by `cartProductId`. */
export type ProductOverrides = Record<string, ProductOverride>

/** A cart row as the checkout holds it: its price is the three-decimal text ("12,500"). */
export type CheckoutRow = Omit<CartRow, 'price'> & { price: string }

/** A shipping option; the checkout offers none, so the list stays empty. */
export interface ShippingOption {
  selected?: boolean
  hinta?: number | string
}

export type { RecordId }
