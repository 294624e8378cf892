/*
 * Types `$store` in components as a store over `RootState`; the imports make this a module, so the
 * declaration adds to Vue's own types instead of replacing them.
 */
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
