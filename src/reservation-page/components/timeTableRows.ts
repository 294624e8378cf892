import type { TimeBlock, TimeTableRow } from '@/reservations/engine/timeTableTypes'

/** A row of a least calendar: its title and its blocks' start times as "HH:mm". */
export interface ListedRow {
  key: string
  title: string
  starts: { blockId: string; text: string }[]
}

// A week row's blocks are those of the chosen weekday; an equipment row has none.
function blocksOf(row: TimeTableRow, weekDay: number | null): TimeBlock[] {
  if ('timeBlocks' in row) return row.timeBlocks
  if ('days' in row) return row.days.find((day) => day.id === weekDay)?.timeBlocks ?? row.days[0]?.timeBlocks ?? []
  return []
}

export function listedRows(rows: readonly TimeTableRow[], weekDay: number | null = null): ListedRow[] {
  return rows.map((row) => ({
    key: String(row.resourceId ?? row.id),
    title: row.title,
    starts: blocksOf(row, weekDay).map((block) => ({ blockId: block.blockId, text: block.start.format('HH:mm') })),
  }))
}
