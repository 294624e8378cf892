import { TIMEBLOCK_TYPE, type TimeBlockType } from '@/reservations/engine/timeBlockType'
import type { TimeBlock, TimeTableRow } from '@/reservations/engine/timeTableTypes'
import { sameId } from '@/reservations/records/ids'
import type { WebsocketReservation } from '@/reservations/records/websocketReservation'

const T = TIMEBLOCK_TYPE

/** Block types a member cannot book. */
export const MEMBER_BLOCKED_TYPES: ReadonlySet<TimeBlockType> = new Set([
  T.disabled,
  T.reservation,
  T.startTooClose,
  T.endTooClose,
  T.reservationFull,
  T.reservationInCart,
  T.disallowedWithinTime,
  T.disabledByRule,
  T.startDisabled,
  T.websocketReservation,
  T.resellableReservation,
])

/** Block types an admin cannot book: an admin may start close to other bookings, soon, or off the grid. */
export const ADMIN_BLOCKED_TYPES: ReadonlySet<TimeBlockType> = new Set([
  T.disabled,
  T.reservation,
  T.reservationFull,
  T.reservationInCart,
  T.disabledByRule,
  T.websocketReservation,
  T.resellableReservation,
])

/** Whether a block can be booked in the mode; a member never books a past block. */
export function isBookable(block: Pick<TimeBlock, 'type' | 'past'> | undefined, admin: boolean): boolean {
  if (!block) return false
  if ((admin ? ADMIN_BLOCKED_TYPES : MEMBER_BLOCKED_TYPES).has(block.type)) return false
  return admin || !block.past
}

function heldCopy(block: TimeBlock): TimeBlock {
  return { ...block, originalType: block.type, type: T.websocketReservation }
}

/**
 * The rows with the blocks other members hold open shown as held: a copy of each such block with its own
 * type kept as `originalType`. The stored rows are never written, so a release shows the block as it was.
 */
export function withHeldBlocks(rows: TimeTableRow[], held: readonly WebsocketReservation[]): TimeTableRow[] {
  if (held.length === 0) return rows
  return rows.map((row) => {
    if (!('timeBlocks' in row)) return row
    const blockIds = new Set(held.filter((entry) => sameId(entry.resourceId, row.resourceId)).map((entry) => entry.blockId))
    if (!row.timeBlocks.some((block) => blockIds.has(block.blockId))) return row
    return { ...row, timeBlocks: row.timeBlocks.map((block) => (blockIds.has(block.blockId) ? heldCopy(block) : block)) }
  })
}
