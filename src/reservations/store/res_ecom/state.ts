import type { ActiveProduct, CartRow, ShareOwner } from '@/reservations/records/shop'

/** The last order sent to the cart, as the booking dialog built it. */
export type CachedCartData = Record<string, unknown>

/** A route to return to after the checkout (a path or a route location). */
export type ReturnView = string | Record<string, unknown>

export interface ResEcomState {
  product: ActiveProduct | null
  cart: CartRow[]
  /** The first cart row's `dateCreated`: the cart's hold starts there. */
  cartCreated: string | null
  cartHasReservations: boolean
  /** The cart's hold has run out. */
  cartReservationInvalidDeadline: boolean
  cachedCartData: CachedCartData
  shareOwners: ShareOwner[]
  returnView: ReturnView | null
}

export function initialState(): ResEcomState {
  return {
    product: null,
    cart: [],
    cartCreated: null,
    cartHasReservations: false,
    cartReservationInvalidDeadline: false,
    cachedCartData: {},
    shareOwners: [],
    returnView: null,
  }
}
