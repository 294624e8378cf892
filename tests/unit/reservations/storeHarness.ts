import { createApp } from 'vue'
import type { Store } from 'vuex'
import { createAppStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import { reservationPlugin, type ReservationPluginOptions } from '@/reservations/reservationPlugin'

/** A fresh store with the reservation modules, installed the way start-up installs them. */
export function reservationStore(options?: ReservationPluginOptions): Store<RootState> {
  const store = createAppStore(false)
  const app = createApp({})
  app.use(store)
  app.use(reservationPlugin, options)
  return store
}
