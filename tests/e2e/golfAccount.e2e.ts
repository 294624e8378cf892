/*
 * Drives the golf account tab in a simulated phone and checks the outcome on the screen, in the
 * demo backend's request log and in what the simulated device stored or opened. A test takes a
 * logged-in session from golfer, brings up the tab with openTab, taps, and reads the result.
 * Several helpers read once without waiting, so a wait must come before them. The demo state is
 * reset before each test, which lets request counts start from zero; tests close their own
 * contexts, and the browser closes once at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  demoFail,
  demoRequests,
  demoReset,
  dismissGolfCartAlert,
  newPhoneSession,
  secureStoreKeys,
} from './browser'
import { GOLFERS, POHJOLA_MEMORY, golfKey, golferToken, openGolf, waitForClubLabel } from './golfSession'
import { E2E_GOLF_APP_ORIGIN } from './ports'

const PIRJO = 'pirjo@example.org'
const VILLE = 'ville@example.org'
const EBIRDIE_PLAY_PAGE = 'https://play.google.com/store/apps/details?id=fi.ebirdie.app'

// Her seeded cart holds a tee time, so the golf layer's cart alert greets every fresh load.
const greetedByCartAlert = new WeakSet<Page>()

/** A golfer at aurora in the golf test build, in English, on the given phone. */
async function golfer(
  user: string,
  simulated: Record<string, unknown> = {},
  preferences: Record<string, string> = {},
) {
  // The token must exist before the session starts, because it is planted in the secure store so
  // that the app comes up already logged in.
  const token = await golferToken(user)
  // Spread order decides who wins: a caller's preferences and simulated values replace the
  // defaults, while secureStore comes last and cannot be replaced. Passing { platform: 'web' }
  // thus keeps the granted push permission and the token.
  const session = await newPhoneSession({
    appOrigin: E2E_GOLF_APP_ORIGIN,
    preferences: {
      [golfKey('selectedHost')]: 'aurora',
      [golfKey('terms_accepted')]: '2026-01-02T10:00:00.000Z',
      [golfKey('selectedLocale')]: 'en',
      ...preferences,
    },
    simulated: {
      platform: 'android',
      pushPermission: 'granted',
      ...simulated,
      secureStore: { [golfKey('access_token')]: token },
    },
  })
  if (user === PIRJO) greetedByCartAlert.add(session.page)
  return session
}

