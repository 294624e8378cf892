// The engine bench's workloads, made by a seeded generator from the tests' record factories: the same
// seed gives the same products on every run.
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import type { Reservation } from '@/reservations/records/reservation'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { PriceRule, ReservationSettings, Resource } from '@/reservations/records/settings'
import {
  priceRule,
  reservation,
  reservationSettings,
  resource,
  resourceRule,
} from '../../tests/unit/fakes/reservationRecords'

/** The shown day (a Wednesday) and the bench's "now". */
export const BENCH_DAY = '2025-05-07'
export const BENCH_NOW = `${BENCH_DAY} 10:00`
/** The week shown by the week calendar: Monday 5 May 2025 on. */
const WEEK = [
  '2025-05-05',
  '2025-05-06',
  '2025-05-07',
  '2025-05-08',
  '2025-05-09',
  '2025-05-10',
  '2025-05-11',
]

export interface Workload {
  name: string
  product: { price: number }
  settings: ReservationSettings
  reservations: Reservation[]
  rules: ResourceRule[]
}

/** A small seeded generator (mulberry32). */
export class Random {
  constructor(private seed: number) {}

  next(): number {
    this.seed = (this.seed + 0x6d2b79f5) | 0
    let t = this.seed
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }

  chance(probability: number): boolean {
    return this.next() < probability
  }

  pick<T>(values: readonly T[]): T {
    return values[Math.floor(this.next() * values.length)]
  }
}

const pad = (value: number) => String(value).padStart(2, '0')
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
const COMPANIES = ['Oy Esimerkki Ab', 'Kuntoyhtymä Oy', 'Mäkisen Maalaus']
const NAMES = [
  ['Anna', 'Virtanen'],
  ['Pekka', 'Mäkinen'],
  ['Liisa', 'Laine'],
  ['Juha', 'Lahtinen'],
]

/** The resources: ids from 1001, the given number of them with `quantity` 4, each with three price rules. */
function benchResources(random: Random, count: number, multi: number, priceRules: number): Resource[] {
  return Array.from({ length: count }, (_, index) =>
    resource({
      resourceId: 1001 + index,
      resourceName: `Kenttä ${index + 1}`,
      quantity: index % (count / multi) === 0 ? 4 : 1,
      priceRules: Array.from({ length: priceRules }, (_, rule): PriceRule => {
        const from = random.pick([6, 12, 16, 18])
        return priceRule({
          startTime: clock(from * 60),
          endTime: clock(Math.min(from + random.int(2, 5), 23) * 60),
          newPrice: random.pick([15, 22.5, '25,00', 30]),
          recurrenceDays: rule === 0 ? [true, true, true, true, true, false, false] : undefined,
          startDate: rule === 2 ? '2025-05-01' : undefined,
        })
      }),
    }),
  )
}

/** A booking of a resource: who made it and how it stands (some disabled, on sale, unpaid, in a cart). */
function booking(random: Random, target: Resource, day: string, start: number, length: number): Reservation {
  const [firstName, lastName] = random.pick(NAMES)
  const unpaid = random.chance(0.15)
  return reservation({
    resourceId: target.resourceId,
    resources: [{ resourceId: target.resourceId, quantity: target.quantity > 1 ? random.int(1, 2) : 1 }],
    start: `${day} ${clock(start)}`,
    end: `${day} ${clock(start + length)}`,
    status: random.chance(0.05) ? 4 : random.chance(0.05) ? 6 : random.pick([2, 3]),
    orderStatusId: unpaid ? 1 : 2,
    totalPaid: unpaid && random.chance(0.5) ? '5,00' : 0,
    isCart: random.chance(0.05),
    isSellable: random.chance(0.1),
    company: random.chance(0.15) ? random.pick(COMPANIES) : undefined,
    firstName,
    lastName,
    extraInformation: random.chance(0.5) ? 'Huolto' : null,
    isUserReservation: random.chance(0.1),
    label: random.chance(0.05) ? 'res_recurring' : null,
  })
}

/** Bookings of one resource's day laid one after another with gaps; more than the day holds start over, overlapping. */
function dayBookings(
  random: Random,
  target: Resource,
  day: string,
  [opens, closes]: [number, number],
  count: number,
  lengths: readonly number[],
): Reservation[] {
  const average = lengths.reduce((sum, length) => sum + length, 0) / lengths.length
  const gap = Math.max(0, (closes - opens - count * average) / count)
  const made: Reservation[] = []
  let cursor = opens + Math.floor((random.next() * gap) / 15) * 15
  for (let index = 0; index < count; index += 1) {
    if (cursor >= closes - 15) cursor = opens + 15 * random.int(0, (closes - opens) / 15 - 1)
    const length = Math.min(random.pick(lengths), closes - cursor)
    made.push(booking(random, target, day, cursor, length))
    cursor += length + Math.round((random.next() * 2 * gap) / 15) * 15
  }
  return made
}

function ruleValue(
  random: Random,
  name: string,
  [opens, closes]: [number, number],
  duration: number,
): unknown {
  switch (name) {
    case RULE_NAME.resourceException:
      return { duration }
    case RULE_NAME.resourceOverride:
      return { startOffset: 0 }
    case RULE_NAME.blockSettings:
      return { minuteModulus: random.pick([0, 30]), disabledDurations: [] }
    case RULE_NAME.timeClosure:
      return { hide: random.chance(0.3), admin: random.chance(0.5) }
    case RULE_NAME.playRight:
      return random.chance(0.5)
        ? { percent: random.pick([10, 20, 50]) }
        : { price: random.pick([10, 15, 18]) }
    case RULE_NAME.visitorPrice:
      return 35
    case RULE_NAME.stampCard:
      return { usageMultiplier: 1, forceUsage: false }
    case RULE_NAME.visibleDays:
      return random.pick([7, 14, 30])
    case RULE_NAME.visibilityOpening:
      return { localTime: clock(opens).slice(0, 5) }
    default:
      return { default: 36, closes }
  }
}

