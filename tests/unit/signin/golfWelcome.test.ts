import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appConfig } from '@/config/appConfig'
import { buildSettings } from '@/config/buildSettings'
import { golfClubState } from '@/core/golf/golfClubState'
import { golfClubs } from '@/core/golf/golfClubs'
import GolfFrontPage from '@/core/signin/GolfFrontPage.vue'
import GolfHostSelector from '@/core/signin/GolfHostSelector.vue'
import GolfWelcomePage from '@/core/signin/GolfWelcomePage.vue'
import GolvaroLoginPage from '@/core/signin/GolvaroLoginPage.vue'
import { golfHostEntries } from '@/core/signin/golfHostChoices'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { resetGolfClubState } from '../golf/golfHarness'
import { GOLF_TEST_HOSTS } from '../golf/golfTestConfig'
import { clearPage as clearRouterPage, mountRouter, routerStore, userActions } from '../router/routerHarness'
import { fakeHost } from './loginFakeHost'
import {
  captureConsole,
  clearPage,
  key,
  mountSignin,
  serveHost,
  signinStore,
  testConfig,
} from './loginHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/core/http/hostClient', async (original) =>
  (await import('./loginFakeHost')).withFakeHttp(original),
)
vi.mock('@/config/appConfig', async (original) =>
  (await import('../golf/golfTestConfig')).golfConfigModule(
    await original<typeof import('@/config/appConfig')>(),
  ),
)

// The forms are tested on their own; here they only report how they ended.
const LoginStub = defineComponent({
  name: 'GolfLogin',
  emits: ['loginComplete'],
  render() {
    return h('button', {
      'data-testid': 'stub-login',
      onClick: () => this.$emit('loginComplete', { userId: 1 }),
    })
  },
})
const RegistrationStub = defineComponent({
  name: 'GolfRegistration',
  emits: ['complete'],
  render() {
    return h('div', [
      h('button', { 'data-testid': 'stub-registered', onClick: () => this.$emit('complete', true) }),
      h('button', { 'data-testid': 'stub-not-logged-in', onClick: () => this.$emit('complete', false) }),
    ])
  },
})
const STUBS = { GolfLogin: LoginStub, GolfRegistration: RegistrationStub }

let wrapper: VueWrapper | undefined
let lines: string[]

beforeEach(() => {
  holder.platform = fakePlatform('web')
  lines = captureConsole()
  resetGolfClubState()
  serveHost()
  fakeHost.on('method=article', () => ({ data: { items: [{ id: 3, content: '<p>Apua</p>' }] } }))
})

afterEach(async () => {
  await clearPage(wrapper)
  wrapper = undefined
  vi.restoreAllMocks()
})

const golfRoutes = [
  { path: '/', component: { render: () => null } },
  { path: '/golf/:page(.*)', component: { render: () => null } },
]

function golfSettings(guest: string | null = 'vieras') {
  const config = testConfig({ hosts: structuredClone(GOLF_TEST_HOSTS) })
  if (guest === null) delete config.guestPlayerRegistrationHostName
  else config.guestPlayerRegistrationHostName = guest
  return config
}

async function openPage(page: Component, path: string, guest: string | null = 'vieras') {
  const store = signinStore(golfSettings(guest), 'aurora')
  const mounted = await mountSignin(page, { store, path, routes: golfRoutes, stubs: STUBS })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

const VIEWS = ['welcome', 'signup', 'login', 'terms', 'registration']
const view = () => VIEWS.find((name) => document.querySelector(`[data-testid="golf-view-${name}"]`))
const hasBack = () => document.querySelector('[data-testid="golf-back"]') !== null
async function tap(testId: string) {
  document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
  await flushPromises()
}

describe.each([
  ['GolfWelcomePage', GolfWelcomePage, '/golf/welcome'],
  ['GolfFrontPage', GolfFrontPage, '/golf/front'],
])('%s', (_name, page, path) => {
  it('next and back move between the views; the back button shows on every view but the welcome and the terms', async () => {
    await openPage(page, path)
    const walk: [action: string, view: string, back: boolean][] = [
      ['start', 'welcome', false],
      ['golf-welcome-next', 'signup', true],
      ['golf-back', 'welcome', false],
      ['golf-welcome-next', 'signup', true],
      ['golf-signup-login', 'login', true],
      ['golf-back', 'signup', true],
      ['golf-signup-register', 'registration', true],
      ['golf-back', 'signup', true],
      ['golf-signup-login', 'login', true],
      ['stub-login', 'terms', false],
    ]
    for (const [action, expected, back] of walk) {
      if (action !== 'start') await tap(action)
      expect([action, view(), hasBack()]).toEqual([action, expected, back])
    }
    expect(document.querySelector('[data-testid="golf-view-welcome"]')).toBeNull()
  })

  it('a registration that ends logged in goes to the terms; one that does not stays on the form', async () => {
    await openPage(page, path)
    await tap('golf-welcome-next')
    await tap('golf-signup-register')
    await tap('stub-not-logged-in')
    expect(view()).toBe('registration')
    await tap('stub-registered')
    expect(view()).toBe('terms')
  })

  it.each([
    ['a token and no terms acceptance', 'terms', true, false],
    ['no token', 'signup', false, false],
    ['a token and accepted terms', 'signup', true, true],
  ])(
    'opened with %s, it starts on the welcome view and next leads to %s',
    async (_case, next, token, terms) => {
      holder.platform = fakePlatform(
        'web',
        terms ? { [key('terms_accepted')]: '2026-01-02T03:04:05.678Z' } : {},
        token ? { [key('access_token')]: 'stored-token' } : {},
      )
      await openPage(page, path)
      expect(view()).toBe('welcome')
      await tap('golf-welcome-next')
      expect(view()).toBe(next)
    },
  )

  it('the help button opens article 3 of the golf content service in the modal', async () => {
    await openPage(page, path)
    await tap('golf-welcome-next')
    await tap('golf-help')
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="article-content"]')?.textContent).toBe('Apua'),
    )
    const [request] = fakeHost.seen('method=article')
    const address = new URL(request.address)
    expect(`${address.origin}${address.pathname}`).toBe(new URL(buildSettings.golfContent.url).href)
    expect(request.address).toContain(
      `?appmode=1&method=article&articleid=3&appauth=${buildSettings.golfContent.appauth}&`,
    )
  })
})

