// The date library with the app's languages and plug-ins comes from one module.
import dayjs from '@/core/helpers/dayjs'
import type { AppI18n } from './createI18nInstance'
import { loadCatalog } from './loadCatalog'

/** Makes a language current: its catalog, the translations, the date library and the page's `lang`. */
export async function applyLanguage(i18n: AppI18n, language: string): Promise<void> {
  await loadCatalog(i18n, language)
  setLanguageEverywhere(i18n, language)
}

/** Switches to a language whose catalog is already loaded (or that runs without one). */
export function setLanguageEverywhere(i18n: AppI18n, language: string): void {
  i18n.global.locale.value = language
  dayjs.locale(language)
  document.documentElement.setAttribute('lang', language)
}
