/*
 * Checks how the reservation state in the gallery combines a person's rights with the stored
 * admin-mode choice. Each test gets a token from the demo host, starts a session with it stored,
 * initialises a product by its id and reads the resulting flags from the page. The flags show the
 * mode in effect, while localStorage shows the choice as saved, and the two may differ. For the
 * administrator the request log also shows what was sent with each initialization.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoIssueToken,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  waitForVisiblePage,
  withStoredToken,
} from './browser'

const GALLERY = '/tests/gallery/'
const ADMIN_MODE = appKey('reservationAdminMode')

async function openReservationSection(page: Page): Promise<void> {
  await openApp(page, GALLERY)
  await waitForVisiblePage(page)
  await page.locator('[data-testid="gallery-reservation"]').scrollIntoViewIfNeeded()
}

/**
 * The wait relies on the status naming the product. Calling this twice for the same id without a
 * reload would find the old status already matching and return early; here each call follows a
 * fresh page.
 */
async function initProduct(page: Page, productId: string): Promise<void> {
  await page.locator('[data-testid="reservation-product-id"]').fill(productId)
  await page.locator('[data-testid="reservation-init"]').click()
  await expect
    .poll(() => page.locator('[data-testid="reservation-status"]').textContent())
    .toBe(`initialised ${productId}`)
}

/**
 * Reads the fields once as they stand, without waiting for values to settle, so it belongs after
 * initProduct. The flags come back as the words 'true' and 'false', not as booleans.
 */
async function shown(page: Page): Promise<Record<string, string | null>> {
  const shownField = (field: string) => page.locator(`[data-testid="reservation-${field}"]`).textContent()
  return {
    admin: await shownField('admin'),
    adminMode: await shownField('adminMode'),
    loggedIn: await shownField('loggedIn'),
    hasPrivileges: await shownField('hasPrivileges'),
  }
}

/**
 * Reads the saved choice past the app, under the prefix Capacitor's Preferences use on the web;
 * null means nothing is stored.
 */
function storedAdminMode(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), ADMIN_MODE)
}

describe('reservation state in the gallery', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('an administrator opens product 100 in admin mode, switches it off, and after a reload finds it still off', async () => {
    const token = await demoIssueToken('aatu@example.org')
    const { page, context, logs } = await newPhoneSession(withStoredToken(token))
    await openReservationSection(page)

    await initProduct(page, '100')
    expect(await shown(page)).toEqual({ admin: 'true', adminMode: 'true', loggedIn: 'true', hasPrivileges: 'true' })

    await page.locator('[data-testid="reservation-toggle-admin"]').click()
    await expect.poll(() => page.locator('[data-testid="reservation-adminMode"]').textContent()).toBe('false')
    // The page can show the new mode before it has been saved. Waiting for storage too keeps the
    // reload below from happening before the choice is written.
    await expect.poll(() => storedAdminMode(page)).toBe('false')

    await page.reload()
    await waitForVisiblePage(page)
    await initProduct(page, '100')
    // Admin rights come back after the reload and only the mode stays off, so the saved 'false'
    // outweighs the mode an administrator first started in.
    expect(await shown(page)).toEqual({ admin: 'true', adminMode: 'false', loggedIn: 'true', hasPrivileges: 'true' })

    const inits = (await demoRequests()).filter((request) => request.route === 'reservations/initialization/')
    // Exactly two initializations, one for each initProduct call; the switch between them sent
    // none. Both carry the administrator's token.
    expect(inits.map(({ host, query, authorization, tokenOf }) => ({ host, query, authorization, tokenOf }))).toEqual([
      { host: 'lumora', query: { productid: '100' }, authorization: true, tokenOf: 'aatu@example.org' },
      { host: 'lumora', query: { productid: '100' }, authorization: true, tokenOf: 'aatu@example.org' },
    ])
    // The first answer set the host's cookie; the request after the reload carried it.
    expect(inits.map((request) => request.cookies)).toEqual([false, true])
    // The token must not appear in any line the session collected.
    expect(logs.filter((line) => line.includes(token))).toEqual([])
    await context.close()
  })

  it('a plain member with admin mode stored as on sees it off, and the stored choice stays on', async () => {
    const token = await demoIssueToken('anna@example.org')
    const { page, context } = await newPhoneSession(withStoredToken(token, { preferences: { [ADMIN_MODE]: 'true' } }))
    await openReservationSection(page)

    await initProduct(page, '100')

    // The stored 'true' has no effect without the right behind it: admin is false, so the mode in
    // effect is false too.
    expect(await shown(page)).toEqual({ admin: 'false', adminMode: 'false', loggedIn: 'true', hasPrivileges: 'false' })
    // Turning the mode off for this member must not be written back, or the saved choice would be
    // lost.
    expect(await storedAdminMode(page)).toBe('true')
    await context.close()
  })
})
