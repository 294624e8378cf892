import type { Module, Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { actions } from './actions'
import { getters } from './getters'
import { messageOf } from './logText'
import { mutations } from './mutations'
import { initialState, type CommonState } from './state'

/** Store module `common`: app settings, selected and active host, locale, screen mode and content lists. */
export const commonModule: Module<CommonState, RootState> = {
  namespaced: true,
  state: () => initialState(),
  getters,
  mutations,
  actions,
}

/**
 * Reloads the app settings on every commit of `common/mutateSelectedHost`, also when the name does
 * not change. Call it once, right after registering the module. Returns the unsubscriber.
 */
export function watchSelectedHost(store: Store<RootState>): () => void {
  return store.subscribe((mutation) => {
    if (mutation.type !== 'common/mutateSelectedHost') return
    store.dispatch('common/getMobileAppSettings').catch((error: unknown) => {
      console.error('Loading the settings of the selected host failed:', messageOf(error))
    })
  })
}

export type { CommonState } from './state'
export type { CommonGetters } from './getters'
export type * from './types'
