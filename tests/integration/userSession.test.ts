import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDefaultHeader } from '@/core/http/hostClient'
import type { DemoHost } from '../../demo-host/src/server'
import {
  APP_ID,
  MEMBERS,
  PASSWORDS,
  captureConsole,
  clearSessionLeftovers,
  demoControl,
  flush,
  freshPlatform,
  hostOf,
  key,
  makeSessionStore,
  startSuiteDemoHost,
} from './sessionHarness'
import { env } from './sessionEnv'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

let demo: DemoHost
let control: ReturnType<typeof demoControl>
let lines: string[]
// Tokens seen in a test; no console line may carry one.
const secrets: string[] = []

beforeAll(async () => {
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
})
afterAll(() => demo.close())
beforeEach(async () => {
  await control.reset()
  lines = captureConsole()
  secrets.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  clearSessionLeftovers()
  const leaked = lines.filter((line) => [...PASSWORDS, ...secrets].some((secret) => line.includes(secret)))
  expect(leaked).toEqual([])
})

const TOKEN_KEY = key('access_token')

async function loggedInStore(member: { username: string; password: string } = MEMBERS.anna, extra = {}) {
  const platform = freshPlatform()
  const store = makeSessionStore()
  await store.dispatch('user/logIn', { username: member.username, password: member.password, ...extra })
  const token = platform.secure.get(TOKEN_KEY) as string
  secrets.push(token)
  return { store, platform, token }
}

function routes(requests: { route: string | null }[]) {
  return requests.map((request) => request.route)
}

