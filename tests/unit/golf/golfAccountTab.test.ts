import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { IonApp, IonicVue } from '@ionic/vue'
import type { Store } from 'vuex'
import { androidStorePage, ebirdieApp } from '@/config/partnerApps'
import { setSelectedClub } from '@/core/golf/golfClubState'
import { HostRequestError } from '@/core/http/hostError'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import { setLocaleTranslator } from '@/core/i18n/locale'
import { useNotifications } from '@/core/notifications/useNotifications'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import { appStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'
import type { PlatformName } from '@/platform'
import { createSimulatedPlatform } from '@/platform/simulated/simulatedPlatform'
import { simControl } from '@/platform/simulated/simulator'
import GolfAccountTab from '@/reservations/pages/GolfAccountTab.vue'
import type { Player } from '@/reservations/records/golf'
import { fakePlatform } from '../fakes/fakePlatform'
import { testI18n } from '../helpers/ionicHarness'
import {
  alertContent,
  captureConsole,
  clearPage,
  openAlerts,
  shownAlert,
  tapButton,
} from '../signin/loginHarness'
import { golfStore, resetGolfClubState } from './golfHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/config/appConfig', async (original) => {
  const module = (await import('./golfTestConfig')).golfConfigModule(
    await original<typeof import('@/config/appConfig')>(),
  )
  // Two topics of the home club, so that its topic rows can show.
  module.appConfig.topics = {
    'aurora-news-en': { label: 'Club news' },
    'aurora-events-en': { label: 'Events' },
  }
  return module
})
vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))

const { showRequestFailure } = await import('@/reservations/shared/showRequestFailure')

const HOME = 'aurora'
const POHJOLA = 'Pohjola Golf'
const KAISA: Player = {
  personId: 4002,
  firstName: 'Kaisa',
  isCommonGolfPerson: 1,
  namePublic: 1,
  enableReservationConfirmationEmail: 0,
}

interface Setup {
  platform?: PlatformName
  player?: Partial<Player> | null
  settings?: Record<string, unknown>
  club?: string | null
  installedApps?: string[]
  /** Answers of the stubbed store actions, by type; an Error rejects. */
  answers?: Record<string, unknown>
}

let wrapper: VueWrapper | undefined
let lines: string[]

// The English texts, as a member who chose English sees them.
const i18n = testI18n('en')
await loadCatalog(i18n, 'en')
setLocaleTranslator((key) => i18n.global.t(key))

// The shared notifications state follows the app's own store: the home club in English.
appStore.registerModule('common', commonModule)
appStore.commit('common/mutateUserLocale', 'en-GB')
appStore.commit('common/mutateSelectedHost', 'aurora')

function phone(name: PlatformName, installedApps: string[] = []) {
  simControl().reset({ platform: name, installedApps })
  const sim = createSimulatedPlatform()
  return { ...fakePlatform(name), launcher: sim.launcher, browser: sim.browser }
}

const Blank = defineComponent({ render: () => h('div') })

/** The tab for Kaisa at her home club (by default), with the store's outside actions stubbed. */
async function openTab(setup: Setup = {}) {
  holder.platform = phone(setup.platform ?? 'android', setup.installedApps)
  const store = golfStore(HOME)
  store.commit('common/mutateUserLocale', 'en-GB')
  store.commit('common/mutateSettings', {
    ...store.state.common.settings,
    multipurposeAccessRightEnabled: [HOME],
    ...setup.settings,
  })
  if (setup.player !== null) store.commit('res_golf/addPlayers', [{ ...KAISA, ...setup.player }])
  setSelectedClub(setup.club === undefined ? HOME : setup.club)
  const answers: Record<string, unknown> = {
    'user/logOut': undefined,
    'user/deleteUser': 1,
    ...setup.answers,
  }
  const real = store.dispatch.bind(store)
  const dispatch = vi.spyOn(store, 'dispatch').mockImplementation((async (
    type: string,
    payload?: unknown,
  ) => {
    if (type in answers) {
      const answer = answers[type]
      if (answer instanceof Error) throw answer
      return typeof answer === 'function' ? (answer as (p: unknown) => unknown)(payload) : answer
    }
    return real(type, payload)
  }) as never)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      '/',
      '/golf/account',
      '/golf/account/edit',
      '/golf/account/notifications',
      '/golf/user/golfreservations',
      '/golf/user/membershipcode',
    ].map((path) => ({ path, component: Blank })),
  })
  await router.push('/golf/account')
  await router.isReady()
  wrapper = mount(defineComponent({ render: () => h(IonApp, () => h(GolfAccountTab)) }), {
    attachTo: document.body,
    global: {
      plugins: [
        [IonicVue, { innerHTMLTemplatesEnabled: true }],
        store,
        router,
        i18n,
        globalPropertiesPlugin,
      ] as never,
      stubs: {
        VueJsonPretty: { props: ['data'], template: '<pre class="tree">{{ JSON.stringify(data) }}</pre>' },
      },
    },
  })
  await flushPromises()
  return { store, router, dispatch }
}

