import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, demoReset } from './browser'
import { PIRJO } from './golfSheetPage'
import { SEED_DAY, openCalendar, posted, squeezed, tapBlock, testId } from './resourceBookingPage'

interface SentLine {
  productId: number
  quantity: number
  childrenProducts?: { productId: number; quantity: number }[]
  reservation?: { reservationId?: number; start: string; end: string; price?: string; resources: { resourceId: number; quantity: number }[] }
}

const linesOf = (body: unknown) => (body as { products: SentLine[] }).products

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
    await dialog.locator(testId('confirmation-duration'), { hasText: '1h 30min' }).click()
    // three blocks of 12.50 less the member's 20 % play right
    await expect.poll(() => squeezed(page, testId('price-summary-total'))).toBe('total: 30,00 €')
    await dialog.locator(testId('confirmation-reserve')).click()

    await page.waitForURL(/\/golf\/checkout/)
    const [sent] = await posted('carts/my/products')
    const lines = linesOf(sent.body)
    expect(lines).toHaveLength(1)
    expect(String(lines[0].productId)).toBe('100')
    expect(lines[0]).toMatchObject({
      quantity: 3,
      reservation: { start: `2026-01-08 15:00:00`, end: '2026-01-08 16:30:00', price: '10' },
    })
    expect(lines[0].reservation?.resources).toEqual([expect.objectContaining({ resourceId: 12, quantity: 1 })])

    await page.goBack()
    await page.waitForURL(/\/golf\/products\/reservation\/100/)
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
    const [court, machine, locker, ...rest] = linesOf((await posted('carts/my/products'))[0].body)
    expect(rest).toEqual([])
    expect(court.reservation?.resources).toEqual([
      expect.objectContaining({ resourceId: 12, quantity: 1 }),
      expect.objectContaining({ resourceId: 601, quantity: 1, productId: 501 }),
    ])
    expect(court.childrenProducts).toEqual([{ quantity: 1, productId: 501, productVariantId: 0 }])
    expect(machine).toMatchObject({
      quantity: 1,
      reservation: { reservationId: 1001, start: '2026-01-08 15:00:00', end: '2026-01-08 15:30:00' },
    })
    expect([machine.productId, locker.productId]).toEqual([503, 502])
    expect(locker).toMatchObject({ quantity: 1, reservation: { reservationId: 1002, resources: [] } })
    await context.close()
  })
})
