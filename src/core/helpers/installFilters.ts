import type { App } from 'vue'
import dayjs from 'dayjs'
import type { AppI18n } from '@/core/i18n/createI18nInstance'

export interface Filters {
  upperCaseFirst(text: string): string
  dateLong(date: dayjs.ConfigType): string
  dateShortDayMonth(date: dayjs.ConfigType): string
  dateShort(date: dayjs.ConfigType): string
  dateNowFull(): string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}

/** Sets the date filters `$filters` of the main app; they format in the translations' current language. */
export function installFilters(app: App, i18n: AppI18n): void {
  const inLanguage = (date: dayjs.ConfigType, pattern: string) => {
    dayjs.locale(i18n.global.locale.value)
    return dayjs(date).format(pattern)
  }
  app.config.globalProperties.$filters = {
    upperCaseFirst: (text) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : text),
    dateLong: (date) => inLanguage(date, 'dddd DD.MM.YYYY'),
    dateShortDayMonth: (date) => inLanguage(date, 'DD.MM'),
    dateShort: (date) => inLanguage(date, 'DD.MM.YYYY'),
    dateNowFull: () => dayjs().format('YYYY-MM-DD HH:mm:ss'),
  }
}
