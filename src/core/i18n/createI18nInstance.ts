import { createI18n, type I18n } from 'vue-i18n'
import { resolveNestedText } from './messageResolver'
import { FALLBACK_LANGUAGE } from './supportLocales'

type Messages = Record<string, Record<string, unknown>>
export type AppI18n = I18n<Messages, Record<string, never>, Record<string, never>, string, false>

/**
 * The one translation instance of the run: Finnish is the named fallback, and no catalog is bundled.
 * A key is looked up as a path through the nested groups, then as one flat entry, then in Finnish
 * (once its catalog is loaded), and otherwise shows as written, without warnings.
 */
export function createI18nInstance(language = 'en'): AppI18n {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: language,
    fallbackLocale: FALLBACK_LANGUAGE,
    messages: {},
    messageResolver: resolveNestedText,
    missingWarn: false,
    fallbackWarn: false,
  }) as unknown as AppI18n
}
