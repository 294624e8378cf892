/*
 * Takes golfers into the golf app by its different doors: logging in, registering at a club, and
 * arriving from the partner portal, plus a failed registration and the help article. Small helpers
 * tap through the screens, and the tests join them in the order the app demands: club,
 * credentials, terms, front page. After the screens, the demo host's log shows which club got the
 * request and with what body, and the secure store shows whether a session token is kept. Several
 * tests also search the page's logs for passwords or portal values, which must not appear there.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import fi from '../../src/translations/fi.json'
import { closeBrowser, demoRequests, demoReset, newPhoneSession, secureStoreKeys } from './browser'
import {
  GOLFERS,
  golfKey,
  golfTabBar,
  golferSession,
  golferToken,
  openGolf,
  restCalls,
  waitForClubLabel,
} from './golfSession'
import { E2E_GOLF_APP_ORIGIN } from './ports'

const EINO_PASSWORD = 'Eino-Demo-2026'
const PASSWORD = 'Uusi-Golfari-2026'

/**
 * Takes a page or a locator, so the search can cover the whole page or stay inside one element.
 */
function testId(scope: Page | Locator, id: string): Locator {
  return scope.locator(`[data-testid="${id}"]`)
}

/**
 * Compares the pathname alone, so a query string does not keep the wait from ending.
 */
async function onPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path)
}

/**
 * The test id sits on the element around the field, so the real input is looked up inside it
 * before filling.
 */
async function fillInput(page: Page, id: string, value: string): Promise<void> {
  await testId(page, id).locator('input').fill(value)
}

/** Picks a club in the screen kit's "Golfklubi" select, as a member taps through its dialog. */
async function pickInClubSelect(page: Page, name: string): Promise<void> {
  const select = testId(page, 'golf-club-select')
  // The label is read as a property of the custom element, because it need not exist as an
  // attribute in the markup.
  expect(await select.evaluate((element) => (element as HTMLElement & { label?: string }).label)).toBe(
    'Golfklubi',
  )
  await select.click()
  const dialog = page.locator('ion-alert.select-alert')
  await dialog.locator('.alert-radio-button', { hasText: name }).click()
  await dialog.locator('.alert-button', { hasText: fi.select }).click()
  // The dialog closes with an animation. Waiting until it has left the document keeps it from
  // catching the next tap.
  await dialog.waitFor({ state: 'detached' })
}

/** Picks an entry of a searchable select by typing its name and tapping the result. */
async function pickInWidget(scope: Locator, name: string): Promise<void> {
  await scope.locator('.choices').click()
  await scope.locator('input.choices__input--cloned').fill(name)
  // Typing narrows the list, but the text still matches as a substring, so the first hit is taken.
  await scope.locator('.choices__list--dropdown .choices__item--choice', { hasText: name }).first().click()
}

/** Accepts the terms and waits for the golf front page with its tab bar. */
async function acceptTermsToFront(page: Page): Promise<void> {
  // The terms must be visible before the button is tapped, and the path changes before the front
  // page shows, so the steps wait in that order.
  await testId(page, 'golf-view-terms').waitFor({ state: 'visible' })
  await testId(page, 'golf-terms-next').click()
  await onPath(page, '/golf/front')
  await testId(page, 'golf-front-page').waitFor({ state: 'visible' })
}

/** From the golf welcome page to the registration form. */
async function toRegistration(page: Page): Promise<void> {
  await openGolf(page, '/golf/welcome')
  await testId(page, 'golf-welcome-next').click()
  await testId(page, 'golf-signup-register').click()
  await testId(page, 'golf-registration').waitFor({ state: 'visible' })
}

/**
 * Fills only the fields that the registration tests share. The club, member number and phone are
 * left to each test, since the member number row depends on the chosen club.
 */
async function fillRegistration(page: Page, email: string): Promise<void> {
  await fillInput(page, 'golf-register-familyName', 'Uusi')
  await fillInput(page, 'golf-register-firstName', 'Ulla')
  await fillInput(page, 'golf-register-email', email)
  await fillInput(page, 'golf-register-password', PASSWORD)
  await fillInput(page, 'golf-register-repeatPassword', PASSWORD)
}

