// The date library with the app's languages and plug-ins comes from one module.
import dayjs from '@/core/helpers/dayjs'
import type { Store } from 'vuex'
import { prefKey } from '@/config/appConfig'
import { platform } from '@/platform'
import type { AppI18n } from '@/core/i18n/createI18nInstance'
import { applyLanguage } from '@/core/i18n/applyLanguage'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import { SUPPORT_LOCALES } from '@/core/i18n/supportLocales'
import type { RootState } from '@/core/store/rootState'

/** The flags the footer offers, in table order. */
export const FOOTER_COUNTRIES = ['FI', 'GB', 'SE']

const COUNTRY_LANGUAGE: Record<string, string> = { FI: 'fi', GB: 'en', SE: 'sv', DE: 'de' }

/** The short language code of a flag; null for a flag without a language. */
export function languageOfCountry(country: string): string | null {
  return Object.hasOwn(COUNTRY_LANGUAGE, country) ? COUNTRY_LANGUAGE[country] : null
}

/** The offered flag of a language; null when the footer offers none for it. */
export function countryOfLanguage(language: string | null | undefined): string | null {
  if (!language) return null
  return FOOTER_COUNTRIES.find((country) => COUNTRY_LANGUAGE[country] === language) ?? null
}

function hasTexts(i18n: AppI18n, language: string): boolean {
  return Object.keys(i18n.global.getLocaleMessage(language) ?? {}).length > 0
}

/**
 * Switches the run to a language: its catalog first (when the instance has no texts for it yet),
 * and only after that loaded, the stored preference, the translations, the date library and the
 * user locale. A failed load rejects before anything changed. `stillWanted` lets a newer switch
 * take over: once it answers false, nothing more is changed.
 */
export async function switchAppLanguage(
  i18n: AppI18n,
  language: string,
  store: Store<RootState>,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  if (!hasTexts(i18n, language)) await loadCatalog(i18n, language)
  if (!stillWanted()) return
  try {
    await platform.preferences.set(prefKey('selectedLocale'), language)
  } catch (error) {
    // The member's choice still holds for this run; only its memory is lost.
    console.error('Storing the language failed:', error instanceof Error ? error.message : error)
  }
  if (!stillWanted()) return
  await applyLanguage(i18n, language)
  dayjs.locale(language)
  const row = SUPPORT_LOCALES[language]
  if (row) store.commit('common/mutateUserLocale', row.locale)
}
