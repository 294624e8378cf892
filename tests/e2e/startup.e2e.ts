/*
 * Starts the app with different stored preferences and host failures, and checks the frame, the
 * language and the requests made on the way. Preferences and planned failures have to be in place
 * before openApp, because the app reads them while it starts. The request counts are taken from
 * the demo host's log, which is why the tests that count wait for the network to fall quiet first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, demoFail, demoRequests, demoReset, newPhoneSession, openApp, waitForVisiblePage, type LoggedRequest } from './browser'

/**
 * Forms part of the preference keys and is expected in the settings request, so both must use the
 * same value.
 */
const APP_ID = '7c7fdb29'

/**
 * Sorts the log into three kinds of start request. The ajax and session kinds go by the presence
 * of a query key, whatever its value.
 */
function settingsLoads(requests: LoggedRequest[]) {
  return {
    ajax: requests.filter((r) => r.interface === 'ajax' && 'getmobileappsettings' in r.query),
    rest: requests.filter((r) => r.interface === 'rest' && r.route === 'settings/'),
    session: requests.filter((r) => 'getsessiondata' in r.query),
  }
}

async function bodyClasses(page: import('playwright-core').Page): Promise<string[]> {
  // classList is a live object of the page, so it is copied to a plain array that can be passed
  // back to the test.
  return page.evaluate(() => [...document.body.classList])
}

describe('starting the app', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member opening the app for the first time sees the Lumora frame in Finnish with one settings load', async () => {
    const { page, context } = await newPhoneSession()
    await openApp(page, '/')
    await waitForVisiblePage(page)
    // Without this wait a second settings load could arrive after the count and go unnoticed.
    await page.waitForLoadState('networkidle')

    expect(new URL(page.url()).pathname).toBe('/gym/welcome')
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fi')
    const classes = await bodyClasses(page)
    // Other classes may be on the body as well; just these two are required.
    expect(classes).toEqual(expect.arrayContaining(['lumora', 'zivavuru']))
    expect(classes).not.toContain('dark')
    await expect(page.locator('ion-app').count()).resolves.toBe(1)

    const loads = settingsLoads(await demoRequests())
    expect(loads.ajax).toHaveLength(1)
    expect(loads.ajax[0].host).toBe('lumora')
    expect(loads.ajax[0].query.appid).toBe(APP_ID)
    expect(loads.ajax[0].appauth).toBe('valid')
    expect(loads.rest).toHaveLength(1)
    expect(loads.session).toHaveLength(0)
    await context.close()
  })

  it('a member who chose English and Lumora before, but has no session, starts in English without a session check', async () => {
    // Host and language are stored but no token, so a session check would have nothing to check.
    const { page, context, logs } = await newPhoneSession({
      preferences: { [`selectedHost-${APP_ID}`]: 'lumora', [`selectedLocale-${APP_ID}`]: 'en' },
    })
    await openApp(page, '/')
    await waitForVisiblePage(page)
    await page.waitForLoadState('networkidle')

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
    expect(logs.some((line) => line.includes('No access token found from local storage'))).toBe(true)
    const loads = settingsLoads(await demoRequests())
    expect(loads.session).toHaveLength(0)
    expect(loads.ajax).toHaveLength(1)
    expect(loads.rest).toHaveLength(1)
    await context.close()
  })

  it('a stored language that the app does not offer starts the app in Finnish', async () => {
    const { page, context } = await newPhoneSession({ preferences: { [`selectedLocale-${APP_ID}`]: 'de' } })
    await openApp(page, '/')
    await waitForVisiblePage(page)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fi')
    await context.close()
  })

  it('when the host cannot send its settings the member still gets the app frame and the failure is logged', async () => {
    // Both settings sources fail, five times each, so a repeated try does not rescue the start.
    await demoFail({ flag: 'getmobileappsettings', mode: 'http', status: 500, body: { error: 'down' }, times: 5 })
    await demoFail({ interface: 'rest', route: 'settings', mode: 'http', status: 503, times: 5 })
    const { page, context, logs } = await newPhoneSession()
    await openApp(page, '/')
    await waitForVisiblePage(page)
    await page.waitForLoadState('networkidle')

    expect(await bodyClasses(page)).toEqual(expect.arrayContaining(['lumora', 'zivavuru']))
    // One line must both name the settings and tell of the failure.
    expect(logs.some((line) => /getmobileappsettings|settings/i.test(line) && /fail|500|503/i.test(line))).toBe(true)
    // every is true for an empty list, but the check above has already shown that there is at
    // least one line.
    expect(logs.every((line) => !line.includes('Dm4LumoraAppAuth2026'))).toBe(true)
    await context.close()
  })
})
