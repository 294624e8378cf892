/*
 * Pins how dates are read, formatted and compared, both by the dateTime helpers and by the filters
 * built on a translation instance. Most cases format MONDAY, a fixed local time, so they hold in
 * whatever zone the tests run. The date library's language, the clock, the TZ variable and one
 * appConfig value are shared state that cases change, and each is put back by an afterEach or a
 * finally block. filtersIn builds the filters for one language with just the word that joins date
 * and time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import { dateFormatTable, dateTimeCodes, formatDateTime, getDateFormat, localDateTimeText } from '@/core/helpers/dateTime'
import { createFilters } from '@/core/helpers/installFilters'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { appConfig } from '@/config/appConfig'

// Monday 6 May 2024, 18:30:45 local time.
const MONDAY = new Date(2024, 4, 6, 18, 30, 45)
/**
 * MONDAY has no milliseconds, so dividing by 1000 loses nothing and both forms name the same
 * instant.
 */
const MONDAY_SECONDS = Math.floor(MONDAY.getTime() / 1000)

afterEach(() => {
  // The language is global to the date library, and some filters change it as a side effect, so it
  // is reset after each test.
  dayjs.locale('en')
  vi.useRealTimers()
})

describe('formatDateTime by code', () => {
  it.each([
    ['DATETIME_DMYHIS', '06.05.2024 18:30:45'],
    ['DATETIME_DMY', '06.05.2024'],
    ['DATETIME_DM', '06.05'],
    ['DATETIME_HIS', '18:30:45'],
    ['DATETIME_HI', '18:30'],
    ['DATETIME_DMYHI', '06.05.2024 18:30'],
  ] as const)('%s gives %s', (name, expected) => {
    expect(formatDateTime(dateTimeCodes[name], MONDAY)).toBe(expected)
  })

  it.each([
    ['en', 'Monday', 'Mo'],
    ['fi', 'maanantai', 'ma'],
    ['sv', 'måndag', 'må'],
  ])('names the weekday in the date library language %s: %s, %s', (language, long, short) => {
    dayjs.locale(language)
    expect(formatDateTime(dateTimeCodes.DATETIME_DAY_NAME, MONDAY)).toBe(long)
    expect(formatDateTime(dateTimeCodes.DATETIME_DAY_NAME_SHORT, MONDAY)).toBe(short)
  })

  it('uses a text that is no number as the pattern', () => {
    expect(formatDateTime('DD.MM', MONDAY)).toBe('06.05')
    // X is the date library's token for Unix seconds, which shows that the text is passed on as a
    // pattern even when it is a single letter.
    expect(formatDateTime('X', MONDAY)).toBe(String(MONDAY_SECONDS))
  })

  it('formats now when no time is given', () => {
    vi.useFakeTimers({ now: MONDAY })
    expect(formatDateTime(dateTimeCodes.DATETIME_DMYHIS)).toBe('06.05.2024 18:30:45')
  })
})

describe('formatDateTime reading the time', () => {
  it.each([
    ['a ten-digit number as Unix seconds', MONDAY_SECONDS, '06.05.2024 18:30'],
    ['a ten-digit text as Unix seconds', String(MONDAY_SECONDS), '06.05.2024 18:30'],
    ['milliseconds as milliseconds', MONDAY.getTime(), '06.05.2024 18:30'],
    ['ISO text', '2024-05-01 18:30:00', '01.05.2024 18:30'],
    ['a date library value', dayjs(MONDAY), '06.05.2024 18:30'],
  ])('reads %s', (_what, time, expected) => {
    expect(formatDateTime(dateTimeCodes.DATETIME_DMYHI, time)).toBe(expected)
  })

  it('reads a nine-digit number as milliseconds, not seconds', () => {
    // Read as milliseconds, 123456789 is about a day and a half into 1970; read as seconds it
    // would fall in 1973. The digit count decides, and ten digits are the seconds form tested
    // above.
    expect(formatDateTime('YYYY', 123456789)).toBe('1970')
  })
})