const q = (id: string) => document.querySelector<HTMLElement & { checked?: boolean }>(`[data-testid="${id}"]`)
const buttonIds = () =>
  [...document.querySelectorAll('[data-testid="golf-account-buttons"] ion-button')].map((b) =>
    b.getAttribute('data-testid'),
  )

/** The member taps a toggle: it flips, then reports its new state. */
function tap(id: string): void {
  const found = q(id)!
  const toggle: HTMLElement & { checked?: boolean } = found.querySelector('ion-toggle') ?? found
  toggle.checked = !toggle.checked
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }))
}

function storedPlayer(store: Store<RootState>): Player {
  return store.state.res_golf.allPlayers.find((player) => player.personId === 4002)!
}

beforeEach(() => {
  lines = captureConsole()
  resetGolfClubState()
})
afterEach(async () => {
  await clearPage(wrapper)
  wrapper = undefined
  vi.mocked(showRequestFailure).mockClear()
})

describe('what the golf account tab shows', () => {
  it.each<[string, Setup, Partial<Record<'toggles' | 'debug' | 'notifications', boolean>>, string[]]>([
    [
      'on Android at the home club',
      {},
      { toggles: true, notifications: true },
      ['ebirdie', 'reservations', 'membershipcode', 'notifications', 'edit', 'delete', 'logout'],
    ],
    [
      'on iOS with debug',
      { platform: 'ios', settings: { debug: true } },
      { toggles: true, debug: true, notifications: true },
      ['ebirdie', 'reservations', 'membershipcode', 'notifications', 'edit', 'delete', 'logout'],
    ],
    [
      'in a browser',
      { platform: 'web' },
      { toggles: true },
      ['reservations', 'membershipcode', 'notifications', 'edit', 'delete', 'logout'],
    ],
    [
      'with the host text "false" for debug',
      { settings: { debug: 'false' } },
      { toggles: true, notifications: true },
      ['ebirdie', 'reservations', 'membershipcode', 'notifications', 'edit', 'delete', 'logout'],
    ],
    [
      'with notification settings hidden',
      { settings: { hideNotificationSettings: true } },
      { toggles: true },
      ['ebirdie', 'reservations', 'membershipcode', 'notifications', 'edit', 'delete', 'logout'],
    ],
    [
      'to a golfer who is no common golf person',
      { player: { isCommonGolfPerson: 0 } },
      { notifications: true },
      ['ebirdie', 'reservations', 'membershipcode', 'notifications', 'edit', 'delete', 'logout'],
    ],
    [
      'without a known player record',
      { player: null },
      { notifications: true },
      ['ebirdie', 'reservations', 'membershipcode', 'notifications', 'edit', 'delete', 'logout'],
    ],
    [
      'without golf features',
      { settings: { useGolfFeatures: false } },
      { notifications: true },
      ['ebirdie', 'reservations', 'membershipcode', 'notifications', 'edit', 'delete', 'logout'],
    ],
    [
      'at another club',
      { club: POHJOLA },
      { toggles: true, notifications: true },
      ['ebirdie', 'reservations', 'notifications', 'home-club', 'logout'],
    ],
    [
      'with no club selected',
      { club: null },
      { toggles: true, notifications: true },
      ['ebirdie', 'reservations', 'notifications', 'home-club', 'logout'],
    ],
    [
      'with the passcode clubs as a text',
      { club: POHJOLA, settings: { multipurposeAccessRightEnabled: 'aurora, Pohjola Golf' } },
      { toggles: true, notifications: true },
      ['ebirdie', 'reservations', 'membershipcode', 'notifications', 'home-club', 'logout'],
    ],
    [
      'with "Pohjola" as the passcode club of Pohjola Golf',
      { club: POHJOLA, settings: { multipurposeAccessRightEnabled: ['Pohjola'] } },
      { toggles: true, notifications: true },
      ['ebirdie', 'reservations', 'notifications', 'home-club', 'logout'],
    ],
    [
      'with the passcode setting not a number',
      { settings: { multipurposeAccessRightEnabled: Number.NaN } },
      { toggles: true, notifications: true },
      ['ebirdie', 'reservations', 'notifications', 'edit', 'delete', 'logout'],
    ],
  ])('%s', async (_case, setup, shown, buttons) => {
    await openTab(setup)

    expect(q('golf-player-settings') !== null).toBe(shown.toggles ?? false)
    expect(q('golf-account-debug') !== null).toBe(shown.debug ?? false)
    expect(q('golf-notification-settings') !== null).toBe(shown.notifications ?? false)
    expect(buttonIds()).toEqual(buttons.map((id) => `golf-account-${id}`))
    expect(q('golf-app-version')?.className).toContain('velto-app-version')
  })

  it('shows the page frame only to a member who is logged out', async () => {
    const { store } = await openTab()
    store.commit('user/mutateLoggedInUserData', null)
    await flushPromises()

    expect(document.getElementById('velto-account-page')).not.toBeNull()
    expect(q('golf-account-buttons')).toBeNull()
    expect(lines.filter((line) => line.includes('User player!'))).toEqual([])
  })

  it('shows the debug trees of the notification settings and topics', async () => {
    await openTab({ settings: { debug: true } })

    const trees = [...document.querySelectorAll('[data-testid="golf-account-debug"] .tree')].map((t) =>
      JSON.parse(t.textContent!),
    )
    expect(q('golf-account-debug')?.textContent).toContain('Debug notificationsSettings:')
    expect(trees).toEqual([
      useNotifications().notificationsSettings,
      { 'aurora-news-en': { label: 'Club news' }, 'aurora-events-en': { label: 'Events' } },
    ])
  })
})

