/*
 * Checks the app's route tables by navigation alone: where a path ends, which page it reaches, and
 * what the guards do with the token and accepted terms in storage. signedIn sets up that storage,
 * routerOf builds a fresh router and store over it, and pageName tells the page of the current
 * route without mounting anything. Storage has to be set before the push, because the guards read
 * it during the navigation. The later groups cover unknown paths, relative paths and the
 * partner-portal entry, including what may appear in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import {
  bareRouter,
  captureConsole,
  key,
  routerStore,
  testConfig,
  userActions,
  type UserActions,
} from './routerHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

/**
 * A non-empty text stands for accepted terms; the table below shows that an empty text counts like
 * none at all.
 */
const TERMS = '2026-01-02T10:00:00.000Z'

let actions: UserActions

/**
 * Replaces the whole platform, so a test that calls it again drops what beforeEach stored. No
 * selected host is stored here; the store gets it from routerStore.
 */
function signedIn(token = true, terms: string | null = TERMS) {
  holder.platform = fakePlatform(
    'web',
    terms === null ? {} : { [key('terms_accepted')]: terms },
    token ? { [key('access_token')]: 'stored-token' } : {},
  )
}

function routerOf(config = testConfig()): Router {
  return bareRouter(config, routerStore(config, actions).store)
}

