/*
 * Checks the gym front page for two seeded members on a simulated Android phone, with the demo
 * host reset before each test. One test goes through the card, access rights, bookings and news of
 * a member; the other follows what changes when a location is chosen. What the page shows is
 * compared with the host's recorded requests, with the simulator object on window, and with local
 * storage. Texts that depend on the date are worked out from today, as the host's dates move with
 * it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoIssueToken,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  withStoredToken,
} from './browser'
import { E2E_DEMO_ORIGIN } from './ports'

const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }
const ANDROID = { platform: 'android', locationAuthorizationStatus: 'granted', locationMode: 'high_accuracy' }

type Sim = NonNullable<Window['__veltoSim']>

/**
 * The function is sent to the page as source text and called there with the simulator. It can
 * therefore use nothing from the surrounding test, and its result must be serialisable.
 */
async function simulator<T>(page: Page, read: (sim: Sim) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__veltoSim)`) as Promise<T>
}

function testId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`)
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

/** "DD.MM.YYYY" of the day `days` from today, as the demo host dates its access rights. */
function dayFromToday(days: number): string {
  const at = new Date()
  // setDate carries over into the next month, so 20 days from 20 January gives "09.02." plus the
  // year.
  at.setDate(at.getDate() + days)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`
}

/** A seed member signed in before, on a simulated Android phone with location allowed. */
async function memberOpensTheApp(user: string) {
  const token = await demoIssueToken(user)
  const session = await newPhoneSession(withStoredToken(token, { preferences: TERMS, simulated: ANDROID }))
  await openApp(session.page, '/')
  await testId(session.page, 'gym-front').waitFor({ state: 'visible' })
  return session
}

/** Taps a tile that opens the in-app browser; the window it opens is closed again. */
async function tapBrowserTile(page: Page, context: BrowserContext, tile: string): Promise<string> {
  // Listening starts before the tap so that the new window's event cannot be missed.
  const opened = context.waitForEvent('page')
  await testId(page, tile).click()
  const window = await opened
  await window.close()
  // openedUrls collects every address, so the last entry belongs to this tap. With no entry the
  // result is an empty string, which fails the caller's comparison.
  return (await simulator(page, (sim) => sim.openedUrls)).at(-1) ?? ''
}

async function chooseLocation(page: Page, name: string) {
  await testId(page, 'location-select-input').click()
  const option = page.locator('ion-popover ion-radio', { hasText: name })
  await option.waitFor({ state: 'visible' })
  await option.click()
  // The popover must be gone before the next choice, or its options would be matched together with
  // the new ones.
  await page.locator('ion-popover').waitFor({ state: 'detached' })
}

describe('the gym front page', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it("Anna flips her card to the host's QR code, reads her access rights, bookings and news, and opens the shop", async () => {
    const { page, context, logs } = await memberOpensTheApp('anna@example.org')
    // The greeting varies, so any of the three forms is accepted as long as the name follows.
    await expect.poll(() => testId(page, 'front-greeting').textContent()).toMatch(/^Hyvää (huomenta|päivää|iltaa) Anna!$/)

    // The card: the QR side with the host's image and the two pills.
    await expect
      .poll(async () => (await demoRequests()).filter((request) => request.route === 'getqrcode/').length)
      .toBe(1)
    // The request for the code was already counted above, so it belongs to opening the page and
    // not to turning the card.
    await testId(page, 'qr-toggle').click()
    await testId(page, 'member-pills').waitFor({ state: 'visible' })
    expect(await testId(page, 'pill-customer-id').textContent()).toBe('9001')
    expect(await testId(page, 'pill-name').textContent()).toBe('Anna Virtanen')
    const qr = testId(page, 'member-qr-image')
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // The source may be well formed and still not be a picture; a positive naturalWidth shows that
    // the browser decoded it.
    await expect.poll(() => qr.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
    const [qrRequest] = (await demoRequests()).filter((request) => request.route === 'getqrcode/')
    expect(qrRequest).toMatchObject({ method: 'GET', authorization: true, tokenOf: 'anna@example.org' })
    await testId(page, 'qr-toggle').click()
    // Turning the card back removes the pills from the DOM instead of hiding them.
    await testId(page, 'member-pills').waitFor({ state: 'detached' })

    // Access rights: one row per name, each with its validity text.
    const rights = testId(page, 'access-right')
    await expect.poll(() => rights.count()).toBe(11)
    // The title is matched exactly, so a right whose name merely contains another title is not
    // picked. first() takes the first match if the text occurs in several rows.
    const validity = async (title: string) =>
      (await rights.filter({ has: page.getByText(title, { exact: true }) }).first()
        .locator('[data-testid="access-right-validity"]')
        .textContent()) ?? ''
    expect(await validity('10 kerran kortti')).toBe(`7 käyntiä jäljellä, käytettävä viimeistään ${dayFromToday(70)}`)
    expect(await validity('Lumora Kesä')).toBe(`${dayFromToday(20)} - ${dayFromToday(110)}`)
    expect(await validity('Syysjäsenyys')).toBe(`Alkaen ${dayFromToday(45)}`)
    // The text is compared untrimmed, so the leading space is part of what is expected here.
    expect(await validity('Käytetty kortti')).toBe(` Voimassa ${dayFromToday(30)} asti`)
    const frozen = rights.filter({ hasText: 'Jäädytetty jäsenyys' }).locator('.velto-access-right-frozen')
    expect(await frozen.textContent()).toBe('Kulkuoikeus on jäädytetty maksamattomien laskujen vuoksi')
    // Computed colours come back in rgb form, so red is compared as "rgb(255, 0, 0)".
    expect(await frozen.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 0, 0)')
    expect(await validity('Päättynyt jäsenyys')).toBe('')

    // The first three own classes, then all of them in the fitness tab.
    const bookings = testId(page, 'own-booking-name')
    // The front page lists three names while the count beside them says 5; the fitness tab further
    // down must show all five in the same order.
    await expect.poll(() => bookings.allTextContents()).toEqual(['Spinning', 'Aamupilates', 'Core'])
    expect(await testId(page, 'bookings-count').textContent()).toBe('5')

    // The news: the host feed's first three, a thumbnail that failed to load replaced.
    const titles = testId(page, 'front-article-title')
    await expect
      .poll(() => titles.allTextContents())
      .toEqual(['Kevätkausi alkaa', 'Aukioloajat pääsiäisenä', 'Uusi spinning-sali'])
    const broken = testId(page, 'front-article').nth(1).locator('img')
    await expect.poll(() => broken.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)

    // The people inside: one location, 9 below the threshold 10.
    expect(await testId(page, 'people-inside-value').textContent()).toBe('<10')

    expect(await tapBrowserTile(page, context, 'tile-shop')).toBe(`${E2E_DEMO_ORIGIN}/lumora/shop`)

    await testId(page, 'own-bookings-show-all').click()
    await page.waitForURL((url) => url.pathname === '/gym/fitness')
    expect(pathOf(page)).toBe('/gym/fitness')
    // Limited to the fitness tab, as the front page may remain in the DOM behind it.
    const own = page.locator('[data-testid="velto-fitness-tab"] [data-testid="calendar-event-name"]')
    await expect.poll(() => own.allTextContents()).toEqual(['Spinning', 'Aamupilates', 'Core', 'Perhejumppa', 'Venyttely'])
    expect(await page.locator('ion-alert').count()).toBe(0)
    expect(logs.some((line) => line.includes('Loading the membership QR code failed'))).toBe(false)
    await context.close()
  })

  it("Aatu chooses Itäkeskus: its own news without the session, its shop, and each location's people inside", async () => {
    const { page, context } = await memberOpensTheApp('aatu@example.org')
    await testId(page, 'location-select').waitFor({ state: 'visible' })
    // With several locations and none chosen yet, there is no single number to show, so the value
    // is empty.
    expect(await testId(page, 'people-inside-value').textContent()).toBe('')

    await chooseLocation(page, 'Lumora Keskusta')
    await expect.poll(() => testId(page, 'people-inside-value').textContent()).toBe('15')

    // The length is noted before the choice, so slice(before) below leaves only the requests that
    // this change of location caused.
    const before = (await demoRequests()).length
    await chooseLocation(page, 'Lumora Itäkeskus')
    await expect.poll(() => testId(page, 'people-inside-value').textContent()).toBe('<10')
    await expect
      .poll(() => testId(page, 'front-article-title').allTextContents())
      .toEqual(['Itäkeskuksen sali remontissa', 'Itäkeskuksen kahvila avattu'])
    const news = (await demoRequests()).slice(before).filter((request) => request.interface === 'news')
    // A single request is required, so choosing a location may not load the news twice.
    expect(news).toHaveLength(1)
    // The request carries valid app credentials but no member session, which is why appauth and
    // authorization differ.
    expect(news[0]).toMatchObject({
      host: 'lumora',
      route: 'controller=ajax&appmode=1&method=getLastItems',
      appauth: 'valid',
      authorization: false,
      query: expect.objectContaining({ page: '1', per_page: '10', lang: 'fi-FI' }),
    })

    expect(await tapBrowserTile(page, context, 'tile-shop')).toBe(`${E2E_DEMO_ORIGIN}/lumora/shop/itakeskus`)
    // Capacitor's web storage puts "CapacitorStorage." before each key. The key is passed as an
    // argument because the function runs in the page and cannot see appKey.
    const stored = await page.evaluate(
      (key) => localStorage.getItem(`CapacitorStorage.${key}`),
      appKey('selectedLocation'),
    )
    expect(stored).toBe('2')
    await context.close()
  })
})
