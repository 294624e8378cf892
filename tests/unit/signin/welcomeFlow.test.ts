/*
 * Walks the gym welcome page through its views and checks the terms step and the host chooser.
 * `openWelcome` and `openSelector` build a store from test hosts, mount the component and leave
 * the result in `mounted`, which the tests use to reach the component and the clean-up uses to
 * remove it. The login and registration forms are stubs whose buttons emit the closing events, so
 * only the page's reaction to them is tested. Requests go to a fake host that records their
 * addresses, and stored values are read from the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { buildSettings } from '@/config/buildSettings'
import GymWelcomePage from '@/core/signin/GymWelcomePage.vue'
import { VIEW_STATE } from '@/core/signin/welcomeFlow'
import GymHostSelector from '@/core/signin/GymHostSelector.vue'
import { gymChooserSettings } from '@/core/signin/hostSelectionMixin'
import { fakeHost } from './loginFakeHost'
import {
  captureConsole,
  clearPage,
  key,
  mountSignin,
  serveHost,
  signinStore,
  testConfig,
  testHost,
  type SigninMount,
} from './loginHarness'

/**
 * Hoisted together with the mock that uses it. The getter lets a test put in another platform,
 * with other stored values, before it mounts the page.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
// The factory runs before the ordinary imports are ready, so it imports the fake itself and hands
// it the loader of the real module to build on.
vi.mock('@/core/http/hostClient', async (original) =>
  (await import('./loginFakeHost')).withFakeHttp(original),
)

// The forms are tested on their own; here they only report how they ended.
const LoginStub = defineComponent({
  name: 'GymLogin',
  emits: ['loginComplete'],
  render() {
    return h('button', {
      'data-testid': 'stub-login',
      // One click stands for a completed login and carries a user, which lets a test move on
      // without filling in a form.
      onClick: () => this.$emit('loginComplete', { userId: 1 }),
    })
  },
})
/**
 * The event's boolean tells how the registration ended: true when the member is logged in, false
 * when not. Each outcome has its own button.
 */
const RegistrationStub = defineComponent({
  name: 'GymRegistration',
  emits: ['complete'],
  render() {
    return h('div', [
      h('button', { 'data-testid': 'stub-registered', onClick: () => this.$emit('complete', true) }),
      h('button', { 'data-testid': 'stub-not-logged-in', onClick: () => this.$emit('complete', false) }),
    ])
  },
})

let mounted: SigninMount | undefined
let lines: string[]

beforeEach(() => {
  holder.platform = fakePlatform('web')
  // Kept, not just silenced, because one test looks for a logged failure.
  lines = captureConsole()
  serveHost()
  // Answers the article requests that the links on the terms view send.
  fakeHost.on('method=article', () => ({ data: { items: [{ id: 1, content: '<p>Terms</p>' }] } }))
})

afterEach(async () => {
  // The optional chaining covers a test that failed before it mounted anything.
  await clearPage(mounted?.wrapper)
  mounted = undefined
  vi.restoreAllMocks()
})

async function openWelcome(hosts = [testHost('lumora')]) {
  const store = signinStore(testConfig({ hosts }))
  mounted = await mountSignin(GymWelcomePage, {
    store,
    path: '/gym/welcome',
    stubs: { GymLogin: LoginStub, GymRegistration: RegistrationStub },
  })
  // The page decides on its first view asynchronously, so a test may look only after pending
  // promises have settled.
  await flushPromises()
  return mounted
}

/**
 * Gives the name of the first view found in the document, or undefined when none is shown.
 */
const view = (wrapper: VueWrapper) =>
  ['welcome', 'signup', 'login', 'terms', 'registration'].find((name) =>
    wrapper.find(`[data-testid="welcome-view-${name}"]`).exists(),
  )
const backButton = (wrapper: VueWrapper) => wrapper.find('#welcome-back-button')
/**
 * Flushes after the click, because the change of view reaches the document only after Vue's next
 * update.
 */
const tap = async (wrapper: VueWrapper, testId: string) => {
  await wrapper.find(`[data-testid="${testId}"]`).trigger('click')
  await flushPromises()
}

