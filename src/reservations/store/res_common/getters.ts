/*
 * Hands out the access and device flags unchanged; after `init`, `admin` holds the same value as
 * `hasPrivileges`.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { ResCommonState } from './state'

export const getters: GetterTree<ResCommonState, RootState> = {
  loggedIn: (state) => state.loggedIn,
  mobile: (state) => state.mobile,
  admin: (state) => state.admin,
  adminMode: (state) => state.adminMode,
  isEmbed: (state) => state.isEmbed,
}
