import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { money, readPrice } from '@/reservations/money'
import type { RecordId } from '@/reservations/records/ids'
import { RULE_NAME, type ResourceRule, type RulePeriod } from '@/reservations/records/rules'
import type { PriceRule } from '@/reservations/records/settings'
import { DAY_MS, readMs } from './timeNumbers'
import { hasCategory, rulesOfResource } from './timeTableRules'

// The rules of one engine run, each read once into numbers: its weekdays as a mask (Sunday first),
// its active days from 00:00 of `startDate` to exactly 00:00 of `endDate`, its covered date range and
// its daily window, laid on each day once. `applies` gives what `isRuleActiveOnDate` and
// `ruleCoversPeriod` give together for a period; the rules stay in their stored order.

function filled(text: unknown): text is string {
  return typeof text === 'string' && text !== ''
}

function weekdayMask(days: unknown): number {
  if (!Array.isArray(days)) return 0
  // Monday first: the last entry is Sunday's.
  const sundayFirst = [days[days.length - 1], ...days.slice(0, -1)]
  let mask = 0
  for (let weekday = 0; weekday < 7; weekday += 1) if (sundayFirst[weekday]) mask |= 1 << weekday
  return mask
}

function timeParts(time: string): [number, number, number] {
  const [hours, minutes, seconds] = time.split(':')
  return [parseInt(hours ?? '', 10), parseInt(minutes ?? '', 10), parseInt(seconds ?? '', 10)]
}

// A time of day laid on the day of `time`; a part that is no number keeps the value `time` has.
function atTimeOfDay(time: number, [hours, minutes, seconds]: [number, number, number]): number {
  const moment = new Date(time)
  moment.setHours(
    Number.isNaN(hours) ? moment.getHours() : hours,
    Number.isNaN(minutes) ? moment.getMinutes() : minutes,
    Number.isNaN(seconds) ? moment.getSeconds() : seconds,
    0,
  )
  return moment.getTime()
}

/** The local day of a period's start, as the rules read it. */
export interface RuleDay {
  /** The day's first instant. */
  dayStart: number
  /** 1 << the weekday (0 = Sunday); 0 for no time. */
  weekdayBit: number
  /** The local second of the start. */
  second: number
}

/** A rule or price rule read into numbers. */
export class RunRule<Rule extends RulePeriod = ResourceRule> {
  // Without a list of weekdays the rule has no weekday test.
  private readonly allDays: boolean
  private readonly weekdays: number
  // NaN where unset: a comparison with NaN never rules a day out, as with the texts.
  private readonly activeFrom: number
  private readonly activeTo: number
  private readonly range: [number, number] | null
  private readonly opens: [number, number, number] | null
  private readonly closes: [number, number, number] | null
  // A window whose hours and minutes are given depends on the day alone (and on the start's second
  // when it gives no seconds), so it is laid on each day once.
  private readonly daily: boolean
  private readonly keepsSecond: boolean
  private windowDay = NaN
  private windowSecond = NaN
  private windowOpens = NaN
  private windowCloses = NaN

  constructor(readonly rule: Rule) {
    this.allDays = !Array.isArray(rule.recurrenceDays)
    this.weekdays = weekdayMask(rule.recurrenceDays)
    this.activeFrom = filled(rule.startDate) ? readMs(rule.startDate.split(' ')[0]) : NaN
    this.activeTo = filled(rule.endDate) ? readMs(rule.endDate.split(' ')[0]) : NaN
    this.range =
      filled(rule.dateStart) && filled(rule.dateEnd)
        ? [
            readMs(`${rule.dateStart.split(' ')[0]} ${filled(rule.startTime) ? rule.startTime : '00:00:00'}`),
            readMs(`${rule.dateEnd.split(' ')[0]} ${filled(rule.endTime) ? rule.endTime : '23:59:59'}`),
          ]
        : null
    const window = filled(rule.startTime) && filled(rule.endTime)
    this.opens = window ? timeParts(rule.startTime as string) : null
    this.closes = window ? timeParts(rule.endTime as string) : null
    const parts = [this.opens, this.closes].filter((time) => time !== null)
    this.daily = parts.every(([hours, minutes]) => !Number.isNaN(hours) && !Number.isNaN(minutes))
    this.keepsSecond = parts.some(([, , seconds]) => Number.isNaN(seconds))
  }

