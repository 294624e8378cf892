import { nextTick } from 'vue'
import type { AppI18n } from './createI18nInstance'

export type Catalog = Record<string, unknown>
export type CatalogFiles = Record<string, () => Promise<{ default: Catalog }>>

function catalogPath(language: string): string {
  return `../../translations/${language}.json`
}

/** The catalog loader over a set of catalog files: each file is fetched at most once for the whole run. */
export function createCatalogLoader(files: CatalogFiles) {
  const fetched = new Map<string, Promise<Catalog>>()
  // Registrations per translation instance, so that a second load of a language is no work at all.
  const registered = new WeakMap<AppI18n, Map<string, Promise<void>>>()

  function fetchCatalog(language: string): Promise<Catalog> {
    let fetching = fetched.get(language)
    if (!fetching) {
      const file = files[catalogPath(language)]
      if (!file) return Promise.reject(new Error(`No catalog for language "${language}"`))
      fetching = file().then(
        // The build has compiled each file, its "%{name}" values read as named values already.
        (module) => module.default,
        (error: unknown) => {
          // A failed fetch may be tried again later in the run.
          fetched.delete(language)
          throw error
        },
      )
      fetched.set(language, fetching)
    }
    return fetching
  }

  /** Loads a language's catalog and registers it into the instance, once per instance and language. */
  function loadCatalog(i18n: AppI18n, language: string): Promise<void> {
    let loads = registered.get(i18n)
    if (!loads) {
      loads = new Map()
      registered.set(i18n, loads)
    }
    const running = loads.get(language)
    if (running) return running
    const instanceLoads = loads
    const load = fetchCatalog(language).then(
      async (catalog) => {
        i18n.global.setLocaleMessage(language, catalog as never)
        await nextTick()
      },
      (error: unknown) => {
        instanceLoads.delete(language)
        throw error
      },
    )
    loads.set(language, load)
    return load
  }

  function hasCatalog(language: string): boolean {
    return catalogPath(language) in files
  }

  /** Starts fetching a language's catalog (once); a later load takes the same fetch. */
  function prefetchCatalog(language: string): void {
    fetchCatalog(language).catch(() => undefined)
  }

  return { loadCatalog, hasCatalog, prefetchCatalog }
}

// Each catalog is a chunk of its own, fetched when its language is first used: the main script holds none.
const appCatalogs = createCatalogLoader(import.meta.glob<{ default: Catalog }>('../../translations/*.json'))

/** Loads and registers a language's catalog ("de", "en", "fi", "sv"); any other language fails. */
export function loadCatalog(i18n: AppI18n, language: string): Promise<void> {
  return appCatalogs.loadCatalog(i18n, language)
}

/** Whether the app ships a catalog for the language. */
export function hasCatalog(language: string): boolean {
  return appCatalogs.hasCatalog(language)
}

/** Starts fetching a language's catalog ahead of its load; a failed fetch is the load's to report. */
export function prefetchCatalog(language: string): void {
  appCatalogs.prefetchCatalog(language)
}
