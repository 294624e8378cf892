/*
 * Wraps the admin list dialog as the page openGolfModal loads for 'adminList'.
 */
import { defineReservationModalPage } from '../../modals/defineReservationModalPage'
import GolfAdminReservationListModal from './GolfAdminReservationListModal.vue'

export default defineReservationModalPage(GolfAdminReservationListModal)
