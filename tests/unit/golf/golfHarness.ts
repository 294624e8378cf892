import { vi } from 'vitest'
import { createApp, defineComponent, h, type ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { IonApp, IonicVue } from '@ionic/vue'
import type { Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import golfFeaturesMixin from '@/core/golf/golfFeaturesMixin'
import { golfClubState } from '@/core/golf/golfClubState'
import alertMixin from '@/core/mixins/alertMixin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import { createAppStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import { doorModule } from '@/core/store/door'
import type { RootState } from '@/core/store/rootState'
import { userModule } from '@/core/store/user'
import { reservationPlugin } from '@/reservations/reservationPlugin'
import { fakePlatform } from '../fakes/fakePlatform'
import { testI18n } from '../helpers/ionicHarness'
import { fakeHost, type FakeAnswer } from '../signin/loginFakeHost'

export const key = (name: string) => `${name}-${appConfig.appId}`

/** A web phone with the in-app browser port the consent dialog opens. */
export function golfPlatform(preferences: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  return {
    ...fakePlatform('web', preferences, secrets),
    browser: { open: vi.fn(async (_url: string) => undefined) },
  }
}

export type GolfPlatform = ReturnType<typeof golfPlatform>

/** A store as start-up makes it (core and reservation modules), a golfer logged in at `selectedHost`. */
export function golfStore(selectedHost = 'aurora'): Store<RootState> {
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  store.registerModule('user', userModule)
  store.registerModule('door', doorModule)
  createApp({}).use(store).use(reservationPlugin)
  store.commit('common/mutateSettings', structuredClone(appConfig))
  store.commit('common/mutateSelectedHost', selectedHost)
  store.commit('user/mutateLoggedInUserData', { personId: 4002, userId: 8002, firstName: 'Kaisa' })
  store.commit('user/mutateLoggedIn', true)
  return store
}

/** The shared golf state as it is when the app's script loads. */
export function resetGolfClubState(): void {
  Object.assign(golfClubState, {
    selectedClub: null,
    showTabs: true,
    showDefaultTabButton: true,
    clubChangeInProgress: false,
    clubChangeTimeStamp: 0,
  })
}

export type ConsentReply = 'yes' | 'no' | 'fail'

/** How the fake clubs answer: consent checks per club path, the consent given, the cart and its deletion. */
export interface ClubBehaviour {
  check?: Record<string, ConsentReply>
  give?: ConsentReply
  cart?: FakeAnswer | (() => Promise<FakeAnswer>)
  deleteOrder?: FakeAnswer
}

function consentAnswer(reply: ConsentReply): FakeAnswer {
  if (reply === 'fail') return { status: 503, data: { success: false, error: 'consent service down' } }
  return { data: reply === 'yes' ? { success: true, personId: 5102, userId: 8112 } : { success: false } }
}

/** Routes of the golf clubs on the fake client (`fakeHost`): consent, settings, lists and the cart. */
export function serveClubs(behaviour: ClubBehaviour = {}): void {
  fakeHost.on('app/signon/consent', ({ address }) => {
    if (!address.includes('checkConsent=1')) return consentAnswer(behaviour.give ?? 'yes')
    const club = new URL(address).hostname.split('.')[0]
    return consentAnswer(behaviour.check?.[club] ?? 'no')
  })
  fakeHost.on('updateusersettings', () => ({ data: { success: true } }))
  fakeHost.on('golf/player/', () => ({ data: { rows: [] } }))
  fakeHost.on('golf/club/', () => ({ data: { rows: [] } }))
  fakeHost.on('carts/my/products', () => {
    const cart = behaviour.cart ?? { data: { success: true, rows: [] } }
    return typeof cart === 'function' ? cart() : cart
  })
  fakeHost.on('carts/my/order', () => behaviour.deleteOrder ?? { data: { success: true } })
}

const Blank = defineComponent({ render: () => h('div') })

/** A screen with the golf features, inside the app's frame so that alerts can show. */
const GolfScreen = defineComponent({
  name: 'GolfScreen',
  mixins: [golfFeaturesMixin],
  render: () => h(IonApp),
})

export type GolfScreenVm = InstanceType<typeof GolfScreen>

/** Mounts the screen as the app runs: Ionic with the app's own markup in overlays, the store, a router. */
export async function mountGolfScreen(store: Store<RootState>, path = '/golf/front') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/golf/front', '/golf/checkout'].map((route) => ({ path: route, component: Blank })),
  })
  await router.push(path)
  await router.isReady()
  const wrapper = mount(GolfScreen, {
    attachTo: document.body,
    global: {
      plugins: [
        [IonicVue, { innerHTMLTemplatesEnabled: true }],
        store,
        router,
        testI18n('en'),
        globalPropertiesPlugin,
      ] as never,
      mixins: [alertMixin as ComponentOptions],
    },
  })
  return { wrapper, router, vm: wrapper.vm as unknown as GolfScreenVm }
}

/** Lets the deferred hand-off (next tick, then the cart) run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

/** The store's dispatches and commits in order, by type with their payloads. */
export function recordStore(store: Store<RootState>) {
  const seen: [kind: 'dispatch' | 'commit', type: string, payload: unknown][] = []
  const dispatch = store.dispatch.bind(store)
  const commit = store.commit.bind(store)
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    seen.push(['dispatch', type, payload])
    return dispatch(type, payload)
  }) as never)
  vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
    seen.push(['commit', type, payload])
    return commit(type, payload)
  }) as never)
  return seen
}
