export interface SupportLocale {
  text: string
  locale: string
}

/** The languages a member can switch between: short code to own name and language tag. */
export const SUPPORT_LOCALES: Record<string, SupportLocale> = {
  fi: { text: 'Suomi', locale: 'fi-FI' },
  sv: { text: 'På Svenska', locale: 'sv-SE' },
  en: { text: 'English', locale: 'en-GB' },
}

export const FALLBACK_LANGUAGE = 'fi'
