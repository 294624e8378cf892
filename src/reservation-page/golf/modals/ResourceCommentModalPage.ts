/*
 * Makes the comment dialog presentable; openGolfModal imports this default export for 'comments'.
 */
import { defineReservationModalPage } from '../../modals/defineReservationModalPage'
import ResourceCommentModal from './ResourceCommentModal.vue'

export default defineReservationModalPage(ResourceCommentModal)