describe('user/logIn', () => {
  it('by ajax: sets the header, loads the settings before storing the member, and keeps the token out of the record', async () => {
    const platform = freshPlatform()
    const store = makeSessionStore()
    const order: string[] = []
    store.subscribe((mutation) => order.push(mutation.type))

    const answer = await store.dispatch('user/logIn', { ...MEMBERS.anna, saveCredentials: true })

    const token = platform.secure.get(TOKEN_KEY) as string
    secrets.push(token)
    expect(token).toMatch(/^demo-/)
    expect(getDefaultHeader('Authorization')).toBe(`token ${token}`)
    expect(answer).toMatchObject({ personId: 1001, firstName: 'Anna' })
    expect(answer).not.toHaveProperty('access_token')
    expect(store.state.user.user).toEqual(answer)
    expect(store.state.user.loggedIn).toBe(true)
    expect(order.indexOf('common/mutateSettings')).toBeGreaterThan(-1)
    expect(order.indexOf('common/mutateSettings')).toBeLessThan(order.indexOf('user/mutateLoggedInUserData'))
    expect(document.body.classList.contains('lumora')).toBe(true)
    expect(platform.stored.get(key('selectedHost'))).toBe('lumora')
    // The token is a secret: never a plain preference.
    expect(platform.stored.has(TOKEN_KEY)).toBe(false)
    expect(platform.stored.get(key('username'))).toBe(MEMBERS.anna.username)
    expect(platform.secure.get(key('password'))).toBe(MEMBERS.anna.password)

    const requests = await control.requests()
    expect(routes(requests)).toEqual(['action=ajaxauthorize', 'getmobileappsettings', 'settings/'])
    expect(requests[0]).toMatchObject({ method: 'POST', authorization: false, body: { ...MEMBERS.anna, saveCredentials: true } })
    expect(requests.slice(1).map((request) => request.tokenOf)).toEqual([MEMBERS.anna.username, MEMBERS.anna.username])
  })

  it('by REST for a host with useRestLogin: "<restUrl>/auth" with its two slashes and the session type', async () => {
    const platform = freshPlatform()
    const store = makeSessionStore('harjula')
    const answer = await store.dispatch('user/logIn', MEMBERS.golfari)
    secrets.push(platform.secure.get(TOKEN_KEY) as string)

    expect(answer).toMatchObject({ personId: 3101 })
    expect(getDefaultHeader('x-session-type')).toBe('golfapp')
    expect(platform.stored.get(key('selectedHost'))).toBe('harjula')
    const requests = await control.requests()
    expect(requests[0]).toMatchObject({ host: 'harjula', interface: 'rest', path: '/harjula/api/1.0//auth', sessionType: true })
    expect(requests.slice(1).map(({ route, authorization, sessionType }) => ({ route, authorization, sessionType }))).toEqual([
      { route: 'getmobileappsettings', authorization: true, sessionType: true },
      { route: 'settings/', authorization: true, sessionType: true },
    ])
  })

  it('with saveCredentials off removes the remembered user name and password', async () => {
    const platform = freshPlatform({ [key('username')]: 'old@example.org' }, { [key('password')]: 'old-secret' })
    const store = makeSessionStore()
    await store.dispatch('user/logIn', { ...MEMBERS.anna, saveCredentials: false })
    secrets.push(platform.secure.get(TOKEN_KEY) as string)
    expect(platform.stored.has(key('username'))).toBe(false)
    expect(platform.secure.has(key('password'))).toBe(false)
  })

  it.each([
    ['ajax, user not found, inside a 200 answer', 'lumora', { username: 'nobody@example.org', password: 'x' }, null, 2],
    ['ajax, wrong password, inside a 200 answer', 'lumora', { ...MEMBERS.anna, password: 'wrong' }, null, 3],
    ['REST, user not found, with HTTP 401', 'harjula', { username: 'nobody@example.org', password: 'x' }, null, 2],
    ['REST, wrong password, with HTTP 401', 'harjula', { ...MEMBERS.golfari, password: 'wrong' }, null, 3],
    ['ajax, wrong password, with an HTTP error', 'lumora', MEMBERS.anna, { mode: 'http', status: 401, body: { success: false, errno: 3 } }, 3],
    ['REST, user not found, inside a 200 answer', 'harjula', MEMBERS.golfari, { mode: 'refusal', body: { success: false, errno: 2 } }, 2],
  ] as const)('refuses %s: rejects with the errno and changes nothing', async (_case, hostName, form, failure, errno) => {
    const platform = freshPlatform()
    const store = makeSessionStore(hostName)
    if (failure) await control.fail({ host: hostName, route: hostName === 'lumora' ? 'ajaxauthorize' : 'auth', ...failure })

    await expect(store.dispatch('user/logIn', form)).rejects.toMatchObject({ errno })

    expect(getDefaultHeader('Authorization')).toBeUndefined()
    expect(store.state.user.loggedIn).toBe(false)
    expect(store.state.user.user).toBeNull()
    expect(platform.secure.has(TOKEN_KEY)).toBe(false)
    expect(platform.preferences.set).not.toHaveBeenCalled()
    expect(routes(await control.requests())).toHaveLength(1)
    expect(lines.some((line) => line.startsWith('logIn failed:') && line.includes(`"errno":${errno}`))).toBe(true)
  })

  it.each([
    ['without a token', { personId: 1001, firstName: 'Anna' }],
    ['with an empty token', { personId: 1001, access_token: '' }],
    ['with a token that is no text', { personId: 1001, access_token: 4242 }],
    ['with errno 3 only', { errno: 3 }],
  ])('takes a 200 answer %s as a failed log in, before any header, settings, state or storage', async (_case, body) => {
    const platform = freshPlatform()
    const store = makeSessionStore()
    await control.fail({ flag: 'action=ajaxauthorize', mode: 'refusal', body })

    const rejection = await store.dispatch('user/logIn', MEMBERS.anna).catch((error: unknown) => error)

    const { access_token: _token, ...rest } = body as Record<string, unknown>
    expect(rejection).toEqual(rest)
    expect(getDefaultHeader('Authorization')).toBeUndefined()
    expect(store.state.user).toMatchObject({ loggedIn: false, user: null, accessTokenValidTimestamp: null })
    expect(platform.secure.size).toBe(0)
    expect(platform.preferences.set).not.toHaveBeenCalled()
    expect(routes(await control.requests())).toEqual(['action=ajaxauthorize'])
  })

  it('keeps the header when the settings load after it fails, and rejects', async () => {
    const platform = freshPlatform()
    const store = makeSessionStore()
    await control.fail({ flag: 'getmobileappsettings', mode: 'http', status: 503 })
    await expect(store.dispatch('user/logIn', MEMBERS.anna)).rejects.toMatchObject({ error: 'demo failure' })
    expect(getDefaultHeader('Authorization')).toMatch(/^token demo-/)
    secrets.push((getDefaultHeader('Authorization') as string).slice('token '.length))
    expect(store.state.user.loggedIn).toBe(false)
    expect(platform.secure.has(TOKEN_KEY)).toBe(false)
  })
})

