import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type ComponentOptions } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { IonicVue } from '@ionic/vue'
import type { Store } from 'vuex'
import { createAppStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import { createI18nInstance, type AppI18n } from '@/core/i18n/createI18nInstance'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import { corePlugin } from '@/core/plugins/corePlugin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import alertMixin from '@/core/mixins/alertMixin'

const Blank = defineComponent({ name: 'BlankRoute', render: () => h('div') })

export interface AppMountOptions<C extends Component> {
  props?: ComponentMountingOptions<C>['props']
  slots?: ComponentMountingOptions<C>['slots']
  attrs?: Record<string, unknown>
  /** Routes of the test router (memory history); one blank "/" route when none are given. */
  routes?: RouteRecordRaw[]
  /** Where the router starts. */
  path?: string
  /** A store of the test's own, or false for an app without one; default: a fresh store. */
  store?: Store<RootState> | false
  /** The translation instance's language (default "en") and texts per language. */
  language?: string
  messages?: Record<string, Record<string, unknown>>
  i18n?: AppI18n
  /** Global properties such as `$_baseUrl`, set before mounting. */
  globalProperties?: Record<string, unknown>
  /** Mount into the document (needed for focus, layout reads and overlays). */
  attachTo?: HTMLElement | string
  /** Ionic's configuration; `{ innerHTMLTemplatesEnabled: true }` renders overlay messages as the app does. */
  ionic?: Record<string, unknown>
}

export interface MountedApp {
  wrapper: VueWrapper
  router: Router
  store: Store<RootState> | null
  i18n: AppI18n
}

/**
 * Mounts a component the way the app runs it: translations, the real Ionic, the store, the router,
 * the design-system and core plug-ins (store modules included), the global helpers and `alertMixin`.
 */
export async function mountWithApp<C extends Component>(
  component: C,
  options: AppMountOptions<C> = {},
): Promise<MountedApp> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: options.routes ?? [{ path: '/', component: Blank }],
  })
  await router.push(options.path ?? '/')
  await router.isReady()
  const store = options.store === false ? null : (options.store ?? createAppStore(false))
  const i18n = options.i18n ?? createI18nInstance(options.language ?? 'en')
  for (const [language, texts] of Object.entries(options.messages ?? {}))
    i18n.global.setLocaleMessage(language, texts as never)
  // The store goes in before the plug-ins, as at start-up: they register their modules into it.
  const plugins = [
    i18n,
    [IonicVue, options.ionic ?? {}],
    ...(store ? [store] : []),
    router,
    designSystemPlugin,
    corePlugin,
    globalPropertiesPlugin,
  ]
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    attrs: options.attrs,
    attachTo: options.attachTo,
    global: {
      plugins: plugins as never,
      mixins: [alertMixin as ComponentOptions],
      config: { globalProperties: options.globalProperties ?? {} },
    },
  } as unknown as ComponentMountingOptions<C>)
  return { wrapper: wrapper as unknown as VueWrapper, router, store, i18n }
}
