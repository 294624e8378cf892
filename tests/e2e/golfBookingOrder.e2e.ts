/*
 * Makes bookings in the tee-time dialog and checks the products, players and flags they send. A
 * booking that has to be paid is posted to the cart and leads to the checkout, while one with
 * nothing to pay goes out as an order. A member's order is followed by a separate activation
 * request, and the administrator's saved order by none. The helpers read the demo's request log,
 * and the exact counts depend on the reset before each test. Waits for the dialog, an alert or the
 * page address come before single reads of that log.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoFail, demoRequests, demoReset, type LoggedRequest } from './browser'
import { restCalls } from './golfSession'
import { AULIS, PIRJO, SEED_DAY, TOMORROW, chooseCourse, openSheet, phone, teeTime, testId } from './golfSheetPage'

// The golf booking dialog's orders, as a member and an administrator make them on the next day's sheet.

const dialog = (page: Page) => page.locator('ion-modal.reservation-modal')
const inDialog = (page: Page, id: string) => dialog(page).locator(testId(id))

/**
 * The course must be the one the sheet shows. The tests open course 21 straight away, and course
 * 22 after choosing it.
 */
async function openTeeTime(page: Page, course: number, time: string) {
  await teeTime(page, course, time).locator('.timeblock-inner').click()
  await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })
}

const reserveButton = (page: Page) => inDialog(page, 'golf-confirmation-reserve')
/**
 * Reads the element's own disabled property; where it is missing, the button counts as enabled.
 */
const reserveDisabled = (page: Page) =>
  reserveButton(page).evaluate((button) => Boolean((button as HTMLElement & { disabled?: boolean }).disabled))

/**
 * Waits until the message is visible and folds its white space. The locator has to match one
 * element, so a former alert must be gone before the next message is read.
 */
async function alertMessage(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message')
  await message.waitFor({ state: 'visible' })
  return (await message.innerText()).replace(/\s+/g, ' ').trim()
}

/**
 * The text is matched as a part of the label and without regard to case, so it must fit one button
 * among the open alerts.
 */
async function alertButton(page: Page, text: string) {
  const button = page.locator('ion-alert button', { hasText: text })
  await button.click()
  // Another alert may follow at once; this one's button is gone.
  await button.waitFor({ state: 'detached' })
}

/**
 * Just the fields that the tests look into have a shape here; the others stay unknown and are
 * compared by value.
 */
type Line = Record<string, unknown> & { golfPlayers?: { personId?: number }[]; useStamps?: { categoryId?: number } }
/**
 * A body without products gives an empty list, but the request must have a body.
 */
const linesOf = (request: LoggedRequest) => ((request.body as { products?: Line[] }).products ?? []) as Line[]
const orders = async () => restCalls(await demoRequests(), 'aurora', 'reservations/order/2', 'POST')
/**
 * Failed attempts are in this list too, which lets a test tell a failed activation from one that
 * was never sent.
 */
const activations = async () =>
  (await demoRequests()).filter((request) => request.host === 'aurora' && request.route === 'activateorder')

