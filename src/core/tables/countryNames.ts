/** A country-name table: two-letter code (upper case) to the country's name. */
export type CountryNames = Readonly<Record<string, string>>

/** The languages that have a country-name table of their own; every other language reads English names. */
export type CountryNameLanguage = 'fi' | 'en'

/** One entry of a country select: `code` and `id` are both the two-letter code. */
export interface CountryOption {
  code: string
  id: string
  text: string
}

// Each table is a chunk of its own, fetched when a screen first asks for it.
const tableFiles: Record<CountryNameLanguage, () => Promise<{ default: Record<string, string> }>> = {
  fi: () => import('./countryNamesFi.json'),
  en: () => import('./countryNamesEn.json'),
}

const loads = new Map<CountryNameLanguage, Promise<CountryNames>>()

/** Loads a country-name table once and keeps it for the run (a failed load may be tried again). */
export function loadCountryNames(language: CountryNameLanguage): Promise<CountryNames> {
  const running = loads.get(language)
  if (running) return running
  const load = tableFiles[language]().then(
    (module) => Object.freeze(module.default) as CountryNames,
    (error: unknown) => {
      loads.delete(language)
      throw error
    },
  )
  loads.set(language, load)
  return load
}

/** Finnish names for a Finnish user locale ("fi-FI"), English names for any other (Swedish included). */
export function countryNameLanguage(userLocale: string | null | undefined): CountryNameLanguage {
  return (userLocale ?? '').split('-')[0] === 'fi' ? 'fi' : 'en'
}

/** The options of a country select, sorted by name in plain character-code order. */
export function countryOptions(names: CountryNames): CountryOption[] {
  const options = Object.entries(names).map(([code, text]) => ({ code, id: code, text }))
  return options.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0))
}

/** The sorted country options in the language of a user locale. */
export async function getCountries(userLocale: string | null | undefined): Promise<CountryOption[]> {
  return countryOptions(await loadCountryNames(countryNameLanguage(userLocale)))
}
