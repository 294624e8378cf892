/*
 * Walks a member through registration, first login, log out and account editing in a real browser,
 * against a demo host that keeps a log of the requests it gets. Each test resets that host, opens
 * its own session, acts on the page through data-testid hooks and then reads the host's log, so
 * what the page shows and what was sent are both checked. The log and the planned failures belong
 * to the host, not to the session, so each test depends on the reset before it and must not run
 * alongside another one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import fi from '../../src/translations/fi.json'
import {
  appKey,
  closeBrowser,
  demoFail,
  demoIssueToken,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  pickDate,
  secureStoreKeys,
  waitForVisiblePage,
  withStoredToken,
  type LoggedRequest,
} from './browser'

/**
 * One value serves the form, the expected request bodies and the search through the page logs, so
 * the search looks for exactly what was typed.
 */
const PASSWORD = 'Uusi-Jasen-2026'

/**
 * The registration test compares seq to show that the login was sent after the registration.
 */
type Logged = LoggedRequest & { seq: number }

/**
 * Keeps the order of the log, so taking the first or second element gives the first or second
 * request to that route. The cast is for the compiler alone; nothing checks seq at run time.
 */
function byRoute(log: LoggedRequest[], route: string): Logged[] {
  return (log as Logged[]).filter((request) => request.route === route)
}

/** Waits until the app shows the path (the query of the first load may stay on the address). */
async function onPath(page: Page, path: string): Promise<void> {
  // The path must match exactly: a deeper path or a trailing slash keeps this waiting until it
  // times out.
  await page.waitForURL((url) => url.pathname === path)
}

/**
 * A locator looks nothing up until it is used, so it can be made before its element exists and
 * finds it afresh on each use.
 */
