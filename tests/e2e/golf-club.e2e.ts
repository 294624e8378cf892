/*
 * Follows golfers through the golf app and checks which club's server their requests reach. Two
 * hosts matter: aurora, the golfers' home club here, and pohjola, the club they visit. Each test
 * sets up a phone session, opens a golf page, waits for the club label on the tab bar, and then
 * compares the screen, the stored preferences and the demo host's request log. The log grows
 * through a test and is reset before the next, so exact counts depend on that reset. The last
 * block reads the two built folders instead and needs no browser.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  GOLF_APP_ID,
  closeBrowser,
  demoRequests,
  demoReset,
  newPhoneSession,
  waitForVisiblePage,
} from './browser'
import {
  GOLFERS,
  POHJOLA_MEMORY,
  bodyClubClasses,
  golfKey,
  golfTabBar,
  golferSession,
  golferToken,
  openGolf,
  restCalls,
  waitForClubLabel,
} from './golfSession'
import { E2E_GOLF_APP_ORIGIN, E2E_GOLF_OUT_DIR, E2E_OUT_DIR } from './ports'

function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

/** The device preference as the app stored it (Capacitor's web preferences live in localStorage). */
function storedPreference(page: Page, key: string): Promise<string | null> {
  // The key comes from the caller without the storage prefix, which is added here. The result is
  // null when nothing is stored under that name.
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key)
}

/**
 * The route is compared by its beginning and may be absent on a logged request, hence the optional
 * call. Without an argument it looks at the visited club, pohjola.
 */
const consentCalls = async (host = 'pohjola') =>
  (await demoRequests()).filter(
    (request) => request.host === host && request.route?.startsWith('app/signon/consent'),
  )

