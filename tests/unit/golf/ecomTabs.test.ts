import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { appConfig } from '@/config/appConfig'
import { golfClubState } from '@/core/golf/golfClubState'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import {
  captureConsole,
  clearPage,
  mountRouter,
  routerStore,
  shown,
  userActions,
} from '../router/routerHarness'
import { resetGolfClubState } from './golfHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/config/appConfig', async (original) =>
  (await import('./golfTestConfig')).golfConfigModule(await original<typeof import('@/config/appConfig')>()),
)

let wrapper: VueWrapper | undefined

beforeEach(() => {
  captureConsole()
  resetGolfClubState()
  holder.platform = fakePlatform('web')
})

afterEach(async () => {
  await clearPage(wrapper)
  wrapper = undefined
})

async function golfLayout(path: string, { loggedIn = true, selectedHost = 'aurora' } = {}) {
  const { store } = routerStore(appConfig, userActions(), selectedHost)
  store.commit('user/mutateLoggedIn', loggedIn)
  const mounted = await mountRouter(appConfig, store, path)
  wrapper = mounted.wrapper
  return { ...mounted, store }
}

const bar = () => document.querySelector('[data-testid="golf-tab-bar"]')
const clubLabel = () => document.querySelector('[data-testid="tab-ecomfront"] ion-label')?.textContent
const clubIcon = () => document.querySelector('[data-testid="tab-ecomfront-icon"]')?.className

describe('EcomTabs', () => {
  it.each([
    ['a product list, logged in, the bar allowed', '/golf/products/reservation', true, true, true],
    ['the welcome page', '/golf/welcome', true, true, false],
    ['a product list, logged out', '/golf/products/reservation', false, true, false],
    ['a product list while a page hides the bar', '/golf/products/reservation', true, false, false],
  ])(
    'on %s (%s, logged in %s, bar allowed %s) shows the bar: %s',
    async (_case, path, loggedIn, showTabs, visible) => {
      golfClubState.showTabs = showTabs
      await golfLayout(path, { loggedIn })
      // The page shows whether or not the bar does.
      await shown(
        path.includes('welcome')
          ? '[data-testid="golf-welcome-page"]'
          : '[data-testid="reservation-product-list"]',
      )
      expect(bar() !== null).toBe(visible)
    },
  )

  it('follows log in and log out and the shared state at once', async () => {
    const { store } = await golfLayout('/golf/products/reservation', { loggedIn: false })
    await shown('[data-testid="reservation-product-list"]')
    store.commit('user/mutateLoggedIn', true)
    await nextTick()
    expect(bar()).not.toBeNull()
    golfClubState.showTabs = false
    await nextTick()
    expect(bar()).toBeNull()
  })

  it.each([
    ['the home club', 'aurora', 'aurora', 'LG', 'home'],
    ['another club', 'Pohjola Golf', 'aurora', 'TG', 'globe'],
    ['a club whose number has no row', 'uusi', 'aurora', 'home', 'globe'],
    ['no club', null, 'aurora', 'home', 'globe'],
    ['no club, the selected host named so', null, 'home', 'home', 'home'],
  ])(
    'for %s (club %j, host %s) labels the first tab %s with the %s icon',
    async (_case, club, selectedHost, label, icon) => {
      golfClubState.selectedClub = club
      await golfLayout('/golf/products/reservation', { selectedHost })
      await shown('[data-testid="golf-tab-bar"]')
      await vi.waitFor(() => expect(clubLabel()).toBe(label))
      expect(clubIcon()).toBe(`vx-icon ${icon}`)
    },
  )

  it('offers the front page, the golf products and the account, with their labels', async () => {
    golfClubState.selectedClub = 'aurora'
    const { router } = await golfLayout('/golf/products/reservation')
    await shown('[data-testid="golf-tab-bar"]')
    const tabs = [
      ...document.querySelectorAll<HTMLElement & { tab?: string; href?: string }>('ion-tab-button'),
    ]
    await vi.waitFor(() => expect(clubLabel()).toBe('LG'))
    expect(tabs.map((tab) => [tab.tab, tab.href, tab.querySelector('ion-label')?.textContent])).toEqual([
      ['ecomfront', '/golf/front', 'LG'],
      ['golfreservations', '/golf/products/reservation', 'tabs.golfproducts'],
      ['account', '/golf/account', 'tabs.accountInfo'],
    ])
    expect(bar()?.getAttribute('color')).toBe('dark')
    expect(tabs[0].classList.contains('tab-activeclub')).toBe(true)
    expect(tabs.map((tab) => tab.querySelector('.vx-icon')?.className)).toEqual([
      'vx-icon home',
      'vx-icon golf',
      'vx-icon account',
    ])
    tabs[2].click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/golf/account'))
  })
})
