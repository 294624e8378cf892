import type { PluginFunc } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'

/** What an engine run did, filled only when a bench or a test hands in a record. */
export interface EngineCounters {
  /** Blocks made. */
  blocks: number
  /** A reservation tested against a block (occupancy, the shortest booking). */
  reservationTests: number
  /** A rule tested against a block or a day. */
  ruleTests: number
  /** Engine dates and date-library values made. */
  dateValues: number
  /** Phrases looked up in the translations. */
  phraseLookups: number
}

export function createEngineCounters(): EngineCounters {
  return { blocks: 0, reservationTests: 0, ruleTests: 0, dateValues: 0, phraseLookups: 0 }
}

// The record of the run in progress; date values and phrase look-ups are counted where they are made,
// so an engine cannot leave one out.
let active: EngineCounters | null = null

/** The record the running engine fills, or null when nothing is counted. */
export function activeCounters(): EngineCounters | null {
  return active
}

export function countDateValue(): void {
  if (active) active.dateValues += 1
}

export function countPhraseLookup(): void {
  if (active) active.phraseLookups += 1
}

// Every date-library value is made through its `parse`; the count is added only once something is
// counted, so the app's date library stays as it is.
const countDateLibraryValues: PluginFunc = (_option, dateClass) => {
  const proto = dateClass.prototype as unknown as { parse(config: unknown): void }
  const parse = proto.parse
  proto.parse = function countedParse(this: unknown, config: unknown) {
    countDateValue()
    parse.call(this, config)
  }
}

/** Runs the work with `counters` as the record to fill; without a record it just runs it. */
export function countedRun<T>(counters: EngineCounters | undefined, work: () => T): T {
  if (!counters) return work()
  dayjs.extend(countDateLibraryValues)
  const previous = active
  active = counters
  try {
    return work()
  } finally {
    active = previous
  }
}
