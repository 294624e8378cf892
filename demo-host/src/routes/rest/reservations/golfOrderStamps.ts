import type { StampOrder } from './orderStamps'

// The golf product's answer: the stamps left on the ordering member's card, by person id.

const GOLF_CALENDAR = 5

interface GolfLine {
  useStamps?: { categoryId?: unknown }
  golfPlayers?: { personId?: unknown }[]
  reservation?: { quantity?: unknown }
}

function multiplierOf(rule: Record<string, unknown>): number {
  const value = (rule.ruleValue as { usageMultiplier?: unknown } | null | undefined)?.usageMultiplier
  return typeof value === 'number' && Number.isFinite(value) ? value : 1
}

/** An order on a golf calendar: its stamps answer as a record by person id. */
export function isGolfOrder(order: StampOrder): boolean {
  return Number(order.calendar.settings.type) === GOLF_CALENDAR
}

/**
 * Takes the stamps of the member's own line off the member's card (kept until a reset, so the next
 * settings answer agrees) and answers `{ <personId>: { ruleId, usableQuantity } }`; nothing when the
 * member's line used no card or the order is an administrator's for a customer.
 */
export function golfStampsAfterOrder(order: StampOrder): Record<string, unknown> | undefined {
  if (!isGolfOrder(order) || order.body.forClient === true) return undefined
  const personId = order.member.user.personId
  if (personId === undefined || personId === null) return undefined
  const lines = (Array.isArray(order.body.products) ? order.body.products : []) as GolfLine[]
  const own = lines.find(
    (line) => line.useStamps && String(line.golfPlayers?.[0]?.personId) === String(personId),
  )
  if (!own?.useStamps) return undefined
  const rules = order.calendar.userRules[order.member.username] ?? []
  const card = rules.find(
    (rule) =>
      rule.ruleName === 'kymppikortti' && String(rule.categoryId) === String(own.useStamps?.categoryId),
  )
  if (!card) return undefined
  const blocks = Number(own.reservation?.quantity) || 1
  const left = Math.max(0, (Number(card.usableQuantity) || 0) - blocks * multiplierOf(card))
  card.usableQuantity = left
  return { [String(personId)]: { ruleId: card.ruleId, usableQuantity: left } }
}
