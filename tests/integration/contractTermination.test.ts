import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import { http, setDefaultHeader } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import type { RootState } from '@/core/store/rootState'
import type { DemoHost } from '../../demo-host/src/server'
import { presented } from '../unit/helpers/ionicHarness'
import { clearPage, mountRouter, routerStore, shown, userActions } from '../unit/router/routerHarness'
import { pullToRefresh } from '../unit/account/accountHarness'
import {
  captureConsole,
  clearSessionLeftovers,
  demoControl,
  freshPlatform,
  startSuiteDemoHost,
} from './sessionHarness'
import { env } from './sessionEnv'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

const ANNA = 'anna@example.org'
const CONTRACT = '/gym/account/membership/contracts/contract/'

let demo: DemoHost
let control: ReturnType<typeof demoControl>
let lines: string[]
let token: string
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
})
afterAll(() => demo.close())
beforeEach(async () => {
  await control.reset()
  lines = captureConsole()
  freshPlatform()
  token = await control.token(ANNA)
  setDefaultHeader('Authorization', `token ${token}`)
})
afterEach(async () => {
  await clearPage(wrapper)
  wrapper = undefined
  clearSessionLeftovers()
  expect(lines.filter((line) => line.includes(token))).toEqual([])
})

/** Anna's contract page with the demo host's contracts loaded, and the host's switches given. */
async function openContract(orderId: number, switches: Record<string, unknown>) {
  const config = env.config!
  const { store } = routerStore(config, userActions())
  store.commit('user/mutateLoggedIn', true)
  store.commit('common/mutateGeneralAppSettings', { showContractCancelButton: true, ...switches })
  await store.dispatch('common/getContracts')
  const mounted = await mountRouter(config, store as Store<RootState>, `${CONTRACT}${orderId}`)
  wrapper = mounted.wrapper
  await shown('[data-testid="velto-contract"]:not(.ion-page-invisible)')
  return mounted
}

async function terminate(): Promise<void> {
  ;(await shown('[data-testid="contract-end"]')).click()
  const question = await presented('ion-alert')
  expect(question.querySelector('.alert-title')?.textContent).toBe('contracts.cancelContractAlertHeader')
  expect(question.querySelector('.alert-sub-title')?.textContent).toBe('contracts.cancelContractAlertText')
  ;(question.querySelector('[data-testid="end-contract-confirm"]') as HTMLElement).click()
}

/** The alert that follows the termination request. */
async function outcome(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('[data-testid="termination-close"]')).not.toBeNull())
  return document.querySelector('[data-testid="termination-close"]')!.closest('ion-alert') as HTMLElement
}

async function closeOutcome(alert: HTMLElement): Promise<void> {
  await vi.waitFor(() => expect((alert as HTMLElement & { presented?: boolean }).presented).toBe(true))
  ;(alert.querySelector('[data-testid="termination-close"]') as HTMLElement).click()
}

const overlayGone = () =>
  vi.waitFor(() => expect(document.querySelector('ion-loading.velto-login-overlay')).toBeNull())

describe('terminating a contract against the demo host', () => {
  it('success with a termination article: the site request with appauth and the body, then the article', async () => {
    const { router } = await openContract(1001, { contractTerminationArticleId: 30 })
    await terminate()
    const alert = await outcome()
    await overlayGone()
    expect(alert.querySelector('.alert-title')?.textContent).toBe('succeeded')
    expect(alert.querySelector('.alert-message')?.textContent).toBe('contracts.contractTerminationSuccess')
    const [request] = (await control.requests()).filter((entry) => entry.route === 'cancelcontract')
    expect(request).toMatchObject({
      interface: 'site',
      method: 'POST',
      appauth: 'valid',
      tokenOf: ANNA,
      body: { orderId: 1001, isAppTermination: true },
    })
    await closeOutcome(alert)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/today/article/30'))
  })

  it('success without an article: the member stays, the end button shows until a refresh', async () => {
    const { router } = await openContract(1001, {})
    await terminate()
    const alert = await outcome()
    await closeOutcome(alert)
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull())
    expect(router.currentRoute.value.path).toBe(`${CONTRACT}1001`)
    expect(document.querySelector('[data-testid="contract-end"]')).not.toBeNull()
    await pullToRefresh('contract-refresher')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="contract-end"]')).toBeNull())
    expect(document.querySelector('[data-testid="contract-contractEnded"]')).not.toBeNull()
  })

  it.each([
    [
      'a refusal whose error holds markup: shown as text before the two sentences',
      1001,
      { mode: 'refusal', body: { success: false, error: 'Sopimus <b>on</b> jo irtisanottu' } },
      'Sopimus <b>on</b> jo irtisanottu contracts.contractTerminationError contracts.pleaseContactCustomerService',
    ],
    [
      'a refusal without an error text: the two sentences only',
      1005,
      null,
      'contracts.contractTerminationError contracts.pleaseContactCustomerService',
    ],
    [
      'an HTTP error with the host’s body: its text and the sentences',
      1001,
      { mode: 'http', status: 500, body: { success: false, error: 'Palvelu ei vastaa' } },
      'Palvelu ei vastaa contracts.contractTerminationError contracts.pleaseContactCustomerService',
    ],
  ])('%s', async (_case, orderId, failure, message) => {
    if (failure) await control.fail({ route: 'cancelcontract', ...failure })
    await openContract(orderId, { contractTerminationArticleId: 30 })
    await terminate()
    const alert = await outcome()
    await overlayGone()
    expect(alert.querySelector('.alert-title')?.textContent).toBe('error')
    expect(alert.querySelector('.alert-message')?.textContent).toBe(message)
    expect(alert.querySelector('.alert-message b')).toBeNull()
  })

  it('a failure in transport is logged, the overlay goes and no alert shows', async () => {
    const { router } = await openContract(1001, { contractTerminationArticleId: 30 })
    vi.spyOn(http, 'post').mockRejectedValueOnce(
      new HostRequestError({ message: 'POST failed: ERR_NETWORK', method: 'POST', address: demo.origin }),
    )
    await terminate()
    await vi.waitFor(() =>
      expect(lines.some((line) => line.startsWith('Contract termination failed:'))).toBe(true),
    )
    await overlayGone()
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull())
    expect(router.currentRoute.value.path).toBe(`${CONTRACT}1001`)
    expect((await control.requests()).filter((entry) => entry.route === 'cancelcontract')).toEqual([])
  })
})
