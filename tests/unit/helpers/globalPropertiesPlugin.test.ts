/*
 * Installs the plug-in into bare Vue apps and checks what it puts on their global properties. The
 * apps are separate, but the currency symbol and the store live at module level and outlast a
 * test, so a hook after each test puts both back. Several tests install twice in a row to tell
 * what an app copies at install time from what it shares with other apps. The last group covers
 * the country list, whose language follows the user locale in the store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import {
  billingOperatorOptions,
  changeCurrencySymbol,
  globalPropertiesPlugin,
} from '@/core/plugins/globalPropertiesPlugin'
import { http } from '@/core/http/hostClient'
import { _locale } from '@/core/i18n/locale'
import { presentAlert } from '@/core/helpers/presentAlert'
import { formatCurrency } from '@/core/helpers/formatCurrency'
import { formatDateTime, getDateFormat } from '@/core/helpers/dateTime'
import { eInvoiceOperators } from '@/core/tables/eInvoiceOperators'
import { appStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import ModalWrapper from '@/core/ui/ModalWrapper.vue'

/**
 * Gives a new app on each call. It is never mounted, as the tests read just its registrations and
 * config.
 */
function installed() {
  const app = createApp({ render: () => null })
  app.use(globalPropertiesPlugin)
  return app
}

// A symbol or store module left over would leak into the next test: the first test expects '€',
// and the last one expects no 'common' module.
afterEach(() => {
  changeCurrencySymbol('€')
  if (appStore.hasModule('common')) appStore.unregisterModule('common')
})

describe('global properties', () => {
  it('registers the modal frame and sets the helpers in their order', () => {
    const app = installed()
    expect(app.component('ModalWrapper')).toBe(ModalWrapper)
    const props = app.config.globalProperties
    // Comparing the filtered key list as an array also checks the order, since string keys keep
    // the order in which they were set.
    expect(Object.keys(props).filter((key) => key.startsWith('$_'))).toEqual([
      '$_veltoAlert',
      '$_formatCurrency',
      '$_CURRENCY_SYMBOL',
      '$_changeCurrencySymbol',
      '$_formatDateTime',
      '$_dateFormat',
      '$_getDateFormat',
      '$_http',
      '$_locale',
      '$_billingOperators',
      '$_getCountries',
    ])
    // toBe checks identity, so a wrapper around a helper would fail here even if it behaved the
    // same.
    expect(props.$_veltoAlert).toBe(presentAlert)
    expect(props.$_formatCurrency).toBe(formatCurrency)
    expect(props.$_formatDateTime).toBe(formatDateTime)
    expect(props.$_getDateFormat).toBe(getDateFormat)
    expect(props.$_locale).toBe(_locale)
    expect(props.$_CURRENCY_SYMBOL).toBe('€')
    expect(props.$_dateFormat.DATETIME_HI).toBe(8)
  })

  it('hands out the host client itself, the one that carries the session headers', () => {
    expect(installed().config.globalProperties.$_http).toBe(http)
  })

  it('gives a new symbol only to apps installed after the change', () => {
    const before = installed()
    before.config.globalProperties.$_changeCurrencySymbol('kr')
    // The symbol is read once, at install: the running app keeps '€' although the change was made
    // through its own property, and the next app gets 'kr'.
    expect(before.config.globalProperties.$_CURRENCY_SYMBOL).toBe('€')
    expect(installed().config.globalProperties.$_CURRENCY_SYMBOL).toBe('kr')
  })

  it('labels every operator "<name> (<code>)" once, however many survey apps install the plug-in', () => {
    // Five installs in a row would expose labels written back into the shared table, because the
    // code would then be appended again with each install.
    const apps = Array.from({ length: 5 }, installed)
    const fifth = apps[4].config.globalProperties.$_billingOperators
    expect(fifth).toEqual(billingOperatorOptions())
    expect(fifth).toHaveLength(23)
    expect(fifth[0]).toEqual({ text: 'Aktia (HELSFIHH)', value: 'HELSFIHH' })
    expect(fifth.find((option) => option.value === '003723609900 PAGERO')?.text).toBe(
      'Pagero (003723609900 PAGERO)',
    )
    // The source table must still hold the bare name, without the code in brackets.
    expect(eInvoiceOperators[0].text).toBe('Aktia')
    // One app editing its rows leaves the next app's rows alone.
    apps[0].config.globalProperties.$_billingOperators[0].text = 'changed'
    expect(installed().config.globalProperties.$_billingOperators[0].text).toBe('Aktia (HELSFIHH)')
  })

  it('gives each app its own copy of the date settings', () => {
    const first = installed().config.globalProperties.$_dateFormat
    // Writes into the first app's settings; the next install must still show the default format.
    first.dateFormatFull = 'YYYY'
    expect(installed().config.globalProperties.$_dateFormat.dateFormatFull).toBe('DD.MM.YYYY')
  })
})

describe('$_getCountries', () => {
  it.each([
    ['fi-FI', 'Afganistan'],
    ['sv-SE', 'Afghanistan'],
    ['en-GB', 'Afghanistan'],
  ])('for the user locale %s begins with %s', async (locale, first) => {
    appStore.registerModule('common', commonModule)
    // The commit needs the module registered first, and the country list is requested after it so
    // that it sees this locale.
    appStore.commit('common/mutateUserLocale', locale)
    const countries = await installed().config.globalProperties.$_getCountries()
    expect(countries[0]).toEqual({ code: 'AF', id: 'AF', text: first })
  })

  it('gives English names in an app without the store module', async () => {
    // States the precondition outright: with the module present, the language would come from its
    // locale instead.
    expect(appStore.hasModule('common')).toBe(false)
    const countries = await installed().config.globalProperties.$_getCountries()
    expect(countries.find((country) => country.code === 'SE')?.text).toBe('Sweden')
  })
})
