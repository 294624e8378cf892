/*
 * Covers the reservation product pages of the golf app from the list to the calendar, for a
 * member, an administrator and a visitor who is not signed in. A test gets its session with a
 * controllable clock, loads a path, and then compares the page with the requests logged by the
 * demo host. Since the log keeps growing during a test, tests note its length or a load count
 * before an action and look only at what follows. Page timers are driven by moving the clock
 * forward, while plain waits in real time are used to show that nothing more happens.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  demoFail,
  demoRequests,
  demoReset,
  dismissGolfCartAlert,
  newPhoneSession,
  type LoggedRequest,
} from './browser'
import { golfKey, golferSession, openGolf, restCalls } from './golfSession'
import { E2E_GOLF_APP_ORIGIN } from './ports'

// The seeds are laid on a Wednesday and the page's clock starts on it.
const SEED_DAY = '2026-01-07'
const TOMORROW = '2026-01-08'
/**
 * Without an offset this is 10:00 in the time zone of the test process.
 */
const MORNING = new Date(`${SEED_DAY}T10:00:00`)
const PIRJO = 'pirjo@example.org'
// Her seeded cart holds a tee time, so the golf layer's cart alert greets every fresh load.
const greetedByCartAlert = new WeakSet<Page>()
const AULIS = 'aulis@example.org'

