/*
 * Exposes the login state and the user record, with another club's ids laid over it when set.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { UserState, UserRecord } from './state'

export const getters: GetterTree<UserState, RootState> = {
  loggedIn: (state) => state.loggedIn,
  user: (state) => state.user,
  activeUser: (state): UserRecord | null => {
    if (state.user && state.overrideHostUser) {
      // Spreads into a new object, so `state.user` keeps its own ids.
      return { ...state.user, personId: state.overrideHostUser.personId, userId: state.overrideHostUser.userId }
    }
    return state.user
  },
}
