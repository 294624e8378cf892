/*
 * Checks the administrator's comments on a tee-time sheet, and the gallery's modifier for a
 * reservation's product and course. Both tests use a session with English texts and a clock set to
 * the seed day. The comment test works on the next day's sheet and follows one list of rows
 * through adding, editing and deleting, comparing each step with the request it posts. Its steps
 * build on each other, so the row counts go from 3 to 5 and then to 4.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoReset, demoRequests, waitForVisiblePage } from './browser'
import { golfKey, golferSession, openGolf } from './golfSession'

// The seeds are laid on a Wednesday; the sheet is read on the next day.
const SEED_DAY = '2026-01-07'
/**
 * Must stay one day after the seed day, as it is both picked in the date strip and expected in the
 * posted dates.
 */
const TOMORROW = '2026-01-08'
const AULIS = 'aulis@example.org'

const testId = (id: string) => `[data-testid="${id}"]`

/**
 * The clock is set before any page is opened, so the app starts on the seed day. The time has no
 * zone and is therefore read as the test machine's local time.
 */
async function adminPhone() {
  const session = await golferSession(AULIS, { [golfKey('selectedLocale')]: 'en' })
  await session.page.clock.install({ time: new Date(`${SEED_DAY}T10:00:00`) })
  return session
}

async function openNextDay(page: Page) {
  await openGolf(page, '/golf/products/reservation/200')
  await page.locator(testId('golf-reservation-table')).waitFor({ state: 'visible' })
  await page.locator(`${testId('date-strip-day')}[data-ymd="${TOMORROW}"]`).click()
  // While the loading mark shows, the poll gets null, which can't equal the date. It passes once
  // the mark is gone and the strip has the new day, so the tests don't read the former day's rows.
  await expect
    .poll(async () =>
      (await page.locator(testId('date-loading')).count()) > 0
        ? null
        : page.locator(testId('date-strip')).evaluate((strip) => String((strip as HTMLElement & { value?: unknown }).value)),
    )
    .toBe(TOMORROW)
}

/**
 * Adding, editing and deleting go through the same operation and are told apart by their bodies.
 */
const commentPosts = async () =>
  (await demoRequests()).filter((request) => request.queryText.includes('reservations=pushresourcecomment'))

