/*
 * Runs the fitness list and the class page in a real browser against the demo host, which is reset
 * before each test so that the seeded class ids and bookings hold. Most tests sign in through
 * memberAtFitnessTab, act through the small page helpers, and then check both what is on screen
 * and what requests the host recorded. List reads do not wait by themselves, so they are polled or
 * follow a wait for a row. Restarting or reloading the app is how the tests tell stored state from
 * state that lived in the page.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoIssueToken,
  demoRequests,
  demoReset,
  demoSettings,
  newPhoneSession,
  openApp,
  withStoredToken,
  type SessionOptions,
} from './browser'

const ANNA = 'anna@example.org'
const AATU = 'aatu@example.org'
const ANNA_PERSON = 1001
const PREFERENCES = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z', [appKey('selectedLocale')]: 'en' }
// Inside the polygon of the demo host's Keskusta location.
const AT_THE_GYM = { latitude: 60.169, longitude: 24.941 }
/**
 * These three strings are compared for equality with the route of the recorded requests, so they
 * must match the host's spelling exactly.
 */
const HANDLE_EVENT = 'controller=ajax&handleevent'
const MARK_ATTENDANCE = 'controller=ajax&markattendance'
const FITNESS_DATA = 'controller=ajax&fitnessdata'

const tab = (page: Page) => page.locator('[data-testid="velto-fitness-tab"]')
/**
 * Ionic keeps pages left behind in the DOM with ion-page-hidden, so the filter leaves only the
 * class page on screen.
 */
const classPage = (page: Page) => page.locator('[data-testid="gym-event"]:not(.ion-page-hidden)')
const row = (page: Page, activityId: number) =>
  tab(page).locator(`[data-testid="calendar-event"][data-activity-id="${activityId}"]`)
const rowButton = (page: Page, activityId: number) => row(page, activityId).locator('[data-testid="calendar-event-button"]')

/**
 * Gives the ids in list order, which matters where a test compares the exact array. It reads the
 * DOM at that instant and returns an empty array when no row is drawn, so callers poll after
 * changing a filter.
 */
async function shownIds(page: Page): Promise<number[]> {
  return tab(page)
    .locator('[data-testid="calendar-event"]')
    .evaluateAll((rows) => rows.map((element) => Number(element.getAttribute('data-activity-id'))))
}

/** A signed-in member who opens the app and goes to the fitness tab through the tab bar. */
async function memberAtFitnessTab(user: string, options: SessionOptions = {}, position?: typeof AT_THE_GYM) {
  const token = await demoIssueToken(user)
  // The preferences are merged last because spreading options alone would replace the defaults; a
  // test's own value wins over the accepted terms and the English locale.
  const session = await newPhoneSession(
    withStoredToken(token, { ...options, preferences: { ...PREFERENCES, ...options.preferences } }),
  )
  // Permission and position are set before the app opens, so its first look at the location
  // already finds them. Without a position the browser context is left as it was created.
  if (position) {
    await session.context.grantPermissions(['geolocation'])
    await session.context.setGeolocation(position)
  }
  await openApp(session.page, '/')
  await session.page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
  await session.page.locator('[data-testid="tab-fitness"]').click()
  await tab(session.page).locator('[data-testid="gym-category-list"]').waitFor({ state: 'visible' })
  return session
}

async function pickCategory(page: Page, name: string) {
  await tab(page).locator('[data-testid="fitness-category-select"]').click()
  // hasText matches part of the text, and the click needs exactly one match, so name has to fit a
  // single option.
  const option = page.locator('ion-popover ion-item', { hasText: name })
  await option.click()
  // Waiting until the popover is gone keeps the next popover lookup from matching this one as
  // well.
  await page.locator('ion-popover').waitFor({ state: 'detached' })
}

/** The weekday-and-date text of a day some days from today, as the filter row shows it in English. */
function dayText(days: number): string {
  // setDate carries over month and year ends, and getMonth counts from 0. On 30 April, dayText(2)
  // therefore ends in "02.05." plus the year.
  const day = new Date()
  day.setDate(day.getDate() + days)
  const weekday = day.toLocaleDateString('en-GB', { weekday: 'long' })
  const two = (value: number) => String(value).padStart(2, '0')
  return `${weekday} ${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`
}

/**
 * Works for 0 to 28 days ahead, because the next-month arrow is tapped at most once. From 31
 * January, 28 days still end in February, but 29 can reach March.
 */