/**
 * Rules of all ten names, a fifth of them for every resource and the rest per resource; half of them
 * the member's own. Weekday lists, date ranges and windows vary; one rule ends on the shown day and one
 * has a night window. The day exceptions keep the product's day, so the block counts stay as given.
 */
function benchRules(
  random: Random,
  count: number,
  resources: readonly Resource[],
  window: [number, number],
  duration: number,
): ResourceRule[] {
  const names = Object.values(RULE_NAME)
  return Array.from({ length: count }, (_, index) => {
    const ruleName = names[index % names.length]
    const general = index < count / 5
    const own = index % 2 === 1
    const from = random.int(window[0] / 60, window[1] / 60 - 2)
    const rule = resourceRule(ruleName, ruleValue(random, ruleName, window, duration), {
      resourceId: general ? null : resources[index % resources.length].resourceId,
      isUserRule: own,
      categoryId: own && random.chance(0.5) ? 7 : null,
      recurrenceDays: random.chance(0.3)
        ? [true, true, true, true, true, false, false]
        : random.chance(0.2)
          ? undefined
          : [true, true, true, true, true, true, true],
    })
    if (ruleName === RULE_NAME.resourceException) {
      rule.startTime = clock(window[0])
      rule.endTime = clock(window[1])
    } else if (random.chance(0.6)) {
      rule.startTime = clock(from * 60)
      rule.endTime = clock((from + random.int(1, 2)) * 60)
    }
    if (random.chance(0.2)) {
      rule.dateStart = '2025-05-01'
      rule.dateEnd = random.pick(['2025-05-08', '2025-05-31'])
    }
    if (random.chance(0.1)) rule.startDate = '2025-05-06'
    return rule
  }).map((rule, index) => {
    if (index === count - 1) rule.endDate = BENCH_DAY
    if (index === count - 2) [rule.startTime, rule.endTime] = ['22:00', '02:00']
    return rule
  })
}

/** W1: a day of a resource calendar, 20 resources of 06:00-23:00 in quarter hours. */
export function dayWorkload(seed = 1): Workload {
  const random = new Random(seed)
  const window: [number, number] = [6 * 60, 23 * 60]
  const resources = benchResources(random, 20, 5, 3)
  const reservations = resources.flatMap((target) =>
    dayBookings(random, target, BENCH_DAY, window, 15, [30, 45, 60, 75, 90]),
  )
  return {
    name: 'W1 resource day',
    product: { price: 20 },
    settings: reservationSettings({
      type: CALENDAR_TYPE.resource,
      startTime: '06:00',
      endTime: '23:00',
      duration: 15,
      minDuration: 30,
      minDurationBetweenReservations: 15,
      disallowReservationsWithin: 2,
      resources,
    }),
    reservations,
    rules: benchRules(random, 100, resources, window, 15),
  }
}

/** W2: the week calendar, 20 resources x 7 days of 06:00-22:00 in quarter hours, the given numbers of bookings and rules. */
export function weekWorkload(bookings = 2000, rules = 100, seed = 2): Workload {
  const random = new Random(seed)
  const window: [number, number] = [6 * 60, 22 * 60]
  const resources = benchResources(random, 20, 5, 3)
  const perDay = bookings / resources.length / WEEK.length
  const reservations = resources.flatMap((target) =>
    WEEK.flatMap((day, index) => {
      // Whole bookings per day, spread so that the resource's week holds its share.
      const count = Math.floor(perDay * (index + 1)) - Math.floor(perDay * index)
      return dayBookings(random, target, day, window, count, [15, 30, 45, 60, 75])
    }),
  )
  return {
    name: 'W2 week',
    product: { price: 20 },
    settings: reservationSettings({
      type: CALENDAR_TYPE.weekCalendar,
      startTime: '06:00',
      endTime: '22:00',
      duration: 15,
      minDuration: 30,
      minDurationBetweenReservations: 15,
      disallowReservationsWithin: 2,
      resources,
    }),
    reservations,
    rules: benchRules(random, rules, resources, window, 15),
  }
}

/** W3: golf, 4 courses of four places, 06:00-21:00 in tee times of 8 minutes. */
export function golfWorkload(seed = 3): Workload {
  const random = new Random(seed)
  const window: [number, number] = [6 * 60, 21 * 60]
  const courses = benchResources(random, 4, 4, 3)
  const reservations: Reservation[] = []
  const taken = new Map<string, number>()
  for (let index = 0; reservations.length < 350; index += 1) {
    const course = courses[index % courses.length]
    const teeTime = window[0] + 8 * random.int(0, 112)
    // A tee time holds four players.
    const key = `${course.resourceId} ${teeTime}`
    if ((taken.get(key) ?? 0) >= course.quantity) continue
    taken.set(key, (taken.get(key) ?? 0) + 1)
    reservations.push({
      ...booking(random, course, BENCH_DAY, teeTime, 8),
      resources: [{ resourceId: course.resourceId, quantity: 1 }],
    })
  }
  return {
    name: 'W3 golf',
    product: { price: 45 },
    settings: reservationSettings({
      type: CALENDAR_TYPE.golf,
      startTime: '06:00',
      endTime: '21:00',
      duration: 8,
      minDuration: null,
      disallowReservationsWithin: 0,
      resources: courses,
    }),
    reservations,
    rules: benchRules(random, 40, courses, window, 8),
  }
}
