import type { TimeTableRow } from '@/reservations/engine/timeTableTypes'
import { sameId } from '@/reservations/records/ids'
import type { WebsocketReservation } from '@/reservations/records/websocketReservation'

/** The start in whole Unix seconds that a socket record's `blockId` ("<resource>-<seconds>") carries. */
function startSecondsOf(blockId: string): number | null {
  const seconds = Number(blockId.slice(blockId.lastIndexOf('-') + 1))
  return blockId.includes('-') && Number.isInteger(seconds) ? seconds : null
}

/**
 * The engine's id of the record's resource block that starts at the record's time on the shown table, if
 * any: the socket names blocks by their start, the engine by resource and index.
 */
export function engineBlockIdOf(
  rows: readonly TimeTableRow[],
  record: WebsocketReservation,
): string | undefined {
  const seconds = startSecondsOf(String(record.blockId))
  if (seconds === null) return undefined
  for (const row of rows) {
    if (!('timeBlocks' in row) || !sameId(row.resourceId, record.resourceId)) continue
    const block = row.timeBlocks.find((candidate) => candidate.start.unix() === seconds)
    if (block) return block.blockId
  }
  return undefined
}

/**
 * The entry the calendar keeps for an acknowledged hold: the socket's block id becomes the entry's own id,
 * and the engine's id of the block (when the table has one) marks it. Without one the entry marks nothing.
 */
export function heldEntryOf(
  rows: readonly TimeTableRow[],
  record: WebsocketReservation,
): WebsocketReservation {
  return {
    ...record,
    websocketReservationId: record.blockId,
    blockId: engineBlockIdOf(rows, record) ?? record.blockId,
  }
}

/** The id of the entry a released record stands for. */
export function releasedIdOf(record: WebsocketReservation): string {
  return String(record.websocketReservationId ?? record.blockId)
}
