/*
 * Drives the account tab, the contracts, the invoices and the log-out against the demo host,
 * checking both what the member reads and what the app did behind it. Each test calls
 * `annaOnAccountTab` for a signed-in session and moves on from there: `openContracts` and
 * `openInvoices` expect the account tab to be shown, `statusLine` and `terminate` the contract
 * list. Outcomes are read from the page, the host's request log or the simulator in the page's
 * window. The tests change the host's data, so it is reset before each of them, and each closes
 * its own context at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { resolveRelativeDay } from '../../demo-host/src/routes/rest/contractRecords'
import {
  appKey,
  closeBrowser,
  demoIssueToken,
  demoRequests,
  demoReset,
  demoSettings,
  newPhoneSession,
  openApp,
  secureStoreKeys,
  withStoredToken,
} from './browser'
import { E2E_APP_ORIGIN } from './ports'

const ANNA = 'anna@example.org'
const STORED = {
  [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z',
  [appKey('selectedLocale')]: 'en',
}
// Older than the demo host's two newest ordinary messages, so they count as unread.
const LAST_SEEN = { [appKey('lastNotificationDate')]: '2026-02-20T00:00:00.000Z' }
// The build's default Riru2Zad package id (src/config/partnerApps.ts).
const PLAY_STORE = 'https://play.google.com/store/apps/details?id=fi.riru2zad.app'

/**
 * `NonNullable` because the window property is optional in its type; it gives the callbacks of
 * `simulator` their parameter type.
 */
type Sim = NonNullable<Window['__veltoSim']>

/** The page of a route once Ionic shows it (its entering transition over). */
function shownPage(page: Page, id: string): Locator {
  // Ionic keeps pages that were navigated away from in the document, so lookups start from a
  // page's own id; a test id used on several pages, such as a menu row's text, could otherwise
  // match more than one element.
  return page.locator(`.ion-page[data-testid="${id}"]:not(.ion-page-invisible)`)
}

async function onPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path)
}

/**
 * The callback travels to the browser as source text and runs there, so it can use its parameter
 * and literals but no constant, import or variable of this file. Its result has to survive
 * serialization: plain data such as strings and arrays, not functions or elements.
 */
