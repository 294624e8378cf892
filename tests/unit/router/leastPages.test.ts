/*
 * Mounts the app's frame over the real router and checks what other code relies on in the pages:
 * ids and test ids, a console line, the tab badge, relative navigation and the log out flow. Most
 * tests start with open, which builds configuration and store, mounts them at a path and keeps the
 * wrapper in a shared variable for afterEach to unmount. Pages render and start asynchronously, so
 * the tests wait with shown, presented or vi.waitFor before they click or compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { useNotifications } from '@/core/notifications/useNotifications'
import type { FakePlatform } from '../fakes/fakePlatform'
import { presented } from '../helpers/ionicHarness'
import {
  captureConsole,
  clearPage,
  mountRouter,
  routerStore,
  shown,
  signedInPlatform,
  testConfig,
  userActions,
  type UserActions,
} from './routerHarness'

/** The reservation modules beside the harness's `res_common`. */
async function reservationModules() {
  const [calendar, ecom, memberships, reservations, golf] = await Promise.all([
    import('@/reservations/store/res_calendar'),
    import('@/reservations/store/res_ecom'),
    import('@/reservations/store/res_memberships'),
    import('@/reservations/store/res_reservations'),
    import('@/reservations/store/res_golf'),
  ])
  // The keys double as store module names: the product page test registers each entry under its
  // key, so they must match the namespaces the pages use.
  return {
    res_calendar: calendar.resCalendar,
    res_ecom: ecom.resEcom,
    res_memberships: memberships.resMemberships,
    res_reservations: reservations.resReservations,
    res_golf: golf.resGolf,
  }
}

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

let actions: UserActions
let wrapper: VueWrapper | undefined

beforeEach(() => {
  actions = userActions()
  captureConsole()
  holder.platform = signedInPlatform()
})

afterEach(async () => {
  // The unread list is shared by all callers of useNotifications and outlives the store, so
  // entries from one test would count in the next. Splicing empties that same array in place.
  useNotifications().unreadNotifications.splice(0)
  await clearPage(wrapper)
  // Forgotten after unmounting, so that a following test which fails before it mounts does not
  // unmount the same wrapper twice.
  wrapper = undefined
})

async function open(path: string) {
  const config = testConfig()
  const { store } = routerStore(config, actions)
  const mounted = await mountRouter(config, store, path)
  wrapper = mounted.wrapper
  return mounted
}

describe('the pages show what their callers rely on', () => {
  it('the reservation product page mounts as its page, for the product of the route', async () => {
    // The page's start-up runs through the reservation stores; here its requests fail and it says so.
    vi.spyOn((await import('@/core/http/hostClient')).http, 'get').mockRejectedValue(new Error('no host here'))
    const config = testConfig()
    const { store } = routerStore(config, actions)
    // The harness registers a small res_ecom that only has the address hand-over. It has to go
    // first so that the real module can take the name.
    store.unregisterModule('res_ecom')
    for (const [name, module] of Object.entries(await reservationModules())) store.registerModule(name, module as never)
    const mounted = await mountRouter(config, store, '/golf/products/reservation/7')
    wrapper = mounted.wrapper
    const page = await shown('#velto-reservationproduct-page[data-testid="reservation-product-page"]')
    await vi.waitFor(() => expect(page.querySelector('[data-testid="product-not-available"]')).not.toBeNull())
    expect(mounted.router.currentRoute.value.params.productId).toBe('7')
  })

  it('the proxy page says it was mounted', async () => {
    // The proxy route tries the session against the host before it opens. Without a reply whose
    // success is true the navigation would end on the welcome page and the proxy page would not
    // mount.
    vi.spyOn((await import('@/core/http/hostClient')).http, 'get').mockResolvedValue({
      status: 200,
      data: { success: true },
    })
    // Capturing again redirects the console spies from beforeEach to this array, which the test
    // can read.
    const lines = captureConsole()
    await open('/golf/proxy?session_token=t&club_id=31')
    await shown('[data-testid="proxy-page"]')
    expect(lines).toContain('proxy mounted!')
  })
})

describe('the gym account tab', () => {
  async function confirmLogOut() {
    ;(await shown('[data-testid="account-logout"]')).click()
    const dialog = await presented('ion-alert')
    ;(dialog.querySelector('[data-testid="logout-confirm"]') as HTMLElement).click()
  }

  it('the unread count stays on the tab bar, and the account screens open by relative paths', async () => {
    useNotifications().unreadNotifications.push(
      { messageId: 1, messageType: 2 },
      { messageId: 2, messageType: 2 },
    )
    const { router } = await open('/gym/account')
    ;(wrapper!.vm.$store as Store<RootState>).commit('user/mutateLoggedIn', true)
    expect((await shown('[data-testid="tab-account-badge"]')).textContent?.trim()).toBe('2')
    expect(
      document.querySelector('[data-testid="account-notifications"] [data-testid="account-menu-dot"]'),
    ).not.toBeNull()
    ;(await shown('[data-testid="account-edit"]')).click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/account/edit'))
  })

  it('logs out once confirmed and replaces the route with "/"', async () => {
    const { router } = await open('/gym/account')
    const replace = vi.spyOn(router, 'replace')
    await confirmLogOut()
    // The platform here holds a token but no accepted terms, so "/" ends on the welcome page even
    // though the logOut spy removes nothing from storage.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/welcome'))
    expect(actions.logOut).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledWith('/')
  })

  it('a failed log out is shown and the member stays', async () => {
    // The harness action awaits this spy before it resets the user state, so a rejection also
    // leaves that state as it was.
    actions.logOut.mockRejectedValue({ success: false, error: 'logout refused' })
    const { router } = await open('/gym/account')
    await confirmLogOut()
    // Looks through the messages of every alert in the document, as the confirmation may still be
    // there beside the error.
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('ion-alert .alert-message')].map((message) => message.textContent),
      ).toContain('logout refused'),
    )
    expect(router.currentRoute.value.path).toBe('/gym/account')
  })
})
