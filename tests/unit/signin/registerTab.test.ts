/*
 * Mounts the register page inside Ionic's app and router outlet and follows it from the route to
 * the shown form. Before each test the platform and the action spies are made anew; `visitor` then
 * builds a store around those spies, and `openRegister` mounts the page with that store. The tests
 * watch the route, the document and the number of consent text loads, waiting for a visible result
 * first because the page and its data arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonRouterOutlet } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { CountryOption } from '@/core/tables/countryNames'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import {
  appGlobals,
  captureConsole,
  clearOverlays,
  signinActions,
  signinStore,
  type SigninActions,
} from './registerHarness'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use values that are hoisted
 * too. The getter looks the platform up at each access, which lets `beforeEach` replace it after
 * the modules are loaded.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

const Blank = defineComponent({ render: () => h('div', { 'data-testid': 'blank-page', class: 'ion-page' }) })

let actions: SigninActions
let wrapper: VueWrapper | undefined

beforeEach(() => {
  holder.platform = fakePlatform('web')
  // Must run before `visitor`, because the store it builds keeps the spies it is given.
  actions = signinActions()
  // Called here to keep the console quiet; the collected lines are not read in these tests.
  captureConsole()
})

afterEach(async () => {
  // Unmounted before the page is emptied, so that Vue removes its own elements while they are
  // still in the document.
  wrapper?.unmount()
  wrapper = undefined
  await clearOverlays()
})

async function openRegister(store: Store<RootState>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/gym/welcome', component: Blank },
      { path: '/gym/register', component: () => import('@/core/signin/VeltoRegisterTab.vue') },
    ],
  })
  await router.push('/gym/register')
  await router.isReady()
  const Root = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  wrapper = mount(Root, { attachTo: document.body, global: appGlobals(store, router) })
  return router
}

function visitor(locale: string) {
  const store = signinStore(actions)
  store.commit('common/mutateUserLocale', locale)
  store.commit('common/mutateSelectedHost', 'lumora')
  // Forgets the calls recorded so far, so that a test counts from here.
  actions['common/getConsentText'].mockClear()
  return store
}

/**
 * Works only once the form is shown, since the countries are read from its props.
 */
function passedCountries(): CountryOption[] {
  const form = wrapper!.findComponent({ name: 'VeltoRegisterForm' })
  return form.props('countries') as CountryOption[]
}

describe('the register page', () => {
  it('sends a signed-in member to "/" and loads nothing', async () => {
    const store = visitor('fi-FI')
    store.commit('user/mutateLoggedIn', true)
    const router = await openRegister(store)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    // Checked after the redirect, when the page has had its chance to load the text.
    expect(actions['common/getConsentText']).not.toHaveBeenCalled()
  })

  // Swedish gets the English names: of these three locales only the Finnish one has names of its
  // own.
  it.each([
    ['fi-FI', 'fi', 'Suomi'],
    ['sv-SE', 'en', 'Finland'],
    ['en-GB', 'en', 'Finland'],
  ])(
    'for %s loads the consent text and the %s country names, sorted by character code, then shows the form',
    async (locale, _language, finland) => {
      const store = visitor(locale)
      await openRegister(store)
      await vi.waitFor(() => expect(document.querySelector('[data-testid="register-form"]')).not.toBeNull())
      expect(actions['common/getConsentText']).toHaveBeenCalledTimes(1)
      const countries = passedCountries()
      expect(countries.find((row) => row.code === 'FI')?.text).toBe(finland)
      const texts = countries.map((row) => row.text)
      // Compares with `<` and not by locale, so letters such as 'Å' and 'Ä' come after 'Z'.
      expect(texts).toEqual([...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
      expect(document.querySelector('#velto-register-page ion-title')?.textContent).toBe('login.register')
    },
  )

  it('for a signed-out visitor shows no save or delete button but the way to the gym welcome page', async () => {
    const router = await openRegister(visitor('fi-FI'))
    // Waiting for this button first gives the two absence checks meaning; on a page not yet
    // rendered they would pass at once.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="profile-register"]')).not.toBeNull())
    expect(document.querySelector('[data-testid="profile-save"]')).toBeNull()
    expect(document.querySelector('[data-testid="profile-delete"]')).toBeNull()
    ;(document.querySelector('[data-testid="profile-register"]') as HTMLElement).click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/welcome'))
  })

  it('loads the consent text again when the selected host changes', async () => {
    const store = visitor('fi-FI')
    await openRegister(store)
    await vi.waitFor(() => expect(actions['common/getConsentText']).toHaveBeenCalledTimes(1))
    store.commit('common/mutateSelectedHost', 'harjula')
    // Lets the reaction to the host change and the deferred spy call finish before counting.
    await flushPromises()
    expect(actions['common/getConsentText']).toHaveBeenCalledTimes(2)
  })
})
