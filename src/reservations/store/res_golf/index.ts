import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { initialState, type ResGolfState } from './state'

/** The golf side of booking: known players and clubs, the day's players, the member's tee times. */
export const resGolf: Module<ResGolfState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

export default resGolf
