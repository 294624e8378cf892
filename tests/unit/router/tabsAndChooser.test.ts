/*
 * Checks which gym tabs a visitor or member gets, first through the plain rule functions and then
 * in the mounted layout, where store commits and the unread list change the bar. The last part
 * follows the chooser at "/" into the two apps. The unread notifications are shared by the whole
 * module and outlive a mounted page, so they are emptied after each test, along with the page
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HostRecord } from '@/config/types'
import { useNotifications } from '@/core/notifications/useNotifications'
import {
  safeBookingUrl,
  unreadBadge,
  visibleGymTabs,
  gymTabLabelsShown,
  loginTabLabel,
} from '@/core/router/gymTabRules'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import {
  captureConsole,
  clearPage,
  mountRouter,
  routerStore,
  shown,
  testConfig,
  userActions,
} from './routerHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

/**
 * One host record serves as the base of the rule tests, which spread it into new objects instead
 * of changing it.
 */
const HOST = testConfig().hosts[0]
const ALL_ON = { useFitness: true, useServicesTab: true, useBookingTab: true, useBenefits: true }

let wrapper: VueWrapper | undefined

beforeEach(() => {
  captureConsole()
  holder.platform = fakePlatform('web')
})

afterEach(async () => {
  // Emptied in place, because the list belongs to the app and code that holds it must see the same
  // array become empty.
  useNotifications().unreadNotifications.splice(0)
  await clearPage(wrapper)
  wrapper = undefined
})

describe('the gym tabs by session and host switches', () => {
  // Login, today and account need no switch, though the last two need a session. Switches may also
  // arrive as texts: 'true' turns a tab on and 'false' leaves it off, although a non-empty text
  // counts as true in JavaScript.
  it.each([
    ['not logged in, every switch on', false, ALL_ON, ['login']],
    ['logged in, every switch off', true, {}, ['login', 'today', 'account']],
    [
      'logged in, switches absent or false',
      true,
      { useFitness: false, useBenefits: undefined },
      ['login', 'today', 'account'],
    ],
    [
      'logged in, every switch on',
      true,
      ALL_ON,
      ['login', 'fitness', 'services', 'today', 'booking', 'benefits', 'account'],
    ],
    [
      'logged in, fitness and benefits',
      true,
      { useFitness: true, useBenefits: true },
      ['login', 'fitness', 'today', 'benefits', 'account'],
    ],
    [
      'logged in, switches sent as texts',
      true,
      { useServicesTab: 'true', useBookingTab: 'false' },
      ['login', 'services', 'today', 'account'],
    ],
  ])('%s', (_case, loggedIn, switches, tabs) => {
    const shown = visibleGymTabs({ ...HOST, ...switches } as HostRecord, loggedIn)
    // Entries come in the order in which the keys were added, so the comparison checks the order
    // of the tabs as well as which ones are on.
    expect(
      Object.entries(shown)
        .filter(([, on]) => on)
        .map(([id]) => id),
    ).toEqual(tabs)
  })

  it('labels show only with useTabDescriptions; the first tab reads "Front page" for a member', () => {
    expect([gymTabLabelsShown(HOST), gymTabLabelsShown({ ...HOST, useTabDescriptions: true })]).toEqual([
      false,
      true,
    ])
    expect([loginTabLabel(true), loginTabLabel(false)]).toEqual(['tabs.frontPage', 'tabs.login'])
  })

  // Zero gives null and not '0', so that no badge is drawn; other counts become text.
  it.each([
    [0, null],
    [1, '1'],
    [3, '3'],
  ])('%d unread messages give the badge %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge)
  })

  // Only absolute web addresses come back, and unchanged. A script address is refused whatever its
  // letter case, and relative, empty or absent ones give null as well.
  it.each([
    ['https://lumora.example/booking?x=1', 'https://lumora.example/booking?x=1'],
    ['http://127.0.0.1:4700/lumora/shop/booking', 'http://127.0.0.1:4700/lumora/shop/booking'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/booking', null],
    ['', null],
    [undefined, null],
  ])('the booking address %j opens as %j', (address, opened) => {
    expect(safeBookingUrl(address)).toBe(opened)
  })
})

/**
 * Switches and log-in state are committed before the mount, so the first render already has them.
 * The store is returned too, which lets a test change the session afterwards and watch the bar
 * react.
 */
