import dayjs from '@/core/helpers/dayjs'
import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { now } from '@/core/session/clock'
import { money, percentOff } from '@/reservations/money'
import { RECURRING_RESERVATION_LABEL, RESERVATION_STATUS } from '@/reservations/records/reservation'
import type { RulePeriod } from '@/reservations/records/rules'
import type { Resource } from '@/reservations/records/settings'
import { disabledInfo, reservedInfo, reservedTitleSuffix } from './blockTexts'
import type { EngineRun } from './engineRun'
import { UNPAID, type ResourceReservations, type RunReservation } from './runReservations'
import type { RuleDay, RunRule } from './runRules'
import { TIMEBLOCK_TYPE, type TimeBlockType } from './timeBlockType'
import { TIMETABLE_KIND } from './timeTableKind'
import { addMinutes, clipTime, hourStartMs, HOUR_MS, MINUTE_MS } from './timeNumbers'
import type { TimeBlock } from './timeTableTypes'
import type { WallClock } from './wallClock'

// One resource's day in the order of the written steps, on numbers read once per run: the blocks'
// starts and ends in milliseconds, a sweep over the reservations sorted by start for occupancy, the
// rules' tests on numbers and texts from the run's phrases. The output is the reference engine's,
// block for block and field for field.

const T = TIMEBLOCK_TYPE

// Whole minutes from b to a, the fraction dropped (`minutesBetween` on numbers).
const minutesFrom = (a: number, b: number) => Math.trunc((a - b) / MINUTE_MS) + 0

// `intervalRelation` of b to a, any relation.
function related(aStart: number, aEnd: number, bStart: number, bEnd: number): boolean {
  return (
    (bStart >= aStart && bEnd <= aEnd) ||
    (bStart < aStart && bEnd > aStart && bEnd <= aEnd) ||
    (bStart >= aStart && bStart < aEnd && bEnd > aEnd) ||
    (bStart < aStart && bEnd > aEnd)
  )
}

const blockKeys: string[] = []
function blockKey(index: number): string {
  return (blockKeys[index] ??= `block-${index}`)
}

function byPosition(a: RunReservation, b: RunReservation): number {
  return a.position - b.position
}

/** The reservations that occupy each block, block by block in rising order. */
interface Occupancy {
  at(index: number): RunReservation[] | undefined
}

// A golf sheet of short tee times: each booking goes to the first tee time starting within two steps
// of it that it overlaps (to the millisecond), and to no other.
function firstBlockOccupancy(
  run: EngineRun,
  reservations: ResourceReservations,
  starts: Float64Array,
  ends: Float64Array,
  len: number,
): Occupancy {
  const given = new Map<number, RunReservation[]>()
  const reach = (2 * len + 1) * MINUTE_MS
  let tests = 0
  for (const reservation of reservations.list) {
    const start = reservation.start
    if (Number.isNaN(start)) continue
    let index = lowerBound(starts, start - reach)
    for (; index < starts.length && starts[index] < start + reach; index += 1) {
      tests += 1
      if (
        Math.abs(minutesFrom(starts[index], start)) < 2 * len &&
        related(starts[index], ends[index], start, reservation.end)
      ) {
        const list = given.get(index)
        if (list) list.push(reservation)
        else given.set(index, [reservation])
        break
      }
    }
  }
  if (run.counters) run.counters.reservationTests += tests
  return { at: (index) => given.get(index) }
}

function lowerBound(values: Float64Array, value: number): number {
  let [low, high] = [0, values.length]
  while (low < high) {
    const middle = (low + high) >> 1
    if (values[middle] < value) low = middle + 1
    else high = middle
  }
  return low
}

