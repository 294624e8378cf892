/*
 * Sends the real router to embedded reservation paths such as
 * '/golf/products/lumora/reservation/7' and checks what entering them leaves behind. Each test
 * goes through enter, which builds a store with a selected host, pushes the path and returns once
 * the navigation has ended, redirects included. The outcome is then read from the fake platform's
 * stores, localStorage, the classes on the root and body elements, and the spies for the user
 * actions and the shop address hand-over. Platform, spies and captured lines are rebuilt before
 * each test, and clearPage resets the page afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../fakes/fakePlatform'
import {
  bareRouter,
  captureConsole,
  clearPage,
  key,
  routerStore,
  signedInPlatform,
  testConfig,
  userActions,
  type UserActions,
} from './routerHarness'

/**
 * vi.mock runs before the imports, so its factory can only use a value made by vi.hoisted. The
 * getter reads the holder on each access, which is how modules imported once still see the
 * platform that beforeEach puts in for every test.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

let actions: UserActions
let lines: string[]

beforeEach(() => {
  actions = userActions()
  lines = captureConsole()
  // Token and accepted terms are both stored, because '/golf/front' sends a member who lacks
  // either one on to '/golf/welcome', and two tests below expect to end on the front page.
  holder.platform = signedInPlatform('lumora-token', { [key('terms_accepted')]: '2026-01-02T10:00:00.000Z' })
})

afterEach(async () => {
  await clearPage()
})

async function enter(path: string, selectedHost = 'lumora') {
  const config = testConfig()
  const { store, setEcomServiceSettings } = routerStore(config, actions, selectedHost)
  const router = bareRouter(config, store)
  await router.push(path)
  return { router, store, setEcomServiceSettings, config }
}

function rootHas(name: string): boolean {
  return document.documentElement.classList.contains(name)
}

describe('the embedded reservation page for a named host', () => {
  it("naming the selected host keeps the token, validates it and hands over that host's six addresses", async () => {
    const { router, store, setEcomServiceSettings } = await enter('/golf/products/lumora/reservation/7')
    expect(router.currentRoute.value.path).toBe('/golf/products/lumora/reservation/7')
    expect(holder.platform.secure.get(key('access_token'))).toBe('lumora-token')
    expect(actions.validateAccessTokenFromStorage).toHaveBeenCalledTimes(1)
    // The values are those the harness builds for the host name 'lumora'. The object is compared
    // as a whole, so a missing or additional address fails the test too.
    expect(setEcomServiceSettings).toHaveBeenCalledWith({
      baseUrl: 'https://lumora.example/site',
      restUrl: 'https://lumora.example/api/1.0/',
      ecomUrl: 'https://lumora.example/shop',
      ajaxUrl: 'https://lumora.example/ajax/',
      adminUrl: 'https://lumora.example/admin',
      appauth: 'lumora-appauth',
    })
    expect(store.state.common.selectedHost).toBe('lumora')
    expect(store.getters['res_common/isEmbed']).toBe(true)
    expect(holder.platform.stored.get(key('selectedHost'))).toBe('lumora')
    expect(window.localStorage.getItem('reservationShowName')).toBe('true')
    expect(window.localStorage.getItem('reservationShowPast')).toBe('false')
    expect(rootHas('zezodovar')).toBe(true)
    expect(document.body.classList.contains('zezodovar')).toBe(true)
  })

  it('naming another configured host removes the token first; the refused validation is logged and the page opens', async () => {
    // Starts as a text so that the toBeUndefined check below also fails when the validation is
    // never called.
    let tokenAtCheck: string | undefined = 'not checked'
    // Reads the token at the moment of the call, which proves the order: the old host's token must
    // be gone before the validation runs, not merely by the end of the navigation.
    actions.validateAccessTokenFromStorage.mockImplementation(async () => {
      tokenAtCheck = holder.platform.secure.get(key('access_token'))
      throw new Error('No access token found from local storage')
    })
    const { router, store, setEcomServiceSettings } = await enter('/golf/products/harjula/reservation/3')
    expect(router.currentRoute.value.path).toBe('/golf/products/harjula/reservation/3')
    expect(tokenAtCheck).toBeUndefined()
    expect(store.state.common.selectedHost).toBe('harjula')
    expect(holder.platform.stored.get(key('selectedHost'))).toBe('harjula')
    expect(setEcomServiceSettings).toHaveBeenCalledWith(
      expect.objectContaining({
        restUrl: 'https://harjula.example/api/1.0/',
        appauth: 'harjula-appauth',
        adminUrl: 'https://harjula.example/admin',
      }),
    )
    expect(lines.some((line) => line.includes('No access token found'))).toBe(true)
  })

  it('naming a host the build does not configure ends on "/golf/front" and touches nothing', async () => {
    // The query asks for the information-screen mode, so the empty root class checked below covers
    // 'infotv' as well as 'zezodovar'.
    const { router, store, setEcomServiceSettings } = await enter(
      '/golf/products/nowhere/reservation/7?mode=infotv',
    )
    expect(router.currentRoute.value.path).toBe('/golf/front')
    expect(holder.platform.secure.get(key('access_token'))).toBe('lumora-token')
    expect(window.localStorage.getItem('reservationShowName')).toBeNull()
    expect(document.documentElement.className).toBe('')
    expect(document.body.classList.contains('zezodovar')).toBe(false)
    expect(setEcomServiceSettings).not.toHaveBeenCalled()
    expect(actions.validateAccessTokenFromStorage).not.toHaveBeenCalled()
    expect(store.getters['res_common/isEmbed']).toBe(false)
  })

  it('a host name that only differs in case is no configured host', async () => {
    const { router } = await enter('/golf/products/Lumora/reservation/7')
    expect(router.currentRoute.value.path).toBe('/golf/front')
  })

  it.each([
    ['mode=infotv', true],
    ['mode=INFOTV', false],
    ['mode=kiosk', false],
    ['', false],
  ])('the query "%s" turns the information-screen mode on: %s', async (query, on) => {
    // An empty query adds no question mark, so the last row enters the plain path.
    await enter(`/golf/products/lumora/reservation/7${query ? `?${query}` : ''}`)
    expect(rootHas('infotv')).toBe(on)
    // No page is mounted by bareRouter, so the elements are written by hand after the navigation.
    // Whether they are hidden then depends only on the styles and root class the guard left in the
    // document.
    document.body.innerHTML =
      '<ion-back-button></ion-back-button><div class="golf-reservation"><div class="date-select"></div><div class="resource-select"></div></div><div class="date-select" data-testid="outside"></div>'
    const hidden = (selector: string) =>
      getComputedStyle(document.querySelector(selector)!).display === 'none'
    expect([
      hidden('ion-back-button'),
      hidden('.golf-reservation .date-select'),
      hidden('.golf-reservation .resource-select'),
    ]).toEqual([on, on, on])
    // Only the golf view's selectors go: a date selector elsewhere stays.
    expect(hidden('[data-testid="outside"]')).toBe(false)
  })

  it('a later entry without the mode shows the selectors again; the rule is added once', async () => {
    const { router } = await enter('/golf/products/lumora/reservation/7?mode=infotv')
    // The guard runs when the route is entered, not when only its params change.
    await router.push('/golf/products/reservation')
    await router.push('/golf/products/lumora/reservation/8?mode=infotv')
    // Two entries with the mode have happened by now, for products 7 and 8, so adding the style on
    // each entry would give 2 here.
    expect(document.querySelectorAll('#velto-infotv-style')).toHaveLength(1)
    await router.push('/golf/products/reservation')
    await router.push('/golf/products/lumora/reservation/9')
    expect(rootHas('infotv')).toBe(false)
    expect(document.documentElement.classList.contains('zezodovar')).toBe(true)
  })
})
