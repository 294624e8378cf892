import type { ServiceState } from '../../../dataStore'
import type { Member } from '../../../members'
import type { CalendarSeed } from './calendars'
import { golfStampsAfterOrder, isGolfOrder } from './golfOrderStamps'

export interface StampOrder {
  service: ServiceState
  member: Member
  productId: number
  calendar: CalendarSeed
  body: Record<string, unknown>
}

/**
 * The stamps left on the member's cards after an order without payment, as the order's answer carries
 * them (resource products answer a list, the golf product a record by person id); nothing when the order
 * used none.
 */
export function stampsAfterOrder(order: StampOrder): unknown {
  return isGolfOrder(order) ? golfStampsAfterOrder(order) : resourceStampsAfterOrder(order)
}

interface StampLine {
  useStamps?: { ruleId?: unknown; categoryId?: unknown }
  reservation?: { quantity?: unknown }
}

/**
 * A resource product's order: each card used gives up its multiplier's stamps for every block of the
 * lines it pays (the card's own record is changed, so the next settings read shows what is left); the
 * answer lists {ruleId, usableQuantity} of each card used.
 */
function resourceStampsAfterOrder(order: StampOrder): { ruleId: unknown; usableQuantity: number }[] | undefined {
  const lines = Array.isArray(order.body.products) ? (order.body.products as StampLine[]) : []
  const cards = order.calendar.userRules[order.member.username] ?? []
  const used = new Map<Record<string, unknown>, number>()
  for (const line of lines) {
    const stamp = line.useStamps
    if (!stamp) continue
    const card = cards.find((rule) =>
      stamp.ruleId !== undefined ? String(rule.ruleId) === String(stamp.ruleId) : String(rule.categoryId) === String(stamp.categoryId),
    )
    if (!card) continue
    const value = (card.ruleValue ?? {}) as { usageMultiplier?: unknown }
    const multiplier = Number(value.usageMultiplier) || 1
    used.set(card, (used.get(card) ?? 0) + (Number(line.reservation?.quantity) || 1) * multiplier)
  }
  if (used.size === 0) return undefined
  return [...used].map(([card, stamps]) => {
    card.usableQuantity = Math.max(0, (Number(card.usableQuantity) || 0) - stamps)
    return { ruleId: card.ruleId, usableQuantity: card.usableQuantity as number }
  })
}
