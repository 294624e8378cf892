import type { MutationTree } from 'vuex'
import { readPrice } from '@/reservations/money'
import type { ActiveProduct, CartRow, ShareOwner } from '@/reservations/records/shop'
import { initialState, type CachedCartData, type ResEcomState, type ReturnView } from './state'

/** Product type of a reservation, as a number or its text. */
export const RESERVATION_PRODUCT_TYPE = 6

export function isReservationRow(row: CartRow): boolean {
  return String(row.type) === String(RESERVATION_PRODUCT_TYPE)
}

export const mutations: MutationTree<ResEcomState> = {
  /** Leaving the product page: the cart's hold, the cached order and the way back outlive it. */
  reset(state) {
    const { returnView, cartReservationInvalidDeadline, cartHasReservations, cartCreated, cachedCartData } = state
    Object.assign(state, initialState(), {
      returnView,
      cartReservationInvalidDeadline,
      cartHasReservations,
      cartCreated,
      cachedCartData,
    })
  },
  setReturnView(state, route: ReturnView | null) {
    state.returnView = route
  },
  setCachedCartData(state, order: CachedCartData) {
    state.cachedCartData = order
  },
  setCartReservationInvalidDeadline(state, flag: boolean) {
    state.cartReservationInvalidDeadline = flag
  },
  setCartProducts(state, rows: CartRow[]) {
    state.cart = rows
    if (rows.length === 0) {
      state.cartReservationInvalidDeadline = false
      state.cartHasReservations = false
      state.cartCreated = null
      return
    }
    state.cartHasReservations = rows.some(isReservationRow)
    state.cartCreated = rows[0].dateCreated ?? null
  },
  /** The product being booked; its price text is read with a decimal comma or point ("12,50" is 12.5). */
  setActiveProduct(state, product: Omit<ActiveProduct, 'price'> & { price?: number | string | null }) {
    state.product = { ...product, price: readPrice(product.price) }
  },
  setShareOwners(state, owners: ShareOwner[]) {
    state.shareOwners = owners
  },
}