// Every other calendar: the reservations related to the block by whole seconds. Those that end after
// they start are swept in start order (a block takes the ones started before its end and not ended by
// its start); the few others are tested one by one. Blocks of no length are tested one by one too.
function sweepOccupancy(
  run: EngineRun,
  reservations: ResourceReservations,
  starts: Float64Array,
  ends: Float64Array,
  duration: number,
): Occupancy {
  const sorted = reservations.sorted
  const odd = duration > 0 ? reservations.odd : reservations.list
  const active: RunReservation[] = []
  let next = 0
  if (duration > 0 && starts.length > 0) {
    // Nothing that starts earlier than the longest reservation before the day can reach into it.
    const firstSecond = Math.floor(starts[0] / 1000)
    next = reservations.firstStartingFrom((firstSecond - reservations.longestSeconds) * 1000)
  } else {
    next = sorted.length
  }
  let tests = 0
  const occupancy: Occupancy = {
    at(index) {
      const blockStart = Math.floor(starts[index] / 1000)
      const blockEnd = Math.floor(ends[index] / 1000)
      let kept = 0
      for (const reservation of active) {
        tests += 1
        if (reservation.endSecond > blockStart) active[kept++] = reservation
      }
      active.length = kept
      while (next < sorted.length && sorted[next].startSecond < blockEnd) {
        const reservation = sorted[next++]
        tests += 1
        if (reservation.endSecond > reservation.startSecond && reservation.endSecond > blockStart)
          active.push(reservation)
      }
      let found: RunReservation[] | undefined
      for (const reservation of odd) {
        tests += 1
        if (related(blockStart, blockEnd, reservation.startSecond, reservation.endSecond))
          (found ??= []).push(reservation)
      }
      if (active.length > 0) found = found ? [...found, ...active] : active.slice()
      if (found && found.length > 1) found.sort(byPosition)
      return found
    },
  }
  return {
    at(index) {
      const found = occupancy.at(index)
      if (run.counters) {
        run.counters.reservationTests += tests
        tests = 0
      }
      return found
    },
  }
}

// A single-place resource: a reservation starting t whole minutes after the cursor with t > 0 and
// t + len < minDuration. Only those starting within minDuration (and a minute) are looked at.
function nextTooSoonTest(
  run: EngineRun,
  reservations: ResourceReservations,
  len: number,
  minDuration: number,
) {
  const sorted = reservations.sorted
  const reach = (Number(minDuration) + 1) * MINUTE_MS
  let first = 0
  return (cursor: number): boolean => {
    while (first < sorted.length && sorted[first].start < cursor + MINUTE_MS) first += 1
    for (let index = first; index < sorted.length && sorted[index].start < cursor + reach; index += 1) {
      if (run.counters) run.counters.reservationTests += 1
      const t = minutesFrom(sorted[index].start, cursor)
      if (t > 0 && t + len < minDuration) return true
    }
    return false
  }
}

function firstApplying<Rule extends RunRule<RulePeriod>>(
  run: EngineRun,
  rules: readonly Rule[],
  start: number,
  end: number,
  day: RuleDay,
): Rule | undefined {
  for (const rule of rules) {
    if (run.counters) run.counters.ruleTests += 1
    if (rule.applies(start, end, day)) return rule
  }
  return undefined
}

function minuteModulusOf(rule: RunRule): number | undefined {
  const value = rule.rule.ruleValue
  return isRecord(value) && isFiniteNumber(value.minuteModulus) ? value.minuteModulus : undefined
}

function occupySingle(run: EngineRun, block: TimeBlock, first: RunReservation): void {
  const record = first.record
  block.type = T.reservation
  if (run.settings.admin) {
    if (record.status === RESERVATION_STATUS.timeDisabled) {
      block.type = T.disabled
      block.info = first.info ??= disabledInfo(record, run.phrases.timeDisabled())
      block.disabled = true
      block.disableReason = record.extraInformation ?? ''
    } else {
      if (first.unpaid === UNPAID.partly) block.partlyPaid = true
      else if (first.unpaid === UNPAID.delayed) block.paymentDelayed = true
      if (record.isCart) block.type = T.reservationInCart
      else block.title += first.titleSuffix ??= reservedTitleSuffix(record)
      block.info = first.info ??= reservedInfo(record, run.phrases.reservedLabel(Boolean(record.isCart)))
    }
  }
  if (record.status === RESERVATION_STATUS.onSale) block.type = T.resellableReservation
  else if (record.isSellable) block.isSellable = true
  if (record.shareId) block.isShareReservation = true
  if (record.label === RECURRING_RESERVATION_LABEL) block.isRecurring = true
  if (record.isUserReservation) block.isUserReservation = true
  if (record.isSold) block.isSold = true
}

/** "HH:mm" of a time, read by the clock that follows such times. */
function hourMinute(run: EngineRun, clock: WallClock, time: number): string {
  return Number.isFinite(time)
    ? run.phrases.hourMinute(clock.minuteOfDay(time), time)
    : run.phrases.hourMinute(0, time)
}