describe('orders of the golf booking dialog', () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member books a co-player on a tee time with a note to confirm, and the booking goes into the cart and on to the checkout', async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO)
    await chooseCourse(page, 22)
    await openTeeTime(page, 22, '07:00')

    await inDialog(page, 'golf-flight-free').first().click()
    await inDialog(page, 'picker-club').selectOption('78')
    await inDialog(page, 'picker-member-number').locator('input').fill('1202')
    await inDialog(page, 'picker-search').click()
    await inDialog(page, 'picker-result')
      .filter({ hasText: 'Bertta Blomqvist' })
      .locator(testId('golf-player-add'))
      .click()
    await inDialog(page, 'golf-addplayer-save').click()
    await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })

    expect(await inDialog(page, 'golf-note').allTextContents()).toEqual([
      expect.stringContaining('Early start: the clubhouse opens at 07:30'),
    ])
    const mandatory = inDialog(page, 'golf-mandatory-note')
    expect(await mandatory.textContent()).toContain('Confirm: the first tee is played from the winter mat')
    // The button stays locked until the note is tapped. The second check polls, because the button
    // may change a moment after the tap.
    expect(await reserveDisabled(page)).toBe(true)
    await mandatory.click()
    await expect.poll(() => reserveDisabled(page)).toBe(false)
    await reserveButton(page).click()

    // The checkout address shows that the cart request is done, so the log can be read once after
    // it.
    await page.waitForURL('**/golf/checkout')
    const posted = restCalls(await demoRequests(), 'aurora', 'carts/my/products', 'POST')
    expect(posted).toHaveLength(1)
    const lines = linesOf(posted[0])
    // There is one line for each player: the member herself first, then the added co-player.
    expect(lines.map((line) => line.golfPlayers?.[0].personId)).toEqual([4902, 4102])
    // Both lines repeat the whole flight, with two person ids and a total of 2, while each has a
    // quantity of 1 for its own player.
    for (const line of lines) {
      // Compared as text, so the id may be sent as a number or as a string.
      expect(String(line.productId)).toBe('200')
      expect(line).toMatchObject({
        quantity: 1,
        golfPersonIds: [4902, 4102],
        golfPlayersTotal: 2,
        checkedComments: [4501],
        reservation: { start: `${TOMORROW} 07:00:00`, resources: [{ resourceId: 22, quantity: 1 }] },
      })
    }
    // A booking that goes to the cart must not be sent as an order as well.
    expect(await orders()).toEqual([])
    await context.close()
  })

  it('a member books free tee times without payment: the order is confirmed, and a failed confirmation still closes the dialog with a notice', async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO)
    await openTeeTime(page, 21, '07:00')
    await reserveButton(page).click()

    expect(await alertMessage(page)).toBe('reservation Succeeded')
    // The dialog closes while the success alert is still open, so its end is awaited before OK is
    // tapped.
    await dialog(page).waitFor({ state: 'detached' })
    await alertButton(page, 'OK')
    const sent = await orders()
    expect(sent.map((request) => linesOf(request).map((line) => line.golfPlayers?.[0].personId))).toEqual([[4902]])
    // The activation is a request of its own that may come after the order, hence the poll.
    await expect.poll(async () => (await activations()).length).toBe(1)
    // The sheet behind the dialog has to show the new booking without being opened again.
    await expect
      .poll(() => teeTime(page, 21, '07:00').locator(testId('golf-player-name')).allTextContents())
      .toContain('Pirjo Pelaaja')

    // Set after the first activation has been counted, so that one succeeds and the next one fails
    // with status 500.
    await demoFail({ host: 'aurora', route: 'activateorder', mode: 'http', status: 500 })
    await openTeeTime(page, 21, '07:10')
    await reserveButton(page).click()
    // The order itself went through, so the dialog closes here too, and a toast tells of the
    // missing confirmation.
    await dialog(page).waitFor({ state: 'detached' })
    const toast = page.locator('ion-toast')
    await toast.waitFor({ state: 'visible' })
    expect(await toast.evaluate((element) => (element as HTMLElement & { message?: string }).message)).toContain(
      'could not be confirmed',
    )
    // The first entry has no failure and the second is the forced one. A repeated attempt would
    // add a third entry.
    await expect.poll(async () => (await activations()).map((request) => request.failure)).toEqual([null, 'http'])
    await context.close()
  })

  it('a member pays a tee time with her stamp card: the summary shows the stamp and 0, and the order goes without payment', async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO)
    await chooseCourse(page, 22)
    await openTeeTime(page, 22, '07:20')
    expect(await inDialog(page, 'price-summary-total').textContent()).toMatch(/: 50,00 €$/)
    expect(await inDialog(page, 'golf-stamp-label').textContent()).toBe('Kymppikortti (3)')

    await inDialog(page, 'golf-stamp-box').click()
    // The colon and blank belong to the pattern: "0,00 €" alone would also match the former "50,00
    // €".
    await expect.poll(() => inDialog(page, 'price-summary-total').textContent()).toMatch(/: 0,00 €$/)
    expect(await inDialog(page, 'price-summary-stamps').textContent()).toContain('Kymppikortti')
    // The count falls from 3 to 2 as soon as the stamp is chosen, before any order is sent.
    expect(await inDialog(page, 'golf-stamp-label').textContent()).toBe('Kymppikortti (2)')
    await reserveButton(page).click()

    await dialog(page).waitFor({ state: 'detached' })
    const [order] = await orders()
    // The order has one line, and the stamp is named on it by its category, 9.
    expect(linesOf(order).map((line) => [line.golfPlayers?.[0].personId, line.useStamps?.categoryId])).toEqual([
      [4902, 9],
    ])
    await context.close()
  })

  it("a member brings a co-player free on her multipurpose right, reads the order's notice, and the next tee time starts at none", async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO)
    await openTeeTime(page, 21, '07:30')
    expect(await inDialog(page, 'golf-multipurpose-left').textContent()).toBe('only 3 left')
    await inDialog(page, 'golf-flight-free').first().click()
    await inDialog(page, 'picker-club').selectOption('78')
    await inDialog(page, 'picker-member-number').locator('input').fill('1202')
    await inDialog(page, 'picker-search').click()
    await inDialog(page, 'picker-result')
      .filter({ hasText: 'Bertta Blomqvist' })
      .locator(testId('golf-player-add'))
      .click()
    await inDialog(page, 'golf-addplayer-save').click()
    await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })
    // The 40,00 comes from the co-player alone, since one use of the right for that player brings
    // the total to 0,00 below.
    expect(await inDialog(page, 'price-summary-total').textContent()).toMatch(/: 40,00 €$/)

    await inDialog(page, 'golf-multipurpose-more').click()
    // One tap raises the value from 0 to 1, which covers one player.
    await expect.poll(() => inDialog(page, 'golf-multipurpose-value').inputValue()).toBe('1')
    await expect.poll(() => inDialog(page, 'price-summary-total').textContent()).toMatch(/: 0,00 €$/)
    await reserveButton(page).click()

    // When the order's answer has a notice, the alert shows that text instead of the usual success
    // message.
    expect(await alertMessage(page)).toBe('Monikäyttöpelioikeus käytetty: Bertta Blomqvist')
    await dialog(page).waitFor({ state: 'detached' })
    await alertButton(page, 'OK')
    const [order] = await orders()
    // The right's category stands on the co-player's line; the member's own line has none.
    expect(linesOf(order).map((line) => [line.golfPlayers?.[0].personId, line.addCategoryId])).toEqual([
      [4902, undefined],
      [4102, 8],
    ])

    await openTeeTime(page, 21, '07:40')
    // The number chosen for the last tee time must not carry over, or the next booking would spend
    // the right unasked.
    expect(await inDialog(page, 'golf-multipurpose-value').inputValue()).toBe('0')
    // One of the three uses is spent, 3 - 1 = 2. The poll allows for the new number arriving after
    // the dialog has opened.
    await expect.poll(() => inDialog(page, 'golf-multipurpose-left').textContent()).toBe('only 2 left')
    await context.close()
  })

  it('an administrator saves an order for a visitor over the handicap limit without payment, and nothing is confirmed after it', async () => {
    const { page, context } = await phone(AULIS)
    await openSheet(page, AULIS)
    await chooseCourse(page, 22)
    await openTeeTime(page, 22, '13:00')
    await inDialog(page, 'golf-flight-free').first().click()
    await inDialog(page, 'picker-add-visitor').click()
    await inDialog(page, 'visitor-email').locator('input').fill('veikko@example.org')
    await inDialog(page, 'visitor-handicap').locator('input').fill('12,5')
    await inDialog(page, 'visitor-first-name').locator('input').fill('Veikko')
    await inDialog(page, 'visitor-family-name').locator('input').fill('Vieras')
    await inDialog(page, 'visitor-save').click()
    await inDialog(page, 'golf-add-players').waitFor({ state: 'visible' })
    await inDialog(page, 'golf-addplayer-save').click()
    await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })

    await reserveButton(page).click()
    // The question comes before anything is sent: 30,0 of the booked player and 12,5 of the
    // visitor make 42,5, over the limit of 36.
    expect(await alertMessage(page)).toBe(
      "Proceed to checkout? The flight's total handicap is over the limit: 42,5 / 36",
    )
    // This answer saves the order without going to the checkout; the success alert follows as a
    // second one.
    await alertButton(page, 'save order')
    await expect.poll(async () => (await orders()).length).toBe(1)
    const [order] = await orders()
    expect(order.body).toMatchObject({ forClient: true, forceMockOrder: true })
    // Just the new visitor is ordered, so there is one line, but its total of 2 also counts the
    // player who was already booked.
    expect(linesOf(order).map((line) => line.golfPlayersTotal)).toEqual([2])
    expect(await alertMessage(page)).toBe('reservation Succeeded')
    await dialog(page).waitFor({ state: 'detached' })
    // Read after the dialog has closed, so that an activation sent along with the order would
    // already be in the log.
    expect(await activations()).toEqual([])
    await context.close()
  })
})
