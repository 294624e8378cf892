import type { RecordId } from '@/reservations/records/ids'
import { sameId } from '@/reservations/records/ids'
import type { ResourceTimeTableRow, TimeTableDay, TimeTableRow } from '@/reservations/engine/timeTableTypes'
import type { DateRestrictions } from '@/reservations/store/res_reservations/getters'

/** One column of the resource calendar: a resource's day, or one day of a resource's week. */
export type CalendarColumnTable = ResourceTimeTableRow | TimeTableDay

/** What the calendar's columns depend on. */
export interface CalendarSelection {
  weekMode: boolean
  /** A narrow screen shows one column at a time. */
  mobile: boolean
  selectedResourceId: RecordId
  /** 0 Sunday to 6 Saturday. */
  selectedWeekday: number
}

function outsideRange(day: TimeTableDay, range: DateRestrictions): boolean {
  return Boolean((range.start && day.date.isBefore(range.start)) || (range.end && day.date.isAfter(range.end)))
}

/**
 * The columns shown: in day mode every resource row; in week mode the days of the selected resource's row,
 * a day outside the bookable range with no blocks. No matching row gives none.
 */
export function timeTableRows(
  rows: readonly TimeTableRow[],
  weekMode: boolean,
  selectedResourceId: RecordId,
  range: DateRestrictions,
): CalendarColumnTable[] {
  if (!weekMode) return rows.filter((row): row is ResourceTimeTableRow => 'timeBlocks' in row)
  const row = rows.find((candidate) => sameId(candidate.resourceId, selectedResourceId))
  if (!row || !('days' in row) || !Array.isArray(row.days)) return []
  return row.days.map((day) => (outsideRange(day, range) ? { ...day, timeBlocks: [] } : day))
}

/** Whether a column is built but not shown: on a narrow screen only the selected weekday or resource shows. */
export function columnHidden(table: CalendarColumnTable, selection: CalendarSelection): boolean {
  if (!selection.mobile) return false
  if (selection.weekMode) return table.id !== selection.selectedWeekday
  return !sameId(table.resourceId, selection.selectedResourceId)
}

/** The resource tabs: always in week mode; in day mode on a narrow screen unless there is exactly one resource. */
export function showResourceTabs(weekMode: boolean, mobile: boolean, resourceCount: number): boolean {
  return weekMode || (mobile && resourceCount !== 1)
}