describe('unknown date-time codes', () => {
  // The text "1" looks like a number, so it is not taken as a pattern, yet it is not accepted as a
  // code either. The message repeats the value as given, which leaves nothing after the colon for
  // an empty text.
  it.each([
    ['1', 'Unknown date/time format: 1'],
    [6, 'Unknown date/time format: 6'],
    [7, 'Unknown date/time format: 7'],
    [null, 'Unknown date/time format: null'],
    [undefined, 'Unknown date/time format: undefined'],
    ['', 'Unknown date/time format: '],
    [Number.NaN, 'Unknown date/time format: NaN'],
  ])('formatDateTime(%j) fails with "%s"', (code, message) => {
    // Passing an Error compares the whole message. A plain string would match any message
    // containing it, so the empty-text row would pass on the others' messages too.
    expect(() => formatDateTime(code, MONDAY)).toThrow(new Error(message))
  })

  it('getDateFormat gives the pattern of a code and accepts nothing else', () => {
    expect(getDateFormat(dateTimeCodes.DATETIME_DMYHI)).toBe('DD.MM.YYYY HH:mm')
    expect(getDateFormat(dateTimeCodes.DATETIME_DMYHIS)).toBe('DD.MM.YYYY HH:mm:ss')
    expect(() => getDateFormat('DD.MM')).toThrow('Unknown date/time format: DD.MM')
    expect(() => getDateFormat(6)).toThrow('Unknown date/time format: 6')
  })

  it('hands out a copy of the settings and codes that cannot change the formatter', () => {
    const copy = dateFormatTable()
    expect(copy).toMatchObject({
      twelveHourClock: false,
      dateFormatFull: 'DD.MM.YYYY',
      dateFormatLite: 'DD.MM',
      DATETIME_HI: 8,
    })
    // Both a pattern and a code are overwritten in the copy; the formatter must still print day,
    // month and year, and a newly fetched table must still give 8.
    copy.dateFormatFull = 'YYYY'
    ;(copy as { DATETIME_HI: number }).DATETIME_HI = 1
    expect(formatDateTime(dateTimeCodes.DATETIME_DMY, MONDAY)).toBe('06.05.2024')
    expect(dateFormatTable().DATETIME_HI).toBe(8)
  })
})

function filtersIn(language: string) {
  const i18n = createI18nInstance(language)
  i18n.global.setLocaleMessage('en', { veltoFitness: { at: 'at' } } as never)
  i18n.global.setLocaleMessage('fi', { veltoFitness: { at: 'klo' } } as never)
  i18n.global.setLocaleMessage('sv', { veltoFitness: { at: 'kl.' } } as never)
  return createFilters(i18n)
}

const CLASS = { activityStartTime: '06.05.2024 18:30', activityEndTime: '06.05.2024 19:30' }

describe('date filters in each language', () => {
  it.each([
    ['en', 'Mon 06.05.2024 at 18:30 - 19:30', 'Monday 06.05.2024'],
    ['fi', 'ma 06.05.2024 klo 18:30 - 19:30', 'maanantai 06.05.2024'],
    ['sv', 'mån 06.05.2024 kl. 18:30 - 19:30', 'måndag 06.05.2024'],
  ])('%s: a class reads "%s", a long date "%s"', (language, event, long) => {
    dayjs.locale('en')
    const filters = filtersIn(language)
    expect(filters.eventFormatDate(CLASS)).toBe(event)
    // The second argument drops the end time, so the expected text is the full one without " -
    // 19:30".
    expect(filters.eventFormatDate(CLASS, true)).toBe(event.replace(' - 19:30', ''))
    // The library is deliberately set to a language other than the filters' own. In the "en" row
    // it is Finnish, and dateLong must still say Monday, so the filter has to choose the language
    // itself.
    dayjs.locale(language === 'fi' ? 'sv' : 'fi')
    expect(filters.dateLong(MONDAY)).toBe(long)
    expect(filters.dateShortDayMonth(MONDAY)).toBe('06.05')
    expect(filters.dateShort(MONDAY)).toBe('06.05.2024')
  })

  it('leaves the date library in the translations language for the formatter', () => {
    dayjs.locale('en')
    // dateShort prints digits only, yet calling it switches the library to Finnish, and the next
    // formatDateTime names the weekday in that language.
    filtersIn('fi').dateShort(MONDAY)
    expect(formatDateTime(dateTimeCodes.DATETIME_DAY_NAME, MONDAY)).toBe('maanantai')
  })

  it.each([
    ['x', 'X'],
    ['äiti', 'Äiti'],
    ['Already', 'Already'],
    ['3 places left', '3 places left'],
    ['', ''],
  ])('upperCaseFirst("%s") is "%s"', (text, expected) => {
    expect(filtersIn('en').upperCaseFirst(text)).toBe(expected)
  })
})

