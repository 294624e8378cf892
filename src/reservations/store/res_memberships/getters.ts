import type { GetterTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { ResMembershipsState } from './state'

export const getters: GetterTree<ResMembershipsState, RootState> = {
  activeMembershipStamps: (state) => state.activeMembershipStamps,
}
