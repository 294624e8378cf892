import { seedOf, type ServiceState } from './dataStore'

/** An attendee entry as the demo host keeps it (the answer adds nothing to it). */
export interface Attendee {
  attendeeId: number
  personId: number
  type: number
  quantity: number
  registered: number
  registered_out: string | null
  markedAttendance: string | null
  firstName: string
  familyName: string
  email: string
  dateCreated: string
}

interface EventFields {
  activityId: number
  name: string
  totalCapacity: number
  hash: string
  hasEventEnrollPermission: boolean
  settings: { allowMultiEnrollments?: unknown; maxAttendeeQuantity?: unknown }
  [field: string]: unknown
}

interface SeedEvent extends EventFields {
  /** Whole minutes from the seeding time (cut to its minute) to the start; negative: started. */
  startInMinutes?: number
  /** Or a day: this many days after the seeding day, at `startClock` ("HH:mm", local time). */
  startInDays?: number
  startClock?: string
  durationMinutes: number
  eventAttendees: Attendee[] | null
}

interface FitnessSeed {
  categories: Record<string, unknown>[]
  events: SeedEvent[]
}

/** A class as kept: its times fixed at seeding, its entries a list (empty when nobody is in). */
export interface LiveEvent extends EventFields {
  activityStartTime: string
  activityEndTime: string
  activityDisplayTime: string
  attendees: Attendee[]
}

export interface FitnessLive {
  categories: Record<string, unknown>[]
  events: LiveEvent[]
  nextAttendeeId: number
}

const MINUTE_MS = 60_000
const two = (value: number) => String(value).padStart(2, '0')

/** "DD.MM.YYYY HH:mm" in the demo host's local time (the app reads it as the host's wall clock). */
export function classTime(ms: number): string {
  const at = new Date(ms)
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`
}

/** A seed class's start: minutes from the seeding minute, or a clock time some days after the seeding day. */
function startOf(event: SeedEvent, base: number): number {
  if (event.startInDays === undefined) return base + (event.startInMinutes ?? 0) * MINUTE_MS
  const day = new Date(base)
  const [hours, minutes] = (event.startClock ?? '12:00').split(':').map(Number)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + event.startInDays, hours, minutes).getTime()
}

/** `fitnessData.json` with the classes and categories of every `fitnessData-<part>.json` after it. */
function fitnessSeed(service: ServiceState): FitnessSeed {
  const seed = seedOf<FitnessSeed>(service, 'fitnessData')
  const parts = Object.keys(service.data)
    .filter((file) => file.startsWith('fitnessData-'))
    .sort()
    .map((file) => service.data[file] as Partial<FitnessSeed>)
  return {
    categories: [...seed.categories, ...parts.flatMap((part) => part.categories ?? [])],
    events: [...seed.events, ...parts.flatMap((part) => part.events ?? [])],
  }
}

/** The classes of the host as they stand since the last reset, timed from the seeding minute. */
export function fitnessLive(service: ServiceState): FitnessLive {
  const data = service.data as { fitnessLive?: FitnessLive }
  if (data.fitnessLive) return data.fitnessLive
  const seed = fitnessSeed(service)
  const base = Math.floor(service.resetAt / MINUTE_MS) * MINUTE_MS
  let nextAttendeeId = 1
  const events = seed.events.map((event) => {
    const { startInMinutes: _minutes, startInDays: _days, startClock: _clock, durationMinutes, eventAttendees, ...rest } = event
    const start = startOf(event, base)
    const end = start + durationMinutes * MINUTE_MS
    const attendees = eventAttendees ?? []
    for (const attendee of attendees) nextAttendeeId = Math.max(nextAttendeeId, attendee.attendeeId + 1)
    return {
      ...rest,
      activityStartTime: classTime(start),
      activityEndTime: classTime(end),
      activityDisplayTime: `${classTime(start)} - ${classTime(end).slice(11)}`,
      attendees,
    }
  })
  data.fitnessLive = { categories: seed.categories, events, nextAttendeeId }
  return data.fitnessLive
}

const sum = (attendees: Attendee[], type: number) =>
  attendees.filter((attendee) => attendee.type === type).reduce((total, attendee) => total + attendee.quantity, 0)

/** The fields an answer derives from the entries, for one member: places, queue, queue position, entries. */
export function derivedFields(event: LiveEvent, personId: unknown) {
  const queue = event.attendees.filter((attendee) => attendee.type === 3)
  const position = queue.findIndex((attendee) => attendee.personId === personId)
  return {
    totalAttendeeQuantity: sum(event.attendees, 1),
    totalQueueQuantity: sum(event.attendees, 3),
    currentQueuePosition: position === -1 ? null : position + 1,
    eventAttendees: event.attendees.length > 0 ? event.attendees.map((attendee) => ({ ...attendee })) : null,
  }
}

/** A class as a member's fitness data carry it. */
export function eventForMember(event: LiveEvent, personId: unknown): Record<string, unknown> {
  const { attendees: _attendees, ...fields } = event
  return { ...fields, ...derivedFields(event, personId) }
}
