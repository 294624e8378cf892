import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'

/** One day of the date strip. */
export interface StripDay {
  day: Dayjs
  /** Day of the month, "DD". */
  dayNum: string
  /** Short weekday name, "dd". */
  dayName: string
  /** "YYYY-MM-DD", the strip's value for the day. */
  YMD: string
  disabled: boolean
}

export const STRIP_LENGTH = 14

/** Fourteen days from the Monday of the date's ISO week; `isInvalid` greys days out. */
export function generateWeekDates(date: dayjs.ConfigType, isInvalid: (day: Dayjs) => boolean): StripDay[] {
  const monday = dayjs(date).startOf('day').isoWeekday(1)
  return Array.from({ length: STRIP_LENGTH }, (_, offset) => {
    const day = monday.add(offset, 'day')
    return {
      day,
      dayNum: day.format('DD'),
      dayName: day.format('dd'),
      YMD: day.format('YYYY-MM-DD'),
      disabled: isInvalid(day),
    }
  })
}

/** The week number of the date in the date library's current locale. */
export function localeWeek(date: dayjs.ConfigType): number {
  return dayjs(date).week()
}

// In admin mode the month picker has no practical bound: from 1 ms to late July 2286.
const ADMIN_MIN_MS = 1
const ADMIN_MAX_MS = 9_990_000_000_000

/** The month picker's range as "YYYY-MM-DD": a client from today to the visibility limit, an admin any day. */
export function datepickerRange(adminMode: boolean, nowMs: number, visibleDays: number): { min: string; max: string } {
  if (adminMode) {
    return { min: dayjs(ADMIN_MIN_MS).format('YYYY-MM-DD'), max: dayjs(ADMIN_MAX_MS).format('YYYY-MM-DD') }
  }
  const today = dayjs(nowMs)
  return { min: today.format('YYYY-MM-DD'), max: today.add(visibleDays, 'day').format('YYYY-MM-DD') }
}
