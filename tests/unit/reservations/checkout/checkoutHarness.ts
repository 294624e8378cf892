/*
 * Mounts the real checkout page against a fake shop: the mocked host client is answered from a
 * table of replies, and the requests are logged in `sent`. A test calls `serveShop` first, which
 * empties the table and the log and sets the defaults, then overrides replies as it needs, then
 * calls `openCheckout`, which prepares the store, router and plugins and enters the page. The
 * store is the app's single instance, so its modules are registered afresh for each mount.
 */
import { vi } from 'vitest'
import { createApp, defineComponent, h, type ComponentOptions } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { IonApp, IonicVue } from '@ionic/vue'
import type { Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import { createFilters } from '@/core/helpers/installFilters'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import alertMixin from '@/core/mixins/alertMixin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import { appStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'
import { userModule } from '@/core/store/user'
import { reservationPlugin } from '@/reservations/reservationPlugin'
import { activeHostServiceUrls } from '@/reservations/shared/activeHostServiceUrls'
import CheckoutPage from '@/reservations/pages/CheckoutPage.vue'
import type { AppI18n } from '@/core/i18n/createI18nInstance'
import { testI18n } from '../../helpers/ionicHarness'

// The test file mocks the host client (`vi.mock('@/core/http/hostClient', ...)`); this answers its calls.

/** An answer of the fake shop: a body, a failure (thrown as it is), or a function of the request body. */
export type ShopReply = unknown | Error | ((body: unknown) => unknown)

/** Replies by "METHOD address fragment"; the longest fragment found in the address wins. */
const replies = new Map<string, ShopReply>()

/** Every request sent, as "METHOD address fragment after the host's REST or ajax address". */
export const sent: string[] = []

export function reply(key: string, value: ShopReply): void {
  // Setting a key again replaces its answer, which lets a test change a reply midway.
  replies.set(key, value)
}

export function httpFailure(status?: number): HostRequestError {
  // Without a status this is a request that got no answer at all, as with a lost connection.
  return new HostRequestError({
    message: status ? `HTTP ${status}` : 'ERR_NETWORK',
    method: 'GET',
    address: 'x',
    status,
  })
}

/**
 * Picks the reply whose method is equal and whose fragment occurs in the address. With 'GET
 * orders/501' and 'GET orders/501/pay/' both set, an address ending in 'orders/501/pay/2' matches
 * both, and the pay reply is taken because its key is longer.
 */
function answerOf(method: string, address: string, body?: unknown) {
  const keys = [...replies.keys()].filter((key) => {
    // The key is split at blanks and just the first two parts are used, so a fragment must not
    // contain a blank.
    const [wanted, fragment] = key.split(' ')
    return wanted === method && address.includes(fragment)
  })
  keys.sort((a, b) => b.length - a.length)
  const key = keys[0]
  // Logged before the answer is chosen, so failing and unmatched requests are listed too.
  // Everything up to '/api/1.0/' is cut off; an ajax address is cut down to its query, beginning
  // with '?'.
  sent.push(`${method} ${address.replace(/^.*\/api\/1\.0\/+/, '').replace(/^.*\/ajax\/*\?/, '?')}`)
  // A request without a matching reply fails like a lost connection instead of leaving the page
  // waiting.
  if (key === undefined) return Promise.reject(httpFailure())
  const value = replies.get(key)
  // A function may record the body it gets; its result is handled like a plain reply, so it may
  // also return an error.
  const data = typeof value === 'function' ? (value as (body: unknown) => unknown)(body) : value
  if (data instanceof Error) return Promise.reject(data)
  // The clone keeps the page from changing fixture objects that later requests are answered from.
  return Promise.resolve({ status: 200, data: structuredClone(data) })
}

/** Routes the mocked host client's calls to the replies. */
export function serveShop(): void {
  replies.clear()
  // Tests import this very array, so it is emptied in place and not replaced.
  sent.length = 0
  vi.mocked(http.get).mockImplementation((address: string) => answerOf('GET', address) as never)
  vi.mocked(http.post).mockImplementation(
    (address: string, body?: unknown) => answerOf('POST', address, body) as never,
  )
  vi.mocked(http.delete).mockImplementation((address: string) => answerOf('DELETE', address) as never)
  reply('GET golf/player', { success: true, rows: [] })
  reply('GET golf/club', { success: true, rows: [] })
  reply('GET getpaymentmethods=1', { rows: PAYMENT_ROWS })
  reply('DELETE carts/my/products', { success: true })
  reply('DELETE carts/my/order', { success: true })
  // No vouchers unless a test gives some.
  reply('GET carts/my/giftcards', { rows: [] })
  reply('GET carts/my/coupons', { rows: [] })
  reply('GET carts/my/wallet', { success: true, wallet: { balance: 0, amount: 0 } })
}

/**
 * The positions are text and not in order: sorted as text they run 1, 10, 2, sorted as numbers 1,
 * 2, 10.
 */
export const PAYMENT_ROWS = [
  { paymentId: 1, paymentMethod: 'invoice', paymentName: 'Lasku', position: '10' },
  { paymentId: 2, paymentMethod: 'paytrailgc', paymentName: 'Verkkomaksu', position: '2' },
  { paymentId: 3, paymentMethod: 'stripe', paymentName: 'Kortti', position: '1' },
]

export const PIRJO = {
  personId: 4902,
  firstName: 'Pirjo',
  familyName: 'Pelaaja',
  email: 'pirjo@example.org',
  phone: '+358401110002',
  city: 'Espoo',
  country: 'FI',
}

/** A tee time (type 6) and two range-ball tokens. */
export function cartRows() {
  // New objects are made on each call, so a caller can change its rows freely. The type comes once
  // as a number and once as text.
  return [
    {
      cartProductId: 71,
      cartId: 6701,
      productId: 200,
      name: 'Lähtöaika',
      variantName: 'Kenttä 1',
      quantity: 1,
      price: 35,
      type: 6,
      dateCreated: '2026-03-01 10:00:00',
    },
    {
      cartProductId: 72,
      cartId: 6701,
      productId: 900,
      name: 'Rangepallot',
      variantName: 'Iso kori',
      quantity: 2,
      price: 12.5,
      type: '1',
      dateCreated: '2026-03-01 10:05:00',
    },
  ]
}

/** The app's store as start-up makes it, with the member signed in; `init` runs its rights checks against it. */
function checkoutStore(user: Record<string, unknown>, i18n: AppI18n): Store<RootState> {
  // The store outlives a mount, and the modules of the previous one must be taken out before they
  // are registered again below.
  for (const name of [
    'res_common',
    'res_calendar',
    'res_ecom',
    'res_memberships',
    'res_reservations',
    'res_golf',
    'user',
    'common',
  ]) {
    if (appStore.hasModule(name)) appStore.unregisterModule(name)
  }
  appStore.registerModule('common', commonModule)
  appStore.registerModule('user', userModule)
  // This app is never mounted; it just gives the plugins something to be installed on before the
  // page's own app exists.
  createApp({}).use(appStore).use(reservationPlugin, { i18n })
  // Cloned so that later changes to the settings do not reach the imported config.
  appStore.commit('common/mutateSettings', structuredClone(appConfig))
  appStore.commit('common/mutateSelectedHost', appConfig.hosts[0].name)
  appStore.commit('user/mutateLoggedInUserData', user)
  appStore.commit('user/mutateLoggedIn', true)
  // As the golf layer leaves it: the golf client serves the active host.
  void appStore.dispatch('res_golf/setGolfServiceSettings', activeHostServiceUrls(appStore))
  return appStore
}

export interface CheckoutMount {
  wrapper: VueWrapper
  page: InstanceType<typeof CheckoutPage>
  store: Store<RootState>
  router: Router
}

/**
 * The routes need no content of their own: the page is mounted directly and not through a router
 * view, so tests look at the path alone.
 */
const Blank = defineComponent({ render: () => h('div') })

/** Mounts the checkout for a member at "/golf/checkout" (entered, unless `enter` is false). */
export async function openCheckout(
  options: {
    user?: Record<string, unknown>
    language?: string
    messages?: Record<string, Record<string, unknown>>
    enter?: boolean
    /**
     * Runs when the store is ready but nothing is mounted yet, for state the page must find from
     * the start.
     */
    before?: (store: Store<RootState>) => void
  } = {},
): Promise<CheckoutMount> {
  const i18n = testI18n(options.language ?? 'en', options.messages)
  const store = checkoutStore(options.user ?? PIRJO, i18n)
  options.before?.(store)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/golf/checkout', '/golf/front', '/gallery'].map((path) => ({ path, component: Blank })),
  })
  await router.push('/golf/checkout')
  await router.isReady()
  const Root = defineComponent({ render: () => h(IonApp, () => h(CheckoutPage)) })
  // Attached to the document because `text`, `row` and the tests look elements up there, and a
  // click has to reach live elements.
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [
        [IonicVue, { innerHTMLTemplatesEnabled: true }],
        store,
        router,
        i18n,
        globalPropertiesPlugin,
      ] as never,
      mixins: [alertMixin as ComponentOptions],
      config: { globalProperties: { $filters: createFilters(i18n) } as never },
    },
  })
  const page = wrapper.findComponent({ name: 'CheckoutPage' }).vm as CheckoutMount['page']
  if (options.enter !== false) {
    // The hook is called by hand, since no Ionic router outlet is there to fire it.
    await page.ionViewWillEnter()
    await flushPromises()
  }
  return { wrapper, page, store, router }
}

/** The trimmed text of the element with that test id (inside `within`). */
export function text(testId: string, within: ParentNode = document): string {
  // A missing element gives the same empty string as an empty one, and runs of white space become
  // a single blank.
  return within.querySelector(`[data-testid="${testId}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

export function row(cartProductId: number): HTMLElement | null {
  return document.querySelector(`[data-testid="cart-row-${cartProductId}"]`)
}
