import type { EngineTime } from '@/reservations/engine/timeMath'
import { ruleCoversPeriod } from '@/reservations/engine/timeTableRules'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { MembershipStamp, MembershipStampUsage } from '@/reservations/records/membershipStamps'
import { stampsLeft } from '@/reservations/store/res_memberships/getters'

/** `res_memberships/membershipStampsQuantity`: the switched-on cards by category id. */
export type StampUsage = Record<string, MembershipStampUsage>

/** Stamp cards are a member's own: not offered in admin mode. */
export function enableMembershipStamps(adminMode: boolean, stamps: readonly MembershipStamp[]): boolean {
  return !adminMode && stamps.length > 0
}

/** The categories of the cards whose rule covers the booking's period; none without a booking. */
export function availableStamps(
  stamps: readonly MembershipStamp[],
  period: { start: EngineTime; end: EngineTime } | null,
): RecordId[] {
  if (!period) return []
  return stamps.filter((stamp) => ruleCoversPeriod(stamp, period)).map((stamp) => stamp.categoryId)
}

export function stampsInUse(adminMode: boolean, usage: StampUsage): boolean {
  return !adminMode && Object.keys(usage).length > 0
}

const includesId = (ids: readonly RecordId[], id: RecordId) => ids.some((candidate) => sameId(candidate, id))

/** Every switched-on card covers the booking and holds the stamps of the whole of it. */
export function stampsValid(inUse: boolean, usage: StampUsage, available: readonly RecordId[]): boolean {
  if (!inUse) return true
  return Object.entries(usage).every(([categoryId, entry]) => includesId(available, categoryId) && entry.valid)
}

export interface StampBoxState {
  preselectedStamp: boolean
  available: readonly RecordId[]
  inUse: boolean
  usage: StampUsage
}

/** A forced card locks every box; otherwise a card that does not cover the booking, or one card at a time. */
export function isStampDisabled(stamp: Pick<MembershipStamp, 'categoryId'>, state: StampBoxState): boolean {
  if (state.preselectedStamp) return true
  if (!includesId(state.available, stamp.categoryId)) return true
  return state.inUse && state.usage[String(stamp.categoryId)] === undefined
}

/** The stamps a card keeps after this booking. */
export function stampsLeftAfter(stamp: MembershipStamp, usage: StampUsage): number {
  return stampsLeft(stamp) - (usage[String(stamp.categoryId)]?.quantity ?? 0)
}

/** The card the order uses: the first switched-on category in ascending id order. */
export function firstSwitchedOnStamp(stamps: readonly MembershipStamp[], usage: StampUsage): MembershipStamp | null {
  const ids = Object.keys(usage).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
  for (const id of ids) {
    const stamp = stamps.find((candidate) => sameId(candidate.categoryId, id))
    if (stamp) return stamp
  }
  return null
}
