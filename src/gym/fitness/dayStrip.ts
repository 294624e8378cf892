import dayjs from '@/core/helpers/dayjs'

/** One column of the day strip. */
export interface StripDay {
  /** The day's local midnight. */
  day: Date
  /** Day of the month, "DD". */
  dayNum: string
  /** Weekday in the date library's current language, shortest form, first letter upper-cased. */
  dayName: string
}

export const STRIP_LENGTH = 21

/** The strip: `from`'s day and the days after it, in the date library's current language. */
export function dayStrip(from: Date, length = STRIP_LENGTH): StripDay[] {
  const first = dayjs(from).startOf('day')
  return Array.from({ length }, (_unused, index) => {
    const day = first.add(index, 'day')
    const name = day.format('dd')
    return { day: day.toDate(), dayNum: day.format('DD'), dayName: name.charAt(0).toUpperCase() + name.slice(1) }
  })
}