describe('user/validateAccessTokenFromStorage', () => {
  it('confirms a stored demo-host token: the member without the token, the header, and the door data', async () => {
    const token = await control.token(MEMBERS.anna.username)
    secrets.push(token)
    freshPlatform({ [key('selectedHost')]: 'lumora' }, { [TOKEN_KEY]: token })
    const store = makeSessionStore()

    await expect(store.dispatch('user/validateAccessTokenFromStorage')).resolves.toBe(true)

    expect(store.state.user.loggedIn).toBe(true)
    expect(store.state.user.user).toMatchObject({ personId: 1001 })
    expect(store.state.user.user).not.toHaveProperty('access_token')
    expect(getDefaultHeader('Authorization')).toBe(`token ${token}`)
    expect(store.state.door.doorAndLocationData?.locations).toHaveLength(1)
    const requests = await control.requests()
    expect(requests.map(({ route, tokenOf }) => ({ route, tokenOf }))).toEqual([
      { route: 'getsessiondata', tokenOf: MEMBERS.anna.username },
      { route: 'controller=ajax&getaccesscontrolappdata', tokenOf: MEMBERS.anna.username },
    ])
  })

  it('an expired token: success false, logged out in the state, and the token still stored', async () => {
    const token = await control.token(MEMBERS.anna.username)
    secrets.push(token)
    await control.expire(MEMBERS.anna.username)
    const platform = freshPlatform({ [key('selectedHost')]: 'lumora' }, { [TOKEN_KEY]: token })
    const store = makeSessionStore()
    store.commit('user/mutateLoggedIn', true)

    await expect(store.dispatch('user/validateAccessTokenFromStorage')).resolves.toBe(false)

    expect(store.state.user).toMatchObject({ loggedIn: false, user: null })
    expect(platform.secure.get(TOKEN_KEY)).toBe(token)
    expect(routes(await control.requests())).toEqual(['getsessiondata'])
  })

  it.each([
    ['no token', { [key('selectedHost')]: 'lumora' }, {}],
    ['an empty token', { [key('selectedHost')]: 'lumora' }, { [TOKEN_KEY]: '' }],
    ['no stored host', {}, { [TOKEN_KEY]: 'demo-anything' }],
  ])('rejects without asking when %s is stored', async (_case, preferences, stored) => {
    freshPlatform(preferences, stored)
    const store = makeSessionStore()
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).rejects.toThrow('No access token found from local storage')
    expect(await control.requests()).toEqual([])
  })

  it('rejects with the client error when the session request fails', async () => {
    const token = await control.token(MEMBERS.anna.username)
    secrets.push(token)
    freshPlatform({ [key('selectedHost')]: 'lumora' }, { [TOKEN_KEY]: token })
    const store = makeSessionStore()
    await control.fail({ flag: 'getsessiondata', mode: 'http', status: 502 })
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).rejects.toMatchObject({ status: 502 })
    expect(store.state.user.loggedIn).toBe(false)
  })

  it('rejects on an answer that is no JSON record, leaving the session as it was', async () => {
    const { store } = await loggedInStore()
    store.commit('user/mutateAccessTokenValidTimestamp', null)
    await control.fail({ flag: 'getsessiondata', mode: 'malformed' })
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).rejects.toThrow('no JSON record')
    expect(store.state.user.loggedIn).toBe(true)
    expect(store.state.user.user).toMatchObject({ personId: 1001 })
  })

  it('rejects when the door data fail after a good answer, the session staying valid', async () => {
    const token = await control.token(MEMBERS.anna.username)
    secrets.push(token)
    freshPlatform({ [key('selectedHost')]: 'lumora' }, { [TOKEN_KEY]: token })
    const store = makeSessionStore()
    await control.fail({ flag: 'getaccesscontrolappdata', mode: 'http', status: 500 })
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).rejects.toMatchObject({ status: 500 })
    expect(store.state.user.loggedIn).toBe(true)
    expect(store.state.door.doorAndLocationData).toBeNull()
  })
})

