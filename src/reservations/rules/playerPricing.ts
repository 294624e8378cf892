import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { ruleCoversPeriod, type Period } from '@/reservations/engine/timeTableRules'
import { minMoney, percentOff } from '@/reservations/money'
import type { MultipurposeRight, PlayerAccessRight, ReservationPlayer } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'

/** What a player's price is worked out from: the day's rules and players, the member and the booking's picks. */
export interface PricingContext {
  /** The rules active on the shown day. */
  rules: readonly ResourceRule[]
  rights: readonly PlayerAccessRight[]
  reservationPlayers: readonly ReservationPlayer[]
  /** The member's own person id; none without an active user. */
  userPersonId: RecordId | undefined
  adminMode: boolean
  /** Picked person ids, in picking order. */
  selectedPlayers: readonly RecordId[]
  multipurposeQuantity: number
}

/** A stamp card that can pay for a player's tee time. */
export interface ActiveStamp {
  categoryId: RecordId
  ruleId: RecordId
}

function rightsOf(context: PricingContext, personId: RecordId | undefined): PlayerAccessRight[] {
  return context.rights.filter((right) => sameId(right.personId, personId))
}

function holdsCategory(rights: readonly PlayerAccessRight[], categoryId: RecordId | null | undefined): boolean {
  return rights.some((right) => sameId(right.categoryId, categoryId))
}

const isUser = (context: PricingContext, personId: RecordId) => sameId(personId, context.userPersonId)

/** Stamps per block of a stamp-card rule: its `usageMultiplier`, 1 when that is no number. */
export function usageMultiplier(rule: Pick<ResourceRule, 'ruleValue'>): number {
  const value = isRecord(rule.ruleValue) ? rule.ruleValue.usageMultiplier : undefined
  return isFiniteNumber(value) ? value : 1
}

function isMultipurposeRule(rule: ResourceRule): boolean {
  return rule.ruleName === RULE_NAME.playRight && isRecord(rule.ruleValue) && Boolean(rule.ruleValue.multipurpose)
}

/** The player's multipurpose play right and how many places it still covers today; null without one. */
export function multipurposeRight(context: PricingContext, personId: RecordId | undefined): MultipurposeRight | null {
  const rules = context.rules.filter(isMultipurposeRule)
  const right = rightsOf(context, personId).find((held) => rules.some((rule) => sameId(rule.categoryId, held.categoryId)))
  if (!right) return null
  const rule = rules.find((candidate) => sameId(candidate.categoryId, right.categoryId)) as ResourceRule
  const reservations = context.reservationPlayers.filter((player) => sameId(player.usedCategoryId, right.categoryId))
  const limit = isRecord(rule.ruleValue) ? rule.ruleValue.groupDayLimit : undefined
  const totalQuantity = isFiniteNumber(limit) ? limit - reservations.length : undefined
  return {
    categoryId: right.categoryId,
    name: right.name,
    totalQuantity,
    availableQuantity: totalQuantity === undefined ? undefined : totalQuantity - 1,
    usedQuantity: reservations.length,
    reservations,
  }
}

/** The first stamp card of the player that covers the period and holds stamps for one block; null without one. */
export function activeStamp(context: PricingContext, personId: RecordId, period: Period): ActiveStamp | null {
  // The member's own cards are chosen in the booking dialog, not here.
  if (!context.adminMode && isUser(context, personId)) return null
  const rights = rightsOf(context, personId)
  if (rights.length === 0) return null
  const card = context.rules.find((rule) => {
    if (rule.ruleName !== RULE_NAME.stampCard || !ruleCoversPeriod(rule, period)) return false
    const right = rights.find((held) => sameId(held.categoryId, rule.categoryId))
    return right !== undefined && Number(right.usableQuantity) / usageMultiplier(rule) >= 1
  })
  return card ? { categoryId: card.categoryId as RecordId, ruleId: card.ruleId } : null
}

/** What the player pays for the period on the resource, from the base price. */
export function playerPrice(
  context: PricingContext,
  personId: RecordId,
  resourceId: RecordId | undefined,
  period: Period,
  basePrice: number,
): number {
  let price = basePrice
  const rights = rightsOf(context, personId)
  const memberRight = multipurposeRight(context, context.userPersonId)

  for (const rule of context.rules) {
    if (rule.ruleName !== RULE_NAME.playRight || !sameId(rule.resourceId, resourceId)) continue
    if (!holdsCategory(rights, rule.categoryId) || !ruleCoversPeriod(rule, period)) continue
    const value = rule.ruleValue
    if (!isRecord(value)) continue
    // A multipurpose right used up for the day no longer lowers its holders' prices.
    const usedUp = memberRight !== null && (memberRight.availableQuantity ?? 0) < 0
    if (usedUp && sameId(rule.categoryId, memberRight.categoryId)) continue
    if (isFiniteNumber(value.price)) price = minMoney(price, value.price)
    if (isFiniteNumber(value.percent)) price = percentOff(price, value.percent)
  }

  if (!context.adminMode && rights.length === 0) {
    const memberRights = rightsOf(context, context.userPersonId)
    for (const rule of context.rules) {
      if (rule.ruleName !== RULE_NAME.visitorPrice || !holdsCategory(memberRights, rule.categoryId)) continue
      if (isFiniteNumber(rule.ruleValue) && rule.ruleValue < price) price = minMoney(rule.ruleValue)
    }
  }

  if (activeStamp(context, personId, period)) price = 0

  if (!context.adminMode && memberRight !== null && context.multipurposeQuantity > 0 && !isUser(context, personId)) {
    const position = context.selectedPlayers.findIndex((id) => sameId(id, personId))
    if (position < context.multipurposeQuantity) price = 0
  }
  return price
}
