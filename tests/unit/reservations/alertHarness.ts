/*
 * Helpers that drive Ionic alerts through the real DOM: one waits for an alert to finish
 * presenting, others read its buttons and message or tap a button, and the last clears leftover
 * overlays. Alerts already handed out are remembered for the life of the module, so two calls in a
 * row give two different alerts.
 */
import { vi } from 'vitest'

type Overlay = HTMLElement & { presented?: boolean; dismiss?: () => Promise<boolean> }

const seen = new WeakSet<Element>()

/** The next alert to finish presenting that no earlier call handed out. */
export async function nextAlert(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const alert = [...document.querySelectorAll<Overlay>('ion-alert')].find(
      (item) => item.presented && !seen.has(item),
    )
    // Throwing makes `vi.waitFor` poll again; once its timeout has passed, this error is what the
    // test reports.
    if (!alert) throw new Error('no new alert')
    seen.add(alert)
    return alert
  })
}

export function alertButtons(alert: HTMLElement): string[] {
  return [...alert.querySelectorAll('button.alert-button')].map((button) => button.textContent?.trim() ?? '')
}

export function alertMessage(alert: HTMLElement): Element {
  return alert.querySelector('.alert-message')!
}

/** Taps the alert's button of that text. */
export function press(alert: HTMLElement, text: string): void {
  const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no alert button "${text}" among ${alertButtons(alert).join(', ')}`)
  button.click()
}

/** Removes every overlay still on screen. */
export async function closeOverlays(): Promise<void> {
  for (const element of document.querySelectorAll<Overlay>('ion-alert, ion-toast, ion-modal')) {
    // A dismissal that rejects is ignored, since the element is taken out of the document right
    // after.
    await element.dismiss?.().catch(() => undefined)
    element.remove()
  }
}
