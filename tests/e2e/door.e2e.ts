/*
 * Plays a member or an administrator opening the gym door or checking in from a simulated Android
 * phone, with chosen GPS, beacon and location settings. memberOpensTheApp prepares the backend and
 * the phone, then the tests tap a door button and read the alert. What happened behind the alert
 * is judged from two records: the demo's request log, with door openings and access log lines, and
 * the simulator's count of native calls. Both records also grow while the app starts, so several
 * tests take a count before a tap and compare it afterwards.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoFail,
  demoIssueToken,
  demoRequests,
  demoReset,
  demoSettings,
  newPhoneSession,
  openApp,
  withStoredToken,
  type LoggedRequest,
  type PhoneSession,
} from './browser'

const VILLE = 'ville@example.org'
const AATU = 'aatu@example.org'
const PREFERENCES = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z', [appKey('selectedLocale')]: 'en' }
/**
 * A phone on which nothing stands in the way: permission granted, location on, Bluetooth on. A
 * test overrides just the field it is about.
 */
const PHONE = { platform: 'android', locationAuthorizationStatus: 'granted', locationMode: 'high_accuracy', bluetoothState: 'powered_on' }
/**
 * Given to the app as its search timeout, and also the upper limit for an opening that must not
 * wait for the search to run out.
 */
const SEARCH_MS = 4000

// Reader 21 of Itäkeskus: its first beacon (accepted within 4 m) and the polygon's inside and an outside point.
const BEACON = { uuid: 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0', major: 200, minor: 1 }
const INSIDE_ITAKESKUS = { latitude: 60.21, longitude: 25.081, accuracy: 5 }
const OUTSIDE = { latitude: 60.22, longitude: 25.1, accuracy: 5 }

const OPEN_DOOR = 'controller=ajax&openaccessdoor'
const ACCESS_LOG = 'controller=ajax&doorcustomevent'

/**
 * The page global may be undefined; NonNullable removes that case for the callbacks below.
 */
type Sim = NonNullable<Window['__veltoSim']>

/**
 * The callback is turned into source text and run inside the page. It therefore cannot use
 * constants or variables of this module, and its values have to be written out in it.
 */
async function simulator<T>(page: Page, read: (sim: Sim) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__veltoSim)`) as Promise<T>
}

async function callCount(page: Page, name: string): Promise<number> {
  // The name travels as an argument, since the function runs in the page. A page without the
  // simulator counts as 0 calls.
  return page.evaluate((call) => window.__veltoSim?.callsTo(call).length ?? 0, name)
}

function testId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`)
}

interface Arrival {
  user?: string
  /** The browser's position; none: geolocation not granted, so no fix ever comes. */
  position?: { latitude: number; longitude: number; accuracy: number }
  /**
   * Laid over PHONE field by field, so fields left out keep their defaults.
   */
  simulated?: Record<string, unknown>
  settings?: Record<string, unknown>
}

/** A seed member signed in before, opening the app on a simulated Android phone. */
async function memberOpensTheApp(arrival: Arrival = {}): Promise<PhoneSession> {
  // The arrival's settings come last and win over the default search time. They are set before the
  // app opens, so that its start already sees them.
  await demoSettings({ locationSearchTimeout: SEARCH_MS, ...arrival.settings })
  const token = await demoIssueToken(arrival.user ?? VILLE)
  const session = await newPhoneSession(
    withStoredToken(token, { preferences: PREFERENCES, simulated: { ...PHONE, ...arrival.simulated } }),
  )
  // Permission and position are given before the app opens, so its first position request can
  // already be answered.
  if (arrival.position) {
    await session.context.grantPermissions(['geolocation'])
    await session.context.setGeolocation(arrival.position)
  }
  await openApp(session.page, '/')
  await testId(session.page, 'gym-front').waitFor({ state: 'visible' })
  return session
}

/** The background poll has cached the phone's position. */
async function positionCached(page: Page) {
  await expect.poll(() => callCount(page, 'geolocation.getCurrentPosition')).toBeGreaterThan(0)
  // The count rises when the call is made, which may be before the answer has arrived and been
  // stored; the pause leaves time for that.
  await page.waitForTimeout(300)
}

async function requestsTo(route: string): Promise<LoggedRequest[]> {
  // The route must match in full, and the log's order is kept, so the first entry is the earliest
  // request.
  return (await demoRequests()).filter((request) => request.route === route)
}

async function openRequests(): Promise<Record<string, unknown>[]> {
  return (await requestsTo(OPEN_DOOR)).map((request) => request.body as Record<string, unknown>)
}

