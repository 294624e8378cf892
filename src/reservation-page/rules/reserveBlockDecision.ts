import type { ReservationOptions } from '@/reservations/engine/activeReservation'
import type { ReservationTable } from '@/reservations/engine/generateReservation'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import { RESERVATION_STATUS, type Reservation } from '@/reservations/records/reservation'

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** What a tap on a calendar block depends on besides the block. */
export interface BlockTapContext {
  loggedIn: boolean
  adminMode: boolean
  /** The product's `enableResell`. */
  enableResell: boolean
  /** Whether the block at that index can be booked in the current mode. */
  bookable: (index: number, table: ReservationTable) => boolean
}

/** What a tap on a calendar block does. */
export type BlockTapDecision =
  | { action: 'login' }
  | { action: 'info'; info: string }
  /** The booking dialog for the block at `index`; with options a resale purchase. */
  | { action: 'book'; index: number; options?: ReservationOptions }
  /** The admin's list of the block's reservations (a resource of several places). */
  | { action: 'list'; index: number }
  | { action: 'edit'; block: TimeBlock; reservation: Reservation }
  /** The member's own sellable booking: the sale dialog. */
  | { action: 'sale'; block: TimeBlock; reservation: Reservation }
  | { action: 'none' }

function resaleOptions(reservation: Reservation): ReservationOptions {
  return {
    soldReservationTimeId: reservation.reservationTimeId,
    start: reservation.start,
    end: reservation.end,
    label: reservation.label ?? undefined,
    shareId: reservation.shareId ?? undefined,
  }
}

/**
 * Decides a tap on the block at `index` of `table`. A bookable block books; otherwise an admin gets the
 * list or the edit of the booking (not for a block closed by a rule), a member booking on from a bookable
 * block before a start-forbidden one, the sale dialog of an own sellable booking, or a resale purchase
 * of a booking on sale from its first block. A tap that opens nothing shows the block's `info`, if any.
 */
export function reserveBlockDecision(index: number, table: ReservationTable, context: BlockTapContext): BlockTapDecision {
  if (!context.loggedIn) return { action: 'login' }
  const block = table.timeBlocks[index]
  if (!block) return { action: 'none' }
  if (context.bookable(index, table)) return { action: 'book', index }

  const first: Reservation | undefined = block.reservations?.[0]
  const closedByRule = block.type === TIMEBLOCK_TYPE.disabledByRule
  let movedTo: number | null = null
  let info = ''
  if (context.adminMode && !closedByRule) {
    if ((block.resource?.quantity ?? 0) > 1) return { action: 'list', index }
    if (first && first.status !== RESERVATION_STATUS.onSale) return { action: 'edit', block, reservation: first }
  } else if (block.type === TIMEBLOCK_TYPE.startDisabled && context.bookable(index - 1, table)) {
    movedTo = index - 1
  } else {
    info = block.info ?? ''
  }

  if (
    !context.adminMode &&
    context.enableResell &&
    first?.isUserReservation &&
    first.isSellable &&
    !first.isCart
  ) {
    return { action: 'sale', block, reservation: first }
  }
  if (context.enableResell && first?.status === RESERVATION_STATUS.onSale) {
    const startIndex = table.timeBlocks.findIndex((candidate) => candidate.start.format(DATE_TIME) === first.start)
    if (startIndex !== -1) return { action: 'book', index: startIndex, options: resaleOptions(first) }
  } else if (movedTo !== null) {
    return { action: 'book', index: movedTo }
  }
  return info !== '' ? { action: 'info', info } : { action: 'none' }
}
