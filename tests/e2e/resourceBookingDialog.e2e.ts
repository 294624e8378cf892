/*
 * Books courts through the dialog and checks which way each booking takes. A priced one is posted
 * to the cart and ends on the checkout, while one paid by stamps or costing nothing is posted as
 * an order, which a separate request then activates. Administrators can also save an order
 * directly or disable an hour. Prices are polled on the screen before the reserve button is
 * tapped, and the request bodies are read from the demo server's log afterwards. Failures are set
 * up with demoFail before the step that should meet them, and the seeds are laid again before each
 * test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoFail, demoRequests, demoReset } from './browser'
import { PIRJO } from './golfSheetPage'
import {
  AULIS,
  KERTTU,
  SEED_DAY,
  alertText,
  openCalendar,
  posted,
  squeezed,
  tapAlertButton,
  tapBlock,
  testId,
} from './resourceBookingPage'

/**
 * Describes just the parts of a sent line that the tests look at. The optional fields differ by
 * kind of line, so they are read with care for their absence.
 */
interface SentLine {
  productId: number
  quantity: number
  childrenProducts?: { productId: number; quantity: number }[]
  reservation?: { reservationId?: number; start: string; end: string; price?: string; resources: { resourceId: number; quantity: number }[] }
}

/**
 * A cast without any check: it is meant for bodies of the cart and order routes, which carry a
 * list of products.
 */
const linesOf = (body: unknown) => (body as { products: SentLine[] }).products
/**
 * Two days after the Thursday the other bookings use. On this day the tests' hour costs the member
 * nothing, which leads to the order route in place of the cart.
 */
const SATURDAY = '2026-01-10'

const reserveButton = (page: Page) => page.locator(`ion-modal ${testId('confirmation-reserve')}`)
/**
 * Gives an empty text when the block has no class, so callers can match against the result without
 * a null check.
 */
const blockClasses = async (page: Page, title: string, start: string) => {
  const column = page.locator(testId('calendar-column'), {
    has: page.locator(testId('calendar-row-title'), { hasText: new RegExp(`^${title}$`) }),
  })
  return (await column.locator(`${testId('time-block')}[data-start="${start}"]`).getAttribute('class')) ?? ''
}
/**
 * Activations are told by the action in their query, not by a route as the REST calls are.
 */
const activations = async () =>
  (await demoRequests()).filter((request) => request.host === 'aurora' && request.query.action === 'activateorder')
/**
 * Builds the rule for demoFail that makes an order answer with the given errors. The ids matter as
 * much as the messages: the dialog treats a day limit differently from other refusals.
 */
const refusalOf = (errors: { id: string; message: string }[]) => ({
  host: 'aurora',
  interface: 'rest',
  method: 'POST',
  route: 'reservations/order/2',
  mode: 'refusal',
  body: { success: false, errors },
})

