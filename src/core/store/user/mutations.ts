import type { MutationTree } from 'vuex'
import { initialState, type UserState, type UserRecord } from './state'

export const mutations: MutationTree<UserState> = {
  mutateUserStateToDefault(state) {
    Object.assign(state, initialState())
  },
  mutateLoggedInUserData(state, user: UserRecord | null) {
    state.user = user
  },
  mutateLoggedIn(state, loggedIn: boolean) {
    if (!loggedIn) console.log('Logged in set to:', false)
    state.loggedIn = loggedIn
  },
  mutateAccessTokenValidTimestamp(state, stamp: number | null) {
    state.accessTokenValidTimestamp = stamp
  },
  mutateDeviceValidTimestamp(state, stamp: number | null) {
    state.deviceValidTimestamp = stamp
  },
  mutateOverrideHostUser(state, value: UserState['overrideHostUser']) {
    state.overrideHostUser = value
  },
}
