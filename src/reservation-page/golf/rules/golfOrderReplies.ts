import { isRecord } from '@/core/helpers/guards'
import type { RecordId } from '@/reservations/records/ids'
import type { AddToCartAnswer, MockOrderAnswer, ReplyError } from '@/reservations/services/ecomAnswers'

// How the golf booking dialog reads the answers of its order without payment and of the cart.

/** The member's stamp count after the order: the rule to update and what it holds now. */
export interface StampCount {
  ruleId: RecordId
  usableQuantity: number | string | null
}

/**
 * The member's entry of the order's `stamps` record (by person id), and the reply without it; a list form
 * or another person's entry is left as it came.
 */
export function takeMemberStamps(
  reply: MockOrderAnswer,
  personId: RecordId | undefined,
): { entry: StampCount | null; reply: MockOrderAnswer } {
  const stamps = reply.stamps
  if (personId === undefined || !isRecord(stamps) || Array.isArray(stamps)) return { entry: null, reply }
  const key = String(personId)
  const entry = stamps[key]
  if (!isRecord(entry) || entry.ruleId === undefined || entry.ruleId === null) return { entry: null, reply }
  const { [key]: _member, ...others } = stamps
  return {
    entry: {
      ruleId: entry.ruleId as RecordId,
      usableQuantity: entry.usableQuantity as StampCount['usableQuantity'],
    },
    reply: { ...reply, stamps: others },
  }
}

/** The order's notices, the first of each `error` value only. */
export function notificationMessages(notifications: MockOrderAnswer['notifications']): string[] {
  if (!Array.isArray(notifications)) return []
  const seen = new Set<string>()
  const messages: string[] = []
  for (const notice of notifications) {
    if (!isRecord(notice)) continue
    const key = JSON.stringify(notice.error ?? null)
    if (seen.has(key)) continue
    seen.add(key)
    messages.push(String(notice.message ?? ''))
  }
  return messages
}

function errorsOf(reply: { errors?: unknown }): ReplyError[] {
  return Array.isArray(reply.errors) ? reply.errors.filter(isRecord) : []
}

/** Refusals that let the member still choose to pay for the tee time in the cart. */
const CHECKOUT_OFFERS = ['groupDayLimitError', 'breakFlowShowError']

/** What a refused order without payment leads to. */
export type RefusalRoad =
  { road: 'show'; messages: string[] } | { road: 'offerCheckout'; message: string } | { road: 'cart' }

export function refusalRoad(reply: MockOrderAnswer, forced: boolean): RefusalRoad {
  const errors = errorsOf(reply)
  if (forced) return { road: 'show', messages: errors.map((error) => String(error.message ?? '')) }
  const offer = errors.find((error) => CHECKOUT_OFFERS.includes(String(error.id)))
  return offer ? { road: 'offerCheckout', message: String(offer.message ?? '') } : { road: 'cart' }
}

/** What the cart's answer says of the lines sent. */
export type CartOutcome =
  { outcome: 'added' } | { outcome: 'refused'; messages: string[] } | { outcome: 'empty' }

export function cartOutcome(reply: AddToCartAnswer | undefined): CartOutcome {
  const lines = Array.isArray(reply?.products) ? reply.products.filter(isRecord) : []
  if (lines.length === 0) return { outcome: 'empty' }
  if (!lines.some((line) => line.success === false)) return { outcome: 'added' }
  // One message per error id; a later message of the same id replaces the earlier one.
  const byError = new Map<string, string>()
  for (const line of lines) {
    for (const error of errorsOf(line))
      byError.set(JSON.stringify(error.error ?? null), String(error.message ?? ''))
  }
  return { outcome: 'refused', messages: [...byError.values()] }
}
