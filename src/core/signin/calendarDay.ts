// Dates the member picks are calendar days, held as "YYYY-MM-DD" texts. They never pass through a
// Date at local midnight: such a date turns into the previous day for the host (its JSON form is UTC)
// wherever the phone runs ahead of UTC, and into the next day's limit in an age check behind it.

/** A calendar day as "YYYY-MM-DD". */
export type CalendarDay = string

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/
const SHORT_DAY = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0')
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

function makeDay(year: number, month: number, day: number): CalendarDay | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`
}

function parts(day: CalendarDay): [number, number, number] {
  const [year, month, date] = day.split('-').map(Number)
  return [year, month, date]
}

/**
 * The day of a value: a picker value ("YYYY-MM-DD", with or without a time, whose date part is the day
 * shown), a host's "DD.MM.YYYY", or the JSON form of a date; null for anything else.
 */
export function calendarDayOf(value: unknown): CalendarDay | null {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  const iso = ISO_DAY.exec(trimmed)
  if (iso) return makeDay(Number(iso[1]), Number(iso[2]), Number(iso[3]))
  const short = SHORT_DAY.exec(trimmed)
  if (short) return makeDay(Number(short[3]), Number(short[2]), Number(short[1]))
  return null
}

/** The phone's own calendar day at `now`. */
export function todayOf(now: Date = new Date()): CalendarDay {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** "DD.MM.YYYY", the form the host reads dates of birth in. */
export function shortDay(day: CalendarDay): string {
  const [year, month, date] = parts(day)
  return `${pad(date)}.${pad(month)}.${pad(year, 4)}`
}

/** The JSON form of a date whose date part is the day ("YYYY-MM-DDT00:00:00.000Z"). */
export function jsonDateOf(day: CalendarDay): string {
  return `${day}T00:00:00.000Z`
}

/** The same day `years` years earlier; 29 February becomes 28 February in a common year. */
export function yearsBefore(day: CalendarDay, years: number): CalendarDay {
  const [year, month, date] = parts(day)
  const target = year - years
  return makeDay(target, month, Math.min(date, daysInMonth(target, month))) as CalendarDay
}

/** Whether `a` is a later calendar day than `b`. */
export function isLaterDay(a: CalendarDay, b: CalendarDay): boolean {
  return a > b
}

/** Whether someone born on `birth` is at least `years` old on `today` (on the birthday itself, yes). */
export function isAtLeastYearsOld(birth: CalendarDay, years: number, today: CalendarDay): boolean {
  return !isLaterDay(birth, yearsBefore(today, years))
}
