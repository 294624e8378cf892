/*
 * Builds the route table of the app: an entry for "/", a gym branch and a golf branch whose child
 * pages open inside their tab layouts, and a catch-all that leads back to "/". Guards tied to the
 * store or the router arrive as arguments, while the welcome, front and `golvarologin` guards are
 * imported directly. Layouts and pages are given as loader functions, so a page's code is fetched
 * when a navigation, or `prefetchRoute`, first calls its loader. A page with a guard opens only
 * once that guard calls `next`.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { AppConfig } from '@/config/types'
import { frontRouteGuard, welcomeRouteGuard } from './frontGuards'
import { golvaroLoginGuard } from './golvaroLoginGuard'
import type { RouteGuard } from './guardContext'

/** The guards that need the store or the router; the table gets them from the router it belongs to. */
export interface TableGuards {
  /**
   * Calls `next()` at once and checks the token and the device afterwards, so a page behind it can
   * already be on screen when the session-expired alert appears.
   */
  sessionGuard: RouteGuard
  embedRouteGuard: RouteGuard
  /**
   * Holds the navigation until the host has answered about the handed-in session, or the 15 second
   * limit has passed; a refusal goes to "/".
   */
  proxyRouteGuard: RouteGuard
}

/**
 * One import shared by three golf pages. They are named exports of one module, so each route picks
 * its own with `then`; the module itself loads once, whichever page asks first.
 */
const golfSignIn = () => import('@/core/signin/golfSignInPages')

