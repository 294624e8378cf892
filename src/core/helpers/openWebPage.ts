import { safeBookingUrl } from '@/core/router/gymTabRules'

/**
 * Opens a server's web address in a new window, the app's own route staying where it is. Only http and
 * https addresses open; anything else ("javascript:", relative or empty) opens nothing and is logged.
 * Gives whether a window was asked for.
 */
export function openWebPage(address: unknown): boolean {
  const safe = safeBookingUrl(address)
  if (safe === null) {
    // The address itself stays out of the log: a server link may carry a session in its query.
    console.warn('A web address that is no http or https address was not opened')
    return false
  }
  window.open(safe, '_blank', 'noopener')
  return true
}