describe('accepting the terms', () => {
  async function onTerms(page: Component, path: string) {
    holder.platform = fakePlatform('web', {}, { [key('access_token')]: 'stored-token' })
    const mounted = await openPage(page, path)
    await tap('golf-welcome-next')
    expect(view()).toBe('terms')
    return mounted
  }

  it('on the welcome page records the time in UTC and replaces the page by "/golf/front"', async () => {
    const { router } = await onTerms(GolfWelcomePage, '/golf/welcome')
    await tap('golf-terms-next')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/golf/front'))
    expect(holder.platform.stored.get(key('terms_accepted'))).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    )
  })

  it('on the front page records it and the member stays on the terms view', async () => {
    const { router } = await onTerms(GolfFrontPage, '/golf/front')
    await tap('golf-terms-next')
    await vi.waitFor(() => expect(holder.platform.stored.has(key('terms_accepted'))).toBe(true))
    await flushPromises()
    expect([router.currentRoute.value.path, view()]).toEqual(['/golf/front', 'terms'])
  })

  it('a record that cannot be written leaves the member on the terms', async () => {
    const { router } = await onTerms(GolfWelcomePage, '/golf/welcome')
    holder.platform.preferences.set.mockRejectedValue(new Error('disk full'))
    await tap('golf-terms-next')
    expect([router.currentRoute.value.path, view()]).toEqual(['/golf/welcome', 'terms'])
    expect(lines).toContain('Recording the terms acceptance failed: disk full')
  })
})

describe('the club choice of the sign-up view', () => {
  it('on the welcome page is the "Golfklubi" select of the hosts, the active one chosen; a change selects the host', async () => {
    const { store } = await openPage(GolfWelcomePage, '/golf/welcome')
    await tap('golf-welcome-next')
    const select = document.querySelector<HTMLElement & { value?: string; label?: string }>(
      '[data-testid="golf-club-select"]',
    )!
    expect([select.label, select.value]).toEqual(['Golfklubi', 'aurora'])
    expect(
      [...select.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim()),
    ).toEqual(GOLF_TEST_HOSTS.map((host) => host.displayChainName))
    select.value = 'Pohjola Golf'
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Pohjola Golf' } }))
    await flushPromises()
    expect(store.state.common.selectedHost).toBe('Pohjola Golf')
    expect(holder.platform.stored.get(key('selectedHost'))).toBe('Pohjola Golf')
    expect(document.querySelector('[data-testid="golf-host-selector"]')).toBeNull()
  })

  it('on the front page is the golf host selector', async () => {
    await openPage(GolfFrontPage, '/golf/front')
    await tap('golf-welcome-next')
    expect(document.querySelector('[data-testid="golf-host-selector"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="golf-club-select"]')).toBeNull()
  })
})

