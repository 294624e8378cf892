import { defineComponent, h, inject } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js'

interface NavManager {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void
}

/** The kit's back button, fetched on first use: a tap goes back through the kit's router. */
export default defineComponent({
  name: 'IonBackButton',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    defineCustomElement()
    // Outside a routed page there is no navigation manager, and the button does nothing.
    const navManager = inject<NavManager | undefined>('navManager', undefined)
    const onClick = () => {
      const defaultHref = (attrs['default-href'] ?? attrs.defaultHref) as string | undefined
      const animation = attrs['router-animation'] ?? attrs.routerAnimation
      navManager?.handleNavigateBack(defaultHref, animation)
    }
    return () => h('ion-back-button', { onClick, ...attrs }, slots.default?.())
  },
})
