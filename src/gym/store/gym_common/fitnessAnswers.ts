import { isRecord } from '@/core/helpers/guards'
import type { FitnessData, FitnessEvent } from './types'

/** What the load rejects with when the answer holds no list of classes. */
export const NOT_FITNESS_DATA = 'Fitness data answer holds no list of classes'
/** What a class action or attendance mark rejects with when the answer is no JSON object. */
export const NOT_AN_ANSWER = 'The server gave no readable answer'

/** A refusal of the server: `error` first in the answer; its text is the message. */
export class FitnessRefusal extends Error {
  readonly answer: Record<string, unknown>

  constructor(answer: Record<string, unknown>) {
    const text = answer.error
    super(typeof text === 'string' ? text : JSON.stringify(text))
    this.name = 'FitnessRefusal'
    this.answer = answer
  }
}

/**
 * The answer of a class action or mark: a refusal (first key `error`) throws it, a body that is no JSON
 * object throws too (nothing the server confirmed may count as done), anything else is the answer.
 */
export function acceptedAnswer(data: unknown): Record<string, unknown> {
  if (!isRecord(data)) throw new Error(NOT_AN_ANSWER)
  if (Object.keys(data)[0] === 'error') throw new FitnessRefusal(data)
  return data
}

/**
 * The loaded data with each class's category name, and each category's own list of the same class records.
 * Throws when the answer holds no list of classes.
 */
export function prepareFitnessData(data: unknown): FitnessData {
  if (!isRecord(data) || !Array.isArray(data.events)) throw new Error(NOT_FITNESS_DATA)
  const fitness = data as unknown as FitnessData
  const events = fitness.events.filter(isRecord) as FitnessEvent[]
  fitness.events = events
  const categories = Array.isArray(fitness.categories) ? fitness.categories.filter(isRecord) : null
  for (const event of events) {
    const category = categories?.find((entry) => entry.eventCategoryId === event.eventCategoryId)
    event.eventCategoryName = category ? category.name : null
  }
  if (categories) {
    for (const category of categories) {
      category.events = events.filter((event) => event.eventCategoryId === category.eventCategoryId)
    }
    fitness.categories = categories
  }
  return fitness
}

/** The classes in which the member has an entry of any type. */
export function ownEventsOf(events: FitnessEvent[], personId: unknown): FitnessEvent[] {
  if (personId === undefined || personId === null) return []
  return events.filter(
    (event) =>
      Array.isArray(event.eventAttendees) &&
      event.eventAttendees.some((attendee) => isRecord(attendee) && String(attendee.personId) === String(personId)),
  )
}
