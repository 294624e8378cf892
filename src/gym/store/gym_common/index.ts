import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { initialState, type GymCommonState } from './state'

/** Store module `gym_common`: the fitness classes, the member's own classes, the entry count, the list filters. */
export const gymCommonModule: Module<GymCommonState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

export { readCanUserConfirm, readUserConfirmableEvents } from './getters'
export { isPositionInsideAnyLocation } from './confirmation'
export type { GymCommonState } from './state'
export type * from './types'
