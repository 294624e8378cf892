import type { GetterTree } from 'vuex'
import { isRecord } from '@/core/helpers/guards'
import type { RootState } from '@/core/store/rootState'
import type { MembershipStamp, MembershipStampUsage } from '@/reservations/records/membershipStamps'
import { sameId } from '@/reservations/records/ids'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import { usageMultiplier } from '@/reservations/rules/playerPricing'
import type { ResMembershipsState } from './state'

/** Stamps left on a card, read as a whole number; what holds none counts as no stamps. */
export function stampsLeft(card: Pick<MembershipStamp, 'usableQuantity'>): number {
  const stamps = parseInt(String(card.usableQuantity ?? ''), 10)
  return Number.isNaN(stamps) ? 0 : stamps
}

/** Whether the card is switched on by default. */
export function forcedCard(card: MembershipStamp): boolean {
  return isRecord(card.ruleValue) && Boolean(card.ruleValue.forceUsage)
}

export const getters: GetterTree<ResMembershipsState, RootState> = {
  activeMembershipStamps: (state) => state.activeMembershipStamps,

  /** The member's stamp cards among the rules of the shown day. */
  membershipStamps(_state, _getters, _rootState, rootGetters): MembershipStamp[] {
    const rules = rootGetters['res_reservations/resourceRules'] as ResourceRule[]
    return rules.filter(
      (rule): rule is MembershipStamp =>
        rule.ruleName === RULE_NAME.stampCard && Boolean(rule.isUserRule) && rule.categoryId !== null && rule.categoryId !== undefined,
    )
  },

  /** For every card switched on: the stamps the chosen blocks use, and whether the card holds them. */
  membershipStampsQuantity(state, getters, _rootState, rootGetters): Record<string, MembershipStampUsage> {
    const blocks = Number((rootGetters['res_calendar/activeReservation'] as { quantity?: number }).quantity) || 0
    const cards = getters.membershipStamps as MembershipStamp[]
    const usage: Record<string, MembershipStampUsage> = {}
    for (const [categoryId, choice] of Object.entries(state.activeMembershipStamps)) {
      if (choice !== true) continue
      const card = cards.find((candidate) => sameId(candidate.categoryId, categoryId))
      if (!card) continue
      const multiplier = usageMultiplier(card)
      const needed = blocks * multiplier
      const usable = stampsLeft(card)
      const valid = usable >= needed
      usage[categoryId] = { name: card.name, usableQuantity: usable, quantity: valid ? needed : usable, usageMultiplier: multiplier, valid }
    }
    return usage
  },
}
