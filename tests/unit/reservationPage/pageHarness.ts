// The reservation page's screens over a store whose reservation actions are test doubles: each call is
// written to `calls` in order, and a test replaces an action's answer (or makes it wait) through `answers`.
import { defineComponent, h, type Component } from 'vue'
import type { Dayjs } from 'dayjs'
import { mount } from '@vue/test-utils'
import { IonApp, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createStore, type Store } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import { createFilters } from '@/core/helpers/installFilters'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import type { RootState } from '@/core/store/rootState'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import type { ServiceUrls } from '@/reservations/services/serviceUrls'
import { testI18n } from '../helpers/ionicHarness'

/**
 * The default host's addresses, which tests compare with what the page hands to the two clients.
 * `toEqual` treats the undefined `adminUrl` like a missing key.
 */
export const AURORA: ServiceUrls = {
  baseUrl: 'https://aurora.example/site',
  restUrl: 'https://aurora.example/rest/',
  ecomUrl: 'https://aurora.example/shop',
  ajaxUrl: 'https://aurora.example/ajax',
  adminUrl: undefined,
  appauth: 'aurora-key',
}

/**
 * An answer may return a plain value or a promise. A rejected promise makes the action fail, and
 * one that never settles keeps its caller waiting.
 */
type Answer = (payload: unknown) => unknown

export interface PageStoreOptions {
  admin?: boolean
  adminMode?: boolean
  loggedIn?: boolean
  calendarType?: number
  weekMode?: boolean
  /** The store's shown day. */
  date?: Dayjs
  /**
   * What each client's `getSettings` returns before the page hands anything over; left out, it is
   * an empty object.
   */
  shopUrls?: ServiceUrls
  golfUrls?: ServiceUrls
  isInvalidDate?: (day: Dayjs) => boolean
  dayVisibilityLimitations?: number
  /** The shop client's product list request. */
  getReservationProducts?: () => Promise<unknown>
}

