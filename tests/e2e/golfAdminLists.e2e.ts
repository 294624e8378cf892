/*
 * Moves, cancels and confirms tee times from two places, the ticked rows of the day sheet with its
 * sticky panel and the reservation list in a modal, and compares what was sent with what is then
 * shown. The tests act through the alert helpers, then filter the demo request log by operation
 * and read the reservation ids out of the queries. Resetting to a fixed seed day keeps ids, dates
 * and row counts predictable. Sheet and modal refresh after the server has answered, so their
 * contents are mostly polled, while the log is read once a visible change shows that the request
 * is done.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, demoReset, type LoggedRequest } from './browser'
import { AULIS, PIRJO, SEED_DAY, TOMORROW, modalTitle, openSheet, phone, teeTime, testId } from './golfSheetPage'

/**
 * Serves both to find the course's rows on the sheet and as the resourceId expected in the edit
 * requests.
 */
const OLD = 21

/**
 * Compares the whole operation name, so an operation that merely starts with the same letters is
 * not counted.
 */
function ajaxCalls(log: LoggedRequest[], operation: string): LoggedRequest[] {
  return log.filter(
    (request) => request.host === 'aurora' && request.interface === 'ajax' && request.query.reservations === operation,
  )
}

/** The ids a request's query carries, in their order, single or as a list. */
function idsOf(request: LoggedRequest): string[] {
  // Handles both spellings of the parameter: two reservationtimeid[] entries 4801 and 4831 give
  // ['4801', '4831'], a plain reservationtimeid=70101 gives ['70101'], and a query with neither
  // gives an empty list. If both were present, the bracketed ids would come first.
  return new URLSearchParams(request.queryText)
    .getAll('reservationtimeid[]')
    .concat(new URLSearchParams(request.queryText).getAll('reservationtimeid'))
}

/**
 * Alerts can follow one another, so hidden ones are passed over and the last in the document is
 * taken as the one on top.
 */
const alertText = async (page: Page) => {
  const alert = page.locator('ion-alert:not(.overlay-hidden) .alert-message').last()
  await alert.waitFor({ state: 'visible' })
  return (await alert.textContent())?.trim() ?? ''
}

/** Taps the alert's button of that text and waits for the alert to go. */
async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last()
  // The id is taken before the tap, because afterwards the "last alert" locator may already point
  // at the next alert. Waiting on the id ensures that this very alert has gone.
  const id = await alert.getAttribute('id')
  await alert.locator('button', { hasText: button }).click()
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' })
}

const tick = (page: Page, time: string) => teeTime(page, OLD, time).locator(testId('golf-timeblock-select')).check()
/**
 * Gives an empty list at once when the slot has no players, so callers poll it after a change.
 */
const names = (page: Page, time: string) => teeTime(page, OLD, time).locator(testId('golf-player-name')).allTextContents()
const panel = (page: Page) => page.locator(testId('golf-sticky-panel'))

const isDayLoad = (request: LoggedRequest) =>
  request.host === 'aurora' && request.route === 'reservations/' && request.query.productid === '200'

/** The day reservation lists of product 200 asked for so far. */
async function dayLoads(): Promise<number> {
  return (await demoRequests()).filter(isDayLoad).length
}

/** The requests that came after the first of an operation, up to and with the next member's list load. */
function afterFirst(log: LoggedRequest[], operation: string): LoggedRequest[] {
  // With a confirm at index 3 and the next list load at index 6, the result is entries 3 to 6. If
  // either is missing the result is empty, which a caller must rule out before concluding that
  // something did not happen in between.
  const from = log.findIndex((request) => request.query.reservations === operation)
  const reload = log.findIndex((request, index) => index > from && request.query.reservations === 'getusergolfreservations')
  return from < 0 || reload < 0 ? [] : log.slice(from, reload + 1)
}

