import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'
import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { now } from '@/core/session/clock'
import { money, percentOff, readPrice } from '@/reservations/money'
import { sameId } from '@/reservations/records/ids'
import {
  RECURRING_RESERVATION_LABEL,
  RESERVATION_STATUS,
  type Reservation,
} from '@/reservations/records/reservation'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { Resource } from '@/reservations/records/settings'
import { activeCounters, type EngineCounters } from '@/reservations/engine/engineCounters'
import {
  disabledInfo,
  endTooCloseText,
  freeText,
  hourMinute,
  pastText,
  reservedInfo,
  reservedTitleSuffix,
  startDisabledText,
  startTooCloseText,
  timeDisabledText,
} from '@/reservations/engine/blockTexts'
import { TIMEBLOCK_TYPE, type TimeBlockType } from '@/reservations/engine/timeBlockType'
import { TIMETABLE_KIND } from '@/reservations/engine/timeTableKind'
import {
  blockCount,
  dayText,
  intervalRelation,
  minutesBetween,
  readTime,
  type EngineTime,
} from '@/reservations/engine/timeMath'
import { hasCategory, ruleAppliesTo, rulesOfResource } from '@/reservations/engine/timeTableRules'
import type { TimeBlock, TimeTableService } from '@/reservations/engine/timeTableTypes'

// One resource's day, block by block, each block tested against every reservation and rule of the
// resource in the order below: the day blocks as first written, kept as the reference that the
// shipped engine is held to. Only the counters were added.

/** What the day blocks read of their engine. */
export type DayBlocksEngine = Pick<TimeTableService, 'settings' | 'step' | 'timeBlockReservations'>

type Matcher = (block: TimeBlock) => Reservation[]

function toMinute(value: EngineTime): Dayjs {
  return readTime(value).second(0).millisecond(0)
}

function startOffsetOf(rule: ResourceRule): number | undefined {
  const value = rule.ruleValue
  return isRecord(value) && isFiniteNumber(value.startOffset) ? value.startOffset : undefined
}

function minuteModulusOf(rule: ResourceRule): number | undefined {
  const value = rule.ruleValue
  return isRecord(value) && isFiniteNumber(value.minuteModulus) ? value.minuteModulus : undefined
}

function bookedOn(reservation: Reservation, resource: Resource | null): number {
  const entry = reservation.resources?.find((booked) => sameId(booked.resourceId, resource?.resourceId))
  return entry?.quantity ?? 0
}

// An unpaid order of a booking that is no disabled time: a part paid, or nothing yet.
function markUnpaid(block: TimeBlock, reservation: Reservation): void {
  const unpaid =
    reservation.status !== RESERVATION_STATUS.timeDisabled &&
    reservation.orderId !== undefined &&
    reservation.orderId !== null &&
    reservation.orderStatusId !== 2
  if (!unpaid) return
  if (readPrice(reservation.totalPaid) > 0) block.partlyPaid = true
  else block.paymentDelayed = true
}

// On a golf sheet of short tee times a booking belongs to the one tee time it starts at, not to the
// neighbours it overlaps: the first block starting within two steps of it takes it, and no later one.
function firstBlockMatcher(
  reservations: readonly Reservation[],
  len: number,
  counters: EngineCounters | null,
): Matcher {
  const given = new Set<Reservation>()
  return (block) => {
    const found: Reservation[] = []
    for (const reservation of reservations) {
      if (given.has(reservation)) continue
      if (counters) counters.reservationTests += 1
      const near = minutesBetween(block.start, reservation.start) < 2 * len
      if (near && intervalRelation(block.start, block.end, reservation.start, reservation.end)) {
        given.add(reservation)
        found.push(reservation)
      }
    }
    return found
  }
}

