import type { Resource } from '@/reservations/records/settings'
import { BlockPhrases } from './blockPhrases'
import { activeCounters, type EngineCounters } from './engineCounters'
import { RunReservations } from './runReservations'
import { RunPriceRule, RunRules } from './runRules'
import { textRoundTripMinute } from './timeNumbers'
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
    this.readReservations ??= new RunReservations(this.settings.reservations)
    return this.readReservations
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
