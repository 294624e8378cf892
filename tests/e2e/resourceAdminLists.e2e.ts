/*
 * Drives a browser through the calendar as several seeded users and checks each step twice, on the
 * screen and in the demo server's request log. A test opens a session with calendar, taps a block,
 * works through the modal and its alerts, and then looks for the requests this caused. The log
 * holds earlier requests too, so a test usually notes its length before an action and reads only
 * what came after. The server's state and log are shared by the sessions of a test, which is how
 * one member can buy what another has put up for sale. Order matters throughout: count first, then
 * tap, then wait for the screen, then read the log.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { closeBrowser, demoRequests, demoReset, dismissGolfCartAlert, type LoggedRequest } from './browser'
import { openGolf, restCalls } from './golfSession'
import { AULIS, PIRJO, SEED_DAY, TOMORROW, phone, showDay, testId } from './golfSheetPage'

// The resource calendar's admin edit and lists, the member's sale dialog and own reservations, on
// product 100 at aurora, in English. The seeds are laid on a Wednesday whose 10:00 the page's clock shows.
const IN_TWO_DAYS = '2026-01-09'
const RESELLER = 'reijo@example.org'
const STAMP_MEMBER = 'kerttu@example.org'

/**
 * Returns the whole session, because the caller has to close its context at the end of the test.
 * The waits run from the calendar's frame to the chosen day to its first block, so blockAt is not
 * used on a day that is still empty.
 */
async function calendar(user: string, day = TOMORROW, productId = 100) {
  const session = await phone(user)
  const { page } = session
  await openGolf(page, `/golf/products/reservation/${productId}`)
  // Her seeded cart holds a tee time, so the golf layer's cart alert greets her.
  if (user === PIRJO) await dismissGolfCartAlert(page)
  await page.locator(testId('calendar-main')).waitFor({ state: 'visible' })
  await showDay(page, day)
  await page.locator(testId('time-block')).first().waitFor({ state: 'visible' })
  return session
}

/**
 * The title is matched whole by an anchored pattern, so "Court 1" would not also pick a "Court
 * 10". It goes into the pattern unescaped, so a title with characters special to regular
 * expressions would need escaping first.
 */
const column = (page: Page, title: string) =>
  page.locator(testId('calendar-column'), {
    has: page.locator(testId('calendar-row-title'), { hasText: new RegExp(`^${title}$`) }),
  })

/**
 * The start is the block's own "HH:MM" text and has to match exactly: "9:00" would not find the
 * block at "09:00".
 */
const blockAt = (page: Page, title: string, start: string) =>
  column(page, title).locator(`${testId('time-block')}[data-start="${start}"]`)

/**
 * The tab is found by part of its text, but the column by its whole title. Waiting for the column
 * keeps a following blockAt from searching while the former resource is still shown.
 */
async function showResource(page: Page, title: string) {
  await page.locator(testId('resource-tab'), { hasText: title }).click()
  await column(page, title).waitFor({ state: 'visible' })
}

/**
 * Modals can stack, as when the edit dialog lies over the reservation list, and the last one is on
 * top. The locator is looked up anew at each use, so a variable holding it points to another modal
 * as soon as one opens or closes above.
 */
const topModal = (page: Page) => page.locator('ion-modal.reservation-modal').last()

async function modalTitle(page: Page): Promise<string> {
  const title = topModal(page).locator(testId('reservation-modal-title'))
  await title.waitFor({ state: 'visible' })
  return ((await title.textContent()) ?? '').trim()
}

/** The alert's message and buttons; then the button of that text is tapped. */
async function answerAlert(page: Page, button: string): Promise<{ message: string; buttons: string[] }> {
  // The buttons are awaited first because allTextContents further down does not wait and would
  // return an empty list for an alert still being built.
  const shown = page.locator('ion-alert').last()
  await shown.locator('button').first().waitFor({ state: 'visible' })
  // Held by its element: the alert that follows a tap would be the last one then.
  const alert = await shown.elementHandle()
  // Message and buttons are read before the tap, since the tap takes the alert away.
  const message = await shown.locator('.alert-message').innerText()
  const buttons = (await shown.locator('button').allTextContents()).map((text) => text.trim())
  await shown.locator('button', { hasText: button }).click()
  // Waits until this very element has left the page. A second call straight after, as for "yes"
  // and then "OK", therefore cannot read the alert that was just answered.
  await page.waitForFunction((element) => !element?.isConnected, alert)
  return { message, buttons }
}

