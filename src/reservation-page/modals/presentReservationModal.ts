import { nextTick, type Component } from 'vue'
import type { ComponentRef } from '@ionic/core'
import { modalController } from '@ionic/vue'

type ModalElement = Awaited<ReturnType<typeof modalController.create>>

// The modals this subsystem has open, the topmost last.
const open: ModalElement[] = []

/** Creates and presents a modal page of the reservation screens; resolves with the presented modal. */
export async function presentReservationModal(component: Component): Promise<ModalElement> {
  const modal = await modalController.create({ component: component as ComponentRef, mode: 'md', cssClass: 'reservation-modal' })
  open.push(modal)
  void modal.onDidDismiss().then(() => {
    const index = open.indexOf(modal)
    if (index !== -1) open.splice(index, 1)
  })
  await modal.present()
  return modal
}

/**
 * Dismisses every modal opened through `presentReservationModal`, the topmost first, each after the one
 * above it is gone (each modal page's own closing step runs as it goes).
 */
export async function dismissReservationModals(): Promise<void> {
  for (const modal of [...open].reverse()) {
    try {
      await modal.dismiss()
      // The kit unmounts a dismissed modal's page on the app's next render.
      await nextTick()
    } catch (error) {
      console.error('A reservation modal could not be dismissed:', error instanceof Error ? error.message : error)
    }
  }
}

/** How many of those modals are open; for tests. */
export function openReservationModalCount(): number {
  return open.length
}
