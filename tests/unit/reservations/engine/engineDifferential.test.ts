// @vitest-environment node
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import { setNow } from '@/core/session/clock'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import { createTimeTableService } from '@/reservations/engine/timeTableService'
import type {
  TimeTableRow,
  TimeTableService,
  TimeTableServiceFactory,
} from '@/reservations/engine/timeTableTypes'
import type { Reservation } from '@/reservations/records/reservation'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { PriceRule, ReservationSettings, Resource } from '@/reservations/records/settings'
import { createReferenceTimeTableService } from '../../../engine-reference/referenceTimeTableService'
import { reservation, reservationSettings } from '../../fakes/reservationRecords'
import { at, pinHelsinki } from './engines'

// The clock-change days below mean something in this zone alone. The generators call at() while a
// property runs, which is after the hook has set the zone.
pinHelsinki()

// Small random products of every calendar type, built by the reference and by the shipped engine from
// the same records: the two outputs must be equal field for field, and the blocks must hold the input
// records themselves. The days include the two clock changes of 2025 in Helsinki time.

const DAYS = ['2025-03-30', '2025-10-26', '2025-03-29', '2025-10-25', '2025-05-07', '2025-06-19']
const pad = (value: number) => String(value).padStart(2, '0')

/**
 * Minutes such as 5 and 50 put windows off the quarter-hour grid; a draw of [6, 5] becomes
 * "06:05".
 */
const timeOfDay = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.constantFrom(0, 5, 15, 30, 45, 50))
  .map(([hours, minutes]) => `${pad(hours)}:${pad(minutes)}`)
// Day windows: ordinary days, nights into the next day, round the clock and across the clock changes.
const dayWindow = fc.oneof(
  fc.constantFrom<[string, string]>(
    ['08:00', '20:00'],
    ['22:00', '02:00'],
    ['00:00', '00:00'],
    ['02:30', '04:30'],
    ['21:00', '04:30'],
    ['06:15', '22:40'],
  ),
  fc.tuple(timeOfDay, timeOfDay),
)
// Rule windows: none, a day window, a night window, one with seconds.
const ruleWindow = fc.oneof(
  fc.constant({}),
  fc.tuple(timeOfDay, timeOfDay).map(([startTime, endTime]) => ({ startTime, endTime })),
  fc.constant({ startTime: '22:00', endTime: '02:00' }),
  fc.constant({ startTime: '03:00:00', endTime: '03:59:59' }),
)
/**
 * Absent is drawn as undefined, not null, so a rule either has seven weekday flags or none at all.
 */
const weekdays = fc.option(fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }), { nil: undefined })
/**
 * Moves by calendar day, not by 24 hours. 2025-10-26 has 25 hours in Helsinki, so midnight plus 24
 * hours would still be the same date; setDate from noon gives 2025-10-27 for a shift of 1.
 */
