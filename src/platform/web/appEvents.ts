import { App } from '@capacitor/app'
import { Network } from '@capacitor/network'
import type { AppStatePort, KeyboardPort, NetworkPort, SplashPort } from '../types'

/** App state from the page's visibility (the app plug-in's web side). */
export function createWebAppState(): AppStatePort {
  return {
    addListener: (cb) => App.addListener('appStateChange', (state) => cb({ isActive: state.isActive })),
  }
}

/** Network status from the browser's online and offline events. */
export function createWebNetwork(): NetworkPort {
  return {
    async getStatus() {
      const { connected, connectionType } = await Network.getStatus()
      return { connected, connectionType }
    },
    addListener: (cb) =>
      Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
        cb({ connected, connectionType }),
      ),
  }
}

/** A browser keyboard has no accessory bar. */
export function createWebKeyboard(): KeyboardPort {
  return { async setAccessoryBarVisible() {} }
}

/** A browser shows no splash screen. */
export function createWebSplash(): SplashPort {
  return { async hide() {} }
}
