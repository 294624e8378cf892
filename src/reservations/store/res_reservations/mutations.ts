import type { MutationTree } from 'vuex'
import { initialState, type ResReservationsState } from './state'
import { setEngineAdminMode } from './timeTableEngine'

export const mutations: MutationTree<ResReservationsState> = {
  reset(state) {
    Object.assign(state, initialState())
  },
  setDisabled(state, flag: boolean) {
    state.disabled = flag
  },
  /** Committed after every admin-mode switch so that the engine follows `res_common/adminMode`. */
  setServiceAdminMode(_state, flag: boolean) {
    setEngineAdminMode(flag)
  },
}
