// Fitness rules count whole minutes between local wall-clock readings. Both readings are taken as one
// zone-less time (their fields written as UTC), so a daylight-saving change between them is not corrected.

import { now } from '@/core/session/clock'

const MINUTE_MS = 60_000

/** The present time from the app's one clock, as a date. */
export function presentTime(): Date {
  return new Date(now())
}
const CLASS_TIME = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2})$/

/** A class time "DD.MM.YYYY HH:mm" as wall-clock milliseconds; NaN when it is no such time. */
export function classWallClock(text: unknown): number {
  const match = typeof text === 'string' ? CLASS_TIME.exec(text.trim()) : null
  if (!match) return Number.NaN
  const [, day, month, year, hours, minutes] = match.map(Number)
  return Date.UTC(year, month - 1, day, hours, minutes)
}

/** A moment's local wall-clock fields as milliseconds: with its seconds, or cut to the whole minute. */
export function localWallClock(moment: Date, withSeconds = true): number {
  return Date.UTC(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    withSeconds ? moment.getSeconds() : 0,
  )
}

/** Whole minutes from `earlier` to `later` (wall-clock milliseconds), truncated toward zero. */
export function minutesBetween(later: number, earlier: number): number {
  return Math.trunc((later - earlier) / MINUTE_MS)
}

/** Whole minutes from the present time to a class time; NaN for an unreadable time. */
export function minutesUntil(classTime: unknown, at: Date): number {
  return minutesBetween(classWallClock(classTime), localWallClock(at))
}

const two = (value: number) => String(value).padStart(2, '0')

/** A class time minus some minutes, by plain wall-clock arithmetic, as "DD.MM.YYYY HH:mm". */
export function classTimeMinus(classTime: unknown, minutes: number): string {
  const moment = new Date(classWallClock(classTime) - minutes * MINUTE_MS)
  if (Number.isNaN(moment.getTime())) return String(classTime)
  return `${two(moment.getUTCDate())}.${two(moment.getUTCMonth() + 1)}.${moment.getUTCFullYear()} ${two(
    moment.getUTCHours(),
  )}:${two(moment.getUTCMinutes())}`
}
