import type { App } from 'vue'
import { gymCommonModule } from './store/gym_common'

/** Installs the gym side: store module `gym_common` (the class list and calendar components come with the fitness screens). */
export const gymPlugin = {
  install(app: App) {
    const store = app.config.globalProperties.$store
    if (store && !store.hasModule('gym_common')) store.registerModule('gym_common', gymCommonModule)
  },
}
