import type { App, Plugin } from 'vue'
import type { Module, Store } from 'vuex'
import { setLocaleTranslator } from '@/core/i18n/locale'
import type { RootState } from '@/core/store/rootState'
import { resCalendar } from './store/res_calendar'
import { resCommon } from './store/res_common'
import { resEcom } from './store/res_ecom'
import { resGolf } from './store/res_golf'
import { resMemberships } from './store/res_memberships'
import { resReservations } from './store/res_reservations'

/** The part of a vue-i18n instance (`legacy: false`) the plug-in uses. */
export interface TranslationInstance {
  global: { t: (key: string) => string }
}

export interface ReservationPluginOptions {
  i18n?: TranslationInstance
}

function register<S>(store: Store<RootState>, name: string, module: Module<S, RootState>): void {
  // A store shared by a second app already holds the modules; registering again would replace their state.
  if (!store.hasModule(name)) store.registerModule(name, module)
}

/** Brings the reservation, shop and golf stores into the app and hands the translations to `_locale`. */
export const reservationPlugin: Plugin<[ReservationPluginOptions?]> = {
  install(app: App, options: ReservationPluginOptions = {}) {
    // No components of its own: the reservation screens are loaded by their routes.
    const store = app.config.globalProperties.$store as Store<RootState> | undefined
    if (store) {
      register(store, 'res_common', resCommon)
      register(store, 'res_calendar', resCalendar)
      register(store, 'res_ecom', resEcom)
      register(store, 'res_memberships', resMemberships)
      register(store, 'res_reservations', resReservations)
      register(store, 'res_golf', resGolf)
    }
    const i18n = options.i18n
    if (i18n) setLocaleTranslator((key) => i18n.global.t(key))
  },
}

export default reservationPlugin
