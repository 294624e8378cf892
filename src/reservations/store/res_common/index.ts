import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { initialState, type ResCommonState } from './state'

/** What every reservation screen knows about the current product and the device. */
export const resCommon: Module<ResCommonState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

export default resCommon
