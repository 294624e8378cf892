import { prefKey } from '@/config/appConfig'
import { buildQueryString } from '@/core/helpers/buildQueryString'
import { readAccessToken } from '@/core/session/sessionToken'
import { platform } from '@/platform'

// What the gym and golf welcome pages share: their views, the back rule, the article address and the
// terms record. Kept apart from the pages so that neither side's chunk pulls in the other's page.

/** The views of a welcome flow. */
export const VIEW_STATE = {
  welcome: 1,
  signUpOptions: 2,
  logIn: 3,
  acceptTerms: 4,
  registration: 5,
} as const

export type ViewState = (typeof VIEW_STATE)[keyof typeof VIEW_STATE]

/** Where the back button leads from each view; views without an entry have none to go to. */
export function previousView(view: ViewState): ViewState | null {
  if (view === VIEW_STATE.signUpOptions) return VIEW_STATE.welcome
  if (view === VIEW_STATE.logIn || view === VIEW_STATE.registration) return VIEW_STATE.signUpOptions
  return null
}

/** "<address>?appmode=1&method=article&articleid=<id>&appauth=<appauth>". */
export function articleRequestAddress(address: string, articleId: unknown, appauth: string): string {
  const id = articleId === undefined || articleId === null ? null : String(articleId)
  return `${address}?appmode=1&method=article&${buildQueryString({ articleid: id, appauth })}`
}

/** Records the terms acceptance on the device: the time, in UTC with milliseconds. */
export async function recordTermsAcceptance(now: Date = new Date()): Promise<void> {
  await platform.preferences.set(prefKey('terms_accepted'), now.toISOString())
}

/** An access token is stored but no terms acceptance: a member who signed in and stopped at the terms. */
export async function hasTokenWithoutTerms(): Promise<boolean> {
  const token = await readAccessToken()
  const terms = await platform.preferences.get(prefKey('terms_accepted'))
  return token !== null && !terms
}
