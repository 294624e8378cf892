import { isRecord } from '@/core/helpers/guards'
import type { FitnessEvent } from '@/gym/store/gym_common/types'

/** What the class list is filtered by: a day ("DD.MM.YYYY") or none, and the own-classes switch. */
export interface ClassListFilter {
  day: string | null
  ownEvents: boolean
  personId: number | string | null | undefined
}

function hasEntryOf(event: FitnessEvent, personId: ClassListFilter['personId']): boolean {
  if (personId === null || personId === undefined || !Array.isArray(event.eventAttendees)) return false
  return event.eventAttendees.some((entry) => isRecord(entry) && String(entry.personId) === String(personId))
}

/** The start day of a class, the "DD.MM.YYYY" part of its start time. */
export function startDay(event: FitnessEvent): string {
  return typeof event.activityStartTime === 'string' ? event.activityStartTime.trim().slice(0, 10) : ''
}

/**
 * The classes the list shows, in their order: a day's classes when a day is selected (the own-classes
 * switch then does not apply); else all, or those with an entry of any type of the member.
 */
export function filterClasses(events: FitnessEvent[], filter: ClassListFilter): FitnessEvent[] {
  if (filter.day !== null) return events.filter((event) => startDay(event) === filter.day)
  if (filter.ownEvents) return events.filter((event) => hasEntryOf(event, filter.personId))
  return events
}

/** The places text of a row ("12 (3)/20"): only for a class of 1 or more places. */
export function placesText(event: FitnessEvent): string | null {
  if (!(event.totalCapacity >= 1)) return null
  const queue = event.totalQueueQuantity > 0 ? ` (${event.totalQueueQuantity})` : ''
  return `${event.totalAttendeeQuantity}${queue}/${event.totalCapacity}`
}
