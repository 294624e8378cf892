import { defineComponent } from 'vue'
import { alertController } from '@/core/ui/overlayControllers'
import { presentToast } from '@/core/helpers/presentAlert'
import type { Store } from 'vuex'
import { appStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import { _locale } from '@/core/i18n/locale'
import { safeOverlayMessage } from '@/core/helpers/overlayMessage'

export { TOAST_DURATION_MS } from '@/core/helpers/presentAlert'

declare module 'vue' {
  interface ComponentCustomProperties {
    showAlert(header?: string | false, message?: string): Promise<void>
    showToast(header?: string | false, message?: string, color?: string): Promise<void>
  }
}

// The component's own store, else the app's; checked for the module, so the mixin also works in an app
// without a store (a survey app).
function keepShownAlert(store: Store<RootState> | undefined, alert: unknown): void {
  const target = store ?? appStore
  if (target.hasModule('common')) target.commit('common/mutateCommonShowAlert', alert)
}

/**
 * Alerts and toasts for every component (applied globally at start-up). Messages are shown as markup:
 * callers escape server and user values (`escapeHtml`) and the finished message is sanitised here too.
 * Uses the host's `$t` for the toast's close button when the app has translations.
 */
export default defineComponent({
  methods: {
    /**
     * Header (empty when none) and message with one "Ok" button and no dismissal by a tap beside it. The
     * alert is kept in `common.commonShowAlert` before it is shown, so the caller can wait for its dismissal.
     */
    async showAlert(header: string | false = false, message = ''): Promise<void> {
      const alert = await alertController.create({
        header: header || '',
        message: await safeOverlayMessage(message),
        buttons: ['Ok'],
        backdropDismiss: false,
      })
      keepShownAlert(this.$store as Store<RootState> | undefined, alert)
      await alert.present()
    },
    /** A toast at the top for 7500 ms with one close button; no header line without a header. */
    async showToast(header: string | false = false, message = '', color = 'primary'): Promise<void> {
      const closeText = typeof this.$t === 'function' ? this.$t('close') : _locale('close')
      await presentToast({ header, message, color, closeText })
    },
  },
})
