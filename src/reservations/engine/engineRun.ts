import type { RecordId } from '@/reservations/records/ids'
import type { Resource } from '@/reservations/records/settings'
import { BlockPhrases } from './blockPhrases'
import { activeCounters, type EngineCounters } from './engineCounters'
import { RunReservations } from './runReservations'
import { RunPriceRule, RunRules } from './runRules'
import { readMs, textRoundTripMinute } from './timeNumbers'
import type { TimeTableService, TimeTableSettings } from './timeTableTypes'
import { WallClock } from './wallClock'

/** What the day blocks read of their engine. */
export type DayBlocksEngine = Pick<TimeTableService, 'settings' | 'step'>

/**
 * One run of the engine (a table, or one call of the day blocks): the settings' reservations, rules
 * and phrases, each read once for all the rows and days it builds.
 */
export class EngineRun {
  readonly settings: TimeTableSettings
  readonly step: number
  readonly counters: EngineCounters | null
  readonly phrases = new BlockPhrases()
  readonly rules: RunRules
  /** Readers of block starts, block ends and the ends of free texts, each mostly rising. */
  readonly starts = new WallClock()
  readonly ends = new WallClock()
  readonly freeEnds = new WallClock()
  private readReservations: RunReservations | null = null
  private readonly priceRules = new Map<Resource, RunPriceRule[]>()
  private readonly roundTrips = new Map<number, number>()

  constructor(engine: DayBlocksEngine) {
    this.settings = engine.settings
    this.step = engine.step
    this.counters = activeCounters()
    this.rules = new RunRules(engine.settings.resourceRules)
  }

  get reservations(): RunReservations {
    this.readReservations ??= new RunReservations(this.settings.reservations, (value) => this.readTime(value))
    return this.readReservations
  }

  private readonly times = new Map<string, number>()

  /** The milliseconds of a time (`readMs`); bookings and day windows share their texts, each read once. */
  readTime(value: unknown): number {
    if (typeof value !== 'string') return readMs(value)
    let time = this.times.get(value)
    if (time === undefined) {
      time = readMs(value)
      this.times.set(value, time)
    }
    return time
  }

  private readonly ids = new Map<string, string[]>()

  /** The block ids of a resource (the hour grid has none): the resource id, a hyphen and the index. */
  blockIds(resourceId: RecordId | undefined): (index: number) => string {
    const prefix = `${resourceId ?? ''}-`
    let made = this.ids.get(prefix)
    if (!made) {
      made = []
      this.ids.set(prefix, made)
    }
    const ids = made
    return (index) => (ids[index] ??= prefix + index)
  }

  /** `textRoundTripMinute` of a day window's start or end; the rows of a table share their windows. */
  windowMinute(time: number): number {
    let minute = this.roundTrips.get(time)
    if (minute === undefined) {
      minute = textRoundTripMinute(time)
      this.roundTrips.set(time, minute)
    }
    return minute
  }

  /** A resource's price rules, read once. */
  priceRulesOf(resource: Resource | null): RunPriceRule[] {
    if (!resource?.priceRules?.length) return []
    let read = this.priceRules.get(resource)
    if (!read) {
      read = resource.priceRules.map((rule) => new RunPriceRule(rule))
      this.priceRules.set(resource, read)
    }
    return read
  }
}
