import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { demoRequests, dismissGolfCartAlert, type LoggedRequest } from './browser'
import { golferSession, openGolf, restCalls } from './golfSession'
import { ENGLISH, PIRJO, SEED_DAY, TOMORROW, showDay, testId } from './golfSheetPage'

// The resource calendars of the demo host's products 100 and 101 as the booking dialog's browser tests
// open them: the seeds laid on a Wednesday, the page's clock at 10:00 that day, English texts.

export { SEED_DAY, TOMORROW, testId }
export const KERTTU = 'kerttu@example.org'
export const AULIS = 'aulis@example.org'

/** A member signed in at aurora on a phone, on a product's calendar for a day (tomorrow by default). */
export async function openCalendar(user: string, productId: number, day = TOMORROW) {
  const session = await golferSession(user, ENGLISH)
  await session.page.clock.install({ time: new Date(`${SEED_DAY}T10:00:00`) })
  await openGolf(session.page, `/golf/products/reservation/${productId}`)
  if (user === PIRJO) await dismissGolfCartAlert(session.page)
  await session.page.locator(testId('calendar-main')).waitFor({ state: 'visible' })
  if (day !== SEED_DAY) await showDay(session.page, day)
  return session
}

/** A resource's block starting at "HH:mm", on its tab. */
export async function tapBlock(page: Page, title: string, start: string) {
  const tab = page.locator(testId('resource-tab'), { hasText: new RegExp(`^\\s*${title}\\s*$`) })
  if ((await tab.count()) > 0) await tab.click()
  const column = page.locator(testId('calendar-column'), {
    has: page.locator(testId('calendar-row-title'), { hasText: new RegExp(`^${title}$`) }),
  })
  await column.locator(`${testId('time-block')}[data-start="${start}"]`).click()
  const dialog = page.locator(`ion-modal.reservation-modal ${testId('confirmation-modal')}`)
  await dialog.locator(testId('confirmation-booking')).waitFor({ state: 'visible' })
  return dialog
}

export const squeezed = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()

/** The order requests (POST below the REST address) that reached aurora. */
export async function posted(route: string): Promise<LoggedRequest[]> {
  return restCalls(await demoRequests(), 'aurora', route, 'POST')
}

/** Waits for an alert and gives its message's text. */
export async function alertText(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message')
  await message.waitFor({ state: 'visible' })
  return (await message.innerText()).trim()
}

/** Taps an alert's button and waits until that alert has gone (another may follow it). */
export async function tapAlertButton(page: Page, text: string) {
  const button = page.locator('ion-alert button', { hasText: text })
  await button.click()
  await expect.poll(() => button.count()).toBe(0)
}