describe('the welcome views', () => {
  it('lead forward to the login and the terms, and back from login and registration to the sign-up view', async () => {
    const { wrapper } = await openWelcome()
    expect(view(wrapper)).toBe('welcome')
    expect(backButton(wrapper).exists()).toBe(false)
    // The second class of each icon is its name, so this checks both which icons are shown and
    // their order.
    expect(wrapper.findAll('.welcome-list li i').map((icon) => icon.classes()[1])).toEqual([
      'key',
      'calendar',
      'account',
      'mail',
    ])
    expect(wrapper.find('[data-testid="velto-footer"]').exists()).toBe(true)

    await tap(wrapper, 'welcome-next')
    expect(view(wrapper)).toBe('signup')
    await backButton(wrapper).trigger('click')
    expect(view(wrapper)).toBe('welcome')

    await tap(wrapper, 'welcome-next')
    await tap(wrapper, 'welcome-login')
    expect(view(wrapper)).toBe('login')
    // Back leads to the sign-up view and not to the first one, although the login was reached
    // through both.
    await backButton(wrapper).trigger('click')
    expect(view(wrapper)).toBe('signup')

    await tap(wrapper, 'welcome-register')
    expect(view(wrapper)).toBe('registration')
    expect(wrapper.text()).toContain('welcome.registerHeader')
    await backButton(wrapper).trigger('click')
    expect(view(wrapper)).toBe('signup')

    await tap(wrapper, 'welcome-login')
    await tap(wrapper, 'stub-login')
    expect(view(wrapper)).toBe('terms')
    // Once logged in there is no way back to the login; the terms offer only the way forward.
    expect(backButton(wrapper).exists()).toBe(false)
  })

  it('a registration that ends logged in goes to the terms; one that does not stays on the form', async () => {
    const { wrapper } = await openWelcome()
    await tap(wrapper, 'welcome-next')
    await tap(wrapper, 'welcome-register')
    // The unsuccessful end comes first, so the successful one also proves that the form is still
    // there and usable.
    await tap(wrapper, 'stub-not-logged-in')
    expect(view(wrapper)).toBe('registration')
    await tap(wrapper, 'stub-registered')
    expect(view(wrapper)).toBe('terms')
  })

  // What counts is the number of gyms open to registration: none shows nothing, one shows its
  // logo, two show the chooser. Two gyms with one closed therefore count as one.
  it.each([
    ['one gym', [testHost('lumora')], 'logo'],
    [
      'one of two gyms open to registration',
      [testHost('lumora'), testHost('harjula', { disableRegistration: true })],
      'logo',
    ],
    ['two gyms', [testHost('lumora'), testHost('harjula')], 'chooser'],
    ['no gym open to registration', [testHost('lumora', { disableRegistration: true })], 'nothing'],
  ])('the sign-up view with %s shows the %s', async (_case, hosts, shows) => {
    const { wrapper } = await openWelcome(hosts)
    await tap(wrapper, 'welcome-next')
    expect(wrapper.find('[data-testid="welcome-logo"]').exists()).toBe(shows === 'logo')
    expect(wrapper.find('[data-testid="gym-host-selector"]').exists()).toBe(shows === 'chooser')
    expect(wrapper.find('[data-testid="welcome-login"]').exists()).toBe(shows !== 'nothing')
    expect(wrapper.find('[data-testid="welcome-register"]').exists()).toBe(shows !== 'nothing')
    // The back button is there even with no gym to offer, so the member is not stuck on an empty
    // view.
    expect(backButton(wrapper).exists()).toBe(true)
  })

  // Only a stored token without a recorded acceptance starts on the terms. With neither, or with
  // both, the page starts at the beginning.
  it.each([
    ['a token and no terms acceptance', { token: true, terms: false }, 'terms'],
    ['no token', { token: false, terms: false }, 'welcome'],
    ['a token and accepted terms', { token: true, terms: true }, 'welcome'],
  ])('opened with %s, it starts on the %s view', async (_case, stored, expected) => {
    // Replaces the platform from `beforeEach` and must come before mounting, since the stored
    // values decide the first view. The acceptance and the token go into separate stores.
    holder.platform = fakePlatform(
      'web',
      stored.terms ? { [key('terms_accepted')]: '2026-01-02T03:04:05.678Z' } : {},
      stored.token ? { [key('access_token')]: 'stored-token' } : {},
    )
    const { wrapper } = await openWelcome()
    expect(view(wrapper)).toBe(expected)
    expect(backButton(wrapper).exists()).toBe(false)
  })
})

