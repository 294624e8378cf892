/*
 * Follows members from the news list into articles and back, and one visitor without a session
 * straight into a golf article. Most checks pair what the page shows with what the demo host
 * logged, read through loggedRoute, so a test can tell a kept screen from a reloaded one. The host
 * is reset before each test, and any failure must be set up before onTheNewsTab, because opening
 * the tab already loads the list. Surveys embedded in articles are filled in by answer, which
 * leaves the outcome, a completion text or an alert, for the test to await.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoFail,
  demoIssueToken,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  withStoredToken,
  type LoggedRequest,
} from './browser'

const ANNA = 'anna@example.org'
const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }
/**
 * Matches a date and time with a space between them and no zone, such as 2026-01-02 10:00:00; the
 * ISO form 2026-01-02T10:00:00.000Z fails on both its T and its ending.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function pathOf(page: Page): string {
  // Only the path is compared, so a query or hash in the address does not affect the checks.
  return new URL(page.url()).pathname
}

async function loggedRoute(route: string): Promise<LoggedRequest[]> {
  // The route must match in full: 'method=getLastItems2' alone would not find requests logged as
  // 'appmode=1&method=getLastItems2'.
  return (await demoRequests()).filter((request) => request.route === route)
}

/** Anna with a valid token, the host and the terms stored, on the news tab. */
async function onTheNewsTab() {
  // The token has to exist before the session, since it is placed in the phone's storage before
  // the app first starts.
  const token = await demoIssueToken(ANNA)
  const session = await newPhoneSession(withStoredToken(token, { preferences: TERMS }))
  await openApp(session.page, '/gym/today')
  await session.page.locator('[data-testid="velto-today-tab"]').waitFor({ state: 'visible' })
  return session
}

const newsTab = (page: Page) => page.locator('[data-testid="velto-today-tab"]')
/**
 * hasText matches part of the row's text, ignoring case. 'Kyselyt' still picks one of the listed
 * titles, because 'Pikakysely' and 'Jäsenkysely' lack the final t; a title matching two rows would
 * make the click fail.
 */
const row = (page: Page, title: string) => newsTab(page).locator('[data-testid="news-row"]', { hasText: title })
const articlePage = (page: Page) => page.locator('[data-testid="gym-article-page"]')
const articleContent = (page: Page) => articlePage(page).locator('[data-testid="article-content"]')

async function openFromNews(page: Page, title: string): Promise<void> {
  await row(page, title).click()
  await articlePage(page).waitFor({ state: 'visible' })
}

async function switchTabAndBack(page: Page): Promise<void> {
  const bar = page.locator('[data-testid="gym-tab-bar"]')
  await bar.locator('[data-testid="tab-account"]').click()
  // Waiting for the account tab makes sure the news tab was really left before the way back. The
  // last click is not awaited, so callers wait for the page they expect, which may be the list or
  // an open article.
  await page.locator('[data-testid="velto-account-tab"]').waitFor({ state: 'visible' })
  await bar.locator('[data-testid="tab-today"]').click()
}

/** Answers a copy of survey 101: the question, the consent, then send. */
async function answer(survey: Locator, text: string): Promise<void> {
  await survey.locator('.element-1 input').fill(text)
  await survey.locator('.element-consent input[type="checkbox"]').check()
  // Returns right after the click, because one caller expects the completion text and another an
  // alert.
  await survey.locator('.survey-navigation-send').click()
}

