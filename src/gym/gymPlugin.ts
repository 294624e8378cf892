import { defineAsyncComponent, type App } from 'vue'
import { deferredKit } from '@/core/ui/deferredKit'
import { gymCommonModule } from './store/gym_common'

/**
 * Installs the gym side: the screen kit's segment switch and segment button under their global names, the
 * class list (`GymCategoryList`) and the month calendar (`GymCalendar`) and, when the app has a store, store
 * module `gym_common`.
 */
export const gymPlugin = {
  install(app: App) {
    // Fetched when a screen first draws them, like the kit's other components the first screen does not draw.
    app.component('IonSegment', deferredKit.IonSegment)
    app.component('IonSegmentButton', deferredKit.IonSegmentButton)
    app.component('GymCategoryList', defineAsyncComponent(() => import('./components/GymCategoryList.vue')))
    app.component('GymCalendar', defineAsyncComponent(() => import('./components/GymCalendarModal.vue')))
    const store = app.config.globalProperties.$store
    if (store && !store.hasModule('gym_common')) store.registerModule('gym_common', gymCommonModule)
  },
}
