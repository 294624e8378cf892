import type { AppI18n } from './createI18nInstance'

// Each catalog is a chunk of its own, fetched when its language is first used; the module loader
// keeps a fetched chunk, so a file is fetched at most once per run.
const catalogFiles = import.meta.glob<{ default: Record<string, unknown> }>('../../translations/*.json')

// Registrations per translation instance, so that a second load of a language is no work at all.
const registered = new WeakMap<AppI18n, Map<string, Promise<void>>>()

function catalogPath(language: string): string {
  return `../../translations/${language}.json`
}

/** Loads and registers a language's catalog into the instance, once per instance and language. */
export function loadCatalog(i18n: AppI18n, language: string): Promise<void> {
  let loads = registered.get(i18n)
  if (!loads) {
    loads = new Map()
    registered.set(i18n, loads)
  }
  const running = loads.get(language)
  if (running) return running
  const file = catalogFiles[catalogPath(language)]
  if (!file) return Promise.reject(new Error(`No catalog for language "${language}"`))
  const instanceLoads = loads
  const load = file().then(
    (module) => {
      i18n.global.setLocaleMessage(language, module.default as never)
    },
    (error: unknown) => {
      // A failed fetch may be tried again later in the run.
      instanceLoads.delete(language)
      throw error
    },
  )
  loads.set(language, load)
  return load
}

export function hasCatalog(language: string): boolean {
  return catalogPath(language) in catalogFiles
}
