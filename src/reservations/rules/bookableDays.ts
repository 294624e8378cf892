import type { Dayjs } from 'dayjs'
import { isFiniteNumber } from '@/core/helpers/guards'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'

// Which days of a reservation product a member may look at and book: the visibility rules, the
// product's own limit, its date range and its weekdays.

/** How far ahead a member may look when neither a rule nor the product sets a limit. */
export const DEFAULT_VISIBLE_DAYS = 365

const DAY_MS = 24 * 60 * 60 * 1000

/** The largest day count of the member's own visibility rules among these (at least 0); none without such rules. */
export function visibleDaysOfRules(rules: readonly ResourceRule[]): number | undefined {
  let largest: number | undefined
  for (const rule of rules) {
    if (rule.ruleName !== RULE_NAME.visibleDays || !rule.isUserRule || !isFiniteNumber(rule.ruleValue)) continue
    largest = Math.max(largest ?? 0, rule.ruleValue)
  }
  return largest
}

/** The product's own limit: a non-zero number of days, else none. */
export function productDayLimit(limitFutureReservations: unknown): number | undefined {
  return isFiniteNumber(limitFutureReservations) && limitFutureReservations !== 0 ? limitFutureReservations : undefined
}

/** Days ahead a member may look: the own rules' largest, else the product's limit, else a year. */
export function dayVisibilityLimit(rulesActiveToday: readonly ResourceRule[], limitFutureReservations: unknown): number {
  return visibleDaysOfRules(rulesActiveToday) ?? productDayLimit(limitFutureReservations) ?? DEFAULT_VISIBLE_DAYS
}

/** Whole days from today to the day, both at midnight; rounded, so a day with a clock change counts as one. */
export function daysFromToday(date: Dayjs, today: Dayjs): number {
  return Math.round((date.startOf('day').valueOf() - today.startOf('day').valueOf()) / DAY_MS) + 0
}

export interface BookableDayContext {
  today: Dayjs
  admin: boolean
  /** The stored rules that are active. */
  rules: readonly ResourceRule[]
  limitFutureReservations: unknown
  startDate: Dayjs | null
  endDate: Dayjs | null
  /** Seven flags, Monday first; only an explicit false closes a weekday. */
  recurrenceDays: readonly boolean[]
}

/** Why a day cannot be booked, or none. Admins may look at the past and past the limits. */
export function invalidDayReason(date: Dayjs, context: BookableDayContext): string | null {
  if (!context.admin) {
    const days = daysFromToday(date, context.today)
    if (days < 0) return 'in the past'
    const limit = visibleDaysOfRules(context.rules) ?? productDayLimit(context.limitFutureReservations)
    if (limit !== undefined && days > limit) return `more than ${limit} days ahead`
  }
  const day = date.format('YYYY-MM-DD')
  if (context.startDate && day < context.startDate.format('YYYY-MM-DD')) return 'before the start date'
  if (context.endDate && day > context.endDate.format('YYYY-MM-DD')) return 'after the end date'
  if (context.recurrenceDays[(date.day() + 6) % 7] === false) return 'on a weekday that is closed'
  return null
}

