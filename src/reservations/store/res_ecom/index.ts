import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { initialState, type ResEcomState } from './state'

/** The shop side of a booking: the product, the cart and its hold, the way back from the checkout. */
export const resEcom: Module<ResEcomState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

export default resEcom