function occupyMulti(block: TimeBlock, found: Reservation[], resource: Resource | null, golf: boolean): void {
  let booked = 0
  for (const reservation of found) {
    booked += bookedOn(reservation, resource)
    markUnpaid(block, reservation)
  }
  block.availableQuantity = (resource?.quantity ?? 0) - booked
  block.type =
    golf || block.availableQuantity > 0 ? TIMEBLOCK_TYPE.reservationStillRoom : TIMEBLOCK_TYPE.reservationFull
  if (block.availableQuantity < 0) {
    console.warn('WARNING! block.availableQuantity < 0', block)
    block.availableQuantity = 0
  }
}

function occupySingle(block: TimeBlock, first: Reservation, admin: boolean): void {
  block.type = TIMEBLOCK_TYPE.reservation
  if (admin) {
    if (first.status === RESERVATION_STATUS.timeDisabled) {
      block.type = TIMEBLOCK_TYPE.disabled
      block.info = disabledInfo(first)
      block.disabled = true
      block.disableReason = first.extraInformation ?? ''
    } else {
      markUnpaid(block, first)
      if (first.isCart) block.type = TIMEBLOCK_TYPE.reservationInCart
      else block.title += reservedTitleSuffix(first)
      block.info = reservedInfo(first)
    }
  }
  if (first.status === RESERVATION_STATUS.onSale) block.type = TIMEBLOCK_TYPE.resellableReservation
  else if (first.isSellable) block.isSellable = true
  if (first.shareId) block.isShareReservation = true
  if (first.label === RECURRING_RESERVATION_LABEL) block.isRecurring = true
  if (first.isUserReservation) block.isUserReservation = true
  if (first.isSold) block.isSold = true
}

// A member's play rights, in order: the lowest price among them, each percent taken off the running
// price (the block's own price or the product's until a rule sets one).
function playRightPrice(rights: readonly ResourceRule[], base: number): number | undefined {
  let running: number | undefined
  for (const right of rights) {
    const value = right.ruleValue
    if (!isRecord(value)) continue
    if (isFiniteNumber(value.price) && (running === undefined || value.price < running))
      running = money(value.price)
    if (isFiniteNumber(value.percent)) running = percentOff(running ?? base, value.percent)
  }
  return running
}

function blockTitle(start: Dayjs, end: Dayjs, duration: number, golf: boolean, hideEndTime: boolean): string {
  const startText = golf ? '' : hourMinute(start)
  return duration >= 60 && !hideEndTime ? `${startText} - ${hourMinute(end)}` : startText
}

/**
 * One resource's blocks from start to end (both read to the minute), each `duration` long with
 * `breakTime` after it; without a resource, the blocks of the hour grid.
 */
