import { lazy } from '@/core/helpers/lazy'
import type { BrowserPort, LauncherPort } from '../types'
import { requireWebAddress } from '../webAddress'

const browserPlugin = lazy(async () => (await import('@capacitor/browser')).Browser)
const launcherPlugin = lazy(async () => (await import('@capacitor/app-launcher')).AppLauncher)

/** The in-app browser (a system browser view on top of the app). */
export function createPhoneBrowser(): BrowserPort {
  return {
    async open(url, options) {
      await (
        await browserPlugin()
      ).open({
        url: requireWebAddress(url),
        ...(options?.toolbarColor ? { toolbarColor: options.toolbarColor } : {}),
      })
    },
    async close() {
      await (await browserPlugin()).close()
    },
    async addListener(event, cb) {
      const browser = await browserPlugin()
      return event === 'pageLoaded'
        ? browser.addListener('browserPageLoaded', () => cb())
        : browser.addListener('browserFinished', () => cb())
    },
    async openExternal(url) {
      // An http(s) address given to the launcher opens in the phone's default browser.
      await (await launcherPlugin()).openUrl({ url: requireWebAddress(url) })
    },
  }
}

/** Other apps by URL scheme (iOS) or package id (Android). */
export function createPhoneLauncher(): LauncherPort {
  return {
    async canOpen(urlOrPackageId) {
      return (await (await launcherPlugin()).canOpenUrl({ url: urlOrPackageId })).value
    },
    async open(urlOrPackageId) {
      return (await (await launcherPlugin()).openUrl({ url: urlOrPackageId })).completed
    },
  }
}
