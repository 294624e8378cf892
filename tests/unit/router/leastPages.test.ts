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
  useNotifications().unreadNotifications.splice(0)
  await clearPage(wrapper)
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
  it('the reservation product page shows its product and holds the golf view with its two selectors', async () => {
    await open('/golf/products/reservation/7')
    const page = await shown('[data-testid="reservation-product-page"]')
    expect(page.querySelector('[data-testid="route-param-productId"]')?.textContent).toBe('7')
    expect(page.querySelector('.golf-reservation .date-select')).not.toBeNull()
    expect(page.querySelector('.golf-reservation .resource-select')).not.toBeNull()
  })

  it('the proxy page says it was mounted', async () => {
    vi.spyOn((await import('@/core/http/hostClient')).http, 'get').mockResolvedValue({
      status: 200,
      data: { success: true },
    })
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
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/welcome'))
    expect(actions.logOut).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledWith('/')
  })

  it('a failed log out is shown and the member stays', async () => {
    actions.logOut.mockRejectedValue({ success: false, error: 'logout refused' })
    const { router } = await open('/gym/account')
    await confirmLogOut()
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('ion-alert .alert-message')].map((message) => message.textContent),
      ).toContain('logout refused'),
    )
    expect(router.currentRoute.value.path).toBe('/gym/account')
  })
})