describe('date filters against now', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 18, 30, 20) })
  })

  it('dateNowFull, adultAge and minAgeToRegister read today', () => {
    const filters = filtersIn('en')
    expect(filters.dateNowFull()).toBe('2024-05-06 18:30:20')
    // Adult age is 18 years back from today: 2024 - 18 = 2006, with month and day unchanged.
    expect(filters.adultAge()).toBe('2006-05-06')
    expect(filters.minAgeToRegister()).toBe(`${2024 - appConfig.minAgeToRegister}-05-06`)
  })

  it('minAgeToRegister warns and counts no years when the setting is missing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const config = appConfig as { minAgeToRegister: unknown }
    const configured = config.minAgeToRegister
    // appConfig is shared, so the configured age is kept aside and restored in the finally block.
    // Without a number the filter warns and subtracts nothing, which leaves today's date.
    config.minAgeToRegister = undefined
    try {
      expect(filtersIn('en').minAgeToRegister()).toBe('2024-05-06')
      expect(warn).toHaveBeenCalledWith('settings: minAgeToRegister is not number or missing')
    } finally {
      config.minAgeToRegister = configured
    }
  })

  // Years are full ones cut towards zero: 30 on the birthday itself, 29 when it is a day away, and
  // -1 only after more than a full year ahead. toBe tells 0 from -0, so a date later this year
  // must give a plain 0.
  it.each([
    ['1994-05-06', 30],
    ['1994-05-07', 29],
    ['2025-05-07', -1],
    ['2024-12-31', 0],
  ])('yearsDiff from %s is %s', (date, years) => {
    expect(filtersIn('en').yearsDiff(date)).toBe(years)
  })

  // The clock stands at 18:30:20, so 18:31 is 40 seconds ahead. Text that cannot be read as a time
  // counts as not after now instead of throwing.
  it.each([
    ['06.05.2024 18:31', true],
    // The minute that is running now is not after now.
    ['06.05.2024 18:30', false],
    ['06.05.2024 18:29', false],
    ['07.05.2024 00:00', true],
    ['not a time', false],
  ])('checkIsAfterNow("%s") is %s', (text, expected) => {
    expect(filtersIn('en').checkIsAfterNow(text)).toBe(expected)
  })

  // The two dates differ by a single millisecond, and equal dates are not after one another.
  it('checkIsDateAfter compares to the millisecond', () => {
    const filters = filtersIn('en')
    const a = new Date(2024, 4, 6, 18, 30, 20, 1)
    const b = new Date(2024, 4, 6, 18, 30, 20, 0)
    expect(filters.checkIsDateAfter(a, b)).toBe(true)
    expect(filters.checkIsDateAfter(b, a)).toBe(false)
    expect(filters.checkIsDateAfter(b, b)).toBe(false)
  })
})

describe('localDateTimeText', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the word "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // 23:05:09.750 UTC on 31 December 2025: the local day and year differ on either side of UTC.
  const MOMENT = Date.UTC(2025, 11, 31, 23, 5, 9, 750)

  // Tokyo is nine hours ahead, so 23:05 becomes 08:05 on the next day and in the next year; Los
  // Angeles is eight behind and stays on 31 December. The 750 ms are dropped, not rounded up to
  // second 10.
  it.each([
    ['Asia/Tokyo', '2026-01-01 08:05:09'],
    ['America/Los_Angeles', '2025-12-31 15:05:09'],
    ['UTC', '2025-12-31 23:05:09'],
  ])('under %s reads the local wall clock %s, and dateNowFull gives the same text', (timeZone, expected) => {
    // The test relies on dates following TZ as soon as it is assigned.
    process.env.TZ = timeZone
    expect(localDateTimeText(new Date(MOMENT))).toBe(expected)
    // The first check passed the moment in; from here the clock itself stands at it, so the calls
    // without an argument must give the same text.
    vi.useFakeTimers({ now: MOMENT })
    expect(localDateTimeText()).toBe(expected)
    expect(filtersIn('en').dateNowFull()).toBe(expected)
  })

  it('refuses an invalid date instead of writing "NaN" into a result', () => {
    expect(() => localDateTimeText(new Date('no date'))).toThrow(RangeError)
  })
})
