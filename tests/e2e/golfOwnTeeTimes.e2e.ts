/*
 * Checks a member's list of own tee times: what each row offers, and what its buttons send. The
 * first test works through one list at the home club, and its steps depend on each other: the tee
 * time confirmed is then cancelled, which moves the later rows up by one. Rows are found by
 * position, so the count is awaited after each change before a row is used again. The second test
 * opens the same list for another club and checks which login its request carries.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  demoRequests,
  demoReset,
  dismissGolfCartAlert,
  waitForVisiblePage,
  type LoggedRequest,
} from './browser'
import { GOLFERS, POHJOLA_MEMORY, golfKey, golferSession, openGolf } from './golfSession'

const OWN_TEE_TIMES = '/golf/user/golfreservations'
const ENGLISH = { [golfKey('selectedLocale')]: 'en' }

/**
 * Looked up anew at each use, so a position means the row that stands there now, not the one that
 * stood there before.
 */
const rows = (page: Page) => page.locator('[data-testid="own-tee-time-row"]')
const titles = (page: Page) => page.locator('[data-testid="own-tee-time-title"]').allTextContents()

/** Which of a row's buttons show, and whether each can be tapped. */
async function buttonsOf(row: Locator): Promise<Record<string, boolean>> {
  // The key is the test id without its prefix and the value tells whether the button is enabled: a
  // disabled "own-tee-time-confirm" gives { confirm: false }. A button that isn't shown has no
  // key, so a row without buttons gives {}.
  return row
    .locator('.own-tee-times__buttons ion-button')
    .evaluateAll((buttons) =>
      Object.fromEntries(
        buttons.map((button) => [
          button.getAttribute('data-testid')?.replace('own-tee-time-', '') ?? '?',
          !(button as HTMLIonButtonElement).disabled,
        ]),
      ),
    )
}

/**
 * The operation's name is in the query parameter "reservations", so it is matched there and not by
 * route.
 */
function ajaxCalls(log: LoggedRequest[], host: string, operation: string): LoggedRequest[] {
  return log.filter(
    (request) =>
      request.host === host && request.interface === 'ajax' && request.query.reservations === operation,
  )
}

/** Waits for the alert, then taps its button of that text. */
async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last()
  // The id ties the wait to this very alert. Another may open right after the tap, and the locator
  // above would then find that one and never see its own close.
  const id = await alert.getAttribute('id')
  await alert.locator('button', { hasText: button }).click()
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' })
}

async function openOwnTeeTimes(page: Page, count: number, cartAlert: boolean): Promise<void> {
  await openGolf(page, OWN_TEE_TIMES)
  // Her cart at the home club holds a tee time, which the golf layer tells her of at start.
  if (cartAlert) await dismissGolfCartAlert(page)
  await waitForVisiblePage(page)
  // The longer limit leaves time for the first load, and the exact count has to be reached before
  // rows are used by position.
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(count)
}

