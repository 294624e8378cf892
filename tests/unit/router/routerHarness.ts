import { vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import type { Module, Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import type { AppConfig, HostRecord } from '@/config/types'
import { createFilters } from '@/core/helpers/installFilters'
import alertMixin from '@/core/mixins/alertMixin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import { createAppRouting } from '@/core/router/createAppRouter'
import { createAppStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'
import type { UserRecord } from '@/core/store/user/state'
import { resCommon } from '@/reservations/store/res_common'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { testI18n } from '../helpers/ionicHarness'

export const APP_ID = appConfig.appId
export const key = (name: string) => `${name}-${APP_ID}`

function host(name: string, extra: Partial<HostRecord> = {}): HostRecord {
  return {
    name,
    displayName: name,
    displayChainName: name.toUpperCase(),
    className: name,
    baseUrl: `https://${name}.example/site`,
    ajaxUrl: `https://${name}.example/ajax/`,
    restUrl: `https://${name}.example/api/1.0/`,
    ecomUrl: `https://${name}.example/shop`,
    adminUrl: `https://${name}.example/admin`,
    appauth: `${name}-appauth`,
    useRestLogin: false,
    ...extra,
  }
}

/** A web phone on which the member chose lumora and holds a session token; `preferences` add to it. */
export function signedInPlatform(
  token = 'stored-token',
  preferences: Record<string, string> = {},
): FakePlatform {
  return fakePlatform(
    'web',
    { [key('selectedHost')]: 'lumora', ...preferences },
    { [key('access_token')]: token },
  )
}

/** A build record of the test's own: by default two hosts, the second a golf club (number 31). */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    ...structuredClone(appConfig),
    hosts: [host('lumora'), host('harjula', { golfClubId: 31, sessionType: 'golfapp' })],
    ...overrides,
  }
}

/** The user actions the guards dispatch, each a spy a test can steer. */
export function userActions() {
  return {
    validateAccessTokenFromStorage: vi.fn(async (): Promise<unknown> => true),
    validateUserDevice: vi.fn(async (_update?: boolean): Promise<boolean> => true),
    logOut: vi.fn(async (): Promise<void> => undefined),
  }
}

export type UserActions = ReturnType<typeof userActions>

interface FakeUserState {
  loggedIn: boolean
  accessTokenValidTimestamp: number | null
  user: UserRecord | null
}

/**
 * A store with the real `common` and `res_common` modules and stand-ins for the user actions and the
 * shop client's address hand-over.
 */
export function routerStore(config: AppConfig, actions: UserActions, selectedHost = 'lumora') {
  const setEcomServiceSettings = vi.fn(async (_urls: unknown) => undefined)
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  const user: Module<FakeUserState, RootState> = {
    namespaced: true,
    state: () => ({ loggedIn: false, accessTokenValidTimestamp: 1_700_000_000, user: null }),
    getters: { loggedIn: (state) => state.loggedIn },
    mutations: {
      mutateLoggedIn: (state, value: boolean) => void (state.loggedIn = value),
      mutateAccessTokenValidTimestamp: (state, value: number | null) =>
        void (state.accessTokenValidTimestamp = value),
      mutateLoggedInUserData: (state, user: UserRecord | null) => void (state.user = user),
      mutateUserStateToDefault: (state) =>
        void Object.assign(state, { loggedIn: false, accessTokenValidTimestamp: null, user: null }),
    },
    actions: {
      validateAccessTokenFromStorage: () => actions.validateAccessTokenFromStorage(),
      validateUserDevice: (_context, update?: boolean) => actions.validateUserDevice(update),
      logOut: async ({ commit }) => {
        await actions.logOut()
        commit('mutateUserStateToDefault')
      },
    },
  }
  store.registerModule('user', user as never)
  store.registerModule('res_common', resCommon)
  store.registerModule('res_ecom', {
    namespaced: true,
    actions: { setEcomServiceSettings: (_context, urls: unknown) => setEcomServiceSettings(urls) },
  })
  store.commit('common/mutateSettings', structuredClone(config))
  store.commit('common/mutateSelectedHost', selectedHost)
  return { store: store as Store<RootState>, setEcomServiceSettings }
}

export interface MountedRouter {
  wrapper: VueWrapper
  router: Router
  showSessionExpired: () => void
}

/** The app's frame (ion-app with the router outlet) over a router of `config`, at `path`. */
export async function mountRouter(
  config: AppConfig,
  store: Store<RootState>,
  path: string,
): Promise<MountedRouter> {
  const routing = createAppRouting(config, { history: createMemoryHistory(), store })
  const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  const i18n = testI18n('en')
  await routing.router.push(path)
  await routing.router.isReady()
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [
        [IonicVue, { innerHTMLTemplatesEnabled: true }],
        store,
        routing.router,
        i18n,
        globalPropertiesPlugin,
      ] as never,
      mixins: [alertMixin as ComponentOptions],
      config: { globalProperties: { $filters: createFilters(i18n) } as never },
    },
  })
  return { wrapper, router: routing.router, showSessionExpired: routing.showSessionExpired }
}

/** A router of `config` without a page mounted: for where navigations end. */
export function bareRouter(config: AppConfig, store: Store<RootState>): Router {
  return createAppRouting(config, { history: createMemoryHistory(), store }).router
}

/** Resolves once an element is in the document. */
export async function shown(selector: string): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!document.querySelector(selector)) throw new Error(`${selector} not shown`)
  })
  return document.querySelector(selector) as HTMLElement
}

/** Closes overlays and unmounts, so that the next test starts on an empty page. */
export async function clearPage(wrapper?: VueWrapper): Promise<void> {
  for (const element of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-alert',
  )) {
    await element.dismiss?.().catch(() => undefined)
    element.remove()
  }
  wrapper?.unmount()
  document.body.innerHTML = ''
  document.documentElement.className = ''
  document.body.className = ''
  document.getElementById('velto-infotv-style')?.remove()
  window.localStorage.clear()
}

/** Every console line of a test, to check what was logged (and that no secret was). */
export function captureConsole(): string[] {
  const lines: string[] = []
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
    })
  }
  return lines
}
