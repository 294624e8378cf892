import { errorMessage } from '@/core/helpers/guards'
import { openWebPage } from '@/core/helpers/openWebPage'
import { safeBookingUrl } from '@/core/router/gymTabRules'
import { platform } from '@/platform'

/**
 * Opens a server's link outside the app's own routes: in the in-app browser on a phone, in a new window
 * without an opener elsewhere. Only absolute http and https addresses open; anything else is logged and
 * opens nothing. Resolves whether it opened; never rejects.
 */
export async function openExternalLink(url: unknown): Promise<boolean> {
  if (!platform.isNative) return openWebPage(url)
  const safe = safeBookingUrl(url)
  if (safe === null) {
    // The address stays out of the log: an order link carries the order's access hash.
    console.warn('A link that is no http or https address was not opened')
    return false
  }
  try {
    await platform.browser.open(safe)
    return true
  } catch (error) {
    console.error('The in-app browser did not open:', errorMessage(error))
    return false
  }
}