/** A golfer of aurora signed in, or a visitor (null) with the club chosen and the terms accepted; the clock on the seed day. */
async function phone(user: string | null) {
  const session = user
    ? await golferSession(user)
    : await newPhoneSession({
        appOrigin: E2E_GOLF_APP_ORIGIN,
        preferences: { [golfKey('selectedHost')]: 'aurora', [golfKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' },
      })
  // Installing the clock replaces the page's timers as well as its date, which is what lets tests
  // jump to a refresh with fastForward. It has to happen before the first load, so that the app's
  // timers are created on the controlled clock.
  await session.page.clock.install({ time: MORNING })
  // Marked by page, so load knows later whether to expect the alert and the tests need not pass it
  // along. The administrator and the visitor are not marked.
  if (user === PIRJO) greetedByCartAlert.add(session.page)
  return session
}

const testId = (id: string) => `[data-testid="${id}"]`

/** A fresh load of a golf path, the cart alert dismissed where it greets the member. */
async function load(page: Page, path: string) {
  await openGolf(page, path)
  if (greetedByCartAlert.has(page)) await dismissGolfCartAlert(page)
}

/** The product's page once its start-up has ended (a calendar, or the refusal). */
async function openProduct(page: Page, productId: number, ready = testId('reservation-product-content')) {
  await load(page, `/golf/products/reservation/${productId}`)
  // The ready selector decides which end of the start-up is awaited, so a refused product needs
  // its own. Taking the first match matters because Playwright's waitFor throws when a locator
  // matches several elements.
  await page.locator(ready).first().waitFor({ state: 'visible' })
}

/** The reservation service's requests of a product, by their route below the REST address. */
function productCalls(log: LoggedRequest[], productId: number) {
  // Both ids are turned into text, since the logged query holds strings while callers pass a
  // number.
  return log.filter(
    (request) => request.host === 'aurora' && request.interface === 'rest' && String(request.query.productid) === String(productId),
  )
}

/**
 * Strips slashes from both ends, so 'reservations/initialization/' and
 * 'reservations/initialization' compare as equal. A request without a route gives an empty string.
 */
function routeOf(request: LoggedRequest): string {
  return (request.route ?? '').replace(/^\/+|\/+$/g, '')
}

/**
 * Counts loads since the last demo reset, the opening ones included. Tests therefore take a
 * baseline first and expect that number plus one or two.
 */
async function dayLoads(productId: number): Promise<LoggedRequest[]> {
  return restCalls(await demoRequests(), 'aurora', 'reservations').filter(
    (request) => String(request.query.productid) === String(productId),
  )
}

function stripDay(page: Page, day: string) {
  return page.locator(`${testId('date-strip-day')}[data-ymd="${day}"]`)
}

describe('booking a reservation product by date', () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member picks a product from the list, sees its calendar, taps tomorrow and goes back', async () => {
    const { page, context } = await phone(PIRJO)
    await load(page, '/golf/products/reservation')
    const titles = page.locator(testId('reservation-product-title'))
    // Waits for the complete list, because the titles below are read at once. The expected titles
    // are in alphabetical order, not in order of product id.
    await expect.poll(() => titles.count()).toBe(9)
    expect(await titles.allTextContents()).toEqual([
      'Hierontahuone',
      'Lähtöajat',
      'Padel-kentät',
      'Squash',
      'Squash-kentät',
      'Sulkapallokentät',
      'Talviuinti',
      'Välinevuokraus',
      'Yösauna',
    ])
    const row = (id: number) => page.locator(`${testId('reservation-product-row')}[data-product-id="${id}"]`)
    const avatarImage = (id: number) => row(id).locator(testId('reservation-product-image'))
    const squashImage = avatarImage(100)
    expect(await squashImage.getAttribute('src')).toMatch(/\/aurora\/site\?action=getContent&type=img&id=21$/)
    // naturalWidth stays 0 until the picture has been loaded and decoded, so this proves more than
    // the src check: the address really delivers an image.
    await expect.poll(() => squashImage.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
    expect(await avatarImage(110).getAttribute('src')).toBe('https://images.example/aurora/hierontahuone.jpg')
    // Product 200 has no image element at all, rather than one with an empty source.
    expect(await avatarImage(200).count()).toBe(0)
    expect(await row(100).locator(`${testId('reservation-product-description')} b`).textContent()).toBe('Kaksi squash-kenttää')
    // The bold element above shows that the description is rendered as markup. This global must
    // still be unset at that point.
    expect(await page.evaluate(() => (window as { __veltoDescriptionRan?: boolean }).__veltoDescriptionRan)).toBeUndefined()

    // The list has made requests of its own; cutting the log here leaves those that follow the
    // tap.
    const before = (await demoRequests()).length
    await row(100).locator(testId('reservation-product-open')).click()
    await page.locator(testId('calendar-main')).waitFor({ state: 'visible' })
    const started = productCalls((await demoRequests()).slice(before), 100).map(routeOf)
    // The order is part of the contract: initialization, then settings, then the day. Only the
    // first three are compared, so a later refresh does no harm.
    expect(started.slice(0, 3)).toEqual(['reservations/initialization', 'reservations/calendarsettings', 'reservations'])
    expect(await page.locator(testId('reservation-product-name')).textContent()).toBe('Squash-kentät')
    expect(await page.locator(testId('golf-tab-bar')).isVisible()).toBe(false)
    expect(await page.locator(testId('calendar-row-title')).allTextContents()).toEqual(
      expect.arrayContaining(['Court 1', 'Court 2', 'Hall']),
    )
    expect(await page.locator(testId('admin-mode-toggle')).count()).toBe(0)

    // Slows the day's load so that the loading state lasts long enough to be seen. It must be in
    // place before the tap.
    await demoFail({ host: 'aurora', route: 'reservations', mode: 'delay', ms: 2500 })
    await stripDay(page, TOMORROW).click()
    await page.locator(testId('date-loading')).waitFor({ state: 'visible' })
    // While a day loads, the loading sign stands in place of the month, so the month's return
    // below marks the end of the load.
    expect(await page.locator(testId('date-month')).count()).toBe(0)
    await expect.poll(async () => (await dayLoads(100)).some((request) => request.query.date === TOMORROW)).toBe(true)
    await page.locator(testId('date-month')).waitFor({ state: 'visible' })

    await page.locator(testId('reservation-product-back')).click()
    await page.locator(testId('reservation-product-list')).waitFor({ state: 'visible' })
    await page.locator(testId('golf-tab-bar')).waitFor({ state: 'visible' })
    await context.close()
  })

  it('a visitor opening a product by its address, with no list visited, sees its calendar from the club', async () => {
    const { page, context } = await phone(null)
    await openProduct(page, 100, testId('calendar-main'))
    const calls = productCalls(await demoRequests(), 100).map(routeOf)
    // Opening by address runs the same three requests in the same order as coming from the list,
    // so the page does not depend on the list having been visited.
    expect(calls.slice(0, 3)).toEqual(['reservations/initialization', 'reservations/calendarsettings', 'reservations'])
    expect(await page.locator(testId('calendar-row-title')).count()).toBeGreaterThan(0)
    expect(await page.locator(testId('admin-mode-toggle')).count()).toBe(0)
    await context.close()
  })

  it('a product that starts later opens on its start; a refused one says so under a working strip; equipment has no calendar', async () => {
    const { page, context } = await phone(PIRJO)
    await openProduct(page, 150, testId('calendar-main'))
    const start = '2026-01-10'
    // The strip's value is read as a property of the element, inside the page; it need not appear
    // as an attribute. Polling allows for the move from the seed day to the product's start.
    await expect.poll(() => page.locator(testId('date-strip')).evaluate((strip) => (strip as HTMLElement & { value?: string }).value)).toBe(start)
    // Checks only that the start day was loaded, so loads of other dates are allowed as well.
    expect((await dayLoads(150)).map((request) => request.query.date)).toContain(start)

    await openProduct(page, 160, testId('product-not-available'))
    expect((await page.locator(testId('product-not-available')).textContent())?.trim()).toBe('tuote ei ole saatavilla')
    await stripDay(page, TOMORROW).click()
    // Although the product was refused, a tap still moves the strip to the chosen day.
    await expect.poll(() => page.locator(testId('date-strip')).evaluate((strip) => (strip as HTMLElement & { value?: string }).value)).toBe(TOMORROW)

    await openProduct(page, 130, testId('date-select'))
    // Waiting for the product's name first gives the zero counts below their meaning; before that,
    // the calendar could be absent merely because nothing had loaded.
    await expect.poll(() => page.locator(testId('reservation-product-name')).textContent()).toBe('Välinevuokraus')
    expect(await page.locator(testId('calendar-main')).count()).toBe(0)
    expect(await page.locator(testId('golf-main')).count()).toBe(0)
    expect(await page.locator(testId('product-not-available')).count()).toBe(0)
    await context.close()
  })

  it('the day refreshes every 30 s, and not while another day is loading', async () => {
    const { page, context } = await phone(PIRJO)
    await openProduct(page, 100, testId('calendar-main'))
    const loaded = (await dayLoads(100)).length
    await page.clock.fastForward(30_000)
    // fastForward fires a due timer at most once, so a jump of 30 s should bring exactly one more
    // load.
    await expect.poll(async () => (await dayLoads(100)).length).toBe(loaded + 1)
    // Half a second of real time gives an unwanted second request the chance to reach the log
    // before the count is repeated.
    await page.waitForTimeout(500)
    expect((await dayLoads(100)).length).toBe(loaded + 1)

    await demoFail({ host: 'aurora', route: 'reservations', mode: 'delay', ms: 3000 })
    await stripDay(page, TOMORROW).click()
    await page.locator(testId('date-loading')).waitFor({ state: 'visible' })
    // The refresh falls due while tomorrow is still loading. If it were not held back, the log
    // would gain another load besides tomorrow's.
    await page.clock.fastForward(30_000)
    await page.locator(testId('date-month')).waitFor({ state: 'visible' })
    // Skips the opening loads and the one refresh already checked, leaving what came after the
    // tap.
    const loads = (await dayLoads(100)).slice(loaded + 1)
    expect(loads.map((request) => request.query.date)).toEqual([TOMORROW])
    await context.close()
  })

  it('an administrator starts in admin mode with a 10 s refresh, switches to client mode, and a fresh start keeps it', async () => {
    const { page, context } = await phone(AULIS)
    await openProduct(page, 100, testId('admin-mode-toggle'))
    const toggle = page.locator(testId('admin-mode-toggle'))
    expect((await toggle.textContent())?.replace(/\s+/g, ' ').trim()).toBe('tila: ylläpitäjä')
    const loaded = (await dayLoads(100)).length
    // A third of the member's interval: the administrator's refresh is due after 10 s.
    await page.clock.fastForward(10_000)
    await expect.poll(async () => (await dayLoads(100)).length).toBe(loaded + 1)

    await toggle.click()
    await expect.poll(async () => (await toggle.textContent())?.replace(/\s+/g, ' ').trim()).toBe('tila: asiakas')
    // Changing the mode loads the day again by itself, with no timer involved: one load from the
    // refresh and one from the switch make loaded + 2. The date stays the same.
    await expect.poll(async () => (await dayLoads(100)).length).toBe(loaded + 2)
    expect((await dayLoads(100)).at(-1)?.query.date).toBe(SEED_DAY)

    // A fresh load within the same browser context keeps its storage, so the toggle shows whether
    // the earlier choice was remembered instead of admin mode being the start again.
    await openProduct(page, 100, testId('admin-mode-toggle'))
    expect((await page.locator(testId('admin-mode-toggle')).textContent())?.replace(/\s+/g, ' ').trim()).toBe('tila: asiakas')
    await context.close()
  })

  // The limit of 14,000,000 ms is 3 h 53 min 20 s. The first case goes just beyond it; the second
  // stays 1,000,000 ms below, so the real time the test takes cannot push it over. The first
  // column serves only the test's title.
  it.each([
    ['more than 14,000,000 ms', 14_000_001, true],
    ['13,000,000 ms', 13_000_000, false],
  ])('the app back from the background after %s starts the product over or not', async (_case, elapsed, restarts) => {
    const { page, context } = await phone(PIRJO)
    await openProduct(page, 100, testId('calendar-main'))
    // The open date picker serves as a marker: a product that starts over must have closed it.
    await page.locator(testId('date-month')).click()
    await page.locator(testId('reservation-datepicker')).waitFor({ state: 'visible' })
    const before = (await demoRequests()).length

    await page.clock.fastForward(elapsed)
    await page.evaluate(() => (window as unknown as { __veltoSim: { setAppActive(on: boolean): void } }).__veltoSim.setAppActive(false))
    await page.evaluate(() => (window as unknown as { __veltoSim: { setAppActive(on: boolean): void } }).__veltoSim.setAppActive(true))

    // Reads the log anew on each call, so it can be polled, and drops everything from before the
    // pause.
    const after = async () => productCalls((await demoRequests()).slice(before), 100).map(routeOf)
    if (restarts) {
      await expect.poll(async () => (await after()).filter((route) => route === 'reservations/calendarsettings').length).toBe(1)
      await page.locator(testId('calendar-main')).waitFor({ state: 'visible' })
      const routes = await after()
      expect(routes.filter((route) => route === 'reservations/initialization')).toHaveLength(1)
      // Uses the last day load, because a refresh may have been logged before the restart. What
      // counts is that a day was loaded after the settings.
      expect(routes.lastIndexOf('reservations')).toBeGreaterThan(routes.indexOf('reservations/calendarsettings'))
      expect(await page.locator(testId('reservation-datepicker')).count()).toBe(0)
    } else {
      // There is no event to wait for when nothing should happen, so real time is allowed to pass
      // before the log is read.
      await page.waitForTimeout(1_500)
      const routes = await after()
      // Day loads are permitted, since the jump also makes the ordinary refresh due. Any
      // initialization or settings request would mean the product had started over.
      expect(routes.filter((route) => route !== 'reservations')).toEqual([])
    }
    await context.close()
  })

  it('the information screen shows the golf product without its strip, courses or way back; the plain route shows them again', async () => {
    const { page, context } = await phone(null)
    await openGolf(page, '/golf/products/aurora/reservation/200?mode=infotv')
    // Waits only for the element to be in the document, so the test does not require it to count
    // as visible in this mode.
    await page.locator(testId('golf-main')).waitFor({ state: 'attached' })
    expect(await page.evaluate(() => document.documentElement.classList.contains('infotv'))).toBe(true)
    // isVisible answers at once and is false for a hidden element as well as a missing one, so
    // this holds whichever way the screen leaves the part out.
    expect(await page.locator(`.golf-reservation ${testId('date-select')}`).isVisible()).toBe(false)
    expect(await page.locator(`.golf-reservation ${testId('resource-select')}`).isVisible()).toBe(false)
    expect(await page.locator(testId('reservation-product-back')).isVisible()).toBe(false)
    // These two keys are read straight from localStorage, without the CapacitorStorage prefix, and
    // hold the words 'true' and 'false' as text.
    const shown = await page.evaluate(() => [localStorage.getItem('reservationShowName'), localStorage.getItem('reservationShowPast')])
    expect(shown).toEqual(['true', 'false'])

    await openProduct(page, 200, testId('golf-main'))
    // The mode must not outlast its address: after a load of the plain route the class is gone
    // from the root element and the hidden parts are back.
    expect(await page.evaluate(() => document.documentElement.classList.contains('infotv'))).toBe(false)
    await page.locator(`.golf-reservation ${testId('date-select')}`).waitFor({ state: 'visible' })
    await page.locator(`.golf-reservation ${testId('resource-select')}`).waitFor({ state: 'visible' })
    await page.locator(testId('reservation-product-back')).waitFor({ state: 'visible' })
    await context.close()
  })
})
