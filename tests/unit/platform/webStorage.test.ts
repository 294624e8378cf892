/*
 * Checks what the web platform writes to browser storage and what it keeps out. Preferences go to
 * localStorage under a prefix, which separates them from other entries and lets peekWebPreference
 * read them without waiting. Secure values stay in memory, and the device id has its own key
 * outside the preferences, so that a log out does not change it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { peekWebPreference, WEB_DEVICE_ID_KEY, WEB_PREFERENCE_PREFIX } from '@/platform'
import { createWebPlatform } from '@/platform/web/webPlatform'

beforeEach(() => localStorage.clear())

describe('web preferences', () => {
  it('round-trips set, get, keys and remove through localStorage under the prefix', async () => {
    const { preferences } = createWebPlatform()
    await preferences.set('selectedHost-7c7fdb29', 'lumora')
    await preferences.set('velto-subscribed-topics-7c7fdb29-lumora', '{"a":true}')

    expect(localStorage.getItem(`${WEB_PREFERENCE_PREFIX}selectedHost-7c7fdb29`)).toBe('lumora')
    expect(await preferences.get('selectedHost-7c7fdb29')).toBe('lumora')
    // Sorted because localStorage promises no order for its keys.
    expect((await preferences.keys()).sort()).toEqual([
      'selectedHost-7c7fdb29',
      'velto-subscribed-topics-7c7fdb29-lumora',
    ])

    await preferences.remove('selectedHost-7c7fdb29')
    expect(await preferences.get('selectedHost-7c7fdb29')).toBeNull()
    expect(await preferences.keys()).toEqual(['velto-subscribed-topics-7c7fdb29-lumora'])
  })

  it('reads a value a test seeded and lists no other localStorage entries', async () => {
    localStorage.setItem(`${WEB_PREFERENCE_PREFIX}selectedLocale-7c7fdb29`, 'en')
    // An entry without the prefix, which keys must leave out; the seeded one is listed with its
    // prefix taken off.
    localStorage.setItem('reservationShowName', 'true')
    const { preferences } = createWebPlatform()
    expect(await preferences.get('selectedLocale-7c7fdb29')).toBe('en')
    expect(await preferences.get('missing')).toBeNull()
    expect(await preferences.keys()).toEqual(['selectedLocale-7c7fdb29'])
  })

  it('are read at once by the start-up hint as the port stores them, and null when unreadable', async () => {
    const { preferences } = createWebPlatform()
    await preferences.set('selectedLocale-7c7fdb29', 'sv')
    expect(peekWebPreference('selectedLocale-7c7fdb29')).toBe('sv')
    expect(peekWebPreference('selectedHost-7c7fdb29')).toBeNull()

    // getItem lives on the prototype, so the spy goes there to reach localStorage. It is restored
    // in finally, since a throwing getItem would break the tests that follow if the expectation
    // failed.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled')
    })
    try {
      expect(peekWebPreference('selectedLocale-7c7fdb29')).toBeNull()
    } finally {
      getItem.mockRestore()
    }
  })
})

describe('web secure store', () => {
  it('keeps the password out of localStorage and sessionStorage, in memory for the run', async () => {
    const { secureStore } = createWebPlatform()
    const password = 'Salasana!2024'
    await secureStore.set('password-7c7fdb29', password)

    const everything = [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`),
    )
    expect(everything.join('\n')).not.toContain(password)
    // The base64 form is searched for as well, so a merely encoded copy would also fail the test.
    expect(everything.join('\n')).not.toContain(btoa(password))
    expect(await secureStore.get('password-7c7fdb29')).toBe(password)

    await secureStore.remove('password-7c7fdb29')
    expect(await secureStore.get('password-7c7fdb29')).toBeNull()
  })
})

describe('web device id', () => {
  it('is generated once and stays the same for later runs and after the preferences are swept', async () => {
    const first = await createWebPlatform().device.getId()
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/)

    // What log out does: remove every preference it does not keep.
    const later = createWebPlatform()
    // The sweep removes just what keys lists. If the device id were among them, getId would
    // generate a new one and the comparison below would fail.
    for (const key of await later.preferences.keys()) await later.preferences.remove(key)

    expect(await later.device.getId()).toBe(first)
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first)
  })
})
