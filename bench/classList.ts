// The class list's own work for a host with hundreds of classes: for every class the rule inputs and the
// list button (as the list works them out again after each change), then the day and own-classes filters.
// The lower bound is one pass that only reads what that work must read: each class's two times and its
// entries. Prints milliseconds per pass (median) and the ratio to the bound; compare ratios, not times.
//
//   npx tsx bench/classList.ts [--runs=41]
import { classWallClock } from '@/gym/fitness/fitnessMinutes'
import { filterClasses } from '@/gym/fitness/classList'
import { listButtonInputs, listButtonState } from '@/gym/fitness/listButton'
import type { EventAttendee, FitnessEvent } from '@/gym/store/gym_common/types'

const MEMBER = 1001
const runs = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 41)

const settings = {
  fitness_eventEnroll: { enabled: true, startBeforeMinutes: 60, stopBeforeMinutes: 0, allowCancelBeforeMinutes: 30 },
  fitness_eventConfirm: {
    enabled: true,
    startBeforeMinutes: 15,
    autoConfirmWithinMinutes: 30,
    allowConfirmCancel: true,
    allowCancelBeforeMinutes: 60,
    requireLocationCheck: true,
    ifDoorOpenedInLastMinutes: 10,
  },
}
const categories = [
  { eventCategoryId: -1, name: 'Kaikki', allowEnrollUntilEnd: false },
  { eventCategoryId: 10, name: 'Ryhmäliikunta', allowEnrollUntilEnd: false },
  { eventCategoryId: 20, name: 'Kuntosali', allowEnrollUntilEnd: true },
]

const two = (value: number) => String(value).padStart(2, '0')
const stamp = (at: Date) => `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`

/** Classes every 45 minutes from now on, 0 to 24 entries each, the member in every seventh. */
function classes(count: number): FitnessEvent[] {
  const start = Date.now()
  return Array.from({ length: count }, (_unused, index) => {
    const begins = new Date(start + index * 45 * 60_000)
    const entries: EventAttendee[] = Array.from({ length: index % 25 }, (_entry, place) => ({
      attendeeId: index * 100 + place,
      personId: index % 7 === 0 && place === 0 ? MEMBER : 2000 + place,
      type: place > 18 ? 3 : 1,
      quantity: 1,
      registered: place % 3,
      registered_out: null,
      markedAttendance: null,
    }))
    return {
      activityId: index + 1,
      name: `Tunti ${index + 1}`,
      activityStartTime: stamp(begins),
      activityEndTime: stamp(new Date(begins.getTime() + 45 * 60_000)),
      hash: `h${index}`,
      eventCategoryId: index % 2 === 0 ? 10 : 20,
      totalCapacity: 20,
      totalAttendeeQuantity: Math.min(entries.length, 19),
      totalQueueQuantity: Math.max(entries.length - 19, 0),
      hasEventEnrollPermission: true,
      settings: { allowMultiEnrollments: '0', maxAttendeeQuantity: 1 },
      eventAttendees: entries.length > 0 ? entries : null,
    }
  })
}

function listWork(events: FitnessEvent[]): number {
  const context = {
    settings,
    fitnessData: { categories },
    user: { personId: MEMBER, isAdmin: { events: false } },
    showEventUntilEndNoEnroll: false,
    canUserConfirm: true,
    at: new Date(),
  }
  let changed = 0
  for (const event of events) {
    const state = listButtonState(event, listButtonInputs(event, context))
    if (state.action !== event.action) changed += 1
  }
  const today = events[0].activityStartTime.slice(0, 10)
  return changed + filterClasses(events, { day: today, ownEvents: false, personId: MEMBER }).length
    + filterClasses(events, { day: null, ownEvents: true, personId: MEMBER }).length
}

function lowerBound(events: FitnessEvent[]): number {
  let sum = 0
  for (const event of events) {
    sum += classWallClock(event.activityStartTime) % 7
    sum += classWallClock(event.activityEndTime) % 7
    for (const entry of event.eventAttendees ?? []) if (entry.personId === MEMBER) sum += entry.quantity
  }
  return sum
}

function medianMs(work: () => number): number {
  const times: number[] = []
  let sink = 0
  for (let run = 0; run < runs; run += 1) {
    const begin = performance.now()
    sink += work()
    times.push(performance.now() - begin)
  }
  if (sink === Number.MIN_VALUE) console.log(sink)
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

console.log('classes  list ms  bound ms  ratio')
for (const count of [100, 300, 1000]) {
  const events = classes(count)
  // Warm up both, so neither pays for the first compilation.
  for (let round = 0; round < 5; round += 1) {
    listWork(events)
    lowerBound(events)
  }
  const list = medianMs(() => listWork(events))
  const bound = medianMs(() => lowerBound(events))
  console.log(`${String(count).padStart(7)}  ${list.toFixed(3).padStart(7)}  ${bound.toFixed(3).padStart(8)}  ${(list / bound).toFixed(1).padStart(5)}x`)
}
