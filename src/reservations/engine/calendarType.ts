/** The calendar kind of a reservation product (the `type` of its settings). */
export const CALENDAR_TYPE = {
  /** One row per resource with seven days. */
  weekCalendar: 1,
  /** A resource calendar shown as a grid. */
  grid: 2,
  /** One row per resource for one day. */
  resource: 3,
  /** An equipment list: one row per resource with its reservations, no blocks. */
  resourceEquipment: 4,
  /** A tee-time sheet: one row per course for one day. */
  golf: 5,
} as const

export type CalendarType = (typeof CALENDAR_TYPE)[keyof typeof CALENDAR_TYPE]
