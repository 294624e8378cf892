import type { App } from 'vue'
import { appConfig } from '@/config/appConfig'
import type { AppI18n } from '@/core/i18n/createI18nInstance'
import dayjs from './dayjs'
import { localDateTimeText } from './dateTime'
import { upperCaseFirst } from './upperCaseFirst'

/** A fitness class as the event filter reads it: both times "DD.MM.YYYY HH:mm". */
export interface EventTimes {
  activityStartTime: string
  activityEndTime: string
}

/** The date filters of the main app (`$filters`). */
export interface Filters {
  upperCaseFirst(text: string): string
  eventFormatDate(event: EventTimes, startOnly?: boolean): string
  dateLong(date: dayjs.ConfigType): string
  dateShortDayMonth(date: dayjs.ConfigType): string
  dateShort(date: dayjs.ConfigType): string
  dateNowFull(): string
  yearsDiff(date: dayjs.ConfigType): number
  minAgeToRegister(): string
  adultAge(): string
  checkIsAfterNow(time: string): boolean
  checkIsDateAfter(a: dayjs.ConfigType, b: dayjs.ConfigType): boolean
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}

const EVENT_TIME = 'DD.MM.YYYY HH:mm'
const DAY = 'YYYY-MM-DD'

// The clock reading as if it were UTC, so that both sides of a comparison are plain wall-clock times.
function wallClock(moment: dayjs.Dayjs): number {
  return Date.UTC(
    moment.year(),
    moment.month(),
    moment.date(),
    moment.hour(),
    moment.minute(),
    moment.second(),
    moment.millisecond(),
  )
}

function yearsBack(years: number): string {
  return dayjs().subtract(years, 'year').format(DAY)
}

/** The filters on their own, for code that has the translations but no app. */
export function createFilters(i18n: AppI18n): Filters {
  // These filters name weekdays, so the date library first takes the translations' language.
  const inLanguage = (date: dayjs.ConfigType, pattern: string) => {
    dayjs.locale(i18n.global.locale.value)
    return dayjs(date).format(pattern)
  }
  return {
    upperCaseFirst,
    eventFormatDate(event, startOnly = false) {
      dayjs.locale(i18n.global.locale.value)
      const start = dayjs(event.activityStartTime, EVENT_TIME)
      const text = `${start.format('ddd DD.MM.YYYY')} ${i18n.global.t('veltoFitness.at')} ${start.format('HH:mm')}`
      return startOnly ? text : `${text} - ${dayjs(event.activityEndTime, EVENT_TIME).format('HH:mm')}`
    },
    dateLong: (date) => inLanguage(date, 'dddd DD.MM.YYYY'),
    dateShortDayMonth: (date) => inLanguage(date, 'DD.MM'),
    dateShort: (date) => inLanguage(date, 'DD.MM.YYYY'),
    dateNowFull: () => localDateTimeText(),
    yearsDiff: (date) => dayjs().diff(dayjs(date), 'year'),
    minAgeToRegister() {
      const years: unknown = appConfig.minAgeToRegister
      if (typeof years !== 'number') console.warn('settings: minAgeToRegister is not number or missing')
      return yearsBack(Number(years) || 0)
    },
    adultAge: () => yearsBack(18),
    checkIsAfterNow(time) {
      const start = dayjs(time, EVENT_TIME)
      // The minute that is running now is not after now.
      return start.isValid() && wallClock(start) > wallClock(dayjs())
    },
    checkIsDateAfter: (a, b) => dayjs(a).isAfter(dayjs(b)),
  }
}

/** Sets the date filters `$filters` of the main app; they format in the translations' current language. */
export function installFilters(app: App, i18n: AppI18n): void {
  app.config.globalProperties.$filters = createFilters(i18n)
}
