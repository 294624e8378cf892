import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { initialState, type ResMembershipsState } from './state'

/** The member's stamp cards for the product and which of them pay for the booking. */
export const resMemberships: Module<ResMembershipsState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

export default resMemberships