describe('the player toggles', () => {
  it.each([
    ['the name toggle off', 'golf-name-toggle', {}, { namePublic: 0 }, true],
    ['the name toggle on', 'golf-name-toggle', { namePublic: 0 }, { namePublic: 1 }, false],
    ['the e-mail toggle off', 'golf-email-toggle', {}, { enableReservationConfirmationEmail: 1 }, true],
    [
      'the e-mail toggle on',
      'golf-email-toggle',
      { enableReservationConfirmationEmail: 1 },
      { enableReservationConfirmationEmail: 0 },
      false,
    ],
  ])('tapping %s saves %j and keeps the new state', async (_case, id, player, saved, after) => {
    const save = vi.fn(async () => ({ data: { success: true } }))
    const { dispatch } = await openTab({ player, answers: { 'res_golf/saveGolfPlayerDetails': save } })
    expect(q(id)?.checked).toBe(!after)

    tap(id)
    await flushPromises()

    expect(dispatch).toHaveBeenCalledWith('res_golf/saveGolfPlayerDetails', saved)
    expect(q(id)?.checked).toBe(after)
    expect(openAlerts()).toEqual([])
  })

  it.each([
    ['an answer without success', { data: { success: false, errors: [{ message: 'no' }] } }],
    ['an answer that is no record', { data: 'ok' }],
    [
      'a failed request',
      new HostRequestError({
        message: 'POST failed with HTTP 503',
        method: 'POST',
        address: 'x',
        status: 503,
      }),
    ],
  ])('%s puts the toggle back and says "Failed to update detail"', async (_case, answer) => {
    const { store } = await openTab({ answers: { 'res_golf/saveGolfPlayerDetails': answer } })

    tap('golf-name-toggle')
    const alert = await shownAlert()

    expect(alertContent(alert)).toMatchObject({ message: 'Failed to update detail', buttons: ['OK'] })
    await vi.waitFor(() => expect(q('golf-name-toggle')?.checked).toBe(false))
    expect(storedPlayer(store)).toMatchObject({ namePublic: 1 })
    await tapButton(alert, 'OK')
  })

  it('logs a failed save without the request', async () => {
    await openTab({ answers: { 'res_golf/saveGolfPlayerDetails': new Error('Network Error') } })
    tap('golf-email-toggle')
    await shownAlert()

    expect(lines).toContain('Saving enableReservationConfirmationEmail failed: Network Error')
    expect(q('golf-email-toggle')?.checked).toBe(false)
  })
})

