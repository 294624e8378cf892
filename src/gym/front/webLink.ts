import { errorMessage } from '@/core/helpers/guards'
import { addressWithoutQuery } from '@/core/http/hostError'
import { platform } from '@/platform'
import { isWebAddress } from '@/platform/webAddress'

/**
 * Opens a server-given address in the in-app browser when it is http or https; any other address is
 * logged and opens nothing. Resolves whether it was opened; never rejects.
 */
export async function openWebLink(address: unknown, what: string): Promise<boolean> {
  if (typeof address !== 'string' || !isWebAddress(address.trim())) {
    console.warn(`${what}: not an http or https address, not opened:`, addressWithoutQuery(String(address ?? '')))
    return false
  }
  try {
    await platform.browser.open(address.trim())
    return true
  } catch (error) {
    console.error(`${what}: the browser did not open:`, errorMessage(error))
    return false
  }
}
