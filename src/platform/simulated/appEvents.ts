/*
 * Stands in for app state, network, keyboard and splash screen without touching a plug-in. Each
 * call is first recorded in the simulator; listeners then join its emitters and the status is read
 * from its state.
 */
import type { AppStatePort, KeyboardPort, NetworkPort, SplashPort } from '../types'
import type { SimInternals } from './simulator'

export function createSimAppState(sim: SimInternals): AppStatePort {
  return {
    async addListener(cb) {
      sim.record('appState.addListener')
      return sim.appState.add(cb)
    },
  }
}

export function createSimNetwork(sim: SimInternals): NetworkPort {
  return {
    async getStatus() {
      sim.record('network.getStatus')
      // A new object per call, so later state changes do not alter an answer already given.
      return { connected: sim.state.connected, connectionType: sim.state.connectionType }
    },
    async addListener(cb) {
      sim.record('network.addListener')
      return sim.network.add(cb)
    },
  }
}

export function createSimKeyboard(sim: SimInternals): KeyboardPort {
  return {
    async setAccessoryBarVisible(visible) {
      sim.record('keyboard.setAccessoryBarVisible', [visible])
    },
  }
}

export function createSimSplash(sim: SimInternals): SplashPort {
  return {
    async hide() {
      sim.record('splash.hide')
    },
  }
}
