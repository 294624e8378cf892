/*
 * Drives the golf app's resource calendar for product 100 through a real browser as a visitor, a
 * member and an administrator. Each test resets the demo host to the seed day, then
 * calendarTomorrow builds the session, freezes the page's start time, opens the product and moves
 * to the following day. From there the helpers work on the page by test id: showResource picks a
 * tab, blockAt finds a time block in a column, and modalTitle, closeModal or alertText handle what
 * a tap brings up. The demo host's request log is the second source of truth, telling when a day
 * or a week has really been loaded.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, demoReset, dismissGolfCartAlert, newPhoneSession } from './browser'
import { golfKey, golferSession, openGolf, restCalls } from './golfSession'
import { E2E_GOLF_APP_ORIGIN } from './ports'

// The seeds are laid on a Wednesday whose 10:00 the page's clock shows; the calendar is used the next day.
const SEED_DAY = '2026-01-07'
const TOMORROW = '2026-01-08'
/**
 * The string carries no time zone, so it is read as local time of the machine running the tests.
 */
const MORNING = new Date(`${SEED_DAY}T10:00:00`)
const PIRJO = 'pirjo@example.org'
const AULIS = 'aulis@example.org'

const testId = (id: string) => `[data-testid="${id}"]`

/** Product 100 on the next day, for a golfer of aurora or a visitor (null). */
async function calendarTomorrow(user: string | null) {
  // A golfer's session comes from golferSession. A visitor has no account to sign in with, so the
  // chosen host and the accepted terms are written as preferences instead.
  const session = user
    ? await golferSession(user)
    : await newPhoneSession({
        appOrigin: E2E_GOLF_APP_ORIGIN,
        preferences: { [golfKey('selectedHost')]: 'aurora', [golfKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' },
      })
  const { page } = session
  // The clock goes in before the app is opened, so that the app's first reading of the time
  // already falls on the seed day.
  await page.clock.install({ time: MORNING })
  await openGolf(page, '/golf/products/reservation/100')
  // Her seeded cart holds a tee time, so the golf layer's cart alert greets her.
  if (user === PIRJO) await dismissGolfCartAlert(page)
  await page.locator(testId('calendar-main')).waitFor({ state: 'visible' })
  await page.locator(`${testId('date-strip-day')}[data-ymd="${TOMORROW}"]`).click()
  // The click alone does not prove that the new day has arrived. Polling the host's log until a
  // request for that date shows up keeps the tests from tapping blocks of the day before.
  await expect
    .poll(async () => (await dayLoads()).some((request) => request.query.date === TOMORROW))
    .toBe(true)
  await page.locator(testId('date-month')).waitFor({ state: 'visible' })
  return session
}

/**
 * Loads are recognised by the REST route and by the product id, compared as the text '100' because
 * the log holds query values as strings. The list grows through a test, so callers look for a date
 * in it or count from a remembered length.
 */
async function dayLoads() {
  return restCalls(await demoRequests(), 'aurora', 'reservations').filter((request) => request.query.productid === '100')
}

/**
 * The title pattern is anchored at both ends, so 'Court 1' would not also match a 'Court 10'. A
 * column hidden by its class matches too; visibility is a matter for showResource and
 * visibleColumnTitles.
 */
function column(page: Page, title: string) {
  return page.locator(testId('calendar-column'), {
    has: page.locator(testId('calendar-row-title'), { hasText: new RegExp(`^${title}$`) }),
  })
}

/**
 * The start must equal the block's data-start exactly, as "HH:mm" with its leading zero: '09:00'
 * finds a block, '9:00' would not.
 */
function blockAt(page: Page, title: string, start: string) {
  return column(page, title).locator(`${testId('time-block')}[data-start="${start}"]`)
}

/**
 * Waiting for the column after the tab click matters because the titles are read afterwards
 * without any waiting.
 */
async function showResource(page: Page, title: string) {
  await page.locator(testId('resource-tab'), { hasText: title }).click()
  await column(page, title).waitFor({ state: 'visible' })
}

/**
 * Columns of the other resources may stay in the document with the class hidden, so they are left
 * out by selector. The texts are taken at once, in document order.
 */
async function visibleColumnTitles(page: Page): Promise<string[]> {
  return page.locator(`${testId('calendar-column')}:not(.hidden) ${testId('calendar-row-title')}`).allTextContents()
}

/** The modal page on top once presented: its title, then closed by its close button. */
async function modalTitle(page: Page): Promise<string> {
  // The last match is taken because modals can be stacked, and the one opened latest stands last
  // in the document.
  const title = page.locator(`ion-modal.reservation-modal ${testId('reservation-modal-title')}`).last()
  await title.waitFor({ state: 'visible' })
  return ((await title.textContent()) ?? '').trim()
}

async function closeModal(page: Page) {
  await page.locator(`ion-modal.reservation-modal ${testId('reservation-modal-close')}`).last().click()
  // Waiting for the element to leave the document, not just for the click, lets the next tap reach
  // the calendar and lets a later count of 0 be trusted.
  await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })
}