async function simulator<T>(page: Page, read: (sim: Sim) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__veltoSim)`) as Promise<T>
}

/** A seed day of the demo host ("today+6m") as the app shows it. */
function shownDay(relative: string): string {
  // The day is counted from the moment of the call, so expectations move with the date of the run.
  // The parts are only reordered and keep their zeros: a resolved "2026-09-05" becomes
  // "05.09.2026".
  const [year, month, day] = resolveRelativeDay(relative, new Date()).split('-')
  return `${day}.${month}.${year}`
}

/** Anna signed in (a demo-host token, the host, the terms and English stored) on the account tab. */
async function annaOnAccountTab(
  simulated: Record<string, unknown> = {},
  preferences: Record<string, string> = {},
) {
  const token = await demoIssueToken(ANNA)
  // The caller's preferences are spread last, so they add to the stored terms and language or
  // override them.
  const session = await newPhoneSession(
    withStoredToken(token, { preferences: { ...STORED, ...preferences }, simulated }),
  )
  await openApp(session.page, '/gym/account')
  await shownPage(session.page, 'velto-account-tab').waitFor()
  return session
}

/**
 * Returns the rows' test ids in the order shown, so one comparison covers both which rows exist
 * and their order.
 */
async function menuRows(page: Page): Promise<string[]> {
  const rows = shownPage(page, 'velto-account-tab').locator('[data-testid="account-menu"] > ion-item')
  await rows.first().waitFor()
  // A row without a test id yields an empty string instead of being dropped, so an unexpected row
  // still makes the comparison fail.
  return rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-testid') ?? ''))
}

/** The alert on top, its header and message as the member reads them. */
async function topAlert(page: Page) {
  // With two alerts in the document the later one is taken. The locator is evaluated anew at each
  // use, so the returned `alert` means whichever alert is last at that time, not the one whose
  // texts were read here.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last()
  // `textContent` does not wait for visibility, so the visible button serves as the sign that the
  // alert has been presented.
  await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
  return {
    alert,
    header: (await alert.locator('.alert-title').textContent())?.trim(),
    message: (await alert.locator('.alert-message').textContent())?.trim(),
  }
}

async function openContracts(page: Page) {
  await shownPage(page, 'velto-account-tab').locator('[data-testid="account-membership"]').click()
  await shownPage(page, 'membership-menu-page').locator('[data-testid="membership-contracts"]').click()
  // Row 1001 stands for the loaded list; callers may read or tap the other rows right after this.
  await shownPage(page, 'velto-contracts').locator('[data-testid="contract-row-1001"]').waitFor()
}

/**
 * A single reading of the row's second line, without waiting for a certain text; where the status
 * is about to change, the caller has to poll.
 */
async function statusLine(page: Page, orderId: number): Promise<string | null> {
  const row = shownPage(page, 'velto-contracts').locator(
    `[data-testid="contract-row-${orderId}"] [data-testid="account-menu-text"]`,
  )
  return (await row.textContent())?.trim() ?? null
}

/**
 * Runs from the contract list through the contract to the confirmed question, and returns the
 * alert that tells the outcome, still open.
 */
async function terminate(page: Page, orderId: number) {
  await shownPage(page, 'velto-contracts').locator(`[data-testid="contract-row-${orderId}"]`).click()
  const contract = shownPage(page, 'velto-contract')
  await contract.locator('[data-testid="contract-end"]').click()
  await page.locator('ion-alert [data-testid="end-contract-confirm"]').click()
  // The question's alert may still be closing at this point. Waiting for the button that belongs
  // to the outcome keeps `topAlert` from reading the question instead.
  await page.locator('ion-alert [data-testid="termination-close"]').waitFor({ state: 'visible' })
  return topAlert(page)
}

async function openInvoices(page: Page) {
  await shownPage(page, 'velto-account-tab').locator('[data-testid="account-membership"]').click()
  await shownPage(page, 'membership-menu-page').locator('[data-testid="membership-invoices"]').click()
  await shownPage(page, 'velto-invoice-tab').locator('[data-testid="invoices-unpaid"]').waitFor()
}

describe('the account screens', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('Anna sees her name, number and six rows, reads each contract, ends 1001 and lands on the termination article, and finds it ending', async () => {
    const { page, context } = await annaOnAccountTab()
    const tab = shownPage(page, 'velto-account-tab')
    expect(await tab.locator('[data-testid="account-name"]').textContent()).toBe('Anna Virtanen')
    expect((await tab.locator('[data-testid="account-customer-number"]').textContent())?.trim()).toBe(
      'Customer number: 9001',
    )
    expect(await menuRows(page)).toEqual([
      'account-edit',
      'account-membership',
      'account-notifications',
      'account-riru2zad',
      'account-help-center',
      'account-logout',
    ])

    await tab.locator('[data-testid="account-membership"]').click()
    const menu = shownPage(page, 'membership-menu-page')
    expect(await menu.locator('h1').textContent()).toBe('Your membership')
    await menu.locator('[data-testid="membership-contracts"]').click()
    await shownPage(page, 'velto-contracts').locator('[data-testid="contract-row-1001"]').waitFor()
    // The statuses are read side by side and keyed by order id, so a mismatch names the contract
    // it belongs to.
    expect(
      Object.fromEntries(
        await Promise.all(
          [1001, 1002, 1003, 1004, 1005, 1006, 1007].map(async (id) => [id, await statusLine(page, id)]),
        ),
      ),
    ).toEqual({
      1001: 'Valid',
      1002: `Terminates ${shownDay('today+6m')}`,
      1003: 'Contract has been terminated',
      // The English catalog has no text for the continuing fixed term, and Finnish is not loaded beside it.
      1004: 'contracts.fixedandopen',
      1005: 'contracts.fixedandopen',
      1006: `Contract starts on ${shownDay('today+14d')}`,
      1007: 'Fixed term',
    })
    expect(
      await shownPage(page, 'velto-contracts')
        .locator('[data-testid="contract-row-1007"] [data-testid="account-menu-heading"]')
        .textContent(),
    ).toBe('Unnamed contract')

    const outcome = await terminate(page, 1001)
    expect([outcome.header, outcome.message]).toEqual(['Succeeded', 'Contract terminated successfully.'])
    // The log also holds the requests of the page loads, so it is narrowed to the termination
    // route; the match then compares only the fields listed and lets others be present.
    const [request] = (await demoRequests()).filter((entry) => entry.route === 'cancelcontract')
    expect(request).toMatchObject({
      interface: 'site',
      method: 'POST',
      appauth: 'valid',
      queryText: expect.stringContaining('action=cancelcontract'),
      body: { orderId: 1001, isAppTermination: true },
    })
    await outcome.alert.locator('[data-testid="termination-close"]').click()
    // Closing the alert is what leads to the article, so the path is checked only after the tap.
    await onPath(page, '/gym/today/article/30')
    const article = shownPage(page, 'gym-article-page').locator('[data-testid="article-content"]')
    await article.getByText('Sopimuksesi on irtisanottu').waitFor({ state: 'visible' })

    await page.goBack()
    await onPath(page, '/gym/account/membership/contracts')
    // The path changes before the list has necessarily been loaded again, so the old "Valid" may
    // still be there; polling allows ten seconds for the new end day.
    await expect
      .poll(() => statusLine(page, 1001), { timeout: 10_000 })
      .toBe(`Terminates ${shownDay('today+3m')}`)
    await context.close()
  })

  it('a refused termination of 1004 shows the host’s text with the two sentences', async () => {
    const { page, context } = await annaOnAccountTab()
    await openContracts(page)
    // The outcome alert of a refusal carries the same close button as that of a success, so
    // `terminate` serves both.
    const outcome = await terminate(page, 1004)
    expect(outcome.header).toBe('Error')
    // The host's Finnish sentence stays as it is in the English app, and the two English sentences
    // follow it after a space.
    expect(outcome.message).toBe(
      'Sopimus on jo irtisanottu Error terminating contract. Please contact customer service.',
    )
    await context.close()
  })

  it('Anna reads her invoices, opens the unpaid one, downloads its PDF and copies its bar code', async () => {
    const { page, context } = await annaOnAccountTab()
    // Writing is needed by the app's copy button, reading by this test's own `readText` further
    // down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_APP_ORIGIN })
    await openInvoices(page)
    const list = shownPage(page, 'velto-invoice-tab')
    expect((await list.locator('[data-testid="invoices-unpaid-heading"]').textContent())?.trim()).toBe(
      'Waiting for payment',
    )
    expect(await list.locator('[data-testid="invoices-unpaid"] > ion-item').count()).toBe(2)
    expect((await list.locator('[data-testid="invoices-archive-heading"]').textContent())?.trim()).toBe(
      'Invoice archive',
    )
    expect(await list.locator('[data-testid="invoices-archive"] > ion-item').count()).toBe(10)
    expect((await list.locator('[data-testid="invoices-note"]').textContent())?.trim()).toBe(
      "To view older invoices log in to your account on your gym's website.",
    )

    await list.locator('[data-testid="invoices-unpaid"] > ion-item').first().click()
    const invoice = shownPage(page, 'velto-invoice')
    await invoice.locator('[data-testid="invoice-heading"]').waitFor()
    // Reads one labelled row of the invoice by its key; the locator waits for the row to exist, so
    // no separate wait is needed.
    const field = async (key: string) =>
      (
        await invoice
          .locator(`[data-testid="invoice-${key}"] [data-testid="invoice-field-value"]`)
          .textContent()
      )?.trim()
    expect(await invoice.locator('[data-testid="invoice-heading"]').textContent()).toBe('Invoice 2002')
    // The fields are compared as one object so that a failure shows them together. The open sum,
    // 25.5, differs from the amount, 39.9, so showing one in the other's place would be noticed.
    expect({
      invoiceId: await field('invoiceId'),
      dateSent: await field('dateSent'),
      due: await field('due'),
      amount: await field('amount'),
      openAmount: await field('openAmount'),
      reference: await field('reference'),
    }).toEqual({
      invoiceId: '2002',
      dateSent: '01.04.2026',
      due: '15.04.2026',
      amount: '39.9 €',
      openAmount: '25.5 €',
      reference: '20022',
    })

    // The listener is set up before the tap; awaiting the tap first could let the download event
    // pass unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      invoice.locator('[data-testid="invoice-download"]').click(),
    ])
    expect(download.suggestedFilename()).toBe('lasku-2002.pdf')

    await invoice.locator('[data-testid="invoice-copy"]').click()
    // The icon changes once the copy is done; reading the clipboard earlier could return its
    // former content.
    await invoice.locator('[data-testid="invoice-copy-icon"].checkbox-circle-fill').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // A 4 followed by 53 digits, 54 in all with nothing between them. The reference read above,
    // 20022, has to appear inside, which ties the code to this invoice.
    expect(copied).toMatch(/^4\d{53}$/)
    expect(copied).toContain('20022')
    await context.close()
  })

  it('on an Android phone a push brings the unread dot; without the training app its row opens the Play Store page; a saved PDF is named in a toast', async () => {
    // An empty list of installed apps makes the training app's row fall back to the store page,
    // and the old last-seen date leaves messages to count as unread.
    const { page, context } = await annaOnAccountTab({ platform: 'android', installedApps: [] }, LAST_SEEN)
    // A push while the tab is shown: the inbox load that follows finds unread messages, and the dot shows.
    await simulator(page, (sim) =>
      sim.deliverPush({ title: 'Tiedote', body: 'Uusi viesti', data: { messageType: 2 } }),
    )
    await shownPage(page, 'velto-account-tab')
      .locator('[data-testid="account-notifications"] [data-testid="account-menu-dot"]')
      .waitFor({ state: 'visible', timeout: 15_000 })
    await shownPage(page, 'velto-account-tab').locator('[data-testid="account-riru2zad"]').click()
    // The tap returns before the app has necessarily asked for the page, hence the poll. Comparing
    // the whole list also shows that nothing else was opened.
    await expect
      .poll(() => simulator(page, (sim) => sim.callsTo('browser.openExternal').map((call) => call.args[0])))
      .toEqual([PLAY_STORE])

    await openInvoices(page)
    // The row's id and the number in the file name are different values: row 3001 saves
    // `lasku-2003.pdf`.
    await shownPage(page, 'velto-invoice-tab').locator('[data-testid="invoice-row-3001"]').click()
    const invoice = shownPage(page, 'velto-invoice')
    await invoice.locator('[data-testid="invoice-download"]').click()
    const toast = page.locator('ion-toast.velto-file-toast')
    await toast.locator('.toast-message').waitFor({ state: 'visible' })
    expect((await toast.locator('.toast-header').textContent())?.trim()).toBe('The operation was successful')
    // `innerText` gives the text as rendered, so the line break before the path is checked as the
    // member sees it.
    expect(await toast.locator('.toast-message').innerText()).toBe(
      'Tiedosto on ladattu kohteeseen:\nsimulated/Documents/lasku-2003.pdf',
    )
    expect(await simulator(page, (sim) => sim.documents.map((document) => document.path))).toEqual([
      'lasku-2003.pdf',
    ])
    await context.close()
  })

  it('with the training app switched off the tab shows five rows; log out asks, Cancel stays, Confirm ends on the welcome page', async () => {
    // Switched off before the app opens, so the tab's first load already gets the changed setting.
    await demoSettings({ generalGymAppSettings: { showRiru2ZadInList: false } })
    const { page, context } = await annaOnAccountTab()
    expect(await menuRows(page)).toEqual([
      'account-edit',
      'account-membership',
      'account-notifications',
      'account-help-center',
      'account-logout',
    ])
    const tab = shownPage(page, 'velto-account-tab')
    await tab.locator('[data-testid="account-logout"]').click()
    const question = await topAlert(page)
    expect([question.header, question.message]).toEqual(['Log out', 'Confirm logging out'])
    await question.alert.locator('[data-testid="logout-cancel"]').click()
    // The first question has to be gone from the document before log-out is tapped again, or the
    // next lookup could find its alert.
    await question.alert.waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/gym/account')
    // Cancel must leave the member signed in: the path is unchanged and the token is still in the
    // secure store.
    expect(await secureStoreKeys(page)).toContain(appKey('access_token'))

    await tab.locator('[data-testid="account-logout"]').click()
    await page.locator('ion-alert [data-testid="logout-confirm"]').click()
    await onPath(page, '/gym/welcome')
    // Exactly one request after two taps on the row: the cancelled round sent none.
    expect((await demoRequests()).filter((entry) => entry.route === 'logout')).toHaveLength(1)
    expect(await secureStoreKeys(page)).not.toContain(appKey('access_token'))
    await context.close()
  })
})