// A free block: from its start for at least the shortest booking, or (without one) from its day to its
// end. The texts repeat from day to day and row to row, so they are made once by their minutes.
function freeText(run: EngineRun, block: TimeBlock, startMinute: number, startTime: string): string {
  const { phrases } = run
  const minDuration = run.settings.minDuration
  const start = block.start.valueOf()
  if (minDuration) {
    const to = addMinutes(start, minDuration)
    if (phrases.tabled && Number.isFinite(to))
      return phrases.freeAtLeast(startMinute, run.freeEnds.minuteOfDay(to))
    return `${phrases.free()} ${phrases.atLeast()} ${startTime} - ${hourMinute(run, run.freeEnds, to)}`
  }
  const end = block.end.valueOf()
  if (phrases.tabled && Number.isFinite(end))
    return phrases.freeUntil(run.starts.dayStart, run.ends.minuteOfDay(end))
  return `${phrases.free()} ${phrases.dayMonth(run.starts.dayStart)} - ${hourMinute(run, run.ends, end)}`
}

/**
 * One resource's blocks from the day's start to its end (milliseconds, to the minute), each
 * `duration` long with `breakTime` after it; without a resource, the blocks of the hour grid.
 */
export function buildDayBlocks(
  run: EngineRun,
  dayStart: number,
  dayEnd: number,
  duration: number,
  leadTime: number,
  breakTime: number,
  resource: Resource | null,
): TimeBlock[] {
  const { settings, phrases } = run
  const len = duration + breakTime
  const minDuration = settings.minDuration
  const gap = settings.minDurationBetweenReservations ?? 0
  // A day cut into blocks of no length never ends.
  if (!(len > 0)) {
    console.warn('generateDayTimes: no blocks for a block length of', len)
    return []
  }

  // The day and its number of blocks.
  const count = Math.ceil(Math.abs(minutesFrom(dayStart, dayEnd)) / len)

  // The resource's reservations and rules.
  const resourceId = resource?.resourceId
  const reservations = run.reservations.of(resourceId)
  const rules = run.rules.of(resourceId)
  const priceRules = run.priceRulesOf(resource)
  const golf = settings.type === TIMETABLE_KIND.golf
  const places = resource?.quantity ?? 0
  const multi = places > 1 || golf
  const admin = settings.admin

  // Now, read once for the whole day: the no-booking limit and the past line.
  const moment = clipTime(now())
  const within = settings.disallowReservationsWithin
  const limit = isFiniteNumber(within) && within !== 0 ? clipTime(moment + within * HOUR_MS) : null
  const pastLine = addMinutes(moment, len)

  // The blocks' starts, moved by the first start-offset rule whatever its days, and ends.
  const starts = new Float64Array(count)
  const ends = new Float64Array(count)
  let cursor = rules.startOffset !== 0 ? addMinutes(dayStart, rules.startOffset) : dayStart
  for (let index = 0; index < count; index += 1) {
    starts[index] = cursor
    ends[index] = addMinutes(cursor, duration)
    cursor = addMinutes(cursor, len)
  }

  const occupancy =
    golf && len < 30 && places > 2
      ? firstBlockOccupancy(run, reservations, starts, ends, len)
      : sweepOccupancy(run, reservations, starts, ends, duration)
  const nextTooSoon = minDuration && !multi ? nextTooSoonTest(run, reservations, len, minDuration) : null

  const hourStart = hourStartMs(dayStart)
  const height = Math.floor(duration / run.step)
  const showEnd = duration >= 60 && !settings.hideEndTime
  const blockIds = run.blockIds(resourceId)
  const day: RuleDay = { dayStart: NaN, weekdayBit: 0, second: 0 }
  let previousEnd: number | null = null
  const blocks: TimeBlock[] = new Array(count)

  for (let index = 0; index < count; index += 1) {
    const start = starts[index]
    const end = ends[index]
    const startMinute = run.starts.minuteOfDay(start)
    day.dayStart = run.starts.dayStart
    day.weekdayBit = 1 << run.starts.weekday
    day.second = run.starts.second

    let type: TimeBlockType = T.free
    const startTime = phrases.hourMinute(startMinute, start)
    const startText = golf ? '' : startTime
    const title = showEnd ? `${startText} - ${hourMinute(run, run.ends, end)}` : startText
    const past = !(pastLine < end)

    if (!past) {
      if (previousEnd !== null) {
        const sincePrevious = Math.abs(minutesFrom(start, previousEnd))
        const fromNow = Math.abs(minutesFrom(start, moment))
        if (fromNow > len && sincePrevious > 0 && gap > 0 && sincePrevious <= gap) type = T.startTooClose
      }
      if (minDuration) {
        if (nextTooSoon?.(start)) type = T.endTooClose
        if (Math.abs(minutesFrom(start, dayEnd)) < minDuration) type = T.endTooClose
      }
    }

    if (!admin && limit !== null && start < limit) type = T.disallowedWithinTime

    const block: TimeBlock = {
      blockId: blockIds(index),
      blockKey: blockKey(index),
      type,
      title,
      start: dayjs(start),
      end: dayjs(end),
      top: minutesFrom(start, hourStart) / duration,
      height,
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

    // Occupancy.
    const found = occupancy.at(index)
    if (found && found.length > 0) {
      block.reservations = found.map((reservation) => reservation.record)
      if (multi) {
        let booked = 0
        for (const reservation of found) {
          booked += reservations.booked.get(reservation) as number
          if (reservation.unpaid === UNPAID.partly) block.partlyPaid = true
          else if (reservation.unpaid === UNPAID.delayed) block.paymentDelayed = true
        }
        block.availableQuantity = (resource?.quantity ?? 0) - booked
        block.type = golf || block.availableQuantity > 0 ? T.reservationStillRoom : T.reservationFull
        if (block.availableQuantity < 0) {
          console.warn('WARNING! block.availableQuantity < 0', block)
          block.availableQuantity = 0
        }
      } else {
        occupySingle(run, block, found[0])
        previousEnd = end
      }
    }

    // The first price rule that applies sets the block's price.
    const priceRule = priceRules.length > 0 ? firstApplying(run, priceRules, start, end, day) : undefined
    if (priceRule) block.priceOverride = priceRule.price

    if (rules.any) {
      if (block.type === T.free) {
        const setting =
          firstApplying(run, rules.ownBlockSettings, start, end, day) ??
          firstApplying(run, rules.generalBlockSettings, start, end, day)
        const modulus = setting && minuteModulusOf(setting)
        if (modulus !== undefined) {
          if (startMinute % 60 !== modulus) {
            block.type = T.startDisabled
            block.info = phrases.startDisabled(modulus)
          } else {
            block.isStartingPoint = true
          }
        }
      }

      const closing = firstApplying(run, rules.closures, start, end, day)
      if (closing) {
        const value = closing.rule.ruleValue
        if (!admin || (isRecord(value) && value.admin)) {
          block.availableQuantity = 0
          block.type = T.disabledByRule
          block.info = phrases.timeDisabled()
          if (isRecord(value) && value.hide) block.hide = true
        }
      }

      if (!golf && !admin && rules.playRights.length > 0) {
        // A member's play rights in order: the lowest price among them, each percent taken off the
        // running price (the block's own price or the product's until a rule sets one).
        const base = block.priceOverride !== false ? block.priceOverride : settings.price
        let running: number | undefined
        for (const right of rules.playRights) {
          if (run.counters) run.counters.ruleTests += 1
          if (!right.applies(start, end, day)) continue
          const value = right.rule.ruleValue
          if (!isRecord(value)) continue
          if (isFiniteNumber(value.price) && (running === undefined || value.price < running))
            running = money(value.price)
          if (isFiniteNumber(value.percent)) running = percentOff(running ?? base, value.percent)
        }
        if (running !== undefined) block.priceOverride = running
      }
    }

    // The text by type; a member's past block gets the past text instead.
    const memberPast = !admin && block.past && block.type !== T.reservation
    if (block.type === T.startTooClose) block.info = phrases.startTooClose(gap)
    else if (block.type === T.endTooClose) block.info = phrases.endTooClose(minDuration ?? 0)
    else if (block.type === T.free && !memberPast) block.info = freeText(run, block, startMinute, startTime)
    else if (block.type === T.disallowedWithinTime) block.hide = true
    if (memberPast) block.info = phrases.past()

    blocks[index] = block
  }
  if (run.counters) run.counters.blocks += count
  return blocks
}
