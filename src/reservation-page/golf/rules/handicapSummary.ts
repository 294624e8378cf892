import { isFiniteNumber } from '@/core/helpers/guards'
import type { RecordId } from '@/reservations/records/ids'

/** A player as the handicap total reads it. */
export interface HandicapPlayer {
  personId?: RecordId
  handicapActive?: number | string | null
}

/** The flight's handicap total: an admin's override where it is a number, else the player's own handicap. */
export function handicapTotal(
  players: readonly HandicapPlayer[],
  overrideOf: (personId: RecordId) => unknown,
): number {
  let total = 0
  for (const player of players) {
    const override = player.personId === undefined ? undefined : overrideOf(player.personId)
    const handicap = isFiniteNumber(override) ? override : Number(player.handicapActive ?? 0)
    // A handicap the server left unreadable counts as none rather than turning the total into NaN.
    if (Number.isFinite(handicap)) total += handicap
  }
  // Tenths summed in binary floats drift (18.4 + 20 + 36 = 74.39999…); the total is shown with one decimal.
  return Math.round(total * 1000) / 1000
}

/** Whether the total is over the course's limit; without a limit nothing overflows. */
export function handicapOverflow(total: number, limit: number | undefined): boolean {
  return isFiniteNumber(limit) && total > limit
}
