import type { ServiceState } from '../../../dataStore'
import type { Member } from '../../../members'

// The reservation calendars of a host (`reservationCalendars.json`, by product id). Seed times are written
// relative to the seed day ("D+0 14:00:00", "D-7"), so a test that pins the day with `/__demo/reset`
// finds its bookings on the day its clock shows. The calendars are laid on the day on first use and then
// changed in place (comments) until the next reset.

export interface SeedReservation extends Record<string, unknown> {
  reservationTimeId: number
  start: string
  end: string
  /** The member whose booking it is; the answer's `isUserReservation` and names follow it. */
  owner?: string
}

export interface SeedComment extends Record<string, unknown> {
  commentId: number
  resourceId: number
  dateTimeStart: string | null
  dateTimeEnd: string | null
  /** The day it belongs to (a comment valid all day has no start of its own). */
  day: string
}

export interface SeedExtraReservation {
  resourceId: number
  quantity: number
  start: string
  end: string
}

export interface CalendarSeed {
  settings: Record<string, unknown>
  resourceRules: Record<string, unknown>[]
  /** Rules of one member, answered with `isUserRule` to that member only. */
  userRules: Record<string, Record<string, unknown>[]>
  golfProducts?: unknown[]
  reservations: SeedReservation[]
  golfPlayers?: Record<string, unknown>[]
  reservedExtras?: Record<string, unknown>[]
  comments: SeedComment[]
  /** Units of extras reserved, for the availability question. */
  extraReservations: SeedExtraReservation[]
}

const RELATIVE = /^D([+-]\d+)(?: (.*))?$/

/** The day `offset` days after a day, "YYYY-MM-DD" (calendar days, whatever the clock changes). */
export function dayAfter(day: string, offset: number): string {
  const [year, month, date] = day.split('-').map(Number)
  return new Date(Date.UTC(year, month - 1, date + offset)).toISOString().slice(0, 10)
}

function laidOn(value: unknown, day: string): unknown {
  if (typeof value === 'string') {
    const match = RELATIVE.exec(value)
    if (!match) return value
    const laid = dayAfter(day, Number(match[1]))
    return match[2] === undefined ? laid : `${laid} ${match[2]}`
  }
  if (Array.isArray(value)) return value.map((item) => laidOn(item, day))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, laidOn(item, day)]))
  }
  return value
}

function calendars(service: ServiceState): Record<string, CalendarSeed> {
  const data = service.data as { reservationCalendars?: unknown; reservationCalendarsLaid?: boolean }
  if (data.reservationCalendars === undefined) return {}
  if (!data.reservationCalendarsLaid) {
    data.reservationCalendars = laidOn(data.reservationCalendars, service.seedDay)
    data.reservationCalendarsLaid = true
  }
  return data.reservationCalendars as Record<string, CalendarSeed>
}

/** A product's calendar at the host, laid on the seed day; none for a product without one. */
export function calendarOf(service: ServiceState, productId: unknown): CalendarSeed | undefined {
  const key = String(Number(productId))
  return Object.hasOwn(calendars(service), key) ? calendars(service)[key] : undefined
}

/** Every calendar of the host with its product id. */
export function calendarEntries(service: ServiceState): [productId: number, calendar: CalendarSeed][] {
  return Object.entries(calendars(service)).map(([key, calendar]) => [Number(key), calendar])
}

export function allCalendars(service: ServiceState): CalendarSeed[] {
  return Object.values(calendars(service))
}

/** The days a reservation list covers: the day, or the Monday-to-Sunday week it lies in. */
export function listDays(day: string, week: boolean): string[] {
  if (!week) return [day]
  const [year, month, date] = day.split('-').map(Number)
  const weekday = (new Date(Date.UTC(year, month - 1, date)).getUTCDay() + 6) % 7
  return Array.from({ length: 7 }, (_unused, index) => dayAfter(day, index - weekday))
}

const dayOf = (time: unknown) => (typeof time === 'string' ? time.slice(0, 10) : '')

/** A reservation as the server answers it to a member (or to nobody): own bookings say so, with the owner's names. */
export function answeredReservation(
  row: SeedReservation,
  member: Member | null,
  members: Member[],
): Record<string, unknown> {
  const { owner, ...fields } = row
  const ownerRecord = owner ? members.find((candidate) => candidate.username === owner) : undefined
  return {
    ...fields,
    ...(ownerRecord ? { firstName: ownerRecord.user.firstName, lastName: ownerRecord.user.familyName } : {}),
    isUserReservation: owner !== undefined && member !== null && owner === member.username ? 1 : 0,
  }
}

export function reservationsOn(calendar: CalendarSeed, days: readonly string[]): SeedReservation[] {
  return calendar.reservations
    .filter((row) => days.includes(dayOf(row.start)))
    .sort((a, b) => a.start.localeCompare(b.start) || a.reservationTimeId - b.reservationTimeId)
}

export function commentsOn(calendar: CalendarSeed, days: readonly string[]): Record<string, unknown>[] {
  return calendar.comments
    .filter((comment) => days.includes(comment.day))
    .map(({ day: _day, ...comment }) => comment)
}

export function reservedExtrasOn(calendar: CalendarSeed, days: readonly string[]): Record<string, unknown>[] {
  return (calendar.reservedExtras ?? [])
    .filter((extra) => days.includes(dayOf(extra.dateTimeStart)))
    .map(({ forReservationTimeId: _for, ...extra }) => extra)
}

/** The member's own rules of the product, marked as theirs; nobody's for a request without a session. */
export function userRulesOf(calendar: CalendarSeed, member: Member | null): Record<string, unknown>[] {
  if (!member) return []
  return (calendar.userRules[member.username] ?? []).map((rule) => ({ ...rule, isUserRule: true }))
}
