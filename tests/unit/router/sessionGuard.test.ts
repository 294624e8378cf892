/*
 * Drives the session check behind the guarded gym pages with mocked user actions, a fake platform
 * and an empty news list. A test first sets what the token and device checks answer, then opens
 * /gym/today, and only then looks at the alert, the route and the captured console lines. The
 * order matters because opening the page is what starts the check. A check answering false leads
 * to the alert and a log out on OK, while a check that rejects leads to a log line alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http } from '@/core/http/hostClient'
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

/**
 * Vitest lifts the mock factory above the imports, so the object it reads has to be hoisted with
 * it. The getter looks up the platform on each access, which lets beforeEach put in a new fake
 * without mocking the module again.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

let actions: UserActions
let lines: string[]
let wrapper: VueWrapper | undefined

beforeEach(() => {
  actions = userActions()
  lines = captureConsole()
  holder.platform = signedInPlatform()
  // The news tab, the guarded page of these tests, loads its list: an empty one.
  vi.spyOn(http, 'get').mockResolvedValue({ status: 200, data: { items: [], language: 'en' } })
})

afterEach(async () => {
  // The wrapper is reset afterwards so that a test failing before its mount does not hand the
  // previous, already cleared page to the next clean-up.
  await clearPage(wrapper)
  wrapper = undefined
})

/**
 * Keeps the wrapper in the shared variable for afterEach. Mocked answers have to be set before
 * this call, since the navigation inside it already triggers the check.
 */
async function openToday() {
  const config = testConfig()
  const { store } = routerStore(config, actions)
  const mounted = await mountRouter(config, store, '/gym/today')
  wrapper = mounted.wrapper
  return mounted
}

async function pressOk(): Promise<void> {
  const alert = await presented('ion-alert')
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')]
  // Proves that OK is the only button before pressing it, so the member has no other choice to
  // make in the alert.
  expect(buttons.map((button) => button.textContent?.trim())).toEqual(['OK'])
  buttons[0].click()
}

describe('pages that need a session show at once and check it in the background', () => {
  // The rows hold functions because the table is built while tests are collected, when beforeEach
  // has not yet filled the actions.
  it.each([
    ['the token check answers no', () => actions.validateAccessTokenFromStorage.mockResolvedValue(false)],
    ['the device check answers no', () => actions.validateUserDevice.mockResolvedValue(false)],
  ])('%s: the alert shows, and OK logs out and returns to "/"', async (_case, refuse) => {
    refuse()
    const { router } = await openToday()
    expect(router.currentRoute.value.path).toBe('/gym/today')
    await shown('[data-testid="velto-today-tab"]')

    const alert = await presented('ion-alert')
    expect(alert.querySelector('.alert-message')?.textContent).toBe('login.sessionExpired')
    expect((alert as HTMLElement & { mode?: string }).mode).toBe('ios')
    // A tap beside the alert must not close it, otherwise the member could stay on the page
    // without going through the log out.
    expect((alert as HTMLElement & { backdropDismiss: boolean }).backdropDismiss).toBe(false)
    expect(lines).toContain('Access token unvalid, user need to re-login')
    expect(lines).toContain('The way is shut')

    await pressOk()
    // The guard sends the member to "/", and with this configuration that ends at the welcome
    // page, so that is the path to wait for.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/welcome'))
    expect(actions.logOut).toHaveBeenCalledTimes(1)
  })

  it('the page shows before the check has answered', async () => {
    let answer: (value: boolean) => void = () => undefined
    // The promise stays pending until the test calls answer, which freezes the app in the middle
    // of the check. The executor runs at once, so answer already holds the real resolver before
    // the page opens.
    actions.validateAccessTokenFromStorage.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { router } = await openToday()
    await shown('[data-testid="velto-today-tab"]')
    expect(router.currentRoute.value.path).toBe('/gym/today')
    // The device check comes second: it must not start while the token check is still unanswered.
    expect(actions.validateUserDevice).not.toHaveBeenCalled()
    answer(true)
    await vi.waitFor(() => expect(actions.validateUserDevice).toHaveBeenCalledTimes(1))
  })

  it.each([
    [
      'no token is stored',
      () => actions.validateAccessTokenFromStorage.mockRejectedValue(new Error('No access token found')),
    ],
    [
      'the token check fails',
      () => actions.validateAccessTokenFromStorage.mockRejectedValue(new Error('GET failed: timeout')),
    ],
    [
      'the device check fails',
      () => actions.validateUserDevice.mockRejectedValue(new Error('POST failed: network')),
    ],
  ])('when %s the failure is only logged: no alert, the page stays', async (_case, fail) => {
    fail()
    const { router } = await openToday()
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith('The way is shut'))).toBe(true))
    // The log line proves that the failure was handled; the extra 50 ms give a late alert the
    // chance to appear, since checking for its absence at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(document.querySelector('ion-alert')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/gym/today')
    expect(actions.logOut).not.toHaveBeenCalled()
  })

  it('a log out that fails after the alert leaves the member where they are, and the next guarded page asks again', async () => {
    actions.validateUserDevice.mockResolvedValue(false)
    actions.logOut.mockRejectedValue(new Error('POST logout failed: network error'))
    const { router } = await openToday()
    await pressOk()
    await vi.waitFor(() => expect(actions.logOut).toHaveBeenCalledTimes(1))
    await vi.waitFor(() =>
      expect(lines.some((line) => line.includes('Log out after the expired session failed'))).toBe(true),
    )
    expect(router.currentRoute.value.path).toBe('/gym/today')

    await router.push('/gym/account')
    // A second device check proves that the failed log out did not switch the guard off for the
    // following pages.
    await vi.waitFor(() => expect(actions.validateUserDevice).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(document.querySelectorAll('ion-alert').length).toBeGreaterThanOrEqual(1))
  })

  it('both checks passing show nothing and log nothing about the way', async () => {
    await openToday()
    // The device check is the later of the two, so its call shows that the token check has already
    // passed.
    await vi.waitFor(() => expect(actions.validateUserDevice).toHaveBeenCalledTimes(1))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(document.querySelector('ion-alert')).toBeNull()
    expect(lines.some((line) => line.startsWith('The way is shut'))).toBe(false)
  })
})
