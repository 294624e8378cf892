import type { Dayjs } from 'dayjs'
import { dateTimeCodes, formatDateTime } from '@/core/helpers/dateTime'
import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { activeCounters, countedRun } from '@/reservations/engine/engineCounters'
import { readTime, type EngineTime } from '@/reservations/engine/timeMath'
import { isRuleActiveOnDate, rulesOfResource } from '@/reservations/engine/timeTableRules'
import { TimeTableEngine, timeTableSettings } from '@/reservations/engine/timeTableService'
import type {
  EquipmentTimeTableRow,
  ResourceTimeTableRow,
  TimeBlock,
  TimeTableDay,
  TimeTableServiceFactory,
  WeekTimeTableRow,
} from '@/reservations/engine/timeTableTypes'
import type { RecordId } from '@/reservations/records/ids'
import { sameId } from '@/reservations/records/ids'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { Resource } from '@/reservations/records/settings'
import { createDayTimeBlocks, generateDayTimes } from './referenceDayTimeBlocks'

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/**
 * The "resurssiPoikkeus" rule that replaces a resource's day: of the resource's rules active at the
 * day's start, the member's own ones when there are any, else the general ones; the first of those.
 */
function dayExceptionRule(
  rules: readonly ResourceRule[],
  resourceId: RecordId | undefined,
  dayStartTime: EngineTime,
): ResourceRule | undefined {
  const counters = activeCounters()
  const exceptions = rulesOfResource(rules, resourceId).filter((rule) => {
    if (counters) counters.ruleTests += 1
    return isRuleActiveOnDate(rule, dayStartTime) && rule.ruleName === RULE_NAME.resourceException
  })
  const own = exceptions.filter((rule) => rule.isUserRule)
  return (own.length > 0 ? own : exceptions.filter((rule) => !rule.isUserRule))[0]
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

/**
 * The time-table engine as first written: every block of every resource built in the Parts' order,
 * each tested against every reservation and rule of its resource, dates read from their texts where
 * they are used and texts formatted per block. Never shipped: it is the reference that the shipped
 * engine's output is compared with. It takes the settings, the step, the date change, the block length
 * and a block's reservations from the shipped engine, whose code for those is unchanged, and with them
 * whatever else is attached to the engine; the tables and the day blocks are its own.
 */
export class ReferenceTimeTableService extends TimeTableEngine {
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

  generateDayTimes(
    start: EngineTime,
    end: EngineTime,
    duration: number,
    leadTime = 0,
    breakTime = 0,
    resource: Resource | null = null,
  ): TimeBlock[] {
    return countedRun(this.counters, () =>
      generateDayTimes(this, start, end, duration, leadTime, breakTime, resource),
    )
  }

  createDayTimeBlocks(date: EngineTime, startTime: string, endTime: string): TimeBlock[] {
    return countedRun(this.counters, () => createDayTimeBlocks(this, date, startTime, endTime))
  }
}

/** The reference engine for a product, made as the shipped factory makes the engine. */
export const createReferenceTimeTableService: TimeTableServiceFactory = (...args) =>
  new ReferenceTimeTableService(timeTableSettings(...args))