/**
 * The first argument is a log length read before the action under test; slicing from it drops the
 * earlier requests. The log is read once, without waiting, so callers first wait for a sign on the
 * screen that the request is through, or poll.
 */
async function requestsSince(seen: number, route: string): Promise<LoggedRequest[]> {
  return (await demoRequests()).slice(seen).filter((request) => request.host === 'aurora' && request.route === route)
}

/** The day's reservation loads of product 100 so far. */
async function dayLoads(): Promise<number> {
  return restCalls(await demoRequests(), 'aurora', 'reservations').filter((request) => request.query.productid === '100')
    .length
}

/**
 * The count must have been taken before the action that causes the reload. Both waits are needed:
 * checked alone, the overlay could be missing because the load has not begun yet, and the step
 * would pass too early.
 */
async function afterReload(page: Page, loadsBefore: number) {
  await expect.poll(dayLoads).toBeGreaterThan(loadsBefore)
  await page.locator(testId('calendar-overlay')).waitFor({ state: 'detached' })
}

/**
 * Reads the component's property in the page, because an ion-button is a custom element and not a
 * native button.
 */
const disabled = (button: Locator) => button.evaluate((element) => (element as HTMLIonButtonElement).disabled)

/** The page a link opened in a window of its own, once it has loaded. */
async function openedWindow(context: BrowserContext, click: () => Promise<void>): Promise<Page> {
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // window that opened at once, and the test would hang until its timeout.
  const opened = context.waitForEvent('page')
  await click()
  const popup = await opened
  await popup.waitForLoadState()
  return popup
}

