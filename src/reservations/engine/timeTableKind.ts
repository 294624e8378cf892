/**
 * The engine's own table kinds, derived from the calendar type: a grid calendar is laid out as a
 * resource table. The numbers are not the calendar type's (golf is 4 here, 5 there).
 */
export const TIMETABLE_KIND = {
  weekCalendar: 0,
  resource: 1,
  golf: 4,
  equipment: 5,
} as const

export type TimeTableKind = (typeof TIMETABLE_KIND)[keyof typeof TIMETABLE_KIND]
