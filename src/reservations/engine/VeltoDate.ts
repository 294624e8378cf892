import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'
import { now } from '@/core/session/clock'
import { countDateValue } from './engineCounters'

/** What a `VeltoDate` is made from; anything else (and nothing, or the empty text) is now. */
export type VeltoDateInput = VeltoDate | Date | Dayjs | string | null | undefined

/** Units of `add`, `diff`, `startOf` and `endOf`; other units are refused with a console line. */
export type VeltoDateUnit = 'seconds' | 'minutes' | 'hours'

const UNIT_MS: Record<VeltoDateUnit, number> = { seconds: 1000, minutes: 60_000, hours: 3_600_000 }

const DATE_PART = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

function isUnit(unit: string): unit is VeltoDateUnit {
  return Object.hasOwn(UNIT_MS, unit)
}

function timeNumber(text: string | undefined): number {
  const value = parseInt(text ?? '', 10)
  return Number.isNaN(value) ? 0 : value
}

// "YYYY-MM-DD[ HH:mm[:ss]]" in local time. A date part that names no calendar day is an invalid date,
// never now: a broken server text must not turn into a bookable moment.
function timeOfText(text: string): number {
  const blank = text.indexOf(' ')
  const datePart = blank === -1 ? text : text.slice(0, blank)
  const timePart = blank === -1 ? '' : text.slice(blank + 1)
  const match = DATE_PART.exec(datePart)
  if (!match) return NaN
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])]
  const date = new Date(0)
  // setFullYear, not the constructor: it reads "0099" as the year 99, not 1999.
  date.setFullYear(year, month, day)
  date.setHours(0, 0, 0, 0)
  // 2025-02-30 would roll over into March; that is not the day the text names.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return NaN
  const [hours, minutes, seconds] = timePart.split(':')
  date.setHours(timeNumber(hours), timeNumber(minutes), timeNumber(seconds), 0)
  return date.getTime()
}

/** The time value that a `VeltoDate` made of this value holds: what the engine reads without making one. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime()
  if (dayjs.isDayjs(value)) return value.valueOf()
  if (typeof value === 'string' && value !== '') return timeOfText(value)
  return now()
}

function unsupported(operation: string, unit: string): void {
  console.warn(`VeltoDate - ${operation} format is not supported yet:`, unit)
}

/**
 * The time-table engine's date: a platform date read and shown in local time, so it compares and sorts
 * with any other date by its time value. No operation changes the value it is called on.
 */
export class VeltoDate extends Date {
  constructor(value?: VeltoDateInput) {
    super(timeOf(value))
    countDateValue()
    // A test clock that replaces `Date` (the browser tests' page clock) hands back a plain date from
    // `super`; without this the value would lose every method below.
    if (Object.getPrototypeOf(this) !== new.target.prototype) Object.setPrototypeOf(this, new.target.prototype)
  }

  /** That many seconds, minutes or hours later (earlier when negative); another unit gives this value itself. */
  add(amount: number, unit: VeltoDateUnit): VeltoDate
  add(amount: number, unit: string): VeltoDate
  add(amount: number, unit: string): VeltoDate {
    if (!isUnit(unit)) {
      unsupported('add', unit)
      return this
    }
    return new VeltoDate(new Date(this.getTime() + amount * UNIT_MS[unit]))
  }

  /** Whole minutes from the other value to this one (this minus other), the fraction dropped toward zero. */
  diff(other: VeltoDateInput, unit: string): number {
    if (unit !== 'minutes') {
      unsupported('diff', unit)
      return 0
    }
    return Math.trunc((this.getTime() - timeOf(other)) / UNIT_MS.minutes) + 0
  }

  /** Whether this lies strictly before the other value. */
  isBefore(other: VeltoDateInput): boolean {
    return this.getTime() < timeOf(other)
  }

  /** The start of this hour; another unit gives 0. */
  startOf(unit: 'hours'): VeltoDate
  startOf(unit: string): VeltoDate | 0
  startOf(unit: string): VeltoDate | 0 {
    if (unit !== 'hours') {
      unsupported('startOf', unit)
      return 0
    }
    const start = new Date(this.getTime())
    start.setMinutes(0, 0, 0)
    return new VeltoDate(start)
  }

  /** The last millisecond of this hour; another unit gives 0. */
  endOf(unit: 'hours'): VeltoDate
  endOf(unit: string): VeltoDate | 0
  endOf(unit: string): VeltoDate | 0 {
    if (unit !== 'hours') {
      unsupported('endOf', unit)
      return 0
    }
    const end = new Date(this.getTime())
    end.setMinutes(59, 59, 999)
    return new VeltoDate(end)
  }

  /**
   * "x" gives the milliseconds and "X" the whole seconds since 1970 as numbers; any other pattern is
   * the app's date library's (the `$filters` style), as text.
   */
  format(pattern: 'x' | 'X'): number
  format(pattern: string): string
  format(pattern: string): string | number {
    if (pattern === 'x') return this.getTime()
    if (pattern === 'X') return Math.floor(this.getTime() / 1000)
    return dayjs(this.getTime()).format(pattern)
  }

  /** The weekday, 0 = Sunday to 6 = Saturday. */
  day(): number {
    return this.getDay()
  }

  clone(): VeltoDate {
    return new VeltoDate(this)
  }
}
