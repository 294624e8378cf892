import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { initialState, type ResReservationsState } from './state'

/** One reservation product's calendar as the server describes it, and the time-table engine. */
export const resReservations: Module<ResReservationsState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

export default resReservations