function testId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`)
}

async function fillInput(page: Page, id: string, value: string): Promise<void> {
  // The test id sits on an element around the native input, and fill needs the input itself. It
  // replaces the old text, so a field can be corrected by filling it again.
  await testId(page, id).locator('input').fill(value)
}

/** The alert on top once it is shown: its header and message texts. */
async function topAlert(page: Page): Promise<{ alert: Locator; header: string; message: string }> {
  const alert = page.locator('ion-alert').last()
  // An alert element can be in the page before it is drawn; a visible button shows that its texts
  // can be read.
  await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
  // Both texts come from one read of one element. textContent drops tags, so lines parted by a br
  // run together here; the refusal test reads innerHTML for that reason.
  const { header, message } = await alert.evaluate((element) => ({
    header: element.querySelector('.alert-title')?.textContent ?? '',
    message: element.querySelector('.alert-message')?.textContent ?? '',
  }))
  // The locator still means the last alert at the time of use, so close this one before another
  // opens.
  return { alert, header, message }
}

describe('a new member registers at the gym', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('registers with valid data, closes the success alert, accepts the terms, lands on the front page, and logs out from the account page', async () => {
    // The time in milliseconds gives a new address on each run, so it does not collide with a
    // member registered earlier.
    const email = `uusi.${Date.now()}@example.org`
    const { page, context, logs } = await newPhoneSession()
    await openApp(page, '/')
    await waitForVisiblePage(page)
    await testId(page, 'welcome-next').click()
    await testId(page, 'welcome-logo').waitFor({ state: 'attached' })
    await testId(page, 'welcome-register').click()
    await testId(page, 'gym-registration').waitFor({ state: 'visible' })

    await fillInput(page, 'register-firstName', 'Ella')
    await fillInput(page, 'register-familyName', 'Esimerkki')
    await fillInput(page, 'register-phone', '0401112223')
    await fillInput(page, 'register-email', email)
    await fillInput(page, 'register-streetAddress', 'Hämeentie 5')
    await fillInput(page, 'register-postalCode', '00530')
    await fillInput(page, 'register-city', 'Helsinki')
    // The month counts from one: 1995, 6, 15 comes out as 15.06.1995 in the field and again in the
    // request body.
    await pickDate(page, 'register-dateOfBirth', 1995, 6, 15)
    expect(await testId(page, 'register-dateOfBirth').locator('input').inputValue()).toBe('15.06.1995')
    // An adult's birth date leaves no guardian part on the form. The poll allows for a redraw
    // after the date is picked.
    await expect.poll(() => testId(page, 'register-guardian').count()).toBe(0)
    await fillInput(page, 'register-password', PASSWORD)
    await fillInput(page, 'register-repeatPassword', PASSWORD)
    await testId(page, 'register-send').click()

    const success = await topAlert(page)
    expect([success.header, success.message]).toEqual([fi.register.success, fi.register.successLoginNow])
    await success.alert.locator('.alert-button').click()
    await testId(page, 'welcome-view-terms').waitFor({ state: 'visible' })
    await testId(page, 'welcome-continue').click()
    await onPath(page, '/gym/front')

    // Read after the front page is reached, so that the registration and the login that follows it
    // are both in the log.
    const log = await demoRequests()
    const [registration] = byRoute(log, 'appregistration')
    expect(registration.body).toMatchObject({
      email,
      password: PASSWORD,
      repeatPassword: PASSWORD,
      dateOfBirth: '15.06.1995',
      guardianBirthday: '',
      streetAddress: 'Hämeentie 5',
    })
    expect(registration.appauth).toBe('valid')
    const [login] = byRoute(log, 'action=ajaxauthorize')
    // toEqual allows no further fields in the login body, while toMatchObject above lets the
    // registration carry more than the listed ones.
    expect(login.body).toEqual({ username: email, password: PASSWORD })
    expect(login.seq).toBeGreaterThan(registration.seq)
    expect(await secureStoreKeys(page)).toContain(appKey('access_token'))

    await testId(page, 'tab-account').click()
    await testId(page, 'account-logout').click()
    // The log out asks first.
    await page.locator('ion-alert [data-testid="logout-confirm"]').click()
    await onPath(page, '/gym/welcome')
    await testId(page, 'welcome-view-welcome').waitFor({ state: 'visible' })
    expect(byRoute(await demoRequests(), 'logout')).toHaveLength(1)
    expect(await secureStoreKeys(page)).not.toContain(appKey('access_token'))
    expect(logs.some((line) => line.includes(PASSWORD))).toBe(false)
    await context.close()
  })

  it('a refused registration shows the host texts on their own lines, and the form can be corrected and sent again', async () => {
    const { page, context } = await newPhoneSession()
    await openApp(page, '/gym/welcome')
    await waitForVisiblePage(page)
    await testId(page, 'welcome-next').click()
    await testId(page, 'welcome-register').click()
    await fillInput(page, 'register-firstName', 'Anna')
    await fillInput(page, 'register-familyName', 'Virtanen')
    // This address is already taken and the passwords below differ, so one answer has to carry two
    // errors.
    await fillInput(page, 'register-email', 'anna@example.org')
    await pickDate(page, 'register-dateOfBirth', 1990, 3, 12)
    await fillInput(page, 'register-password', PASSWORD)
    await fillInput(page, 'register-repeatPassword', 'Toinen-2026')
    await testId(page, 'register-send').click()

    const refused = await topAlert(page)
    const lines = await refused.alert
      .locator('.alert-message')
      .evaluate((element) => element.innerHTML.split('<br>'))
    expect(lines).toEqual(['A user with this email address already exists', 'The passwords do not match'])
    await refused.alert.locator('.alert-button').click()

    // Just the two refused fields are filled again, so the success also shows that the form kept
    // the rest.
    await fillInput(page, 'register-email', `anna.${Date.now()}@example.org`)
    await fillInput(page, 'register-repeatPassword', PASSWORD)
    await testId(page, 'register-send').click()
    // The refusal alert may still be closing, so the top alert is read again until the success
    // header appears.
    await expect.poll(async () => (await topAlert(page)).header).toBe(fi.register.success)
    expect(byRoute(await demoRequests(), 'appregistration')).toHaveLength(2)
    await context.close()
  })
})

describe('a member keeps their details on the account edit page', () => {
  beforeEach(async () => {
    await demoReset()
  })

  it('saves a changed city and goes back to the account page; a failed save says so and keeps the change', async () => {
    const token = await demoIssueToken('anna@example.org')
    const session = withStoredToken(token, {
      preferences: { [appKey('terms_accepted')]: new Date().toISOString() },
    })
    const { page, context } = await newPhoneSession(session)
    await openApp(page, '/gym/account')
    await waitForVisiblePage(page)
    await testId(page, 'account-edit').click()
    const city = testId(page, 'profile-city').locator('input')
    // The stored details must have arrived before the city is changed, or they could overwrite the
    // new value.
    await expect.poll(() => city.inputValue()).toBe('Helsinki')
    await city.fill('Espoo')

    // Planned without a count, the failure is expected to hit the first save and let the second
    // through.
    await demoFail({ flag: 'appuserdetail', mode: 'http', status: 502 })
    await testId(page, 'profile-save').click()
    const failed = await topAlert(page)
    expect([failed.header, failed.message]).toEqual([fi.error, fi.supportModal.errorMessage])
    await failed.alert.locator('.alert-button').click()
    expect(await city.inputValue()).toBe('Espoo')

    await testId(page, 'profile-save').click()
    const saved = await topAlert(page)
    expect(saved.header).toBe(fi.account.editSuccess)
    await saved.alert.locator('.alert-button').click()
    await onPath(page, '/gym/account')
    // The failed save is in the log too, so the first entry is skipped.
    const [, second] = byRoute(await demoRequests(), 'appuserdetail')
    // The same birth date goes out in two forms, as day.month.year and as midnight UTC in ISO
    // form.
    expect(second.body).toMatchObject({
      city: 'Espoo',
      dateOfBirth: '12.03.1990',
      birthday: '1990-03-12T00:00:00.000Z',
    })
    expect(second.query).toMatchObject({ lang: 'fi-FI' })
    await context.close()
  })

  it('a signed-out visitor on the register page finds the way to the welcome page and no save or delete', async () => {
    const { page, context } = await newPhoneSession()
    await openApp(page, '/gym/register')
    await testId(page, 'profile-register').waitFor({ state: 'visible' })
    // The register button is visible by now, so a count of zero does not come from a page that is
    // still empty.
    expect(await testId(page, 'profile-save').count()).toBe(0)
    expect(await testId(page, 'profile-delete').count()).toBe(0)
    await testId(page, 'profile-register').click()
    await onPath(page, '/gym/welcome')
    expect(byRoute(await demoRequests(), 'getconsentcheckbox')).toHaveLength(1)
    await context.close()
  })
})
