import type { Dayjs } from 'dayjs'
import { isRecord } from '@/core/helpers/guards'
import type { ActiveReservation } from '@/reservations/engine/activeReservation'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import { minutesBetween } from '@/reservations/engine/timeMath'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import { RESERVATION_STATUS } from '@/reservations/records/reservation'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'

/** What a tap on a tee time leads to. */
export type ReserveDecision =
  | { kind: 'login' }
  /** The farthest visible day opens later today, at `localTime` as the rule writes it. */
  | { kind: 'notYetOpen'; localTime: string }
  | { kind: 'heldByOther' }
  /** The engine's reason, plain text. */
  | { kind: 'info'; info: string }
  | { kind: 'nothing' }
  | { kind: 'book'; reservation: ActiveReservation }

export interface ReserveContext {
  block: Pick<TimeBlock, 'start' | 'type' | 'info'>
  now: Dayjs
  loggedIn: boolean
  adminMode: boolean
  /** Days ahead a member may look. */
  dayVisibilityLimitations: number
  /** The product's rules active on the shown day. */
  rules: readonly ResourceRule[]
  /** The calendar store's verdict on the block in the current mode. */
  bookable: boolean
  /** Builds the booking of the tapped block; none without an engine. */
  generateReservation: () => ActiveReservation | undefined
}

/**
 * Calendar days from today to the block's day. Counted on the days' starts by the date library, so a
 * change of clocks between the two days does not add or lose a day.
 */
export function dayOffset(blockStart: Dayjs, now: Dayjs): number {
  return blockStart.startOf('day').diff(now.startOf('day'), 'day')
}

const LOCAL_TIME = /^(\d{1,2}):(\d{2})$/

/** The "HH:mm" of the first opening-time rule, when it has a readable one. */
export function openingLocalTime(rules: readonly ResourceRule[]): string | undefined {
  const rule = rules.find((candidate) => candidate.ruleName === RULE_NAME.visibilityOpening)
  if (!rule) return undefined
  const localTime = isRecord(rule.ruleValue) ? rule.ruleValue.localTime : undefined
  if (typeof localTime === 'string' && LOCAL_TIME.test(localTime.trim())) return localTime
  console.warn('Opening-time rule without a readable localTime:', rule.ruleId)
  return undefined
}

function beforeOpening(now: Dayjs, localTime: string): boolean {
  const [, hours, minutes] = LOCAL_TIME.exec(localTime.trim()) as RegExpExecArray
  const opening = now.hour(Number(hours)).minute(Number(minutes)).second(0).millisecond(0)
  return now.isBefore(opening)
}

/** An admin's tap on a tee time that a disabled time longer than the tee time covers opens nothing. */
function closedByLongDisabledTime(reservation: ActiveReservation): boolean {
  return reservation.reservations.some(
    (row) => row.status === RESERVATION_STATUS.timeDisabled && minutesBetween(row.start, row.end) > reservation.duration,
  )
}

function book(context: ReserveContext): ReserveDecision {
  const reservation = context.generateReservation()
  if (!reservation) {
    console.error('No time-table engine to build the tee time on')
    return { kind: 'nothing' }
  }
  return { kind: 'book', reservation }
}

/** The booking decision of a tap on a tee time of the golf sheet. */
export function decideReservation(context: ReserveContext): ReserveDecision {
  const { block, adminMode } = context
  if (!context.loggedIn) return { kind: 'login' }

  if (!adminMode && dayOffset(block.start, context.now) >= context.dayVisibilityLimitations) {
    const localTime = openingLocalTime(context.rules)
    if (localTime !== undefined && beforeOpening(context.now, localTime)) return { kind: 'notYetOpen', localTime }
  }

  if (!context.bookable) {
    if (adminMode && block.type !== TIMEBLOCK_TYPE.disabledByRule) {
      const reservation = context.generateReservation()
      if (!reservation) return book(context)
      return closedByLongDisabledTime(reservation) ? { kind: 'nothing' } : { kind: 'book', reservation }
    }
    if (block.type === TIMEBLOCK_TYPE.websocketReservation) return { kind: 'heldByOther' }
    if (block.info) return { kind: 'info', info: block.info }
    return { kind: 'nothing' }
  }
  return book(context)
}
