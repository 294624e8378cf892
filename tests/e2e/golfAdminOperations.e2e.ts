/*
 * Runs an administrator's work in the booking dialog and checks each operation by its alert, by
 * the request bodies in the demo log and by the sheet or dialog after it is read again. A test
 * starts from adminSheet, opens a slot with openTeeTime and usually selects the booked player
 * before choosing an operation. The alert helpers come in pairs: the message is read first, then a
 * button dismisses it. The backend is reset to one seed day before each test, so reservation ids
 * and dates can be compared exactly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoFail, demoRequests, demoReset, type LoggedRequest } from './browser'
import { restCalls } from './golfSession'
import {
  AULIS,
  PIRJO,
  SEED_DAY,
  alertButton,
  alertMessage,
  chooseCourse,
  openSheet,
  phone,
  teeTime,
  testId,
} from './golfSheetPage'

// An administrator's work on the next day's Old course in the golf booking dialog: disabling slots with a
// note, moving, copying, replacing and confirming booked players, and a course note.

const OLD_COURSE = 21
const dialog = (page: Page) => page.locator('ion-modal.reservation-modal')
/**
 * Looking only inside the modal matters because the sheet stays behind it and may carry the same
 * test ids, such as the player names.
 */
const inDialog = (page: Page, id: string) => dialog(page).locator(testId(id))

async function openTeeTime(page: Page, time: string) {
  await teeTime(page, OLD_COURSE, time).locator('.timeblock-inner').click()
  await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })
}

/**
 * The course has to be chosen after the sheet is open, as openTeeTime looks for slots of that
 * course only. The caller closes the returned context.
 */
async function adminSheet() {
  const session = await phone(AULIS)
  await openSheet(session.page, AULIS)
  await chooseCourse(session.page, OLD_COURSE)
  return session
}

/** Selects the first booked player of the flight through the row's person icon (its name may be a link). */
const selectBookedPlayer = (page: Page) =>
  inDialog(page, 'golf-flight-booked').first().locator(testId('golf-player-availability')).click()

/**
 * Looks for the flag as a piece of the raw query, so a longer flag beginning with the same text
 * would match too.
 */
const ajaxCalls = (log: LoggedRequest[], flag: string) =>
  log.filter((request) => request.host === 'aurora' && request.queryText.includes(`reservations=${flag}`))

/**
 * The time field belongs to the edit tab, so the tab is opened before the field is filled.
 */
async function setModifierTime(page: Page, time: string) {
  await inDialog(page, 'golf-admin-tab-edit').click()
  await inDialog(page, 'golf-modifier-time').fill(time)
}

/** The names the sheet shows on a tee time, in name order (the sheet orders the flight its own way). */
const playerNamesAt = async (page: Page, time: string) =>
  (await teeTime(page, OLD_COURSE, time).locator(`${testId('golf-player-slot')} ${testId('golf-player-name')}`).allTextContents()).sort()