function gymRoutes({ sessionGuard }: TableGuards): RouteRecordRaw[] {
  // The list is flat: `account/edit` is a sibling of `account`, not its child, so it inherits no
  // guard and every entry names its own `beforeEnter`. Paths have no leading slash because they
  // are joined to the parent: `today` becomes "/gym/today", while "/today" would leave the branch.
  return [
    { path: '', redirect: '/gym/front' },
    {
      path: 'welcome',
      component: () => import('@/core/signin/GymWelcomePage.vue'),
      beforeEnter: welcomeRouteGuard('gym'),
    },
    {
      path: 'front',
      component: () => import('@/gym/pages/GymFront.vue'),
      beforeEnter: frontRouteGuard('gym', sessionGuard),
    },
    {
      path: 'today',
      component: () => import('@/content/pages/VeltoTodayTab.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'today/article/:id',
      // The router does not run `beforeEnter` when only a param changes: going from
      // `today/article/1` straight to `today/article/2` starts no new session check.
      component: () => import('@/content/pages/GymArticlePage.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account',
      component: () => import('@/account/pages/VeltoAccountTab.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/notifications',
      component: () => import('@/account/pages/NotificationSettingsPage.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/notifications/oldnotifications',
      component: () => import('@/account/pages/OldNotificationsPage.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/helpCenter',
      component: () => import('@/content/pages/VeltoHelpCenter.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/edit',
      component: () => import('@/account/pages/VeltoAccountEdit.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/membership/contracts',
      component: () => import('@/account/pages/VeltoContracts.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/membership/contracts/contract/:id',
      component: () => import('@/account/pages/VeltoContract.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'fitness',
      component: () => import('@/gym/pages/VeltoFitnessTab.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'fitness/event/:id',
      component: () => import('@/gym/pages/GymEvent.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'benefits',
      component: () => import('@/gym/pages/VeltoBenefitsTab.vue'),
      beforeEnter: sessionGuard,
    },
    { path: 'services', component: () => import('@/gym/pages/GymServices.vue'), beforeEnter: sessionGuard },
    {
      path: 'benefits/benefit/:id',
      component: () => import('@/gym/pages/VeltoBenefit.vue'),
      beforeEnter: sessionGuard,
    },
    { path: 'register', component: () => import('@/core/signin/VeltoRegisterTab.vue') },
    {
      path: 'account/membership',
      component: () => import('@/account/pages/MembershipMenuPage.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/membership/invoices',
      component: () => import('@/account/pages/VeltoInvoiceTab.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/membership/invoices/invoice/:id',
      component: () => import('@/account/pages/VeltoInvoice.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/admin',
      component: () => import('@/gym/pages/VeltoAdmin.vue'),
      beforeEnter: sessionGuard,
    },
  ]
}

function golfRoutes({ sessionGuard, embedRouteGuard, proxyRouteGuard }: TableGuards): RouteRecordRaw[] {
  return [
    { path: '', redirect: '/golf/front' },
    { path: 'register', component: () => import('@/core/signin/VeltoRegisterTab.vue') },
    {
      path: 'account',
      component: () => import('@/reservations/pages/GolfAccountTab.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/notifications',
      component: () => import('@/account/pages/NotificationSettingsPage.vue'),
      beforeEnter: sessionGuard,
    },
    // The golf settings page opens the message history by a relative path, as on the gym side.
    {
      path: 'account/notifications/oldnotifications',
      component: () => import('@/account/pages/OldNotificationsPage.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'account/edit',
      component: () => import('@/account/pages/VeltoAccountEdit.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'checkout',
      name: 'checkout',
      component: () => import('@/reservations/pages/CheckoutPage.vue'),
      beforeEnter: sessionGuard,
    },
    {
      path: 'welcome',
      component: () => golfSignIn().then((pages) => pages.GolfWelcomePage),
      beforeEnter: welcomeRouteGuard('golf'),
    },
    {
      path: 'front',
      component: () => golfSignIn().then((pages) => pages.GolfFrontPage),
      beforeEnter: frontRouteGuard('golf', sessionGuard),
    },
    {
      path: 'golvarologin',
      component: () => golfSignIn().then((pages) => pages.GolvaroLoginPage),
      beforeEnter: golvaroLoginGuard,
    },
    { path: 'proxy', component: () => import('./ProxyPage.vue'), beforeEnter: proxyRouteGuard },
    {
      path: 'products/reservation/:productId',
      component: () => import('@/reservation-page/ReservationProductPage.vue'),
    },
    {
      path: 'products/:host/reservation/:productId',
      name: 'EcomHostSelectionReservationProduct',
      // The same page as the entry above, with the host in the path. The two never compete, since
      // a param fills one segment: `products/reservation/12` has three segments,
      // `products/abc/reservation/12` four, giving `host` "abc" and `productId` "12".
      component: () => import('@/reservation-page/ReservationProductPage.vue'),
      beforeEnter: embedRouteGuard,
    },
    {
      path: 'products/reservation',
      component: () => import('@/reservation-page/ReservationProductList.vue'),
    },
    { path: 'products/rangedispencer', component: () => import('@/reservations/pages/RangeDispencer.vue') },
    {
      path: 'user/golfreservations',
      component: () => import('@/reservations/pages/GolfReservationsPage.vue'),
    },
    { path: 'user/membershipcode', component: () => import('@/reservations/pages/MembershipCodePage.vue') },
    { path: 'article/:id', component: () => import('@/content/pages/VeltoArticle.vue') },
  ]
}

/** "/" of the build: its `defaultPath` record when it has one, else the gym-or-golf chooser. */
function rootRoute(config: AppConfig): RouteRecordRaw {
  // The record's path has to be "/": the catch-all, a refused proxy entry and the log out after an
  // expired session all navigate there. With another path, "/" would match only the catch-all,
  // which redirects to "/" again.
  if (config.defaultPath) return { path: config.defaultPath.path, redirect: config.defaultPath.redirect }
  return { path: '/', component: () => import('./AppChooserPage.vue') }
}

/**
 * Without this an unknown path shows a blank screen. Logged by its path alone: the query may carry a
 * handed-in session.
 */
const unmatchedRoute: RouteRecordRaw = {
  path: '/:unmatched(.*)*',
  // The pattern spans slashes, so "/gym/nothing/here" ends up here too when no child matches.
  // `prefetchRoute` follows only text redirects, so prefetching an unknown path fetches nothing
  // and logs nothing.
  redirect: (to) => {
    console.warn('No page for the path', to.path, '- going to "/"')
    return '/'
  },
}

/** The route table of a build record, fixed when its router is created. */
export function createRoutes(config: AppConfig, guards: TableGuards): RouteRecordRaw[] {
  // The router ranks paths by how specific they are, so the catch-all loses to any real page
  // wherever it stands in this list. "/gym/front" matches two records, the `GymTabs` layout and
  // then the front page, and `prefetchRoute` fetches both.
  return [
    rootRoute(config),
    { path: '/gym/', component: () => import('./GymTabs.vue'), children: gymRoutes(guards) },
    { path: '/golf/', component: () => import('./EcomTabs.vue'), children: golfRoutes(guards) },
    unmatchedRoute,
  ]
}
