import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'
import { VeltoDate, type VeltoDateInput } from './VeltoDate'

/** A time the engine's arithmetic reads: a date-time, a date or a "YYYY-MM-DD HH:mm:ss" text. */
export type EngineTime = VeltoDateInput

/** Where an interval b lies relative to an interval a. */
export interface IntervalFlags {
  /** b lies within a. */
  fitsInside: boolean
  /** b starts before a and ends inside it. */
  tailInside: boolean
  /** b starts inside a and ends after it. */
  headInside: boolean
  /** b covers a and more. */
  overlaps: boolean
}

// Numbers are compared as they stand (callers pass whole seconds); anything else by its time value.
function timeValue(value: EngineTime | number): number {
  return typeof value === 'number' ? value : new VeltoDate(value).getTime()
}

/** How b (bStart to bEnd) lies relative to a; touching ends are no relation. */
export function intervalRelation(
  aStart: EngineTime | number,
  aEnd: EngineTime | number,
  bStart: EngineTime | number,
  bEnd: EngineTime | number,
  detailed: true,
): IntervalFlags
export function intervalRelation(
  aStart: EngineTime | number,
  aEnd: EngineTime | number,
  bStart: EngineTime | number,
  bEnd: EngineTime | number,
  detailed?: false,
): boolean
export function intervalRelation(
  aStart: EngineTime | number,
  aEnd: EngineTime | number,
  bStart: EngineTime | number,
  bEnd: EngineTime | number,
  detailed = false,
): IntervalFlags | boolean {
  const [as, ae, bs, be] = [timeValue(aStart), timeValue(aEnd), timeValue(bStart), timeValue(bEnd)]
  const flags: IntervalFlags = {
    fitsInside: bs >= as && be <= ae,
    tailInside: bs < as && be > as && be <= ae,
    headInside: bs >= as && bs < ae && be > ae,
    overlaps: bs < as && be > ae,
  }
  if (detailed) return flags
  return flags.fitsInside || flags.tailInside || flags.headInside || flags.overlaps
}

/** Whole minutes from b to a (a minus b, the fraction dropped), absolute unless told otherwise. */
export function minutesBetween(a: EngineTime, b: EngineTime, absolute = true): number {
  const minutes = new VeltoDate(a).diff(b, 'minutes')
  return absolute ? Math.abs(minutes) : minutes
}

/** How many blocks of that length it takes from start to end, the last one partial. */
export function blockCount(start: EngineTime, end: EngineTime, blockLength: number): number {
  return Math.ceil(minutesBetween(start, end) / blockLength)
}

/** The index of the block at that time on a day of blocks of that length. */
export function blockIndexOf(time: EngineTime, dayStart: EngineTime, blockLength: number): number {
  return blockCount(dayStart, time, blockLength)
}

/** A time as the date library's value (engine blocks hold these); texts are read as `VeltoDate` reads them. */
export function readTime(value: EngineTime): Dayjs {
  return dayjs(new VeltoDate(value).getTime())
}

/** The day of a time as "YYYY-MM-DD". */
export function dayText(value: EngineTime): string {
  return readTime(value).format('YYYY-MM-DD')
}