/** The alert's message (its breaks as line feeds), then dismissed by its only button "OK". */
async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert')
  // This wait also demands a single button: Playwright refuses to wait on a locator that matches
  // several elements.
  await alert.locator('button').waitFor({ state: 'visible' })
  expect(await alert.locator('button').allTextContents()).toEqual(['OK'])
  // The message is read before the button is tapped, since the alert is gone from the document
  // afterwards.
  const message = await alert.locator('.alert-message').evaluate((element) => (element as HTMLElement).innerText)
  await alert.locator('button').click()
  await alert.waitFor({ state: 'detached' })
  return message
}

describe('the resource calendar on the next day', () => {
  beforeEach(async () => {
    // Bookings and the request log start afresh for each test, so one test's loads cannot satisfy
    // another's checks.
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a visitor has no week switch or reservations button, and a tap on a free block asks to log in', async () => {
    const { page, context } = await calendarTomorrow(null)
    // Counting does not wait, so a 0 could simply mean "not drawn yet". It means something here
    // because calendarTomorrow has already waited for the calendar and the day's load.
    expect(await page.locator(testId('week-mode-toggle')).count()).toBe(0)
    expect(await page.locator(testId('user-reservations-open')).count()).toBe(0)
    await blockAt(page, 'Court 1', '09:00').click()
    expect(await alertText(page)).toBe('you have to be logged in to reserve')
    // Checked after the alert has been dismissed: the tap led to the alert alone, with no booking
    // dialog behind it.
    expect(await page.locator('ion-modal.reservation-modal').count()).toBe(0)
    await context.close()
  })

  it('the plain member switches courts, books free and half-hour blocks, meets a closed time, her own booking and one on sale, and turns on the week', async () => {
    const { page, context } = await calendarTomorrow(PIRJO)
    expect(await page.locator(testId('resource-tab')).allTextContents()).toEqual(['Court 1', 'Court 2', 'Hall'])
    expect(await visibleColumnTitles(page)).toEqual(['Court 1'])
    await showResource(page, 'Hall')
    expect(await visibleColumnTitles(page)).toEqual(['Hall'])

    await showResource(page, 'Court 1')
    await blockAt(page, 'Court 1', '09:00').click()
    expect(await modalTitle(page)).toBe('Squash-kentät')
    // The pattern is open at the end, so it fixes the day and the start but leaves the length of
    // the booking free.
    expect(await page.locator(testId('confirmation-period')).textContent()).toMatch(/^08\.01\.2026 09:00 - /)
    await closeModal(page)

    // Court 1 starts on even hours only: its 08:30 books from 08:00.
    await blockAt(page, 'Court 1', '08:30').click()
    expect(await modalTitle(page)).toBe('Squash-kentät')
    expect(await page.locator(testId('confirmation-period')).textContent()).toMatch(/^08\.01\.2026 08:00 - /)
    await closeModal(page)

    await blockAt(page, 'Court 1', '10:00').click()
    await page.locator(testId('reservation-sale-modal')).waitFor({ state: 'visible' })
    expect(await page.locator(testId('reservation-sale-day')).textContent()).toBe('to 08.01.2026')
    await page.locator(testId('reservation-sale-close')).click()
    await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })

    await showResource(page, 'Court 2')
    const closed = blockAt(page, 'Court 2', '14:00')
    const info = (await closed.getAttribute('title')) ?? ''
    // An empty title would make the comparison with the alert's message pointless, so the text is
    // first shown to be there.
    expect(info).not.toBe('')
    await closed.click()
    // The closed block's tooltip and the alert must carry the same text, whatever reason the seed
    // gives.
    expect(await alertText(page)).toBe(info)
    expect(await page.locator('ion-modal.reservation-modal').count()).toBe(0)

    // Another member's booking on sale, tapped on its second half, is bought from its start.
    await blockAt(page, 'Court 2', '12:30').click()
    expect(await modalTitle(page)).toBe('Squash-kentät')
    expect(await page.locator(testId('confirmation-period')).textContent()).toBe('08.01.2026 12:00 - 13:00')
    await closeModal(page)

    // Her own reservations open inline and close again.
    for (let round = 0; round < 2; round += 1) {
      await page.locator(testId('user-reservations-open')).click()
      await page.locator(testId('reservation-user-modal')).waitFor({ state: 'visible' })
      await page.locator(testId('reservation-user-close')).click()
      await page.locator(testId('reservation-user-modal')).waitFor({ state: 'hidden' })
    }

    // The number of loads so far is remembered, so that slicing the log leaves just those caused
    // by the switch. With 4 loads before, entries from index 4 on must be exactly one request with
    // week '1'.
    const loads = (await dayLoads()).length
    await page.locator(testId('week-mode-toggle')).click()
    await expect.poll(async () => (await dayLoads()).slice(loads).map((request) => request.query.week)).toEqual(['1'])
    await expect.poll(() => page.locator(testId('calendar-column')).count()).toBe(7)
    expect((await page.locator(testId('week-mode-toggle')).textContent())?.replace(/\s+/g, ' ').trim()).toBe(
      'week view mode: päällä',
    )
    expect(await page.locator(testId('resource-tab')).count()).toBe(3)
    const days = await page.locator(`${testId('calendar-column')} ${testId('calendar-row-title')}`).allTextContents()
    expect(days).toHaveLength(7)
    // 8 January 2026 is a Thursday, the fourth of the seven columns and so index 3. On the phone
    // that chosen day is the one column left visible.
    expect(await visibleColumnTitles(page)).toEqual([days[3]])
    expect(days[3]).toContain('08.01')
    await context.close()
  })

  it('the administrator in admin mode sees the admin legend, lists the full Hall and edits the disabled time', async () => {
    const { page, context } = await calendarTomorrow(AULIS)
    await page.locator(testId('admin-mode-toggle')).waitFor({ state: 'visible' })
    expect(await page.locator(testId('user-reservations-open')).count()).toBe(0)
    const samples = page.locator(testId('calendar-legend-sample'))
    // The samples are compared as an ordered list, so a missing, extra or moved legend entry fails
    // the test.
    expect((await samples.allTextContents()).map((text) => text.trim())).toEqual([
      '10:00',
      '11:00',
      '12:00 - Maija M.',
      '13:00 - Maija M.',
      '14:00 - Maija M.',
      '15:00',
    ])
    expect(await page.locator(testId('calendar-legend-hour')).count()).toBe(7)
    expect(await page.locator(testId('calendar-legend-body')).getAttribute('class')).toContain('moderator')

    await showResource(page, 'Hall')
    await blockAt(page, 'Hall', '11:10').click()
    expect(await modalTitle(page)).toBe('Squash-kentät - varaus')
    const rows = page.locator(testId('reservations-list-row'))
    await expect.poll(() => rows.count()).toBe(2)
    // The rows are joined with '|' so that one pattern checks their order and contents together.
    // The first row has to end in 3 right before the separator.
    expect((await rows.allTextContents()).join('|')).toMatch(/Hanna Halli.*11:10 - 12:10.*3\|.*Ilkka Iltavuoro.*11:10 - 12:10.*1/)
    await closeModal(page)

    await showResource(page, 'Court 2')
    const disabled = blockAt(page, 'Court 2', '09:00')
    expect(await disabled.getAttribute('class')).toContain('disabled')
    const info = (await disabled.getAttribute('title')) ?? ''
    await disabled.click()
    // The expected title is built from the block's own tooltip. Trimming covers a tooltip that is
    // empty, which would leave a space after the dash.
    expect(await modalTitle(page)).toBe(`muokkaa varausta - ${info}`.trim())
    await page.locator(testId('edit-reservation-reason')).waitFor({ state: 'visible' })
    // The form must be filled from the tapped block: the one starting at 09:00 gives 09:00 to
    // 10:00.
    expect([
      await page.locator(testId('edit-reservation-start')).inputValue(),
      await page.locator(testId('edit-reservation-end')).inputValue(),
    ]).toEqual(['09:00', '10:00'])
    await closeModal(page)
    await context.close()
  })
})
