/*
 * Checks which text an i18n instance gives for a key once a language has been applied, using the
 * shipped translation catalogs. `startedIn` creates the instance and awaits `applyLanguage`, so
 * the texts are in place before a test asks for one. Some expected texts are read from the JSON
 * files on disk, others are written out in the tests.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { applyLanguage } from '@/core/i18n/applyLanguage'

// The files as written: an import would give the build's compiled form.
function catalogFile(language: string) {
  return JSON.parse(readFileSync(resolve(__dirname, `../../../src/translations/${language}.json`), 'utf8'))
}
const fi = catalogFile('fi')
const en = catalogFile('en')

async function startedIn(language: string) {
  const i18n = createI18nInstance(language)
  await applyLanguage(i18n, language)
  return i18n
}

describe('the Finnish fallback', () => {
  it('does not help a run that started in English and never used Finnish', async () => {
    const i18n = await startedIn('en')
    // A key without a text comes back as the key itself, so this shows that no Finnish text stood
    // in.
    expect(i18n.global.t('remove')).toBe('remove')
  })

  it('gives the Finnish text once the run has used Finnish', async () => {
    const i18n = await startedIn('fi')
    // Finnish was applied first and its texts stay registered, so they can fill the gaps once
    // English is the locale.
    await applyLanguage(i18n, 'en')
    expect(i18n.global.locale.value).toBe('en')
    expect(document.documentElement.lang).toBe('en')
    expect(i18n.global.t('remove')).toBe(fi.remove)
    // English has its own text for this key, which must win over the Finnish one.
    expect(i18n.global.t('close')).toBe('Close')
  })
})

describe('the shipped catalogs', () => {
  it('show the nested text of the searchable select, not its flat twin', async () => {
    const i18n = await startedIn('en')
    expect(i18n.global.t('choices.noChoicesText')).toBe('No gyms to select')
    expect(i18n.global.t('services.nothingAvailable')).toBe('Contact the Gym directly for services.')
  })

  it('find a key whose name holds a blank', async () => {
    const i18n = await startedIn('en')
    expect(i18n.global.t('register.family name')).toBe(en.register['family name'])
    // Rules out a catalog text equal to its key, which could not be told from a failed lookup.
    expect(i18n.global.t('register.family name')).not.toBe('register.family name')
  })

  it.each([
    ['en', 'zivavUrucard.doorOpen.openCustomDoor', { msg: 'front' }, 'Unlock front door'],
    ['fi', 'zivavUrucard.doorOpen.openCustomDoor', { msg: 'etu' }, 'Avaa etu ovi'],
    ['en', 'zivavUrucard.doorOpen.openCustomDoorCheckIn', { msg: 'front' }, 'Open front door / Check-in'],
    [
      'en',
      'veltoFitness.event.canNotConfirmEventNoValidLocation',
      { minutes: 15 },
      'Valid GPS location or successfull door open in last 15 minutes required.',
    ],
  ])('in %s fill the named values of %s', async (language, key, values, text) => {
    const i18n = await startedIn(language)
    expect(i18n.global.t(key, values)).toBe(text)
  })
})
