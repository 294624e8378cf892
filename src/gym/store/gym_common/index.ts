import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { initialState, type GymCommonState } from './state'
import { mutations } from './mutations'

export const gymCommonModule: Module<GymCommonState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  mutations,
}
