/*
 * Checks how a session handed in as '/golf/proxy?session_token=...&club_id=...' replaces the
 * stored one. The token is first tried against the selected host, and only a reply whose success
 * is true leads to the flag, the token, the host and the club being stored. enter pushes the query
 * through the real router, answerSession decides the host's reply, and nothingTaken describes the
 * state a refused hand-over must leave. The last group follows the forced golf consent to its
 * single use, another log in or a log out. That flag outlives router and store, so it is cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import type { AppConfig } from '@/config/types'
import {
  forcedGolfConsentFlagged,
  takeForcedGolfConsent,
  clearForcedGolfConsent,
} from '@/core/golf/forceGolfConsent'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import { PROXY_SESSION_CHECK_TIMEOUT_MS } from '@/core/router/proxyRouteGuard'
import { writeAccessToken } from '@/core/session/sessionToken'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import {
  bareRouter,
  captureConsole,
  clearPage,
  key,
  routerStore,
  signedInPlatform,
  testConfig,
  userActions,
  type UserActions,
} from './routerHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

/**
 * The two tokens differ so that a test can tell whether the stored one was replaced, and the
 * handed-in one is distinctive enough to search for in the log.
 */
const HANDED_IN = 'handed-in-session-4f2a'
const OLD_TOKEN = 'earlier-session-token'

let actions: UserActions
let lines: string[]

beforeEach(() => {
  actions = userActions()
  lines = captureConsole()
  clearForcedGolfConsent()
  holder.platform = signedInPlatform(OLD_TOKEN)
})

afterEach(async () => {
  clearForcedGolfConsent()
  await clearPage()
})

function answerSession(answer: () => Promise<unknown>) {
  return vi.spyOn(http, 'get').mockImplementation(answer as never)
}

async function enter(query: string, config: AppConfig = testConfig()) {
  const { store } = routerStore(config, actions)
  const router = bareRouter(config, store)
  await router.push(`/golf/proxy${query}`)
  return { router, store }
}

/**
 * Compares with the token beforeEach stored, so it only fits tests that keep that platform.
 */
function nothingTaken() {
  expect(holder.platform.secure.get(key('access_token'))).toBe(OLD_TOKEN)
  expect(holder.platform.stored.has(key('selectedGolfClub'))).toBe(false)
  expect(forcedGolfConsentFlagged()).toBe(false)
}