const nearDay = (day: string, shift: number) => {
  const date = new Date(at(`${day} 12:00`))
  date.setDate(date.getDate() + shift)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * One generated case. The same object goes to both engines, so the identity check can compare
 * their blocks with its records; now is in milliseconds.
 */
interface RandomProduct {
  day: string
  now: number
  settings: ReservationSettings
  reservations: Reservation[]
  rules: ResourceRule[]
}

const RULE_NAMES = Object.values(RULE_NAME)

/**
 * Draws a value whose shape fits the rule name. Bare numbers, empty objects and undefined fields
 * are mixed in on purpose, so the two engines must also agree on values that carry nothing usable.
 */
function ruleValue(name: string): fc.Arbitrary<unknown> {
  switch (name) {
    case RULE_NAME.resourceException:
      // Zero and undefined stand beside real lengths, which makes both engines decide what a
      // missing duration means.
      return fc.record({ duration: fc.constantFrom(15, 30, 45, 60, 0, undefined) })
    case RULE_NAME.resourceOverride:
      // The offset can be negative, moving a start back by 10 minutes, or be missing from the
      // object altogether.
      return fc.oneof(fc.record({ startOffset: fc.constantFrom(0, 5, 10, 15, -10) }), fc.constant({}))
    case RULE_NAME.blockSettings:
      return fc.record({
        minuteModulus: fc.constantFrom(0, 15, 30, 45, undefined),
        disabledDurations: fc.constant([]),
      })
    case RULE_NAME.timeClosure:
      return fc.oneof(fc.record({ hide: fc.boolean(), admin: fc.boolean() }), fc.constant(1))
    case RULE_NAME.playRight:
      return fc.oneof(
        fc.record({
          price: fc.constantFrom(10, 15, 19.9, 30, undefined),
          percent: fc.constantFrom(20, 50, undefined),
        }),
        fc.constant(5),
      )
    default:
      // Rule names without a case of their own get one of these shapes, whether or not it suits
      // them.
      return fc.constantFrom(3, { default: 36 }, { localTime: '08:00' })
  }
}

/**
 * Works in two stages. The first record draws the day, the calendar type and the places; chain
 * then draws bookings and rules, which need those results for their resource ids and dates.
 */
function randomProduct(): fc.Arbitrary<RandomProduct> {
  return fc
    .record({
      day: fc.constantFrom(...DAYS),
      type: fc.constantFrom(...Object.values(CALENDAR_TYPE)),
      window: dayWindow,
      duration: fc.integer({ min: 8, max: 60 }),
      breakTime: fc.constantFrom(0, 0, 5, 10, null),
      minDuration: fc.constantFrom(null, 0, 15, 30, 60, 90),
      gap: fc.constantFrom(0, 15, 30, null),
      within: fc.constantFrom(0, 1, 2, null),
      hideEndTime: fc.boolean(),
      recurrenceDays: fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }),
      places: fc.array(fc.integer({ min: 1, max: 4 }), { minLength: 1, maxLength: 4 }),
      nowShift: fc.integer({ min: -36, max: 36 }),
    })
    .chain((base) => {
      // The length of places sets how many resources there are, and its values set their sizes:
      // [2, 4] gives resource 1001 with two places and 1002 with four.
      const ids = base.places.map((_, index) => 1001 + index)
      // The window is spread into the rule, so the empty window leaves startTime and endTime out
      // entirely. A new price can be 0 or a text with a decimal comma, which both engines have to
      // read alike.
      const priceRule: fc.Arbitrary<PriceRule> = fc
        .record({ window: ruleWindow, recurrenceDays: weekdays, newPrice: fc.constantFrom(0, 25, '12,50') })
        .map(({ window, recurrenceDays, newPrice }) => ({ ...window, recurrenceDays, newPrice }))
      // Bookings fall up to six days away in a week calendar, otherwise at most one day. The start
      // step reaches 287 × 5 = 1435 minutes, or 23:55 on an ordinary day. Lengths of 0 and -15
      // give bookings that end at or before their start.
      const booking = fc
        .record({
          resources: fc.subarray(ids, { minLength: 1, maxLength: Math.min(2, ids.length) }),
          quantity: fc.integer({ min: 1, max: 3 }),
          dayShift:
            base.type === CALENDAR_TYPE.weekCalendar
              ? fc.integer({ min: -6, max: 6 })
              : fc.oneof(fc.constant(0), fc.integer({ min: -1, max: 1 })),
          startMinute: fc.integer({ min: 0, max: 287 }).map((step) => step * 5),
          second: fc.constantFrom(0, 0, 0, 59),
          length: fc.constantFrom(10, 15, 30, 45, 60, 90, 120, 0, -15),
          status: fc.constantFrom(2, 3, 4, 6),
          orderStatusId: fc.constantFrom(1, 2),
          totalPaid: fc.constantFrom(0, '5,00'),
          isCart: fc.boolean(),
          isSellable: fc.boolean(),
          company: fc.constantFrom(undefined, '', 'Oy Esimerkki Ab'),
          firstName: fc.constantFrom('Anna', ''),
          shareId: fc.constantFrom(null, 12),
          label: fc.constantFrom(null, 'res_recurring'),
          isUserReservation: fc.boolean(),
          extraInformation: fc.constantFrom(undefined, 'Huolto'),
        })
        .map((drawn): Reservation => {
          // Adds elapsed minutes to local midnight, so the result is a real instant even when the
          // clock changes. On 2025-03-30, 180 minutes after midnight is 04:00, because 03:00 to
          // 04:00 is skipped that night.
          const start = at(`${nearDay(base.day, drawn.dayShift)} 00:00`) + drawn.startMinute * 60_000
          // Reads the instant back as local text. The seconds come from the draw, not from the
          // instant, so start and end carry the same ones.
          const text = (time: number) => {
            const date = new Date(time)
            return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(drawn.second)}`
          }
          // resourceId repeats the first entry of resources, and the two must agree. A start of
          // 10:00 with a length of -15 gets an end of 09:45.
          return reservation({
            resourceId: drawn.resources[0],
            resources: drawn.resources.map((resourceId) => ({ resourceId, quantity: drawn.quantity })),
            start: text(start),
            end: text(start + drawn.length * 60_000),
            status: drawn.status,
            orderStatusId: drawn.orderStatusId,
            totalPaid: drawn.totalPaid,
            isCart: drawn.isCart,
            isSellable: drawn.isSellable,
            company: drawn.company,
            firstName: drawn.firstName,
            shareId: drawn.shareId,
            label: drawn.label,
            isUserReservation: drawn.isUserReservation,
            extraInformation: drawn.extraInformation,
          })
        })
      // The name is drawn first, since the value's shape depends on it. startDate and endDate are
      // independent, so an end may come before its start, while the dateStart and dateEnd pair is
      // drawn whole and its span includes the tested day. The ruleId of 0 is overwritten once the
      // rules are collected.
      const rule = fc.constantFrom(...RULE_NAMES).chain((ruleName) =>
        fc
          .record({
            ruleValue: ruleValue(ruleName),
            resourceId: fc.constantFrom(null, ...ids),
            categoryId: fc.constantFrom(null, 7),
            isUserRule: fc.boolean(),
            recurrenceDays: weekdays,
            startDate: fc.option(fc.integer({ min: -2, max: 1 }), { nil: undefined }),
            endDate: fc.option(fc.integer({ min: -1, max: 2 }), { nil: undefined }),
            range: fc.option(fc.tuple(fc.integer({ min: -2, max: 0 }), fc.integer({ min: 0, max: 2 })), {
              nil: undefined,
            }),
            window: ruleWindow,
          })
          .map((drawn): ResourceRule => ({
            ruleId: 0,
            ruleName,
            name: ruleName,
            ruleValue: drawn.ruleValue,
            resourceId: drawn.resourceId,
            categoryId: drawn.categoryId,
            isUserRule: drawn.isUserRule,
            recurrenceDays: drawn.recurrenceDays,
            startDate: drawn.startDate === undefined ? undefined : nearDay(base.day, drawn.startDate),
            endDate: drawn.endDate === undefined ? undefined : nearDay(base.day, drawn.endDate),
            dateStart: drawn.range && nearDay(base.day, drawn.range[0]),
            dateEnd: drawn.range && nearDay(base.day, drawn.range[1]),
            ...drawn.window,
          })),
      )
      // The outer list has exactly one entry per resource, because the resources below pick their
      // price rules by position. A shorter list would leave a resource with undefined rules.
      return fc
        .record({
          priceRules: fc.array(fc.array(priceRule, { maxLength: 2 }), {
            minLength: base.places.length,
            maxLength: base.places.length,
          }),
          reservations: fc.array(booking, { maxLength: 16 }),
          rules: fc.array(rule, { maxLength: 8 }),
        })
        .map(({ priceRules, reservations, rules }): RandomProduct => {
          const resources: Resource[] = base.places.map((quantity, index) => ({
            resourceId: ids[index],
            resourceName: `Kenttä ${index + 1}`,
            quantity,
            priceRules: priceRules[index],
          }))
          // The clock is set up to 36 hours either side of noon, so the day may be past, running
          // or still ahead. A shift of -36 on 2025-05-07 means 2025-05-06 00:00.
          return {
            day: base.day,
            now: at(`${base.day} 12:00`) + base.nowShift * 3_600_000,
            settings: reservationSettings({
              type: base.type,
              startTime: base.window[0],
              endTime: base.window[1],
              duration: base.duration,
              breakTime: base.breakTime,
              minDuration: base.minDuration,
              minDurationBetweenReservations: base.gap,
              disallowReservationsWithin: base.within,
              hideEndTime: base.hideEndTime,
              recurrenceDays: base.recurrenceDays,
              resources,
            }),
            reservations,
            // Ids by position: the stored order is what decides between rules.
            rules: rules.map((rule, index) => ({ ...rule, ruleId: 5000 + index })),
          }
        })
    })
}

/**
 * Leaves the fixed clock in place when it returns, so later calls on the engine, such as
 * createDayTimeBlocks, still see the product's now. The hook from pinHelsinki releases it after
 * the test.
 */
function build(create: TimeTableServiceFactory, product: RandomProduct, admin: boolean): TimeTableService {
  setNow(() => product.now)
  const engine = create(
    { price: 20 },
    product.settings,
    product.day,
    product.reservations,
    admin,
    product.rules,
  )
  engine.init()
  return engine
}

// The blocks' reservations and resources are the input records, not copies.
function expectInputRecords(rows: TimeTableRow[], product: RandomProduct): void {
  // A Set compares objects by identity, so a copy with equal fields is not found in it.
  const inputs = new Set<unknown>([...product.reservations, ...(product.settings.resources ?? [])])
  for (const row of rows) {
    // Rows differ by calendar type: some hold days with blocks, some hold blocks directly, and
    // others have neither and add nothing here.
    const blocks =
      'days' in row ? row.days.flatMap((day) => day.timeBlocks) : 'timeBlocks' in row ? row.timeBlocks : []
    const held = 'reservations' in row ? row.reservations : []
    // A block without a resource fails too, because undefined is not among the inputs.
    for (const record of [...held, ...blocks.flatMap((block) => [block.resource, ...block.reservations])])
      expect(inputs.has(record)).toBe(true)
  }
}

// A deeper search by hand: ENGINE_DIFF_RUNS=20000 ENGINE_DIFF_SEED=7 npx vitest run <this file>.
const SEED = Number(process.env.ENGINE_DIFF_SEED) || 20250507
/**
 * Unset, unreadable and 0 all fall back to 300 runs. The test's time limit grows with the number:
 * 300 runs give 60,000 + 300 × 200 = 120,000 ms.
 */
const RUNS = Number(process.env.ENGINE_DIFF_RUNS) || 300

describe('the engine against the reference', () => {
  it(
    'gives the same tables for random products of every calendar type, as member and admin',
    () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // A fixed seed draws the same products on every run, so a failure can be repeated. When a
      // product fails, fast-check looks for a smaller one that fails as well and reports that.
      fc.assert(
        fc.property(randomProduct(), fc.boolean(), (product, admin) => {
          const reference = build(createReferenceTimeTableService, product, admin)
          const engine = build(createTimeTableService, product, admin)
          expect(engine.step).toBe(reference.step)
          // The strict comparison also tells a field set to undefined from a missing one, which
          // toEqual would let pass.
          expect(engine.data).toStrictEqual(reference.data)
          expectInputRecords(engine.data, product)
          // createDayTimeBlocks is also called directly, with the product's own window, so its
          // result is compared for calendar types whose rows may not show it.
          const [start, end] = [product.settings.startTime, product.settings.endTime]
          expect(engine.createDayTimeBlocks(product.day, start, end)).toStrictEqual(
            reference.createDayTimeBlocks(product.day, start, end),
          )
        }),
        { seed: SEED, numRuns: RUNS },
      )
    },
    60_000 + RUNS * 200,
  )
})
