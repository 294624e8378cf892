import ListReservationsModal from '../dialogs/ListReservationsModal.vue'
import { defineReservationModalPage } from './defineReservationModalPage'

/** The admin's list of a block's reservations, as a modal page. */
export default defineReservationModalPage(ListReservationsModal)