describe('the notification rows', () => {
  it('switch push and, while it is on, the topics with their stored flags', async () => {
    const notifications = useNotifications()
    notifications.notificationsTopics = { 'aurora-events-en': true }
    const setEnabled = vi
      .spyOn(notifications, 'setNotificationsEnabled')
      .mockImplementation((flag: boolean) => {
        notifications.notificationsEnabled = flag
      })
    const setTopic = vi.spyOn(notifications, 'setTopicEnabled').mockImplementation(() => undefined)
    await openTab()
    const topics = () =>
      [
        ...document.querySelectorAll<HTMLElement & { checked: boolean }>('[data-testid="golf-topic-toggle"]'),
      ].map((t) => [t.textContent?.trim(), t.checked])

    expect(topics()).toEqual([
      ['Club news', false],
      ['Events', true],
    ])
    tap('golf-notifications-toggle')
    await flushPromises()
    expect(setEnabled).toHaveBeenCalledWith(false)
    expect(topics()).toEqual([])
    expect(q('golf-topic-separator')).toBeNull()

    tap('golf-notifications-toggle')
    await flushPromises()
    tap('golf-topic-aurora-news-en')
    expect(setTopic).toHaveBeenCalledWith({ enabled: true, key: 'aurora-news-en' })
    notifications.notificationsTopics = {}
  })
})

describe('the buttons', () => {
  it.each([
    ['golf-account-reservations', '/golf/user/golfreservations'],
    ['golf-account-membershipcode', '/golf/user/membershipcode'],
    ['golf-account-notifications', '/golf/account/notifications'],
    ['golf-account-edit', '/golf/account/edit'],
  ])('%s opens %s', async (id, path) => {
    const { router } = await openTab()
    q(id)!.click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
  })

  it('"Palaa kotiklubiin" asks, and OK hands the home host to the club switch', async () => {
    await openTab({ club: POHJOLA })
    const vm = wrapper!.findComponent(GolfAccountTab).vm as unknown as {
      onClubSelectionChange: (e: unknown) => void
    }
    const change = vi.spyOn(vm, 'onClubSelectionChange').mockImplementation(() => undefined)
    expect(q('golf-account-home-club')?.textContent?.trim()).toBe('Palaa kotiklubiin')

    q('golf-account-home-club')!.click()
    let alert = await shownAlert()
    expect(alertContent(alert)).toMatchObject({ message: 'Return to Home club?', buttons: ['OK', 'Cancel'] })
    await tapButton(alert, 'Cancel')
    expect(change).not.toHaveBeenCalled()

    q('golf-account-home-club')!.click()
    alert = await shownAlert()
    await tapButton(alert, 'OK')
    expect(change).toHaveBeenCalledWith({ target: { value: HOME } })
  })

  it('logs out without asking and ends on "/"; a failed log out keeps the member here', async () => {
    const failure = new Error('Network Error')
    const { router, dispatch } = await openTab({ answers: { 'user/logOut': failure } })
    q('golf-account-logout')!.click()
    await vi.waitFor(() => expect(showRequestFailure).toHaveBeenCalledWith(failure))
    expect(router.currentRoute.value.path).toBe('/golf/account')
    expect(openAlerts()).toEqual([])

    dispatch.mockImplementation((async () => undefined) as never)
    q('golf-account-logout')!.click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })
})

