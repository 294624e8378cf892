import { isRecord } from '@/core/helpers/guards'
import type { EventAttendee, FitnessEvent } from '@/gym/store/gym_common/types'
import { flagSet } from './fitnessRules'

type PersonId = number | string | null | undefined

function entries(event: FitnessEvent): EventAttendee[] {
  return Array.isArray(event.eventAttendees) ? event.eventAttendees.filter(isRecord) : []
}

/** The class with this route id among the stored classes; an id that is no whole number finds none. */
export function classOfRoute(events: FitnessEvent[] | null | undefined, routeId: string): FitnessEvent | null {
  if (!/^-?\d+$/.test(routeId.trim()) || !Array.isArray(events)) return null
  const id = Number.parseInt(routeId, 10)
  return events.find((event) => Number(event.activityId) === id) ?? null
}

/** The places of the member's first entry (of any type); 0 without one. */
export function memberPlaces(event: FitnessEvent, personId: PersonId): number {
  if (personId === null || personId === undefined) return 0
  const own = entries(event).find((entry) => String(entry.personId) === String(personId))
  return Number(own?.quantity) || 0
}

/** The venue and the address joined by ", ", leaving out an empty one. */
export function locationText(event: FitnessEvent): string {
  return [event.venue, event.address].filter((part) => typeof part === 'string' && part !== '').join(', ')
}

/**
 * Whether the title section shows the class as full: every place taken of a class with places. An
 * unlimited class (0) is never full, however many are in it.
 */
export function titleShowsFull(event: FitnessEvent): boolean {
  return event.totalCapacity >= 1 && event.totalAttendeeQuantity === event.totalCapacity
}

/** The entries of one type (1 enrolled, 3 queued), in the server's order. */
export function entriesOfType(event: FitnessEvent, type: 1 | 3): EventAttendee[] {
  return entries(event).filter((entry) => Number(entry.type) === type)
}

/** An enrolled person who has confirmed and not left: the entry shows as "registered". */
export function showsRegistered(entry: EventAttendee): boolean {
  return Number(entry.type) === 1 && flagSet(entry.registered) && (entry.registered_out === null || entry.registered_out === undefined)
}
