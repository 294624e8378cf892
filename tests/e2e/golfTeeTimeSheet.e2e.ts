/*
 * Drives the golf tee-time sheet of one product in a browser as a member, a visitor and an
 * administrator, and checks what each of them sees and may do. The demo host is laid back to the
 * seed day before each test, and `phone` sets the page's clock on that same day, so dates, names
 * and opening hours are fixed. `openSheet` then brings the page to a chosen day, and the helpers
 * read it by course (21 or 22) and time. Several of these reads do not wait, so a step that
 * changes the sheet has to be waited for first. The browser is shared by the tests, while each
 * test opens and closes a context of its own.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoReset } from './browser'
import { golferToken } from './golfSession'
import {
  AULIS,
  PIRJO,
  SEED_DAY,
  TOMORROW,
  chooseCourse,
  closeModal,
  column,
  modalTitle,
  openSheet,
  phone,
  showDay,
  teeTime,
  testId,
} from './golfSheetPage'
import { E2E_DEMO_ORIGIN } from './ports'

/**
 * Gives the names in page order, and an empty list at once when nothing matches, so the course
 * must be on screen before the call.
 */
const names = (page: Page, resourceId: number, time: string) =>
  teeTime(page, resourceId, time).locator(testId('golf-player-name')).allTextContents()

/**
 * Reads the `data-content` attribute, not the element's text, and gives null for a label without
 * it. It does not wait either: poll it after a change.
 */
const vacancyLabels = (page: Page, resourceId: number, time: string) =>
  teeTime(page, resourceId, time)
    .locator(testId('golf-vacant-label'))
    .evaluateAll((labels) => labels.map((label) => label.getAttribute('data-content')))

/**
 * Waits for the message, since the alert opens some time after the tap. Only the ends are trimmed;
 * white space inside the text stays.
 */
async function alertText(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message')
  await message.waitFor({ state: 'visible' })
  return (await message.textContent())?.trim() ?? ''
}

/**
 * Waiting until the alert has left the page keeps it from covering the next tap and from being
 * read as the next alert.
 */
async function dismissAlert(page: Page) {
  await page.locator('ion-alert button', { hasText: 'OK' }).click()
  await page.locator('ion-alert').waitFor({ state: 'detached' })
}

/** Closes a popover once it is on screen (a key pressed while it opens is lost). */
async function closePopover(page: Page, selector: string) {
  // The selector is glued to the tag name, so it must start with a class dot:
  // ".golf-filter-popover" becomes "ion-popover.golf-filter-popover".
  const popover = page.locator(`ion-popover${selector}`)
  await expect.poll(() => popover.evaluate((element) => (element as HTMLElement & { presented?: boolean }).presented)).toBe(true)
  await page.keyboard.press('Escape')
  // "hidden" is met both by a popover that stays in the page unseen and by one that is removed.
  await popover.waitFor({ state: 'hidden' })
}