describe('deleting the account', () => {
  async function confirmDeletion(answer: unknown) {
    const page = await openTab({ answers: { 'user/deleteUser': answer } })
    q('golf-account-delete')!.click()
    const alert = await shownAlert()
    expect(alertContent(alert)).toMatchObject({
      message: 'Do you really want to delete your user account? This cannot be undone.',
      buttons: ['Delete user account', 'Cancel'],
    })
    await tapButton(alert, 'Delete user account')
    return page
  }

  it.each([1, '1', true])('an answer %j logs the member out and ends on "/"', async (answer) => {
    const { router, dispatch } = await confirmDeletion(answer)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(dispatch.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['user/deleteUser', 'user/logOut']),
    )
  })

  it.each([[{ success: true }], [0], [null]])(
    'an answer %j says the deletion failed and stays',
    async (answer) => {
      const { router, dispatch } = await confirmDeletion(answer)
      const alert = await shownAlert()
      expect(alertContent(alert)).toMatchObject({
        message: 'The user account could not be deleted.',
        buttons: ['OK'],
      })
      expect(router.currentRoute.value.path).toBe('/golf/account')
      expect(dispatch.mock.calls.map(([type]) => type)).not.toContain('user/logOut')
    },
  )

  it('a failed request shows the failure toast and keeps the member logged in', async () => {
    const failure = new HostRequestError({
      message: 'POST failed with HTTP 500',
      method: 'POST',
      address: 'x',
      status: 500,
    })
    const { router, dispatch } = await confirmDeletion(failure)
    await vi.waitFor(() => expect(showRequestFailure).toHaveBeenCalledWith(failure))
    expect(router.currentRoute.value.path).toBe('/golf/account')
    expect(dispatch.mock.calls.map(([type]) => type)).not.toContain('user/logOut')
  })
})

describe('the eBirdie button', () => {
  it.each<[string, PlatformName, string[], string, string]>([
    [
      'installed on Android opens the app',
      'android',
      [ebirdieApp.androidPackageId],
      'launcher.open',
      ebirdieApp.androidPackageId,
    ],
    ['installed on iOS opens the app', 'ios', [ebirdieApp.iosUrl], 'launcher.open', ebirdieApp.iosUrl],
    [
      'missing on Android opens its Play page',
      'android',
      [],
      'browser.openExternal',
      androidStorePage(ebirdieApp.androidPackageId),
    ],
    ['missing on iOS opens its App Store page', 'ios', [], 'browser.openExternal', ebirdieApp.iosStoreUrl],
  ])('%s', async (_case, name, installed, call, opened) => {
    await openTab({ platform: name, installedApps: installed })
    q('golf-account-ebirdie')!.click()

    await vi.waitFor(() => expect(simControl().openedUrls).toEqual([opened]))
    expect(simControl().callsTo(call)).toHaveLength(1)
    if (call === 'launcher.open') expect(lines).toContain('Open url response:  true')
  })

  it('only logs a launcher failure, then offers the store page', async () => {
    await openTab({ platform: 'android' })
    holder.platform = {
      ...(holder.platform as object),
      launcher: { canOpen: vi.fn(async () => Promise.reject(new Error('launcher gone'))), open: vi.fn() },
    }
    q('golf-account-ebirdie')!.click()

    await vi.waitFor(() =>
      expect(simControl().openedUrls).toEqual([androidStorePage(ebirdieApp.androidPackageId)]),
    )
    expect(lines).toContain('Partner app could not be opened: launcher gone')
    expect(openAlerts()).toEqual([])
  })
})
