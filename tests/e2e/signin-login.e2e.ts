/*
 * Plays the gym sign-in as a member sees it: the welcome steps, logging in and out, a forgotten
 * password, a wrong password and a phone that is not the default device. Each test starts from a
 * reset demo host and a new phone session, and toLoginForm, submitLogin and acceptTerms carry it
 * from the first screen to the front page. Alerts go through topAlert, which captures the texts
 * and offers a tap that waits for that alert to go. Expected texts are looked up in the Finnish
 * catalog, so most wording can change there without breaking the tests. The request log and the
 * console lines complete the checks.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import fi from '../../src/translations/fi.json'
import {
  closeBrowser,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  waitForVisiblePage,
  type LoggedRequest,
} from './browser'

const ANNA = { username: 'anna@example.org', password: 'Anna-Demo-2026' }
// Her default device is another phone, which no test device is.
const TOINEN = { username: 'toinen@example.org', password: 'Toinen-Demo-2026' }

/** A Finnish catalog text by its key. */
function text(key: string): string {
  let value: unknown = fi
  // The key is followed one part at a time: 'errors.loginError.title' goes through errors and
  // loginError to title. A key that ends on a group or on nothing is reported by the error below,
  // so a mistyped key cannot pass as an expected text.
  for (const part of key.split('.')) value = (value as Record<string, unknown>)[part]
  if (typeof value !== 'string') throw new Error(`no Finnish text for ${key}`)
  return value
}

