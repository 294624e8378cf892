/*
 * Pins down how VeltoDate reads its input, calculates, compares and formats, in a fixed time zone
 * with two clock changes a year. Tests that need a known "now" replace the app clock through
 * setNow, which is called again after each test. Most results are compared as local wall-clock
 * text built here from plain Date getters, so the class's own formatting cannot hide an error. The
 * last test loads the class again under a substituted global Date.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import { setNow } from '@/core/session/clock'
import { VeltoDate } from '@/reservations/engine/VeltoDate'

/**
 * The zone is process-wide, so the earlier value is kept and put back when the tests end.
 */
const previousZone = process.env.TZ
beforeAll(() => {
  // The clock-change rows need this zone: in 2025 it skips 03:00 to 04:00 on 30 March and repeats
  // an hour on 26 October.
  process.env.TZ = 'Europe/Helsinki'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})
afterEach(() => setNow())

/** Local wall-clock text with milliseconds, independent of the class under test. */
function wallClock(date: Date): string {
  // Padding keeps the text at a fixed width, with three digits for milliseconds. Months count from
  // 0, hence the 1 added below: month index 4 prints as 05.
  const pad = (value: number, width = 2) => String(value).padStart(width, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  )
}

/**
 * Month index 5 is June. This is evaluated while tests are collected, before beforeAll sets the
 * zone, so compare its time value only, not its wall-clock text.
 */
const FIXED_NOW = new Date(2025, 5, 19, 12, 34, 56, 789).getTime()

describe('VeltoDate construction', () => {
  // Missing time parts count as zero, and so does an unreadable one: in "08:xx:10" the minutes
  // become 00 while the seconds stay 10.
  it.each([
    ['2024-05-06 08:30', '2024-05-06 08:30:00.000'],
    ['2024-05-06 08:30:15', '2024-05-06 08:30:15.000'],
    ['2024-05-06', '2024-05-06 00:00:00.000'],
    ['2024-05-06 08', '2024-05-06 08:00:00.000'],
    ['2024-05-06 08:xx:10', '2024-05-06 08:00:10.000'],
    ['2024-05-06 ', '2024-05-06 00:00:00.000'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59.000'],
    // The hour that the spring clock change skips exists only as its summer-time reading.
    ['2025-03-30 03:30', '2025-03-30 04:30:00.000'],
  ])('reads the text %s as %s local time', (text, expected) => {
    expect(wallClock(new VeltoDate(text))).toBe(expected)
  })

  // Dates that do not exist are not rolled over, so 30 February does not become 2 March. A "T"
  // between date and time is refused as well.
  it.each(['2025-02-30', '2025-13-01', 'tomorrow', '06.05.2024 08:30', '2024-05-06T08:30:00'])(
    'gives an invalid date, not now, for the unreadable text %s',
    (text) => {
      setNow(() => FIXED_NOW)
      expect(new VeltoDate(text).getTime()).toBeNaN()
    },
  )

  // A number is not taken as a timestamp: 1700000000000 gives the app clock's time, just as null
  // does. The casts only get such values past the type check.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a number', 1700000000000 as unknown as string],
    ['a record', {} as unknown as string],
  ])('is now, read from the app clock, for %s', (_case, value) => {
    setNow(() => FIXED_NOW)
    expect(new VeltoDate(value).getTime()).toBe(FIXED_NOW)
  })

  it('copies a platform date, another VeltoDate and a date-library value', () => {
    const date = new Date(2024, 4, 6, 8, 30, 0, 250)
    const copy = new VeltoDate(date)
    // Moving the source to 20:30 after the copy shows that the copy holds its own time and stays
    // at 08:30.
    date.setHours(20)

    expect(wallClock(copy)).toBe('2024-05-06 08:30:00.250')
    expect(new VeltoDate(copy).getTime()).toBe(copy.getTime())
    expect(new VeltoDate(dayjs('2024-05-06 08:30:00.250')).getTime()).toBe(copy.getTime())
    expect(copy).toBeInstanceOf(Date)
    // It sorts and compares with platform dates by its time value.
    expect([new Date(2024, 4, 7), copy].sort((a, b) => a.getTime() - b.getTime())[0]).toBe(copy)
    expect(copy.valueOf() < new Date(2024, 4, 6, 9).valueOf()).toBe(true)
  })
})

