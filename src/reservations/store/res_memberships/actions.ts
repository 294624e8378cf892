import type { ActionTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { RecordId } from '@/reservations/records/ids'
import type { MembershipStamp } from '@/reservations/records/membershipStamps'
import { usageMultiplier } from '@/reservations/rules/playerPricing'
import { forcedCard, stampsLeft } from './getters'
import type { ResMembershipsState } from './state'

export const actions: ActionTree<ResMembershipsState, RootState> = {
  async toggleStampUsage({ state, commit }, categoryId: RecordId) {
    const on = state.activeMembershipStamps[String(categoryId)] === true
    commit('setStampUsage', { categoryId, value: !on })
  },

  /**
   * Starts a booking afresh: every card not chosen. Resolves with the first forced card that holds the
   * stamps of one block; the caller switches it on.
   */
  async init({ commit, getters }): Promise<{ preselectedCategoryId: RecordId | undefined }> {
    commit('reset')
    const cards = getters.membershipStamps as MembershipStamp[]
    for (const card of cards) commit('setStampUsage', { categoryId: card.categoryId, value: null })
    const preselected = cards.find((card) => forcedCard(card) && stampsLeft(card) >= usageMultiplier(card))
    return { preselectedCategoryId: preselected?.categoryId }
  },
}
