import { defineReservationModalPage } from '../../modals/defineReservationModalPage'
import GolfConfirmationModal from './GolfConfirmationModal.vue'

/** The golf booking dialog's page; every dismissal resets the dialog. */
export default defineReservationModalPage<{ onClose(): void }>(GolfConfirmationModal, {
  afterDismiss: (dialog) => dialog.onClose(),
})
