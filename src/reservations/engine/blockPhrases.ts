import { dateTimeCodes, formatDateTime, getDateFormat } from '@/core/helpers/dateTime'
import dayjs from '@/core/helpers/dayjs'
import {
  endTooCloseText,
  lookUp,
  pastText,
  phrase,
  startDisabledText,
  startTooCloseText,
  timeDisabledText,
} from './blockTexts'

// The block texts of one engine run: each phrase looked up once, on first use; times of day from a
// table of the day's minutes, day-month texts once per day.

let minuteTable: string[] | null | undefined

// "HH:mm" of every minute of a day, when that is the hour-minute pattern; else none, and each time
// is formatted as it comes.
function hourMinuteTable(): string[] | null {
  if (minuteTable === undefined) {
    minuteTable =
      getDateFormat(dateTimeCodes.DATETIME_HI) === 'HH:mm'
        ? Array.from(
            { length: 1440 },
            (_, minute) =>
              `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
          )
        : null
  }
  return minuteTable
}

/** The phrases and time texts of one run. */
export class BlockPhrases {
  private readonly cache = new Map<string, string>()
  private readonly minutes = hourMinuteTable()
  private dayMonthDay = NaN
  private dayMonthText = ''

  private once(key: string, make: () => string): string {
    let text = this.cache.get(key)
    if (text === undefined) {
      text = make()
      this.cache.set(key, text)
    }
    return text
  }

  startTooClose(gap: number): string {
    return this.once('startTooClose', () => startTooCloseText(gap))
  }

  endTooClose(minDuration: number): string {
    return this.once('endTooClose', () => endTooCloseText(minDuration))
  }

  free(): string {
    return this.once('free', () => phrase('free for reservation'))
  }

  atLeast(): string {
    return this.once('atLeast', () => lookUp('at least'))
  }

  past(): string {
    return this.once('past', pastText)
  }

  timeDisabled(): string {
    return this.once('timeDisabled', timeDisabledText)
  }

  startDisabled(modulus: number): string {
    return this.once(`startDisabled ${modulus}`, () => startDisabledText(modulus))
  }

  reservedLabel(inCart: boolean): string {
    return inCart
      ? this.once('inCart', () => phrase('in cart'))
      : this.once('reserved', () => phrase('reserved'))
  }

  /** Whether times of day come from the table of minutes. */
  get tabled(): boolean {
    return this.minutes !== null
  }

  private readonly freeTexts = new Map<number, string>()
  private freeTextsDay = NaN

  /** A free block's text from its start for at least the shortest booking, by their minutes of the day. */
  freeAtLeast(fromMinute: number, toMinute: number): string {
    const key = fromMinute * 1440 + toMinute
    let text = this.freeTexts.get(key)
    if (text === undefined) {
      const minutes = this.minutes as string[]
      text = `${this.free()} ${this.atLeast()} ${minutes[fromMinute]} - ${minutes[toMinute]}`
      this.freeTexts.set(key, text)
    }
    return text
  }

  /** A free block's text from its day to its end, by the day's first instant and the end's minute of the day. */
  freeUntil(dayStart: number, toMinute: number): string {
    if (dayStart !== this.freeTextsDay) {
      this.freeTexts.clear()
      this.freeTextsDay = dayStart
    }
    const key = -1 - toMinute
    let text = this.freeTexts.get(key)
    if (text === undefined) {
      text = `${this.free()} ${this.dayMonth(dayStart)} - ${(this.minutes as string[])[toMinute]}`
      this.freeTexts.set(key, text)
    }
    return text
  }

  /** "HH:mm" of a time from its minute of the day (the time itself when it is no finite time). */
  hourMinute(minuteOfDay: number, time: number): string {
    if (this.minutes && Number.isFinite(time)) return this.minutes[minuteOfDay]
    return formatDateTime(dateTimeCodes.DATETIME_HI, dayjs(time))
  }

  /** "DD.MM" of a day, by its first instant. */
  dayMonth(dayStart: number): string {
    if (dayStart !== this.dayMonthDay) {
      this.dayMonthDay = dayStart
      this.dayMonthText = formatDateTime(dateTimeCodes.DATETIME_DM, dayjs(dayStart))
    }
    return this.dayMonthText
  }
}