describe('reuse windows', () => {
  const T0 = new Date('2026-05-04T10:00:00Z').getTime()

  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [301, 1],
  ])('a token check %i s after the log in asks the host %i times', async (seconds, asked) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    const { store } = await loggedInStore()
    vi.setSystemTime(T0 + seconds * 1000)
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).resolves.toBe(true)
    expect(routes(await control.requests()).filter((route) => route === 'getsessiondata')).toHaveLength(asked)
  })

  it.each([
    [0, 0],
    [179, 0],
    [180, 1],
  ])('a device check %i s after a good one asks the host %i more times', async (seconds, asked) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    const { store } = await loggedInStore(MEMBERS.ville)
    await expect(store.dispatch('user/validateUserDevice')).resolves.toBe(true)
    vi.setSystemTime(T0 + seconds * 1000)
    await expect(store.dispatch('user/validateUserDevice')).resolves.toBe(true)
    expect(routes(await control.requests()).filter((route) => route === 'validatedevice/')).toHaveLength(1 + asked)
  })

  it('does not keep a false answer: a refused session and another device are asked again at once', async () => {
    const { store, token } = await loggedInStore(MEMBERS.toinen)
    store.commit('user/mutateAccessTokenValidTimestamp', null)
    await control.expire(MEMBERS.toinen.username)
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).resolves.toBe(false)
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).resolves.toBe(false)
    expect(store.state.user.accessTokenValidTimestamp).toBeNull()

    // A fresh session of the member, whose default device is another phone.
    const fresh = await control.token(MEMBERS.toinen.username)
    secrets.push(fresh, token)
    env.platform.secure.set(TOKEN_KEY, fresh)
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).resolves.toBe(true)
    await expect(store.dispatch('user/validateUserDevice')).resolves.toBe(false)
    await expect(store.dispatch('user/validateUserDevice')).resolves.toBe(false)
    expect(store.state.user.deviceValidTimestamp).toBeNull()
    const asked = routes(await control.requests())
    expect(asked.filter((route) => route === 'getsessiondata')).toHaveLength(3)
    expect(asked.filter((route) => route === 'validatedevice/')).toHaveLength(2)
  })
})

