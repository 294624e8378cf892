import type { AlertOptions } from '@ionic/vue'
import { alertController, toastController } from '@/core/ui/overlayControllers'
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

export type ToastElement = Awaited<ReturnType<typeof toastController.create>>

/** How long a toast stays unless closed. */
export const TOAST_DURATION_MS = 7500

/**
 * The app's toast: at the top for 7500 ms with one close button, no header line without a header; the
 * message is markup (callers escape server values) and is sanitised here too.
 */
export async function presentToast(options: {
  header?: string | false
  message?: string
  color?: string
  closeText: string
}): Promise<ToastElement> {
  const { header = false, message = '', color = 'primary', closeText } = options
  const toast = await toastController.create({
    ...(header ? { header } : {}),
    message: await safeOverlayMessage(message),
    color,
    duration: TOAST_DURATION_MS,
    position: 'top',
    buttons: [{ text: closeText, role: 'cancel' }],
  })
  await toast.present()
  return toast
}
