/*
 * Drives a phone-sized session as a new member and records which scripts the page fetches. The
 * welcome page must come up without the deferred chunks, and opening the registration must then
 * bring in the date field's chunk.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoReset, newPhoneSession, openApp, waitForVisiblePage } from './browser'

// Chunks the first screen does not draw: the form and date fields, the sanitiser.
const DEFERRED = /\/assets\/(ion-datetime|ion-input|ion-textarea|ion-select|purify)[-.]/

function scripts(page: Page): string[] {
  const fetched: string[] = []
  // The caller gets the array at once and the listener keeps filling it, so it has to be attached
  // before openApp or early scripts are missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname)
  })
  return fetched
}

describe('the first screen', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a new member sees the welcome page without the form fields fetched; the registration fetches its date field, which picks a date', async () => {
    const { page, logs } = await newPhoneSession()
    const fetched = scripts(page)
    await openApp(page, '/')
    await waitForVisiblePage(page)
    // The check below expects nothing, so it means something only once loading has settled.
    await page.waitForLoadState('networkidle')
    expect(fetched.filter((path) => DEFERRED.test(path))).toEqual([])

    await page.locator('[data-testid="welcome-next"]').click()
    await page.locator('[data-testid="welcome-register"]').click()
    const field = page.locator('[data-testid="register-dateOfBirth"]')
    await field.waitFor({ state: 'visible' })
    expect(fetched.some((path) => /\/assets\/ion-datetime[-.]/.test(path))).toBe(true)

    await field.click()
    const picker = page.locator('ion-popover [data-testid="register-dateOfBirth-picker"]')
    await picker.waitFor({ state: 'visible' })
    // Days that cannot be chosen are disabled, so the first enabled one is taken and only the
    // format of the result is checked.
    await picker.locator('.calendar-day:not([disabled])').first().click()
    await picker.locator('#confirm-button').click()
    await picker.waitFor({ state: 'hidden' })
    expect(await field.locator('input').inputValue()).toMatch(/^\d\d\.\d\d\.\d{4}$/)
    expect(logs.filter((line) => /could not be loaded|pageerror/.test(line))).toEqual([])
  })
})
