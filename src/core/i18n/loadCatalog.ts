import type { AppI18n } from './createI18nInstance'

// Each catalog is a chunk of its own, fetched when its language is first used.
const catalogFiles = import.meta.glob<{ default: Record<string, unknown> }>('../../translations/*.json')

const loads = new Map<string, Promise<void>>()

function catalogPath(language: string): string {
  return `../../translations/${language}.json`
}

/** Loads and registers a language's catalog, fetching each file at most once per run. */
export function loadCatalog(i18n: AppI18n, language: string): Promise<void> {
  const running = loads.get(language)
  if (running) return running
  const file = catalogFiles[catalogPath(language)]
  if (!file) return Promise.reject(new Error(`No catalog for language "${language}"`))
  const load = file().then(
    (module) => {
      i18n.global.setLocaleMessage(language, module.default as never)
    },
    (error: unknown) => {
      // A failed fetch may be tried again later in the run.
      loads.delete(language)
      throw error
    },
  )
  loads.set(language, load)
  return load
}

export function hasCatalog(language: string): boolean {
  return catalogPath(language) in catalogFiles
}
