import { presentTime } from '@/gym/fitness/fitnessMinutes'
import type { GetterTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { canUserConfirm, userConfirmableEvents } from './confirmation'
import type { GymCommonState } from './state'
import type { FitnessEvent } from './types'

// Both answers depend on the present time, which no store input tracks, so each getter hands out a
// function that computes afresh on every call (a plain getter would be cached by its store inputs).
export const getters = {
  canUserConfirm:
    (_state: GymCommonState, _getters: unknown, rootState: RootState) =>
    (): boolean =>
      canUserConfirm(rootState, presentTime()),
  userConfirmableEvents:
    (_state: GymCommonState, _getters: unknown, rootState: RootState) =>
    (): FitnessEvent[] =>
      userConfirmableEvents(rootState, presentTime()),
} satisfies GetterTree<GymCommonState, RootState>

interface GetterReader {
  getters: Record<string, unknown>
}

/** `gym_common/canUserConfirm` as a boolean, computed now. */
export function readCanUserConfirm(store: GetterReader): boolean {
  return (store.getters['gym_common/canUserConfirm'] as () => boolean)()
}

/** `gym_common/userConfirmableEvents` as a list, computed now. */
export function readUserConfirmableEvents(store: GetterReader): FitnessEvent[] {
  return (store.getters['gym_common/userConfirmableEvents'] as () => FitnessEvent[])()
}
