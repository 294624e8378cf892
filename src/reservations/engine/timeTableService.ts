import type { Dayjs } from 'dayjs'
import { dateTimeCodes, formatDateTime } from '@/core/helpers/dateTime'
import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { readPrice } from '@/reservations/money'
import { sameId } from '@/reservations/records/ids'
import type { Reservation } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings, Resource } from '@/reservations/records/settings'
import { CALENDAR_TYPE } from './calendarType'
import type { ActiveReservation, ReservationOptions } from './activeReservation'
import { createDayTimeBlocks, generateDayTimes } from './dayTimeBlocks'
import { generateReservation, type ReservationTable } from './generateReservation'
import { TIMETABLE_KIND } from './timeTableKind'
import { dayText, intervalRelation, readTime, type EngineTime } from './timeMath'
import { dayExceptionRule } from './timeTableRules'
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

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** The grid step for a block duration: 30, 15 or 10 minutes when the duration is a multiple, else 30. */
export function gridStep(duration: number | null | undefined): number {
  if (!duration) return 30
  if (duration % 30 === 0) return 30
  if (duration % 15 === 0) return 15
  if (duration % 10 === 0) return 10
  return 30
}

interface DayWindow {
  start: Dayjs
  end: Dayjs
  duration: number
}

// A resource's own day: a "resurssiPoikkeus" rule moves its opening and closing and may change the
// block duration; a day that closes at or before it opens runs into the next day (24 hours later).
function resourceDay(
  rules: readonly ResourceRule[],
  resource: Resource,
  start: Dayjs,
  end: Dayjs,
  duration: number,
): DayWindow {
  const window: DayWindow = { start, end, duration }
  if (rules.length > 0) {
    const exception = dayExceptionRule(rules, resource.resourceId, start)
    if (exception) {
      if (exception.startTime) window.start = readTime(`${start.format('YYYY-MM-DD')} ${exception.startTime}`)
      if (exception.endTime) window.end = readTime(`${end.format('YYYY-MM-DD')} ${exception.endTime}`)
      const value = exception.ruleValue
      if (isRecord(value) && isFiniteNumber(value.duration) && value.duration > 0)
        window.duration = value.duration
    }
  }
  if (!window.end.isAfter(window.start)) window.end = window.end.add(24, 'hour')
  return window
}

function toSeconds(time: EngineTime): number {
  return readTime(time).unix()
}

/**
 * The engine that builds every block of every resource as written: each block tested against every
 * reservation and rule of its resource in turn. It is the reference a faster engine is held to.
 */
export class PlainTimeTableService implements TimeTableService {
  settings: TimeTableSettings
  data: TimeTableRow[] = []
  step = 30

  constructor(settings: TimeTableSettings) {
    this.settings = settings
  }

  init(): void {
    const started = performance.now()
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
        this.step = 60
        break
    }
    console.log('init', Math.round((performance.now() - started) * 10) / 10)
  }

  createResourceTimeTable(): ResourceTimeTableRow[] {
    const { settings } = this
    return settings.resources.map((resource, position) => {
      const day = resourceDay(
        settings.resourceRules,
        resource,
        readTime(settings.startTime),
        readTime(settings.endTime),
        settings.duration,
      )
      return {
        id: position + 1,
        title: resource.resourceName,
        resourceId: resource.resourceId,
        resourceName: resource.resourceName,
        date: settings.startTime ?? '',
        timeBlocks: this.generateDayTimes(
          day.start.format(DATE_TIME),
          day.end.format(DATE_TIME),
          day.duration,
          settings.leadTime ?? 0,
          settings.breakTime ?? 0,
          resource,
        ),
      }
    })
  }

  createEquipmentTimeTable(): EquipmentTimeTableRow[] {
    const { settings } = this
    return settings.resources.map((resource, position) => ({
      id: position + 1,
      title: resource.resourceName,
      resourceId: resource.resourceId,
      resourceName: resource.resourceName,
      date: settings.startTime ?? '',
      reservations: settings.reservations.filter((reservation) =>
        reservation.resources?.some((booked) => sameId(booked.resourceId, resource.resourceId)),
      ),
    }))
  }

  createWeekTimeTable(baseDay: EngineTime): WeekTimeTableRow[] {
    const { settings } = this
    const monday = readTime(baseDay).isoWeekday(1).second(0).millisecond(0)
    return settings.resources.map((resource, position) => {
      const days: TimeTableDay[] = []
      for (let index = 0; index < 7; index += 1) {
        const date = monday.add(index, 'day')
        const shortTitle = formatDateTime(dateTimeCodes.DATETIME_DAY_NAME_SHORT, date)
        const entry: TimeTableDay = {
          id: date.day(),
          title: `${shortTitle} ${formatDateTime(dateTimeCodes.DATETIME_DM, date)}`,
          shortTitle,
          date: date.startOf('day'),
          resourceId: resource.resourceId,
          resourceName: resource.resourceName,
          timeBlocks: [],
        }
        if (settings.recurrenceDays?.[index]) {
          const day = date.format('YYYY-MM-DD')
          const window = resourceDay(
            settings.resourceRules,
            resource,
            readTime(`${day} ${settings.startTime}`),
            readTime(`${day} ${settings.endTime}`),
            settings.duration,
          )
          entry.timeBlocks = this.generateDayTimes(
            window.start.format(DATE_TIME),
            window.end.format(DATE_TIME),
            window.duration,
            settings.leadTime ?? 0,
            settings.breakTime ?? 0,
            resource,
          )
        }
        days.push(entry)
      }
      return { id: position + 1, title: resource.resourceName, resourceId: resource.resourceId, days }
    })
  }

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
    return generateDayTimes(this, start, end, duration, leadTime, breakTime, resource)
  }

  createDayTimeBlocks(date: EngineTime, startTime: string, endTime: string): TimeBlock[] {
    return createDayTimeBlocks(this, date, startTime, endTime)
  }

  timeBlockReservations(
    block: Pick<TimeBlock, 'start' | 'end'>,
    reservations: readonly Reservation[],
  ): Reservation[] {
    const [blockStart, blockEnd] = [toSeconds(block.start), toSeconds(block.end)]
    return reservations.filter((reservation) =>
      intervalRelation(blockStart, blockEnd, toSeconds(reservation.start), toSeconds(reservation.end)),
    )
  }

  onDateChange(date: EngineTime, startTime: string, endTime: string): void {
    const day = dayText(date)
    switch (this.settings.calendarType) {
      case CALENDAR_TYPE.weekCalendar:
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
      return {
        type: TIMETABLE_KIND.weekCalendar,
        calendarType: CALENDAR_TYPE.weekCalendar,
        startTime: settings.startTime,
        endTime: settings.endTime,
        recurrenceDays: settings.recurrenceDays,
      }
    case CALENDAR_TYPE.resource:
    case CALENDAR_TYPE.grid:
      return { type: TIMETABLE_KIND.resource, calendarType: settings.type, ...window }
    case CALENDAR_TYPE.golf:
      return { type: TIMETABLE_KIND.golf, calendarType: CALENDAR_TYPE.golf, ...window }
    case CALENDAR_TYPE.resourceEquipment:
      return { type: TIMETABLE_KIND.equipment, calendarType: CALENDAR_TYPE.resourceEquipment, ...window }
    default:
      return {}
  }
}

/** A new engine for a product's calendar settings on the selected date; its `data` is built by `init`. */
export const createTimeTableService: TimeTableServiceFactory = (
  product,
  settings,
  selectedDate,
  reservations,
  admin,
  resourceRules,
) =>
  new PlainTimeTableService({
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
  })
