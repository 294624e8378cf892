import type { MutationTree } from 'vuex'
import { initialState, type GymCommonState } from './state'

export const mutations: MutationTree<GymCommonState> = {
  mutateGymCommonStateToDefault(state) {
    Object.assign(state, initialState())
  },
}