  /** Whether the rule is active at `start`, of weekday bit `weekdayBit` (0 for no time). */
  activeAt(start: number, weekdayBit: number): boolean {
    return (
      (this.allDays || (this.weekdays & weekdayBit) !== 0) &&
      !(start < this.activeFrom) &&
      !(this.activeTo < start)
    )
  }

  /** Whether the rule is active at the period's start and covers the period; `day` describes the start. */
  applies(start: number, end: number, day: RuleDay): boolean {
    if (!this.activeAt(start, day.weekdayBit)) return false
    if (this.range && !(start >= this.range[0] && end <= this.range[1])) return false
    if (this.opens && this.closes) {
      const second = this.keepsSecond ? day.second : 0
      if (!this.daily || day.dayStart !== this.windowDay || second !== this.windowSecond) {
        const opens = atTimeOfDay(start, this.opens)
        let closes = atTimeOfDay(start, this.closes)
        // A night window runs into the next day; it is laid on the period's first day only.
        if (closes < opens) closes += DAY_MS
        ;[this.windowDay, this.windowSecond, this.windowOpens, this.windowCloses] = this.daily
          ? [day.dayStart, second, opens, closes]
          : [NaN, NaN, opens, closes]
      }
      if (!(start >= this.windowOpens && end <= this.windowCloses)) return false
    }
    return true
  }
}

/** A price rule read once, with its price. */
export class RunPriceRule extends RunRule<PriceRule> {
  readonly price: number

  constructor(rule: PriceRule) {
    super(rule)
    this.price = money(readPrice(rule.newPrice))
  }
}

/** The rules of one resource (or of the hour grid), split by name and by member's own or general once. */
export interface ResourceRules {
  any: boolean
  /** The first "resurssiYliajo" offset, whatever its days. */
  startOffset: number
  ownExceptions: RunRule[]
  generalExceptions: RunRule[]
  ownBlockSettings: RunRule[]
  generalBlockSettings: RunRule[]
  /** The member's own category closures when there are any, else the general ones. */
  closures: RunRule[]
  playRights: RunRule[]
}

function startOffsetOf(rule: ResourceRule | undefined): number {
  const value = rule?.ruleValue
  return isRecord(value) && isFiniteNumber(value.startOffset) ? value.startOffset : 0
}

/** The rules of one run: each read once, and split per resource on first use. */
export class RunRules {
  private readonly read = new Map<ResourceRule, RunRule>()
  private readonly byResource = new Map<string, ResourceRules>()

  constructor(private readonly rules: readonly ResourceRule[]) {}

  private runRule(rule: ResourceRule): RunRule {
    let read = this.read.get(rule)
    if (!read) {
      read = new RunRule(rule)
      this.read.set(rule, read)
    }
    return read
  }

  of(resourceId: RecordId | undefined | null): ResourceRules {
    const key = resourceId === undefined || resourceId === null ? '' : `#${String(resourceId)}`
    let split = this.byResource.get(key)
    if (!split) {
      split = this.split(rulesOfResource(this.rules, resourceId ?? undefined))
      this.byResource.set(key, split)
    }
    return split
  }

  private split(rules: ResourceRule[]): ResourceRules {
    const named = (name: string) => rules.filter((rule) => rule.ruleName === name)
    const [exceptions, settings, closures] = [
      named(RULE_NAME.resourceException),
      named(RULE_NAME.blockSettings),
      named(RULE_NAME.timeClosure),
    ]
    const ownClosures = closures.filter((rule) => hasCategory(rule) && rule.isUserRule)
    const read = (list: ResourceRule[]) => list.map((rule) => this.runRule(rule))
    return {
      any: rules.length > 0,
      startOffset: startOffsetOf(rules.find((rule) => rule.ruleName === RULE_NAME.resourceOverride)),
      ownExceptions: read(exceptions.filter((rule) => rule.isUserRule)),
      generalExceptions: read(exceptions.filter((rule) => !rule.isUserRule)),
      ownBlockSettings: read(settings.filter((rule) => hasCategory(rule) && rule.isUserRule)),
      generalBlockSettings: read(settings.filter((rule) => !hasCategory(rule))),
      closures: read(ownClosures.length > 0 ? ownClosures : closures.filter((rule) => !hasCategory(rule))),
      playRights: read(named(RULE_NAME.playRight).filter((rule) => rule.isUserRule)),
    }
  }
}