export function generateDayTimes(
  engine: DayBlocksEngine,
  start: EngineTime,
  end: EngineTime,
  duration: number,
  leadTime = 0,
  breakTime = 0,
  resource: Resource | null = null,
): TimeBlock[] {
  const { settings } = engine
  const counters = activeCounters()
  const applies: typeof ruleAppliesTo = (rule, period) => {
    if (counters) counters.ruleTests += 1
    return ruleAppliesTo(rule, period)
  }
  const len = duration + breakTime
  const minDuration = settings.minDuration
  const gap = settings.minDurationBetweenReservations ?? 0
  // A day cut into blocks of no length never ends.
  if (!(len > 0)) {
    console.warn('generateDayTimes: no blocks for a block length of', len)
    return []
  }

  // 1. The day, to the minute, and its number of blocks.
  const dayStart = toMinute(start)
  const dayEnd = toMinute(end)
  const count = blockCount(dayStart, dayEnd, len)

  // 2. The resource's reservations and rules.
  const resourceId = resource?.resourceId
  const reservations = settings.reservations.filter((reservation) =>
    reservation.resources?.some((booked) => sameId(booked.resourceId, resourceId)),
  )
  const rules = rulesOfResource(settings.resourceRules, resourceId)
  const golf = settings.type === TIMETABLE_KIND.golf
  const places = resource?.quantity ?? 0
  const multi = places > 1 || golf
  const blockSettingRules = rules.filter((rule) => rule.ruleName === RULE_NAME.blockSettings)
  const closureRules = rules.filter((rule) => rule.ruleName === RULE_NAME.timeClosure)
  const ownClosures = closureRules.filter((rule) => hasCategory(rule) && rule.isUserRule)
  const closures = ownClosures.length > 0 ? ownClosures : closureRules.filter((rule) => !hasCategory(rule))
  const playRights = rules.filter((rule) => rule.ruleName === RULE_NAME.playRight && rule.isUserRule)

  // 3. Which reservations occupy a block.
  const matcher: Matcher =
    golf && len < 30 && places > 2
      ? firstBlockMatcher(reservations, len, counters)
      : (block) => {
          if (counters) counters.reservationTests += reservations.length
          return engine.timeBlockReservations(block, reservations)
        }

  // 4. Now, read once for the whole day: the no-booking limit and the past line.
  const moment = dayjs(now())
  const within = settings.disallowReservationsWithin
  const limit = isFiniteNumber(within) && within !== 0 ? moment.add(within, 'hour') : null
  const pastLine = moment.add(len, 'minute')

  // 5. The cursor, moved by the first start-offset rule whatever its days.
  let cursor = dayStart
  const offsetRule = rules.find((rule) => rule.ruleName === RULE_NAME.resourceOverride)
  if (offsetRule) cursor = cursor.add(startOffsetOf(offsetRule) ?? 0, 'minute')

  // 6.
  let previousEnd: Dayjs | null = null
  const blocks: TimeBlock[] = []

  // 7.
  for (let index = 0; index < count; index += 1) {
    const blockEnd = cursor.add(duration, 'minute')
    // 7.1
    let type: TimeBlockType = TIMEBLOCK_TYPE.free
    const title = blockTitle(cursor, blockEnd, duration, golf, Boolean(settings.hideEndTime))
    const past = !pastLine.isBefore(blockEnd)

    // 7.2
    if (!past) {
      if (previousEnd) {
        const sincePrevious = minutesBetween(cursor, previousEnd)
        const fromNow = minutesBetween(cursor, moment)
        if (fromNow > len && sincePrevious > 0 && gap > 0 && sincePrevious <= gap)
          type = TIMEBLOCK_TYPE.startTooClose
      }
      if (minDuration) {
        const nextTooSoon = (reservation: Reservation) => {
          if (counters) counters.reservationTests += 1
          const t = minutesBetween(reservation.start, cursor, false)
          return t > 0 && t + len < minDuration
        }
        if (!multi && reservations.some(nextTooSoon)) type = TIMEBLOCK_TYPE.endTooClose
        if (minutesBetween(cursor, dayEnd) < minDuration) type = TIMEBLOCK_TYPE.endTooClose
      }
    }

    // 7.3
    if (!settings.admin && limit && cursor.isBefore(limit)) type = TIMEBLOCK_TYPE.disallowedWithinTime

    // 7.4
    const block: TimeBlock = {
      blockId: `${resourceId ?? ''}-${index}`,
      blockKey: `block-${index}`,
      type,
      title,
      start: cursor,
      end: blockEnd,
      top: minutesBetween(cursor, dayStart.startOf('hour'), false) / duration,
      height: Math.floor(duration / engine.step),
      priceOverride: false,
      duration,
      leadTime,
      breakTime,
      resource,
      info: '',
      past,
      availableQuantity: places,
      reservations: [],
      hide: false,
    }

    // 7.5 Occupancy.
    const found = matcher(block)
    if (found.length > 0) {
      block.reservations = found
      if (multi) {
        occupyMulti(block, found, resource, golf)
      } else {
        occupySingle(block, found[0], settings.admin)
        previousEnd = blockEnd
      }
    }

    // 7.6 The first price rule that applies sets the block's price.
    const priceRule = resource?.priceRules?.find((rule) => applies(rule, block))
    if (priceRule) block.priceOverride = money(readPrice(priceRule.newPrice))

    // 7.7
    if (rules.length > 0) {
      const ownSettings = blockSettingRules.filter(
        (rule) => hasCategory(rule) && rule.isUserRule && applies(rule, block),
      )
      const blockSettings =
        ownSettings.length > 0
          ? ownSettings
          : blockSettingRules.filter((rule) => !hasCategory(rule) && applies(rule, block))
      if (blockSettings.length > 0 && block.type === TIMEBLOCK_TYPE.free) {
        const modulus = minuteModulusOf(blockSettings[0])
        if (modulus !== undefined) {
          if (block.start.minute() !== modulus) {
            block.type = TIMEBLOCK_TYPE.startDisabled
            block.info = startDisabledText(modulus)
          } else {
            block.isStartingPoint = true
          }
        }
      }

      const closing = closures.filter((rule) => applies(rule, block))
      if (closing.length > 0) {
        const value = closing[0].ruleValue
        if (!settings.admin || (isRecord(value) && value.admin)) {
          block.availableQuantity = 0
          block.type = TIMEBLOCK_TYPE.disabledByRule
          block.info = timeDisabledText()
          if (isRecord(value) && value.hide) block.hide = true
        }
      }

      if (!golf && !settings.admin) {
        const rights = playRights.filter((rule) => applies(rule, block))
        if (rights.length > 0) {
          const base = block.priceOverride !== false ? block.priceOverride : settings.price
          const price = playRightPrice(rights, base)
          if (price !== undefined) block.priceOverride = price
        }
      }
    }

    // 7.8 The text by type.
    if (block.type === TIMEBLOCK_TYPE.startTooClose) block.info = startTooCloseText(gap)
    else if (block.type === TIMEBLOCK_TYPE.endTooClose) block.info = endTooCloseText(minDuration ?? 0)
    else if (block.type === TIMEBLOCK_TYPE.free) block.info = freeText(block.start, block.end, minDuration)
    else if (block.type === TIMEBLOCK_TYPE.disallowedWithinTime) block.hide = true

    // 7.9
    if (!settings.admin && block.past && block.type !== TIMEBLOCK_TYPE.reservation) block.info = pastText()

    // 7.10
    if (counters) counters.blocks += 1
    blocks.push(block)
    cursor = cursor.add(len, 'minute')
  }
  return blocks
}

