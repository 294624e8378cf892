/*
 * Builds the 'ownTeeTimes' page; without afterDismiss, it passes no dismissal step.
 */
import { defineReservationModalPage } from '../../modals/defineReservationModalPage'
import GolfReservationsUserModal from './GolfReservationsUserModal.vue'

export default defineReservationModalPage(GolfReservationsUserModal)
