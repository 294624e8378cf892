import { vi, type MockInstance } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
import type { Store } from 'vuex'
import { createFilters } from '@/core/helpers/installFilters'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { http } from '@/core/http/hostClient'
import alertMixin from '@/core/mixins/alertMixin'
import { corePlugin } from '@/core/plugins/corePlugin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import { createAppStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import { commonModule } from '@/core/store/common'
import { doorModule } from '@/core/store/door'
import { userModule } from '@/core/store/user'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import { gymPlugin } from '@/gym/gymPlugin'
import { gymCommonModule } from '@/gym/store/gym_common'
import english from '@/translations/en.json'

const Blank = defineComponent({ render: () => h(IonPage, { 'data-testid': 'blank-page' }) })

/** How the host client answers: the answer body, or a throw for a failed request. */
export type HostAnswer = (address: string, body?: unknown) => unknown

export interface GymPageSetup {
  /** The routes of the pages under test (beside "/" and a blank "/gym/front"). */
  routes: RouteRecordRaw[]
  /** The store as the start-up and earlier pages left it, before the page opens. */
  prepare?: (store: Store<RootState>) => void
  /** How the host answers; without one, the method is only watched. */
  get?: HostAnswer
  post?: HostAnswer
  /** Where the app was before the page (so that it has a page to go back to). */
  from?: string
}

export interface MountedGymPage {
  wrapper: VueWrapper
  router: Router
  store: Store<RootState>
  get: MockInstance<typeof http.get>
  post: MockInstance<typeof http.post>
}

function answering(handler: HostAnswer) {
  return async (address: string, body?: unknown) => {
    return { status: 200, data: await handler(address, body) } as never
  }
}

/**
 * Opens gym pages as the app shows them: ion-app with the router outlet over the browser's history, the
 * real store modules and plug-ins, English texts, the date filters; the host client answers as told.
 */
export async function openGymPage(path: string, setup: GymPageSetup): Promise<MountedGymPage> {
  const store = createAppStore(false)
  // The modules and their state are there before the page is entered, as after a start-up.
  store.registerModule('user', userModule)
  store.registerModule('common', commonModule)
  store.registerModule('door', doorModule)
  store.registerModule('gym_common', gymCommonModule)
  setup.prepare?.(store)
  const i18n = createI18nInstance('en')
  i18n.global.setLocaleMessage('en', english as never)
  // Without a handler a method is only watched, so that a test may script it itself.
  const get = vi.spyOn(http, 'get')
  const post = vi.spyOn(http, 'post')
  if (setup.get) get.mockImplementation(answering(setup.get))
  if (setup.post) post.mockImplementation(answering(setup.post))
  const router = createRouter({
    // The browser's history, as in the app: Ionic's way back reads its positions.
    history: createWebHistory(),
    routes: [{ path: '/', component: Blank }, { path: '/gym/front', component: Blank }, ...setup.routes],
  })
  const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  await router.push(setup.from ?? path)
  await router.isReady()
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [
        i18n,
        [IonicVue, { innerHTMLTemplatesEnabled: true }],
        store,
        router,
        designSystemPlugin,
        corePlugin,
        gymPlugin,
        globalPropertiesPlugin,
      ] as never,
      mixins: [alertMixin as ComponentOptions],
      config: { globalProperties: { $filters: createFilters(i18n) } as never },
    },
  })
  if (setup.from) await router.push(path)
  await flushPromises()
  return { wrapper, router, store, get, post }
}

/** Resolves once an element is in the document. */
export async function shown(selector: string): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!document.querySelector(selector)) throw new Error(`${selector} not shown`)
  })
  return document.querySelector(selector) as HTMLElement
}

/** Closes overlays and unmounts, so that the next test starts on an empty page. */
export async function clearScreen(screen?: { wrapper: VueWrapper }): Promise<void> {
  for (const element of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-alert, ion-loading, ion-toast, ion-modal, ion-popover',
  )) {
    await element.dismiss?.().catch(() => undefined)
    element.remove()
  }
  screen?.wrapper.unmount()
  document.body.innerHTML = ''
}