describe('the own tee times of the golf app', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member sees the tee times at the home club, searches, confirms one, cancels one with its golf cart, is refused a locked cart and opens an order', async () => {
    const { page, context } = await golferSession(GOLFERS.pirjo, ENGLISH, {
      simulated: { platform: 'android' },
    })
    await openOwnTeeTimes(page, 6, true)
    expect(page.url()).toContain(OWN_TEE_TIMES)
    const shown = await titles(page)
    expect(shown.slice(0, 3)).toEqual(['Vanha kenttä 10:00', 'Uusi kenttä 12:30', 'Vanha kenttä 08:10'])
    // This title has a date in place of the course name, and is matched by its form because the
    // date isn't fixed here.
    expect(shown[3]).toMatch(/^\d{2}\.\d{2}\.\d{4} 09:00$/)
    expect(shown.slice(4)).toEqual(['Uusi kenttä 15:00', 'Vanha kenttä 16:40'])
    const all = rows(page)
    expect(await buttonsOf(all.nth(0))).toEqual({ confirm: true, cancel: true })
    expect(await buttonsOf(all.nth(1))).toEqual({ confirm: false, cancel: true })
    // A confirmed tee time has a "confirmed" button that can't be tapped in place of "confirm".
    expect(await buttonsOf(all.nth(2))).toEqual({ confirmed: false, cancel: true })
    expect(await buttonsOf(all.nth(3))).toEqual({ confirm: false, cancel: false })
    expect(await buttonsOf(all.nth(4))).toEqual({})
    // Her own booking: the player row names her.
    expect(await all.nth(0).locator('[data-testid="golf-player-name"]').textContent()).toBe('Pirjo Pelaaja')
    expect(await all.nth(0).locator('[data-testid="golf-player-price"]').count()).toBe(0)
    expect(await all.nth(0).locator('[data-testid="own-tee-time-extra"]').allTextContents()).toEqual([
      'Golfauto #2',
    ])
    expect(await all.nth(5).locator('[data-testid="own-tee-time-extra"]').allTextContents()).toEqual([
      'Golfauto #5',
      'Kaappi #',
    ])
    // The row has two extras, but just one of them is marked as a golf cart.
    expect(await all.nth(5).locator('[data-testid="own-tee-time-extra-car"]').count()).toBe(1)
    expect(await all.nth(5).locator('[data-testid="own-tee-time-orderer"]').textContent()).toBe('Sanna Smith')
    // Someone else made this order, so the row names the orderer and has no link to it.
    expect(await all.nth(5).locator('[data-testid="own-tee-time-order-link"]').count()).toBe(0)

    const search = page.locator('[data-testid="golf-reservations-search"] input')
    await search.fill('12345')
    await expect.poll(() => rows(page).count()).toBe(3)
    // The search has to be cleared and the full list back before the next steps, which count rows
    // from the top.
    await search.fill('')
    await expect.poll(() => rows(page).count()).toBe(6)

    // The order page opens in the in-app browser, with the order and its access hash.
    await all.nth(0).locator('[data-testid="own-tee-time-order-link"]').click()
    // The simulator records the calls to the in-app browser, so the address can be read without
    // opening it.
    const browserOpens = await page.evaluate(() =>
      window.__veltoSim!.callsTo('browser.open').map((call) => String(call.args[0])),
    )
    expect(browserOpens).toHaveLength(1)
    expect(browserOpens[0]).toMatch(/[?&]orderid=5012&hashid=c4e1b7d9a05f$/)

    await all.nth(0).locator('[data-testid="own-tee-time-confirm"]').click()
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toBe('confirm tee time?')
    await answerAlert(page, 'yes')
    // The changed button shows that the confirmation is through, so the log can be read once after
    // it.
    await all.nth(0).locator('[data-testid="own-tee-time-confirmed"]').waitFor()
    expect(
      ajaxCalls(await demoRequests(), 'aurora', 'confirmgolfteetime').map(
        (call) => call.query.reservationtimeid,
      ),
    ).toEqual(['70101'])

    await all.nth(0).locator('[data-testid="own-tee-time-cancel"]').click()
    await expect
      .poll(() => page.locator('ion-alert .alert-message').textContent())
      .toBe('Do you want to cancel the golfcarts too?')
    await answerAlert(page, 'Deactivate tee time and golfcarts')
    await expect.poll(() => rows(page).count()).toBe(5)
    // The first row is gone and the former second one has taken its place.
    expect((await titles(page))[0]).toBe('Uusi kenttä 12:30')
    // One answer cancels two reservations, the tee time 70101 and its golf cart 70201. Sorting
    // makes the check independent of which was sent first.
    expect(
      ajaxCalls(await demoRequests(), 'aurora', 'deactivatereservationtime')
        .map((call) => call.query.reservationtimeid)
        .sort(),
    ).toEqual(['70101', '70201'])

    // This was the sixth row, at position 5, and has moved to 4 since the first one was cancelled.
    const sannasOrder = rows(page).nth(4)
    await sannasOrder.locator('[data-testid="own-tee-time-extra-cancel"]').first().click()
    await answerAlert(page, 'yes')
    // The refusal comes as a second alert after the "yes", with the text in Finnish although the
    // app is set to English.
    await expect
      .poll(() => page.locator('ion-alert .alert-message').textContent())
      .toBe('Golfautoa ei voi enää perua')
    await answerAlert(page, 'OK')
    // A refused cancellation must leave both extras in the row.
    expect(await sannasOrder.locator('[data-testid="own-tee-time-extra"]').count()).toBe(2)
    await context.close()
  })

  it('with the club memory at Pohjola Golf, a member sees the tee times there, asked with that club’s access value', async () => {
    const { page, context } = await golferSession(GOLFERS.pirjo, {
      ...ENGLISH,
      [golfKey('selectedGolfClub')]: POHJOLA_MEMORY,
    })
    // No cart alert is expected with this club, so the helper must not wait to close one.
    await openOwnTeeTimes(page, 2, false)
    expect(await titles(page)).toEqual(['Pohjola kenttä 09:00', 'Pohjola kenttä 14:20'])
    const lists = ajaxCalls(await demoRequests(), 'pohjola', 'getusergolfreservations')
    // The list may be asked for more than once, so at least one request is required and the newest
    // is compared.
    expect(lists.length).toBeGreaterThan(0)
    // The request goes to the other club's host with an access value that is valid there, while
    // the token still belongs to her login at the home club.
    expect(lists.at(-1)).toMatchObject({ appauth: 'valid', tokenOf: `aurora:${GOLFERS.pirjo}` })
    await context.close()
  })
})
