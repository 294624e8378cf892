import { defineComponent } from 'vue'
import { alertController, toastController } from '@ionic/vue'

export const TOAST_DURATION_MS = 7500

declare module 'vue' {
  interface ComponentCustomProperties {
    showAlert(header?: string | false, message?: string): Promise<void>
    showToast(header?: string | false, message?: string, color?: string): Promise<void>
  }
}

/**
 * Alerts and toasts for every component (applied globally at start-up). Expects the store and the
 * translations to be installed on the app.
 */
export default defineComponent({
  methods: {
    /** Header and message with one "Ok" button; kept in `common` so the caller can wait for its dismissal. */
    async showAlert(header: string | false = false, message = ''): Promise<void> {
      const alert = await alertController.create({
        header: header || '',
        message,
        buttons: ['Ok'],
        backdropDismiss: false,
      })
      this.$store.commit('common/mutateCommonShowAlert', alert)
      await alert.present()
    },
    /** A toast at the top for 7500 ms with one close button. */
    async showToast(header: string | false = false, message = '', color = 'primary'): Promise<void> {
      const toast = await toastController.create({
        ...(header ? { header } : {}),
        message,
        color,
        duration: TOAST_DURATION_MS,
        position: 'top',
        buttons: [{ text: this.$t('close'), role: 'cancel' }],
      })
      await toast.present()
    },
  },
})
