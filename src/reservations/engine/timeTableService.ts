/*
 * Turns a product's calendar settings and a selected date into table rows, one per resource.
 * `createTimeTableService` builds the engine's settings, and `init` then picks a builder by table
 * kind and stores its rows in `data`. Each builder opens one `EngineRun` for its call; the
 * resource and week tables pass it through `dayBlocks`, where `resourceDay` settles the opening
 * hours before the blocks are built, while the equipment table lists reservations without blocks.
 * `onDateChange` alters the settings only, so `data` shows the new date once `init` has run again.
 */
import { dateTimeCodes, formatDateTime } from '@/core/helpers/dateTime'
import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { readPrice } from '@/reservations/money'
import type { Reservation } from '@/reservations/records/reservation'
import type { ReservationSettings, Resource } from '@/reservations/records/settings'
import { buildDayBlocks } from './blockBuilder'
import { CALENDAR_TYPE } from './calendarType'
import type { ActiveReservation, ReservationOptions } from './activeReservation'
import { createDayTimeBlocks, generateDayTimes } from './dayTimeBlocks'
import { countedRun, type EngineCounters } from './engineCounters'
import { EngineRun } from './engineRun'
import { generateReservation, type ReservationTable } from './generateReservation'
import { TIMETABLE_KIND } from './timeTableKind'
import { dayText, intervalRelation, readTime, type EngineTime } from './timeMath'
import { clipTime, DAY_MS, dayTextOf, readMs } from './timeNumbers'
import type {
  EquipmentTimeTableRow,
  ResourceTimeTableRow,
  TimeBlock,
  TimeTableDay,
  TimeTableRow,
  TimeTableService,
  TimeTableServiceFactory,
  TimeTableSettings,
  WeekTimeTableRow,
} from './timeTableTypes'

/** The grid step for a block duration: 30, 15 or 10 minutes when the duration is a multiple, else 30. */
export function gridStep(duration: number | null | undefined): number {
  // A duration of 0 is caught here with null and undefined; 0 would otherwise pass the next test
  // as a multiple of 30.
  if (!duration) return 30
  // The largest step is tried first, because a multiple of 30 is also one of 15 and 10: 90 gives
  // 30, 45 gives 15, 20 gives 10, and 25 falls through to 30.
  if (duration % 30 === 0) return 30
  if (duration % 15 === 0) return 15
  if (duration % 10 === 0) return 10
  return 30
}

/**
 * `start` and `end` are epoch milliseconds and `duration` is in minutes; `end` may lie on the day
 * after `start`.
 */
interface DayWindow {
  start: number
  end: number
  duration: number
}

// A resource's own day: a "resurssiPoikkeus" rule active at its opening (the member's own before the
// general ones) moves its opening and closing and may change the block duration; a day that closes at
// or before it opens runs into the next day (24 hours later). Handed to the blocks to the minute, as
// written out and read back.
function resourceDay(run: EngineRun, resource: Resource, start: number, end: number): DayWindow {
  const window: DayWindow = { start, end, duration: run.settings.duration }
  if (run.settings.resourceRules.length > 0) {
    const rules = run.rules.of(resource.resourceId)
    // Sunday is bit 1 and Wednesday is 1 << 3 = 8, matching the masks in `RunRule`. An unreadable
    // start gives 0, which meets no mask, so a rule with a weekday list cannot match it.
    const weekdayBit = Number.isNaN(start) ? 0 : 1 << new Date(start).getDay()
    const active = (list: typeof rules.ownExceptions) =>
      list.find((rule) => {
        if (run.counters) run.counters.ruleTests += 1
        // `activeAt` rather than `applies`: the times of an exception are the new opening hours,
        // not a window that the usual day has to fit into.
        return rule.activeAt(start, weekdayBit)
      })
    // One rule at most is taken and nothing is merged: a time missing from the member's own
    // exception keeps the regular value, even if a general exception gives one.
    const exception = (active(rules.ownExceptions) ?? active(rules.generalExceptions))?.rule
    if (exception) {
      if (exception.startTime) window.start = run.readTime(`${dayTextOf(start)} ${exception.startTime}`)
      if (exception.endTime) window.end = run.readTime(`${dayTextOf(end)} ${exception.endTime}`)
      const value = exception.ruleValue
      // A duration that is missing, not a number, 0 or negative leaves the one from the settings.
      if (isRecord(value) && isFiniteNumber(value.duration) && value.duration > 0)
        window.duration = value.duration
    }
  }
  // This has to follow the exception, which may move either end. 18:00 to 02:00 closes at 02:00
  // the next day, and 00:00 to 00:00 becomes a full 24 hours. Unreadable times also get here, but
  // NaN stays NaN.
  if (!(window.start < window.end)) window.end = clipTime(window.end + DAY_MS)
  window.start = run.windowMinute(window.start)
  window.end = run.windowMinute(window.end)
  return window
}

