import { ruleCoversPeriod } from '@/reservations/engine/timeTableRules'
import type { EngineTime } from '@/reservations/engine/timeMath'
import type { MultipurposeRight } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { MembershipStamp, MembershipStampUsage } from '@/reservations/records/membershipStamps'
import type { ResourceComment } from '@/reservations/records/reservation'
import { ORDER_SUBMIT_STATES, type OrderSubmitState } from '@/reservations/shared/orderSubmitStates'
import { stampsLeft } from '@/reservations/store/res_memberships/getters'

// What the golf booking dialog derives from the stores before it lets the member book.

/** The tee time's notes: those to read, and those the member must tick before booking. */
export function splitComments(comments: readonly ResourceComment[]): {
  regularComments: ResourceComment[]
  mandatoryComments: ResourceComment[]
} {
  return {
    regularComments: comments.filter((comment) => !comment.forceConfirmation),
    mandatoryComments: comments.filter((comment) => Boolean(comment.forceConfirmation)),
  }
}

/** Co-players a multipurpose right may bring at most, whatever it has left. */
export const MULTIPURPOSE_MAX = 3
/** Below this many places left, the stepper warns. */
const FEW_LEFT = 5

/** The multipurpose block: the stepper, only the empty text, or nothing. */
export type MultipurposeBlock =
  | { form: 'stepper'; canLower: boolean; canRaise: boolean; fewLeft: number | null }
  | { form: 'empty' }
  | { form: 'none' }

/** What the multipurpose block shows for the member's right and the chosen count. */
export function multipurposeBlock(right: MultipurposeRight | null, value: number): MultipurposeBlock {
  if (!right) return { form: 'none' }
  const available = right.availableQuantity ?? 0
  if (available > 0) {
    return {
      form: 'stepper',
      canLower: value > 0,
      canRaise: value < MULTIPURPOSE_MAX && value < available,
      fewLeft: available < FEW_LEFT ? available : null,
    }
  }
  return right.totalQuantity === 0 ? { form: 'empty' } : { form: 'none' }
}

type Period = { start: EngineTime; end: EngineTime }

/** Categories of the member's stamp cards that cover the tee time from start to end. */
export function availableStamps(cards: readonly MembershipStamp[], period: Period): RecordId[] {
  return cards.filter((card) => ruleCoversPeriod(card, period)).map((card) => card.categoryId)
}

export type StampUsage = Record<string, MembershipStampUsage>

/** Whether the member has switched any card on. */
export function userPlayerStampsUsage(usage: StampUsage): boolean {
  return Object.keys(usage).length > 0
}

/** Stamps pay for the booking: an admin's only through co-players' cards. */
export function stampsInUse(adminMode: boolean, userUsage: boolean, coPlayersUsage: boolean): boolean {
  return adminMode ? coPlayersUsage : userUsage || coPlayersUsage
}

/** Every card the member switched on covers the tee time and holds the stamps the booking takes. */
export function stampsValid(input: {
  adminMode: boolean
  inUse: boolean
  usage: StampUsage
  available: readonly RecordId[]
}): boolean {
  if (!input.inUse || input.adminMode || !userPlayerStampsUsage(input.usage)) return true
  return Object.entries(input.usage).every(
    ([categoryId, entry]) => input.available.some((id) => sameId(id, categoryId)) && entry.valid,
  )
}

/** Stamp boxes show to a member who pays for the tee time and holds a card. */
export function enableGolfMembershipStamps(
  adminMode: boolean,
  memberPrice: number,
  cardCount: number,
): boolean {
  return !adminMode && memberPrice > 0 && cardCount > 0
}

/** Stamps the card keeps after this booking. */
export function stampsUsedQuantity(card: MembershipStamp, usage: StampUsage): number {
  return stampsLeft(card) - (usage[String(card.categoryId)]?.quantity ?? 0)
}

/** A box is locked while a forced card was switched on, when its card misses the tee time, or another is on. */
export function isStampDisabled(
  card: MembershipStamp,
  state: { preselectedStamp: boolean; available: readonly RecordId[]; usage: StampUsage },
): boolean {
  if (state.preselectedStamp) return true
  if (!state.available.some((id) => sameId(id, card.categoryId))) return true
  return Object.keys(state.usage).some((categoryId) => !sameId(categoryId, card.categoryId))
}

/** There is something to order: the member's own line, a co-player, an extra or a numbered product. */
export function somethingToOrder(input: {
  addUserPlayer: boolean
  coPlayers: number
  extras: number
  numbered: number
}): boolean {
  return input.addUserPlayer || input.coPlayers > 0 || input.extras > 0 || input.numbered > 0
}

/** "make reservation": idle, something to order, and a member has ticked every note that asks for it. */
export function orderValid(input: {
  orderStatus: OrderSubmitState
  somethingToOrder: boolean
  adminMode: boolean
  mandatory: readonly ResourceComment[]
  checked: readonly RecordId[]
}): boolean {
  if (input.orderStatus !== ORDER_SUBMIT_STATES.idle || !input.somethingToOrder) return false
  if (input.adminMode) return true
  return input.mandatory.every((note) =>
    input.checked.some(
      (id) => note.commentId !== undefined && note.commentId !== null && sameId(id, note.commentId),
    ),
  )
}

/** Ticks a mandatory note, or unticks it. */
export function toggleChecked(checked: readonly RecordId[], commentId: RecordId): RecordId[] {
  return checked.some((id) => sameId(id, commentId))
    ? checked.filter((id) => !sameId(id, commentId))
    : [...checked, commentId]
}
