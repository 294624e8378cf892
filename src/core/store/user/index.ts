import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { initialState, type UserState } from './state'
import { getters } from './getters'
import { mutations } from './mutations'
import { actions } from './actions'

/** The member's session. */
export const userModule: Module<UserState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}