describe('a golfer signs in to the golf app', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a new golfer greeted with "Moi!" picks Aurora Golf, logs in, accepts the terms and lands on the front page with the home club on the bar', async () => {
    const { page, context, logs } = await newPhoneSession({ appOrigin: E2E_GOLF_APP_ORIGIN })
    // Opens the root without a stored session, so the way to the welcome page is the app's own
    // redirect.
    await openGolf(page, '/')
    await onPath(page, '/golf/welcome')
    const welcome = testId(page, 'golf-view-welcome')
    await welcome.waitFor({ state: 'visible' })
    expect(await welcome.locator('h1').textContent()).toBe('Moi!')
    // count does not wait, so the absence checks come after the welcome view is visible. Earlier
    // they would pass on a page that was still empty.
    expect(await testId(page, 'golf-back').count()).toBe(0)
    expect(await page.locator('[data-testid="golf-tab-bar"]').count()).toBe(0)

    await testId(page, 'golf-welcome-next').click()
    await testId(page, 'golf-view-signup').waitFor({ state: 'visible' })
    await pickInClubSelect(page, 'Aurora Golf')
    await testId(page, 'golf-signup-login').click()
    const heading = testId(page, 'golf-login-heading')
    await heading.waitFor({ state: 'visible' })
    // innerText keeps the line breaks as they are drawn, which textContent would not, so this also
    // checks that the club name stands on its own line.
    expect(await heading.innerText()).toBe('Syötä golfseurasi\nAurora Golf\nkäyttäjätunnus ja salasana')

    await fillInput(page, 'golf-login-username', GOLFERS.eino)
    await fillInput(page, 'golf-login-password', EINO_PASSWORD)
    await testId(page, 'golf-login-submit').click()
    await acceptTermsToFront(page)
    await waitForClubLabel(page, 'LG')
    const bar = await golfTabBar(page)
    expect([bar.clubLabel, bar.clubIcon]).toEqual(['LG', 'home'])

    // Takes the first log in request of this test. The host shows that the club picked in the
    // select decides where the credentials go.
    const [login] = (await demoRequests()).filter((request) => request.route === 'action=ajaxauthorize')
    expect([login.host, login.body]).toEqual(['aurora', { username: GOLFERS.eino, password: EINO_PASSWORD }])
    expect(logs.some((line) => line.includes(EINO_PASSWORD))).toBe(false)
    await context.close()
  })

  it('registers at Tammer-Golf: the member number follows the club, the phone gets the prefix, and the golfer lands at that club', async () => {
    // The time in the address makes it new on each run, so the registration cannot collide with an
    // account that already exists.
    const email = `ulla.${Date.now()}@example.org`
    const { page, context, logs } = await newPhoneSession({ appOrigin: E2E_GOLF_APP_ORIGIN })
    await toRegistration(page)
    const club = testId(page, 'golf-register-club')
    const memberNumber = testId(page, 'golf-register-memberNO')
    await pickInWidget(club, 'Tammer-Golf')
    await memberNumber.waitFor({ state: 'visible' })
    // Switching to the choice without a club and back shows that the member number row goes and
    // returns with the choice, not just that it appears once.
    await pickInWidget(club, 'Muu seura / ei seuraa')
    await memberNumber.waitFor({ state: 'detached' })
    await pickInWidget(club, 'Tammer-Golf')
    await memberNumber.waitFor({ state: 'visible' })

    await fillRegistration(page, email)
    await fillInput(page, 'golf-register-memberNO', '4321')
    await testId(page, 'country-selector-button').click()
    await testId(page, 'country-option-FI').click()
    // With Finland chosen, the leading zero gives way to the country prefix: 0401234567 is sent as
    // +358401234567.
    await fillInput(page, 'golf-register-phone', '0401234567')
    await testId(page, 'golf-register-send').click()
    await acceptTermsToFront(page)
    await waitForClubLabel(page, 'TG')
    expect((await golfTabBar(page)).clubIcon).toBe('home')

    const log = await demoRequests()
    const [registration] = restCalls(log, 'pohjola', 'register', 'POST')
    // The path is compared exactly, double slash included, so tidying the address in the app would
    // break this check.
    expect(registration.path).toBe('/pohjola/api/1.0//register/')
    // The body is compared as a list of pairs, so the order of the fields counts as well as their
    // values. The club id is expected as the text 78, not as a number.
    expect(Object.entries(registration.body as Record<string, string>)).toEqual([
      ['registrationType', 'golf'],
      ['firstName', 'Ulla'],
      ['familyName', 'Uusi'],
      ['golfClubId', '78'],
      ['memberNO', '4321'],
      ['phone', '+358401234567'],
      ['email', email],
      ['password', PASSWORD],
      ['repeatPassword', PASSWORD],
    ])
    const [login] = log.filter((request) => request.route === 'action=ajaxauthorize')
    // After registering, the app logs in by itself at the same club with the new e-mail and
    // password. The test never opens the log in form.
    expect([login.host, login.body]).toEqual(['pohjola', { username: email, password: PASSWORD }])
    expect(await secureStoreKeys(page)).toContain(golfKey('access_token'))
    expect(logs.some((line) => line.includes(PASSWORD))).toBe(false)
    await context.close()
  })

  it("registering with a seed golfer's e-mail shows the club's message under the e-mail row, without an alert, and keeps the form", async () => {
    const { page, context } = await newPhoneSession({ appOrigin: E2E_GOLF_APP_ORIGIN })
    await toRegistration(page)
    await pickInWidget(testId(page, 'golf-register-club'), 'Lahden Golf')
    await fillRegistration(page, GOLFERS.eino)
    await fillInput(page, 'golf-register-memberNO', '77')
    await fillInput(page, 'golf-register-phone', '0401234567')
    await testId(page, 'golf-register-send').click()

    // The address belongs to an existing golfer, so the club refuses the registration. The answer
    // must land under the e-mail row, where the member can correct it.
    const message = testId(page, 'golf-register-email-errors')
    await message.waitFor({ state: 'visible' })
    expect(await message.textContent()).toBe('A user with this email address already exists')
    expect(await page.locator('ion-alert').count()).toBe(0)
    await testId(page, 'golf-register-send').waitFor({ state: 'visible' })
    // The typed address is still in its field, so the refusal did not clear the form.
    expect(await testId(page, 'golf-register-email').locator('input').inputValue()).toBe(GOLFERS.eino)
    // One request in the log means that the refusal was not answered with a silent second try.
    expect(restCalls(await demoRequests(), 'aurora', 'register', 'POST')).toHaveLength(1)
    await context.close()
  })

  it('a signed-in golfer on the front page opens "Apua kirjautumiseen": the help article shows in the modal, made safe, fetched without the session', async () => {
    const { page, context } = await golferSession(GOLFERS.eino)
    await openGolf(page, '/golf/front')
    // The golfer is already signed in here, so this button on the front page leads to the club
    // selector and not to the sign-up view.
    await testId(page, 'golf-welcome-next').click()
    await testId(page, 'golf-host-selector').waitFor({ state: 'visible' })
    await testId(page, 'golf-help').click()
    const content = page.locator('ion-modal.velto-article-modal [data-testid="article-content"]')
    await content.waitFor({ state: 'visible' })
    expect(await content.locator('h2').textContent()).toBe('Apua kirjautumiseen')
    // getAttribute waits for the image, so the picture itself must survive while its onerror
    // handler is gone. The next check looks for the trace that a script in the article would leave
    // on the window.
    expect(await content.locator('img').getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as { __helpArticleScript?: boolean }).__helpArticleScript)).toBe(
      undefined,
    )

    const [article] = (await demoRequests()).filter((request) => request.host === 'content')
    expect(article.queryText).toMatch(/^appmode=1&method=article&articleid=3&appauth=&/)
    // Help is fetched with the app's own key and no session, although the golfer is signed in at
    // this moment.
    expect([article.appauth, article.authorization]).toEqual(['valid', false])
    await context.close()
  })

  it('from the partner portal: the old session goes, the bar stays hidden, the portal values reach the log in, and the terms lead to the front page', async () => {
    const token = await golferToken(GOLFERS.eino)
    // The phone starts with a remembered home host and a stored token, so there is an old session
    // for the portal address to end.
    const { page, context, logs } = await newPhoneSession({
      appOrigin: E2E_GOLF_APP_ORIGIN,
      preferences: { [golfKey('selectedHost')]: 'aurora' },
      simulated: { secureStore: { [golfKey('access_token')]: token } },
    })
    const outside: string[] = []
    // Notes requests to the return address's host. The listener is added before the page opens, so
    // one made during start-up would be caught too.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'portal.invalid') outside.push(request.url())
    })
    await openGolf(
      page,
      '/golf/golvarologin?golvaroToken=gt-1&golvaroUser=gu-1&returnUrl=https://portal.invalid/',
    )
    await testId(page, 'golf-view-signup').waitFor({ state: 'visible' })
    // The token is removed asynchronously after the page shows, so the store is read repeatedly
    // until the key is gone. A single read could come too early.
    await expect.poll(() => secureStoreKeys(page)).not.toContain(golfKey('access_token'))
    expect(await page.locator('[data-testid="golf-tab-bar"]').count()).toBe(0)
    expect(await testId(page, 'golf-back').count()).toBe(0)
    expect(await testId(page, 'golf-view-welcome').count()).toBe(0)

    await pickInClubSelect(page, 'Aurora Golf')
    await testId(page, 'golf-signup-login').click()
    await fillInput(page, 'golf-login-username', GOLFERS.eino)
    await fillInput(page, 'golf-login-password', EINO_PASSWORD)
    await testId(page, 'golf-login-submit').click()

    // Signed in, the golfer goes on through the welcome page, which leads straight to the terms.
    await onPath(page, '/golf/welcome')
    const login = (await demoRequests()).find((request) => request.route === 'action=ajaxauthorize')
    // The two portal values come from the address that was opened and travel with the credentials.
    // In the ordinary log in above, the body holds just the username and password.
    expect(login?.body).toEqual({
      username: GOLFERS.eino,
      password: EINO_PASSWORD,
      golvaroToken: 'gt-1',
      golvaroUser: 'gu-1',
    })
    // Being signed in, the golfer skips the club choice here: the same button that opened the
    // sign-up view for a new golfer now leads to the terms.
    await testId(page, 'golf-welcome-next').click()
    await acceptTermsToFront(page)
    await waitForClubLabel(page, 'LG')
    expect(outside).toEqual([])
    // The portal values count as credentials just as the password does, so neither may show up in
    // a log line.
    expect(logs.some((line) => line.includes('gt-1') || line.includes('gu-1'))).toBe(false)
    await context.close()
  })
})