describe('user/validateUserDevice', () => {
  it('with update true makes this phone the member\'s device, which then passes', async () => {
    const { store, platform } = await loggedInStore(MEMBERS.toinen)
    await expect(store.dispatch('user/validateUserDevice', false)).resolves.toBe(false)
    await expect(store.dispatch('user/validateUserDevice', true)).resolves.toBe(true)
    store.commit('user/mutateDeviceValidTimestamp', null)
    await expect(store.dispatch('user/validateUserDevice')).resolves.toBe(true)

    const checks = (await control.requests()).filter((request) => request.route === 'validatedevice/')
    expect(checks.map((request) => request.body)).toEqual([
      { uuid: 'device-1', appId: APP_ID, update: false },
      { uuid: 'device-1', appId: APP_ID, update: true },
      { uuid: 'device-1', appId: APP_ID, update: false },
    ])
    expect(checks.every((request) => request.path === '/lumora/api/1.0/validatedevice/')).toBe(true)
    expect(platform.device.getId).toHaveBeenCalled()
    expect(lines.some((line) => line.startsWith('validateUserDevice success: '))).toBe(true)
  })

  it('passes a member with no recorded device on any phone', async () => {
    const { store, platform } = await loggedInStore(MEMBERS.ville)
    platform.device.getId.mockResolvedValue('some-new-phone')
    await expect(store.dispatch('user/validateUserDevice')).resolves.toBe(true)
  })

  it('rejects rather than answering false when the answer is no JSON record', async () => {
    const { store } = await loggedInStore(MEMBERS.ville)
    await control.fail({ route: 'validatedevice', mode: 'malformed' })
    await expect(store.dispatch('user/validateUserDevice')).rejects.toThrow('no JSON record')
    expect(store.state.user.deviceValidTimestamp).toBeNull()
  })

  it('rejects with the error when the host answers the expired session with HTTP 401', async () => {
    const { store } = await loggedInStore(MEMBERS.ville)
    await control.expire(MEMBERS.ville.username)
    await expect(store.dispatch('user/validateUserDevice')).rejects.toMatchObject({ status: 401 })
    expect(lines.some((line) => line.startsWith('validateUserDeviceError: '))).toBe(true)
  })
})

