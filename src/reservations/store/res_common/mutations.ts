import type { MutationTree } from 'vuex'
import { writeAdminModePreference } from './adminModePreference'
import type { ResCommonState } from './state'

export interface ProductAccess {
  hasPrivileges: boolean
  loggedIn: boolean
  admin: boolean
  adminMode: boolean
}

export const mutations: MutationTree<ResCommonState> = {
  setMobile(state, flag: boolean) {
    state.mobile = flag
  },
  setIsEmbed(state, flag: boolean) {
    state.isEmbed = flag
  },
  /** The given mode, else the other one; stored for the next start. The time-table engine is not told. */
  toggleAdminMode(state, value?: boolean) {
    state.adminMode = value === undefined ? !state.adminMode : value
    writeAdminModePreference(state.adminMode)
  },
  /** What `init` derived for a product, written in one step so overlapping inits never mix. */
  setProductAccess(state, access: ProductAccess) {
    state.hasPrivileges = access.hasPrivileges
    state.loggedIn = access.loggedIn
    state.admin = access.admin
    state.adminMode = access.adminMode
  },
}
