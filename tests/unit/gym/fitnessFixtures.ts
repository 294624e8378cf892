import type { EventAttendee, FitnessEvent } from '@/gym/store/gym_common/types'

export const MEMBER = 1001

/** A class record with the fields the rules read; `overrides` win. */
export function fitnessEvent(overrides: Partial<FitnessEvent> = {}): FitnessEvent {
  return {
    activityId: 1,
    name: 'Kahvakuula',
    activityStartTime: '10.03.2026 18:00',
    activityEndTime: '10.03.2026 19:00',
    hash: 'h1',
    eventCategoryId: 10,
    totalCapacity: 20,
    totalAttendeeQuantity: 5,
    totalQueueQuantity: 0,
    hasEventEnrollPermission: true,
    settings: { allowMultiEnrollments: '0', maxAttendeeQuantity: 1 },
    eventAttendees: null,
    ...overrides,
  }
}

let nextAttendee = 1
/** An attendee entry; type 1 enrolled, 3 queued. */
export function attendee(overrides: Partial<EventAttendee> = {}): EventAttendee {
  return {
    attendeeId: nextAttendee++,
    personId: MEMBER,
    type: 1,
    quantity: 1,
    registered: 0,
    registered_out: null,
    markedAttendance: null,
    ...overrides,
  }
}

/** The two settings groups with the demo host's values; `enroll` and `confirm` are laid over them. */
export function ruleSettings(enroll: Record<string, unknown> = {}, confirm: Record<string, unknown> | null = {}) {
  return {
    fitness_eventEnroll: { enabled: true, startBeforeMinutes: 60, stopBeforeMinutes: 0, allowCancelBeforeMinutes: 120, ...enroll },
    ...(confirm === null
      ? {}
      : {
          fitness_eventConfirm: {
            enabled: true,
            startBeforeMinutes: 15,
            autoConfirmWithinMinutes: 30,
            allowConfirmCancel: true,
            allowCancelBeforeMinutes: 60,
            requireLocationCheck: true,
            ifDoorOpenedInLastMinutes: 10,
            ...confirm,
          },
        }),
  }
}

/** Categories: 10 closes at the start, 20 stays open until the end. */
export const CATEGORIES = {
  categories: [
    { eventCategoryId: -1, name: 'Kaikki', allowEnrollUntilEnd: false },
    { eventCategoryId: 10, name: 'Ryhmäliikunta', allowEnrollUntilEnd: false },
    { eventCategoryId: 20, name: 'Kuntosali', allowEnrollUntilEnd: true },
  ],
}

const previousZone = process.env.TZ
/** Runs the file's tests in the Finnish time zone. */
export function inFinnishTime(): { restore(): void } {
  process.env.TZ = 'Europe/Helsinki'
  return {
    restore() {
      if (previousZone === undefined) delete process.env.TZ
      else process.env.TZ = previousZone
    },
  }
}

/** A local Finnish wall-clock moment "DD.MM.YYYY HH:mm:ss". */
export function localMoment(text: string): Date {
  const [day, month, year, hours, minutes, seconds] = text.split(/[. :]/).map(Number)
  return new Date(year, month - 1, day, hours, minutes, seconds)
}