function testId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`)
}

async function onPath(page: Page, path: string): Promise<void> {
  // The whole path must match, whatever the query. If the page is already there, the wait ends at
  // once.
  await page.waitForURL((url) => url.pathname === path)
}

async function fillInput(page: Page, id: string, value: string): Promise<void> {
  // The test id sits on the surrounding component, so the real input is looked up inside it.
  await testId(page, id).locator('input').fill(value)
}

async function inputValue(page: Page, id: string): Promise<string> {
  return testId(page, id).locator('input').inputValue()
}

/** The newest alert once it is on screen, with its header, message and button texts. */
async function topAlert(page: Page) {
  // Ionic marks overlays that are not on screen as overlay-hidden. Of the remaining ones the last
  // is the newest, which matters when one alert follows another.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last()
  await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
  // All texts are read in one step inside the page, so they belong to the same alert and stay
  // available after it has closed. A missing part gives an empty text, which is how a dialog
  // without a header is recognised.
  const content = await alert.evaluate((element) => ({
    header: element.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: element.querySelector('.alert-message')?.textContent?.trim() ?? '',
    buttons: [...element.querySelectorAll('.alert-button')].map((button) => button.textContent?.trim() ?? ''),
  }))
  // The locator is looked up anew on each use and could find the next alert once this one closes.
  // The handle stays with this very element, so tap waits for the right one to vanish.
  const handle = await alert.elementHandle()
  return {
    ...content,
    /** Taps a button by its text and waits until the alert has gone. */
    async tap(label: string): Promise<void> {
      await alert.locator('.alert-button', { hasText: label }).click()
      await handle?.waitForElementState('hidden')
    },
  }
}

/** From the first screen through the sign-up view to the login form. */
async function toLoginForm(page: Page): Promise<void> {
  // The steps depend on each other: the login link belongs to the sign-up view, which is reached
  // through the welcome view's next button. The function also serves after a log out, which ends
  // on the same first view.
  await testId(page, 'welcome-view-welcome').waitFor({ state: 'visible' })
  await testId(page, 'welcome-next').click()
  await testId(page, 'welcome-login').click()
  await testId(page, 'gym-login').waitFor({ state: 'visible' })
}

/**
 * Returns right after the tap without waiting for an answer, since the outcome differs: the terms,
 * an error alert or the device dialog.
 */
async function submitLogin(page: Page, credentials: { username: string; password: string }): Promise<void> {
  await fillInput(page, 'gym-login-username', credentials.username)
  await fillInput(page, 'gym-login-password', credentials.password)
  await testId(page, 'gym-login-submit').click()
}

/** Accepts the terms and waits for the front page. */
async function acceptTerms(page: Page): Promise<void> {
  await testId(page, 'welcome-view-terms').waitFor({ state: 'visible' })
  await testId(page, 'welcome-continue').click()
  // The path and the page are both awaited, because the address can change before the new page is
  // on screen.
  await onPath(page, '/gym/front')
  await testId(page, 'gym-front').waitFor({ state: 'visible' })
}

function routed(log: LoggedRequest[], route: string): LoggedRequest[] {
  // Routes are compared whole, so a trailing slash counts, as in 'validatedevice/'.
  return log.filter((request) => request.route === route)
}

describe('a member signs in at the gym', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('opens the app and passes the welcome view: the one gym is chosen and the sign-up view shows its logo card', async () => {
    const { page, context, logs } = await newPhoneSession()
    await openApp(page, '/')
    await waitForVisiblePage(page)
    await onPath(page, '/gym/welcome')
    const welcome = testId(page, 'welcome-view-welcome')
    await welcome.waitFor({ state: 'visible' })
    expect(await welcome.locator('h1').textContent()).toBe(text('welcome.greeting'))
    // The first view has nothing to go back to; the same button is used further down to return
    // from the later views.
    expect(await page.locator('#welcome-back-button').count()).toBe(0)

    await testId(page, 'welcome-next').click()
    await testId(page, 'welcome-view-signup').waitFor({ state: 'visible' })
    await testId(page, 'welcome-logo').waitFor({ state: 'visible' })
    expect(await testId(page, 'gym-host-selector').count()).toBe(0)
    // The one gym is chosen for the member: nothing asks for a gym, now or on the login form.
    expect(logs).toContain('Selected host is:  lumora')
    await testId(page, 'welcome-login').click()
    await testId(page, 'gym-login').waitFor({ state: 'visible' })
    expect(await testId(page, 'choose-gym-first').count()).toBe(0)
    // Each tap goes back one view, from the login form to sign-up and from there to the welcome
    // view.
    await page.locator('#welcome-back-button').click()
    await testId(page, 'welcome-view-signup').waitFor({ state: 'visible' })
    await page.locator('#welcome-back-button').click()
    await testId(page, 'welcome-view-welcome').waitFor({ state: 'visible' })
    await context.close()
  })

  it('logs in with "Remember user name and password" ticked, logs out, and finds both fields filled next time', async () => {
    const { page, context, logs } = await newPhoneSession()
    await openApp(page, '/')
    await toLoginForm(page)
    expect(await testId(page, 'gym-login-remember').textContent()).toContain(text('loginModal.rememberUser'))
    // Ticked before the form is sent, so that the choice is known when the login succeeds.
    await testId(page, 'gym-login-remember').click()
    await submitLogin(page, ANNA)
    await acceptTerms(page)

    await testId(page, 'tab-account').click()
    await testId(page, 'account-logout').click()
    // The log out asks first.
    await page.locator('ion-alert [data-testid="logout-confirm"]').click()
    await onPath(page, '/gym/welcome')
    await toLoginForm(page)
    // The fields are filled after the form has appeared, so the user name is polled. Once it is
    // there, the password is read directly.
    await expect.poll(() => inputValue(page, 'gym-login-username')).toBe(ANNA.username)
    expect(await inputValue(page, 'gym-login-password')).toBe(ANNA.password)
    expect(
      await testId(page, 'gym-login-remember').evaluate((box) => (box as HTMLInputElement).checked),
    ).toBe(true)

    const stored = await page.evaluate(() =>
      Object.entries(localStorage).map(([key, value]) => `${key}=${value}`),
    )
    // The password came back into the form, so it is kept somewhere, but it must not stand
    // readable in localStorage.
    expect(stored.some((entry) => entry.includes(ANNA.password))).toBe(false)
    expect(logs.some((line) => line.includes(ANNA.password))).toBe(false)
    await context.close()
  })

  it('requests a new password for an unknown and then a known address', async () => {
    const { page, context } = await newPhoneSession()
    await openApp(page, '/')
    await toLoginForm(page)
    await testId(page, 'gym-login-forgot').click()
    const modal = page.locator('ion-modal.velto-support-modal')
    await modal.locator('[data-testid="forgot-form"]').waitFor({ state: 'visible' })
    expect(await modal.locator('[data-testid="forgot-modal-title"]').textContent()).toBe(
      text('forgotPassword'),
    )

    // The unknown address goes first. That the second request succeeds in the same modal shows
    // that an error leaves the form usable.
    await fillInput(page, 'forgot-email', 'nobody@example.org')
    await testId(page, 'forgot-submit').click()
    let alert = await topAlert(page)
    expect({ header: alert.header, message: alert.message }).toEqual({
      header: text('errors.loginError.forgetTitle'),
      message: text('errors.loginForgotError.emailNotFound'),
    })
    await alert.tap('Ok')

    await fillInput(page, 'forgot-email', ANNA.username)
    await testId(page, 'forgot-submit').click()
    alert = await topAlert(page)
    expect({ header: alert.header, message: alert.message }).toEqual({
      header: text('errors.loginForgotSuccessTitle'),
      message: text('errors.loginForgotSuccess'),
    })
    await alert.tap('Ok')

    // Both attempts must have reached the host, in this order and with the application's own
    // authorization accepted. The unknown address is thus turned down by the host and not by the
    // form.
    const resets = routed(await demoRequests(), 'forgottenpassword')
    expect(
      resets.map((request) => [request.method, request.query.mode, request.appauth, request.body]),
    ).toEqual([
      ['POST', 'requestnew', 'valid', { email: 'nobody@example.org' }],
      ['POST', 'requestnew', 'valid', { email: ANNA.username }],
    ])
    // The modal stays open until the member closes it.
    await testId(page, 'forgot-modal-close').click()
    await modal.waitFor({ state: 'detached' })
    await context.close()
  })

  it('tries a wrong password and sees the message; the form keeps what was typed', async () => {
    const { page, context, logs } = await newPhoneSession()
    await openApp(page, '/')
    await toLoginForm(page)
    await submitLogin(page, { username: ANNA.username, password: 'Not-Her-Password-1' })
    const alert = await topAlert(page)
    // A partial match is used because the alert object also carries its tap function.
    expect(alert).toMatchObject({
      header: text('errors.loginError.title'),
      message: text('errors.loginError.error3'),
      buttons: ['Ok'],
    })
    await alert.tap('Ok')
    // The user name is still in the form after the alert, so the member can correct the password
    // without starting over.
    expect(await inputValue(page, 'gym-login-username')).toBe(ANNA.username)
    expect(await testId(page, 'gym-login').isVisible()).toBe(true)
    expect(logs.some((line) => line.includes('Not-Her-Password-1'))).toBe(false)
    await context.close()
  })

  it('logs in on a phone that is not the default device, sees the device dialog, changes the device and continues', async () => {
    const { page, context, logs } = await newPhoneSession()
    await openApp(page, '/')
    await toLoginForm(page)
    await submitLogin(page, TOINEN)

    const dialog = await topAlert(page)
    // The order of the buttons counts: logging out comes first, changing the device second.
    expect(dialog).toMatchObject({
      header: '',
      message: text('errors.loginError.deviceIdError'),
      buttons: [text('account.logout'), text('login.changeDevice')],
    })
    // The log in went on beneath the dialog: the terms view is already there.
    await testId(page, 'welcome-view-terms').waitFor({ state: 'attached' })
    await dialog.tap(text('login.changeDevice'))

    // tap has already waited for the device dialog to go, so the newest alert is now the
    // confirmation and not the dialog again.
    const changed = await topAlert(page)
    expect(changed).toMatchObject({ message: text('login.deviceChanged'), buttons: [text('login.continue')] })
    await changed.tap(text('login.continue'))
    await acceptTerms(page)

    const checks = routed(await demoRequests(), 'validatedevice/')
    // The first check, at login, asks without changing anything; the second, after the tap, asks
    // for the update. The slice leaves room for later checks, which may follow once the member is
    // in.
    expect(checks.map((request) => (request.body as { update: boolean }).update).slice(0, 2)).toEqual([
      false,
      true,
    ])
    // Holds for an empty list too, but the comparison above has already shown that there are at
    // least two checks.
    expect(checks.every((request) => request.tokenOf === TOINEN.username)).toBe(true)
    expect(logs.some((line) => line.includes(TOINEN.password))).toBe(false)
    await context.close()
  })
})