const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`)

/**
 * Loads the tab afresh, so it also serves to come back from another screen. The cart alert goes
 * first because it lies over the page; then the page must lose Ionic's invisible class, and the
 * logout button shows that the buttons have been drawn.
 */
async function openTab(page: Page): Promise<void> {
  await openGolf(page, '/golf/account')
  if (greetedByCartAlert.has(page)) await dismissGolfCartAlert(page)
  await page.locator('#velto-account-page:not(.ion-page-invisible)').waitFor({ state: 'visible' })
  await testId(page, 'golf-account-logout').waitFor({ state: 'visible' })
}

async function onPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path)
}

const checked = (page: Page, id: string) =>
  testId(page, id).evaluate((toggle) => (toggle as HTMLInputElement).checked)

/**
 * Does not wait: with nothing drawn it gives an empty list. A button without a test id gives null,
 * so an unexpected one still breaks an exact comparison.
 */
async function buttonIds(page: Page): Promise<(string | null)[]> {
  return testId(page, 'golf-account-buttons')
    .locator('ion-button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid')))
}

/**
 * Counts refused saves as well as accepted ones, since it filters what was sent and not what
 * succeeded.
 */
async function detailSaves() {
  return (await demoRequests()).filter(
    (request) => request.host === 'aurora' && request.queryText.includes('golfplayerdetails'),
  )
}

/**
 * Reads at least once and checks the deadline only after a failed read, so the last read may end a
 * little past ten seconds. An error thrown by read is not retried.
 */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000
  for (;;) {
    const value = await read()
    if (done(value)) return value
    if (Date.now() > deadline) throw new Error('the expected state never came')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe('a golfer on the golf account tab', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('on Android switches push off, opens eBirdie in the store, reaches the golf screens and logs out', async () => {
    const { page, context } = await golfer(PIRJO)
    await openTab(page)

    expect(await buttonIds(page)).toEqual([
      'golf-account-ebirdie',
      'golf-account-reservations',
      'golf-account-membershipcode',
      'golf-account-notifications',
      'golf-account-edit',
      'golf-account-delete',
      'golf-account-logout',
    ])
    expect(await checked(page, 'golf-name-toggle')).toBe(false)
    expect(await testId(page, 'golf-name-toggle').textContent()).toContain('Hide my name in reservations')
    await expect(testId(page, 'golf-notifications-allow').textContent()).resolves.toContain(
      'Allow notifications',
    )

    // The setting is written some time after the tap, and the key may be absent until then, hence
    // the null test before parsing.
    await testId(page, 'golf-notifications-toggle').click()
    const settingsKey = `CapacitorStorage.${golfKey('notifications-settings')}`
    const stored = await waitFor(
      () => page.evaluate((key) => localStorage.getItem(key), settingsKey),
      (value) => value !== null && JSON.parse(value).enabled === false,
    )
    expect(JSON.parse(stored!)).toMatchObject({ enabled: false })

    // Comparing the whole list and the call count shows that one tap opened one address, not
    // merely that the address was among those opened.
    await testId(page, 'golf-account-ebirdie').click()
    const opened = await waitFor(
      () => page.evaluate(() => [...(window.__veltoSim?.openedUrls ?? [])]),
      (urls) => urls.length > 0,
    )
    expect(opened).toEqual([EBIRDIE_PLAY_PAGE])
    expect(await page.evaluate(() => window.__veltoSim!.callsTo('browser.openExternal').length)).toBe(1)

    // Each button leaves the tab, so openTab has to bring it back before the next one can be
    // tapped.
    for (const [id, path] of [
      ['golf-account-reservations', '/golf/user/golfreservations'],
      ['golf-account-membershipcode', '/golf/user/membershipcode'],
      ['golf-account-notifications', '/golf/account/notifications'],
    ]) {
      await testId(page, id).click()
      await onPath(page, path)
      await openTab(page)
    }
    expect(await testId(page, 'golf-account-membershipcode').textContent()).toContain('Memberships')

    // Logging out comes last because it ends the session the earlier steps need. The keys are read
    // once, so the token must be gone by the time the welcome path shows.
    await testId(page, 'golf-account-logout').click()
    await onPath(page, '/golf/welcome')
    expect(await secureStoreKeys(page)).not.toContain(golfKey('access_token'))
    await context.close()
  })

  it('saves the name and e-mail toggles one field at a time, and a refused save puts the toggle back', async () => {
    const { page, context } = await golfer(PIRJO)
    await openTab(page)

    await testId(page, 'golf-name-toggle').click()
    await waitFor(detailSaves, (saves) => saves.length === 1)
    // The toggle hides the name while the field publishes it, so the values are opposite: switched
    // on sends namePublic 0. The exact match also shows that no other field travels along.
    expect((await detailSaves())[0].body).toEqual({ namePublic: 0 })
    expect(await checked(page, 'golf-name-toggle')).toBe(true)

    // The refusal has to be in place before the tap that should meet it.
    await demoFail({
      mode: 'refusal',
      host: 'aurora',
      flag: 'reservations=golfplayerdetails',
      body: { errors: [] },
    })
    await testId(page, 'golf-name-toggle').click()
    const alert = page.locator('ion-alert')
    await alert.getByText('Failed to update detail').waitFor({ state: 'visible' })
    await alert.getByRole('button', { name: 'OK' }).click()
    // The tap moved the toggle from on to off; after the refusal it must be on again, as the
    // first, accepted save left it.
    expect(await checked(page, 'golf-name-toggle')).toBe(true)

    await testId(page, 'golf-email-toggle').click()
    // One accepted save, one refused and this one make three, so the e-mail save sits at index 2.
    // Unlike the name toggle, on means 1 here.
    await waitFor(detailSaves, (saves) => saves.length === 3)
    expect((await detailSaves())[2].body).toEqual({ enableReservationConfirmationEmail: 1 })
    await context.close()
  })

  it('in a browser sees no push rows and no eBirdie; a golfer who is no common golf person sees no toggles', async () => {
    const web = await golfer(PIRJO, { platform: 'web' })
    await openTab(web.page)
    // A count of zero proves something only because openTab has already waited for the buttons.
    expect(await testId(web.page, 'golf-notification-settings').count()).toBe(0)
    expect(await testId(web.page, 'golf-account-ebirdie').count()).toBe(0)
    expect(await testId(web.page, 'golf-player-settings').count()).toBe(1)
    await web.context.close()

    const eino = await golfer(GOLFERS.eino)
    await openTab(eino.page)
    expect(await testId(eino.page, 'golf-notification-settings').count()).toBe(1)
    expect(await testId(eino.page, 'golf-player-settings').count()).toBe(0)
    await eino.context.close()
  })

  it('at another club offers "Palaa kotiklubiin" and switches back home', async () => {
    // Lauri has the consent at Pohjola Golf; its cart holds his tee time, which the app warns of first.
    const { page, context } = await golfer(
      GOLFERS.lauri,
      {},
      { [golfKey('selectedGolfClub')]: POHJOLA_MEMORY },
    )
    // This golfer is not in greetedByCartAlert, so openTab leaves the alert standing and the test
    // answers it itself.
    await openTab(page)
    const cartAlert = page.locator('ion-alert', { hasText: 'Korissa vahvistamaton varaus' })
    await cartAlert.waitFor({ state: 'visible' })
    await cartAlert.getByRole('button', { name: 'Jatka ostoksia' }).click()
    await cartAlert.waitFor({ state: 'detached' })

    // buttonIds would not wait for the club's own set of buttons, so the home button is awaited
    // first.
    await testId(page, 'golf-account-home-club').waitFor({ state: 'visible' })
    expect(await buttonIds(page)).toEqual([
      'golf-account-ebirdie',
      'golf-account-reservations',
      'golf-account-notifications',
      'golf-account-home-club',
      'golf-account-logout',
    ])
    expect((await testId(page, 'golf-account-home-club').textContent())?.trim()).toBe('Palaa kotiklubiin')

    await testId(page, 'golf-account-home-club').click()
    const question = page.locator('ion-alert', { hasText: 'Return to Home club?' })
    await question.getByRole('button', { name: 'OK' }).click()
    // The label and the edit button mark the end of the switch; only then do the single counts
    // below describe the home club.
    await waitForClubLabel(page, 'LG')
    await testId(page, 'golf-account-edit').waitFor({ state: 'visible' })
    expect(await testId(page, 'golf-account-delete').count()).toBe(1)
    expect(await testId(page, 'golf-account-home-club').count()).toBe(0)
    await context.close()
  })

  it('deletes the account of a golfer who confirms, and ends logged out on the welcome page', async () => {
    const { page, context } = await golfer(VILLE)
    await openTab(page)

    await testId(page, 'golf-account-delete').click()
    const question = page.locator('ion-alert', {
      hasText: 'Do you really want to delete your user account? This cannot be undone.',
    })
    await question.getByRole('button', { name: 'Delete user account' }).click()

    await onPath(page, '/golf/welcome')
    const deletions = (await demoRequests()).filter(
      (request) => request.host === 'aurora' && request.queryText.includes('appdeleteperson=1'),
    )
    // A one-element list also rules out a second deletion request, and tokenOf ties the request to
    // the golfer who confirmed.
    expect(deletions).toEqual([expect.objectContaining({ method: 'POST', tokenOf: VILLE })])
    expect(await secureStoreKeys(page)).not.toContain(golfKey('access_token'))
    await context.close()
  })
})
