import ConfirmationModal from '../dialogs/ConfirmationModal.vue'
import { defineReservationModalPage } from './defineReservationModalPage'

/** The booking dialog's modal page, titled with the product's name. */
export default defineReservationModalPage(ConfirmationModal)
