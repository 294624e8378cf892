import { androidStorePage, type PartnerApp } from '@/config/partnerApps'
import { errorMessage } from '@/core/helpers/guards'
import { platform } from '@/platform'

export interface PartnerLaunchOptions {
  /** Logs what the launcher answered to the opening ("Open url response: "). */
  logResponse?: boolean
}

/**
 * Opens a partner app (its package id on Android, its URL scheme elsewhere) when the launcher can, else
 * its store page in the system browser. A store page that fails to open is only logged.
 */
export async function openPartnerApp(app: PartnerApp, options: PartnerLaunchOptions = {}): Promise<void> {
  const android = platform.name === 'android'
  const target = android ? app.androidPackageId : app.iosUrl
  try {
    if (await platform.launcher.canOpen(target)) {
      const opened = await platform.launcher.open(target)
      if (options.logResponse) console.log('Open url response: ', opened)
      if (opened) return
    }
  } catch (error) {
    console.error('Partner app could not be opened:', errorMessage(error))
  }
  try {
    await platform.browser.openExternal(android ? androidStorePage(app.androidPackageId) : app.iosStoreUrl)
  } catch (error) {
    console.error('Partner app store page could not be opened:', errorMessage(error))
  }
}