describe('VeltoDate operations', () => {
  it('adds without changing the value it is called on', () => {
    const late = new VeltoDate('2024-05-06 23:00')
    const later = late.add(90, 'minutes')

    expect(wallClock(later)).toBe('2024-05-07 00:30:00.000')
    expect(wallClock(late)).toBe('2024-05-06 23:00:00.000')
    expect(wallClock(late.add(-30, 'seconds'))).toBe('2024-05-06 22:59:30.000')
    expect(later).toBeInstanceOf(VeltoDate)
  })

  // Part minutes are cut towards zero. The first pair is 119 seconds apart, which gives 1, and the
  // reverse gives -1 where rounding down would give -2.
  it.each([
    ['2024-05-06 10:00:59', '2024-05-06 09:59:00', 1],
    ['2024-05-06 09:59:00', '2024-05-06 10:00:59', -1],
    ['2024-05-06 10:00:00', '2024-05-06 10:00:00', 0],
  ])('diff of %s and %s in minutes is %s', (a, b, minutes) => {
    expect(new VeltoDate(a).diff(new VeltoDate(b), 'minutes')).toBe(minutes)
    expect(new VeltoDate(a).diff(b, 'minutes')).toBe(minutes)
  })

  // Adding hours moves the instant, not the clock face: 24 hours after noon is 13:00 in spring and
  // 11:00 in autumn. Midnight to midnight is then 1380 or 1500 minutes.
  it.each([
    ['spring', '2025-03-29 12:00', '2025-03-30 13:00:00.000', '2025-03-30 00:00', '2025-03-31 00:00', 23 * 60],
    ['autumn', '2025-10-25 12:00', '2025-10-26 11:00:00.000', '2025-10-26 00:00', '2025-10-27 00:00', 25 * 60],
  ])('counts real elapsed time across the %s clock change', (_season, from, dayLater, midnight, nextMidnight, minutes) => {
    expect(wallClock(new VeltoDate(from).add(24, 'hours'))).toBe(dayLater)
    expect(new VeltoDate(nextMidnight).diff(new VeltoDate(midnight), 'minutes')).toBe(minutes)
  })

  it('compares strictly and with dates of the other kinds', () => {
    const ten = new VeltoDate('2024-05-06 10:00')
    expect(ten.isBefore(new VeltoDate('2024-05-06 10:00:01'))).toBe(true)
    // Equal instants are not before one another.
    expect(ten.isBefore(new Date(ten.getTime()))).toBe(false)
    expect(ten.isBefore(dayjs('2024-05-06 09:00'))).toBe(false)
    expect(ten.isBefore('2024-05-07')).toBe(true)
  })

  it('gives the start and the last millisecond of the hour', () => {
    const date = new VeltoDate(new Date(2024, 4, 6, 10, 41, 12, 345))
    expect(wallClock(date.startOf('hours'))).toBe('2024-05-06 10:00:00.000')
    expect(wallClock(date.endOf('hours'))).toBe('2024-05-06 10:59:59.999')
    expect(wallClock(date)).toBe('2024-05-06 10:41:12.345')
  })

  // Both patterns must return numbers, since toBe would reject the same digits as text. "X" drops
  // the fraction: 999 milliseconds past the second still gives that second, where rounding would
  // give the next.
  it('formats "x" and "X" as numbers and other patterns through the date library', () => {
    const exact = new VeltoDate(new Date(2024, 4, 6, 10, 0, 0, 0))
    const nearlyNext = new VeltoDate(new Date(2024, 4, 6, 10, 0, 0, 999))

    expect(exact.format('x')).toBe(exact.getTime())
    expect(nearlyNext.format('X')).toBe(exact.format('X'))
    expect(exact.format('X')).toBe(exact.getTime() / 1000)
    expect(exact.format('DD.MM.YYYY')).toBe('06.05.2024')
    expect(exact.format('dddd DD.MM')).toBe('Monday 06.05')
    const text = new VeltoDate('2024-05-06 08:30:15').format('YYYY-MM-DD HH:mm:ss')
    expect(text).toBe('2024-05-06 08:30:15')
    expect(new VeltoDate(text).getTime()).toBe(new VeltoDate('2024-05-06 08:30:15').getTime())
  })

  it('tells the weekday and clones', () => {
    const sunday = new VeltoDate('2024-05-05 12:00')
    const clone = sunday.clone()
    // Weekdays count from Sunday as 0 to Saturday as 6.
    expect([sunday.day(), new VeltoDate('2024-05-11').day()]).toEqual([0, 6])
    expect(clone).not.toBe(sunday)
    expect(clone).toBeInstanceOf(VeltoDate)
    expect(clone.getTime()).toBe(sunday.getTime())
  })

  // Supported units differ by operation: "hours" works for add and startOf but not for diff. In
  // the diff row the inner add is therefore silent, and the single warning comes from diff.
  it.each([
    ['add', (date: VeltoDate) => date.add(1, 'days'), 'VeltoDate - add format is not supported yet:', 'days'],
    ['diff', (date: VeltoDate) => date.diff(date.add(1, 'hours'), 'hours'), 'VeltoDate - diff format is not supported yet:', 'hours'],
    ['startOf', (date: VeltoDate) => date.startOf('days'), 'VeltoDate - startOf format is not supported yet:', 'days'],
    ['endOf', (date: VeltoDate) => date.endOf('minutes'), 'VeltoDate - endOf format is not supported yet:', 'minutes'],
  ])('%s with an unsupported unit writes its diagnostic and gives its fallback', (operation, call, text, unit) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const date = new VeltoDate('2024-05-06 10:00')

    const result = call(date)

    // The fallback of add is the very object it was called on, not a copy; the other three return
    // the number 0, even where a date is normally returned.
    expect(result).toBe(operation === 'add' ? date : 0)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith(text, unit)
  })
})

describe('VeltoDate under a clock that replaces Date', () => {
  it('keeps its methods when the Date it extends hands back a plain date, as a browser test clock does', async () => {
    // Taken before the stub, because ClockDate would otherwise look up the replaced global and
    // call itself without end.
    const NativeDate = Date
    // The shape of a page clock's Date: a function that returns a new native date.
    function ClockDate(...args: ConstructorParameters<DateConstructor>) {
      // An object returned from a constructor replaces the new instance, so a subclass calling
      // super receives a plain date without its own methods.
      return new NativeDate(...args)
    }
    // Sharing the prototype keeps instanceof checks against the replaced Date true for native
    // dates.
    ClockDate.prototype = NativeDate.prototype
    ClockDate.now = () => NativeDate.now()
    vi.stubGlobal('Date', ClockDate)
    try {
      // A class fixes its parent when it is defined, so the module must be evaluated again after
      // the stub. The reloaded class differs from the one imported at the top, hence the check
      // against fresh.VeltoDate.
      vi.resetModules()
      const fresh = await import('@/reservations/engine/VeltoDate')
      const date = new fresh.VeltoDate('2024-05-05 12:00')
      expect(date).toBeInstanceOf(fresh.VeltoDate)
      // Calling format on the result of add shows that derived dates keep their methods too.
      expect([date.day(), date.add(90, 'minutes').format('HH:mm')]).toEqual([0, '13:30'])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
