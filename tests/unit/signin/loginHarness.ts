import { vi } from 'vitest'
import { defineComponent, h, type Component, type ComponentOptions } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { IonApp, IonicVue } from '@ionic/vue'
import type { Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import type { AppConfig, HostRecord } from '@/config/types'
import { removeDefaultHeader } from '@/core/http/hostClient'
import alertMixin from '@/core/mixins/alertMixin'
import { corePlugin } from '@/core/plugins/corePlugin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import { createAppStore } from '@/core/store/appStore'
import { commonModule, watchSelectedHost } from '@/core/store/common'
import { doorModule } from '@/core/store/door'
import type { RootState } from '@/core/store/rootState'
import { userModule } from '@/core/store/user'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import { gymCommonModule } from '@/gym/store/gym_common'
import { testI18n } from '../helpers/ionicHarness'
import { fakeHost } from './loginFakeHost'

export const APP_ID = appConfig.appId
export const key = (name: string) => `${name}-${APP_ID}`

export const ANNA = { username: 'anna@example.org', password: 'Anna-Secret-2026' }

export function testHost(name: string, extra: Partial<HostRecord> = {}): HostRecord {
  return {
    name,
    displayName: name,
    displayChainName: `${name[0].toUpperCase()}${name.slice(1)}`,
    className: name,
    baseUrl: `https://${name}.example/site`,
    ajaxUrl: `https://${name}.example/ajax/`,
    restUrl: `https://${name}.example/api/1.0/`,
    ecomUrl: `https://${name}.example/shop`,
    appauth: `${name}-appauth`,
    useRestLogin: false,
    customerTermsArticleId: 6,
    ...extra,
  }
}

/** The build record with hosts of the test's own (by default the one gym "lumora"). */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return { ...structuredClone(appConfig), hosts: [testHost('lumora')], ...overrides }
}

export interface HostBehaviour {
  /** Members the log in accepts: user name to password. */
  members?: Record<string, string>
  /** The log in's refusal body for a wrong password (default `errno` 3) and for an unknown user (2). */
  refusal?: (username: string, known: boolean) => unknown
  /** What `validatedevice/` answers without and with `update`; 'fail' is a failed request. */
  device?: boolean | 'fail'
  deviceChange?: boolean | 'fail'
  door?: 'ok' | 'fail'
  logout?: 'ok' | 'fail'
}

/**
 * Routes of a gym host on the fake client: settings, log in, device check, door data and log out.
 * Hosts the real `user`, `common` and `door` modules talk to.
 */
export function serveHost(behaviour: HostBehaviour = {}): void {
  const members = behaviour.members ?? { [ANNA.username]: ANNA.password }
  fakeHost.on('getmobileappsettings', () => ({ data: {} }))
  fakeHost.on('settings/', () => ({ data: { rows: [] } }))
  fakeHost.on('action=ajaxauthorize', ({ body }) => {
    const form = body as { username: string; password: string }
    const known = Object.hasOwn(members, form.username)
    if (known && members[form.username] === form.password) {
      return { data: { userId: 5001, personId: 1001, firstName: 'Anna', access_token: 'token-of-anna' } }
    }
    const refusal = behaviour.refusal?.(form.username, known) ?? { success: false, errno: known ? 3 : 2 }
    return { data: refusal }
  })
  fakeHost.on('validatedevice/', ({ body }) => {
    const wanted = (body as { update: boolean }).update
      ? (behaviour.deviceChange ?? true)
      : (behaviour.device ?? true)
    return wanted === 'fail' ? { networkError: true } : { data: { success: wanted } }
  })
  fakeHost.on('getaccesscontrolappdata', () =>
    behaviour.door === 'fail' ? { status: 500, data: { success: false } } : { data: { locations: [] } },
  )
  fakeHost.on('logout', () =>
    behaviour.logout === 'fail' ? { networkError: true } : { data: { success: true } },
  )
}

/** A store with the real `common`, `user`, `door` and `gym_common` modules over `config`. */
export function signinStore(
  config: AppConfig = testConfig(),
  selectedHost: string | null = 'lumora',
): Store<RootState> {
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  watchSelectedHost(store)
  store.registerModule('user', userModule)
  store.registerModule('door', doorModule)
  store.registerModule('gym_common', gymCommonModule)
  store.commit('common/mutateSettings', structuredClone(config))
  store.commit('common/mutateUserLocale', 'en-GB')
  if (selectedHost !== null) store.commit('common/mutateSelectedHost', selectedHost)
  return store as Store<RootState>
}

export interface SigninMount {
  wrapper: VueWrapper
  /** The mounted component itself. */
  vm: Record<string, unknown> & { $: unknown }
  router: Router
  store: Store<RootState>
  emitted: { loginComplete: unknown[]; [name: string]: unknown[] }
}

