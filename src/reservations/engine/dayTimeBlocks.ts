import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { Resource } from '@/reservations/records/settings'
import { buildDayBlocks } from './blockBuilder'
import { EngineRun, type DayBlocksEngine } from './engineRun'
import { TIMETABLE_KIND } from './timeTableKind'
import type { EngineTime } from './timeMath'
import {
  addMinutes,
  clipTime,
  DAY_MS,
  dayTextOf,
  hourStartMs,
  HOUR_MS,
  readMs,
  toMinuteMs,
} from './timeNumbers'
import type { TimeBlock } from './timeTableTypes'

export type { DayBlocksEngine } from './engineRun'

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
  return buildDayBlocks(
    new EngineRun(engine),
    toMinuteMs(readMs(start)),
    toMinuteMs(readMs(end)),
    duration,
    leadTime,
    breakTime,
    resource,
  )
}

function largestStartOffset(rules: readonly ResourceRule[]): number {
  let largest: number | undefined
  for (const rule of rules) {
    const value = rule.ruleValue
    if (
      rule.ruleName !== RULE_NAME.resourceOverride ||
      !isRecord(value) ||
      !isFiniteNumber(value.startOffset)
    )
      continue
    largest = largest === undefined ? value.startOffset : Math.max(largest, value.startOffset)
  }
  return largest ?? 0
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
  const day = dayTextOf(readMs(date))
  const gridStart = hourStartMs(toMinuteMs(readMs(`${day} ${startTime}`)))
  let gridEnd = toMinuteMs(readMs(`${day} ${endTime}`))
  const gridLength = engine.settings.type === TIMETABLE_KIND.equipment ? engine.step : 2 * engine.step
  if (!(gridStart < gridEnd)) gridEnd = clipTime(gridEnd + DAY_MS)
  else gridEnd = addMinutes(gridEnd, largestStartOffset(engine.settings.resourceRules))
  if (new Date(gridEnd).getMinutes() !== 0) gridEnd = clipTime(hourStartMs(gridEnd) + HOUR_MS)
  return buildDayBlocks(
    new EngineRun(engine),
    toMinuteMs(gridStart),
    toMinuteMs(gridEnd),
    gridLength,
    0,
    0,
    null,
  )
}