function largestStartOffset(rules: readonly ResourceRule[]): number {
  const offsets = rules
    .filter((rule) => rule.ruleName === RULE_NAME.resourceOverride)
    .map(startOffsetOf)
    .filter((offset): offset is number => offset !== undefined)
  return offsets.length > 0 ? Math.max(...offsets) : 0
}

/**
 * The hour grid behind a resource calendar: from the full hour before the start, blocks of two steps
 * (one on an equipment list), to the end moved by the largest start offset and rounded up to the hour.
 */
export function createDayTimeBlocks(
  engine: DayBlocksEngine,
  date: EngineTime,
  startTime: string,
  endTime: string,
): TimeBlock[] {
  const day = dayText(date)
  const gridStart = toMinute(`${day} ${startTime}`).startOf('hour')
  let gridEnd = toMinute(`${day} ${endTime}`)
  const gridLength = engine.settings.type === TIMETABLE_KIND.equipment ? engine.step : 2 * engine.step
  if (!gridEnd.isAfter(gridStart)) gridEnd = gridEnd.add(24, 'hour')
  else gridEnd = gridEnd.add(largestStartOffset(engine.settings.resourceRules), 'minute')
  if (gridEnd.minute() !== 0) gridEnd = gridEnd.startOf('hour').add(1, 'hour')
  return generateDayTimes(engine, gridStart, gridEnd, gridLength)
}
