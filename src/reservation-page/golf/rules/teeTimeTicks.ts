import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { SelectedTeeTime } from '@/reservations/records/golf'

/** A column's ticked block ids after a tick or an untick, in ticking order. */
export function toggledSelection(selected: readonly string[], blockId: string, checked: boolean): string[] {
  const others = selected.filter((id) => id !== blockId)
  return checked ? [...others, blockId] : others
}

/** The ids still shown by the column's blocks, so a rebuild does not keep ticks of tee times gone. */
export function shownSelection(selected: readonly string[], blocks: readonly Pick<TimeBlock, 'blockId'>[]): string[] {
  const shown = new Set(blocks.map((block) => block.blockId))
  return selected.filter((id) => shown.has(id))
}

/** The ticked tee times handed to the store: only those holding reservations, in ticking order. */
export function selectedTeeTimes(
  selected: readonly string[],
  blocks: readonly Pick<TimeBlock, 'blockId' | 'start' | 'end' | 'reservations'>[],
): SelectedTeeTime[] {
  const byId = new Map(blocks.map((block) => [block.blockId, block]))
  const teeTimes: SelectedTeeTime[] = []
  for (const id of selected) {
    const block = byId.get(id)
    if (block && block.reservations.length > 0) {
      teeTimes.push({ start: block.start, end: block.end, reservations: block.reservations })
    }
  }
  return teeTimes
}