function dayBlocks(run: EngineRun, resource: Resource, start: number, end: number): TimeBlock[] {
  const { settings } = run
  const day = resourceDay(run, resource, start, end)
  // The duration comes from the resource's own day, so two resources in one table can have blocks
  // of different lengths; lead and break times are the same for all.
  return buildDayBlocks(
    run,
    day.start,
    day.end,
    day.duration,
    settings.leadTime ?? 0,
    settings.breakTime ?? 0,
    resource,
  )
}

/**
 * The time-table engine: every block of every resource, with the reservations, rules and phrases of a
 * table read once for all its rows and days (see `EngineRun`). Its output is that of the engine as
 * first written, which the tests keep as the reference.
 */
export class TimeTableEngine implements TimeTableService {
  settings: TimeTableSettings
  /**
   * Empty until `init` fills it; calling a `create...` method directly returns rows without
   * storing them here.
   */
  data: TimeTableRow[] = []
  step = 30
  counters?: EngineCounters

  constructor(settings: TimeTableSettings) {
    this.settings = settings
  }

  init(): void {
    countedRun(this.counters, () => {
      const started = performance.now()
      // Taken from the settings' duration alone; a duration changed by a resource's exception does
      // not affect the step.
      this.step = gridStep(this.settings.duration)
      switch (this.settings.type) {
        case TIMETABLE_KIND.weekCalendar:
          this.data = this.createWeekTimeTable(this.settings.baseDay)
          break
        case TIMETABLE_KIND.golf:
        case TIMETABLE_KIND.resource:
          this.data = this.createResourceTimeTable()
          break
        case TIMETABLE_KIND.equipment:
          this.data = this.createEquipmentTimeTable()
          // Replaces the step worked out above, so the equipment table has 60 whatever the
          // duration.
          this.step = 60
          break
      }
      console.log('init', Math.round((performance.now() - started) * 10) / 10)
    })
  }

  createResourceTimeTable(): ResourceTimeTableRow[] {
    return countedRun(this.counters, () => {
      const { settings } = this
      const run = new EngineRun(this)
      // The window is read once for all resources, so `startTime` and `endTime` must carry their
      // day here, as `kindAndWindow` and `onDateChange` write them.
      const [start, end] = [readMs(settings.startTime), readMs(settings.endTime)]
      // `id` is the one-based position in the list, so it shifts when the resources are reordered;
      // `resourceId` is what identifies the resource.
      return settings.resources.map((resource, position) => ({
        id: position + 1,
        title: resource.resourceName,
        resourceId: resource.resourceId,
        resourceName: resource.resourceName,
        date: settings.startTime ?? '',
        timeBlocks: dayBlocks(run, resource, start, end),
      }))
    })
  }

  createEquipmentTimeTable(): EquipmentTimeTableRow[] {
    const { settings } = this
    const run = new EngineRun(this)
    return settings.resources.map((resource, position) => ({
      id: position + 1,
      title: resource.resourceName,
      resourceId: resource.resourceId,
      resourceName: resource.resourceName,
      date: settings.startTime ?? '',
      reservations: run.reservations.of(resource.resourceId).list.map((reservation) => reservation.record),
    }))
  }

  /**
   * Here `startTime` and `endTime` in the settings are times of day without a date, and each day
   * of the week puts its own date in front of them. `baseDay` may be any day of the wanted week: a
   * Sunday leads back to the Monday six days earlier.
   */
  createWeekTimeTable(baseDay: EngineTime): WeekTimeTableRow[] {
    return countedRun(this.counters, () => {
      const { settings } = this
      const run = new EngineRun(this)
      // The seven days once for every row.
      const monday = readTime(baseDay).isoWeekday(1).second(0).millisecond(0)
      const week = Array.from({ length: 7 }, (_, index) => {
        const date = monday.add(index, 'day')
        const shortTitle = formatDateTime(dateTimeCodes.DATETIME_DAY_NAME_SHORT, date)
        const day = date.format('YYYY-MM-DD')
        // Two day orders meet here: `index` counts from Monday, as `recurrenceDays` does, while
        // `id` counts from Sunday, so Monday has index 0 and id 1. Without `recurrenceDays` every
        // day is closed.
        return {
          id: date.day(),
          title: `${shortTitle} ${formatDateTime(dateTimeCodes.DATETIME_DM, date)}`,
          shortTitle,
          date: date.startOf('day'),
          open: Boolean(settings.recurrenceDays?.[index]),
          start: readMs(`${day} ${settings.startTime}`),
          end: readMs(`${day} ${settings.endTime}`),
        }
      })
      // A closed day stays in the row with an empty block list, so each row keeps seven days in
      // the same order.
      return settings.resources.map((resource, position) => ({
        id: position + 1,
        title: resource.resourceName,
        resourceId: resource.resourceId,
        days: week.map((day): TimeTableDay => ({
          id: day.id,
          title: day.title,
          shortTitle: day.shortTitle,
          date: day.date,
          resourceId: resource.resourceId,
          resourceName: resource.resourceName,
          timeBlocks: day.open ? dayBlocks(run, resource, day.start, day.end) : [],
        })),
      }))
    })
  }

