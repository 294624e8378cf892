/*
 * Opens the app on a simulated Android phone whose location permission is granted but whose
 * location mode is unsuitable, and checks what the member is told and what the host logs.
 * `annaOpensTheApp` sets the mode before the start, `simulator` reads or steers the simulated
 * device inside the page, and `accessLogBodies` reads what reached the demo host. With location
 * off the prompt comes once and nothing is logged; in battery-saving mode the error is logged at
 * the start and again after a resume.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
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

const ANNA = 'anna@example.org'
const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }
const ACCESS_LOG = 'controller=ajax&doorcustomevent'
/**
 * Compared with the body's keys as a list, so the order counts as well as the names.
 */
const ENTRY_FIELDS = [
  'personId',
  'locationId',
  'readerId',
  'fullDeviceData',
  'currentCoords',
  'lastRangedBeacons',
  'doOpenDoor',
  'eventErrorDescription',
  'appVersion',
]

type Sim = NonNullable<Window['__veltoSim']>

/**
 * The function is sent to the page as source text, so it may use only its `sim` argument: a
 * variable from the test around it would be undefined there. Its result must be a value that can
 * be carried back from the page.
 */
async function simulator<T>(page: Page, read: (sim: Sim) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__veltoSim)`) as Promise<T>
}

/** Anna signed in before, on a simulated Android phone with location permission and the given location mode. */
async function annaOpensTheApp(locationMode: string) {
  const token = await demoIssueToken(ANNA)
  const session = await newPhoneSession(
    withStoredToken(token, {
      preferences: TERMS,
      simulated: { platform: 'android', locationAuthorizationStatus: 'granted', locationMode },
    }),
  )
  await openApp(session.page, '/')
  await session.page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
  return session
}

async function accessLogBodies(): Promise<Record<string, unknown>[]> {
  // Entries come in the order of the host's request log and add up through a test, as only the
  // reset before each test starts it afresh.
  return (await demoRequests()).filter((request) => request.route === ACCESS_LOG).map((request) => request.body as Record<string, unknown>)
}

/** Leaves the app and comes back, as a phone does. */
async function pauseAndResume(page: Page) {
  await simulator(page, (sim) => sim.setAppActive(false))
  await simulator(page, (sim) => sim.setAppActive(true))
}

describe('the location check when a member opens the app', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('with location turned off, a member is offered the location settings once, opens them, and is not asked again after a resume', async () => {
    const { page, context } = await annaOpensTheApp('location_off')
    const prompt = page.locator('ion-alert')
    await prompt.locator('.alert-button').first().waitFor({ state: 'visible' })
    expect(await prompt.locator('.alert-title').textContent()).toBe('Sijainti ei käytettävissä')
    const message = prompt.locator('.alert-message')
    expect(await message.textContent()).toContain('Laitteesi sijaintipalvelut ovat pois päältä.')
    // The line breaks of the message must arrive as real elements, not as tags shown in the text.
    expect(await message.locator('br').count()).toBe(4)

    await prompt.getByRole('button', { name: 'Avaa asetukset' }).click()
    await expect
      .poll(() => simulator(page, (sim) => sim.callsTo('diagnostics.switchToLocationSettings').length))
      .toBe(1)
    await prompt.waitFor({ state: 'detached' })

    // The mode is read once at the start and once at this resume, which makes the two calls
    // awaited below.
    await pauseAndResume(page)
    // The resume checks again, and the prompt stays away.
    await expect.poll(() => simulator(page, (sim) => sim.callsTo('diagnostics.getLocationMode').length)).toBe(2)
    // An alert that must not come cannot be waited for, so a late one is given this long to appear
    // before the count.
    await page.waitForTimeout(300)
    expect(await page.locator('ion-alert').count()).toBe(0)
    // Outside a door opening nothing goes to the access log.
    expect(await accessLogBodies()).toEqual([])
    await context.close()
  })

  it('in a battery-saving location mode, a member sees the unknown GPS error and the host logs it, again at each resume', async () => {
    const { page, context } = await annaOpensTheApp('battery_saving')
    const alert = page.locator('ion-alert')
    await alert.locator('.alert-button').first().waitFor({ state: 'visible' })
    expect(await alert.locator('.alert-message').textContent()).toBe('Tuntematon GPS-virhe. Tarkista puhelimesi sijaintiasetukset.')

    // The log entry travels apart from the alert, so it may arrive after the message is already on
    // screen.
    await expect.poll(async () => (await accessLogBodies()).length).toBe(1)
    const [entry] = await accessLogBodies()
    expect(Object.keys(entry)).toEqual(ENTRY_FIELDS)
    expect(entry).toMatchObject({
      personId: 1001,
      locationId: 1,
      readerId: null,
      currentCoords: false,
      lastRangedBeacons: null,
      doOpenDoor: true,
      eventErrorDescription: 'Unknown GPS error.',
    })
    expect(entry.fullDeviceData).toMatchObject({ platform: 'android', operatingSystem: 'android', osVersion: '1.0' })
    expect(entry.fullDeviceData).not.toHaveProperty('identifier')
    // The pattern fixes the start only: name, version, a dash and two spaces. What follows is left
    // open.
    expect(String(entry.appVersion)).toMatch(/^lumora 2\.8\.6 - {2}/)

    await alert.getByRole('button', { name: 'Ok' }).click()
    await pauseAndResume(page)
    // The first entry is still in the log, so two means that the resume added exactly one.
    await expect.poll(async () => (await accessLogBodies()).length).toBe(2)
    expect((await accessLogBodies())[1].eventErrorDescription).toBe('Unknown GPS error.')
    await context.close()
  })
})
