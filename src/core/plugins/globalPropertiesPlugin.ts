import type { App } from 'vue'
import { http, type HttpClient } from '@/core/http/hostClient'
import { _locale } from '@/core/i18n/locale'
import { appStore } from '@/core/store/appStore'
import { presentAlert } from '@/core/helpers/presentAlert'
import { formatCurrency } from '@/core/helpers/formatCurrency'
import { dateFormatTable, formatDateTime, getDateFormat, type DateFormatTable } from '@/core/helpers/dateTime'
import { eInvoiceOperators } from '@/core/tables/eInvoiceOperators'
import { getCountries, type CountryOption } from '@/core/tables/countryNames'
import ModalWrapper from '@/core/ui/ModalWrapper.vue'

/** A billing select row: "<name> (<code>)" shown, the operator code as value. */
export interface BillingOperatorOption {
  text: string
  value: string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $_veltoAlert: typeof presentAlert
    $_formatCurrency: typeof formatCurrency
    $_CURRENCY_SYMBOL: string
    $_changeCurrencySymbol: typeof changeCurrencySymbol
    $_formatDateTime: typeof formatDateTime
    $_dateFormat: DateFormatTable
    $_getDateFormat: typeof getDateFormat
    $_http: HttpClient
    $_locale: typeof _locale
    $_billingOperators: BillingOperatorOption[]
    $_getCountries: () => Promise<CountryOption[]>
  }
}

// Module level, so that every app that installs the plug-in (each survey app too) shares it.
let currencySymbol = '€'

/** Replaces the currency symbol for installations made from now on; installed apps keep theirs. */
export function changeCurrencySymbol(symbol: string): void {
  currencySymbol = symbol
}

/** New option rows on every call: the table keeps its bare names, and no install sees another's edits. */
export function billingOperatorOptions(): BillingOperatorOption[] {
  return eInvoiceOperators.map(({ text, value }) => ({ text: `${text} (${value})`, value }))
}

// Read through the store's module, so that an app without a store (or before `common` exists) gets English.
function storedUserLocale(): string | null {
  if (!appStore.hasModule('common')) return null
  const locale: unknown = appStore.getters['common/userLocale']
  return typeof locale === 'string' ? locale : null
}

/** The country options in the member's language: Finnish names for "fi-…", English names otherwise. */
export function getCountriesForMember(): Promise<CountryOption[]> {
  return getCountries(storedUserLocale())
}

/**
 * Global helpers under "$_" and the modal frame `ModalWrapper`, for the main app and every survey app.
 * All state lives in the helper modules, so installing it again changes nothing.
 */
export const globalPropertiesPlugin = {
  install(app: App) {
    app.component('ModalWrapper', ModalWrapper)
    const props = app.config.globalProperties
    props.$_veltoAlert = presentAlert
    props.$_formatCurrency = formatCurrency
    props.$_CURRENCY_SYMBOL = currencySymbol
    props.$_changeCurrencySymbol = changeCurrencySymbol
    props.$_formatDateTime = formatDateTime
    props.$_dateFormat = dateFormatTable()
    props.$_getDateFormat = getDateFormat
    props.$_http = http
    props.$_locale = _locale
    props.$_billingOperators = billingOperatorOptions()
    props.$_getCountries = getCountriesForMember
  },
}
