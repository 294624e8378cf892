import type { ActionTree } from 'vuex'
import type { HostAnswer } from '@/core/http/hostClient'
import type { RootState } from '@/core/store/rootState'
import type { OrderRequest } from '@/reservations/records/order'
import { EcomService, type CartAnswer } from '@/reservations/services/EcomService'
import type { AddToCartAnswer, ShareOwnersAnswer } from '@/reservations/services/ecomAnswers'
import type { ServiceUrls } from '@/reservations/services/serviceUrls'
import type { ResEcomState } from './state'

// One request for share owners at a time per store: a second caller waits for the first answer.
const shareOwnersInFlight = new WeakMap<ResEcomState, Promise<HostAnswer<ShareOwnersAnswer>>>()

export const actions: ActionTree<ResEcomState, RootState> = {
  async setEcomServiceSettings(_context, urls: ServiceUrls) {
    EcomService.setSettings(urls)
  },

  /** Keeps the order as the last one sent before sending it; the answer's `products` tell per line how it went. */
  async addToCart({ commit }, order: OrderRequest): Promise<HostAnswer<AddToCartAnswer>> {
    commit('setCachedCartData', order)
    return EcomService.addToCart(order)
  },

  /** The share owners an admin may book for: asked once, then answered from the stored list in the same form. */
  async getShareOwners({ state, commit }): Promise<HostAnswer<ShareOwnersAnswer>> {
    if (state.shareOwners.length > 0) return { status: 200, data: { rows: state.shareOwners } }
    const pending = shareOwnersInFlight.get(state)
    if (pending) return pending
    const request = EcomService.getShareOwners().then((response) => {
      if (Array.isArray(response.data?.rows)) commit('setShareOwners', response.data.rows)
      return response
    })
    shareOwnersInFlight.set(state, request)
    try {
      return await request
    } finally {
      shareOwnersInFlight.delete(state)
    }
  },

  async getMyCart({ commit }): Promise<HostAnswer<CartAnswer>> {
    const response = await EcomService.getMyCart()
    if (Array.isArray(response.data?.rows)) commit('setCartProducts', response.data.rows)
    return response
  },

  /** Drops the cart's order and every stored row at once; rejects with the first failure. */
  async deleteCartOrder({ state }): Promise<HostAnswer<unknown>[]> {
    const rows = [...state.cart]
    return Promise.all([EcomService.deleteCartOrder(), ...rows.map((row) => EcomService.removeFromCart(row.cartProductId))])
  },
}