/** A store with the state and getters the page reads and recorded reservation actions. */
export function pageStore(options: PageStoreOptions = {}) {
  // Actions and some mutations write here, so their relative order can be checked in one list.
  // Mutations without a push of their own leave no entry.
  const calls: { type: string; payload: unknown }[] = []
  const answers: Record<string, Answer> = {}
  // The address holders sit outside the Vuex state. The client getters return functions that read
  // the holder when called, so a cached getter still yields the latest addresses.
  const shop = { urls: options.shopUrls ?? {} }
  const golf = { urls: options.golfUrls ?? {} }
  const reservationsState = {
    date: options.date ?? dayjs('2026-01-07T10:00:00'),
    calendarType: options.calendarType ?? CALENDAR_TYPE.resource,
    weekMode: options.weekMode ?? false,
    dateChangeInProgress: false,
    startDateMoved: false,
  }

  // The call is recorded before its answer runs, so a rejected action still appears in `calls`.
  // The answer is looked up at call time, which lets a test set it after the store is built.
  // `type` must be the full namespaced name, as it is also the key into `answers`.
  function action(type: string, fallback: Answer = () => undefined) {
    return (_context: unknown, payload: unknown) => {
      calls.push({ type, payload })
      return (answers[type] ?? fallback)(payload)
    }
  }

  const store = createStore<RootState>({
    modules: {
      common: {
        namespaced: true,
        // The spread makes a new host object for the store, so `AURORA` itself is not the state.
        state: () => ({ host: { name: 'aurora', ...AURORA } }),
        getters: {
          activeHost: (state: { host: ServiceUrls }) => state.host,
          baseUrl: (state: { host: ServiceUrls }) => state.host.baseUrl,
          restUrl: (state: { host: ServiceUrls }) => state.host.restUrl,
          ecomUrl: (state: { host: ServiceUrls }) => state.host.ecomUrl,
          ajaxUrl: (state: { host: ServiceUrls }) => state.host.ajaxUrl,
          adminUrl: (state: { host: ServiceUrls }) => state.host.adminUrl,
          appauth: (state: { host: ServiceUrls }) => state.host.appauth,
        },
        mutations: {
          // Replaces the host as a whole, so the address getters all move to the new host
          // together.
          setHost: (state: { host: ServiceUrls }, host: ServiceUrls) => void (state.host = host),
        },
      },
      // The golf layer's mixin, which the page takes for its admin switch, watches the log-in.
      user: {
        namespaced: true,
        // Takes the same option as `res_common/loggedIn` below, so the two modules agree about the
        // log-in at the start.
        state: () => ({ loggedIn: options.loggedIn ?? true, user: null }),
        getters: { loggedIn: (state: { loggedIn: boolean }) => state.loggedIn },
      },
      res_common: {
        namespaced: true,
        state: () => ({
          admin: options.admin ?? false,
          adminMode: options.adminMode ?? false,
          loggedIn: options.loggedIn ?? true,
          mobile: true,
          isEmbed: false,
        }),
        getters: {
          admin: (state: { admin: boolean }) => state.admin,
          adminMode: (state: { adminMode: boolean }) => state.adminMode,
          loggedIn: (state: { loggedIn: boolean }) => state.loggedIn,
          mobile: (state: { mobile: boolean }) => state.mobile,
          isEmbed: (state: { isEmbed: boolean }) => state.isEmbed,
        },
        mutations: {
          setIsEmbed: (state: { isEmbed: boolean }, flag: boolean) => void (state.isEmbed = flag),
          // Without a value the mode flips: from true, a call with undefined gives false. With a
          // value, that value is set. The call is recorded although this is a mutation, so tests
          // can place it among the actions.
          toggleAdminMode: (state: { adminMode: boolean }, value?: boolean) => {
            calls.push({ type: 'res_common/toggleAdminMode', payload: value })
            state.adminMode = value ?? !state.adminMode
          },
          // Sets the mode without an entry in `calls`, unlike the toggle above.
          setAdminMode: (state: { adminMode: boolean }, value: boolean) => void (state.adminMode = value),
        },
        actions: {
          init: action('res_common/init'),
          reset: action('res_common/reset'),
        },
      },
      res_reservations: {
        namespaced: true,
        // The same object is returned to the test as `reservationsState`. Vuex wraps it in a
        // reactive proxy, so reading the returned object shows current values, but a write to it
        // directly triggers no watchers; changes belong in the `set` mutation.
        state: () => reservationsState,
        getters: {
          CALENDAR_TYPE: () => CALENDAR_TYPE,
          date: (state: typeof reservationsState) => state.date,
          calendarType: (state: typeof reservationsState) => state.calendarType,
          weekMode: (state: typeof reservationsState) => state.weekMode,
          dateChangeInProgress: (state: typeof reservationsState) => state.dateChangeInProgress,
          startDateMoved: (state: typeof reservationsState) => state.startDateMoved,
          // The getter yields a predicate, not a flag; by default no day is invalid.
          isInvalidDate: () => options.isInvalidDate ?? (() => false),
          dayVisibilityLimitations: () => options.dayVisibilityLimitations ?? 14,
          disabled: () => false,
          resourceComments: () => [],
        },
        mutations: {
          // Leaves the state alone and records the flag, so a test sees that the mode was passed
          // on.
          setServiceAdminMode: (_state: unknown, flag: boolean) =>
            void calls.push({ type: 'res_reservations/setServiceAdminMode', payload: flag }),
          // Merges a partial state, which lets a test move the day or start a day change without
          // running an action.
          set: (state: typeof reservationsState, patch: Partial<typeof reservationsState>) =>
            void Object.assign(state, patch),
        },
        actions: {
          getReservationSettings: action('res_reservations/getReservationSettings', (payload) => ({
            date: (payload as { date: unknown }).date,
          })),
          init: action('res_reservations/init'),
          getReservations: action('res_reservations/getReservations'),
          onDateChange: action('res_reservations/onDateChange'),
        },
      },
      res_memberships: {
        namespaced: true,
        actions: { init: action('res_memberships/init') },
      },
      res_ecom: {
        namespaced: true,
        state: () => ({ product: { name: 'Squash-kentät' }, cartHasReservations: false }),
        getters: {
          product: (state: { product: unknown }) => state.product,
          cartHasReservations: (state: { cartHasReservations: boolean }) => state.cartHasReservations,
          cartCreated: () => null,
          // A new client object is made when the getter is evaluated, while its `getSettings`
          // reads the shared holder.
          EcomService: () => ({
            getSettings: () => shop.urls,
            getReservationProducts: options.getReservationProducts ?? (async () => ({ data: { rows: [] } })),
          }),
        },
        mutations: {
          setCartHasReservations: (state: { cartHasReservations: boolean }, flag: boolean) =>
            void (state.cartHasReservations = flag),
        },
        actions: {
          setEcomServiceSettings: (_context: unknown, urls: ServiceUrls) => {
            calls.push({ type: 'res_ecom/setEcomServiceSettings', payload: urls })
            // Keeps the very object it was given, so the next `getSettings` returns the same
            // reference and identity checks hold.
            shop.urls = urls
          },
        },
      },
      res_golf: {
        namespaced: true,
        getters: {
          GolfService: () => ({ getSettings: () => golf.urls }),
          userPlayer: () => ({ personId: 4902 }),
          showTeeTimePrice: () => false,
          showStickyNotes: () => false,
        },
        mutations: { setSelectedTeeTimes: () => undefined },
        actions: {
          setGolfServiceSettings: (_context: unknown, urls: ServiceUrls) => {
            // Recorded in the same list as the shop's call, which makes the order of the two
            // handovers visible.
            calls.push({ type: 'res_golf/setGolfServiceSettings', payload: urls })
            golf.urls = urls
          },
        },
      },
      res_calendar: {
        namespaced: true,
        getters: { timeTable: () => [] },
      },
    },
  }) as unknown as Store<RootState>

  /** The action types called so far, in order. */
  const types = () => calls.map((call) => call.type)
  return { store, calls, answers, types, reservationsState }
}

