import type { Dayjs } from 'dayjs'
import { dateTimeCodes, formatDateTime } from '@/core/helpers/dateTime'
import { upperCaseFirst } from '@/core/helpers/upperCaseFirst'
import { _locale } from '@/core/i18n/locale'
import { countPhraseLookup } from './engineCounters'
import type { Reservation } from '@/reservations/records/reservation'

// The calendar's block texts, in the current language. Each is plain text: a line feed is the one
// line break, and the calendars show it as text, never as markup.

/** "HH:mm" of a time. */
export function hourMinute(time: Dayjs): string {
  return formatDateTime(dateTimeCodes.DATETIME_HI, time)
}

/** "DD.MM" of a time. */
export function dayMonth(time: Dayjs): string {
  return formatDateTime(dateTimeCodes.DATETIME_DM, time)
}

/** A phrase as the translations give it. */
export function lookUp(key: string, values?: unknown): string {
  countPhraseLookup()
  return _locale(key, values)
}

/** A phrase with its first letter in upper case. */
export function phrase(key: string, values?: unknown): string {
  return upperCaseFirst(lookUp(key, values))
}

/** Last name, a blank and first name. */
function fullName(reservation: Reservation): string {
  return `${reservation.lastName ?? ''} ${reservation.firstName ?? ''}`.trim()
}

function hasCompany(reservation: Reservation): reservation is Reservation & { company: string } {
  return typeof reservation.company === 'string' && reservation.company !== ''
}

export function startTooCloseText(gap: number): string {
  return phrase("there can't be %s minutes between reservations", gap)
}

export function endTooCloseText(minDuration: number): string {
  return `${phrase('minimal time for a reservation is')} ${minDuration} ${lookUp('Minutes').toLowerCase()}.`
}

/** A free block: from its start for at least the shortest booking, or (without one) to its end. */
export function freeText(start: Dayjs, end: Dayjs, minDuration: number | null | undefined): string {
  const free = phrase('free for reservation')
  if (minDuration) {
    return `${free} ${lookUp('at least')} ${hourMinute(start)} - ${hourMinute(start.add(minDuration, 'minute'))}`
  }
  return `${free} ${dayMonth(start)} - ${hourMinute(end)}`
}

export function pastText(): string {
  return phrase('impossible to make a reservation in the past')
}

export function timeDisabledText(): string {
  return phrase('time disabled')
}

/** Why a block-settings rule forbids starting here: only at minute `modulus` of the hour. */
export function startDisabledText(modulus: number): string {
  if (modulus === 0) return phrase('starting reservations enabled only on even hours')
  if (modulus === 30) return phrase('starting reservations enabled only on the half-hour')
  return phrase('starting reservations enabled only every %s minutes', modulus)
}

/** An admin's view of a time disabled by an admin: the text, then the admin's name on a line of its own. */
export function disabledInfo(reservation: Reservation, timeDisabled = timeDisabledText()): string {
  return `${timeDisabled}: \n${fullName(reservation)}`
}

/** An admin's view of a booking: held in a cart or reserved, by whom (a company with its contact person). */
export function reservedInfo(
  reservation: Reservation,
  label = phrase(reservation.isCart ? 'in cart' : 'reserved'),
): string {
  const who = hasCompany(reservation)
    ? `${reservation.company} (${fullName(reservation)})`
    : fullName(reservation)
  return `${label}: ${who}`
}

/** What an admin's block title adds for a booking: " - " and the company, or the last name and initial. */
export function reservedTitleSuffix(reservation: Reservation): string {
  if (hasCompany(reservation)) return ` - ${reservation.company}`
  if (reservation.lastName && reservation.firstName) {
    return ` - ${reservation.lastName} ${reservation.firstName.charAt(0)}.`
  }
  return ''
}
