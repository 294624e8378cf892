import type { RecordId } from './ids'

/** The days and times a rule or price rule applies to; the time-table engine tests them. */
export interface RulePeriod {
  /** Seven flags, Monday first. */
  recurrenceDays?: boolean[] | null
  /** First and last active day, "YYYY-MM-DD". */
  startDate?: string | null
  endDate?: string | null
  /** The covered period: days "YYYY-MM-DD" and times of day "HH:mm[:ss]". */
  dateStart?: string | null
  dateEnd?: string | null
  startTime?: string | null
  endTime?: string | null
}

/** The names of a product's rules, keyed by what they do. */
export const RULE_NAME = {
  /** A play right: `price` and `percent` numbers; `multipurpose` (with `groupDayLimit`) covers co-players. */
  playRight: 'pelioikeus',
  /** A number: the price for a player without access rights. */
  visitorPrice: 'vierailijaHinta',
  /** A stamp card: `usageMultiplier` (stamps per block, default 1) and `forceUsage`. */
  stampCard: 'kymppikortti',
  /** A number: how many days ahead a member may book. */
  visibleDays: 'kalenteriNakyvyysPaivat',
  /** `localTime` "HH:mm": when the farthest visible day opens. */
  visibilityOpening: 'kalenteriNakyvyysAvaus',
  /** `default`: a course's default handicap limit. */
  handicapLimit: 'tasoitusraja',
  /** `duration`; the rule's own `startTime` and `endTime` replace the resource's day. */
  resourceException: 'resurssiPoikkeus',
  /** `startOffset`: minutes by which the day's first block moves. */
  resourceOverride: 'resurssiYliajo',
  /** `minuteModulus` and `disabledDurations`. */
  blockSettings: 'lohkoAsetukset',
  /** `hide` and `admin`. */
  timeClosure: 'aikaSulku',
} as const

export type ResourceRuleName = (typeof RULE_NAME)[keyof typeof RULE_NAME]

/** A rule of a reservation product (the `resourceRules` of its calendar settings). */
export interface ResourceRule extends RulePeriod {
  ruleId: RecordId
  /** One of `RULE_NAME`; a name outside the table is kept and matches no rule. */
  ruleName: ResourceRuleName | (string & {})
  /** The resource it belongs to; null for every resource of the product. */
  resourceId?: RecordId | null
  /** The access category it belongs to; unset for a general rule. */
  categoryId?: RecordId | null
  /** The rule applies to the logged-in member. */
  isUserRule?: boolean | number
  name?: string
  /** Stamps left on a stamp card. */
  usableQuantity?: number | string | null
  /**
   * A number or a record, by rule (see `RULE_NAME`), as the server sent it: read it with `isRecord`
   * and `isFiniteNumber`, never by casting.
   */
  ruleValue?: unknown
}