// A page without a component name (the services page) is known by its file.
function pageName(router: Router): string | undefined {
  // The last matched record is the page itself, the ones before it are its layouts. For a lazy
  // route the router puts the loaded component into the record during navigation, so this has to
  // be called after the push has finished.
  const record = router.currentRoute.value.matched.at(-1)
  const page = record?.components?.default as (Component & { name?: string; __file?: string }) | undefined
  // Without a name, a file such as 'pages/GymServices.vue' is cut to 'GymServices': first
  // everything up to the last slash goes, then the extension.
  return page?.name ?? page?.__file?.replace(/^.*\//, '').replace(/\.vue$/, '')
}

beforeEach(() => {
  actions = userActions()
  captureConsole()
  signedIn()
})

afterEach(() => {
  // Entering the embedded product route writes classes and localStorage entries, which would
  // otherwise carry over into the next test.
  document.documentElement.className = ''
  document.body.className = ''
  window.localStorage.clear()
})

describe('the welcome and front pages send members between each other by what is stored', () => {
  // Only a token together with non-empty terms leads to the front pages. In the first row
  // '/gym/welcome' is sent to '/gym/front'; in the other four it is the front page that is sent to
  // welcome.
  it.each([
    // token, terms, where each of the four paths ends
    [true, TERMS, '/gym/front', '/gym/front', '/golf/front', '/golf/front'],
    [true, null, '/gym/welcome', '/gym/welcome', '/golf/welcome', '/golf/welcome'],
    [true, '', '/gym/welcome', '/gym/welcome', '/golf/welcome', '/golf/welcome'],
    [false, TERMS, '/gym/welcome', '/gym/welcome', '/golf/welcome', '/golf/welcome'],
    [false, null, '/gym/welcome', '/gym/welcome', '/golf/welcome', '/golf/welcome'],
  ])(
    'token %s, terms %j: welcome and front end on %s, %s (gym) and %s, %s (golf)',
    async (token, terms, gymWelcome, gymFront, golfWelcome, golfFront) => {
      signedIn(token, terms)
      const router = routerOf()
      const ends: string[] = []
      // One router makes all four navigations, so each starts where the previous one ended.
      // Pushing the path already reached leaves the route as it is.
      for (const path of ['/gym/welcome', '/gym/front', '/golf/welcome', '/golf/front']) {
        await router.push(path)
        ends.push(router.currentRoute.value.path)
      }
      expect(ends).toEqual([gymWelcome, gymFront, golfWelcome, golfFront])
    },
  )

  it('the gym front page checks the session in the background; the golf front page sends no session request', async () => {
    const router = routerOf()
    await router.push('/golf/front')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/golf/front'))
    expect(actions.validateAccessTokenFromStorage).not.toHaveBeenCalled()
    await router.push('/gym/front')
    // The navigation does not wait for this check, so it is polled. The golf front page came
    // first, which makes the count of one belong to the gym front page.
    await vi.waitFor(() => expect(actions.validateUserDevice).toHaveBeenCalledTimes(1))
    expect(actions.validateAccessTokenFromStorage).toHaveBeenCalledTimes(1)
    // The device check does not ask to become the default device.
    expect(actions.validateUserDevice).toHaveBeenCalledWith(undefined)
  })

  it('"/" follows the build\'s default path to the gym welcome page', async () => {
    signedIn(false, null)
    const router = routerOf()
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/gym/welcome')
    expect(pageName(router)).toBe('GymWelcomePage')
  })
})

/**
 * Pairs of a path and the page name expected there. The numbers in the paths are sample ids, and
 * 'GymServices' is matched by file name because that page has no component name.
 */
const GYM_PAGES: [string, string][] = [
  ['/gym/welcome', 'GymWelcomePage'],
  ['/gym/front', 'GymFront'],
  ['/gym/today', 'VeltoTodayTab'],
  ['/gym/today/article/12', 'GymArticlePage'],
  ['/gym/account', 'VeltoAccountTab'],
  ['/gym/account/notifications', 'NotificationSettingsPage'],
  ['/gym/account/notifications/oldnotifications', 'OldNotificationsPage'],
  ['/gym/account/helpCenter', 'VeltoHelpCenter'],
  ['/gym/account/edit', 'VeltoAccountEdit'],
  ['/gym/account/membership/contracts', 'VeltoContracts'],
  ['/gym/account/membership/contracts/contract/88', 'VeltoContract'],
  ['/gym/fitness', 'VeltoFitnessTab'],
  ['/gym/fitness/event/5', 'GymEvent'],
  ['/gym/benefits', 'VeltoBenefitsTab'],
  ['/gym/services', 'GymServices'],
  ['/gym/benefits/benefit/9', 'VeltoBenefit'],
  ['/gym/register', 'VeltoRegisterTab'],
  ['/gym/account/membership', 'MembershipMenuPage'],
  ['/gym/account/membership/invoices', 'VeltoInvoiceTab'],
  ['/gym/account/membership/invoices/invoice/3', 'VeltoInvoice'],
  ['/gym/account/admin', 'VeltoAdmin'],
]

/**
 * '/golf/products/reservation' is the list, while an id after it, or a host before it, leads to
 * the product page. The host in the path must be a configured one such as lumora, or the guard
 * would redirect to '/golf/front'.
 */
const GOLF_PAGES: [string, string][] = [
  ['/golf/register', 'VeltoRegisterTab'],
  ['/golf/account', 'GolfAccountTab'],
  ['/golf/account/notifications', 'NotificationSettingsPage'],
  ['/golf/account/notifications/oldnotifications', 'OldNotificationsPage'],
  ['/golf/account/edit', 'VeltoAccountEdit'],
  ['/golf/checkout', 'CheckoutPage'],
  ['/golf/welcome', 'GolfWelcomePage'],
  ['/golf/front', 'GolfFrontPage'],
  ['/golf/golvarologin', 'GolvaroLoginPage'],
  ['/golf/products/reservation/7', 'ReservationProductPage'],
  ['/golf/products/lumora/reservation/7', 'ReservationProductPage'],
  ['/golf/products/reservation', 'ReservationProductList'],
  ['/golf/products/rangedispencer', 'RangeDispencer'],
  ['/golf/user/golfreservations', 'GolfReservationsPage'],
  ['/golf/user/membershipcode', 'MembershipCodePage'],
  ['/golf/article/4', 'VeltoArticle'],
]

describe('the route tables', () => {
  it.each([...GYM_PAGES, ...GOLF_PAGES])('%s reaches %s', async (path, name) => {
    // The welcome pages need a member without accepted terms; every other page one with both stored.
    signedIn(true, path.endsWith('/welcome') ? null : TERMS)
    const router = routerOf()
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(path)
    expect(pageName(router)).toBe(name)
  })

  // These ends hold because beforeEach stores both token and terms; lacking either, the front page
  // would pass the member on to welcome.
  it.each([
    ['/gym', '/gym/front'],
    ['/gym/', '/gym/front'],
    ['/golf', '/golf/front'],
    ['/golf/', '/golf/front'],
  ])('the layout path %s leads to %s', async (path, end) => {
    const router = routerOf()
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(end)
  })

  it('only the checkout and the embedded product route carry a name', () => {
    const named = routerOf()
      .getRoutes()
      .filter((route) => route.name !== undefined)
      .map((route) => [route.name, route.path])
    expect(named).toEqual(
      expect.arrayContaining([
        ['checkout', '/golf/checkout'],
        ['EcomHostSelectionReservationProduct', '/golf/products/:host/reservation/:productId'],
      ]),
    )
    // arrayContaining accepts additional entries, so the length is what rules out a third named
    // route.
    expect(named).toHaveLength(2)
  })

  it("the article id, and the embedded product's host, id and mode, reach the route", async () => {
    const router = routerOf()
    await router.push('/gym/today/article/12')
    // Params are texts even when they look like numbers, and the exact comparison shows that the
    // layout routes add none of their own.
    expect(router.currentRoute.value.params).toEqual({ id: '12' })
    await router.push('/golf/products/lumora/reservation/7?mode=infotv')
    expect(router.currentRoute.value.params).toEqual({ host: 'lumora', productId: '7' })
    expect(router.currentRoute.value.query).toEqual({ mode: 'infotv' })
  })
})

describe('a path no route matches', () => {
  it.each(['/gym/nothing-here', '/golf/nothing/here', '/elsewhere'])(
    '%s is logged and ends on "/gym/welcome" by way of "/"',
    async (path) => {
      // Without token and terms the welcome page keeps the member; with both, "/" would go on to
      // the front page.
      signedIn(false, null)
      const lines = captureConsole()
      const router = routerOf()
      await router.push(path)
      expect(router.currentRoute.value.path).toBe('/gym/welcome')
      expect(lines.some((line) => line.includes('No page for the path') && line.includes(path))).toBe(true)
    },
  )

  it('is logged by its path alone, so a query with a session in it stays out of the log', async () => {
    const lines = captureConsole()
    const router = routerOf()
    // The path is one letter off the proxy route, so no route matches and the address with its
    // session query reaches the logging of unknown paths.
    await router.push('/golf/proxi?session_token=handed-in-secret&club_id=31')
    expect(lines.some((line) => line.includes('/golf/proxi'))).toBe(true)
    expect(lines.some((line) => line.includes('handed-in-secret'))).toBe(false)
  })
})

describe('relative paths take the place of the last segment', () => {
  // A path without a leading slash is resolved like a relative link: on '/gym/today' the last
  // segment is dropped and the rest appended. This is why callers repeat that segment:
  // 'today/article/41' gives '/gym/today/article/41', whereas 'article/41' would give
  // '/gym/article/41'.
  it.each([
    ['/gym/today', 'today/article/41', '/gym/today/article/41', 'GymArticlePage'],
    ['/gym/account', 'account/edit', '/gym/account/edit', 'VeltoAccountEdit'],
    ['/gym/account', 'account/membership', '/gym/account/membership', 'MembershipMenuPage'],
    [
      '/gym/account/membership',
      'membership/contracts',
      '/gym/account/membership/contracts',
      'VeltoContracts',
    ],
    [
      '/gym/account/membership/contracts',
      'contracts/contract/88',
      '/gym/account/membership/contracts/contract/88',
      'VeltoContract',
    ],
    [
      '/gym/account/membership/invoices',
      'invoices/invoice/3',
      '/gym/account/membership/invoices/invoice/3',
      'VeltoInvoice',
    ],
    [
      '/gym/account/notifications',
      'notifications/oldnotifications',
      '/gym/account/notifications/oldnotifications',
      'OldNotificationsPage',
    ],
    [
      '/golf/account/notifications',
      'notifications/oldnotifications',
      '/golf/account/notifications/oldnotifications',
      'OldNotificationsPage',
    ],
  ])('on %s, "%s" leads to %s', async (from, relative, end, name) => {
    const router = routerOf()
    await router.push(from)
    await router.push(relative)
    expect(router.currentRoute.value.path).toBe(end)
    expect(pageName(router)).toBe(name)
  })
})

describe('the partner-portal entry', () => {
  it.each([
    [null, false],
    ['', false],
    ['1', true],
  ])('with a stored token and isGolvaroToken %j, the token is kept: %s', async (flag, kept) => {
    signedIn(true)
    // This flag is stored under its bare name, without the app id that key adds to the others.
    // Null leaves it absent, and an empty text has the same effect: the token is removed on entry.
    if (flag !== null) holder.platform.stored.set('isGolvaroToken', flag)
    const lines = captureConsole()
    const router = routerOf()
    await router.push('/golf/golvarologin?golvaroToken=portal-secret&golvaroUser=u1')
    expect(pageName(router)).toBe('GolvaroLoginPage')
    expect(holder.platform.secure.has(key('access_token'))).toBe(kept)
    expect(lines.some((line) => line.includes('golvarologin beforeEnter'))).toBe(true)
    // Neither the token from storage nor the one in the query may show up in the log, although the
    // entry itself is logged.
    expect(lines.some((line) => line.includes('stored-token') || line.includes('portal-secret'))).toBe(false)
  })
})
