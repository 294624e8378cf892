import { vi } from 'vitest'
import type { Component, ComponentOptions } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import alertMixin from '@/core/mixins/alertMixin'
import { corePlugin } from '@/core/plugins/corePlugin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import type { Store } from 'vuex'
import { createAppStore } from '@/core/store/appStore'
import { commonModule, watchSelectedHost } from '@/core/store/common'
import { doorModule } from '@/core/store/door'
import { userModule } from '@/core/store/user'
import type { RootState } from '@/core/store/rootState'

type Handler = (payload?: unknown) => unknown

/** Store actions the sign-in forms dispatch, each a spy a test can steer; others run as written. */
export function signinActions() {
  return {
    'user/logIn': vi.fn<Handler>(async () => ({ userId: 7001, personId: 3001, firstName: 'Ella' })),
    'user/logOut': vi.fn<Handler>(async () => undefined),
    'user/deleteUser': vi.fn<Handler>(async () => ({ success: true })),
    'door/getDoorAndLocationDataFromServer': vi.fn<Handler>(async () => undefined),
    'common/getMobileAppSettings': vi.fn<Handler>(async () => undefined),
    'common/getConsentText': vi.fn<Handler>(async () => undefined),
  }
}

export type SigninActions = ReturnType<typeof signinActions>

/** A fresh store with the core modules, whose dispatches of the listed actions go to the spies. */
export function signinStore(actions: SigninActions): Store<RootState> {
  const store = createAppStore(false)
  store.registerModule('user', userModule)
  store.registerModule('common', commonModule)
  store.registerModule('door', doorModule)
  const original = store.dispatch.bind(store)
  store.dispatch = ((type: string, payload?: unknown) => {
    const spy = (actions as Record<string, Handler>)[type]
    return spy ? Promise.resolve().then(() => spy(payload)) : original(type, payload)
  }) as Store<RootState>['dispatch']
  watchSelectedHost(store)
  return store
}

const Blank = { render: () => null }

/** What a mount needs to run as the app does: Ionic, the translations, store, router, plug-ins, `alertMixin`. */
export function appGlobals(store: Store<RootState>, router: Router) {
  return {
    plugins: [
      createI18nInstance('en'),
      [IonicVue, { innerHTMLTemplatesEnabled: true }],
      store,
      router,
      designSystemPlugin,
      corePlugin,
      globalPropertiesPlugin,
    ] as never,
    mixins: [alertMixin as ComponentOptions],
  }
}

/**
 * Mounts a sign-in component as the app runs it (Ionic with the app's own markup in overlays, the
 * translations, the store, the router, the plug-ins and `alertMixin`), into the document.
 */
export async function mountSignin(
  component: Component,
  options: {
    store: Store<RootState>
    path?: string
    routes?: RouteRecordRaw[]
    props?: Record<string, unknown>
  },
): Promise<{ wrapper: VueWrapper; router: Router; store: Store<RootState> }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: options.routes ?? [
      { path: '/', component: Blank },
      { path: '/gym/welcome', component: Blank },
      { path: '/gym/account', component: Blank },
      { path: '/gym/account/edit', component: Blank },
      { path: '/golf/register', component: Blank },
      { path: '/golf/welcome', component: Blank },
    ],
  })
  await router.push(options.path ?? '/gym/account/edit')
  await router.isReady()
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: appGlobals(options.store, router),
  } as never) as unknown as VueWrapper
  return { wrapper, router, store: options.store }
}

type AlertElement = HTMLElement & {
  presented?: boolean
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

/** The newest alert once it is on screen: its header, message markup and text, and its buttons. */
export async function shownAlert(count = 1) {
  await vi.waitFor(
    () => {
      const alerts = document.querySelectorAll<AlertElement>('ion-alert')
      if (alerts.length < count || !alerts[count - 1].presented) throw new Error('no alert yet')
    },
    { timeout: 3000 },
  )
  const element = document.querySelectorAll<AlertElement>('ion-alert')[count - 1]
  const message = element.querySelector('.alert-message')
  return {
    element,
    header: element.querySelector('.alert-title')?.textContent ?? '',
    html: message?.innerHTML ?? '',
    text: message?.textContent ?? '',
    lines: message
      ? message.innerHTML
          .split('<br>')
          .map((line) => line.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>'))
      : [],
    buttons: [...element.querySelectorAll('button.alert-button')].map(
      (button) => button.textContent?.trim() ?? '',
    ),
    button(text: string) {
      const button = [...element.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
        (candidate) => candidate.textContent?.trim() === text,
      )
      if (!button) throw new Error(`no button ${text}`)
      return button
    },
  }
}

/** Closes every overlay and empties the page. */
export async function clearOverlays(): Promise<void> {
  for (const element of document.querySelectorAll<AlertElement>('ion-alert, ion-loading, ion-popover')) {
    await element.dismiss?.().catch(() => undefined)
    element.remove()
  }
  document.body.innerHTML = ''
}

/** Every console line of a test, so a test can tell that no secret was logged. */
export function captureConsole(): string[] {
  const lines: string[] = []
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '))
    })
  }
  return lines
}
