import type { ActionTree } from 'vuex'
import type { HostAnswer } from '@/core/http/hostClient'
import type { RootState } from '@/core/store/rootState'
import { EcomService, type CartAnswer } from '@/reservations/services/EcomService'
import type { ServiceUrls } from '@/reservations/services/serviceUrls'
import type { ResEcomState } from './state'

export const actions: ActionTree<ResEcomState, RootState> = {
  async setEcomServiceSettings(_context, urls: ServiceUrls) {
    EcomService.setSettings(urls)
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
