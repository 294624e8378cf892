/*
 * Exercises catalog loading in two ways: through loaders built on small in-memory files, and
 * through the shared `loadCatalog` with the shipped translations. The in-memory files log each
 * fetch, so a test can tell a reused catalog from one fetched again. The fetched texts belong to
 * the loader and are handed to whichever i18n instance asks, which is why several tests load into
 * two instances or load twice.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { createCatalogLoader, hasCatalog, loadCatalog, type Catalog } from '@/core/i18n/loadCatalog'

// Catalog files that count their fetches; `failFirst` languages fail once before they load.
function countingFiles(catalogs: Record<string, Catalog>, failFirst: string[] = []) {
  // One entry per call in call order, failed calls included, so a test can compare both the number
  // and the sequence of fetches.
  const fetches: string[] = []
  const files = Object.fromEntries(
    Object.entries(catalogs).map(([language, catalog]) => [
      `../../translations/${language}.json`,
      async () => {
        // Logged before the failure check, because that check counts this call too.
        fetches.push(language)
        // With `failFirst` set to `['en']`, the first call leaves one "en" in the log and throws;
        // the second makes it two and returns the catalog.
        if (failFirst.includes(language) && fetches.filter((l) => l === language).length === 1) {
          throw new Error(`chunk ${language} unreachable`)
        }
        return { default: catalog }
      },
    ]),
  )
  return { files, fetches }
}

const catalogs = { fi: { close: 'Sulje' }, en: { close: 'Close' } }

describe('catalog loading', () => {
  it('fetches each catalog file at most once per run, whatever the instances and switches', async () => {
    const { files, fetches } = countingFiles(catalogs)
    const loader = createCatalogLoader(files)
    const first = createI18nInstance('fi')
    const second = createI18nInstance('en')
    // These loads overlap: two for the same instance and one for another. They must share a single
    // fetch, although none has finished when the next begins.
    await Promise.all([
      loader.loadCatalog(first, 'fi'),
      loader.loadCatalog(first, 'fi'),
      loader.loadCatalog(second, 'fi'),
    ])
    await loader.loadCatalog(first, 'en')
    // Going back to a loaded language, and loading English into the second instance, must add
    // nothing to the log.
    await loader.loadCatalog(first, 'fi')
    await loader.loadCatalog(second, 'en')
    expect(fetches).toEqual(['fi', 'en'])
    expect(second.global.getLocaleMessage('fi')).toEqual({ close: 'Sulje' })
    expect(first.global.getLocaleMessage('en')).toEqual({ close: 'Close' })
  })

  it('lets a load take the start-up prefetch, and fetch again when that prefetch failed', async () => {
    const { files, fetches } = countingFiles(catalogs, ['en'])
    const loader = createCatalogLoader(files)
    loader.prefetchCatalog('fi')
    loader.prefetchCatalog('en')
    // A language without a file must neither throw here nor leave an entry in the log.
    loader.prefetchCatalog('xx')
    const i18n = createI18nInstance('fi')
    await loader.loadCatalog(i18n, 'fi')
    // The failed prefetch is dropped, so the load goes to the file again and succeeds.
    await loader.loadCatalog(i18n, 'en')
    // The single "fi" is the prefetch that the load took over. The first "en" is the failed
    // prefetch, the second the load's own fetch.
    expect(fetches).toEqual(['fi', 'en', 'en'])
    expect(i18n.global.getLocaleMessage('en')).toEqual({ close: 'Close' })
  })

  it('tries a failed fetch again on the next load', async () => {
    const { files, fetches } = countingFiles(catalogs, ['en'])
    const loader = createCatalogLoader(files)
    const i18n = createI18nInstance('en')
    await expect(loader.loadCatalog(i18n, 'en')).rejects.toThrow('chunk en unreachable')
    // A failed load leaves no texts behind, and `getLocaleMessage` gives an empty object for a
    // locale without messages.
    expect(i18n.global.getLocaleMessage('en')).toEqual({})
    await loader.loadCatalog(i18n, 'en')
    expect(fetches).toEqual(['en', 'en'])
    expect(i18n.global.t('close')).toBe('Close')
  })

  it('fails for a language without a catalog and registers nothing', async () => {
    const { files, fetches } = countingFiles(catalogs)
    const i18n = createI18nInstance('xx')
    await expect(createCatalogLoader(files).loadCatalog(i18n, 'xx')).rejects.toThrow(
      'No catalog for language "xx"',
    )
    expect(fetches).toEqual([])
    expect(i18n.global.availableLocales).not.toContain('xx')
  })

  it('replaces texts registered before', async () => {
    const { files } = countingFiles(catalogs)
    const i18n = createI18nInstance('fi')
    // The cast gets the made-up text past the typed message schema.
    i18n.global.setLocaleMessage('fi', { open: 'Avaa' } as never)
    await createCatalogLoader(files).loadCatalog(i18n, 'fi')
    // `open` must be gone: the catalog takes the place of the earlier texts and is not merged into
    // them.
    expect(i18n.global.getLocaleMessage('fi')).toEqual({ close: 'Sulje' })
  })

  it('resolves once the screen shows the new texts', async () => {
    const { files } = countingFiles(catalogs)
    const i18n = createI18nInstance('fi')
    const root = document.createElement('div')
    const app = createApp(defineComponent({ render: () => h('p', i18n.global.t('close')) }))
    app.use(i18n)
    app.mount(root)
    // No catalog is registered yet, so the component renders the key.
    expect(root.textContent).toBe('close')
    // There is no `nextTick` between this await and the check below, so the promise itself may
    // resolve only after Vue has rendered again.
    await createCatalogLoader(files).loadCatalog(i18n, 'fi')
    expect(root.textContent).toBe('Sulje')
    app.unmount()
  })
})

describe('the shipped catalogs', () => {
  it.each(['fi', 'en', 'sv', 'de'])('load "%s" on demand', async (language) => {
    expect(hasCatalog(language)).toBe(true)
    const i18n = createI18nInstance(language)
    await loadCatalog(i18n, language)
    // A missing text would come back as the key, so any other result means the catalog was
    // registered.
    expect(i18n.global.t('errors.noNetwork')).not.toBe('errors.noNetwork')
  })

  it('read their "%{name}" values as named values', async () => {
    const i18n = createI18nInstance('en')
    await loadCatalog(i18n, 'en')
    expect(i18n.global.t('zivavUrucard.doorOpen.openCustomDoor', { msg: 'front' })).toBe('Unlock front door')
    expect(i18n.global.t('zivavUrucard.doorOpen.openCustomDoorCheckIn', { msg: 'back' })).toBe(
      'Open back door / Check-in',
    )
  })

  it('hold no other language', () => {
    expect(hasCatalog('inventory')).toBe(false)
    expect(hasCatalog('no')).toBe(false)
  })
})
