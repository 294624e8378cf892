import type { AlertOptions } from '@ionic/vue'
import { alertController } from '@/core/ui/overlayControllers'
import { safeOverlayMessage } from './overlayMessage'

export type AlertElement = Awaited<ReturnType<typeof alertController.create>>

/**
 * Creates and presents an alert in the "ios" look unless the options name another; resolves with the
 * alert once it is on screen. Callers act in the buttons' handlers or wait for `onDidDismiss()`.
 */
export async function presentAlert(options: AlertOptions): Promise<AlertElement> {
  const alert = await alertController.create({
    mode: 'ios',
    ...options,
    ...(options.message === undefined ? {} : { message: await safeOverlayMessage(options.message) }),
  })
  await alert.present()
  return alert
}