export interface SigninOptions {
  store?: Store<RootState>
  props?: Record<string, unknown>
  path?: string
  routes?: RouteRecordRaw[]
  messages?: Record<string, Record<string, unknown>>
  stubs?: Record<string, Component>
}

const Blank = defineComponent({ name: 'BlankRoute', render: () => h('div') })

/**
 * Mounts a sign-in component inside a real `ion-app` with the app's plug-ins, the store, a router and
 * Ionic as the start-up installs it (alerts render their message as markup). Events land in `emitted`.
 */
export async function mountSignin(component: Component, options: SigninOptions = {}): Promise<SigninMount> {
  const store = options.store ?? signinStore()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: options.routes ?? [
      { path: '/', component: Blank },
      { path: '/gym/:page(.*)', component: Blank },
    ],
  })
  await router.push(options.path ?? '/')
  await router.isReady()
  const emitted: SigninMount['emitted'] = { loginComplete: [] }
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      emitted[name] ??= []
      emitted[name].push(args.length > 1 ? args : args[0])
    }
  const Root = defineComponent({
    render: () =>
      h(IonApp, () =>
        h(component, {
          ref: 'inner',
          ...options.props,
          onLoginComplete: record('loginComplete'),
          onComplete: record('complete'),
          onTogglePasswordResetTitle: record('toggle-password-reset-title'),
        }),
      ),
  })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [
        testI18n('en', options.messages ?? {}),
        [IonicVue, { innerHTMLTemplatesEnabled: true }],
        store,
        router,
        designSystemPlugin,
        corePlugin,
        globalPropertiesPlugin,
      ] as never,
      mixins: [alertMixin as ComponentOptions],
      stubs: options.stubs ?? {},
    },
  })
  const vm = (wrapper.vm.$refs.inner ?? null) as SigninMount['vm']
  return { wrapper, vm, router, store, emitted }
}

type OverlayElement = HTMLElement & {
  presented?: boolean
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>
}

/** The alerts on screen now (presented, not on their way out), oldest first. */
export function openAlerts(): OverlayElement[] {
  return [...document.querySelectorAll<OverlayElement>('ion-alert')].filter(
    (alert) => alert.presented === true && !alert.classList.contains('overlay-hidden'),
  )
}

/** Waits for an alert on screen and gives the newest. */
export async function shownAlert(): Promise<OverlayElement> {
  await vi.waitFor(() => {
    if (openAlerts().length === 0) throw new Error('no alert shown')
  })
  return openAlerts().at(-1)!
}

/** What an alert shows: header text, message markup and button texts. */
export function alertContent(alert: HTMLElement) {
  return {
    header: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: alert.querySelector('.alert-message')?.innerHTML ?? '',
    buttons: [...alert.querySelectorAll('button.alert-button')].map(
      (button) => button.textContent?.trim() ?? '',
    ),
  }
}

/** Waits until the alert is gone from the screen. */
export async function gone(alert: HTMLElement): Promise<void> {
  await vi.waitFor(() => {
    if (document.body.contains(alert) && !alert.classList.contains('overlay-hidden'))
      throw new Error('alert still shown')
  })
}

export async function tapButton(alert: HTMLElement, text: string): Promise<void> {
  const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await gone(alert)
}

/** A tap on the dimmed page beside the alert. */
export async function tapBeside(alert: HTMLElement): Promise<void> {
  alert.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await gone(alert)
}

/** The Escape key (a keyboard's or the phone's back). */
export async function pressEscape(alert: HTMLElement): Promise<void> {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
  await gone(alert)
}

/** Every console line of a test, to check what was logged (and that no secret was). */
export function captureConsole(): string[] {
  const lines: string[] = []
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
    })
  }
  return lines
}

/** Dismisses overlays and unmounts, so that the next test starts on an empty page. */
export async function clearPage(wrapper?: VueWrapper): Promise<void> {
  for (const overlay of document.querySelectorAll<OverlayElement>('ion-alert, ion-loading, ion-modal')) {
    await overlay.dismiss?.().catch(() => undefined)
    overlay.remove()
  }
  wrapper?.unmount()
  document.body.innerHTML = ''
  document.body.className = ''
  removeDefaultHeader('Authorization')
  removeDefaultHeader('x-session-type')
  fakeHost.reset()
}

/** Sets an ion-input's value as typing would. */
export async function typeInto(wrapper: VueWrapper, testId: string, value: string): Promise<void> {
  const input = wrapper.find(`[data-testid="${testId}"]`)
  const element = input.element as HTMLElement & { value?: string }
  element.value = value
  element.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }))
  await wrapper.vm.$nextTick()
}