describe('the golf admin lists', () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it("an administrator moves two ticked tee times with the flight's golf cart to 14:00", async () => {
    const { page, context } = await phone(AULIS)
    await openSheet(page, AULIS)
    await tick(page, '08:00')
    await tick(page, '08:10')
    expect((await page.locator(testId('golf-sticky-panel-heading')).textContent())?.trim()).toBe('2 tee times selected.')

    // Only the first start is typed; the second ticked time keeps its ten-minute distance and
    // lands on 14:10.
    await panel(page).locator(testId('golf-modifier-time')).fill('14:00')
    await panel(page).locator(testId('golf-sticky-panel-save')).click()
    await panel(page).waitFor({ state: 'detached' })
    expect(await alertText(page)).toBe('reservation saved')
    await answerAlert(page, 'OK')

    const log = await demoRequests()
    const edits = ajaxCalls(log, 'edittime').map((request) => request.body as Record<string, unknown>)
    // Sent at once, they may arrive in any order.
    const moved = edits.map((edit) => [edit.reservationTimeId, edit.dateTimeStart, edit.dateTimeEnd, edit.resourceId])
    // Sorted by reservation id, since the order of arrival is not fixed. Both times move by six
    // hours and keep their length: 08:00 becomes 14:00 to 14:10, and 08:10 becomes 14:10 to 14:20.
    expect(moved.sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual([
      [4801, `${TOMORROW} 14:00:00`, `${TOMORROW} 14:10:00`, OLD],
      [4802, `${TOMORROW} 14:10:00`, `${TOMORROW} 14:20:00`, OLD],
    ])
    // The flight's own cart moves for its two hours; the New course's cart of another order stays.
    expect(ajaxCalls(log, 'moveresource').map((request) => request.body)).toEqual([
      { reservationTimeId: 4831, dateTimeStart: `${TOMORROW} 14:00:00`, dateTimeEnd: `${TOMORROW} 16:00:00` },
    ])

    // Polling waits for the sheet to be redrawn; the single reads after it rely on that same
    // redraw.
    await expect.poll(async () => (await names(page, '14:00')).sort()).toEqual(['Olavi Oksanen', 'Onerva Oksanen'])
    expect(await names(page, '14:10')).toEqual(['Vilma Virtanen'])
    expect(await teeTime(page, OLD, '14:00').locator(testId('golf-player-cart')).count()).toBe(1)
    expect(await names(page, '08:00')).toEqual([])
    await context.close()
  })

  it('an administrator cancels a ticked tee time with its golf cart in one request', async () => {
    const { page, context } = await phone(AULIS)
    await openSheet(page, AULIS)
    await tick(page, '08:00')
    // Cancelling takes three steps: this button switches the panel's mode, the next one asks for
    // the cancellation, and the alert still has to be answered before anything is sent.
    await panel(page).locator(testId('golf-sticky-panel-mode-confirmcancel')).click()
    await panel(page).locator(testId('golf-sticky-panel-deactivate')).click()
    expect(await alertText(page)).toBe('Are you sure to cancel the reservation times?')
    await answerAlert(page, 'yes')
    expect(await alertText(page)).toBe('deleted')
    await answerAlert(page, 'OK')

    const cancels = ajaxCalls(await demoRequests(), 'deactivatereservationtime')
    expect(cancels).toHaveLength(1)
    // One request carrying two bracketed ids shows that tee time and cart were cancelled together
    // and not by two calls.
    expect(cancels[0].queryText.match(/reservationtimeid\[\]=/g)).toHaveLength(2)
    expect(idsOf(cancels[0])).toEqual(['4801', '4831'])
    await expect.poll(() => names(page, '08:00')).toEqual([])
    expect(await teeTime(page, OLD, '08:00').locator(testId('golf-vacant-slot')).count()).toBe(4)
    await context.close()
  })

  it("an administrator's list of the day: confirm, withdraw, and cancel a tee time with its golf cart", async () => {
    const { page, context } = await phone(AULIS)
    await openSheet(page, AULIS)
    await page.locator(testId('golf-admin-list-button')).click()
    expect(await modalTitle(page)).toBe('tee times - 08.01.2026')
    const modal = page.locator('ion-modal.reservation-modal')
    const rows = modal.locator(testId('own-tee-time-row'))
    // The inner locator is looked up within each row, so a row is found by its order number and
    // stays findable when the list is filtered or reloaded.
    const rowOf = (orderId: string) => rows.filter({ has: page.locator(testId('own-tee-time-order'), { hasText: orderId }) })
    const search = modal.locator(`${testId('golf-admin-list-search')} input`)

    // Latest first, and neither the one on sale, the disabled time nor a booking without a player.
    await expect.poll(() => rows.count()).toBe(10)
    await search.fill('Old course')
    await expect.poll(() => modal.locator(testId('own-tee-time-title')).allTextContents()).toEqual([
      'Old course 08:30',
      'Old course 08:10',
      'Old course 08:00',
    ])

    await rowOf('4852').locator(testId('own-tee-time-confirm')).click()
    expect(await alertText(page)).toBe('confirm tee time?')
    await answerAlert(page, 'yes')
    await rowOf('4852').locator(testId('own-tee-time-confirmed')).waitFor({ state: 'visible' })
    let confirms = ajaxCalls(await demoRequests(), 'confirmgolfteetime')
    // Order 4852 holds reservation 4802. Confirming sends no cancel parameter; withdrawing uses
    // the same operation with cancel=1, which is how the two are told apart.
    expect(confirms.map((request) => [idsOf(request), request.query.cancel])).toEqual([[['4802'], undefined]])

    await rowOf('4852').locator(testId('own-tee-time-confirmed')).click()
    expect(await alertText(page)).toBe('Cancel reservation confirmation?')
    await answerAlert(page, 'yes')
    await rowOf('4852').locator(testId('own-tee-time-confirm')).waitFor({ state: 'visible' })
    // The log has to be fetched again, as the earlier array is a snapshot; the withdrawal is its
    // newest entry.
    confirms = ajaxCalls(await demoRequests(), 'confirmgolfteetime')
    expect(confirms.at(-1)?.query.cancel).toBe('1')

    const flight = rowOf('4851')
    expect(await flight.locator(testId('own-tee-time-extra')).allTextContents()).toEqual(['Golf cart #3'])
    expect(await flight.locator(testId('own-tee-time-extra-link')).getAttribute('href')).toMatch(/\/pd\/511\?date=2026-01-08$/)
    // Taken before the cancellation so that the later comparison counts only day loads caused
    // after this point.
    const loadsBefore = await dayLoads()
    await flight.locator(testId('own-tee-time-cancel')).click()
    expect(await alertText(page)).toBe('Do you want to cancel the golfcarts too?')
    await answerAlert(page, 'Deactivate tee time and golfcarts')
    await expect.poll(() => rowOf('4851').count()).toBe(0)
    const cancels = ajaxCalls(await demoRequests(), 'deactivatereservationtime')
    // Flattening the ids accepts one request with both or one request for each; only the set of
    // cancelled reservations matters here.
    expect(cancels.flatMap(idsOf).sort()).toEqual(['4801', '4831'])
    expect(await dayLoads()).toBeGreaterThan(loadsBefore)
    await context.close()
  })

  it('a member confirms and cancels her own tee times in the modal over the sheet', async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO)
    await page.locator(testId('golf-own-teetimes-button')).click()
    expect(await modalTitle(page)).toBe('your golf tee times')
    const modal = page.locator('ion-modal.reservation-modal')
    const rows = modal.locator(testId('own-tee-time-row'))
    await expect.poll(() => rows.count()).toBe(6)
    expect(ajaxCalls(await demoRequests(), 'getusergolfreservations').length).toBeGreaterThan(0)
    const loads = async () => ajaxCalls(await demoRequests(), 'getusergolfreservations').length
    // The baseline is taken once the six rows are shown, so the first load is already in it. Each
    // action should then add exactly one: first + 1 after confirming, first + 2 after cancelling.
    const first = await loads()

    await rows.nth(0).locator(testId('own-tee-time-confirm')).click()
    expect(await alertText(page)).toBe('confirm tee time?')
    await answerAlert(page, 'yes')
    await rows.nth(0).locator(testId('own-tee-time-confirmed')).waitFor({ state: 'visible' })
    expect(ajaxCalls(await demoRequests(), 'confirmgolfteetime').map(idsOf)).toEqual([['70101']])
    await expect.poll(loads).toBe(first + 1)

    await rows.nth(0).locator(testId('own-tee-time-cancel')).click()
    expect(await alertText(page)).toBe('Do you want to cancel the golfcarts too?')
    await answerAlert(page, 'Deactivate tee time and golfcarts')
    await expect.poll(() => rows.count()).toBe(5)
    const cancels = ajaxCalls(await demoRequests(), 'deactivatereservationtime')
    // Here the tee time and its cart go out as two requests with one id each, unlike the sticky
    // panel's single request.
    expect(cancels.map(idsOf).sort()).toEqual([['70101'], ['70201']])
    expect(await loads()).toBe(first + 2)
    // The modal reloads her rows; the sheet's day waits for its own refresh.
    const log = await demoRequests()
    for (const operation of ['confirmgolfteetime', 'deactivatereservationtime']) {
      const window = afterFirst(log, operation)
      // An empty window would let the next check pass without proving anything. A real one holds
      // at least the operation and the list load that follows it.
      expect(window.length).toBeGreaterThan(1)
      expect(window.filter(isDayLoad)).toEqual([])
    }
    await context.close()
  })
})
