/*
 * Gives screens the shop state and the address of an order's page. The link builder and the ecom
 * service are handed out through the store too.
 */
import type { GetterTree } from 'vuex'
import { buildQueryString } from '@/core/helpers/buildQueryString'
import type { RootState } from '@/core/store/rootState'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService } from '@/reservations/services/EcomService'
import type { ResEcomState } from './state'

/** The customer's order page with a hash, else the admin's; empty text when that address is unset. */
export function orderLinkUrl(orderId: RecordId, hash?: string): string {
  const { baseUrl, adminUrl } = EcomService.getSettings()
  // An empty hash counts as none, so `orderLinkUrl(7, '')` takes the admin branch below.
  if (hash !== undefined && hash !== null && hash !== '') {
    if (!baseUrl) return ''
    return `${baseUrl}/?${buildQueryString({ action: 'customeraccount', method: 'vieworder', orderid: orderId, hashid: hash })}`
  }
  if (!adminUrl) return ''
  return `${adminUrl}/?${buildQueryString({ action: 'orders', subact: 'view', orderid: orderId })}`
}

export const getters: GetterTree<ResEcomState, RootState> = {
  EcomService: () => EcomService,
  // Before a product is set and after a reset this is an empty object, so its presence does not
  // mean that a product was chosen.
  product: (state) => state.product ?? {},
  cart: (state) => state.cart,
  cartCreated: (state) => state.cartCreated,
  cartHasReservations: (state) => state.cartHasReservations,
  cartReservationInvalidDeadline: (state) => state.cartReservationInvalidDeadline,
  cachedCartData: (state) => state.cachedCartData,
  shareOwners: (state) => state.shareOwners,
  returnView: (state) => state.returnView,
  orderLinkUrl: () => orderLinkUrl,
}
