import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { mutations } from './mutations'
import { initialState, type UserState } from './state'

/** Store module `user`: the member's session, device check, settings, log out and consent. */
export const userModule: Module<UserState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

export type { UserState, UserRecord, OverrideHostUser } from './state'
export type * from './types'
