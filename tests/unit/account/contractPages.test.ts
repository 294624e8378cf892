import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, type HostAnswer } from '@/core/http/hostClient'
import { presented } from '../helpers/ionicHarness'
import { captureConsole, shown, signedInPlatform } from '../router/routerHarness'
import { answerGets, closeAccountPage, openAccountPage, pullToRefresh, rowIds } from './accountHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  get platform() {
    return holder.platform
  },
}))

const DAY = 86_400_000
const day = (offset: number) => new Date(Date.now() + offset * DAY).toISOString().slice(0, 10)

function contractsAnswer() {
  return {
    success: true,
    rows: [
      {
        orderId: 1001,
        contractName: 'Kaikki salit',
        subscriptionType: 2,
        subscriptionStartDate: day(-365),
        totalPrice: 49.9,
        totalDiscounts: 10,
      },
      {
        orderId: 1002,
        contractName: 'Kesä',
        subscriptionType: 1,
        subscriptionStartDate: day(-30),
        subscriptionEndDate: day(60),
        totalPrice: 29.9,
      },
      {
        orderId: 1007,
        contractName: '',
        subscriptionType: 2,
        subscriptionStartDate: day(-10),
        totalPrice: 15,
      },
    ],
  }
}

const MEMBERSHIP = '/gym/account/membership'
let lines: string[]

beforeEach(() => {
  lines = captureConsole()
  holder.platform = signedInPlatform()
})
afterEach(closeAccountPage)

function contractRequests(spy: ReturnType<typeof answerGets>): number {
  return spy.mock.calls.filter(([address]) => String(address).endsWith('contracts/')).length
}

describe('the contract list', () => {
  it('loads each time it is entered and lists each contract with its status line, the unnamed one by the catalog text', async () => {
    const gets = answerGets({ 'contracts/': contractsAnswer() })
    const { router } = await openAccountPage(`${MEMBERSHIP}/contracts`, { page: 'velto-contracts' })
    await vi.waitFor(() =>
      expect(rowIds('[data-testid="contracts-list"]')).toEqual([
        'contract-row-1001',
        'contract-row-1002',
        'contract-row-1007',
      ]),
    )
    const texts = [
      ...document.querySelectorAll('[data-testid="contracts-list"] [data-testid="account-menu-text"]'),
    ].map((line) => line.textContent)
    expect(texts[0]).toBe('contracts.openended')
    expect(texts[1]).toMatch(/^contracts\.terminates\d{2}\.\d{2}\.\d{4}$/)
    expect(
      document.querySelector('[data-testid="contract-row-1007"] [data-testid="account-menu-heading"]')
        ?.textContent,
    ).toBe('contracts.unnamedContract')
    expect(contractRequests(gets)).toBe(1)

    ;(document.querySelector('[data-testid="contract-row-1001"]') as HTMLElement).click()
    await vi.waitFor(() =>
      expect(router.currentRoute.value.path).toBe(`${MEMBERSHIP}/contracts/contract/1001`),
    )
    // Back only once the forward transition has ended (the page has lost its invisible class).
    await shown('[data-testid="velto-contract"]:not(.ion-page-invisible)')
    router.back()
    await vi.waitFor(() => expect(contractRequests(gets)).toBe(2), { timeout: 3000 })
  })

  it('shows a spinner while the empty list loads, then the placeholder; the refresher closes before the answer', async () => {
    let answer: (value: HostAnswer) => void = () => undefined
    vi.spyOn(http, 'get').mockImplementation(() => new Promise<HostAnswer>((resolve) => (answer = resolve)))
    await openAccountPage(`${MEMBERSHIP}/contracts`, { page: 'velto-contracts' })
    await shown('[data-testid="contracts-spinner"]')
    await pullToRefresh('contracts-refresher')
    answer({ status: 200, data: { success: true, rows: [] } })
    await shown('[data-testid="contracts-empty"]')
    expect(document.querySelector('[data-testid="contracts-empty"]')?.textContent).toContain(
      'account.noContracts',
    )
    expect(document.querySelector('[data-testid="contracts-spinner"]')).toBeNull()
  })
})

describe('the contract page', () => {
  async function openContract(
    id: string,
    switches: Record<string, unknown> = { showContractCancelButton: true },
  ) {
    answerGets({ 'contracts/': contractsAnswer() })
    const page = await openAccountPage(`${MEMBERSHIP}/contracts`, { switches, page: 'velto-contracts' })
    await shown('[data-testid="contract-row-1001"]')
    await page.router.push(`${MEMBERSHIP}/contracts/contract/${id}`)
    await shown('[data-testid="velto-contract"]')
    return page
  }

  it('shows the contract of the route from the store, with its rows and the end button', async () => {
    await openContract('1001')
    await shown('[data-testid="contract-end"]')
    const value = (key: string) =>
      document.querySelector(`[data-testid="contract-${key}"] [data-testid="contract-field-value"]`)
        ?.textContent
    expect(value('contractId')).toBe('1001')
    expect(value('contractStatus')).toBe('contracts.openended')
    expect(value('price')).toBe('39.90 €')
    expect(value('contractStarted')).toMatch(/^\d{2}\.\d{2}\.\d{4}$/)
  })

  it.each([
    ['an ending contract', '1002', {}, true],
    ['an id that matches nothing (only the back button and the refresher)', '4242', {}, false],
    ['the host switch off', '1001', { showContractCancelButton: false }, true],
  ])('%s shows no end button', async (_case, id, switches, fields) => {
    await openContract(id, { showContractCancelButton: true, ...switches })
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="contract-fields"]') !== null).toBe(fields),
    )
    expect(document.querySelector('[data-testid="contract-end"]')).toBeNull()
    expect(document.querySelector('[data-testid="contract-refresher"]')).not.toBeNull()
  })

  it('a contract list that cannot be read is logged and shown in an alert', async () => {
    answerGets({ 'contracts/': contractsAnswer() })
    const { store, router } = await openAccountPage(`${MEMBERSHIP}`, { page: 'membership-menu-page' })
    store.commit('common/mutateContracts', { rows: null })
    await router.push(`${MEMBERSHIP}/contracts/contract/1001`)
    const alert = await presented('ion-alert')
    expect(alert.querySelector('.alert-message')?.textContent).toBe('errors.loadingContract')
    expect(lines.some((line) => line.startsWith('Reading the contract failed:'))).toBe(true)
  })
})