describe('a session handed in through the proxy route', () => {
  it('that the selected host accepts is taken over: flag, token, club, and the next token check asks afresh', async () => {
    const order: string[] = []
    const get = answerSession(async () => {
      order.push('session check')
      return { status: 200, data: { success: true, user: { personId: 7 } } }
    })
    // Replacing the implementation also replaces the storing, so the mock writes to the map
    // itself. The recorded label shows whether the consent flag was already set when the token was
    // written.
    holder.platform.secureStore.set.mockImplementation(async (name: string, value: string) => {
      order.push(forcedGolfConsentFlagged() ? 'token (flag set)' : 'token')
      holder.platform.secure.set(name, value)
    })
    holder.platform.preferences.set.mockImplementation(async (name: string, value: string) => {
      order.push(name)
      holder.platform.stored.set(name, value)
    })

    const { router, store } = await enter(`?session_token=${HANDED_IN}&club_id=31`)

    expect(router.currentRoute.value.path).toBe('/golf/proxy')
    expect(get).toHaveBeenCalledTimes(1)
    // Club 31 belongs to harjula, yet the request goes to the ajax address of lumora, the selected
    // host. The token travels in the Authorization header and not in the address.
    const [address, options] = get.mock.calls[0]
    expect(address).toBe('https://lumora.example/ajax/?getsessiondata=1&appauth=lumora-appauth')
    expect(options).toEqual({
      headers: { Authorization: `token ${HANDED_IN}` },
      timeout: PROXY_SESSION_CHECK_TIMEOUT_MS,
    })
    // Nothing is written before the host has answered, and the flag precedes the token, so there
    // is no moment at which the new token is stored without its flag.
    expect(order).toEqual(['session check', 'token (flag set)', key('selectedHost'), key('selectedGolfClub')])
    expect(holder.platform.secure.get(key('access_token'))).toBe(HANDED_IN)
    // The club number 31 is resolved to the host name harjula and stored as JSON, hence the inner
    // quotes; selectedHost is stored as plain text.
    expect(holder.platform.stored.get(key('selectedGolfClub'))).toBe('"harjula"')
    expect(forcedGolfConsentFlagged()).toBe(true)
    // The harness store starts with a number here, so null shows that the hand-over reset it.
    expect(store.state.user.accessTokenValidTimestamp).toBeNull()
    expect(lines.some((line) => line.includes(HANDED_IN))).toBe(false)
  })

  it('on a fresh device also stores the host it checked the session with, so the next start keeps it', async () => {
    // Replaces the platform from beforeEach with an empty one: no token and no stored host. The
    // store below has harjula selected, and that is the name expected in storage.
    holder.platform = fakePlatform('web')
    answerSession(async () => ({ status: 200, data: { success: true } }))
    const { store } = routerStore(testConfig(), actions, 'harjula')
    await bareRouter(testConfig(), store).push(`/golf/proxy?session_token=${HANDED_IN}&club_id=31`)
    expect(holder.platform.stored.get(key('selectedHost'))).toBe('harjula')
    expect(holder.platform.secure.get(key('access_token'))).toBe(HANDED_IN)
  })

  // Only the boolean true counts as acceptance, so the text 'true' is refused like false, and a
  // rejected request is treated the same way.
  it.each([
    ['refuses it', async () => ({ status: 200, data: { success: false } })],
    ['answers success as a text', async () => ({ status: 200, data: { success: 'true' } })],
    ['answers with no JSON record', async () => ({ status: 200, data: '<html>' })],
    [
      'cannot be reached',
      async () =>
        Promise.reject(
          new HostRequestError({ message: 'GET failed: network error', method: 'GET', address: 'x' }),
        ),
    ],
    [
      'does not answer in time',
      async () =>
        Promise.reject(
          new HostRequestError({ message: 'GET failed: ECONNABORTED', method: 'GET', address: 'x' }),
        ),
    ],
  ])(
    'that the host %s stores nothing, sets no flag, keeps the current session and goes to "/"',
    async (_case, answer) => {
      answerSession(answer)
      const { router } = await enter(`?session_token=${HANDED_IN}&club_id=31`)
      // No terms are stored on this platform, so "/" stays on the welcome page although the
      // earlier token is still there.
      expect(router.currentRoute.value.path).toBe('/gym/welcome')
      nothingTaken()
      expect(lines.some((line) => line.startsWith('Proxy entry'))).toBe(true)
      expect(lines.some((line) => line.includes(HANDED_IN))).toBe(false)
    },
  )

  // The router parses a repeated query parameter into an array, so that row hands in no single
  // token text. Club 99 matches neither host of the test configuration.
  it.each([
    ['without a token', '?club_id=31', testConfig()],
    ['with an empty token', '?session_token=&club_id=31', testConfig()],
    ['with a repeated token', `?session_token=${HANDED_IN}&session_token=other&club_id=31`, testConfig()],
    ['for a club no host is', `?session_token=${HANDED_IN}&club_id=99`, testConfig()],
    ['without a club', `?session_token=${HANDED_IN}`, testConfig()],
    [
      'on this build, whose one host is no golf club',
      `?session_token=${HANDED_IN}&club_id=31`,
      structuredClone(appConfig),
    ],
  ])('%s asks nothing, stores nothing and goes to "/"', async (_case, query, config) => {
    // The host would accept the session, so only the checks made before the request can turn these
    // entries away.
    const get = answerSession(async () => ({ status: 200, data: { success: true } }))
    const { router } = await enter(query, config)
    expect(get).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/gym/welcome')
    nothingTaken()
    expect(lines.some((line) => line.startsWith('Proxy entry'))).toBe(true)
    expect(lines.some((line) => line.includes(HANDED_IN))).toBe(false)
  })
})

describe('the forced consent counts only for the session it came with', () => {
  async function takeOver() {
    answerSession(async () => ({ status: 200, data: { success: true } }))
    return enter(`?session_token=${HANDED_IN}&club_id=31`)
  }

  it('gives consent once while the handed-in token is stored, and is gone after it', async () => {
    await takeOver()
    // Taking the consent also clears it, so the first call gives true and the second false.
    await expect(takeForcedGolfConsent()).resolves.toBe(true)
    expect(forcedGolfConsentFlagged()).toBe(false)
    await expect(takeForcedGolfConsent()).resolves.toBe(false)
  })

  it('gives none once another log in has stored its own token', async () => {
    await takeOver()
    // The flag alone is not enough: the stored token must still be the one that was handed in, and
    // this write replaces it.
    await writeAccessToken('token-of-a-form-log-in')
    await expect(takeForcedGolfConsent()).resolves.toBe(false)
  })

  it('is cleared by a log out', async () => {
    const { store } = await takeOver()
    await store.dispatch('user/logOut')
    expect(forcedGolfConsentFlagged()).toBe(false)
    await expect(takeForcedGolfConsent()).resolves.toBe(false)
  })

  it('a flag that someone else set on the page gives no consent', async () => {
    ;(globalThis as { forceGolfConsent?: boolean }).forceGolfConsent = true
    await expect(takeForcedGolfConsent()).resolves.toBe(false)
  })
})