  /**
   * Uses the settings' duration, not an exception's: 45 minutes with a break of 15 give 60.
   */
  getBlockTotalLength(): number {
    return this.settings.duration + (this.settings.breakTime ?? 0)
  }

  generateDayTimes(
    start: EngineTime,
    end: EngineTime,
    duration: number,
    leadTime = 0,
    breakTime = 0,
    resource: Resource | null = null,
  ): TimeBlock[] {
    // Omitted lead and break times are passed on as 0, not as the values in the settings.
    return countedRun(this.counters, () =>
      generateDayTimes(this, start, end, duration, leadTime, breakTime, resource),
    )
  }

  createDayTimeBlocks(date: EngineTime, startTime: string, endTime: string): TimeBlock[] {
    return countedRun(this.counters, () => createDayTimeBlocks(this, date, startTime, endTime))
  }

  timeBlockReservations(
    block: Pick<TimeBlock, 'start' | 'end'>,
    reservations: readonly Reservation[],
  ): Reservation[] {
    // Whole seconds, because `intervalRelation` compares numbers as they stand; milliseconds are
    // dropped on both sides, so they cannot make touching times overlap. For a block from 10:00 to
    // 11:00, a booking from 10:30 to 11:30 is kept and one from 11:00 to 12:00 is not.
    const toSeconds = (time: EngineTime) => readTime(time).unix()
    const [blockStart, blockEnd] = [toSeconds(block.start), toSeconds(block.end)]
    return reservations.filter((reservation) =>
      intervalRelation(blockStart, blockEnd, toSeconds(reservation.start), toSeconds(reservation.end)),
    )
  }

  onDateChange(date: EngineTime, startTime: string, endTime: string): void {
    const day = dayText(date)
    switch (this.settings.calendarType) {
      case CALENDAR_TYPE.weekCalendar:
        // The daily opening hours of the week table stay as they are; only the day that selects
        // the week changes.
        this.settings.baseDay = `${day} ${startTime}`
        break
      case CALENDAR_TYPE.resource:
      case CALENDAR_TYPE.golf:
      case CALENDAR_TYPE.grid:
        this.settings.startTime = `${day} ${startTime}`
        this.settings.endTime = `${day} ${endTime}`
        break
    }
  }

  generateReservation(
    index: number,
    table: ReservationTable,
    options?: ReservationOptions,
  ): ActiveReservation {
    return generateReservation(this, index, table, options)
  }
}

/** The engine's table kind and day window for a product's calendar type. */
function kindAndWindow(settings: ReservationSettings, day: string): Partial<TimeTableSettings> {
  const window = { startTime: `${day} ${settings.startTime}`, endTime: `${day} ${settings.endTime}` }
  switch (settings.type) {
    case CALENDAR_TYPE.weekCalendar:
      // No day is added to the times, unlike in `window`, since `createWeekTimeTable` joins them
      // to each date itself.
      return {
        type: TIMETABLE_KIND.weekCalendar,
        calendarType: CALENDAR_TYPE.weekCalendar,
        startTime: settings.startTime,
        endTime: settings.endTime,
        recurrenceDays: settings.recurrenceDays,
      }
    case CALENDAR_TYPE.resource:
    case CALENDAR_TYPE.grid:
      // Both calendar types share one table kind, so `calendarType` keeps the difference for
      // `onDateChange` and other readers.
      return { type: TIMETABLE_KIND.resource, calendarType: settings.type, ...window }
    case CALENDAR_TYPE.golf:
      return { type: TIMETABLE_KIND.golf, calendarType: CALENDAR_TYPE.golf, ...window }
    case CALENDAR_TYPE.resourceEquipment:
      return { type: TIMETABLE_KIND.equipment, calendarType: CALENDAR_TYPE.resourceEquipment, ...window }
    default:
      // With no table kind set, `init` matches no case and leaves `data` as it was.
      return {}
  }
}

/** An engine's settings for a product's calendar settings on the selected date. */
export function timeTableSettings(
  ...[
    product,
    settings,
    selectedDate,
    reservations,
    admin,
    resourceRules,
  ]: Parameters<TimeTableServiceFactory>
): TimeTableSettings {
  // A product without resources gets an empty list, which gives a table with no rows. `baseDay`
  // holds the selected date as given, while the window uses only its day text.
  return {
    price: readPrice(product?.price),
    reservationId: settings.reservationId,
    duration: settings.duration,
    breakTime: settings.breakTime,
    leadTime: settings.leadTime,
    minDuration: settings.minDuration,
    maxDuration: settings.maxDuration,
    hideEndTime: settings.hideEndTime,
    minDurationBetweenReservations: settings.minDurationBetweenReservations,
    disallowReservationsWithin: settings.disallowReservationsWithin,
    baseDay: selectedDate,
    reservations,
    resources: settings.resources ?? [],
    admin,
    resourceRules,
    ...kindAndWindow(settings, dayText(selectedDate)),
  }
}

/** A new engine for a product's calendar settings on the selected date; its `data` is built by `init`. */
export const createTimeTableService: TimeTableServiceFactory = (...args) =>
  new TimeTableEngine(timeTableSettings(...args))
