/*
 * Checks what installing reservationPlugin does to an app: it registers the reservation modules in
 * the app's store and points _locale at the translations passed as an option. The two effects are
 * independent, so they are tested with either the store or the translations absent. The translator
 * is shared by the whole module, which is why tests that read it set a known one first.
 */
import { createApp } from 'vue'
import { createI18n } from 'vue-i18n'
import { describe, expect, it, vi } from 'vitest'
import { _locale, setLocaleTranslator } from '@/core/i18n/locale'
import { createAppStore } from '@/core/store/appStore'
import { reservationPlugin } from '@/reservations/reservationPlugin'
import { reservationStore } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
// vi.mock is hoisted above the static imports, so the factory has to import the fake itself.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

function translations() {
  return createI18n({ legacy: false, locale: 'en', missingWarn: false, fallbackWarn: false, messages: { en: { 'reservation.title': 'Book a time' } } })
}

describe('reservationPlugin', () => {
  it('registers the six reservation modules in order and hands the translations to _locale', () => {
    setLocaleTranslator((key) => key)
    const store = reservationStore({ i18n: translations() })

    expect(Object.keys(store.state)).toEqual(['res_common', 'res_calendar', 'res_ecom', 'res_memberships', 'res_reservations', 'res_golf'])
    expect(store.getters['res_common/adminMode']).toBe(false)
    expect(_locale('reservation.title')).toBe('Book a time')
    // A key missing from the catalog comes back as the key.
    expect(_locale('A phrase no catalog holds')).toBe('A phrase no catalog holds')
  })

  it('registers nothing into an app without a store but still sets the translator', () => {
    setLocaleTranslator((key) => key)
    // This store is never given to the app, so it must stay without modules.
    const unused = createAppStore(false)
    const app = createApp({})

    expect(() => app.use(reservationPlugin, { i18n: translations() })).not.toThrow()
    expect(unused.hasModule('res_common')).toBe(false)
    expect(_locale('reservation.title')).toBe('Book a time')
  })

  it('leaves the translator as it was without a translation instance', () => {
    // The brackets make this translator recognisable: an untouched one returns the key inside
    // them.
    setLocaleTranslator((key) => `[${key}]`)
    reservationStore()

    expect(_locale('reservation.title')).toBe('[reservation.title]')
  })

  it('does not replace the modules of a store that a second app shares', () => {
    const store = createAppStore(false)
    createApp({}).use(store).use(reservationPlugin)
    // Changed state acts as a marker: registering the module again would reset isEmbed to its
    // initial value.
    store.commit('res_common/setIsEmbed', true)
    createApp({}).use(store).use(reservationPlugin)

    expect(store.state.res_common.isEmbed).toBe(true)
  })
})
