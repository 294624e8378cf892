import type { App } from 'vue'
import { http, type HttpClient } from '@/core/http/hostClient'
import { _locale } from '@/core/i18n/locale'

declare module 'vue' {
  interface ComponentCustomProperties {
    $_http: HttpClient
    $_locale: typeof _locale
    $_CURRENCY_SYMBOL: string
  }
}

// Module level, so that every app that installs the plug-in (survey apps too) shares it.
let currencySymbol = '€'

/** Global helpers under "$_": the shared HTTP client, the phrase translator and the currency symbol. */
export const globalPropertiesPlugin = {
  install(app: App) {
    const props = app.config.globalProperties
    props.$_CURRENCY_SYMBOL = currencySymbol
    props.$_http = http
    props.$_locale = _locale
  },
}

export function changeCurrencySymbol(symbol: string): void {
  currencySymbol = symbol
}
