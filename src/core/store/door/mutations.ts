import type { MutationTree } from 'vuex'
import type { BeaconDelegate } from '@/platform'
import { initialState, type DoorState } from './state'

export const mutations: MutationTree<DoorState> = {
  mutateIBeaconDelegate(state, delegate: BeaconDelegate | null) {
    state.iBeaconDelegate = delegate
  },
  mutateDoorStateToDefault(state) {
    // The delegate is made once a run at start-up, so a log out must not drop it.
    const delegate = state.iBeaconDelegate
    Object.assign(state, initialState())
    state.iBeaconDelegate = delegate
  },
}
