import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components'
import { lazy } from '@/core/helpers/lazy'

// Alerts, toasts and loading overlays are created asynchronously anyway, so each element is fetched with
// its first overlay and the first screen's script does not carry it. Modals and popovers hold Vue
// components and stay with the kit's own controllers.

const alerts = lazy(async () => {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ])
  defineCustomElement()
  return alertController
})

const toasts = lazy(async () => {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ])
  defineCustomElement()
  return toastController
})

const loadings = lazy(async () => {
  const [{ loadingController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-loading.js'),
  ])
  defineCustomElement()
  return loadingController
})

/** The alert controller, its element fetched with the first alert. */
export const alertController = {
  create: async (options: AlertOptions) => (await alerts()).create(options),
  dismiss: async (data?: unknown, role?: string, id?: string) => (await alerts()).dismiss(data, role, id),
  getTop: async () => (await alerts()).getTop(),
}

/** The toast controller, its element fetched with the first toast. */
export const toastController = {
  create: async (options: ToastOptions) => (await toasts()).create(options),
  dismiss: async (data?: unknown, role?: string, id?: string) => (await toasts()).dismiss(data, role, id),
  getTop: async () => (await toasts()).getTop(),
}

/** The loading-overlay controller, its element fetched with the first overlay. */
export const loadingController = {
  create: async (options: LoadingOptions) => (await loadings()).create(options),
  dismiss: async (data?: unknown, role?: string, id?: string) => (await loadings()).dismiss(data, role, id),
  getTop: async () => (await loadings()).getTop(),
}
