import { isRecord, switchOn } from '@/core/helpers/guards'
import type { EventAttendee, FitnessData, FitnessEvent, UserEventStatus } from '@/gym/store/gym_common/types'
import { classTimeMinus, minutesUntil, presentTime } from './fitnessMinutes'

// The rules read two settings groups as the server sent them: a text "true" is not exactly true, and
// thresholds are compared with the language's own comparison (a missing one compares false).

/** The settings the rules read (AppSettings carries both groups). */
export interface FitnessRuleSettings {
  fitness_eventEnroll?: unknown
  fitness_eventConfirm?: unknown
  [key: string]: unknown
}

type Group = Record<string, unknown>
type PersonId = number | string | null | undefined

function group(settings: FitnessRuleSettings | null | undefined, name: keyof FitnessRuleSettings): Group {
  const value = settings?.[name]
  return isRecord(value) ? value : {}
}

// Comparisons of a number with a setting as sent.
const above = (minutes: number, setting: unknown) => minutes > (setting as number)
const atMost = (minutes: number, setting: unknown) => minutes <= (setting as number)
const below = (minutes: number, setting: unknown) => minutes < (setting as number)

function samePerson(a: unknown, b: PersonId): boolean {
  return b !== null && b !== undefined && a !== null && a !== undefined && String(a) === String(b)
}

/** A flag as the server sends it: anything but none, false, 0, "0" and "" is set. */
export function flagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '0' && value !== ''
}

function attendeesOf(personId: PersonId, event: FitnessEvent): EventAttendee[] {
  const attendees = Array.isArray(event.eventAttendees) ? event.eventAttendees : []
  return attendees.filter((attendee) => isRecord(attendee) && samePerson(attendee.personId, personId))
}

/** The category's `allowEnrollUntilEnd`: false without categories, no value for a missing category. */
function categoryRule(fitnessData: Pick<FitnessData, 'categories'> | null | undefined, event: FitnessEvent): unknown {
  const categories = fitnessData?.categories
  if (categories === false) return false
  if (!Array.isArray(categories)) return undefined
  return categories.find((category) => category?.eventCategoryId === event.eventCategoryId)?.allowEnrollUntilEnd
}

/**
 * Whether enrolment is open: true; false (closed, ended or cancelled); 1 (running, shown but not
 * enrollable, on a host with `showEventUntilEndNoEnroll`); or the opening time "DD.MM.YYYY HH:mm".
 */
export function isEventEnrollable(
  settings: FitnessRuleSettings | null | undefined,
  fitnessData: Pick<FitnessData, 'categories'> | null | undefined,
  event: FitnessEvent,
  showEventUntilEndNoEnroll: unknown = false,
  at: Date = presentTime(),
): boolean | 1 | string {
  const enroll = group(settings, 'fitness_eventEnroll')
  const toStart = minutesUntil(event.activityStartTime, at)
  const toEnd = minutesUntil(event.activityEndTime, at)
  const stop = enroll.stopBeforeMinutes
  // A negative stop margin keeps enrolment open that many minutes after the start.
  const toClose = (stop as number) < 0 ? toStart - (stop as number) : toStart
  const rule = categoryRule(fitnessData, event)
  if (rule === true && switchOn(showEventUntilEndNoEnroll) && toClose < 0 && toEnd >= 0) return 1
  if (rule === false && toClose < 0) return false
  if (rule === true && toEnd < 0) return false
  if (rule === false && below(toClose, stop)) return false
  if (event.totalCapacity === -1) return false
  if (above(toStart, enroll.startBeforeMinutes)) return classTimeMinus(event.activityStartTime, Number(enroll.startBeforeMinutes))
  return true
}

/** The member's standing: 2 confirmed, 1 enrolled, 3 queued, else 0. */
export function userEventStatus(personId: PersonId, event: FitnessEvent): UserEventStatus {
  const own = attendeesOf(personId, event)
  const enrolled = own.filter((attendee) => Number(attendee.type) === 1)
  if (enrolled.length > 0) return enrolled.some((attendee) => flagSet(attendee.registered)) ? 2 : 1
  if (own.some((attendee) => Number(attendee.type) === 3)) return 3
  return 0
}

/** Whether the member may give up the enrolment or the queue place now. */
export function isEventCancellable(
  settings: FitnessRuleSettings | null | undefined,
  personId: PersonId,
  event: FitnessEvent,
  at: Date = presentTime(),
): boolean {
  const toStart = minutesUntil(event.activityStartTime, at)
  switch (userEventStatus(personId, event)) {
    case 1: {
      const limit = group(settings, 'fitness_eventEnroll').allowCancelBeforeMinutes
      if (limit === undefined || limit === null || limit === true) return true
      if (limit === false) return false
      return above(toStart, limit)
    }
    case 2: {
      const confirm = group(settings, 'fitness_eventConfirm')
      if (confirm.allowConfirmCancel !== true || typeof confirm.allowCancelBeforeMinutes !== 'number') return false
      return toStart > confirm.allowCancelBeforeMinutes
    }
    case 3:
      return true
    default:
      return false
  }
}

/** Whether the confirmation window is open: from `startBeforeMinutes` before the start while a minute is left. */
export function isEventConfirmable(
  settings: FitnessRuleSettings | null | undefined,
  event: FitnessEvent,
  at: Date = presentTime(),
): boolean {
  const confirm = group(settings, 'fitness_eventConfirm')
  return (
    confirm.enabled === true &&
    atMost(minutesUntil(event.activityStartTime, at), confirm.startBeforeMinutes) &&
    minutesUntil(event.activityEndTime, at) > 0
  )
}

/** The window is open and the member may confirm now (`canUserConfirm`, read by the caller). */
export function checkIsEventConfirmableByUser(
  settings: FitnessRuleSettings | null | undefined,
  _personId: PersonId,
  event: FitnessEvent,
  canUserConfirm: boolean,
  at: Date = presentTime(),
): boolean {
  return isEventConfirmable(settings, event, at) && canUserConfirm
}

/** An enrolment made now is one with confirmation; `enabled` is not looked at. */
export function checkIsEventAutoConfirmable(
  settings: FitnessRuleSettings | null | undefined,
  event: FitnessEvent,
  at: Date = presentTime(),
): boolean {
  return atMost(minutesUntil(event.activityStartTime, at), group(settings, 'fitness_eventConfirm').autoConfirmWithinMinutes)
}

/** One person may take several places, and the member's enrolment takes fewer than the most allowed. */
export function checkIsMultipleEnrollmentsAllowed(personId: PersonId, event: FitnessEvent): boolean {
  const allow = event.settings?.allowMultiEnrollments
  if (allow !== '1' && allow !== 1) return false
  const entry = attendeesOf(personId, event).find((attendee) => Number(attendee.type) === 1)
  if (!entry) return false
  return (entry.quantity as number) < (event.settings?.maxAttendeeQuantity as number)
}
