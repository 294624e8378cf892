// @vitest-environment node
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import { blockCount, blockIndexOf, intervalRelation, minutesBetween } from '@/reservations/engine/timeMath'
import { isRuleActiveOnDate, ruleCoversPeriod } from '@/reservations/engine/timeTableRules'
import type { RulePeriod } from '@/reservations/records/rules'
import { at, pinHelsinki } from './engines'

// Runs as the module loads, so it comes ahead of the describe callbacks and everything they
// compute.
pinHelsinki()

/**
 * Used where the weekday must pass, so that a miss can only come from the dates.
 */
const EVERY_DAY = [true, true, true, true, true, true, true]
// Monday first: only Sunday.
const SUNDAYS = [false, false, false, false, false, false, true]

describe('isRuleActiveOnDate', () => {
  // Both date limits count from midnight at the start of their day. So an endDate of 19 June still
  // admits 00:00 that day but not 09:00, while a startDate of 19 June admits the whole day. In the
  // short-list row, 19 June 2025 is a Thursday, index 3 counted from Monday, which lies beyond the
  // two entries given and reads as off.
  it.each<[string, RulePeriod, string, boolean]>([
    ['endDate today is inactive at 09:00', { endDate: '2025-06-19' }, '2025-06-19 09:00', false],
    ['endDate today is active at exactly 00:00', { endDate: '2025-06-19' }, '2025-06-19 00:00', true],
    ['endDate tomorrow is active today', { endDate: '2025-06-20' }, '2025-06-19 23:59', true],
    ['startDate today is active at 09:00', { startDate: '2025-06-19' }, '2025-06-19 09:00', true],
    ['startDate tomorrow is inactive today', { startDate: '2025-06-20' }, '2025-06-19 23:59', false],
    ['the last of the Monday-first days is Sunday', { recurrenceDays: SUNDAYS }, '2025-06-22 10:00', true],
    ['a Monday is not a Sunday', { recurrenceDays: SUNDAYS }, '2025-06-23 10:00', false],
    [
      'a short list leaves the missing days inactive',
      { recurrenceDays: [true, true] },
      '2025-06-19 10:00',
      false,
    ],
    ['no days and no dates: always', {}, '2025-06-19 10:00', true],
    ['an empty date text sets no limit', { startDate: '', endDate: '' }, '2025-06-19 10:00', true],
  ])('%s', (_case, rule, date, active) => {
    expect(isRuleActiveOnDate(rule, date)).toBe(active)
  })
})

describe('ruleCoversPeriod', () => {
  // A window whose end is before its start runs into the next day, counted from the day the period
  // starts. For 23:00 on the 19th it is 19th 22:00 to 20th 02:00; for 00:30 on the 20th it is 20th
  // 22:00 to 21st 02:00, so that period misses. The window given as 10:00 takes over the seconds
  // of 10:00:30 and becomes 10:00:30 to 11:00:30, an exact fit.
  it.each<[string, RulePeriod, [string, string], boolean]>([
    [
      'a night window 22:00-02:00 covers 23:00-00:30',
      { startTime: '22:00', endTime: '02:00' },
      ['2025-06-19 23:00', '2025-06-20 00:30'],
      true,
    ],
    [
      'but is laid on the period start day, so 00:30-01:00 falls outside',
      { startTime: '22:00', endTime: '02:00' },
      ['2025-06-20 00:30', '2025-06-20 01:00'],
      false,
    ],
    [
      'dates without times reach 23:59:59 of dateEnd',
      { dateStart: '2025-06-19', dateEnd: '2025-06-20' },
      ['2025-06-20 23:00', '2025-06-20 23:59:59'],
      true,
    ],
    [
      'and no further',
      { dateStart: '2025-06-19', dateEnd: '2025-06-20' },
      ['2025-06-20 23:30', '2025-06-21 00:00'],
      false,
    ],
    [
      'dates with times bound the range at those times',
      { dateStart: '2025-06-19', dateEnd: '2025-06-20', startTime: '10:00', endTime: '12:00' },
      ['2025-06-19 09:30', '2025-06-19 10:00'],
      false,
    ],
    [
      'dateStart alone is no range',
      { dateStart: '2025-06-25' },
      ['2025-06-19 10:00', '2025-06-19 10:30'],
      true,
    ],
    [
      'a window without seconds keeps the period start seconds',
      { startTime: '10:00', endTime: '11:00' },
      ['2025-06-19 10:00:30', '2025-06-19 11:00:30'],
      true,
    ],
    [
      'a period reaching past the window',
      { startTime: '10:00', endTime: '11:00' },
      ['2025-06-19 10:30', '2025-06-19 11:30'],
      false,
    ],
  ])('%s', (_case, rule, [start, end], covered) => {
    expect(ruleCoversPeriod(rule, { start, end })).toBe(covered)
  })

  // The third argument asks for the reason of a miss. The rule's Monday-first days come back
  // rotated, with the last entry moved to the front, to match a weekday number where Sunday is 0.
  // Thursday 19 June is therefore 4, and index 4 of the returned list is false.
  it('explains a weekday miss with the Sunday-first days and the weekday', () => {
    expect(
      ruleCoversPeriod(
        { recurrenceDays: SUNDAYS },
        { start: '2025-06-19 10:00', end: '2025-06-19 10:30' },
        true,
      ),
    ).toEqual({
      recurrenceDays: [true, false, false, false, false, false, false],
      weekday: 4,
    })
  })

  it('explains a date range or window miss with the four relation flags, and gives true when covered', () => {
    const range: RulePeriod = { recurrenceDays: EVERY_DAY, dateStart: '2025-06-19', dateEnd: '2025-06-20' }
    // The range ends at 23:59:59 on the 20th, so 23:30 is inside and 00:00 is not, which sets
    // headInside alone.
    expect(ruleCoversPeriod(range, { start: '2025-06-20 23:30', end: '2025-06-21 00:00' }, true)).toEqual({
      fitsInside: false,
      tailInside: false,
      headInside: true,
      overlaps: false,
    })
    const window: RulePeriod = { startTime: '10:00', endTime: '11:00' }
    // This period sticks out on both sides of the window. Only the overlaps flag is checked here.
    expect(
      ruleCoversPeriod(window, { start: '2025-06-19 09:00', end: '2025-06-19 12:00' }, true),
    ).toMatchObject({
      overlaps: true,
    })
    // A covered period gives the literal true even when details are requested. A miss gives an
    // object, which is truthy, so a caller asking for details has to compare with true.
    expect(ruleCoversPeriod(window, { start: '2025-06-19 10:00', end: '2025-06-19 10:30' }, true)).toBe(true)
  })
})