/** Waits until the demo host has seen a request that `found` picks. */
async function logged(found: (log: Awaited<ReturnType<typeof demoRequests>>) => boolean): Promise<void> {
  // Polls the log every 100 ms for up to ten seconds. The log is read before the deadline is
  // looked at, so a request that has already arrived is found at once, and a missing one fails
  // with a clear error.
  const deadline = Date.now() + 10_000
  while (!found(await demoRequests())) {
    if (Date.now() > deadline) throw new Error('the expected request never came')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe('a golfer in the golf app', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('at the home club sees its short name with the house, books from the second tab, and asks no club for consent', async () => {
    const { page, context } = await golferSession(GOLFERS.eino)
    await openGolf(page, '/golf/front')
    await page.locator('[data-testid="golf-front-page"]').waitFor({ state: 'visible' })
    await waitForClubLabel(page, 'LG')

    const bar = await golfTabBar(page)
    expect(bar.labels).toEqual(['LG', 'Varaa', 'Omat tiedot'])
    expect(bar.clubIcon).toBe('home')
    expect(await bodyClubClasses(page)).toEqual(['golfclub-aurora'])
    // The club label can appear before the cart request is sent. Waiting for that request first
    // keeps the exact comparisons below from running on a half-filled log.
    await logged((log) => restCalls(log, 'aurora', 'carts/my/products').length > 0)
    const log = await demoRequests()
    for (const route of ['golf/player', 'golf/club', 'carts/my/products']) {
      // Comparing with a one-element array checks two things at once: the route was called exactly
      // once, and with Eino's token.
      expect(restCalls(log, 'aurora', route)).toEqual([expect.objectContaining({ tokenOf: GOLFERS.eino })])
    }
    expect(await consentCalls()).toEqual([])
    expect(await consentCalls('aurora')).toEqual([])

    await bar.bar.locator('[data-testid="tab-golfreservations"]').click()
    await page.locator('[data-testid="reservation-product-list"]').waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/golf/products/reservation')
    await context.close()
  })

  it('arriving from the partner portal gives the consent at that club without a dialog, then acts against it; the next start only checks', async () => {
    const { page, context } = await golferSession(GOLFERS.eino)
    const handedIn = await golferToken(GOLFERS.eino)
    await openGolf(page, `/golf/proxy?session_token=${handedIn}&club_id=78`)
    // Waiting for attached asks only that the page is in the document, not that it can be seen.
    await page.locator('[data-testid="proxy-page"]').waitFor({ state: 'attached' })
    await waitForClubLabel(page, 'TG')

    expect((await golfTabBar(page)).clubIcon).toBe('globe')
    expect(await page.locator('ion-alert').count()).toBe(0)
    const consents = await consentCalls()
    // A plain name in tokenOf means a token used at home. At the visited club the same golfer
    // appears as aurora:name, so the home club travels with the token. The empty query marks the
    // call that gives consent, as opposed to one with checkConsent.
    expect(consents.map(({ route, query, tokenOf }) => ({ route, query, tokenOf }))).toEqual([
      { route: 'app/signon/consent', query: {}, tokenOf: `aurora:${GOLFERS.eino}` },
    ])
    expect(await bodyClubClasses(page)).toEqual(['golfclub-pohjola'])
    expect(await storedPreference(page, golfKey('selectedGolfClub'))).toBe(POHJOLA_MEMORY)
    await logged((log) => restCalls(log, 'pohjola', 'carts/my/products').length > 0)
    const log = await demoRequests()
    expect(restCalls(log, 'pohjola', 'golf/player')).toHaveLength(1)
    // Once the visited club is chosen, player and cart requests must go there alone. One at the
    // home club would mean that the app loaded the wrong club first.
    expect(restCalls(log, 'aurora', 'golf/player')).toEqual([])
    expect(restCalls(log, 'aurora', 'carts/my/products')).toEqual([])

    await openGolf(page, '/golf/front')
    await waitForClubLabel(page, 'TG')
    // The list covers both starts, in order: the arrival gave the consent with an empty query, and
    // the second start merely asked with checkConsent=1.
    expect((await consentCalls()).map(({ query }) => query)).toEqual([{}, { checkConsent: '1' }])
    await context.close()
  })

  it('on a fresh device, arriving from the partner portal keeps the golfer signed in after a reload', async () => {
    const token = await golferToken(GOLFERS.kaisa)
    // A bare phone session without a stored golfer is used on purpose, so the token in the address
    // is the only way to be signed in.
    const { page, context } = await newPhoneSession({ appOrigin: E2E_GOLF_APP_ORIGIN })
    await openGolf(page, `/golf/proxy?session_token=${token}&club_id=78`)
    await page.locator('[data-testid="proxy-page"]').waitFor({ state: 'attached' })
    // The home host is remembered even though the address named club 78. Later starts need it to
    // know where the session belongs.
    expect(await storedPreference(page, golfKey('selectedHost'))).toBe('aurora')

    // The terms are not accepted on this device: the front page sends the golfer to the welcome page.
    await openGolf(page, '/golf/front')
    await page.locator('[data-testid="golf-welcome-page"]').waitFor({ state: 'attached' })
    await logged((log) => restCalls(log, 'pohjola', 'golf/player').length > 0)
    // The golfer has opened two pages so far, and two session checks are expected, both at the
    // home club with Kaisa's token. The second shows that the token outlived the first page.
    const checks = (await demoRequests()).filter((request) => request.route === 'getsessiondata')
    expect(checks.map(({ host, tokenOf }) => ({ host, tokenOf }))).toEqual([
      { host: 'aurora', tokenOf: GOLFERS.kaisa },
      { host: 'aurora', tokenOf: GOLFERS.kaisa },
    ])
    // Signed in: the golf pages carry the bar with the remembered club.
    await openGolf(page, '/golf/products/reservation')
    await waitForClubLabel(page, 'TG')
    await context.close()
  })

  it('with a remembered club that the golfer never consented to, stays at the home club and keeps the memory', async () => {
    // The remembered club is stored before the app starts, as if left from an earlier visit, but
    // Eino has given no consent in this test.
    const { page, context } = await golferSession(GOLFERS.eino, {
      [golfKey('selectedGolfClub')]: POHJOLA_MEMORY,
    })
    await openGolf(page, '/golf/front')
    await waitForClubLabel(page, 'LG')
    // A single call with checkConsent=1 shows that the app asked and did not give the consent on
    // its own. Compare the arrival from the portal, where the query is empty.
    expect((await consentCalls()).map(({ query }) => query)).toEqual([{ checkConsent: '1' }])
    expect(await bodyClubClasses(page)).toEqual(['golfclub-aurora'])
    expect(await storedPreference(page, golfKey('selectedGolfClub'))).toBe(POHJOLA_MEMORY)
    await context.close()
  })

  it('with a remembered club whose cart holds an unconfirmed order is warned, and cancels the order there', async () => {
    const { page, context } = await golferSession(GOLFERS.kaisa, {
      [golfKey('selectedGolfClub')]: POHJOLA_MEMORY,
    })
    await openGolf(page, '/golf/front')
    await waitForClubLabel(page, 'TG')
    const alert = page.locator('ion-alert')
    await alert.waitFor({ state: 'visible' })
    expect((await alert.locator('.alert-message').textContent())?.trim()).toBe('Korissa vahvistamaton varaus')
    const buttons = await alert.locator('button.alert-button').allTextContents()
    expect(buttons.map((text) => text.trim())).toEqual(['Peruuta varaus', 'Siirry kassalle'])

    await alert.locator('button.alert-button', { hasText: 'Peruuta varaus' }).click()
    // The log is read once the request for product 71002 is in it, so the deletion of the order
    // and the request for 71001 must have arrived by then too.
    await logged((log) => restCalls(log, 'pohjola', 'carts/my/products/71002', 'POST').length > 0)
    const log = await demoRequests()
    expect(restCalls(log, 'pohjola', 'carts/my/order', 'DELETE')).toHaveLength(1)
    // Setting the quantity to 0 is how a product is taken out of the cart. The request goes to the
    // visited club with the golfer's home token.
    expect(restCalls(log, 'pohjola', 'carts/my/products/71001', 'POST')).toEqual([
      expect.objectContaining({ body: { quantity: 0 }, tokenOf: `aurora:${GOLFERS.kaisa}` }),
    ])
    expect(log.filter((request) => request.host === 'aurora' && request.route?.startsWith('carts/'))).toEqual(
      [],
    )
    await alert.waitFor({ state: 'detached' })
    await context.close()
  })

  it('warned of an unconfirmed order, goes on to the checkout', async () => {
    const { page, context } = await golferSession(GOLFERS.kaisa, {
      [golfKey('selectedGolfClub')]: POHJOLA_MEMORY,
    })
    await openGolf(page, '/golf/front')
    const alert = page.locator('ion-alert')
    await alert.waitFor({ state: 'visible' })
    await alert.locator('button.alert-button', { hasText: 'Siirry kassalle' }).click()
    await page.locator('[data-testid="checkout-page"]').waitFor({ state: 'visible' })
    await waitForVisiblePage(page)
    expect(pathOf(page)).toBe('/golf/checkout')
    await context.close()
  })
})

describe('the two test builds', () => {
  // Reads each file in the build's assets folder as text and returns the names of those that
  // contain the text. An empty list means that no file there holds it.
  function chunksHolding(folder: string, text: string): string[] {
    const assets = join(folder, 'assets')
    return readdirSync(assets).filter((file) => readFileSync(join(assets, file), 'utf8').includes(text))
  }

  it('keep the golf operator record out of every chunk of this build', () => {
    expect(chunksHolding(E2E_OUT_DIR, GOLF_APP_ID)).toEqual([])
    // Guards the check above. If the id could not be found as plain text in the golf build either,
    // an empty result for the other build would prove nothing.
    expect(chunksHolding(E2E_GOLF_OUT_DIR, GOLF_APP_ID)).not.toEqual([])
  })
})
