import type { Page } from 'playwright-core'
import {
  GOLF_APP_ID,
  appKey,
  demoIssueToken,
  newPhoneSession,
  openApp,
  type LoggedRequest,
  type SessionOptions,
} from './browser'
import { E2E_DEMO_ORIGIN, E2E_GOLF_APP_ORIGIN } from './ports'

/** Seed golfers of the demo host's home club "aurora". */
export const GOLFERS = {
  /** No consent at Pohjola Golf, empty carts. */
  eino: 'eino@example.org',
  /** Consent at Pohjola Golf; an unconfirmed order (a tee time) in that club's cart. */
  kaisa: 'kaisa@example.org',
  /** Consent at Pohjola Golf; a tee time in that club's cart, no order. */
  lauri: 'lauri@example.org',
  /** The plain member: own tee times at aurora and Pohjola Golf, consent there. */
  pirjo: 'pirjo@example.org',
} as const

/** A device preference key of the golf test build. */
export const golfKey = (name: string) => appKey(name, GOLF_APP_ID)

/** The remembered club as the app writes it: the host name as JSON text. */
export const POHJOLA_MEMORY = JSON.stringify('Pohjola Golf')

/** Issues a seed golfer's token at aurora (a fresh one each time). */
export function golferToken(user: string): Promise<string> {
  return demoIssueToken(user, 'aurora')
}

/**
 * A phone on the golf test build with a golfer signed in at aurora as a log in leaves it: the token in the
 * secure store, "aurora" chosen and the terms accepted; `preferences` add to them; `options` may set the
 * time zone and the device layer's first state (its platform name, say).
 */
export async function golferSession(
  user: string,
  preferences: Record<string, string> = {},
  options: Pick<SessionOptions, 'timezoneId' | 'simulated'> = {},
) {
  const token = await golferToken(user)
  const session = await newPhoneSession({
    ...options,
    appOrigin: E2E_GOLF_APP_ORIGIN,
    preferences: {
      [golfKey('selectedHost')]: 'aurora',
      [golfKey('terms_accepted')]: '2026-01-02T10:00:00.000Z',
      ...preferences,
    },
    simulated: { ...options.simulated, secureStore: { [golfKey('access_token')]: token } },
  })
  return { ...session, token }
}

/** The golf tab bar once it shows: the first tab's label and icon, and every label. */
export async function golfTabBar(page: Page) {
  const bar = page.locator('[data-testid="golf-tab-bar"]')
  await bar.waitFor({ state: 'visible' })
  const label = async (tab: string) =>
    (await bar.locator(`[data-testid="${tab}"] ion-label`).textContent())?.trim()
  const iconClass = await bar.locator('[data-testid="tab-ecomfront-icon"]').getAttribute('class')
  return {
    bar,
    clubLabel: await label('tab-ecomfront'),
    clubIcon: iconClass?.includes('home') ? 'home' : iconClass?.includes('globe') ? 'globe' : iconClass,
    labels: [await label('tab-ecomfront'), await label('tab-golfreservations'), await label('tab-account')],
  }
}

/** Waits until the bar shows the club label (the club's hand-off runs after the start). */
export async function waitForClubLabel(page: Page, text: string): Promise<void> {
  await page
    .locator('[data-testid="tab-ecomfront"] ion-label', { hasText: text })
    .waitFor({ state: 'visible' })
}

export async function bodyClubClasses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.body.classList].filter((name) => name.includes('golfclub-')))
}

/** Opens a golf path with animations off. */
export function openGolf(page: Page, path: string): Promise<void> {
  return openApp(page, path)
}

/** A request of the log, told by host, method and path below the host's REST address. */
export function restCalls(
  log: LoggedRequest[],
  host: string,
  route: string,
  method = 'GET',
): LoggedRequest[] {
  return log.filter(
    (request) =>
      request.host === host &&
      request.interface === 'rest' &&
      request.method === method &&
      request.route?.replace(/^\/+|\/+$/g, '') === route.replace(/^\/+|\/+$/g, ''),
  )
}

/** Cart rows for `fillCart`: a tee time and a product line, priced for the checkout's sums. */
export const CART_TEE_TIME = {
  productId: 200,
  name: 'Lähtöaika',
  variantName: 'Kenttä 1',
  quantity: 1,
  price: 35,
  type: 6,
}
export const CART_RANGE_BALLS = {
  productId: 900,
  name: 'Rangepallot',
  variantName: 'Iso kori',
  quantity: 2,
  price: 12.5,
  type: 1,
}

/** Makes a member's cart at aurora hold the rows (and an order); gives the rows' ids in order. */
export async function fillCart(member: string, rows: unknown[], orderId?: number): Promise<number[]> {
  const answer = await fetch(`${E2E_DEMO_ORIGIN}/__demo/cart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ host: 'aurora', member, rows, orderId }),
  })
  if (!answer.ok) throw new Error(`the demo host refused the cart: ${answer.status}`)
  return ((await answer.json()) as { cartProductIds: number[] }).cartProductIds
}
