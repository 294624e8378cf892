import { createLogger, createStore, type Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import type { RootState } from './rootState'

/** A fresh root store: empty root, modules are registered by the plug-ins. Tests make their own. */
export function createAppStore(withLogger = appConfig.storeLogger): Store<RootState> {
  return createStore<RootState>({
    // The root holds nothing of its own; modules fill it in during start-up.
    state: () => ({}) as RootState,
    strict: false,
    plugins: withLogger ? [createLogger()] : [],
  })
}

/** The one store of the run, used directly by code outside components (start-up, router, notifications). */
export const appStore: Store<RootState> = createAppStore()