async function pickInCalendar(page: Page, days: number) {
  const target = new Date()
  target.setDate(target.getDate() + days)
  await tab(page).locator('[data-testid="fitness-open-calendar"]').click()
  const calendar = page.locator('ion-modal.gym-calendar-modal [data-testid="gym-calendar"]')
  await calendar.waitFor({ state: 'visible' })
  if (target.getMonth() !== new Date().getMonth()) {
    await calendar.locator('.calendar-next-prev ion-button').last().click()
  }
  // The month scrolls into place before its days can be tapped.
  const month = target.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' })
  await expect.poll(() => calendar.locator('.calendar-month-year').textContent(), { timeout: 5000 }).toContain(month)
  // Day, month and year are all matched, since the calendar may hold several months at once and a
  // day number alone would be ambiguous. data-month counts from 1, hence the added one.
  const day = calendar.locator(
    `.calendar-day[data-day="${target.getDate()}"][data-month="${target.getMonth() + 1}"][data-year="${target.getFullYear()}"]`,
  )
  await day.click()
  await page.locator('ion-modal.gym-calendar-modal').waitFor({ state: 'detached' })
}

/** Confirms the list button's dialog and waits for the toast of the answer. */
async function confirmDialog(page: Page, header: string): Promise<string> {
  const dialog = page.locator('ion-alert')
  // The header is compared before the tap, so a button offering the wrong action fails here
  // without sending anything.
  await dialog.locator('button.success').waitFor({ state: 'visible' })
  expect(await dialog.locator('.alert-title').textContent()).toBe(header)
  await dialog.locator('button.success').click()
  const toast = page.locator('ion-toast').last()
  await toast.waitFor({ state: 'visible' })
  // The message sits in the toast's shadow root. A missing element gives an empty string, so the
  // caller's comparison fails with a readable difference.
  const message = await toast.evaluate((element) => element.shadowRoot?.querySelector('.toast-message')?.textContent ?? '')
  // Dismissing the toast at once keeps a following call from reading this message as the answer to
  // its own action.
  await toast.evaluate((element) => (element as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())
  await dialog.waitFor({ state: 'detached' })
  return message.trim()
}

/**
 * Returns the whole class list of the icon, so callers look for a fragment such as "closed". A
 * missing class attribute gives an empty string.
 */
async function iconOf(button: Locator): Promise<string> {
  return (await button.locator('i').getAttribute('class')) ?? ''
}

async function closeAlert(page: Page, header: string): Promise<string> {
  const alert = page.locator('ion-alert')
  await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
  expect(await alert.locator('.alert-title').textContent()).toBe(header)
  // The message has to be read before the tap, because the alert leaves the DOM once it is closed.
  const message = (await alert.locator('.alert-message').textContent()) ?? ''
  await alert.locator('.alert-button').first().click()
  await alert.waitFor({ state: 'detached' })
  return message
}

describe('the fitness tab and the class page', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member browses a category by day, by the calendar and by own classes, and finds the category again after a reload', async () => {
    const { page, context } = await memberAtFitnessTab(ANNA)
    // The first category stands for every class: today's list holds classes of both other categories.
    await row(page, 3002).waitFor({ state: 'visible' })
    // arrayContaining lets today's list hold further classes; only the named ones are required.
    expect(await shownIds(page)).toEqual(expect.arrayContaining([3002, 3005, 3013]))
    expect(await row(page, 3002).locator('[data-testid="calendar-event-pill"]').textContent()).toBe('Ryhmäliikunta')
    expect(await row(page, 3002).locator('[data-testid="calendar-event-places"]').textContent()).toContain('3/20')
    // Class 3005 has no places element at all, so its count is checked instead of its text.
    expect(await row(page, 3005).locator('[data-testid="calendar-event-places"]').count()).toBe(0)

    await pickCategory(page, 'Ryhmäliikunta')
    // The disappearance of 3005 shows that the filter has taken effect, so the next line can read
    // the list once without polling.
    await expect.poll(() => shownIds(page)).not.toContain(3005)
    expect(await shownIds(page)).toEqual(expect.arrayContaining([3002, 3003, 3013, 3014]))

    const days = tab(page).locator('[data-testid="fitness-day"]')
    expect(await days.count()).toBe(21)
    // The index counts from 0 and the strip starts with today, so nth(2) is the day after
    // tomorrow, the same day as dayText(2) below.
    await days.nth(2).click()
    await expect.poll(() => shownIds(page)).toEqual([3016, 3017])
    expect(await days.nth(2).getAttribute('class')).toContain('selected')
    expect(await tab(page).locator('[data-testid="fitness-selected-day"]').textContent()).toBe(dayText(2))

    await tab(page).locator('[data-testid="fitness-deselect"]').click()
    expect(await tab(page).locator('[data-testid="fitness-selected-day"]').textContent()).toBe('All days')
    // 3016 belongs to the day picked before and 3021 to a day 25 days ahead, so finding both shows
    // that no day limits the list.
    await expect.poll(() => shownIds(page)).toEqual(expect.arrayContaining([3002, 3016, 3019, 3021]))
    // A bare disabled attribute reads as an empty string and an absent one as null, so only null
    // would mean the button is still enabled.
    expect(await tab(page).locator('[data-testid="fitness-deselect"]').getAttribute('disabled')).not.toBeNull()

    // The strip covers offsets 0 to 20. Day 25 lies outside it, so the calendar is the way to
    // reach it and no strip day may be marked as selected afterwards.
    await pickInCalendar(page, 25)
    expect(await tab(page).locator('[data-testid="fitness-selected-day"]').textContent()).toBe(dayText(25))
    await expect.poll(() => shownIds(page)).toEqual([3021])
    expect(await tab(page).locator('[data-testid="fitness-day"].selected').count()).toBe(0)

    await tab(page).locator('[data-testid="fitness-own-events"]').click()
    // Switching to own classes also drops the picked day: 3021 leaves the list and the label goes
    // back to "All days".
    await expect.poll(() => shownIds(page)).toEqual([3003, 3006, 3008, 3011, 3014])
    expect(await tab(page).locator('[data-testid="fitness-own-events"]').getAttribute('class')).toContain('selectedIcon')
    expect(await tab(page).locator('[data-testid="fitness-selected-day"]').textContent()).toBe('All days')

    // The host switches the category pill off; the member starts the app again.
    await demoSettings({ generalGymAppSettings: { useEventCategoryNamePill: false } })
    await page.reload()
    // A row must be present first, because the two absence checks below would also pass on a list
    // that is still empty.
    await tab(page).locator('[data-testid="calendar-event"]').first().waitFor({ state: 'visible' })
    const select = tab(page).locator('[data-testid="fitness-category-select"]')
    // value is a property of the ion-select element and not an attribute, so it is read inside the
    // page. It is polled because the stored category may be restored after the first rows appear.
    await expect.poll(() => select.evaluate((element) => (element as HTMLElement & { value?: unknown }).value)).toBe(10)
    expect(await shownIds(page)).not.toContain(3005)
    expect(await tab(page).locator('[data-testid="calendar-event-pill"]').count()).toBe(0)
    await context.close()
  })

  it('a member at the gym enrols, queues and cancels from the list, confirms on the class page, and every change holds after a reload', async () => {
    const { page, context } = await memberAtFitnessTab(
      ANNA,
      { simulated: { platform: 'android', locationEnabled: true, locationAuthorizationStatus: 'granted' } },
      AT_THE_GYM,
    )
    // Once the phone's position is known to be at the gym, the class in its confirmation window offers "confirm".
    await expect.poll(async () => iconOf(rowButton(page, 3006)), { timeout: 20_000 }).toContain('check')

    // The icon tells which action the button offers: user-add enrols, group joins the queue,
    // closed cancels and check confirms attendance.
    expect(await iconOf(rowButton(page, 3002))).toContain('user-add')
    await rowButton(page, 3002).click()
    expect(await confirmDialog(page, 'Enroll to event')).toBe('You are enrolled.')
    await expect.poll(() => iconOf(rowButton(page, 3002))).toContain('closed')
    // The unchanged address shows that the tap acted from the list and did not also open the class
    // page.
    expect(page.url()).toMatch(/\/gym\/fitness$/)

    expect(await iconOf(rowButton(page, 3013))).toContain('group')
    await rowButton(page, 3013).click()
    expect(await confirmDialog(page, 'Join queue')).toBe('You are in the queue.')
    await expect.poll(() => rowButton(page, 3013).getAttribute('class')).toContain('queuedButton')

    expect(await iconOf(rowButton(page, 3014))).toContain('closed')
    await rowButton(page, 3014).click()
    expect(await confirmDialog(page, 'Cancel enrollment')).toBe('Your enrolment is cancelled.')
    await expect.poll(() => iconOf(rowButton(page, 3014))).toContain('user-add')

    // Tapping the name opens the class page, whereas the row's button would start the action
    // itself.
    await row(page, 3006).locator('[data-testid="calendar-event-name"]').click()
    await page.waitForURL(/\/gym\/fitness\/event\/3006$/)
    const event = classPage(page)
    await event.locator('[data-testid="event-main"]').waitFor({ state: 'visible' })
    expect(await event.locator('[data-testid="event-location-note"]').textContent()).toBe(
      'Confirming attendance must be done at the gym',
    )
    expect((await event.locator('[data-testid="event-main"]').textContent())?.trim()).toBe('Confirm')
    await event.locator('[data-testid="event-main"]').click()
    expect(await closeAlert(page, 'The operation was successful')).toBe('Your attendance is confirmed.')
    await expect.poll(() => event.locator('[data-testid="event-description-text"]').textContent()).toContain('Attendance confirmed')
    // Once the description reports the confirmation, the class offers no further main action, so
    // the button must be gone and not merely relabelled.
    expect(await event.locator('[data-testid="event-main"]').count()).toBe(0)

    // The member starts the app again and goes back to the list, then to the class.
    await openApp(page, '/')
    await page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
    await page.locator('[data-testid="tab-fitness"]').click()
    await row(page, 3002).waitFor({ state: 'visible' })
    // Only this first row is polled; when it shows the enrolment, the refreshed list is taken to
    // be in place for the two reads after it.
    await expect.poll(() => iconOf(rowButton(page, 3002))).toContain('closed')
    expect(await rowButton(page, 3013).getAttribute('class')).toContain('queuedButton')
    expect(await iconOf(rowButton(page, 3014))).toContain('user-add')
    await row(page, 3006).locator('[data-testid="calendar-event-name"]').click()
    const confirmed = classPage(page).locator('[data-testid="event-description-text"]')
    await confirmed.waitFor({ state: 'visible' })
    expect(await confirmed.textContent()).toContain('Attendance confirmed')

    // The host's record keeps the order of arrival, so the comparison below fixes the sequence as
    // well as the number: exactly four actions, with nothing sent twice. Confirming attendance
    // travels as "register".
    const sent = (await demoRequests()).filter((request) => request.route === HANDLE_EVENT).map((request) => request.body)
    expect(sent).toEqual([
      expect.objectContaining({ action: 'attend', activityId: 3002, hash: 'h3002a7', personId: ANNA_PERSON }),
      expect.objectContaining({ action: 'joinqueue', activityId: 3013, hash: 'h3013a7', personId: ANNA_PERSON }),
      expect.objectContaining({ action: 'cancel', activityId: 3014, hash: 'h3014a7', personId: ANNA_PERSON }),
      expect.objectContaining({ action: 'register', activityId: 3006, hash: 'h3006a7', personId: ANNA_PERSON }),
    ])
    await context.close()
  })

  it('an administrator sees both lists of a class, marks an attendee present, and takes the mark back after a reload', async () => {
    const { page, context } = await memberAtFitnessTab(AATU)
    await row(page, 3015).locator('[data-testid="calendar-event-name"]').click()
    await page.waitForURL(/\/gym\/fitness\/event\/3015$/)
    const event = classPage(page)
    const enrolled = event.locator('[data-testid="event-attendees-1"] [data-testid="event-attendee"]')
    // count() does not wait, so the first attendee has to be visible before the rows are counted.
    await enrolled.first().waitFor({ state: 'visible' })
    expect(await enrolled.count()).toBe(3)
    expect(await event.locator('[data-testid="event-attendees-3"] [data-testid="event-attendee"]').count()).toBe(2)
    expect(await enrolled.first().textContent()).toContain('1 pcs: Liisa Korhonen')
    expect(await enrolled.first().textContent()).toContain('liisa.korhonen@example.org')
    expect(await enrolled.first().getAttribute('class')).toContain('registered')
    expect((await enrolled.first().locator('[data-testid="event-attendee-mark"]').textContent())?.trim()).toBe('Cancel')

    // The row is found by attendee id, so the locator still holds if marking changes its place or
    // its class.
    const sanna = event.locator('[data-testid="event-attendee"][data-attendee-id="80108"]')
    const mark = sanna.locator('[data-testid="event-attendee-mark"]')
    // The button names the next action and not the present state: "Present" stands on an unmarked
    // attendee and "Cancel" on a marked one.
    expect((await mark.textContent())?.trim()).toBe('Present')
    await mark.click()
    await expect.poll(async () => (await mark.textContent())?.trim()).toBe('Cancel')
    const [marked] = (await demoRequests()).filter((request) => request.route === MARK_ATTENDANCE)
    // The time depends on the clock, so only its shape is checked, a date and a time of day parted
    // by a space.
    expect(marked.body).toEqual({ attendeeId: 80108, markedAttendance: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })

    // The mark must come back from the host here, because the reload throws away what the page
    // held in memory.
    await page.reload()
    const reloaded = classPage(page).locator('[data-testid="event-attendee"][data-attendee-id="80108"] [data-testid="event-attendee-mark"]')
    await reloaded.waitFor({ state: 'visible' })
    expect((await reloaded.textContent())?.trim()).toBe('Cancel')
    await reloaded.click()
    await expect.poll(async () => (await reloaded.textContent())?.trim()).toBe('Present')
    const marks = (await demoRequests()).filter((request) => request.route === MARK_ATTENDANCE)
    // Two mark requests exist by now, so the last one is taken. Removing a mark sends null in
    // place of a time.
    expect(marks.at(-1)?.body).toEqual({ attendeeId: 80108, markedAttendance: null })
    await context.close()
  })

  it('a member reads a class description without its script, and its read-more link opens only an http address', async () => {
    const { page, context, logs } = await memberAtFitnessTab(ANNA)
    await tab(page).locator('[data-testid="fitness-day"]').nth(2).click()
    await row(page, 3016).locator('[data-testid="calendar-event-name"]').click()
    const event = classPage(page)
    const description = event.locator('[data-testid="event-description"]')
    // The bold element shows that harmless markup survives, so the checks that follow are not met
    // by a description stripped of everything.
    await description.locator('b').waitFor({ state: 'visible' })
    expect(await description.locator('b').textContent()).toBe('mukaan')
    expect(await description.innerHTML()).not.toContain('onerror')
    // The markup check covers what is left in the DOM; this global covers what ran, and it must
    // not have been set at any moment before.
    expect(await page.evaluate(() => (window as { __veltoInjected?: boolean }).__veltoInjected)).toBeUndefined()
    const image = event.locator('[data-testid="event-header"] img')
    // naturalWidth stays 0 until the picture has been decoded, and also when it fails, so a
    // positive value proves that it loaded.
    await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await image.getAttribute('alt')).toBe('Event header image')

    // The wait starts before the tap and is awaited afterwards; started later, it could miss a
    // window that opens at once.
    const popup = context.waitForEvent('page')
    await event.locator('[data-testid="event-read-more"]').click()
    expect((await popup).url()).toMatch(/\/lumora\/site\/tunnit\/3016$/)

    await page.goBack()
    await row(page, 3017).locator('[data-testid="calendar-event-name"]').click()
    await page.waitForURL(/\/gym\/fitness\/event\/3017$/)
    const pages = context.pages().length
    await classPage(page).locator('[data-testid="event-read-more"]').click()
    // No event marks a window that does not open, so a fixed pause gives one time to appear before
    // the pages are counted. The log line then shows that the tap did reach the check.
    await page.waitForTimeout(300)
    expect(context.pages().length).toBe(pages)
    expect(logs).toContain('A web address that is no http or https address was not opened')
    await context.close()
  })

  it('a fresh load of a class that does not exist loads the classes once, says so with the id, and ends on the fitness tab', async () => {
    const token = await demoIssueToken(ANNA)
    // The session is built by hand because memberAtFitnessTab would go through the front page,
    // while this test has to enter at the class address.
    const { page, context } = await newPhoneSession(withStoredToken(token, { preferences: PREFERENCES }))
    await openApp(page, '/gym/fitness/event/999999')
    const alert = page.locator('ion-alert')
    await alert.locator('.alert-button').waitFor({ state: 'visible' })
    // Counted while the alert is still open, so a load started by the return to the list cannot be
    // mixed in.
    expect((await demoRequests()).filter((request) => request.route === FITNESS_DATA)).toHaveLength(1)
    expect(await closeAlert(page, 'Error')).toBe('Event not found, activityId: 999999')
    await page.waitForURL(/\/gym\/fitness(\?.*)?$/)
    await tab(page).locator('[data-testid="calendar-event"]').first().waitFor({ state: 'visible' })
    await context.close()
  })
})
