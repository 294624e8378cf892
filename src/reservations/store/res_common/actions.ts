import type { ActionTree } from 'vuex'
import type { HostAnswer } from '@/core/http/hostClient'
import type { RootState } from '@/core/store/rootState'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService, type ProductUserInfoAnswer } from '@/reservations/services/EcomService'
import { readAdminModePreference } from './adminModePreference'
import type { ProductAccess } from './mutations'
import type { ResCommonState } from './state'

// The modules a product page leaves behind; res_common and res_memberships are not among them.
const MODULES_RESET_ON_LEAVE = ['res_calendar', 'res_golf', 'res_ecom', 'res_reservations'] as const

function refusalOf(answer: ProductUserInfoAnswer | undefined, productId: RecordId): unknown {
  const error = answer?.error
  if (error !== undefined && error !== null && error !== '') return error
  return new Error(`Reservation product ${String(productId)} refused the member's initialisation without a reason`)
}

export const actions: ActionTree<ResCommonState, RootState> = {
  async reset({ commit }) {
    for (const name of MODULES_RESET_ON_LEAVE) commit(`${name}/reset`, undefined, { root: true })
  },

  /** Reads the member's rights on a product and derives admin and admin mode from them. */
  async init({ commit }, productId: RecordId): Promise<HostAnswer<ProductUserInfoAnswer>> {
    const response = await EcomService.getProductUserInfo(productId)
    const answer = response.data
    if (!answer?.success) throw refusalOf(answer, productId)

    const stored = await readAdminModePreference()
    const hasPrivileges = Boolean(answer.hasPrivileges)
    // Without privileges the stored choice is left as it is for a product where the member has them.
    const access: ProductAccess = {
      hasPrivileges,
      loggedIn: Boolean(answer.loggedIn),
      admin: hasPrivileges,
      adminMode: hasPrivileges ? (stored ?? true) : false,
    }
    commit('setProductAccess', access)
    return response
  },
}
