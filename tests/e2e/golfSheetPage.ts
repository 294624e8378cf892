import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { dismissGolfCartAlert, newPhoneSession } from './browser'
import { golfKey, golferSession, openGolf } from './golfSession'
import { E2E_GOLF_APP_ORIGIN } from './ports'

// The tee-time sheet of the demo host's golf product as the browser tests open it. The seeds are laid on a
// Wednesday; the sheet is read on the next day unless a test says otherwise.
export const SEED_DAY = '2026-01-07'
export const TOMORROW = '2026-01-08'
export const PIRJO = 'pirjo@example.org'
export const AULIS = 'aulis@example.org'
export const ENGLISH = { [golfKey('selectedLocale')]: 'en' }

export const testId = (id: string) => `[data-testid="${id}"]`

/** A golfer of aurora signed in (or a visitor, null) reading English, with the page's clock at `time` on the seed day. */
export async function phone(user: string | null, time = '10:00') {
  const session = user
    ? await golferSession(user, ENGLISH)
    : await newPhoneSession({
        appOrigin: E2E_GOLF_APP_ORIGIN,
        preferences: {
          [golfKey('selectedHost')]: 'aurora',
          [golfKey('terms_accepted')]: '2026-01-02T10:00:00.000Z',
          ...ENGLISH,
        },
      })
  await session.page.clock.install({ time: new Date(`${SEED_DAY}T${time}:00`) })
  return session
}

/** The tee-time sheet of product 200 on a day of the strip, the plain golfer's cart alert dismissed first. */
export async function openSheet(page: Page, user: string | null, day = TOMORROW) {
  await openGolf(page, '/golf/products/reservation/200')
  if (user === PIRJO) await dismissGolfCartAlert(page)
  await page.locator(testId('golf-reservation-table')).waitFor({ state: 'visible' })
  if (day !== SEED_DAY) await showDay(page, day)
}

export async function showDay(page: Page, day: string) {
  await page.locator(`${testId('date-strip-day')}[data-ymd="${day}"]`).click()
  await expect.poll(() => shownDay(page)).toBe(day)
}

/** The strip's day once no day is loading. */
export async function shownDay(page: Page): Promise<string | null> {
  if ((await page.locator(testId('date-loading')).count()) > 0) return null
  return page
    .locator(testId('date-strip'))
    .evaluate((strip) => String((strip as HTMLElement & { value?: unknown }).value))
}

export const column = (page: Page, resourceId: number) =>
  page.locator(`${testId('golf-table-column')}[data-resource-id="${resourceId}"]`)

export function teeTime(page: Page, resourceId: number, time: string) {
  return column(page, resourceId)
    .locator(testId('golf-timeblock'))
    .filter({ has: page.locator(`${testId('golf-timeblock-title')}`, { hasText: time }) })
}

export async function chooseCourse(page: Page, resourceId: number) {
  await page.locator(`${testId('golf-course-tab')}[data-resource-id="${resourceId}"]`).click()
  await column(page, resourceId).waitFor({ state: 'visible' })
}

export async function modalTitle(page: Page): Promise<string> {
  const title = page.locator(`ion-modal ${testId('reservation-modal-title')}`)
  await title.waitFor({ state: 'visible' })
  return (await title.textContent())?.trim() ?? ''
}

export async function closeModal(page: Page) {
  await page.locator(`ion-modal ${testId('reservation-modal-close')}`).click()
  await page.locator('ion-modal.reservation-modal').waitFor({ state: 'detached' })
}

/** The message of the alert on screen, its white space folded. */
export async function alertMessage(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message')
  await message.waitFor({ state: 'visible' })
  return (await message.innerText()).replace(/\s+/g, ' ').trim()
}

/** Taps the alert's button of that text and waits until that alert has gone (another may follow at once). */
export async function alertButton(page: Page, text: string): Promise<void> {
  const button = page.locator('ion-alert button', { hasText: text })
  await button.click()
  await button.waitFor({ state: 'detached' })
}