describe('the resource calendar admin edit and lists, the sale dialog and the own reservations', () => {
  // Seeding anew before each test keeps them independent: the first test deletes booking 5010,
  // which the sale test needs again.
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  // One booking, 5010 on Court 1, goes through its whole life here: opened, lengthened from the
  // calendar, and then deleted. The same block opens the sale dialog for its plain member in a
  // later test.
  it('the administrator edits a booking from the calendar, saves a longer one at a new price and deletes it', async () => {
    const { page, context } = await calendar(AULIS)
    await page.locator(testId('admin-mode-toggle')).waitFor({ state: 'visible' })
    // Sets the starting point: 11:00 is free now, so its later "reserved" class must come from the
    // saved change. The text is searched anywhere in the class, so variants such as
    // "reserved-resellable" count as reserved too.
    expect(await blockAt(page, 'Court 1', '11:00').getAttribute('class')).not.toContain('reserved')
    await blockAt(page, 'Court 1', '10:00').click()
    expect(await modalTitle(page)).toMatch(/^edit reservation - /)
    const modal = topModal(page)
    const link = modal.locator(testId('edit-reservation-order-link'))
    expect(await link.textContent()).toBe('7010')
    const orderPage = await openedWindow(context, () => link.click())
    expect(orderPage.url()).toContain('/aurora/admin/?action=orders&subact=view&orderid=7010')
    expect(await orderPage.locator(testId('order-page-title')).textContent()).toBe('Tilaus (ylläpito) 7010')
    await orderPage.close()
    // Opened straight from the calendar, the dialog's button says "Close"; opened over the list,
    // as in the next test, it says "Cancel".
    expect((await modal.locator(testId('edit-reservation-close')).textContent())?.trim()).toBe('Close')

    // The new end makes 10:00 to 11:30, three blocks of half an hour. The total of 30,00 is typed
    // with a decimal comma and must be sent as the number 30, split into quantity 3 and price 10.
    await modal.locator(testId('edit-reservation-end')).fill('11:30')
    await modal.locator(testId('edit-reservation-price')).fill('30,00')
    // Both counts are taken before the save, so that the edit request and the day's reload are
    // sure to fall after them.
    const seen = (await demoRequests()).length
    const loads = await dayLoads()
    await modal.locator(testId('edit-reservation-save')).click()
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })
    expect(await answerAlert(page, 'OK')).toEqual({ message: 'reservation saved', buttons: ['OK'] })
    const [edit] = await requestsSince(seen, 'reservations=edittime')
    expect(edit.body).toMatchObject({
      reservationTimeId: 5010,
      dateTimeStart: `${TOMORROW} 10:00:00`,
      dateTimeEnd: `${TOMORROW} 11:30:00`,
      resourceId: 11,
      totalPrice: 30,
      quantity: 3,
      price: 10,
    })
    // The price includes 10 % tax: 10 - 10 / 1.1 is about 0.909 for a block, so about 2.727 for
    // three. It is compared to ten decimals because floating-point results need not be identical.
    expect((edit.body as { totalPriceTax: number }).totalPriceTax).toBeCloseTo(3 * (10 - 10 / 1.1), 10)
    await afterReload(page, loads)
    // The booking now covers 11:00 too; 11:30 is free.
    await expect.poll(async () => blockAt(page, 'Court 1', '11:00').getAttribute('class')).toContain('reserved')
    expect(await blockAt(page, 'Court 1', '11:30').getAttribute('class')).not.toContain('reserved')

    await blockAt(page, 'Court 1', '10:00').click()
    await topModal(page).locator(testId('edit-reservation-delete')).click()
    // The counts are read before the "yes", which is the answer that sends the deletion and leads
    // to the reload.
    const deletions = (await demoRequests()).length
    const reloads = await dayLoads()
    expect(await answerAlert(page, 'yes')).toEqual({ message: 'Are you sure to cancel the reservation?', buttons: ['no', 'yes'] })
    expect((await answerAlert(page, 'OK')).message).toBe('deleted')
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })
    const [deletion] = await requestsSince(deletions, 'reservations=deactivatereservationtime')
    expect(deletion.query.reservationtimeid).toBe('5010')
    await afterReload(page, reloads)
    // Both hours are checked, because the lengthened booking covered 11:00 as well and deleting it
    // has to free its whole period.
    for (const start of ['10:00', '11:00']) {
      await expect.poll(async () => blockAt(page, 'Court 1', start).getAttribute('class')).not.toContain('reserved')
    }
    await context.close()
  })

  // Here the tap opens a list of two bookings and not the edit dialog, so the editor comes up as a
  // second modal over it. Cancelling must take away the upper modal alone, while a deletion must
  // close the list as well.
  it('the administrator edits a Hall booking over its list, cancels back to the list, and a row deleted closes the list', async () => {
    const { page, context } = await calendar(AULIS)
    await page.locator(testId('admin-mode-toggle')).waitFor({ state: 'visible' })
    await showResource(page, 'Hall')
    await blockAt(page, 'Hall', '11:10').click()
    expect(await modalTitle(page)).toBe('Squash-kentät - reservation')
    // A locator and not a fixed set of rows: it counts afresh each time, so the same variable
    // serves before the edit and after its cancelling.
    const rows = page.locator(testId('reservations-list-row'))
    await expect.poll(() => rows.count()).toBe(2)

    await rows.first().locator(testId('reservations-list-edit')).click()
    await expect.poll(() => page.locator('ion-modal.reservation-modal').count()).toBe(2)
    expect(await modalTitle(page)).toBe('edit reservation - reserved: Hanna Halli')
    const edit = topModal(page)
    expect((await edit.locator(testId('edit-reservation-close')).textContent())?.trim()).toBe('Cancel')
    expect(await edit.locator(testId('edit-reservation-start')).inputValue()).toBe('11:10')
    await edit.locator(testId('edit-reservation-close')).click()
    await expect.poll(() => page.locator('ion-modal.reservation-modal').count()).toBe(1)
    expect(await modalTitle(page)).toBe('Squash-kentät - reservation')
    // Still two rows: leaving the editor with "Cancel" has not changed the list.
    expect(await rows.count()).toBe(2)

    const seen = (await demoRequests()).length
    await rows.nth(1).locator(testId('reservations-list-delete')).click()
    await answerAlert(page, 'yes')
    expect((await answerAlert(page, 'OK')).message).toBe('deleted')
    // No modal may be left at all, neither the confirmation's nor the list the deletion started
    // from.
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })
    const [deletion] = await requestsSince(seen, 'reservations=deactivatereservationtime')
    expect(deletion.query.reservationtimeid).toBe('5014')
    await context.close()
  })

  it('the plain member cancels her weekly order ahead and her order of three rows from her reservations; the day then shows them free', async () => {
    const { page, context } = await calendar(PIRJO, IN_TWO_DAYS)
    for (const start of ['09:00', '10:00', '11:00']) {
      expect(await blockAt(page, 'Court 1', start).getAttribute('class')).toContain('reserved')
    }
    // Opens the list and waits for a load of the reservations logged after the tap, so each
    // opening is shown to fetch them again. The rows may still be drawing when it returns, which
    // is why callers poll for a line before they read it.
    const open = async () => {
      const seen = (await demoRequests()).length
      await page.locator(testId('user-reservations-open')).click()
      await page.locator(testId('reservation-user-modal')).waitFor({ state: 'visible' })
      await expect.poll(async () => (await requestsSince(seen, 'reservations=getuserreservations')).length).toBe(1)
      return page.locator(testId('user-reservation-row'))
    }
    // Picks the row by its exact order number. The pattern is anchored so that a longer number
    // containing the same digits does not match.
    const line = (rows: Locator, orderId: string) =>
      rows.filter({ has: page.locator(testId('user-reservation-order-link'), { hasText: new RegExp(`^${orderId}$`) }) })

    let rows = await open()
    await expect.poll(() => line(rows, '4201').count()).toBe(1)
    // The order's three hours from 09:00 are shown as one period up to 12:00, while the order's
    // own page, opened below, lists them as three rows.
    expect(await line(rows, '4201').locator(testId('user-reservation-period')).textContent()).toBe('09.01.2026 09:00 - 12:00')
    expect(await disabled(line(rows, '4202').locator(testId('user-reservation-cancel')))).toBe(true)
    const orderPage = await openedWindow(context, () => line(rows, '4201').locator(testId('user-reservation-order-link')).click())
    expect(orderPage.url()).toContain('action=customeraccount&method=vieworder&orderid=4201&hashid=a4201c')
    expect(await orderPage.locator(testId('order-page-row')).count()).toBe(3)
    await orderPage.close()

    // The weekly order's first row has passed: only its row ahead goes.
    let seen = (await demoRequests()).length
    await line(rows, '4203').locator(testId('user-reservation-cancel')).click()
    expect((await answerAlert(page, 'yes')).message).toBe('Are you sure to cancel the reservation?')
    await page.locator(testId('reservation-user-modal')).waitFor({ state: 'hidden' })
    // These are ids of reservation times and not of orders, though the numbers overlap: the row
    // ahead of order 4203 is time 4206, whereas times 4201 to 4203 belong to order 4201.
    expect((await requestsSince(seen, 'reservations=deactivatereservationtime')).map((request) => request.query.reservationtimeid)).toEqual(['4206'])

    // The list is opened again to see the state after the cancel. Order 4203 is still listed for
    // its passed row, but has nothing left to cancel, so its button is disabled.
    rows = await open()
    await expect.poll(() => line(rows, '4201').count()).toBe(1)
    expect(await disabled(line(rows, '4203').locator(testId('user-reservation-cancel')))).toBe(true)
    seen = (await demoRequests()).length
    await line(rows, '4201').locator(testId('user-reservation-cancel')).click()
    await answerAlert(page, 'yes')
    await page.locator(testId('reservation-user-modal')).waitFor({ state: 'hidden' })
    const cancels = await requestsSince(seen, 'reservations=deactivatereservationtime')
    // One request goes out for each row of the order. They are sorted before comparing, so the
    // test does not depend on the order in which they were sent.
    expect(cancels.map((request) => request.query.reservationtimeid).sort()).toEqual(['4201', '4202', '4203'])

    // Going to another day and back shows the day afresh, so the check does not rely on the
    // calendar updating itself when the list closes.
    await showDay(page, TOMORROW)
    await showDay(page, IN_TWO_DAYS)
    for (const start of ['09:00', '10:00', '11:00']) {
      await expect.poll(async () => blockAt(page, 'Court 1', start).getAttribute('class')).not.toContain('reserved')
    }
    await context.close()
  })

  // Two sessions follow one another on the same seeds. What the seller changes is kept by the demo
  // server, so the buyer's new calendar starts from it.
  it('the plain member puts her booking up for sale, and another member then buys it with its period fixed', async () => {
    const { page, context } = await calendar(PIRJO)
    await blockAt(page, 'Court 1', '10:00').click()
    const sale = page.locator(testId('reservation-sale-modal'))
    await sale.waitFor({ state: 'visible' })
    expect(await sale.locator(testId('reservation-sale-day')).textContent()).toBe('Th 08.01.2026')
    expect(await sale.locator(testId('reservation-sale-period')).textContent()).toBe('reservation: 10:00 - 11:00')
    expect(await sale.locator(testId('reservation-sale-order')).textContent()).toBe('order number: 7010')
    const seen = (await demoRequests()).length
    const loads = await dayLoads()
    await sale.locator(testId('reservation-sale-on')).click()
    await sale.waitFor({ state: 'detached' })
    const [mode] = await requestsSince(seen, 'reservations=setreservationsalemode')
    // The product's id as the page holds it, from its address.
    expect(mode.body).toEqual({ productId: '100', mode: 'onSale', reservationTimeId: 5010 })
    await afterReload(page, loads)
    // The block stays reserved while it is for sale; the longer class sets it apart as one that
    // others can buy.
    await expect.poll(async () => blockAt(page, 'Court 1', '10:00').getAttribute('class')).toContain('reserved-resellable')
    await context.close()

    const buyer = await calendar(RESELLER)
    await blockAt(buyer.page, 'Court 1', '10:00').click()
    expect(await modalTitle(buyer.page)).toBe('Squash-kentät')
    const dialog = topModal(buyer.page)
    expect(await dialog.locator(testId('confirmation-period')).textContent()).toBe('08.01.2026 10:00 - 11:00')
    // The booking is bought as it was made: its hour is chosen and no option can be changed.
    const durations = dialog.locator(testId('confirmation-duration'))
    expect(await dialog.locator(`${testId('confirmation-duration')}.bg-primary`).textContent()).toContain('1h')
    // As many disabled durations as durations means that none can be chosen. Two empty counts
    // would be equal too, but the line before has already found the chosen one.
    expect(await durations.count()).toBe(await dialog.locator(`${testId('confirmation-duration')}.disabled`).count())
    const before = (await demoRequests()).length
    await dialog.locator(testId('confirmation-reserve')).click()
    // The cart request follows the tap with some delay, so the log is polled until it is there,
    // and only then read for the body.
    await expect.poll(async () => (await demoRequests()).slice(before).some((request) => request.route === 'carts/my/products' && request.method === 'POST')).toBe(true)
    const [bought] = (await demoRequests()).slice(before).filter((request) => request.route === 'carts/my/products' && request.method === 'POST')
    const lines = (bought.body as { products: { reservation?: { soldReservationTimeId?: number; start?: string } }[] }).products
    // Exactly one line may be sent. It names the sold booking, 5010, and keeps its start, which
    // ties the purchase to the seller's time and not to a new one.
    expect(lines.map((line) => [line.reservation?.soldReservationTimeId, line.reservation?.start])).toEqual([
      [5010, `${TOMORROW} 10:00:00`],
    ])
    await buyer.page.waitForURL(/\/golf\/checkout/)
    await buyer.context.close()
  })

  // Runs on product 101, where the card pays: the order is made at once and confirmed by an alert,
  // without a visit to the checkout.
  it('the stamp-card member books the squash court with her card, lists the order, cancels it and finds the time free', async () => {
    const { page, context } = await calendar(STAMP_MEMBER, TOMORROW, 101)
    await blockAt(page, 'Squash court', '15:00').click()
    const dialog = topModal(page)
    await dialog.locator(testId('confirmation-booking')).waitFor({ state: 'visible' })
    await dialog.locator(testId('confirmation-reserve')).click()
    expect((await answerAlert(page, 'OK')).message).toBe('reservation Succeeded')
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })
    const [order] = restCalls(await demoRequests(), 'aurora', 'reservations/order/2', 'POST')
    expect(order).toBeDefined()

    const seen = (await demoRequests()).length
    await page.locator(testId('user-reservations-open')).click()
    const row = page.locator(testId('user-reservation-row'))
    // The single row is the booking just made, 15:00 to 16:00 under order 30001.
    await expect.poll(() => row.count()).toBe(1)
    expect((await requestsSince(seen, 'reservations=getuserreservations')).length).toBeGreaterThan(0)
    expect(await row.locator(testId('user-reservation-order-link')).textContent()).toBe('30001')
    expect(await row.locator(testId('user-reservation-period')).textContent()).toBe('08.01.2026 15:00 - 16:00')
    const cancelled = (await demoRequests()).length
    await row.locator(testId('user-reservation-cancel')).click()
    expect((await answerAlert(page, 'yes')).buttons).toEqual(['no', 'yes'])
    await page.locator(testId('reservation-user-modal')).waitFor({ state: 'hidden' })
    expect(await requestsSince(cancelled, 'reservations=deactivatereservationtime')).toHaveLength(1)

    // The test already stands on tomorrow, so it steps to the other day first and comes back to
    // see the freed time.
    await showDay(page, IN_TWO_DAYS)
    await showDay(page, TOMORROW)
    await expect.poll(async () => blockAt(page, 'Squash court', '15:00').getAttribute('class')).not.toContain('reserved')
    await context.close()
  })

  it("the administrator's weekly booking for a share owner carries its share, and the owners are asked once", async () => {
    const { page, context } = await calendar(AULIS)
    await page.locator(testId('admin-mode-toggle')).waitFor({ state: 'visible' })
    // Counts over the whole log and not from a noted length, because the claim is about the
    // session as a whole: two dialogs, one load of the owners.
    const ownerRequests = async () =>
      (await demoRequests()).filter((request) => request.host === 'aurora' && request.route === 'shareowners')
    await blockAt(page, 'Court 1', '15:00').click()
    const dialog = topModal(page)
    await dialog.locator(testId('confirmation-booking')).waitFor({ state: 'visible' })
    // The share owner select is awaited after the weekly choice is switched on. Its first option
    // stands for no share.
    await dialog.locator(testId('confirmation-recurring')).click()
    const select = dialog.locator(testId('select-share-owner-select'))
    await select.waitFor({ state: 'visible' })
    expect(await select.locator('option').allTextContents()).toEqual(['Ei osakevalintaa', '0012 - A', '0047 - A', '0105 - B'])
    // The option is chosen by its value, which the order must then carry as the number 302.
    await select.selectOption('302')
    // The last day is a week after the 8th, so the booking covers the 8th and the 15th.
    await dialog.locator('ion-datetime .calendar-day[data-year="2026"][data-month="1"][data-day="15"]').click()
    const before = (await demoRequests()).length
    await dialog.locator(testId('confirmation-reserve')).click()
    // Two alerts follow each other: the first asks how to go on, and "save order" places the order
    // without the checkout; the second reports the result.
    await answerAlert(page, 'save order')
    expect((await answerAlert(page, 'OK')).message).toBe('reservation Succeeded')
    const [order] = restCalls((await demoRequests()).slice(before), 'aurora', 'reservations/order/2', 'POST')
    expect(order.body).toMatchObject({ recurringReservation: true, shareId: 302 })
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })

    // A second dialog on a later hour gives the page a chance to load the owners again; the count
    // must still be one.
    await blockAt(page, 'Court 1', '17:00').click()
    await topModal(page).locator(testId('confirmation-booking')).waitFor({ state: 'visible' })
    expect(await ownerRequests()).toHaveLength(1)
    await context.close()
  })
})
