import EditReservationModal from '../dialogs/EditReservationModal.vue'
import { defineReservationModalPage } from './defineReservationModalPage'

/** The admin's edit of one reservation, as a modal page. */
export default defineReservationModalPage(EditReservationModal)
