import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core'
import { E2E_APP_ORIGIN, E2E_DEMO_ORIGIN } from './ports'

/** The chromium of this machine: CHROMIUM_PATH, else the one found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'chromium not found on PATH; install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH',
  )
}

let browser: Browser | null = null

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface PhoneSession {
  context: BrowserContext
  page: Page
  logs: string[]
}

export interface SessionOptions {
  /** Device preferences present before the app loads (keys without the storage prefix). */
  preferences?: Record<string, string>
  /** Initial state of the simulated device layer. */
  simulated?: Record<string, unknown>
  /** The app server the session opens (default this build's; `E2E_GOLF_APP_ORIGIN` for the golf test build). */
  appOrigin?: string
  /** The browser's time zone (default the machine's), e.g. "Europe/Helsinki". */
  timezoneId?: string
  /** The screen in CSS pixels (default a 390 × 844 phone). */
  viewport?: { width: number; height: number }
}

// Capacitor's web preferences keep each key under this prefix in localStorage.
const PREFERENCE_PREFIX = 'CapacitorStorage.'

/** A fresh phone-sized context (its own storage) with the console captured. */
export async function newPhoneSession(options: SessionOptions = {}): Promise<PhoneSession> {
  const b = await launchBrowser()
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: options.appOrigin ?? E2E_APP_ORIGIN,
    timezoneId: options.timezoneId,
  })
  await context.addInitScript(
    ({ preferences, prefix, simulated }) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(prefix + key, value)
      ;(window as unknown as { __veltoSimInit?: unknown }).__veltoSimInit = simulated
    },
    { preferences: options.preferences ?? {}, prefix: PREFERENCE_PREFIX, simulated: options.simulated ?? {} },
  )
  const page = await context.newPage()
  const logs: string[] = []
  page.on('console', (message: ConsoleMessage) => logs.push(message.text()))
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`))
  return { context, page, logs }
}

/** Opens an app path with Ionic's animations off. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  const separator = path.includes('?') ? '&' : '?'
  await page.goto(`${path}${separator}ionic:_testing=true`)
}

export interface LoggedRequest {
  /** Order of arrival at the demo host. */
  seq: number
  host: string
  interface: string
  method: string
  path: string
  route: string
  query: Record<string, unknown>
  /** The query text as sent, `appauth`'s value left out. */
  queryText: string
  appauth: 'valid' | 'wrong' | 'missing' | null
  body: unknown
  authorization: boolean
  tokenOf: string | null
  sessionType: boolean
  cookies: boolean
  failure: string | null
}

/** Seed data back; `today` ("YYYY-MM-DD") pins the day the day-relative seeds are laid on (default the real day). */
export async function demoReset(today?: string): Promise<void> {
  const answer = await fetch(`${E2E_DEMO_ORIGIN}/__demo/reset`, {
    method: 'POST',
    headers: today === undefined ? {} : { 'content-type': 'application/json' },
    body: today === undefined ? undefined : JSON.stringify({ today }),
  })
  if (!answer.ok) throw new Error(`demo host refused the reset: ${answer.status}`)
}

export async function demoRequests(): Promise<LoggedRequest[]> {
  const answer = await fetch(`${E2E_DEMO_ORIGIN}/__demo/requests`)
  return (await answer.json()) as LoggedRequest[]
}

export async function demoFail(rule: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${E2E_DEMO_ORIGIN}/__demo/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
  if (!answer.ok) throw new Error(`demo host refused the failure rule: ${answer.status}`)
}

/** Waits until the visible Ionic page is shown (Ionic drops `ion-page-invisible` when it is). */
export async function waitForVisiblePage(page: Page): Promise<void> {
  await page.waitForSelector('.ion-page:not(.ion-page-invisible)', { state: 'visible' })
}

// Session helpers: demo-host tokens of seed members, stored before the app starts.

/** The `appId` of this build and of the golf test build. */
export const APP_ID = '7c7fdb29'
export const GOLF_APP_ID = '9e1b4c70'

/** The device preference key of a build ("<name>-<appId>"), this build's by default. */
export function appKey(name: string, appId = APP_ID): string {
  return `${name}-${appId}`
}

async function demoControlCall<T>(name: string, body: unknown): Promise<T> {
  const answer = await fetch(`${E2E_DEMO_ORIGIN}/__demo/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`demo host refused ${name}: ${answer.status}`)
  return (await answer.json()) as T
}

/** Issues a demo-host access token for a seed member (user name), as a log in would. */
export async function demoIssueToken(user: string, host = 'lumora'): Promise<string> {
  return (await demoControlCall<{ token: string }>('tokens', { user, host })).token
}

/** Lays settings over a demo host's own until the next reset (`POST /__demo/settings`); set them before a start. */
export async function demoSettings(settings: Record<string, unknown>, host = 'lumora'): Promise<void> {
  await demoControlCall('settings', { host, settings })
}

/** Expires every token of a seed member at the demo host. */
export async function demoExpire(user: string, host = 'lumora'): Promise<void> {
  await demoControlCall('expire', { user, host })
}

/**
 * Session options with an access token in the simulated secure store and the host chosen, as the
 * app leaves them after a log in; `options` add preferences and simulated state.
 */
export function withStoredToken(
  token: string,
  options: SessionOptions = {},
  host = 'lumora',
): SessionOptions {
  const simulated = options.simulated ?? {}
  const secureStore = (simulated.secureStore as Record<string, string> | undefined) ?? {}
  return {
    preferences: { [appKey('selectedHost')]: host, ...options.preferences },
    simulated: { ...simulated, secureStore: { ...secureStore, [appKey('access_token')]: token } },
  }
}

/** The simulated secure store's keys (never its values). */
export async function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __veltoSim?: { secureStoreKeys(): string[] } }).__veltoSim?.secureStoreKeys() ??
      [],
  )
}

/** Picks a day in the form's calendar as a member does: year and month from the wheels, then the day, then Done. */
export async function pickDate(page: Page, id: string, year: number, month: number, day: number): Promise<void> {
  await page.locator(`[data-testid="${id}"]`).click()
  const picker = page.locator(`ion-popover [data-testid="${id}-picker"]`)
  await picker.waitFor({ state: 'visible' })
  await picker.locator('.calendar-month-year-toggle').click()
  await picker.locator('.year-column ion-picker-column-option', { hasText: new RegExp(`^${year}$`) }).click()
  await picker
    .locator('.month-column ion-picker-column-option')
    .nth(month - 1)
    .click()
  await picker.locator('.calendar-month-year-toggle').click()
  await picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`).click()
  await picker.locator('#confirm-button').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Dismisses the golf layer's cart alert ("Korissa vahvistamaton varaus") with its "Jatka ostoksia" button: the
 * plain golfer's seeded cart holds a tee time, so the alert greets her at every start.
 */
export async function dismissGolfCartAlert(page: Page): Promise<void> {
  const button = page.locator('ion-alert button', { hasText: 'Jatka ostoksia' })
  await button.waitFor({ state: 'visible' })
  await button.click()
  await page.locator('ion-alert').waitFor({ state: 'detached' })
}
