import type { RecordId } from './ids'
import type { ResourceRule } from './rules'

/**
 * A stamp card of the member: a user rule "kymppikortti". Its `ruleValue` holds `usageMultiplier`
 * (stamps per block, 1 when no number) and `forceUsage` (switched on by default).
 */
export type MembershipStamp = ResourceRule & { categoryId: RecordId }

/** What a switched-on card gives for the booking: the stamps it uses and whether they suffice. */
export interface MembershipStampUsage {
  name?: string
  usableQuantity: number
  quantity: number
  usageMultiplier: number
  valid: boolean
}
