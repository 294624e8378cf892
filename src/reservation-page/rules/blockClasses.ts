/*
 * Turns one calendar block into an ordered list of CSS class names. Conditions on the block's type
 * and on its own flags feed one table of name and condition pairs, which is then filtered down to
 * the names that apply. No state is kept between calls.
 */
import { TIMEBLOCK_TYPE, type TimeBlockType } from '@/reservations/engine/timeBlockType'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'

const T = TIMEBLOCK_TYPE

export type ClassedBlock = Pick<
  TimeBlock,
  | 'type'
  | 'past'
  | 'hide'
  | 'isStartingPoint'
  | 'isSellable'
  | 'isShareReservation'
  | 'isRecurring'
  | 'isSold'
  | 'isUserReservation'
  | 'paymentDelayed'
  | 'partlyPaid'
>

const DISABLED = new Set<TimeBlockType>([T.disabled, T.disabledByRule])
/**
 * A resellable reservation is not in this set, so its type gives "reserved-resellable" without
 * "reserved".
 */
const RESERVED = new Set<TimeBlockType>([T.reservation, T.reservationFull, T.reservationInCart])

/**
 * A calendar block's classes: "time-block", then the block's state by its type and flags. The admin's
 * payment and cart marks show only in admin mode, the no-booking window only to members.
 */
export function blockClasses(block: ClassedBlock, adminMode: boolean): string[] {
  // Rows are tested independently, so several classes can apply at once, in this order.
  const flags: [string, unknown][] = [
    ['past', block.past],
    ['disabled', DISABLED.has(block.type)],
    ['start-enabled', block.isStartingPoint],
    ['start-disabled', block.type === T.startDisabled],
    ['reserved', RESERVED.has(block.type)],
    ['reserved-resellable', block.type === T.resellableReservation],
    ['reserved-issellable', block.isSellable],
    ['reserved-issharereservation', block.isShareReservation],
    ['reserved-isrecurring', block.isRecurring],
    ['reserved-issold', block.isSold],
    ['reserved-isuserreservation', block.isUserReservation],
    ['reserved-paymentdelayed', adminMode && block.paymentDelayed],
    ['reserved-cart', adminMode && block.type === T.reservationInCart],
    ['reserved-partlypaid', adminMode && block.partlyPaid],
    ['disallowed', !adminMode && block.type === T.disallowedWithinTime],
    ['hidden', block.hide],
  ]
  // A past in-cart block with no other flags gives time-block, past, reserved, reserved-cart in
  // admin mode; a member's list lacks the last.
  return ['time-block', ...flags.filter(([, set]) => Boolean(set)).map(([name]) => name)]
}