describe('accepting the terms', () => {
  it('records the time in UTC and replaces the welcome page by the front page', async () => {
    const { wrapper, router } = await openWelcome()
    ;(mounted!.vm as unknown as { viewState: number }).viewState = VIEW_STATE.acceptTerms
    // Setting the view directly skips the login, and the flush renders the terms before the button
    // is looked for.
    await flushPromises()
    await tap(wrapper, 'welcome-continue')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/front'))
    // The form that `toISOString` gives, with milliseconds and a closing Z for UTC.
    expect(holder.platform.stored.get(key('terms_accepted'))).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    )
    // Replaced, not pushed: going back does not return to the terms.
    router.back()
    // `router.back` returns no promise to await, so the test gives the navigation a moment before
    // reading the route.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(router.currentRoute.value.path).not.toBe('/gym/welcome')
  })

  it('a record that cannot be written leaves the member on the terms', async () => {
    const { wrapper, router } = await openWelcome()
    // Set after mounting, so the failure concerns writes from here on. The next test gets a new
    // platform and is not affected.
    holder.platform.preferences.set.mockRejectedValue(new Error('disk full'))
    ;(mounted!.vm as unknown as { viewState: number }).viewState = VIEW_STATE.acceptTerms
    await flushPromises()
    await tap(wrapper, 'welcome-continue')
    // The failed write is caught and logged, and the navigation does not happen: the front page is
    // reached only with the acceptance on record.
    expect(view(wrapper)).toBe('terms')
    expect(router.currentRoute.value.path).toBe('/gym/welcome')
    expect(lines).toContain('Recording the terms acceptance failed: disk full')
  })

  it("the links open the network's terms of use and the host's customer terms, each by its full address", async () => {
    const { wrapper } = await openWelcome()
    ;(mounted!.vm as unknown as { viewState: number }).viewState = VIEW_STATE.acceptTerms
    await flushPromises()

    await tap(wrapper, 'terms-of-use-link')
    // The click does not wait for the request, so the test waits until the fake host has seen it.
    await vi.waitFor(() => expect(fakeHost.seen('method=article')).toHaveLength(1))
    const terms = new URL(fakeHost.seen('method=article')[0].address)
    // Passing the configured address through `URL` normalises it, for example by adding a missing
    // slash after the host, so both sides compare in the same form.
    expect(`${terms.origin}${terms.pathname}`).toBe(new URL(buildSettings.content.url).href)
    // Compares the names with their order. `nocache` is checked by name only, and below as digits,
    // because its value differs between requests.
    expect([...terms.searchParams.keys()]).toEqual([
      'appmode',
      'method',
      'articleid',
      'appauth',
      'lang',
      'nocache',
    ])
    expect(terms.searchParams.get('articleid')).toBe('5564')
    expect(terms.searchParams.get('appauth')).toBe(buildSettings.content.appauth)
    expect(terms.searchParams.get('lang')).toBe('en-GB')

    await tap(wrapper, 'privacy-policy-link')
    await vi.waitFor(() => expect(fakeHost.seen('method=article')).toHaveLength(2))
    // The recorded requests add up, so the second link's request is at index 1. It goes to the
    // selected host with that host's own `appauth`, unlike the first.
    expect(fakeHost.seen('method=article')[1].address).toMatch(
      /^https:\/\/lumora\.example\/ajax\/\?appmode=1&method=article&articleid=6&appauth=lumora-appauth&lang=en-GB&nocache=\d+$/,
    )
  })
})

describe('GymHostSelector', () => {
  it.each([
    [true, 3],
    [false, 1],
  ])('with isBranded %s a search lists at most %i, and starts at 3 characters', (isBranded, limit) => {
    expect(gymChooserSettings(isBranded, (text) => `t:${text}`)).toEqual({
      shouldSort: false,
      allowHTML: true,
      searchFloor: 3,
      searchResultLimit: limit,
      renderChoiceLimit: 1,
      noResultsText: 't:choices.noResultsText',
      noChoicesText: 't:choices.noChoicesText',
      itemSelectText: 't:choices.itemSelectText',
    })
  })

  // The third host does not allow logging in, so it must be missing from the lists below.
  async function openSelector(selectedHost: string) {
    const store = signinStore(
      testConfig({
        hosts: [testHost('lumora'), testHost('harjula'), testHost('closed', { disableLogin: true })],
      }),
      selectedHost,
    )
    mounted = await mountSignin(GymHostSelector, { store })
    await flushPromises()
    return mounted
  }

  // Reads the values of the real select element; the empty value at the front is the entry for no
  // choice.
  const entries = (wrapper: VueWrapper) =>
    [...wrapper.find<HTMLSelectElement>('select').element.options].map((option) => option.value)

  it('lists the hosts open to log in with the active host chosen; "Type to search" only while no gym is', async () => {
    const { wrapper } = await openSelector('harjula')
    expect(entries(wrapper)).toEqual(['', 'lumora', 'harjula'])
    expect(wrapper.find<HTMLSelectElement>('select').element.value).toBe('harjula')
    // `mounted` is about to be overwritten and the clean-up knows only the latest mount, so the
    // first one is removed here.
    await clearPage(wrapper)

    // A selected name that matches no host makes the first host the active one, and the chooser shows it.
    const placeholder = await openSelector('varadidazuru')
    const vm = placeholder.vm as unknown as { selectedGym: string }
    expect(vm.selectedGym).toBe('lumora')
    expect(entries(placeholder.wrapper)).toEqual(['', 'lumora', 'harjula'])
    vm.selectedGym = 'varadidazuru'
    await flushPromises()
    // A chosen name that matches no host gets an entry of its own, right after the empty one, and
    // the real hosts follow unchanged.
    expect(entries(placeholder.wrapper)).toEqual(['', 'varadidazuru', 'lumora', 'harjula'])
  })

  it('a choice is stored and becomes the selected host', async () => {
    const { wrapper, store } = await openSelector('lumora')
    const select = wrapper.find<HTMLSelectElement>('select')
    select.element.value = 'harjula'
    // Assigning `value` from code fires no event, so the change has to be triggered by hand.
    await select.trigger('change')
    await flushPromises()
    // The choice must reach both places: the stored value and the store's state.
    expect(holder.platform.stored.get(key('selectedHost'))).toBe('harjula')
    expect(store.state.common.selectedHost).toBe('harjula')
  })
})
