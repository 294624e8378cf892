/*
 * Checks how `_locale` turns a key into text: it passes the key through the translator that was
 * set, then fills the `%s` and `%d` placeholders with the given values. Most tests use a stub
 * translator, and the last one joins `_locale` to a real i18n instance with the Finnish catalog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// `_locale` keeps its translator for the whole run, so every test starts from a fresh module.
async function freshLocale() {
  // Empties the module cache, so the import below evaluates the module again with no translator
  // set.
  vi.resetModules()
  return import('@/core/i18n/locale')
}

describe('_locale', () => {
  let locale: Awaited<ReturnType<typeof freshLocale>>
  beforeEach(async () => {
    locale = await freshLocale()
  })

  it('gives keys back as written until a translator is set, and still fills them', () => {
    expect(locale._locale('only %s left')).toBe('only %s left')
    expect(locale._locale('only %s left', 2)).toBe('only 2 left')
  })

  it.each([
    ['a single value fills every placeholder', '%s of %d and %s', 3, '3 of 3 and 3'],
    ['a flag is written as text', 'shown: %s', true, 'shown: true'],
    ['a list fills from left to right', '%s of %d', ['2', 5], '2 of 5'],
    ['a short list leaves the last placeholders', '%s, %s, %s', ['a'], 'a, %s, %s'],
    ['no values leave the placeholders', 'only %s left', undefined, 'only %s left'],
    ['a value is put in as it stands', 'code %s', '$&$1', 'code $&$1'],
  ])('%s', (_case, text, args, expected) => {
    // The stub ignores the key and returns the row's text, so only the filling is under test.
    locale.setLocaleTranslator(() => text)
    // In the last row, `$&` and `$1` have a special meaning in a replacement string of
    // `String.replace`, yet they must arrive unchanged.
    expect(locale._locale('any key', args)).toBe(expected)
  })

  it.each([
    [5, 'number'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ key: 'close' }, 'object'],
    [['close'], 'array'],
  ])('refuses the key %j with an error line and the empty text', (key, kind) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(locale._locale(key)).toBe('')
    expect(error).toHaveBeenCalledWith(`_locale was called with a ${kind} value`)
  })

  it('translates through the instance in Finnish and fills "%s"', async () => {
    // Imported after the reset, so these modules share one module cache with the fresh `locale`.
    const { createI18nInstance } = await import('@/core/i18n/createI18nInstance')
    const { applyLanguage } = await import('@/core/i18n/applyLanguage')
    const i18n = createI18nInstance('fi')
    await applyLanguage(i18n, 'fi')
    locale.setLocaleTranslator((key) => i18n.global.t(key))
    expect(locale._locale('only %s left', 3)).toBe('vain 3 jäljellä')
    // Without a value the placeholder survives the translation too.
    expect(locale._locale('only %s left')).toBe('vain %s jäljellä')
    expect(locale._locale('golf.consentPermissionQuestion', 'Lumora')).toBe(
      'Annan luvan Lumora käyttää henkilötietojani.',
    )
    expect(locale._locale('a phrase no catalog holds')).toBe('a phrase no catalog holds')
  })
})