async function gymLayout(switches: Record<string, unknown>, loggedIn: boolean) {
  const config = testConfig()
  const { store } = routerStore(config, userActions())
  store.commit('common/mutateGeneralAppSettings', switches)
  store.commit('user/mutateLoggedIn', loggedIn)
  // A page of the layout that does not send a signed-in member elsewhere.
  const mounted = await mountRouter(config, store, '/gym/account')
  wrapper = mounted.wrapper
  await shown('[data-testid="velto-account-tab"]')
  return { ...mounted, store }
}

/**
 * Reads the tab property of the buttons in document order, so an expected list also fixes their
 * sequence on screen. A button without the property would show up as an empty text instead of
 * being dropped.
 */
function tabIds(): string[] {
  return [...document.querySelectorAll<HTMLElement & { tab?: string }>('ion-tab-button')].map(
    (tab) => tab.tab ?? '',
  )
}

describe('GymTabs', () => {
  it('shows the tabs with their icons and labels, and the badge follows the unread count', async () => {
    const { store } = await gymLayout({ ...ALL_ON, useTabDescriptions: true }, true)
    expect(tabIds()).toEqual(['login', 'fitness', 'services', 'today', 'booking', 'benefits', 'account'])
    expect(document.querySelector('[data-testid="tab-login"] .vx-icon.home')).not.toBeNull()
    // The label is waited for, while the icon is expected as soon as the layout is shown.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="tab-login"] ion-label')?.textContent).toBe(
        'tabs.frontPage',
      ),
    )
    expect(document.querySelector('[data-testid="tab-account-badge"]')).toBeNull()

    // Pushing through a fresh useNotifications call reaches the mounted bar because both work on
    // the same list. Three entries of mixed types give the badge '3', so the type plays no part in
    // the count.
    useNotifications().unreadNotifications.push(
      { messageId: 1, messageType: 2 },
      { messageId: 2, messageType: 3 },
      { messageId: 3, messageType: 2 },
    )
    await nextTick()
    const badge = document.querySelector('[data-testid="tab-account-badge"]')
    expect(badge?.textContent).toBe('3')
    expect(badge?.getAttribute('color')).toBe('primary')

    // The bar follows the log out at once.
    store.commit('user/mutateLoggedIn', false)
    // One tick is enough for the re-render: of the seven tabs only login may be left, although the
    // host switches are all still on.
    await nextTick()
    expect(tabIds()).toEqual(['login'])
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="tab-login"] ion-label')?.textContent).toBe('tabs.login'),
    )
  })

  it('shows icons alone without useTabDescriptions', async () => {
    await gymLayout({}, true)
    expect(tabIds()).toEqual(['login', 'today', 'account'])
    expect(document.querySelectorAll('ion-tab-button ion-label')).toHaveLength(0)
  })

  it.each([
    ['https://lumora.example/booking', 'https://lumora.example/booking'],
    ['javascript:alert(document.cookie)', null],
  ])(
    'the booking tab with the address %s opens %s in a new window and leaves the route as it is',
    async (bookingUrl, opened) => {
      // The stub keeps jsdom from trying to open a window and records the arguments instead.
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const { router } = await gymLayout({ useBookingTab: true, bookingUrl }, true)
      ;(document.querySelector('[data-testid="tab-booking"]') as HTMLElement).click()
      // Lets promises started by the click settle first; without this the refused address could
      // pass merely because nothing had run yet.
      await flushPromises()
      if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener')
      else expect(open).not.toHaveBeenCalled()
      // The booking tab acts as a link and not as a page, so the member stays on the account page
      // whether or not a window opens.
      expect(router.currentRoute.value.path).toBe('/gym/account')
    },
  )
})

describe('AppChooserPage', () => {
  it('on a build without a default path, "/" shows GYM and GOLF; GYM leads through the guard to the gym welcome page', async () => {
    // With a default path set, "/" would lead on to that page and the chooser would not be seen.
    const config = testConfig({ defaultPath: undefined })
    const { store } = routerStore(config, userActions())
    const mounted = await mountRouter(config, store, '/')
    wrapper = mounted.wrapper
    const gym = await shown('[data-testid="choose-gym"]')
    expect(gym.textContent?.trim()).toBe('GYM')
    expect(document.querySelector('[data-testid="choose-golf"]')?.textContent?.trim()).toBe('GOLF')
    gym.click()
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/gym/welcome'))
    // Going back to "/" shows the chooser again, so one mount can test both choices.
    await mounted.router.push('/')
    ;(await shown('[data-testid="choose-golf"]')).click()
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe('/golf/welcome'))
  })
})
