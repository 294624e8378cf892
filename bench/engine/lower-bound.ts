// The floor the engine's time is set against: every block of every resource and day written as a
// record with the block's fields and value types (two date-library values, the title from a table),
// its reservations filled by one pointer sweep over bookings read before the clock starts. No rule and
// no state is applied and each rule is read once; its output is not compared with anything.
import dayjs from '@/core/helpers/dayjs'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { Reservation } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import type { Resource } from '@/reservations/records/settings'

const MINUTE = 60_000
const DAY = 86_400_000

interface FloorBooking {
  start: number
  end: number
  record: Reservation
}

interface FloorResource {
  resource: Resource
  /** Sorted by start. */
  bookings: FloorBooking[]
  rules: ResourceRule[]
}

interface FloorDay {
  start: number
  count: number
  /** Local time minus UTC on that day, milliseconds. */
  shift: number
}

/** What the floor works from, made before timing. */
export interface FloorInput {
  resources: FloorResource[]
  days: FloorDay[]
  duration: number
  length: number
  height: number
  titles: string[]
}

const pad = (value: number) => String(value).padStart(2, '0')

/** Reads the product once: bookings as milliseconds grouped by resource and sorted, rules grouped by resource. */
export function prepareFloor(
  resources: readonly Resource[],
  reservations: readonly Reservation[],
  rules: readonly ResourceRule[],
  days: readonly [string, string][],
  duration: number,
  step: number,
): FloorInput {
  return {
    resources: resources.map((resource) => ({
      resource,
      bookings: reservations
        .filter((booking) => booking.resources?.some((entry) => entry.resourceId === resource.resourceId))
        .map((record) => ({
          start: Date.parse(record.start.replace(' ', 'T')),
          end: Date.parse(record.end.replace(' ', 'T')),
          record,
        }))
        .sort((a, b) => a.start - b.start),
      rules: rules.filter((rule) => rule.resourceId === null || rule.resourceId === resource.resourceId),
    })),
    days: days.map(([opens, closes]) => {
      const [start, end] = [Date.parse(opens.replace(' ', 'T')), Date.parse(closes.replace(' ', 'T'))]
      return {
        start,
        count: Math.ceil((end - start) / (duration * MINUTE)),
        shift: -new Date(start).getTimezoneOffset() * MINUTE,
      }
    }),
    duration,
    length: duration,
    height: Math.floor(duration / step),
    titles: Array.from(
      { length: 1440 },
      (_, minute) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`,
    ),
  }
}

/** Every block of every resource and day, as cheaply as a block can be written. */
export function lowerBound(input: FloorInput): TimeBlock[][] {
  const rows: TimeBlock[][] = []
  let ruleNames = 0
  for (const { resource, bookings, rules } of input.resources) {
    for (const rule of rules) ruleNames += rule.ruleName.length
    const blocks: TimeBlock[] = []
    let first = 0
    for (const day of input.days) {
      for (let index = 0; index < day.count; index += 1) {
        const start = day.start + index * input.length * MINUTE
        const end = start + input.duration * MINUTE
        while (first < bookings.length && bookings[first].end <= start) first += 1
        const found: Reservation[] = []
        for (let next = first; next < bookings.length && bookings[next].start < end; next += 1)
          if (bookings[next].end > start) found.push(bookings[next].record)
        blocks.push({
          blockId: `${resource.resourceId}-${index}`,
          blockKey: `block-${index}`,
          type: 0,
          title: input.titles[Math.floor(((start + day.shift) % DAY) / MINUTE)],
          start: dayjs(start),
          end: dayjs(end),
          top: index,
          height: input.height,
          priceOverride: false,
          duration: input.duration,
          leadTime: 0,
          breakTime: 0,
          resource,
          info: '',
          past: false,
          availableQuantity: resource.quantity,
          reservations: found,
          hide: false,
        })
      }
    }
    rows.push(blocks)
  }
  if (ruleNames < 0) throw new Error('unreachable')
  return rows
}
