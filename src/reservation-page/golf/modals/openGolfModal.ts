import type { Component } from 'vue'
import { presentReservationModal } from '../../modals/presentReservationModal'

/** The modal pages of the tee-time sheet. */
export type GolfModal = 'booking' | 'adminList' | 'ownTeeTimes' | 'comments'

// Each page comes with its dialog on first use, so the sheet does not carry the dialogs.
const pages: Record<GolfModal, () => Promise<{ default: Component }>> = {
  booking: () => import('./GolfConfirmationModalPage'),
  adminList: () => import('./GolfAdminReservationListModalPage'),
  ownTeeTimes: () => import('./GolfReservationsUserModalPage'),
  comments: () => import('./ResourceCommentModalPage'),
}

/** Opens one of the sheet's modal pages; a page that cannot load or show is logged. */
export async function openGolfModal(modal: GolfModal): Promise<void> {
  try {
    const page = await pages[modal]()
    await presentReservationModal(page.default)
  } catch (error) {
    console.error(`The ${modal} modal could not be opened:`, error)
  }
}
