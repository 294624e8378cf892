import type { TimeBlock } from '@/reservations/engine/timeTableTypes'

/** "45min", "1h", "1h 30min": a duration option's text. */
export function durationToString(minutes: number): string {
  if (minutes < 60) return `${minutes}min`
  const rest = minutes % 60
  const hours = `${Math.floor(minutes / 60)}h`
  return rest > 0 ? `${hours} ${rest}min` : hours
}

/** What the option classes read of a booking. */
export interface DurationChoice {
  selectedDuration: number
  minDuration?: number | null
}

/** A chained block as an option: its running duration and whether it may end the booking. */
export type DurationBlock = Pick<TimeBlock, 'duration' | 'selectDisabled'>

/** Whether a member sees the option greyed: too short, or a block that may not end a booking. */
export function optionDisabled(block: DurationBlock, choice: DurationChoice, adminMode: boolean): boolean {
  if (adminMode) return false
  return (typeof choice.minDuration === 'number' && choice.minDuration > block.duration) || block.selectDisabled === true
}

/**
 * The classes of option `index`: the chosen one, the greyed one (still tappable, the booking refuses
 * it) and the hidden one beyond what every parallel booking can run.
 */
export function durationOptionClasses(
  block: DurationBlock,
  index: number,
  choice: DurationChoice,
  adminMode: boolean,
  shownCount: number,
): Record<'bg-primary' | 'disabled' | 'hidden', boolean> {
  return {
    'bg-primary': block.duration === choice.selectedDuration,
    disabled: optionDisabled(block, choice, adminMode),
    hidden: index >= shownCount,
  }
}

/** A member chooses no duration when the product has one; an admin always may. */
export function showsDurationOptions(
  booking: { minDuration?: number | null; maxDuration?: number | null },
  adminMode: boolean,
): boolean {
  return adminMode || booking.minDuration !== booking.maxDuration
}

/** The options every row offers: the shortest chain among the booking and its parallel bookings. */
export function shownOptionCount(chains: readonly { availableBlocks: readonly unknown[] }[]): number {
  if (chains.length === 0) return 0
  return Math.min(...chains.map((chain) => chain.availableBlocks.length))
}