describe('interval and minute arithmetic', () => {
  const day = (time: string) => `2025-06-19 ${time}`

  it.each([
    ['touching ends', '11:00', '12:00', false],
    ['touching starts', '09:00', '10:00', false],
    ['within', '10:30', '10:45', 'fitsInside'],
    ['the same interval', '10:00', '11:00', 'fitsInside'],
    ['starting before, ending inside', '09:30', '10:30', 'tailInside'],
    ['starting inside, ending after', '10:30', '11:30', 'headInside'],
    ['covering it and more', '09:00', '12:00', 'overlaps'],
  ])('b %s of 10:00-11:00 (%s-%s) gives %s', (_case, bStart, bEnd, relation) => {
    // The flags describe the second interval as seen from the first. Touching ends share no time,
    // so they set no flag.
    const detail = intervalRelation(day('10:00'), day('11:00'), day(bStart), day(bEnd), true)
    // Collecting the names of all raised flags makes a row fail if a second flag is set beside the
    // expected one.
    const set = Object.entries(detail)
      .filter(([, flag]) => flag)
      .map(([name]) => name)
    expect(set).toEqual(relation ? [relation] : [])
    // Without the fifth argument the same comparison shrinks to one boolean, true for each of the
    // four relations.
    expect(intervalRelation(day('10:00'), day('11:00'), day(bStart), day(bEnd))).toBe(relation !== false)
  })

  it('reads minutes from dates, date-library values and texts, whole minutes, absolute unless told', () => {
    // The gap is 119 seconds, which is cut to 1 minute rather than rounded to 2. The signed form
    // is first minus second and is cut towards zero, giving -1.
    expect(minutesBetween(day('10:00:59'), day('09:59:00'))).toBe(1)
    expect(minutesBetween(day('09:59:00'), day('10:00:59'))).toBe(1)
    expect(minutesBetween(day('09:59:00'), day('10:00:59'), false)).toBe(-1)
    expect(minutesBetween(dayjs(at(day('12:00'))), new Date(at(day('10:30'))))).toBe(90)
  })

  it('counts blocks rounding up and finds a block by its time', () => {
    // 70 minutes in blocks of 30 is 2.33, so a third block is counted; an exact 60 adds no extra
    // one.
    expect(blockCount(day('10:00'), day('11:10'), 30)).toBe(3)
    expect(blockCount(day('10:00'), day('11:00'), 30)).toBe(2)
    // The index is zero-based: 150 minutes after 08:00 divided by 30 is 5.
    expect(blockIndexOf(day('10:30'), day('08:00'), 30)).toBe(5)
  })
})
