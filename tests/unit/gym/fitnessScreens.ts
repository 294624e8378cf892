import { vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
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
import type { FitnessData } from '@/gym/store/gym_common/types'
import english from '@/translations/en.json'
import { MEMBER, ruleSettings } from './fitnessFixtures'

const Blank = defineComponent({ render: () => h(IonPage, { 'data-testid': 'blank-page' }) })

export interface ScreenSetup {
  /** The fitness data the host answers with (a fresh copy each load); a function may fail instead. */
  answer?: FitnessData | (() => unknown)
  /** Data already in the store before the page opens. */
  stored?: FitnessData
  admin?: boolean
  /** Laid over the two fitness settings groups of the fixtures. */
  enroll?: Record<string, unknown>
  confirm?: Record<string, unknown>
  /** The host's switches (`generalGymAppSettings`). */
  switches?: Record<string, unknown>
  /** Where the app was before `path` (so that the page has a page to go back to). */
  from?: string
}

export interface MountedScreen {
  wrapper: VueWrapper
  router: Router
  store: Store<RootState>
  /** Every fitness-data request sent. */
  loads: () => number
}

/** The fitness data answer of the host (the load adds category names and lists to a copy). */
function answerOf(setup: ScreenSetup): unknown {
  if (typeof setup.answer === 'function') return setup.answer()
  return structuredClone(setup.answer ?? { events: [], categories: false })
}

/**
 * Opens a fitness screen as the app shows it: ion-app with the router outlet over the two fitness routes
 * and the front page, the real store modules and plug-ins, English texts, the date filters.
 */
export async function openFitnessScreen(path: string, setup: ScreenSetup = {}): Promise<MountedScreen> {
  const store = createAppStore(false)
  // The modules and their state are there before the page is entered, as after a start-up.
  store.registerModule('user', userModule)
  store.registerModule('common', commonModule)
  store.registerModule('door', doorModule)
  store.registerModule('gym_common', gymCommonModule)
  Object.assign(store.state.common.settings, ruleSettings(setup.enroll, setup.confirm ?? { requireLocationCheck: false }))
  store.commit('common/mutateGeneralAppSettings', { useEventCategoryNamePill: true, ...setup.switches })
  store.commit('user/mutateLoggedInUserData', { personId: MEMBER, isAdmin: { events: setup.admin === true } })
  if (setup.stored) store.commit('gym_common/mutateFitnessData', structuredClone(setup.stored))
  const i18n = createI18nInstance('en')
  i18n.global.setLocaleMessage('en', english as never)
  const get = vi.spyOn(http, 'get').mockImplementation(async (address: string) => {
    if (!address.includes('fitnessdata=1')) throw new Error(`unexpected request ${address}`)
    return { status: 200, data: answerOf(setup) } as never
  })
  const router = createRouter({
    // The browser's history, as in the app: Ionic's way back reads its positions.
    history: createWebHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/gym/front', component: Blank },
      { path: '/gym/fitness', component: () => import('@/gym/pages/VeltoFitnessTab.vue') },
      { path: '/gym/fitness/event/:id', component: () => import('@/gym/pages/GymEvent.vue') },
    ],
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
  const loads = () => get.mock.calls.filter(([address]) => String(address).includes('fitnessdata=1')).length
  return { wrapper, router, store, loads }
}

/** Resolves once an element is in the document. */
export async function shown(selector: string): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!document.querySelector(selector)) throw new Error(`${selector} not shown`)
  })
  return document.querySelector(selector) as HTMLElement
}

/** Closes overlays and unmounts, so that the next test starts on an empty page. */
export async function clearScreen(screen?: MountedScreen): Promise<void> {
  for (const element of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-alert, ion-loading, ion-toast, ion-modal, ion-popover',
  )) {
    await element.dismiss?.().catch(() => undefined)
    element.remove()
  }
  screen?.wrapper.unmount()
  document.body.innerHTML = ''
}
