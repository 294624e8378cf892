import type { RecordId } from '@/reservations/records/ids'
import { sameId } from '@/reservations/records/ids'
import type { ResourceRule, RulePeriod } from '@/reservations/records/rules'
import { VeltoDate } from './VeltoDate'
import { intervalRelation, type EngineTime, type IntervalFlags } from './timeMath'

/** A stretch of time a rule is tested against (a block, a booking). */
export interface Period {
  start: EngineTime
  end: EngineTime
}

/** Why a period failed its weekday test: the rule's days Sunday first and the period's weekday. */
export interface WeekdayMiss {
  recurrenceDays: boolean[]
  weekday: number
}

/** What `ruleCoversPeriod` gives with `explain` when the rule does not cover the period. */
export type RuleMiss = WeekdayMiss | IntervalFlags

// The rule's days come Monday first; a weekday number counts from Sunday.
function sundayFirst(days: boolean[]): boolean[] {
  return [days[days.length - 1], ...days.slice(0, -1)]
}

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== ''
}

// A day text may carry a time; the day alone is read, at 00:00.
function dayStart(text: string): VeltoDate {
  return new VeltoDate(text.split(' ')[0])
}

/** Whether a rule applies on a date: its weekdays, then its first and last day. */
export function isRuleActiveOnDate(rule: RulePeriod, date: EngineTime): boolean {
  const moment = new VeltoDate(date)
  if (Array.isArray(rule.recurrenceDays) && !sundayFirst(rule.recurrenceDays)[moment.day()]) return false
  if (filled(rule.startDate) && moment.isBefore(dayStart(rule.startDate))) return false
  // On its last day the rule is active only at 00:00 exactly.
  if (filled(rule.endDate) && dayStart(rule.endDate).isBefore(moment)) return false
  return true
}

function partOrKeep(part: string | undefined, kept: number): number {
  const value = parseInt(part ?? '', 10)
  return Number.isNaN(value) ? kept : value
}

// A time of day laid on the day of `day`; a missing part keeps the value `day` has.
function atTimeOfDay(day: VeltoDate, time: string): VeltoDate {
  const [hours, minutes, seconds] = time.split(':')
  const moment = new Date(day.getTime())
  moment.setHours(
    partOrKeep(hours, moment.getHours()),
    partOrKeep(minutes, moment.getMinutes()),
    partOrKeep(seconds, moment.getSeconds()),
    0,
  )
  return new VeltoDate(moment)
}

function fits(start: VeltoDate, end: VeltoDate, within: [VeltoDate, VeltoDate]): boolean {
  return start.getTime() >= within[0].getTime() && end.getTime() <= within[1].getTime()
}

/** Whether a rule covers a period: its weekdays, its date range and its daily window, in that order. */
export function ruleCoversPeriod(rule: RulePeriod, period: Period, explain?: false): boolean
/** With `explain`, the detail of the first test the period fails instead of false. */
export function ruleCoversPeriod(rule: RulePeriod, period: Period, explain: true): true | RuleMiss
export function ruleCoversPeriod(rule: RulePeriod, period: Period, explain = false): boolean | RuleMiss {
  const start = new VeltoDate(period.start)
  const end = new VeltoDate(period.end)
  if (Array.isArray(rule.recurrenceDays)) {
    const days = sundayFirst(rule.recurrenceDays)
    if (!days[start.day()]) return explain ? { recurrenceDays: days, weekday: start.day() } : false
  }
  if (filled(rule.dateStart) && filled(rule.dateEnd)) {
    const range: [VeltoDate, VeltoDate] = [
      new VeltoDate(
        `${rule.dateStart.split(' ')[0]} ${filled(rule.startTime) ? rule.startTime : '00:00:00'}`,
      ),
      new VeltoDate(`${rule.dateEnd.split(' ')[0]} ${filled(rule.endTime) ? rule.endTime : '23:59:59'}`),
    ]
    if (!fits(start, end, range))
      return explain ? intervalRelation(range[0], range[1], start, end, true) : false
  }
  if (filled(rule.startTime) && filled(rule.endTime)) {
    const opens = atTimeOfDay(start, rule.startTime)
    let closes = atTimeOfDay(start, rule.endTime)
    // A night window runs into the next day; it is laid on the period's first day only.
    if (closes.isBefore(opens)) closes = closes.add(24, 'hours')
    if (!fits(start, end, [opens, closes]))
      return explain ? intervalRelation(opens, closes, start, end, true) : false
  }
  return true
}

/** Whether a rule is active on the period's start and covers the period. */
export function ruleAppliesTo(rule: RulePeriod, period: Period): boolean {
  return isRuleActiveOnDate(rule, period.start) && ruleCoversPeriod(rule, period)
}

/** The rules of one resource: its own and those of every resource (no `resourceId`). */
export function rulesOfResource(
  rules: readonly ResourceRule[],
  resourceId: RecordId | undefined,
): ResourceRule[] {
  return rules.filter(
    (rule) =>
      rule.resourceId === null || rule.resourceId === undefined || sameId(rule.resourceId, resourceId),
  )
}

/** A rule of an access category (any `categoryId`). */
export function hasCategory(rule: ResourceRule): boolean {
  return rule.categoryId !== null && rule.categoryId !== undefined && rule.categoryId !== ''
}
