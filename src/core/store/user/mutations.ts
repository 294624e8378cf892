/*
 * Writes the user state one field at a time, or puts its fields back to their initial values
 * together.
 */
import type { MutationTree } from 'vuex'
import { initialState, type OverrideHostUser, type UserRecord, type UserState } from './state'

export const mutations = {
  mutateUserStateToDefault(state: UserState) {
    // Copies fresh defaults into the existing object, because replacing the `state` parameter
    // would leave the store unchanged.
    Object.assign(state, initialState())
  },
  mutateLoggedInUserData(state: UserState, user: UserRecord | null) {
    state.user = user
  },
  mutateLoggedIn(state: UserState, loggedIn: boolean) {
    if (!loggedIn) console.log('Logged in set to:', false)
    state.loggedIn = loggedIn
  },
  mutateAccessTokenValidTimestamp(state: UserState, stamp: number | null) {
    state.accessTokenValidTimestamp = stamp
  },
  mutateDeviceValidTimestamp(state: UserState, stamp: number | null) {
    state.deviceValidTimestamp = stamp
  },
  // Null ends the override, so the `activeUser` getter returns the stored user again.
  mutateOverrideHostUser(state: UserState, value: OverrideHostUser | null) {
    state.overrideHostUser = value
  },
  mutateSessionRefused(state: UserState, refused: boolean) {
    state.sessionRefused = refused
  },
} satisfies MutationTree<UserState>
