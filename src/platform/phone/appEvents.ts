import { App } from '@capacitor/app'
import { Network } from '@capacitor/network'
import { lazy } from '@/core/helpers/lazy'
import type { AppStatePort, KeyboardPort, NetworkPort, PlatformName, SplashPort } from '../types'

// App and network are in the first load anyway (the web ports use them); the others load on first use.
const keyboardPlugin = lazy(async () => (await import('@capacitor/keyboard')).Keyboard)
const splashPlugin = lazy(async () => (await import('@capacitor/splash-screen')).SplashScreen)

export function createPhoneAppState(): AppStatePort {
  return {
    async addListener(cb) {
      return App.addListener('appStateChange', (state) => cb({ isActive: state.isActive }))
    },
  }
}

export function createPhoneNetwork(): NetworkPort {
  return {
    async getStatus() {
      const { connected, connectionType } = await Network.getStatus()
      return { connected, connectionType }
    },
    async addListener(cb) {
      return Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
        cb({ connected, connectionType }),
      )
    },
  }
}

export function createPhoneKeyboard(name: PlatformName): KeyboardPort {
  return {
    async setAccessoryBarVisible(visible) {
      // Only iOS has an accessory bar; Android's keyboard plug-in does not implement the call.
      if (name !== 'ios') return
      await (await keyboardPlugin()).setAccessoryBarVisible({ isVisible: visible })
    },
  }
}

export function createPhoneSplash(): SplashPort {
  return {
    async hide() {
      await (await splashPlugin()).hide()
    },
  }
}
