import type { ReservationTable } from '@/reservations/engine/generateReservation'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'

/** What the candidates are found from: the booking being built, the calendar's rows and the store's checks. */
export interface CandidateSource<Booking extends { tableId: number }> {
  weekMode: boolean
  /** The booking, or null without one or for the calendar's placeholder. */
  booking: { tableId: number; tableIndex: number; availableQuantity: number } | null
  rows: readonly ReservationTable[]
  added: readonly { tableId: number }[]
  bookable: (index: number, row: ReservationTable) => boolean
  generate: (index: number, row: ReservationTable) => Booking | undefined
}

/**
 * The other resources the same times can be booked on as well: only for a resource of one place and
 * never on a week calendar; each free column not yet added, as a booking, by ascending column id.
 */
export function parallelCandidates<Booking extends { tableId: number }>(source: CandidateSource<Booking>): Booking[] {
  const { booking } = source
  if (source.weekMode || !booking || booking.availableQuantity !== 1) return []
  const candidates: Booking[] = []
  for (const row of source.rows) {
    if (row.id === booking.tableId) continue
    if (source.added.some((other) => other.tableId === row.id)) continue
    if (!source.bookable(booking.tableIndex, row)) continue
    const candidate = source.generate(booking.tableIndex, row)
    if (candidate) candidates.push(candidate)
  }
  return candidates.sort((a, b) => a.tableId - b.tableId)
}

/** A copy of a booking that keeps its operations (the class's methods). */
export function copyBooking<Booking extends object>(booking: Booking): Booking {
  return Object.assign(Object.create(Object.getPrototypeOf(booking) as object) as Booking, booking)
}

/** The option an added booking starts on: the main booking's, or the added one's last when its chain is shorter. */
export function alignedIndex(selectedIndex: number, added: { availableBlocks: readonly unknown[] }): number {
  return Math.min(selectedIndex, added.availableBlocks.length - 1)
}

interface Chain {
  availableBlocks: TimeBlock[]
  selectDuration(chosen: TimeBlock, index?: number): void
}

/** Option `index` chosen in any row: every parallel booking, then the main booking, ends on its block `index`. */
export function selectDurationEverywhere(main: Chain, parallel: readonly Chain[], index: number): void {
  for (const other of parallel) {
    const chosen = other.availableBlocks[index]
    if (chosen) other.selectDuration(chosen, index)
  }
  const chosen = main.availableBlocks[index]
  if (chosen) main.selectDuration(chosen, index)
}
