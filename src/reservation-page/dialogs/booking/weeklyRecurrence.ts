import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'
import type { RecurringDate } from '@/reservations/engine/activeReservation'

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

// The ISO week's Monday, whatever the locale's first weekday.
const weekMonday = (day: Dayjs) => day.startOf('isoWeek')

function atClockOf(day: Dayjs, clock: Dayjs): string {
  return day.hour(clock.hour()).minute(clock.minute()).second(0).millisecond(0).format(DATE_TIME)
}

/**
 * The weekly repetitions of a booking: its weekday in every following week up to and including the ISO
 * week of the end day (a day later for an overnight booking), so the count runs on across the turn of
 * the year. The last one may fall after the end day within that week; an end day in the start's own
 * week or before gives none.
 */
export function weeklyRecurringDates(
  start: Dayjs,
  end: Dayjs,
  overNight: boolean,
  endDay: Date | Dayjs | string,
): RecurringDate[] {
  let lastDay = dayjs(endDay).startOf('day')
  if (overNight) lastDay = lastDay.add(1, 'day')
  const lastWeek = weekMonday(lastDay).valueOf()
  const dates: RecurringDate[] = []
  for (let week = 1; ; week += 1) {
    const day = start.startOf('day').add(week * 7, 'day')
    if (weekMonday(day).valueOf() > lastWeek) return dates
    const endOn = overNight ? day.add(1, 'day') : day
    dates.push({ start: atClockOf(day, start), end: atClockOf(endOn, end) })
  }
}

/** The count line's number: the booking itself and each repetition. */
export function weeksSelected(dates: readonly RecurringDate[]): number {
  return dates.length + 1
}