describe('news and articles', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member reads the news list, answers one of two copies of a survey in an article, and keeps what was typed in the other over a tab switch', async () => {
    const { page, context, logs } = await onTheNewsTab()
    await row(page, 'Poistettu uutinen').waitFor({ state: 'visible' })
    const titles = await newsTab(page).locator('[data-testid="news-row"] h2').allTextContents()
    expect(titles).toEqual(expect.arrayContaining(['Kesän aukioloajat', 'Pikakysely', 'Kyselyt', 'Jäsenkysely']))
    // The thumbnail that answers 404 shows the default image instead.
    const broken = row(page, 'Kyselyt').locator('img.velto-thumbnail')
    await expect.poll(() => broken.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    // A browser also reports complete for an image that failed, so the natural width is what
    // proves that the replacement was decoded and drawn.
    expect(await broken.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    expect(await broken.getAttribute('alt')).toBe('Article thumbnail')

    await openFromNews(page, 'Pikakysely')
    expect(pathOf(page)).toBe('/gym/today/article/12')
    const surveys = articleContent(page).locator('.survey-container')
    await expect.poll(() => surveys.locator('.survey-main').count()).toBe(2)
    for (const survey of [surveys.nth(0), surveys.nth(1)]) {
      // The first name is polled until the member's details have been filled in; the other fields
      // are then read once. Both copies must be prefilled, and the phone number stays empty.
      await expect.poll(() => survey.locator('.survey-contactdetails__firstName input').inputValue()).toBe('Anna')
      expect(await survey.locator('.survey-contactdetails__familyName input').inputValue()).toBe('Virtanen')
      expect(await survey.locator('.survey-contactdetails__email input').inputValue()).toBe(ANNA)
      expect(await survey.locator('.survey-contactdetails__phone input').inputValue()).toBe('')
    }

    await answer(surveys.nth(0), 'Hyvä tunti')
    await surveys.nth(0).locator('.survey-completion').waitFor({ state: 'visible' })
    expect((await surveys.nth(0).locator('.survey-completion').textContent())?.trim()).toBe('Kiitos osallistumisestasi!')
    expect(await surveys.nth(0).locator('.survey-main').isVisible()).toBe(false)
    expect(await surveys.nth(1).locator('.survey-main').isVisible()).toBe(true)
    // The two copies share one survey id, so this shows that finishing the first does not mark the
    // second as done.
    expect(await surveys.nth(1).locator('.survey-completion').count()).toBe(0)

    const pushes = await loggedRoute('action=pushsurveyanswers')
    // One send gives exactly one request, even though the survey stands in the article twice.
    expect(pushes).toHaveLength(1)
    const [push] = pushes
    expect(push).toMatchObject({ method: 'POST', query: { surveyid: '101' }, authorization: true, tokenOf: ANNA, appauth: 'valid' })
    const body = push.body as { answers: Record<string, unknown>; startTime: string; endTime: string }
    expect(body.answers.contactDetails).toMatchObject({ firstName: 'Anna', familyName: 'Virtanen', email: ANNA })
    expect(body.answers.consent).toEqual({ type: 'consent', acceptConsent: true })
    expect(body.startTime).toMatch(LOCAL_TIME)
    expect(body.endTime).toMatch(LOCAL_TIME)

    const second = surveys.nth(1).locator('.element-1 input')
    await second.fill('Vielä kirjoitan')
    // Counted before the switch, so that the check below measures only the load caused by coming
    // back, whatever number came earlier.
    const articleLoads = (await loggedRoute('method=article')).length
    await switchTabAndBack(page)
    await articlePage(page).waitFor({ state: 'visible' })
    await expect
      .poll(async () => (await loggedRoute('method=article')).length)
      .toBe(articleLoads + 1)
    // Read after the new article request is in the log: the reload must neither rebuild the form
    // and lose the typed text nor bring back the answered copy's form.
    expect(await second.inputValue()).toBe('Vielä kirjoitan')
    expect(await surveys.nth(0).locator('.survey-completion').isVisible()).toBe(true)
    // The log lines collected from the page must not contain what the member answered.
    expect(logs.join('\n')).not.toContain('Hyvä tunti')
    await context.close()
  })

  it('a member sends a survey whose event is full, gets the form back with the answer, and sees empty places for surveys that cannot be shown', async () => {
    const { page, context } = await onTheNewsTab()
    await openFromNews(page, 'Kyselyt')
    await articleContent(page).getByText('Ilmoittaudu kesän tapahtumiin').waitFor({ state: 'visible' })
    const full = articleContent(page).locator('.survey-container[data-survey="103"]')
    await full.locator('.survey-main').waitFor({ state: 'visible' })
    await answer(full, 'Tulen mukaan')

    const alert = page.locator('ion-alert')
    await alert.waitFor({ state: 'visible' })
    expect((await alert.locator('.alert-title').textContent())?.trim()).toBe('Tapahtuma on täynnä')
    await alert.locator('button.alert-button', { hasText: 'OK' }).click()
    await alert.waitFor({ state: 'detached' })
    // Checked once the alert is gone: the refused answer is still in the form and no completion
    // text has appeared, so the member can change it or send again.
    expect(await full.locator('.element-1 input').inputValue()).toBe('Tulen mukaan')
    expect(await full.locator('.survey-completion').count()).toBe(0)

    // 102 failed to load, "abc" is no survey id: both places stay empty.
    const shown = (element: Element) => [element.children.length, element.textContent]
    expect(await articleContent(page).locator('.survey-container[data-survey="102"]').evaluate(shown)).toEqual([0, ''])
    expect(await articleContent(page).locator('[data-surveyid="abc"]').evaluate(shown)).toEqual([0, ''])
    // Survey 106 in the same article is still drawn, so one survey that cannot be shown does not
    // stop the others.
    expect(await articleContent(page).locator('.survey-container[data-survey="106"] .survey-main').count()).toBe(1)
    await context.close()
  })

  it('a member opens an article whose markup tries to run code, and only its text shows', async () => {
    const { page, context, logs } = await onTheNewsTab()
    await openFromNews(page, 'Tietoturvatesti')
    await articleContent(page).getByText('lihavoitu teksti').waitFor({ state: 'visible' })
    // Harmless formatting must survive; without this check, an article stripped to plain text or
    // left blank would pass the checks that follow.
    expect(await articleContent(page).locator('b').textContent()).toBe('lihavoitu teksti')
    expect(await articleContent(page).locator('script').count()).toBe(0)
    // Gathers attribute names from every element inside the article and keeps those starting with
    // 'on', such as onclick, so handlers are caught whichever element or event they belong to.
    const handlers = await articleContent(page).evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((element) =>
        [...element.attributes].map((attribute) => attribute.name).filter((name) => name.startsWith('on')),
      ),
    )
    expect(handlers).toEqual([])
    const link = articleContent(page).locator('a', { hasText: 'Avaa linkki' })
    expect(await link.getAttribute('href')).toBeNull()
    // The link is clicked although it has no href, to show that nothing happens: the path stays on
    // article 14 and the flag read below stays undefined.
    await link.click()
    expect(pathOf(page)).toBe('/gym/today/article/14')
    const flags = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      // Each flag would be set by a different piece of the article's markup, so three undefined
      // values mean that none of them ran.
      return [w.__articleScriptRan, w.__articleImageRan, w.__articleLinkRan]
    })
    expect(flags).toEqual([undefined, undefined, undefined])
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('a member opens a removed article from the news list, is told its id and language, and OK leads back to the list', async () => {
    const { page, context } = await onTheNewsTab()
    await openFromNews(page, 'Poistettu uutinen')
    const alert = page.locator('ion-alert')
    await alert.waitFor({ state: 'visible' })
    const message = (await alert.locator('.alert-message').textContent()) ?? ''
    expect(message).toContain('articleId: 16')
    expect(message).toContain('locale: fi')
    await alert.locator('button.alert-button').click()
    await newsTab(page).waitFor({ state: 'visible' })
    expect(pathOf(page)).toBe('/gym/today')
    await context.close()
  })

  it('a member whose news fail to load sees the error and no refresher; switching tabs and back loads the list and the refresher returns', async () => {
    // Set before the tab opens, so that the very first load of the list gets the 500.
    await demoFail({ flag: 'method=getLastItems2', mode: 'http', status: 500 })
    const { page, context } = await onTheNewsTab()
    const alert = page.locator('ion-alert')
    await alert.waitFor({ state: 'visible' })
    expect((await alert.locator('.alert-message').textContent())?.trim()).not.toBe('')
    await alert.locator('button.alert-button', { hasText: 'OK' }).click()
    await alert.waitFor({ state: 'detached' })
    // With no list loaded the refresher is absent, which leaves the tab switch below as the way to
    // load again.
    await expect.poll(() => newsTab(page).locator('ion-refresher').count()).toBe(0)
    expect(await newsTab(page).locator('[data-testid="news-row"]').count()).toBe(0)

    await switchTabAndBack(page)
    await row(page, 'Kesän aukioloajat').waitFor({ state: 'visible' })
    await expect.poll(() => newsTab(page).locator('ion-refresher').count()).toBe(1)
    // Two requests in all: the failed one and the one made on returning to the tab. A silent retry
    // in between would make it three.
    expect(await loggedRoute('appmode=1&method=getLastItems2')).toHaveLength(2)
    await context.close()
  })

  it('a visitor with no session opens a golf article and reads it under the host’s name', async () => {
    const { page, context } = await newPhoneSession()
    await openApp(page, '/golf/article/11')
    const article = page.locator('[data-testid="velto-article"]')
    await article.locator('[data-testid="article-content"]').getByText('Kesäkuun alusta').waitFor({ state: 'visible' })
    expect((await article.locator('[data-testid="velto-article-title"]').textContent())?.trim()).toBe('lumora')
    const [request] = await loggedRoute('method=article')
    // The request carries no member authorization but still a valid appauth, so the article can be
    // read without signing in.
    expect(request).toMatchObject({ authorization: false, appauth: 'valid', query: { articleid: '11' } })
    await context.close()
  })
})