describe('the golf tee-time sheet', () => {
  beforeEach(async () => {
    // Must be the day `phone` sets the clock to, or the seeded tee times would no longer fall on
    // today and tomorrow as the tests expect.
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member switches courses, reads names by their privacy, prices and comments, books a free tee time and opens her own', async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO)

    // Two limits are read while one course shows, because allTextContents does not leave out
    // hidden elements.
    expect(await page.locator(testId('golf-column-handicap')).allTextContents()).toEqual(['max. 36,0', 'max. 36,0'])
    expect(await column(page, 21).isVisible()).toBe(true)
    expect(await column(page, 22).isVisible()).toBe(false)
    // Her play right on the old course costs nothing: its vacant places say so.
    expect(new Set(await vacancyLabels(page, 21, '07:00'))).toEqual(new Set(['vacant']))

    await chooseCourse(page, 22)
    expect(await column(page, 21).isVisible()).toBe(false)
    // The first place belongs to Cecilia Carlsson, as the administrator's test reads at this same
    // time; to another member it is only "reserved".
    expect(await names(page, 22, '08:00')).toEqual(['reserved', 'Gustav Grönlund'])
    expect(await vacancyLabels(page, 22, '08:00')).toEqual(['50€', '50€'])
    expect(await names(page, 22, '08:30')).toEqual(['Frida Forsman', 'Pirjo Pelaaja'])
    // The answer carries the private player's name; the sheet does not show it.
    const answer = await fetch(`${E2E_DEMO_ORIGIN}/aurora/api/1.0/reservations/?productid=200&date=${TOMORROW}&golf=1`, {
      headers: { Authorization: `token ${await golferToken(PIRJO)}` },
    }).then((response) => response.text())
    // Without this check, the next one would also pass if the seeds no longer held the name at
    // all.
    expect(answer).toContain('Cecilia')
    expect(await page.locator(testId('golf-reservation-table')).textContent()).not.toContain('Cecilia')
    expect(await teeTime(page, 22, '12:00').locator(testId('golf-timeblock-comment')).textContent()).toBe(
      'Greens being cut, back at 12:10',
    )
    // The comment names 12:10 as its end, and the tee time at 12:10 itself is already free of it.
    expect(await teeTime(page, 22, '12:10').locator(testId('golf-timeblock-comment')).count()).toBe(0)

    await teeTime(page, 22, '07:00').locator('.timeblock-inner').click()
    expect(await modalTitle(page)).toBe('Lähtöajat')
    const header = page.locator(`ion-modal ${testId('golf-teetime-header')}`)
    // The header's parts may stand on separate lines, so the white space is folded before
    // comparing. Thursday 08.01 is the day after the seed day.
    expect((await header.innerText()).replace(/\s+/g, ' ').trim()).toBe('New course Thursday 08.01 at 07:00')
    // The old modal must be gone before the next opens, or `modalTitle` could read the wrong
    // title.
    await closeModal(page)

    await page.locator(testId('golf-own-teetimes-button')).click()
    expect(await modalTitle(page)).toBe('your golf tee times')
    await closeModal(page)
    await context.close()
  })

  it("a member's past tee times of today show once she turns them on, and the choice is stored", async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO, SEED_DAY)
    // The clock stands at 10:00 today, so 06:00 is past and hidden while 10:30 is still ahead and
    // shown.
    expect(await teeTime(page, 21, '06:00').isVisible()).toBe(false)
    expect(await teeTime(page, 21, '10:30').isVisible()).toBe(true)

    await page.locator(testId('golf-filter-button')).click()
    await page.locator(testId('golf-option-past')).click()
    await closePopover(page, '.golf-filter-popover')
    await teeTime(page, 21, '06:00').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('reservationShowPast'))).toBe('true')
    await context.close()
  })

  it('a visitor sees the courses and every booked place as reserved, no buttons, and a tap asks to log in', async () => {
    const { page, context } = await phone(null)
    await openSheet(page, null)
    expect(await page.locator(testId('golf-course-tab')).allTextContents()).toEqual(['Old course', 'New course'])
    expect(await page.locator(testId('calendar-buttons')).count()).toBe(0)
    await chooseCourse(page, 22)
    const shown = await column(page, 22).locator(testId('golf-player-name')).allTextContents()
    // Asks for at least six names, so that the privacy check covers more than a booking or two.
    // The set below folds them to one value, and a single real name would fail it.
    expect(shown.length).toBeGreaterThan(5)
    expect(new Set(shown)).toEqual(new Set(['reserved']))

    await teeTime(page, 22, '07:00').locator('.timeblock-inner').click()
    expect(await alertText(page)).toBe('you have to be logged in to reserve')
    await context.close()
  })

  it('the farthest visible day opens at 19:00: refused at 18:59, open at 19:00, and the day before it is open', async () => {
    const { page, context } = await phone(PIRJO, '18:59')
    // The 13th is six days after the seed day and already open at 18:59. The 14th, seven days
    // after, is the one that waits for 19:00.
    await openSheet(page, PIRJO, '2026-01-13')
    await teeTime(page, 21, '07:00').locator('.timeblock-inner').click()
    expect(await modalTitle(page)).toBe('Lähtöajat')
    await closeModal(page)

    await showDay(page, '2026-01-14')
    await teeTime(page, 21, '07:00').locator('.timeblock-inner').click()
    expect(await alertText(page)).toBe('This tee time is available for reservation at: 19:00')
    await dismissAlert(page)

    // Moves the page's time without a reload, so the same sheet must judge the next tap by the new
    // time.
    await page.clock.setSystemTime(new Date(`${SEED_DAY}T19:00:00`))
    await teeTime(page, 21, '07:00').locator('.timeblock-inner').click()
    expect(await modalTitle(page)).toBe('Lähtöajat')
    await context.close()
  })

  it('an administrator sees every name, ticks tee times, reads prices and the legend, and ticks go with a change of day or mode', async () => {
    const { page, context } = await phone(AULIS)
    await openSheet(page, AULIS)
    await chooseCourse(page, 22)
    expect(await names(page, 22, '08:00')).toEqual(['Cecilia Carlsson', 'Gustav Grönlund'])
    expect(await page.locator(testId('golf-comments-button')).textContent()).toContain('comments (4)')
    // The administrator first reads "vacant" where the member read 50€; the price comes only with
    // the option ticked below.
    expect(await vacancyLabels(page, 22, '08:00')).toEqual(['vacant', 'vacant'])

    await page.locator(testId('golf-filter-button')).click()
    await page.locator(testId('golf-option-prices')).click()
    // Polled while the popover is still open: the sheet behind it takes the new option without
    // waiting for the popover to close.
    await expect.poll(() => vacancyLabels(page, 22, '08:00')).toEqual(['50€', '50€'])
    await closePopover(page, '.golf-filter-popover')

    await page.locator(testId('golf-legend-button')).click()
    const samples = page.locator(`.info-popover ${testId('golf-legend-entry')}`)
    await expect.poll(() => samples.count()).toBe(4)
    expect(await page.locator('.info-popover .avatar-ball').count()).toBe(4)
    await closePopover(page, '.info-popover')

    // A locator is looked up anew at each use, so this also works after the day has changed and
    // the rows were drawn again.
    const tick = (time: string) => teeTime(page, 22, time).locator(testId('golf-timeblock-select'))
    await tick('08:00').check()
    await tick('09:30').check()
    const heading = page.locator(testId('golf-sticky-panel-heading'))
    expect((await heading.textContent())?.trim()).toBe('2 tee times selected.')

    await showDay(page, '2026-01-09')
    await page.locator(testId('golf-sticky-panel')).waitFor({ state: 'detached' })
    // Coming back to the first day shows that its ticks were dropped, not merely out of sight on
    // the other day.
    await showDay(page, TOMORROW)
    expect(await column(page, 22).locator(`${testId('golf-timeblock-select')}:checked`).count()).toBe(0)

    await tick('08:00').check()
    // The panel has to be seen first, or the wait for its removal below could pass before it ever
    // appeared.
    await heading.waitFor({ state: 'visible' })
    await page.locator(testId('admin-mode-toggle')).click()
    await page.locator(testId('golf-sticky-panel')).waitFor({ state: 'detached' })
    await page.locator(testId('golf-own-teetimes-button')).waitFor({ state: 'visible' })
    await page.locator(testId('admin-mode-toggle')).click()
    // This button marks the return to administrator mode. The two counts that follow do not wait,
    // so they would prove nothing before it shows.
    await page.locator(testId('golf-admin-list-button')).waitFor({ state: 'visible' })
    expect(await page.locator(`${testId('golf-timeblock-select')}:checked`).count()).toBe(0)
    expect(await page.locator(testId('golf-sticky-panel')).count()).toBe(0)
    await context.close()
  })
})