describe("an administrator's operations in the golf booking dialog", () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('disables four tee times with a public note, and the plain member sees them closed with the note', async () => {
    const { page, context } = await adminSheet()
    await openTeeTime(page, '13:00')
    await inDialog(page, 'golf-disable-times').click()
    expect(await inDialog(page, 'golf-disable-time-when').textContent()).toContain('at 13:00 - 13:10')
    // The end need not fall on a slot boundary: slots starting at 13:00, 13:10, 13:20 and 13:30
    // begin before 13:35, which makes four.
    await inDialog(page, 'golf-disable-time-end').fill('13:35')
    expect(await inDialog(page, 'golf-disable-time-count').textContent()).toBe('4')
    await inDialog(page, 'golf-disable-time-reason').fill('Maintenance')
    await inDialog(page, 'golf-disable-time-public').click()
    await inDialog(page, 'golf-disable-time-confirm').click()

    expect(await alertMessage(page)).toBe('time disabled')
    await dialog(page).waitFor({ state: 'detached' })
    await alertButton(page, 'OK')
    const log = await demoRequests()
    const disablings = restCalls(log, 'aurora', 'reservations/order/4', 'POST')
    expect(disablings).toHaveLength(1)
    const lines = (disablings[0].body as { forClient: boolean; products: { reservation: { start: string } }[] })
    expect(lines.forClient).toBe(true)
    // The order has one line for each place, not for each slot: four starts times four places give
    // sixteen lines. The slice cuts the hour and minute out of a start such as 2026-01-08
    // 13:00:00.
    expect(lines.products.map((line) => line.reservation.start.slice(11, 16))).toEqual(
      ['13:00', '13:10', '13:20', '13:30'].flatMap((time) => Array(4).fill(time)),
    )
    await expect.poll(async () => ajaxCalls(await demoRequests(), 'pushresourcecomment').length).toBe(1)
    const [note] = ajaxCalls(await demoRequests(), 'pushresourcecomment')
    // The sequence numbers show that the note is sent after the order that disables the times,
    // which is why its arrival is polled above.
    expect(note.seq).toBeGreaterThan(disablings[0].seq)
    // The note keeps the typed end of 13:35; it is not stretched to the end of the last slot at
    // 13:40.
    expect(note.body).toMatchObject({
      resourceId: 21,
      comment: 'Maintenance',
      dateTimeStart: '2026-01-08 13:00:00',
      dateTimeEnd: '2026-01-08 13:35:00',
      public: true,
    })
    await context.close()

    // A second session shows the result as a plain member gets it, which the administrator's own
    // view could not prove.
    const member = await phone(PIRJO)
    await openSheet(member.page, PIRJO)
    await chooseCourse(member.page, OLD_COURSE)
    for (const time of ['13:00', '13:10', '13:20', '13:30']) {
      const block = teeTime(member.page, OLD_COURSE, time)
      await expect.poll(() => block.locator(testId('golf-timeblock-comment')).textContent()).toBe('Maintenance')
      expect(await block.locator(testId('golf-vacant-slot')).count()).toBe(0)
    }
    // The slot right after the range keeps its four free places, so the closing stops where the
    // count said.
    expect(await teeTime(member.page, OLD_COURSE, '13:40').locator(testId('golf-vacant-slot')).count()).toBe(4)
    await member.context.close()
  })

  it('moves a booked flight and its golf cart to 14:00', async () => {
    const { page, context } = await adminSheet()
    await openTeeTime(page, '12:00')
    await selectBookedPlayer(page)
    const cart = inDialog(page, 'golf-reserved-extra')
    expect(await cart.locator(testId('golf-reserved-extra-product')).textContent()).toBe('Golf cart #5')
    // Taps near the top left corner of the row, since Playwright would otherwise hit its middle,
    // where another element may take the tap.
    await cart.click({ position: { x: 4, y: 8 } })
    await setModifierTime(page, '14:00')
    await inDialog(page, 'golf-selection-save').click()
    await dialog(page).waitFor({ state: 'detached' })

    expect(await alertMessage(page)).toBe('reservation saved')
    await alertButton(page, 'OK')
    const log = await demoRequests()
    // One edit moves the whole flight, because both players share reservation 4701. The cart has
    // its own reservation and needs its own request below, with its two hours kept: 14:00 to
    // 16:00.
    expect(ajaxCalls(log, 'edittime').map((request) => request.body)).toEqual([
      expect.objectContaining({ reservationTimeId: 4701, dateTimeStart: '2026-01-08 14:00:00', dateTimeEnd: '2026-01-08 14:10:00', resourceId: 21 }),
    ])
    expect(ajaxCalls(log, 'moveresource').map((request) => request.body)).toEqual([
      { reservationTimeId: 4731, dateTimeStart: '2026-01-08 14:00:00', dateTimeEnd: '2026-01-08 16:00:00' },
    ])
    await expect.poll(() => playerNamesAt(page, '14:00')).toEqual(['Kalle Kärry', 'Liisa Laakso'])
    expect(await teeTime(page, OLD_COURSE, '14:00').locator(testId('golf-player-cart')).count()).toBe(1)
    expect(await playerNamesAt(page, '12:00')).toEqual([])
    await context.close()
  })

  it('refuses a copy to the same start and copies the flight to 15:00 without payment', async () => {
    const { page, context } = await adminSheet()
    await openTeeTime(page, '12:00')
    await selectBookedPlayer(page)
    await inDialog(page, 'golf-admin-tab-edit').click()
    // The time is left untouched on purpose here, so the copy would land on its own start and has
    // to be turned down.
    await inDialog(page, 'golf-selection-copy').click()
    expect(await alertMessage(page)).toBe('in order to copy a tee time, date or time has to be changed')
    await alertButton(page, 'OK')
    // The refusal comes before any order is sent, so the log must hold none. The dialog stays
    // open, which lets the same selection be copied again with a new time.
    expect(restCalls(await demoRequests(), 'aurora', 'reservations/order/2', 'POST')).toEqual([])

    await inDialog(page, 'golf-modifier-time').fill('15:00')
    await inDialog(page, 'golf-selection-copy').click()
    expect(await alertMessage(page)).toBe('reservation Succeeded')
    await alertButton(page, 'OK')
    await dialog(page).waitFor({ state: 'detached' })
    const [order] = restCalls(await demoRequests(), 'aurora', 'reservations/order/2', 'POST')
    expect(order.body).toMatchObject({ forClient: true, forceMockOrder: true })
    const lines = (order.body as { products: { reservation: { start: string }; golfPlayers: { personId: number }[] }[] }).products
    // The copy is a new order with one line for each player, both at the same start, unlike the
    // move, which edits the existing reservation.
    expect(lines.map((line) => [line.reservation.start, line.golfPlayers[0].personId])).toEqual([
      ['2026-01-08 15:00:00', 4771],
      ['2026-01-08 15:00:00', 4772],
    ])
    await expect.poll(() => playerNamesAt(page, '15:00')).toEqual(['Kalle Kärry', 'Liisa Laakso'])
    // The original flight must still be there; this is what separates a copy from a move.
    expect(await playerNamesAt(page, '12:00')).toEqual(['Kalle Kärry', 'Liisa Laakso'])
    await context.close()
  })

  it('replaces a booked player; the refused order shows its message, goes to no cart, and the flight shows the freed place', async () => {
    // Set up before the session opens, so the first order this test sends already meets the
    // refusal.
    await demoFail({
      host: 'aurora',
      route: 'reservations/order/2',
      mode: 'refusal',
      body: { success: false, errors: [{ id: 'groupDayLimitError', message: 'Day limit reached' }] },
    })
    const { page, context } = await adminSheet()
    await openTeeTime(page, '11:00')
    // Three free places beside one booked player make up the four of the slot; the same sum is
    // checked again at the end.
    expect(await inDialog(page, 'golf-flight-free').count()).toBe(3)
    await selectBookedPlayer(page)
    await inDialog(page, 'golf-selection-replace').click()
    await inDialog(page, 'golf-add-players').waitFor({ state: 'visible' })
    await inDialog(page, 'picker-club').selectOption('78')
    await inDialog(page, 'picker-member-number').locator('input').fill('1202')
    await inDialog(page, 'picker-search').click()
    await inDialog(page, 'picker-result').filter({ hasText: 'Bertta Blomqvist' }).locator(testId('golf-player-add')).click()
    await inDialog(page, 'golf-addplayer-save').click()
    await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })
    expect((await inDialog(page, 'golf-selection-count').textContent())?.trim()).toBe('1 tee times selected')
    // Marks the log's length so that the slice below holds only what the save itself sent.
    const before = (await demoRequests()).length
    await inDialog(page, 'golf-selection-save').click()

    expect(await alertMessage(page)).toBe('Day limit reached')
    await alertButton(page, 'OK')
    const sent = (await demoRequests()).slice(before)
    // The old reservation is cancelled even though the new order is refused, so the replaced
    // player does not come back.
    expect(ajaxCalls(sent, 'deactivatereservationtime').map((request) => request.query.reservationtimeid)).toEqual(['4702'])
    const orders = restCalls(sent, 'aurora', 'reservations/order/2', 'POST')
    expect(orders.map((request) => (request.body as { forceMockOrder?: boolean }).forceMockOrder)).toEqual([true])
    expect(restCalls(sent, 'aurora', 'carts/my/products', 'POST')).toEqual([])
    // The day is read again: the replaced player is gone, the chosen co-player stays for the freed places.
    await expect.poll(() => inDialog(page, 'golf-flight-booked').count()).toBe(0)
    // The freed place is taken up by the chosen co-player, so the free count is three again: four
    // places, none booked, one chosen.
    await expect.poll(() => inDialog(page, 'golf-flight-free').count()).toBe(3)
    expect(await inDialog(page, 'golf-flight-chosen').locator(testId('golf-player-name')).allTextContents()).toEqual(['Bertta Blomqvist'])
    expect(await inDialog(page, 'golf-selection-footer').count()).toBe(0)
    // Repeats the cart check on the whole log after the dialog has settled, which would also catch
    // a request sent late.
    expect(restCalls(await demoRequests(), 'aurora', 'carts/my/products', 'POST')).toEqual([])
    await context.close()
  })

  it('confirms a booked player and writes a course note over the tee time', async () => {
    const { page, context } = await adminSheet()
    await openTeeTime(page, '11:00')
    await selectBookedPlayer(page)
    await inDialog(page, 'golf-admin-confirm').click()
    expect(await alertMessage(page)).toBe('Confirm selected reservation times?')
    await alertButton(page, 'yes')
    await dialog(page).waitFor({ state: 'detached' })
    expect(ajaxCalls(await demoRequests(), 'confirmgolfteetime').map((request) => request.query.reservationtimeid)).toEqual(['4702'])

    // An open dialog may still show the state from before the confirmation, so each try opens the
    // slot anew. A failed try closes the dialog and waits for it to go, or the next tap would not
    // reach the sheet; a successful one leaves it open for the note below.
    await expect
      .poll(async () => {
        await openTeeTime(page, '11:00')
        const confirmed = await inDialog(page, 'golf-flight-booked').first().getAttribute('class')
        if (confirmed?.includes('playerconfirmed')) return true
        await inDialog(page, 'golf-confirmation-close').click()
        await dialog(page).waitFor({ state: 'detached' })
        return false
      })
      .toBe(true)

    await inDialog(page, 'golf-add-note').click()
    await inDialog(page, 'golf-add-comment').locator(testId('add-comment-public')).fill('Cart path only')
    await inDialog(page, 'golf-add-comment-save').click()
    await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })
    const [note] = ajaxCalls(await demoRequests(), 'pushresourcecomment')
    // The times come from the opened slot, so the note covers 11:00 to 11:10 without any range
    // being typed.
    expect(note.body).toMatchObject({
      resourceId: 21,
      comment: 'Cart path only',
      public: true,
      dateTimeStart: '2026-01-08 11:00:00',
      dateTimeEnd: '2026-01-08 11:10:00',
    })
    // Polled because the flight view may return before the new note has been read; other notes may
    // stand beside it.
    await expect.poll(() => inDialog(page, 'golf-note').allTextContents()).toContainEqual(expect.stringContaining('Cart path only'))
    await context.close()
  })
})
