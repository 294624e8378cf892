/*
 * Checks the two steps by which a key finds its text. The resolver alone follows a dotted key
 * through nested groups and gives null when that leads to no text. The translate function built on
 * top then also finds flat and phrase keys by their whole name, and returns the key itself when
 * nothing matches.
 */
import { describe, expect, it, vi } from 'vitest'
import { resolveNestedText } from '@/core/i18n/messageResolver'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'

// A small catalog in the real layout: groups and words, the marker, then flat and phrase keys.
function catalog() {
  // The choices text stands in both forms with different words, so a result tells which form was
  // used.
  return {
    calendar: { calendar: 'Kalenteri' },
    register: { 'family name': 'Sukunimi', monthShortNames: { jan: 'tammi' } },
    choices: { noChoicesText: 'No gyms to select' },
    close: 'Sulje',
    '[TÄMÄN RIVIN JÄLKEEN]': '[merkki]',
    'calendar.weekmodeON': 'Viikkonäkymä päällä',
    'reservation.cancelation': 'Haluatko perua varauksen?',
    'choices.noChoicesText': 'No choices to choose from',
    reservation: 'varaus',
    "the search didn't find any players": 'pelaajia ei löytynyt',
    'The preliminary reservation will be released at %s.': 'Alustava varaus vapautuu %s.',
  }
}

describe('a key followed through the nested groups', () => {
  // Null covers a path that ends at a group, runs on past a text or has an empty part. Names
  // inherited from Object.prototype, such as toString, do not count as entries either.
  it.each([
    ['register.family name', 'Sukunimi'],
    ['register.monthShortNames.jan', 'tammi'],
    ['choices.noChoicesText', 'No gyms to select'],
    ['close', 'Sulje'],
    ['calendar', null],
    ['calendar.weekmodeON', null],
    ['reservation.cancelation', null],
    ['close.more', null],
    ['register.', null],
    ['.register', null],
    ['register..jan', null],
    ["the search didn't find any players", null],
    ['[TÄMÄN RIVIN JÄLKEEN]', null],
    ['calendar.constructor', null],
    ['toString', null],
  ])('%j gives %j', (key, text) => {
    expect(resolveNestedText(catalog(), key)).toBe(text)
  })
})

describe('the translate function', () => {
  function translator() {
    const i18n = createI18nInstance('fi')
    i18n.global.setLocaleMessage('fi', catalog() as never)
    return i18n.global.t
  }

  // The nested text wins over the flat one for choices.noChoicesText. A key that names a group,
  // like 'calendar', comes back unchanged.
  it.each([
    ['calendar.weekmodeON', 'Viikkonäkymä päällä'],
    ['reservation.cancelation', 'Haluatko perua varauksen?'],
    ['choices.noChoicesText', 'No gyms to select'],
    ['register.family name', 'Sukunimi'],
    ["the search didn't find any players", 'pelaajia ei löytynyt'],
    ['[TÄMÄN RIVIN JÄLKEEN]', '[merkki]'],
    ['calendar', 'calendar'],
    ['account.showMore', 'account.showMore'],
  ])('finds %j as %j', (key, text) => {
    expect(translator()(key)).toBe(text)
  })

  it('shows a missing key as written without a warning', () => {
    // The spy is set before the translator is built, so warnings during set-up would count too.
    const warn = vi.spyOn(console, 'warn')
    const t = translator()
    expect(t('ebirdie.redirectButton')).toBe('ebirdie.redirectButton')
    expect(warn).not.toHaveBeenCalled()
  })

  it('leaves "%s" in place for the phrase translator to fill', () => {
    expect(translator()('The preliminary reservation will be released at %s.')).toBe(
      'Alustava varaus vapautuu %s.',
    )
  })
})
