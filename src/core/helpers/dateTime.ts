import dayjs from './dayjs'

/** The date-time codes that screens pass to `formatDateTime`; 6 and 7 are not used. */
export const dateTimeCodes = Object.freeze({
  DATETIME_DMYHIS: 0,
  DATETIME_DMY: 1,
  DATETIME_DM: 2,
  DATETIME_DAY_NAME: 3,
  DATETIME_DAY_NAME_SHORT: 4,
  DATETIME_HIS: 5,
  DATETIME_HI: 8,
  DATETIME_DMYHI: 9,
} as const)

export type DateTimeCodes = typeof dateTimeCodes
export type DateTimeCode = DateTimeCodes[keyof DateTimeCodes]

export interface DateTimeFormats {
  twelveHourClock: boolean
  dateFormatFull: string
  dateFormatLite: string
}

/** The formatter settings, fixed for the whole run. */
export const dateTimeFormats: Readonly<DateTimeFormats> = Object.freeze({
  twelveHourClock: false,
  dateFormatFull: 'DD.MM.YYYY',
  dateFormatLite: 'DD.MM',
})

/** What `$_dateFormat` hands out: the settings and the codes. */
export type DateFormatTable = DateTimeFormats & DateTimeCodes

/** A fresh copy of the settings and codes; changing it changes nothing in the formatter. */
export function dateFormatTable(): DateFormatTable {
  return { ...dateTimeFormats, ...dateTimeCodes }
}

function patternFor(code: number): string | undefined {
  const { twelveHourClock: twelve, dateFormatFull: full, dateFormatLite: lite } = dateTimeFormats
  switch (code) {
    case dateTimeCodes.DATETIME_DMYHIS:
      return `${full} ${twelve ? 'hh:mm:ss a' : 'HH:mm:ss'}`
    case dateTimeCodes.DATETIME_DMY:
      return full
    case dateTimeCodes.DATETIME_DM:
      return lite
    case dateTimeCodes.DATETIME_DAY_NAME:
      return 'dddd'
    case dateTimeCodes.DATETIME_DAY_NAME_SHORT:
      return 'dd'
    case dateTimeCodes.DATETIME_HIS:
      return twelve ? 'hh:mm:ss a' : 'HH:mm:ss'
    case dateTimeCodes.DATETIME_HI:
      return twelve ? 'hh:mm a' : 'HH:mm'
    case dateTimeCodes.DATETIME_DMYHI:
      return `${full} ${twelve ? 'hh:mm a' : 'HH:mm'}`
    default:
      return undefined
  }
}

function unknownFormat(code: number | string | null | undefined): Error {
  return new Error(`Unknown date/time format: ${String(code)}`)
}

/** The pattern of one of the eight codes; anything else (a pattern text included) throws. */
export function getDateFormat(code: number | string | null | undefined): string {
  const pattern = typeof code === 'number' ? patternFor(code) : undefined
  if (pattern === undefined) throw unknownFormat(code)
  return pattern
}

export type TimeInput = dayjs.ConfigType

function readTime(time: TimeInput | undefined): dayjs.Dayjs {
  if (time === undefined) return dayjs()
  // Ten digits read as Unix seconds (a number or a text); other numbers are milliseconds.
  const numeric =
    typeof time === 'number' ? Number.isFinite(time) : typeof time === 'string' && /^\d+$/.test(time)
  if (numeric && String(time).length === 10) return dayjs.unix(Number(time))
  return dayjs(time)
}

/**
 * Formats a time (now when none is given) by a date-time code, or by a pattern when the code is a text
 * that is no number. The text "1" is not the code 1; unknown codes throw "Unknown date/time format: <code>".
 */
export function formatDateTime(code: number | string | null | undefined, time?: TimeInput): string {
  const moment = readTime(time)
  if (typeof code === 'string' && !Number.isFinite(Number(code))) return moment.format(code)
  return moment.format(getDateFormat(code))
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/**
 * A date's local wall-clock time as "YYYY-MM-DD HH:mm:ss" (24-hour clock, no fraction, no zone);
 * the current time when none is given. Survey times and `$filters.dateNowFull` are made with it.
 */
export function localDateTimeText(date: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('localDateTimeText: invalid date')
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
