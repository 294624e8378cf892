import { isRecord } from '@/core/helpers/guards'
import type { RecordId } from '@/reservations/records/ids'
import type { ResourceRule } from '@/reservations/records/rules'
import type { AddToCartAnswer, MockOrderAnswer, ReplyError } from '@/reservations/services/ecomAnswers'

/** The refusals of an order without payment that let the member still go to the checkout. */
const CHECKOUT_OFFERED = ['groupDayLimitError', 'breakFlowShowError']

const messagesOf = (errors: unknown): string[] =>
  (Array.isArray(errors) ? (errors as ReplyError[]) : []).map((error) => String(error?.message ?? ''))

/** What the dialog does with the answer of an order without payment. */
export type MockOrderOutcome =
  | { kind: 'success' }
  /** A forced order: every error message. */
  | { kind: 'refused'; messages: string[] }
  /** A limit the member may pay past: its message, with cancel and the checkout. */
  | { kind: 'offerCheckout'; message: string }
  /** Any other refusal: the same order goes to the cart without a word. */
  | { kind: 'toCart' }

export function mockOrderOutcome(answer: MockOrderAnswer | null | undefined, forceMockOrder: boolean): MockOrderOutcome {
  if (answer?.success) return { kind: 'success' }
  if (forceMockOrder) return { kind: 'refused', messages: messagesOf(answer?.errors) }
  const errors = Array.isArray(answer?.errors) ? answer.errors : []
  const offered = errors.find((error) => CHECKOUT_OFFERED.includes(String(error?.id)))
  return offered ? { kind: 'offerCheckout', message: String(offered.message ?? '') } : { kind: 'toCart' }
}

export type CartOutcome = { kind: 'accepted' } | { kind: 'refused'; messages: string[] } | { kind: 'empty' }

/**
 * A cart answer: accepted when it holds lines and none is refused; otherwise the refused lines' messages,
 * one per error id (a later message replaces an earlier one of the same id), or none at all.
 */
export function cartOutcome(answer: AddToCartAnswer | null | undefined): CartOutcome {
  const lines = Array.isArray(answer?.products) ? answer.products : []
  if (lines.length === 0) return { kind: 'empty' }
  if (!lines.some((line) => line?.success === false)) return { kind: 'accepted' }
  const byId = new Map<string, string>()
  let unnamed = 0
  for (const line of lines) {
    for (const error of Array.isArray(line?.errors) ? line.errors : []) {
      const id = error?.error ?? error?.id
      byId.set(id === undefined || id === null ? `#${(unnamed += 1)}` : String(id), String(error?.message ?? ''))
    }
  }
  return { kind: 'refused', messages: [...byId.values()] }
}

/** The stamps left on the cards, as the order's answer lists them. */
export function stampUpdates(answer: MockOrderAnswer): { ruleId: RecordId; usableQuantity: ResourceRule['usableQuantity'] }[] {
  if (!Array.isArray(answer.stamps)) return []
  return (answer.stamps as unknown[]).filter(isRecord).flatMap((entry) =>
    entry.ruleId === undefined || entry.ruleId === null
      ? []
      : [{ ruleId: entry.ruleId as RecordId, usableQuantity: entry.usableQuantity as ResourceRule['usableQuantity'] }],
  )
}
