import type { App } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { commonModule, watchSelectedHost } from '@/core/store/common'
import { userModule } from '@/core/store/user'
import { doorModule } from '@/core/store/door'

/** Shared components and the store modules `user`, `common` and `door`; needs the store installed first. */
export const corePlugin = {
  install(app: App) {
    const store = app.config.globalProperties.$store as Store<RootState> | undefined
    if (!store) return
    if (!store.hasModule('user')) store.registerModule('user', userModule)
    if (!store.hasModule('common')) {
      store.registerModule('common', commonModule)
      watchSelectedHost(store)
    }
    if (!store.hasModule('door')) store.registerModule('door', doorModule)
  },
}
