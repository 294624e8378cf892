import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_AURORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { HostRequestError } from '@/core/http/hostError'
import { removeDefaultHeader, setDefaultHeader } from '@/core/http/hostClient'
import { EcomService } from '@/reservations/services/EcomService'
import { pickServiceUrls } from '@/reservations/services/serviceUrls'
import type { DemoHost } from '../../demo-host/src/server'
import { demoControl, freshPlatform, startSuiteDemoHost } from './sessionHarness'
import { env } from './sessionEnv'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

// The shop client's voucher and customer-register requests against the demo host's club "aurora".
const PIRJO = 'pirjo@example.org'
const AULIS = 'aulis@example.org'
const VILJA = 'vilja@example.org'

let demo: DemoHost
let control: ReturnType<typeof demoControl>

beforeAll(async () => {
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
  // The session header goes only to configured hosts.
  env.hosts.splice(0, env.hosts.length, {
    name: 'aurora',
    displayName: 'Aurora Golf',
    displayChainName: 'Aurora Golf',
    className: 'aurora',
    ...demoHostUrls('aurora', demo.origin),
    appauth: DEMO_AURORA_APPAUTH,
    useRestLogin: true,
    golfClubId: 36,
  })
})
afterAll(() => demo.close())
beforeEach(async () => {
  await control.reset()
  freshPlatform()
  EcomService.setSettings(
    pickServiceUrls({ ...demoHostUrls('aurora', demo.origin), appauth: DEMO_AURORA_APPAUTH }),
  )
})
afterEach(() => removeDefaultHeader('Authorization'))

async function signIn(user: string): Promise<void> {
  setDefaultHeader('Authorization', `token ${await control.token(user, 'aurora')}`)
}

async function fillCart(member: string): Promise<number> {
  const answer = await fetch(`${demo.origin}/__demo/cart`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      host: 'aurora',
      member,
      rows: [{ productId: 900, name: 'Rangepallot', quantity: 2, price: 12.5, type: 1 }],
    }),
  })
  return ((await answer.json()) as { cartId: number }).cartId
}

const statusOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: unknown) => (error instanceof HostRequestError ? error.status : -1),
  )

describe("the customer register, for the club's administrators only", () => {
  it('lists the matching companies and persons to the administrator, by name or e-mail in any case', async () => {
    await signIn(AULIS)
    const companies = (await EcomService.searchCompanies('VIRTA')).data
    expect(companies.map((company) => company.companyName)).toEqual([
      'Virta <b>Oy</b>',
      'Virtanen & Pojat Oy',
    ])
    const people = (await EcomService.searchPeople('virtanen')).data
    expect(people.map((person) => [person.firstName, person.email])).toEqual([
      ['Maija', 'maija.virtanen@example.org'],
      ['Tero', 'tero@virtanen.example'],
    ])
    expect(people[0]).toMatchObject({
      streetAddress: 'Rinnetie 12 B 7',
      postalCode: '00200',
      city: 'Helsinki',
    })
  })

  it('answers a plain member and a request without a session with HTTP 403', async () => {
    await signIn(PIRJO)
    expect(await statusOf(EcomService.searchCompanies('virta'))).toBe(403)
    expect(await statusOf(EcomService.searchPeople('virta'))).toBe(403)
    removeDefaultHeader('Authorization')
    expect(await statusOf(EcomService.searchCompanies('virta'))).toBe(403)
  })
})

describe('the vouchers of the cart', () => {
  it('applies a gift card once, lists it with the cart, and drops it when the cart is replaced', async () => {
    await signIn(PIRJO)
    await fillCart(PIRJO)
    const body = { giftcard: 'GIFT000001', code: 'GIFT000001' }
    expect((await EcomService.submitGiftCard(body)).data).toMatchObject({ value: 30 })
    expect((await EcomService.getGiftCards()).data.rows).toEqual([expect.objectContaining({ value: 30 })])
    // Used once, the code is refused: an answer without a value.
    expect((await EcomService.submitGiftCard(body)).data).not.toHaveProperty('value')

    await fillCart(PIRJO)
    expect((await EcomService.getGiftCards()).data.rows).toEqual([])
    expect((await EcomService.submitGiftCard(body)).data).toMatchObject({ value: 30 })
  })

  it.each([['GIFTUSED01'], ['GIFTZERO01'], ['NOSUCHCODE']])('refuses the gift card %s', async (code) => {
    await signIn(PIRJO)
    expect((await EcomService.submitGiftCard({ giftcard: code, code })).data).not.toHaveProperty('value')
  })

  it("applies a coupon to this cart beside the member's leftover of an old one; refuses an unknown code", async () => {
    await signIn(PIRJO)
    const cartId = await fillCart(PIRJO)
    const coupon = (await EcomService.submitCoupon({ giftcard: 'ABC123', code: 'ABC123' })).data
    expect(coupon).toMatchObject({ type: 1, productIds: [900], balance: 3, denominators: { 900: 2 }, cartId })
    const rows = (await EcomService.getCoupons()).data.rows ?? []
    expect(rows.map((row) => row.cartId)).toEqual([6600, cartId])
    expect((await EcomService.submitCoupon({ giftcard: 'WRONG1', code: 'WRONG1' })).data).not.toHaveProperty(
      'balance',
    )
  })

  it('gives the wallet member a share of 20 and the plain member none', async () => {
    await signIn(VILJA)
    expect((await EcomService.getWallet()).data).toEqual({
      success: true,
      wallet: { balance: 50, amount: 20 },
    })
    await signIn(PIRJO)
    expect((await EcomService.getWallet()).data).toEqual({ success: true, wallet: { balance: 0, amount: 0 } })
  })
})
