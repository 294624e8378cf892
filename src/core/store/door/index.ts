import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { mutations } from './mutations'
import { initialState, type DoorState } from './state'

/** Store module `door`: the member's door and location data, presence checks and the beacon delegate. */
export const doorModule: Module<DoorState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  mutations,
  actions,
}

export type { DoorState } from './state'
export type * from './types'