describe('GolfHostSelector', () => {
  it('offers the hosts under "Velto seurat" and the other clubs under "Muut", 99998 and 99999 always among them', () => {
    const entries = golfHostEntries(GOLF_TEST_HOSTS, golfClubs)
    const group = (name: string) => entries.filter((entry) => entry.group === name)
    expect(group('Velto seurat').map(({ id, text }) => [id, text])).toEqual(
      GOLF_TEST_HOSTS.map((host) => [host.name, host.displayChainName]),
    )
    const others = group('Muut').map((entry) => entry.id)
    // Aurora (36) and Pohjola (78) stand for their clubs; vieras carries 99998, which stays a club outside.
    expect(others).toHaveLength(golfClubs.length - 2)
    expect(others).not.toContain('nonvelto-36')
    expect(others).not.toContain('nonvelto-78')
    expect(others.slice(0, 2)).toEqual(['nonvelto-99999', 'nonvelto-142'])
    expect(others).toContain('nonvelto-99998')
    expect(entries.map((entry) => entry.group)).toEqual([
      ...GOLF_TEST_HOSTS.map(() => 'Velto seurat'),
      ...others.map(() => 'Muut'),
    ])
  })

  async function openSelector(guest: string | null = 'vieras') {
    const mounted = await openPage(GolfHostSelector, '/golf/front', guest)
    const select = document.querySelector<HTMLSelectElement>('[data-testid="golf-host-selector"] select')!
    const choose = async (value: string) => {
      select.value = value
      select.dispatchEvent(new Event('change'))
      await flushPromises()
    }
    return { ...mounted, select, choose }
  }

  it('shows the two groups in the select with the active host chosen', async () => {
    const { select } = await openSelector()
    expect(
      [...select.querySelectorAll('optgroup')].map((group) => [group.label, group.children.length]),
    ).toEqual([
      ['Velto seurat', GOLF_TEST_HOSTS.length],
      ['Muut', golfClubs.length - 2],
    ])
    expect(select.value).toBe('aurora')
  })

  it.each([
    ['a network club selects its host', 'vieras', 'Pohjola Golf', 'Pohjola Golf'],
    ['"Muu seura / ei seuraa" selects the guest players\' host', 'vieras', 'nonvelto-99999', 'vieras'],
    ["any club outside the network selects the guest players' host", 'vieras', 'nonvelto-1', 'vieras'],
    ['a club outside the network without a guest host changes nothing', null, 'nonvelto-1', 'aurora'],
  ])('%s', async (_case, guest, value, selected) => {
    const { choose, store } = await openSelector(guest)
    await choose(value)
    expect(store.state.common.selectedHost).toBe(selected)
    expect(holder.platform.stored.get(key('selectedHost'))).toBe(selected === 'aurora' ? undefined : selected)
  })
})

describe('GolvaroLoginPage', () => {
  it('starts on the club choice without a way back, and its login and registration views lead back to it', async () => {
    await openPage(GolvaroLoginPage, '/golf/golvarologin')
    expect([view(), hasBack()]).toEqual(['signup', false])
    expect(document.querySelector('[data-testid="golf-club-select"]')).not.toBeNull()
    await tap('golf-signup-login')
    expect([view(), hasBack()]).toEqual(['login', true])
    await tap('golf-back')
    await tap('golf-signup-register')
    expect([view(), hasBack()]).toEqual(['registration', true])
    await tap('golf-back')
    expect(view()).toBe('signup')
  })

  it.each([
    ['a completed registration moves on', 'golf-signup-register', 'stub-registered', '/golf/front'],
    [
      'a registration that did not log in stays',
      'golf-signup-register',
      'stub-not-logged-in',
      '/golf/golvarologin',
    ],
    ['a log in moves on', 'golf-signup-login', 'stub-login', '/golf/front'],
  ])('%s', async (_case, form, outcome, path) => {
    const { router } = await openPage(
      GolvaroLoginPage,
      '/golf/golvarologin?golvaroToken=gt-1&returnUrl=https://x.invalid/',
    )
    await tap(form)
    await tap(outcome)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
    if (path === '/golf/golvarologin') expect(view()).toBe('registration')
  })

  it('hides the golf tab bar on the next tick after it shows and lets it show again when it is left', async () => {
    await clearPage()
    const { store } = routerStore(appConfig, userActions(), 'aurora')
    store.commit('user/mutateLoggedIn', true)
    const mounted = await mountRouter(appConfig, store, '/golf/golvarologin')
    wrapper = mounted.wrapper
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="golvaro-login-page"]')).not.toBeNull(),
    )
    await vi.waitFor(() => expect(golfClubState.showTabs).toBe(false))
    expect(document.querySelector('[data-testid="golf-tab-bar"]')).toBeNull()

    await tap('golf-signup-login')
    // Signed in: the page moves on; the front guard sends a member without accepted terms to the welcome page.
    mounted.wrapper.findComponent({ name: 'GolfLogin' }).vm.$emit('loginComplete', { userId: 8001 })
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/golf/welcome'))
    await vi.waitFor(() => expect(golfClubState.showTabs).toBe(true))
    await nextTick()
    await clearRouterPage(wrapper)
    wrapper = undefined
  })
})
