/*
 * Checks how the app starts for a member whose token is already on the phone: valid, expired, or
 * kept as a plain preference. The host's request log gives the order of the calls and whose token
 * each one carried, while the page's storage and console show how the token is kept. Each test
 * prepares the host and the session before opening the app, then waits for the network to fall
 * quiet before reading the log, so that late requests are counted too.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appKey,
  closeBrowser,
  demoExpire,
  demoFail,
  demoIssueToken,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  secureStoreKeys,
  waitForVisiblePage,
  withStoredToken,
  type LoggedRequest,
} from './browser'

const ANNA = 'anna@example.org'
const DOOR_DATA = 'controller=ajax&getaccesscontrolappdata'
/**
 * Long enough to tell a frame that waits for the door data from one that merely appears soon after
 * the start.
 */
const DOOR_DELAY_MS = 2500

/**
 * Adds the log's running number and arrival time, which the order and timing checks rely on. The
 * cast in requests does not verify that they are there.
 */
type Logged = LoggedRequest & { seq: number; at: string }

async function requests(): Promise<Logged[]> {
  return (await demoRequests()) as Logged[]
}

function byRoute(log: Logged[], route: string): Logged[] {
  return log.filter((request) => request.route === route)
}

/** Whatever the page keeps: localStorage and the sealed values in IndexedDB, as text. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The key is joined to its value so that a token in either would be found by a plain text
    // search.
    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`)
    const sealed = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('velto-secure-store')
      open.onerror = () => resolve([])
      open.onsuccess = () => {
        const db = open.result
        // A database without this store would make the transaction throw, so it counts as holding
        // no sealed values. Errors likewise give an empty list, so the promise settles and the
        // test does not hang.
        if (!db.objectStoreNames.contains('values')) return resolve([])
        const all = db.transaction('values', 'readonly').objectStore('values').getAll()
        all.onsuccess = () =>
          resolve(
            (all.result as { data: ArrayBuffer }[]).map((value) =>
              new TextDecoder('latin1').decode(new Uint8Array(value.data)),
            ),
          )
        all.onerror = () => resolve([])
      }
    })
    return [...local, ...sealed].join('\n')
  })
}

describe('a member who signed in before opens the app', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('with a valid stored token, the session is checked, then the door data load, then the settings, and the frame appears only after the door data', async () => {
    const token = await demoIssueToken(ANNA)
    await demoFail({ flag: 'getaccesscontrolappdata', mode: 'delay', ms: DOOR_DELAY_MS })
    const { page, context, logs } = await newPhoneSession(withStoredToken(token))
    // The script is registered before the app opens, so it runs ahead of the app's own code. It
    // watches the whole document because ion-app does not exist yet, and stops at the first
    // sighting so that later changes cannot overwrite the time.
    await context.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('ion-app')) return
        ;(window as unknown as { __frameAt: number }).__frameAt = Date.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })

    await openApp(page, '/')
    await waitForVisiblePage(page)
    await page.waitForLoadState('networkidle')

    const log = await requests()
    const [session] = byRoute(log, 'getsessiondata')
    const [door] = byRoute(log, DOOR_DATA)
    const settings = byRoute(log, 'getmobileappsettings')
    expect(session).toMatchObject({ tokenOf: ANNA, authorization: true })
    expect(door).toMatchObject({ tokenOf: ANNA, failure: 'delay', body: { includePaused: true } })
    expect(door.seq).toBeGreaterThan(session.seq)
    // The settings are loaded twice in one start. The second load is the one that must follow the
    // door data and carry the member's token.
    expect(settings).toHaveLength(2)
    expect(settings[1].seq).toBeGreaterThan(door.seq)
    expect(settings[1].tokenOf).toBe(ANNA)
    const frameAt = await page.evaluate(() => (window as unknown as { __frameAt: number }).__frameAt)
    // The frame must wait out the delayed answer, with 50 ms of tolerance. A door request logged
    // at 10:00:00.000 allows the frame from 10:00:02.450 on.
    expect(frameAt).toBeGreaterThanOrEqual(Date.parse(door.at) + DOOR_DELAY_MS - 50)
    expect(logs.some((line) => line.includes(token))).toBe(false)
    expect(await storedText(page)).not.toContain(token)
    await context.close()
  })

  it('with an expired stored token, the frame shows, the settings still load, no door data are asked, and the token stays stored', async () => {
    const token = await demoIssueToken(ANNA)
    await demoExpire(ANNA)
    const { page, context, logs } = await newPhoneSession(withStoredToken(token))

    await openApp(page, '/')
    await waitForVisiblePage(page)
    await page.waitForLoadState('networkidle')

    let log = await requests()
    // Comparing with a list of one also proves that the app did not repeat the check after the
    // refusal.
    expect(byRoute(log, 'getsessiondata')).toEqual([expect.objectContaining({ tokenOf: ANNA })])
    expect(byRoute(log, DOOR_DATA)).toEqual([])
    expect(byRoute(log, 'getmobileappsettings')).toHaveLength(2)
    expect(await secureStoreKeys(page)).toContain(appKey('access_token'))

    // The stored token outlives a reload of the app: it is sent again.
    await page.reload()
    await waitForVisiblePage(page)
    await page.waitForLoadState('networkidle')
    log = await requests()
    // The log is not reset between the two starts, so it now holds one check from each, both with
    // the same member's token.
    expect(byRoute(log, 'getsessiondata').map((request) => request.tokenOf)).toEqual([ANNA, ANNA])
    expect(logs.some((line) => line.includes(token))).toBe(false)
    await context.close()
  })

  it('with a token an earlier version kept as a preference, the token moves to the secure store and the session holds', async () => {
    const token = await demoIssueToken(ANNA)
    // The token is placed among the plain preferences, without withStoredToken, so the app has to
    // find it there and move it itself.
    const { page, context } = await newPhoneSession({
      preferences: { [appKey('selectedHost')]: 'lumora', [appKey('access_token')]: token },
    })

    await openApp(page, '/')
    await waitForVisiblePage(page)
    await page.waitForLoadState('networkidle')

    const log = await requests()
    expect(byRoute(log, 'getsessiondata')).toEqual([expect.objectContaining({ tokenOf: ANNA })])
    expect(byRoute(log, DOOR_DATA)).toHaveLength(1)
    expect(await secureStoreKeys(page)).toContain(appKey('access_token'))
    // The token's name is in the secure store, but its text is nowhere readable: the plain
    // preference is gone and the new value is sealed.
    expect(await storedText(page)).not.toContain(token)
    await context.close()
  })
})