describe('course comments of the tee-time sheet', () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it("an administrator reads the day's comments of the Old course, adds them over three days, makes one private and deletes one", async () => {
    const { page, context } = await adminPhone()
    await openNextDay(page)
    const button = page.locator(testId('golf-comments-button'))
    await expect.poll(() => button.textContent()).toContain('comments (3)')
    await button.click()

    const modal = page.locator('ion-modal')
    const title = modal.locator(testId('reservation-modal-title'))
    await title.waitFor({ state: 'visible' })
    expect((await title.textContent())?.trim()).toBe('Old course - comments 08.01.2026')
    const rows = modal.locator(testId('resource-comment-row'))
    await expect.poll(() => rows.count()).toBe(3)
    const allDay = rows.filter({ hasText: 'temporary tees all day' })
    // This comment is always valid and has no edit button, unlike the ones added below.
    expect(await allDay.locator(testId('resource-comment-validity')).textContent()).toBe('always')
    expect(await allDay.locator(testId('resource-comment-edit')).count()).toBe(0)

    await modal.locator(testId('resource-comment-add')).click()
    await modal.locator(testId('add-comment-private')).fill('Cart paths only')
    await modal.locator(testId('add-comment-public')).fill('Frost delay possible')
    // The first day is left as it stands, the day of the sheet, so the range covers the 8th, 9th
    // and 10th.
    await modal.locator(testId('add-comment-to-date')).fill('2026-01-10')
    await modal.locator(testId('add-comment-confirm')).click()
    // Counted just before the save, so that the slice below holds the requests of this save.
    const before = (await commentPosts()).length
    await modal.locator(testId('resource-comment-save')).click()
    // Two texts over three days make six posts, but the sheet shows one day, so the list grows by
    // two, from 3 to 5.
    await expect.poll(() => rows.count()).toBe(5)
    const added = (await commentPosts()).slice(before)
    // Sent all at once, so they may arrive in any order.
    const sent = added.map((request) => request.body as { dateTimeStart: string; public: boolean })
    // The default sort compares each pair as text, so the order goes by date and then puts "false"
    // before "true", as in the list below.
    expect(sent.map((body) => [body.dateTimeStart, body.public]).sort()).toEqual([
      ['2026-01-08 10:00:00', false],
      ['2026-01-08 10:00:00', true],
      ['2026-01-09 10:00:00', false],
      ['2026-01-09 10:00:00', true],
      ['2026-01-10 10:00:00', false],
      ['2026-01-10 10:00:00', true],
    ])

    // The filter runs again at each use, so it still finds the row after the save has redrawn the
    // list.
    const fresh = rows.filter({ hasText: 'Frost delay possible' })
    expect((await fresh.locator(testId('resource-comment-public')).textContent())?.trim()).toBe('public: yes')
    await fresh.locator(testId('resource-comment-edit')).click()
    const confirm = modal.locator(`${testId('edit-comment-confirm')} ion-toggle`)
    await expect.poll(() => confirm.evaluate((toggle) => (toggle as HTMLIonToggleElement).checked)).toBe(true)
    await modal.locator(testId('edit-comment-public')).click()
    // Switching public off also switches the confirmation off, without a tap on that toggle.
    await expect.poll(() => confirm.evaluate((toggle) => (toggle as HTMLIonToggleElement).checked)).toBe(false)
    await modal.locator(testId('resource-comment-save')).click()
    await expect.poll(async () => (await fresh.locator(testId('resource-comment-public')).textContent())?.trim()).toBe('public: no')
    // The row already shows the new state at this point, so the newest post is the one of this
    // edit.
    expect((await commentPosts()).at(-1)?.body).toMatchObject({ comment: 'Frost delay possible', public: false, forceConfirmation: false })

    await rows.filter({ hasText: 'Cart paths only' }).locator(testId('resource-comment-delete')).click()
    await expect.poll(() => rows.count()).toBe(4)
    // The comment is deleted at once, without a question to answer first.
    expect(await page.locator('ion-alert').count()).toBe(0)
    expect((await commentPosts()).at(-1)?.body).toMatchObject({ productId: '200', delete: true })
    await context.close()
  })

  it("the gallery's reservation modifier lists each golf product once and offers the Short course's one course", async () => {
    const { page, context } = await adminPhone()
    await openGolf(page, '/tests/gallery/')
    await waitForVisiblePage(page)
    const section = page.locator(testId('gallery-reservation-modifier'))
    await section.scrollIntoViewIfNeeded()
    await section.locator(testId('modifier-load')).click()
    await expect.poll(() => section.locator(testId('modifier-status')).textContent()).toBe('loaded 200')

    const products = section.locator(`${testId('golf-modifier-product')} option`)
    const names = (await products.allTextContents()).map((name) => name.trim())
    // The list is filtered by name and counted, so a product offered twice would fail here.
    expect(names.filter((name) => name === 'Tee times')).toHaveLength(1)
    expect(names.filter((name) => name === 'Short course')).toHaveLength(1)
    const request = section.locator(testId('modifier-request'))
    // The modifier shows its request as JSON text. It starts with the current product 200 on
    // course 21.
    expect(JSON.parse((await request.textContent()) ?? '{}')).toMatchObject({ productId: 200, resourceId: 21, quantity: 1, price: 45 })

    await section.locator(testId('golf-modifier-product')).selectOption('210')
    const courses = section.locator(`${testId('golf-modifier-course')} option`)
    await expect.poll(async () => (await courses.allTextContents()).map((name) => name.trim())).toEqual(['Old course'])
    // The product changes while the course stays 21, since the new product also has that one. The
    // flag tells that 210 is not the product the reservation has now.
    await expect.poll(async () => JSON.parse((await request.textContent()) ?? '{}')).toMatchObject({ productId: 210, resourceId: 21, isCurrentProduct: false })
    await context.close()
  })
})
