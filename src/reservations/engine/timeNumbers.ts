import { timeOf } from './VeltoDate'

// The engine's times as numbers (epoch milliseconds), worked out by the same platform date operations
// that its date values perform, so that the numbers are the ones those values would hold.

const MAX_TIME = 8.64e15
export const MINUTE_MS = 60_000
export const HOUR_MS = 3_600_000
export const DAY_MS = 86_400_000

/** A time value as a platform date keeps it: whole milliseconds, NaN out of range. */
export function clipTime(time: number): number {
  return Math.abs(time) > MAX_TIME ? NaN : Math.trunc(time) + 0
}

/** The milliseconds of an engine time (a text, a date, a date-library value), read as `readTime` reads it. */
export function readMs(value: unknown): number {
  return clipTime(timeOf(value))
}

/** That many minutes later, as the date library's `add` gives it. */
export function addMinutes(time: number, minutes: number): number {
  return clipTime(time + minutes * MINUTE_MS)
}

/** The time with its local seconds and milliseconds set to 0. */
export function toMinuteMs(time: number): number {
  const date = new Date(time)
  date.setSeconds(0)
  date.setMilliseconds(0)
  return date.getTime()
}

/** The start of the local hour. */
export function hourStartMs(time: number): number {
  const date = new Date(time)
  date.setMinutes(0, 0, 0)
  return date.getTime()
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** The local day as "YYYY-MM-DD"; "" for no time. */
export function dayTextOf(time: number): string {
  if (Number.isNaN(time)) return ''
  const date = new Date(time)
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * A time written as "YYYY-MM-DD HH:mm:ss" and read back to the minute, as the tables hand a day window
 * to the day blocks (a time in the repeated hour of a clock change reads back as its first occurrence).
 */
export function textRoundTripMinute(time: number): number {
  if (Number.isNaN(time)) return NaN
  const date = new Date(time)
  const text = `${dayTextOf(time)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  return toMinuteMs(readMs(text))
}