describe('booking a court through the resource booking dialog', () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('the member books Court 2 at 15:00 for an hour and a half into the cart and lands on the checkout', async () => {
    const { page, context } = await openCalendar(PIRJO, 100)
    const dialog = await tapBlock(page, 'Court 2', '15:00')
    // An hour and a half is three half-hour blocks. Each costs 12.50 × 0.8 = 10, so the line is
    // sent with quantity 3 and price "10", and the total is 30.
    await dialog.locator(testId('confirmation-duration'), { hasText: '1h 30min' }).click()
    // three blocks of 12.50 less the member's 20 % play right
    await expect.poll(() => squeezed(page, testId('price-summary-total'))).toBe('total: 30,00 €')
    await dialog.locator(testId('confirmation-reserve')).click()

    await page.waitForURL(/\/golf\/checkout/)
    const [sent] = await posted('carts/my/products')
    const lines = linesOf(sent.body)
    expect(lines).toHaveLength(1)
    // Turned into text before comparing, so the check holds whether the id is sent as a number or
    // as text.
    expect(String(lines[0].productId)).toBe('100')
    expect(lines[0]).toMatchObject({
      quantity: 3,
      reservation: { start: `2026-01-08 15:00:00`, end: '2026-01-08 16:30:00', price: '10' },
    })
    expect(lines[0].reservation?.resources).toEqual([expect.objectContaining({ resourceId: 12, quantity: 1 })])

    await page.goBack()
    await page.waitForURL(/\/golf\/products\/reservation\/100/)
    // The filter picks a counter that can be seen, as the page may hold hidden ones as well. It
    // shows that the booking in the cart is still known after going back.
    await page.locator(`${testId('reservation-deadline-counter')} >> visible=true`).waitFor({ state: 'visible' })
    await context.close()
  })

  it('the member adds a racket, the ball machine and a locker; each goes to the cart as its own kind of line', async () => {
    const { page, context } = await openCalendar(PIRJO, 100)
    const dialog = await tapBlock(page, 'Court 2', '15:00')
    await dialog.locator(testId('confirmation-options')).waitFor({ state: 'visible' })
    await dialog.locator(`${testId('additional-resource')}[data-resource-id="601"] ${testId('additional-resource-raise')}`).click()
    await dialog.locator(`${testId('additional-resource')}[data-resource-id="602"] ${testId('additional-resource-select')}`).click()
    await dialog.locator(`${testId('additional-numbered-resource')} ${testId('additional-numbered-raise')}`).click()
    // the hour at 20, a racket 3, the ball machine's half hour 8, a locker 2
    await expect.poll(() => squeezed(page, testId('price-summary-total'))).toBe('total: 33,00 €')
    await dialog.locator(testId('confirmation-reserve')).click()

    await page.waitForURL(/\/golf\/checkout/)
    // The rest must be empty, so the three extras and the court make exactly three lines: the
    // racket has none of its own.
    const [court, machine, locker, ...rest] = linesOf((await posted('carts/my/products'))[0].body)
    expect(rest).toEqual([])
    // The racket travels inside the court's line, once as a resource of the reservation and once
    // as a child product below.
    expect(court.reservation?.resources).toEqual([
      expect.objectContaining({ resourceId: 12, quantity: 1 }),
      expect.objectContaining({ resourceId: 601, quantity: 1, productId: 501 }),
    ])
    expect(court.childrenProducts).toEqual([{ quantity: 1, productId: 501, productVariantId: 0 }])
    // The ball machine is a reservation of its own, with its own id and its own length: half an
    // hour, although the court is booked for a whole one.
    expect(machine).toMatchObject({
      quantity: 1,
      reservation: { reservationId: 1001, start: '2026-01-08 15:00:00', end: '2026-01-08 15:30:00' },
    })
    expect([machine.productId, locker.productId]).toEqual([503, 502])
    expect(locker).toMatchObject({ quantity: 1, reservation: { reservationId: 1002, resources: [] } })
    await context.close()
  })

  it('the stamp-card member is stopped short of stamps on the courts and books the squash court with her card', async () => {
    const { page, context } = await openCalendar(KERTTU, 100)
    let dialog = await tapBlock(page, 'Court 2', '15:00')
    await reserveButton(page).click()
    expect(await alertText(page)).toBe('not enough membership stamps for the whole reservation')
    await tapAlertButton(page, 'OK')
    // The refusal must come before anything is sent, so neither the order route nor the cart may
    // have been called.
    expect([...(await posted('reservations/order/2')), ...(await posted('carts/my/products'))]).toEqual([])
    await page.locator(`ion-modal ${testId('reservation-modal-close')}`).click()
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })

    await openGolfProduct(page, 101)
    dialog = await tapBlock(page, 'Squash court', '15:00')
    const box = dialog.locator(testId('confirmation-stamp-box'))
    // Checked and disabled together mean that the card is used and the member cannot opt out,
    // which brings the total to 0,00.
    await expect.poll(() => box.evaluate((element) => [(element as HTMLInputElement).checked, (element as HTMLInputElement).disabled])).toEqual([true, true])
    expect(await squeezed(page, testId('confirmation-stamp'))).toBe('Kymppikortti (9)')
    await expect.poll(() => squeezed(page, testId('price-summary-total'))).toBe('total: 0,00 €')
    await reserveButton(page).click()
    expect(await alertText(page)).toBe('reservation Succeeded')
    const [order] = await posted('reservations/order/2')
    expect(order.body).toMatchObject({ forceMockOrder: true, products: [{ useStamps: { ruleId: 4121 } }] })
    // The activation is a request of its own that follows the order, so it is polled for. The hash
    // is checked just for being there, the order number for its value.
    await expect.poll(async () => (await activations()).map((request) => [request.query.orderId, request.query.hash])).toHaveLength(1)
    const [activation] = await activations()
    expect(String(activation.query.orderId)).toBe('30001')
    expect(activation.query.hash).toBeTruthy()
    await tapAlertButton(page, 'OK')
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })
    await expect.poll(() => blockClasses(page, 'Squash court', '15:00')).toContain('reserved-isuserreservation')

    // the card shows what the order left on it; a refused forced order lists every message
    await demoFail(refusalOf([{ id: 'a', message: 'Card <b>blocked</b>' }, { id: 'b', message: 'Ask the desk' }]))
    dialog = await tapBlock(page, 'Squash court', '16:00')
    expect(await squeezed(page, testId('confirmation-stamp'))).toBe('Kymppikortti (8)')
    await reserveButton(page).click()
    await page.locator('ion-alert .alert-message p').first().waitFor({ state: 'visible' })
    // The tags must appear as plain characters. Were the server's message inserted as markup, the
    // first text would read "Card blocked".
    expect(await page.locator('ion-alert .alert-message p').allInnerTexts()).toEqual(['Card <b>blocked</b>', 'Ask the desk'])
    await context.close()
  })

  it('a free Saturday hour books without payment; an activation that fails says so after the success', async () => {
    // Set up before the calendar opens. It fails the activation alone, so the order itself still
    // succeeds and both the success alert and the warning toast are expected.
    await demoFail({ host: 'aurora', interface: 'shop', flag: 'action=activateorder', mode: 'http', status: 500 })
    const { page, context } = await openCalendar(PIRJO, 100, SATURDAY)
    await tapBlock(page, 'Court 2', '11:00')
    await expect.poll(() => squeezed(page, testId('price-summary-total'))).toBe('total: 0,00 €')
    await reserveButton(page).click()
    expect(await alertText(page)).toBe('reservation Succeeded')
    const [order] = await posted('reservations/order/2')
    // A free hour is ordered without the force flag, unlike the orders paid by stamps or saved by
    // an administrator.
    expect((order.body as { forceMockOrder?: boolean }).forceMockOrder).toBeUndefined()
    await page
      .locator('ion-toast', { hasText: 'The reservation was made but could not be confirmed. Please check your reservations.' })
      .waitFor({ state: 'visible' })
    await context.close()
  })

  it('a day limit on a free hour offers the checkout or a way back; another refusal goes to the cart unasked', async () => {
    await demoFail(refusalOf([{ id: 'groupDayLimitError', message: 'One booking a day' }]))
    const { page, context } = await openCalendar(PIRJO, 100, SATURDAY)
    await tapBlock(page, 'Court 2', '11:00')
    await reserveButton(page).click()
    expect(await alertText(page)).toBe('One booking a day')
    expect(await page.locator('ion-alert button').allInnerTexts()).toEqual(['Cancel', 'Proceed to checkout'])
    await tapAlertButton(page, 'Cancel')
    // After "Cancel" the dialog stays open and its button works again, so the next refusal is
    // tried in the same dialog.
    await expect.poll(() => reserveButton(page).isEnabled()).toBe(true)

    await demoFail(refusalOf([{ id: 'somethingElse', message: 'Not shown' }]))
    await reserveButton(page).click()
    await page.waitForURL(/\/golf\/checkout/)
    expect(await page.locator('ion-alert').count()).toBe(0)
    // One cart request in all: the cancelled day limit has put nothing into the cart, and the
    // second refusal went there without asking.
    expect(await posted('carts/my/products')).toHaveLength(1)
    await context.close()
  })

  it('the administrator books Court 1 weekly for three weeks for a customer and disables another hour', async () => {
    const { page, context } = await openCalendar(AULIS, 100)
    // The mode is awaited first, because the weekly and disabling choices used below are the
    // administrator's.
    await expect.poll(() => squeezed(page, testId('admin-mode-toggle-mode'))).toBe('admin')
    let dialog = await tapBlock(page, 'Court 1', '15:00')
    await dialog.locator(testId('confirmation-recurring')).click()
    // The first day counts as a week: the 8th, the 15th and the 22nd make three, and the order
    // carries one line for each.
    await dialog.locator('ion-datetime .calendar-day[data-year="2026"][data-month="1"][data-day="22"]').click()
    await expect.poll(() => squeezed(page, testId('confirmation-weeks'))).toBe('3 weeks selected')
    await reserveButton(page).click()
    expect(await alertText(page)).toBe('Proceed to checkout?')
    await tapAlertButton(page, 'save order')
    expect(await alertText(page)).toBe('reservation Succeeded')
    const [order] = await posted('reservations/order/2')
    expect(order.body).toMatchObject({ forClient: true, recurringReservation: true, forceMockOrder: true })
    expect(linesOf(order.body).map((line) => line.reservation?.start)).toEqual([
      '2026-01-08 15:00:00',
      '2026-01-15 15:00:00',
      '2026-01-22 15:00:00',
    ])
    await tapAlertButton(page, 'OK')
    // The old dialog must be gone before the next block is tapped, or it could lie in the way of
    // the tap.
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })

    dialog = await tapBlock(page, 'Court 1', '17:00')
    await dialog.locator(testId('confirmation-disable')).click()
    await dialog.locator(`${testId('confirmation-disable-reason')} textarea`).fill('Line marking')
    await dialog.locator(testId('confirmation-disable-confirm')).click()
    expect(await alertText(page)).toBe('time disabled')
    // Disabling an hour is posted as an order too, but on route 4 where bookings use 2, with the
    // reason as extra information.
    const [disabling] = await posted('reservations/order/4')
    expect(disabling.body).toMatchObject({ forClient: true, extraInformation: 'Line marking' })
    await tapAlertButton(page, 'OK')
    await expect.poll(() => blockClasses(page, 'Court 1', '17:00')).toMatch(/\bdisabled\b/)
    await context.close()
  })
})

/**
 * Swaps the product number in the current address and loads it in the same page, so the session is
 * kept. The page must already be on a reservation address; elsewhere nothing is replaced and the
 * same page is simply loaded again.
 */
async function openGolfProduct(page: Page, productId: number) {
  await page.goto(page.url().replace(/reservation\/\d+/, `reservation/${productId}`))
  await page.locator(testId('calendar-main')).waitFor({ state: 'visible' })
}
