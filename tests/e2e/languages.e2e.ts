/*
 * Starts the app in each of three stored languages, cuts the connection, and compares the toast
 * with the texts of that language's catalog file. On the way it checks that the first screen shows
 * no bare translation keys and that only the chosen catalog was fetched. The expected texts are
 * read from the source folder, so rewording a catalog needs no change here, except for the close
 * button's text in the table.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, demoReset, newPhoneSession, openApp, waitForVisiblePage } from './browser'

const APP_ID = '7c7fdb29'
/**
 * The closing slash matters: without it, "fi.json" would replace "translations" in the address
 * instead of being found inside it.
 */
const catalogFolder = new URL('../../src/translations/', import.meta.url)

type Catalog = { close: string; errors: { noNetwork: string; noNetworkText: string } }

function catalog(language: string): Catalog {
  return JSON.parse(readFileSync(new URL(`${language}.json`, catalogFolder), 'utf8')) as Catalog
}

/** Every key of a catalog, nested ones by their full dotted name. */
function catalogKeys(language: string): Set<string> {
  const keys = new Set<string>()
  const walk = (node: Record<string, unknown>, path: string[]) => {
    for (const [name, value] of Object.entries(node)) {
      // A text under `errors` named `noNetwork` is kept as "errors.noNetwork". Anything that is
      // not a string is walked as an object, so a null in a catalog would throw.
      if (typeof value === 'string') keys.add([...path, name].join('.'))
      else walk(value as Record<string, unknown>, [...path, name])
    }
  }
  walk(JSON.parse(readFileSync(new URL(`${language}.json`, catalogFolder), 'utf8')) as Record<string, unknown>, [])
  return keys
}

// Every catalog is a chunk of its own whose built name starts with its language code ("assets/sv-….js").
const languages = readdirSync(catalogFolder)
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.replace(/\.json$/, ''))
/**
 * The group catches the language code: a path like "/assets/sv-x1.js" gives "sv".
 */
const catalogChunk = new RegExp(`/assets/(${languages.join('|')})-[^/]+\\.js$`)

describe('the member language', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it.each([
    ['fi', 'Sulje'],
    ['sv', 'Sluta'],
    ['en', 'Close'],
  ])(
    'a member whose stored language is %s loses the connection and reads the toast in that language, closing it with "%s"',
    async (language, closeText) => {
      const { page, context } = await newPhoneSession({
        preferences: { [`selectedLocale-${APP_ID}`]: language },
      })
      const catalogsFetched: string[] = []
      // Must be attached before the app opens, or the catalog fetched at the start would be
      // missed.
      page.on('request', (request) => {
        const match = catalogChunk.exec(new URL(request.url()).pathname)
        if (match) catalogsFetched.push(match[1])
      })
      await openApp(page, '/')
      await waitForVisiblePage(page)
      await page.waitForLoadState('networkidle')
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language)
      // The first screen shows no key as itself where the catalog has a text for it.
      const keys = catalogKeys(language)
      const shown = (await page.locator('ion-app').innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
      expect(shown.length).toBeGreaterThan(0)
      expect(shown.filter((line) => keys.has(line) || line.startsWith('⟦todo⟧'))).toEqual([])

      await page.evaluate(() =>
        (window as unknown as { __veltoSim: { setConnected(c: boolean): void } }).__veltoSim.setConnected(
          false,
        ),
      )
      const toast = page.locator('ion-toast')
      const texts = catalog(language)
      await expect.poll(() => toast.locator('.toast-header').textContent()).toBe(texts.errors.noNetwork)
      expect(await toast.locator('.toast-message').textContent()).toBe(texts.errors.noNetworkText)
      // If a catalog's text were itself a key, the two checks above would pass on an untranslated
      // toast.
      expect(keys.has(texts.errors.noNetwork) || keys.has(texts.errors.noNetworkText)).toBe(false)
      const close = toast.locator('button.toast-button-cancel')
      expect((await close.textContent())?.trim()).toBe(closeText)
      expect(closeText).toBe(texts.close)

      await close.click()
      await expect.poll(() => page.locator('ion-toast').count()).toBe(0)
      // Exactly one fetch is allowed, so a second language loaded as a fallback, or the same one
      // loaded twice, would fail.
      expect(catalogsFetched).toEqual([language])
      await context.close()
    },
  )
})