export type PageStore = ReturnType<typeof pageStore>

/** A router whose current route is `path`, with the two product routes the page serves. */
export async function pageRouter(path: string): Promise<Router> {
  // The routes need no real component: `mountScreen` mounts the screen itself, and the router
  // supplies the current route and its parameters.
  const Empty = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/golf/products/reservation/:productId', component: Empty },
      { path: '/golf/products/:host/reservation/:productId', component: Empty },
      { path: '/golf/products/reservation', component: Empty },
      { path: '/:rest(.*)', component: Empty },
    ],
  })
  // The navigation is finished before the router is returned, so a screen mounted afterwards finds
  // its route parameters on the first render.
  await router.push(path)
  await router.isReady()
  return router
}

/** Mounts a screen of the reservation page inside an `ion-app`, with the store, the router and the helpers. */
export function mountScreen(screen: Component, store: Store<RootState>, router: Router, props: Record<string, unknown> = {}) {
  const i18n = testI18n('en')
  // The `screen` ref is how tests reach the mounted screen's instance, through
  // `wrapper.vm.$refs.screen`, to call its lifecycle methods by hand.
  const Root = defineComponent({ render: () => h(IonApp, () => h(screen, { ref: 'screen', ...props })) })
  // Attached to the document body because the tests query `document`. The caller has to unmount
  // the returned wrapper, or its elements stay behind for the next test.
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [[IonicVue, { innerHTMLTemplatesEnabled: true }], store, router, i18n, globalPropertiesPlugin] as never,
      config: { globalProperties: { $filters: createFilters(i18n) } as never },
    },
  })
  return wrapper
}

/** Settles pending promise callbacks and render ticks. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for a zero timeout, which lets the promise callbacks queued before it finish.
  // Several rounds cover chains in which one step starts another timer or render.
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