describe('user/logOut', () => {
  const KEPT = [
    'screenMode',
    'selectedHost',
    'selectedLocale',
    'username',
    'password',
    'pushNotificationsToast',
    'checked-system-notifications',
    'notifications-settings',
    'saveCredentials',
    'lastNotificationDate',
    'unreadNotificationIds',
  ].map(key)
  const TOPICS = [`velto-subscribed-topics-${APP_ID}-lumora`, 'velto-subscribed-topics']
  const SWEPT = [
    TOKEN_KEY,
    key('terms_accepted'),
    key('selectedGolfClub'),
    key('selectedLocation'),
    key('reservationAdminMode'),
    'chosenFitnessCategory-lumora',
    'username-ffffffff',
    'anything-else',
  ]

  async function storeWithEverything() {
    const session = await loggedInStore(MEMBERS.anna, { saveCredentials: true })
    for (const name of [...KEPT, ...TOPICS, ...SWEPT]) session.platform.stored.set(name, 'v')
    await session.store.dispatch('door/getDoorAndLocationDataFromServer')
    session.store.commit('door/mutateDoorOpenFailures', 1)
    session.store.commit('common/mutateNewsBaseUrl', 'http://news.example/')
    return session
  }

  it('keeps exactly the keep-list and the topics, removes the token from the secure store, and resets the modules', async () => {
    const { store, platform, token } = await storeWithEverything()

    await expect(store.dispatch('user/logOut')).resolves.toBeUndefined()
    await flush()

    expect([...platform.stored.keys()].sort()).toEqual([...KEPT, ...TOPICS].sort())
    expect(platform.secure.has(TOKEN_KEY)).toBe(false)
    expect(platform.secure.get(key('password'))).toBe(MEMBERS.anna.password)
    expect(platform.secureStore.remove).toHaveBeenCalledWith(TOKEN_KEY)
    expect(store.state.user).toMatchObject({ loggedIn: false, user: null, accessTokenValidTimestamp: null })
    expect(store.state.door.doorAndLocationData).toBeNull()
    expect(store.state.door.doorOpenFailures).toEqual([])
    expect(store.state.common.newsBaseUrlOverride).toBeNull()
    expect(store.getters['common/activeHost'].name).toBe('lumora')
    expect(getDefaultHeader('Authorization')).toBeUndefined()
    // Two hosts and no branding: the host's classes go.
    expect(document.body.classList.contains('lumora')).toBe(false)
    expect(lines).toEqual(expect.arrayContaining(['Local storage cleared!', 'Logout success!']))

    await vi.waitFor(async () => expect(routes(await control.requests()).filter((route) => route === 'getmobileappsettings')).toHaveLength(2))
    const requests = await control.requests()
    const logout = requests.find((request) => request.route === 'logout')
    expect(logout).toMatchObject({ method: 'POST', path: '/lumora/api/1.0/logout', tokenOf: MEMBERS.anna.username })
    // The host ended that session.
    expect(demo.store.host('lumora')?.data.tokens[token]).toBeUndefined()
  })

  it.each([
    ['an expired token (HTTP 401)', async () => control.expire(MEMBERS.anna.username)],
    ['a refusal with HTTP 403', async () => control.fail({ route: 'logout', mode: 'http', status: 403 })],
  ])('with %s goes on as on success and resolves', async (_case, arrange) => {
    const { store, platform } = await storeWithEverything()
    await arrange()
    await expect(store.dispatch('user/logOut')).resolves.toBeUndefined()
    await flush()
    expect(platform.secure.has(TOKEN_KEY)).toBe(false)
    expect([...platform.stored.keys()].sort()).toEqual([...KEPT, ...TOPICS].sort())
    expect(store.state.user.loggedIn).toBe(false)
  })

  it('after a session check that answered without success, also a failing log-out request ends the session here', async () => {
    const { store, platform } = await storeWithEverything()
    store.commit('user/mutateAccessTokenValidTimestamp', null)
    await control.expire(MEMBERS.anna.username)
    await expect(store.dispatch('user/validateAccessTokenFromStorage')).resolves.toBe(false)
    await control.fail({ route: 'logout', mode: 'http', status: 502 })
    await expect(store.dispatch('user/logOut')).resolves.toBeUndefined()
    expect(platform.secure.has(TOKEN_KEY)).toBe(false)
  })

  it.each([
    ['a server failure (HTTP 500)', { route: 'logout', mode: 'http', status: 500, body: { success: false, error: 'down' } }, { error: 'down' }],
    ['a body that is no JSON', { route: 'logout', mode: 'http', status: 503, body: 'Service Unavailable' }, 'Service Unavailable'],
  ])('with %s rejects with the server answer and changes nothing', async (_case, failure, rejection) => {
    const { store, platform, token } = await storeWithEverything()
    const before = [...platform.stored.keys()].sort()
    await control.fail(failure)

    const error = await store.dispatch('user/logOut').catch((reason: unknown) => reason)

    expect(error).toEqual(typeof rejection === 'string' ? rejection : expect.objectContaining(rejection))
    expect(store.state.user.loggedIn).toBe(true)
    expect(store.state.door.doorAndLocationData).not.toBeNull()
    expect(platform.secure.get(TOKEN_KEY)).toBe(token)
    expect([...platform.stored.keys()].sort()).toEqual(before)
    expect(getDefaultHeader('Authorization')).toBe(`token ${token}`)
    expect(lines.some((line) => line.startsWith('logOut failed:'))).toBe(true)
  })

  it('rejects, changing nothing, when the network is down', async () => {
    const { store, platform, token } = await storeWithEverything()
    // A closed port: the request never reaches a server.
    store.state.common.settings.hosts[0].restUrl = 'http://127.0.0.1:9/lumora/api/1.0/'
    await expect(store.dispatch('user/logOut')).rejects.toMatchObject({ name: 'HostRequestError', status: undefined })
    expect(store.state.user.loggedIn).toBe(true)
    expect(platform.secure.get(TOKEN_KEY)).toBe(token)
  })
})

