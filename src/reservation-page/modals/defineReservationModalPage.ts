import { defineComponent, h, markRaw, type Component, type ComponentPublicInstance } from 'vue'
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, modalController } from '@ionic/vue'

/** What a modal page may call on its inner dialog. */
export interface ReservationModalInner extends ComponentPublicInstance {
  getTitle?: () => string
}

export interface ReservationModalPageOptions<Inner extends object = ReservationModalInner> {
  /** Runs once after every dismissal of the modal, by whatever closed it (close button, dialog, back button, code). */
  afterDismiss?: (inner: Inner) => unknown
}

/**
 * A modal page of the reservation screens around one inner dialog: a toolbar with the dialog's title (read
 * once when it mounts) and a close button, and the light padded content. The inner dialog's `closeModal`
 * closes it as the button does; both dismiss the topmost modal.
 */
export function defineReservationModalPage<Inner extends object = ReservationModalInner>(
  inner: Component,
  options: ReservationModalPageOptions<Inner> = {},
) {
  const dialog = markRaw(inner)
  // The dialog of each page, held from mount: once the modal is dismissed it is unmounted and its reference gone.
  const held = new WeakMap<object, Inner>()
  return defineComponent({
    name: 'ReservationModalPage',
    data() {
      return { title: '' }
    },
    mounted() {
      const mountedInner = this.$refs.modal as (Inner & ReservationModalInner) | undefined
      if (!mountedInner) return
      held.set(this, mountedInner)
      if (typeof mountedInner.getTitle === 'function') this.title = mountedInner.getTitle()
    },
    // Unmounting follows every dismissal of the modal, however it came, so the closing step runs exactly once.
    unmounted() {
      const dialogInstance = held.get(this)
      held.delete(this)
      if (!dialogInstance || !options.afterDismiss) return
      try {
        void Promise.resolve(options.afterDismiss(dialogInstance)).catch((error: unknown) => {
          console.error('Closing step of a reservation modal failed:', error)
        })
      } catch (error) {
        console.error('Closing step of a reservation modal failed:', error)
      }
    },
    methods: {
      async closeModal(): Promise<void> {
        try {
          await modalController.dismiss()
        } catch (error) {
          console.error('No reservation modal to dismiss:', error instanceof Error ? error.message : error)
        }
      },
    },
    render() {
      const close = this.$t('close')
      return [
        h(IonHeader, null, () =>
          h(IonToolbar, null, () => [
            h(IonTitle, { 'data-testid': 'reservation-modal-title' }, () => this.title),
            h(IonButtons, { slot: 'end' }, () =>
              h(
                IonButton,
                { 'data-testid': 'reservation-modal-close', 'aria-label': close, onClick: () => this.closeModal() },
                () => h('span', { class: 'vx-icon closed', 'aria-hidden': 'true' }),
              ),
            ),
          ]),
        ),
        h(IonContent, { class: 'ion-padding velto-gym white text-black' }, () =>
          h(dialog, { ref: 'modal', onCloseModal: () => this.closeModal() }),
        ),
      ]
    },
  })
}