async function accessLogLines(): Promise<string[]> {
  return (await requestsTo(ACCESS_LOG)).map((request) => (request.body as { eventErrorDescription: string }).eventErrorDescription)
}

/** The alert on screen, once its buttons can be tapped. */
async function shownAlert(page: Page) {
  // Alerts can overlap for a moment while one replaces another; the last in the page is the
  // newest.
  const alert = page.locator('ion-alert').last()
  await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
  // The title is counted first, because reading the text of an element that does not exist would
  // wait until the timeout. An alert without a title gives null.
  return {
    alert,
    title: (await alert.locator('.alert-title').count()) > 0 ? await alert.locator('.alert-title').textContent() : null,
    message: (await alert.locator('.alert-message').textContent()) ?? '',
  }
}

async function closeAlert(page: Page, button = 'Close') {
  const { alert } = await shownAlert(page)
  // A button may open the next alert at once: wait for this one by its own id.
  const id = await alert.getAttribute('id')
  await alert.getByRole('button', { name: button }).click()
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' })
}

describe('opening the gym door from the front page', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('Ville, inside the Itäkeskus area, opens the door, sees the confirmed class, and a second tap opens at once', async () => {
    const { page, context } = await memberOpensTheApp({ position: INSIDE_ITAKESKUS })
    // The tap relies on a stored position, so it must not come before the first fix.
    await positionCached(page)
    const door = testId(page, 'door-button-door')
    expect(await door.textContent()).toContain('Unlock Lumora door')

    await door.click()
    const { title, message, alert } = await shownAlert(page)
    expect(title).toBe('Door opened')
    // Looks for a real bold element, so the message must have been rendered as markup and not
    // printed with its tags.
    expect(await alert.locator('.alert-message b', { hasText: 'the door is open' }).count()).toBe(1)
    expect(message).toContain('Enrollment confirmed to event:')
    expect(await alert.locator('.alert-message b', { hasText: 'Aamupilates' }).count()).toBe(1)
    // textContent joins the lines without a space, hence the weekday directly after the class
    // name, as in "AamupilatesMon 05.01.2026 18:00".
    expect(message).toMatch(/Aamupilates(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d\d\.\d\d\.\d{4} \d\d:\d\d/)

    const [sent] = await openRequests()
    // Compares the key list in order, so an added, missing or moved field fails. The values are
    // checked separately below, where extra nested fields are allowed.
    expect(Object.keys(sent)).toEqual([
      'appId',
      'appVersion',
      'locationId',
      'readerId',
      'currentCoords',
      'lastRangedBeacons',
      'doOpenDoor',
      'isDebug',
      'isFailureOpen',
      'isCheckinOpen',
      'fullDeviceData',
    ])
    expect(sent).toMatchObject({
      locationId: 2,
      readerId: 21,
      currentCoords: { latitude: INSIDE_ITAKESKUS.latitude, longitude: INSIDE_ITAKESKUS.longitude },
      lastRangedBeacons: [null],
      doOpenDoor: true,
      isDebug: false,
      isFailureOpen: false,
      isCheckinOpen: false,
      fullDeviceData: { uuid: 'simulated-device-0001', operatingSystem: 'android', osVersion: '1.0' },
    })
    // Its sequence number separates the reload of the classes from the loads made while the app
    // started.
    const [opened] = await requestsTo(OPEN_DOOR)
    expect(opened.query).toMatchObject({ lang: 'en-GB' })
    // The classes are reloaded after the answer, and the area lies outside the developer area.
    await expect
      .poll(async () => (await requestsTo('controller=ajax&fitnessdata')).filter((request) => request.seq > opened.seq).length)
      .toBe(1)
    expect(await accessLogLines()).not.toContain('Location validated inside devLocation')
    await closeAlert(page)

    // Within two minutes the last check counts: no location check, no search.
    const checks = await callCount(page, 'diagnostics.getLocationMode')
    await door.click()
    await shownAlert(page)
    // The log holds both openings, the first tap's and this one's.
    expect(await openRequests()).toHaveLength(2)
    // An unchanged count means the second tap did not even read the location mode.
    expect(await callCount(page, 'diagnostics.getLocationMode')).toBe(checks)
    await context.close()
  })

  it('Ville, outside the area with the beacon too far, is told so; moved close to it, the next try opens at once', async () => {
    // Both ways in are closed: the position is outside the area, and the beacon at 8 m is beyond
    // the accepted 4 m.
    const { page, context } = await memberOpensTheApp({ position: OUTSIDE, simulated: { beacons: [{ ...BEACON, accuracy: 8 }] } })
    await positionCached(page)
    await testId(page, 'door-button-door').click()
    await expect.poll(() => page.locator('ion-loading .loading-content').textContent()).toContain('Searching for location and beacon')

    const { title, message } = await shownAlert(page)
    expect(title).toBe('Error')
    expect(message).toBe('Your GPS coordinates are outside the approved area and you are too far from beacon.')
    // The access log has its own wording, without "Your". It is polled because the line may arrive
    // after the alert is shown.
    await expect.poll(accessLogLines).toEqual(['GPS coordinates are outside the approved area and too far from beacon.'])
    expect(await openRequests()).toEqual([])
    await closeAlert(page)

    // The beacon is written out again because this callback runs in the page, where BEACON does
    // not exist. At 2 m it is within the 4 m limit, while the GPS position stays outside.
    await simulator(page, (sim) => sim.setBeacons([{ uuid: 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0', major: 200, minor: 1, accuracy: 2 }]))
    const started = Date.now()
    await testId(page, 'door-button-door').click()
    expect((await shownAlert(page)).title).toBe('Door opened')
    // The door must open as soon as the beacon is found, before the 4000 ms of the search are
    // over.
    expect(Date.now() - started).toBeLessThan(SEARCH_MS)
    // Leaves time for a second opening to show up, so the length of 1 below also rules out a late
    // duplicate.
    await page.waitForTimeout(1000)
    const sent = await openRequests()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ lastRangedBeacons: [BEACON.uuid], isFailureOpen: false })
    // No beacon region may still be active once the search has ended.
    expect(await simulator(page, (sim) => sim.activeRegions())).toEqual([])
    await context.close()
  })

  it('Ville, with no fix and no beacon, is told neither was found; the next try opens under the fail-open rule', async () => {
    // No position is given, so geolocation stays ungranted and the search has to run to its end.
    const { page, context } = await memberOpensTheApp()
    await testId(page, 'door-button-door').click()
    const { message } = await shownAlert(page)
    expect(message).toBe('GPS location not found and beacons not found.')
    await expect.poll(accessLogLines).toEqual(['GPS location not found and beacons not found.'])
    await closeAlert(page)

    // Taken after the failed try, so a search started by the next tap would raise it.
    const searches = await callCount(page, 'geolocation.watchPosition')
    const tapped = Date.now()
    await testId(page, 'door-button-door').click()
    await expect.poll(() => page.locator('ion-loading .loading-content').textContent()).toContain('Searching for location and beacon')
    // The request is held back on purpose, so polling gets up to 6 seconds instead of the default.
    await expect.poll(async () => (await openRequests()).length, { timeout: 6000 }).toBe(1)
    // The screen shows the search text, but the request leaves no sooner than 2400 ms after the
    // tap. The clock starts before the tap, so the tap itself counts towards that time.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2400)
    expect((await openRequests())[0]).toMatchObject({ isFailureOpen: true, lastRangedBeacons: [null] })
    // No new position watch was started: this opening rests on the fail-open rule and not on a
    // second search.
    expect(await callCount(page, 'geolocation.watchPosition')).toBe(searches)
    expect((await shownAlert(page)).title).toBe('Door opened')
    await context.close()
  })

  it('the administrator Aatu, with location off, chooses a location and a door and opens it without any check', async () => {
    const { page, context } = await memberOpensTheApp({ user: AATU, simulated: { locationMode: 'location_off' } })
    // The start offers the location settings once; Aatu declines.
    await closeAlert(page, 'Not now')
    // Declining brings up a second alert, which has to be closed as well before the buttons can be
    // reached.
    await closeAlert(page, 'Ok')
    // Counted after the start, which has already read the location mode for its own offer.
    const checks = await callCount(page, 'diagnostics.getLocationMode')

    await testId(page, 'door-button-admin').click()
    const picker = page.locator('ion-modal.velto-picker-modal')
    await expect.poll(() => picker.locator('[data-testid="door-picker-title"]').textContent()).toBe('Select a location')
    await picker.locator('[data-testid="door-picker-location"]', { hasText: 'Lumora Keskusta' }).click()
    // The tap starts again at the chosen location, whose two doors are offered in their order.
    await expect.poll(() => picker.locator('[data-testid="door-picker-title"]').textContent()).toBe('Select the door to open')
    expect(await picker.locator('[data-testid="door-picker-subtitle"]').textContent()).toBe('Location: Lumora Keskusta')
    // The order of the list matters, while each entry may contain more text than the name.
    expect(await picker.locator('[data-testid="door-picker-door"]').allTextContents()).toEqual(['Main door', 'Side door'].map((name) => expect.stringContaining(name)))
    await picker.locator('[data-testid="door-picker-door"]', { hasText: 'Side door' }).click()

    const { title } = await shownAlert(page)
    expect(title).toBe('Door opened (admin)')
    const [sent] = await openRequests()
    // The administrator's request is shorter: it has no beacon list and no fail-open or check-in
    // flags, and currentCoords is false because no position was looked up.
    expect(Object.keys(sent)).toEqual(['appId', 'appVersion', 'locationId', 'readerId', 'currentCoords', 'doOpenDoor', 'isDebug', 'fullDeviceData'])
    expect(sent).toMatchObject({ locationId: 1, readerId: 12, currentCoords: false, doOpenDoor: true, isDebug: true })
    expect(await callCount(page, 'diagnostics.getLocationMode')).toBe(checks)
    await context.close()
  })

  it('Ville checks in at Itäkeskus after the location check, and at once where the host does not ask for it', async () => {
    const first = await memberOpensTheApp({ position: INSIDE_ITAKESKUS })
    await positionCached(first.page)
    // The answer is delayed by 1500 ms so that the loading text stays up long enough to be read.
    await demoFail({ flag: 'openaccessdoor', mode: 'delay', ms: 1500 })
    expect(await testId(first.page, 'door-button-checkin').textContent()).toContain('Check-In')
    await testId(first.page, 'door-button-checkin').click()
    await expect.poll(() => first.page.locator('ion-loading .loading-content').textContent()).toBe('Check-in...')
    expect((await shownAlert(first.page)).title).toBe('Checked in')
    expect((await openRequests())[0]).toMatchObject({ isCheckinOpen: true, isFailureOpen: false })
    // More than one read is required, so a single read made at the start would not pass for the
    // check at the check-in.
    expect(await callCount(first.page, 'diagnostics.getLocationMode')).toBeGreaterThan(1)
    await first.context.close()

    // The second half needs a fresh log, because it takes the first door request as its own. The
    // first phone is closed beforehand, so it can add nothing more.
    await demoReset()
    const { page, context } = await memberOpensTheApp({ settings: { onCheckInValidateLocation: false } })
    const checks = await callCount(page, 'diagnostics.getLocationMode')
    await testId(page, 'door-button-checkin').click()
    expect((await shownAlert(page)).title).toBe('Checked in')
    expect((await openRequests())[0]).toMatchObject({ isCheckinOpen: true, isFailureOpen: false, currentCoords: false })
    expect(await callCount(page, 'diagnostics.getLocationMode')).toBe(checks)
    // Not even a position watch was started, neither at the start nor by the check-in.
    expect(await callCount(page, 'geolocation.watchPosition')).toBe(0)
    await context.close()
  })

  it('with location turned off, every door try offers the settings again: declined it is logged, accepted the settings open', async () => {
    const { page, context } = await memberOpensTheApp({ simulated: { locationMode: 'location_off' } })
    // Once at the start, outside the door context: nothing goes to the access log.
    expect((await shownAlert(page)).message).toContain('Location services are turned off.')
    await closeAlert(page, 'Not now')
    await closeAlert(page, 'Ok')
    await page.waitForTimeout(300)
    // The pause gives a repeated offer time to appear; at the start it must come just once.
    expect(await page.locator('ion-alert').count()).toBe(0)

    await testId(page, 'door-button-door').click()
    expect((await shownAlert(page)).message).toContain('Location services are turned off.')
    await closeAlert(page, 'Not now')
    // Declining leads to an explanation of what will not work, and that alert needs its own
    // answer.
    expect((await shownAlert(page)).message).toBe('Without location services the app cannot open doors.')
    await closeAlert(page, 'Ok')
    await expect.poll(accessLogLines).toEqual(['Location services are turned off and user denies to go APP settings.'])

    await testId(page, 'door-button-door').click()
    await closeAlert(page, 'Open settings')
    await expect.poll(() => callCount(page, 'diagnostics.switchToLocationSettings')).toBe(1)
    // The log accumulates, so the declined try stays first and the accepted one is added after it.
    await expect.poll(accessLogLines).toEqual([
      'Location services are turned off and user denies to go APP settings.',
      'Location services are turned off and user choose to go APP settings.',
    ])
    // Neither answer may lead to a door request, not even choosing the settings, since location is
    // still off.
    expect(await openRequests()).toEqual([])
    await context.close()
  })
})
