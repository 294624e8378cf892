import type { Module } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { initialState, type DoorState } from './state'
import { mutations } from './mutations'

/** Door and location data of the member, and the beacon delegate. */
export const doorModule: Module<DoorState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  mutations,
}