describe('user/updateUserSettings and user/deleteUser', () => {
  it('sends the notification settings with the member (without the token) and the device data', async () => {
    const { store } = await loggedInStore()
    await store.dispatch('user/updateUserSettings', { enabled: true, token: 'push-token-1' })
    const sent = (await control.requests()).find((request) => request.route === 'updateusersettings')
    expect(sent?.body).toEqual({
      appId: APP_ID,
      settings: { notifications: { enabled: true, token: 'push-token-1' } },
      user: store.state.user.user,
      device: { uuid: 'device-1', manufacturer: 'Test', model: 'Phone', platform: 'web', version: '1' },
      appVersion: store.state.common.settings.appVersion,
      binaryVersion: null,
    })
    expect(JSON.stringify(sent?.body)).not.toContain('access_token')
  })

  it('never rejects: a failed settings post is logged', async () => {
    const { store } = await loggedInStore()
    await control.fail({ flag: 'updateusersettings', mode: 'http', status: 500 })
    await expect(store.dispatch('user/updateUserSettings', { enabled: false, token: null })).resolves.toBeUndefined()
    expect(lines.some((line) => line.startsWith('Error on updateUserSettings():'))).toBe(true)
  })

  it('deletes the account: resolves with the answer, and the member is gone', async () => {
    const { store } = await loggedInStore(MEMBERS.ville)
    await expect(store.dispatch('user/deleteUser')).resolves.toEqual({ success: true })
    const again = makeSessionStore()
    await expect(again.dispatch('user/logIn', MEMBERS.ville)).rejects.toMatchObject({ errno: 2 })
  })

  it('resolves with a refusal inside the answer and rejects with a server error answer', async () => {
    freshPlatform()
    const store = makeSessionStore()
    await expect(store.dispatch('user/deleteUser')).resolves.toEqual({ error: { type: 'error', text: 'Not logged in' } })
    await control.fail({ flag: 'appdeleteperson', mode: 'http', status: 500, body: { error: { type: 'error', text: 'down' } } })
    await expect(store.dispatch('user/deleteUser')).rejects.toEqual({ error: { type: 'error', text: 'down' } })
  })
})

describe('user/consentUser at another club', () => {
  it('asks the club with the member\'s Authorization, with and without "/?checkConsent=1"', async () => {
    const { store } = await loggedInStore()
    const club = { ...hostOf('harjula'), checkConsent: true }

    await expect(store.dispatch('user/consentUser', club)).resolves.toEqual({ success: true, personId: 3001, userId: 7001 })
    const given = await store.dispatch('user/consentUser', { ...club, checkConsent: false })

    expect(given).toMatchObject({ success: true, personId: 3001, userId: 7001, user: { personId: 3001 } })
    expect(given.user).not.toHaveProperty('access_token')
    expect(store.state.user.user).toEqual(given.user)
    const consents = (await control.requests()).filter((request) => request.route?.startsWith('app/signon/consent'))
    expect(consents.map(({ host, path, query, authorization }) => ({ host, path, query, authorization }))).toEqual([
      { host: 'harjula', path: '/harjula/api/1.0//app/signon/consent/', query: { checkConsent: '1' }, authorization: true },
      { host: 'harjula', path: '/harjula/api/1.0//app/signon/consent', query: {}, authorization: true },
    ])
  })

  it('tells when no consent exists yet', async () => {
    const { store } = await loggedInStore(MEMBERS.aatu)
    const answer = await store.dispatch('user/consentUser', { ...hostOf('harjula'), checkConsent: true })
    expect(answer).toEqual({ success: false, personId: 3002, userId: 7002 })
    expect(store.state.user.user).toMatchObject({ personId: 1002 })
  })

  it('rejects with the club\'s answer when the session has expired, logging it', async () => {
    const { store } = await loggedInStore()
    await control.expire(MEMBERS.anna.username)
    await expect(store.dispatch('user/consentUser', { ...hostOf('harjula'), checkConsent: true })).rejects.toEqual({
      success: false,
      error: 'token expired',
    })
    expect(lines.some((line) => line.startsWith('zezodovar consent error: '))).toBe(true)
  })
})
