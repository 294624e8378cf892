import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DemoHost } from '../../demo-host/src/server'
import { MEMBERS, captureConsole, clearSessionLeftovers, demoControl, freshPlatform, key, startSuiteDemoHost } from './sessionHarness'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

let demo: DemoHost
let control: ReturnType<typeof demoControl>
let lines: string[]

beforeAll(async () => {
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
})
afterAll(() => demo.close())
beforeEach(async () => {
  await control.reset()
  lines = captureConsole()
})
afterEach(() => clearSessionLeftovers())

const TOKEN_KEY = key('access_token')

/** A fresh run of the start-up against the suite's demo host. */
async function start(preferences: Record<string, string>, secrets: Record<string, string> = {}) {
  const platform = freshPlatform(preferences, secrets)
  vi.resetModules()
  document.body.innerHTML = '<div id="app"></div>'
  window.history.replaceState(null, '', '/')
  const { startApp } = await import('@/core/startup/startApp')
  const { appStore } = await import('@/core/store/appStore')
  await startApp()
  return { appStore, platform }
}

const ROUTES = {
  session: 'getsessiondata',
  door: 'controller=ajax&getaccesscontrolappdata',
  settings: 'getmobileappsettings',
}

async function routes(): Promise<string[]> {
  return (await control.requests()).map((request) => request.route ?? '')
}

describe('start-up with a stored session', () => {
  it('checks the session, then loads the door data, then the settings, and mounts a logged-in member', async () => {
    const token = await control.token(MEMBERS.anna.username)
    const { appStore } = await start({ [key('selectedHost')]: 'lumora' }, { [TOKEN_KEY]: token })

    expect(appStore.state.user.loggedIn).toBe(true)
    expect(appStore.state.door.doorDataSelectedLocationId).toBe(1)
    await vi.waitFor(() => expect(document.querySelector('ion-app')).not.toBeNull())
    const asked = await routes()
    const session = asked.indexOf(ROUTES.session)
    const door = asked.indexOf(ROUTES.door)
    expect(session).toBeGreaterThan(-1)
    expect(door).toBeGreaterThan(session)
    expect(asked.lastIndexOf(ROUTES.settings)).toBeGreaterThan(door)
    expect(asked.filter((route) => route === ROUTES.settings)).toHaveLength(2)
    await vi.waitFor(() => expect(lines.filter((line) => line === 'gymInit')).toHaveLength(1))
    expect(lines.some((line) => line.includes(token))).toBe(false)
  })

  it('when the door data fail after a good session answer: logged in, the failure logged, mounted, no settings load of its own', async () => {
    const token = await control.token(MEMBERS.anna.username)
    await control.fail({ flag: 'getaccesscontrolappdata', mode: 'http', status: 500 })
    const { appStore } = await start({ [key('selectedHost')]: 'lumora' }, { [TOKEN_KEY]: token })

    expect(appStore.state.user.loggedIn).toBe(true)
    expect(appStore.state.door.doorAndLocationData).toBeNull()
    expect(lines.some((line) => line.startsWith('Session check at start failed:') && line.includes('HTTP 500'))).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('ion-app')).not.toBeNull())
    // Only the host selection's own load.
    expect((await routes()).filter((route) => route === ROUTES.settings)).toHaveLength(1)
  })

  it('with an expired token: success false, mounted, the settings load still runs, no door data, the token still stored', async () => {
    const token = await control.token(MEMBERS.anna.username)
    await control.expire(MEMBERS.anna.username)
    const { appStore, platform } = await start({ [key('selectedHost')]: 'lumora' }, { [TOKEN_KEY]: token })

    expect(appStore.state.user.loggedIn).toBe(false)
    await vi.waitFor(() => expect(document.querySelector('ion-app')).not.toBeNull())
    const asked = await routes()
    expect(asked).not.toContain(ROUTES.door)
    expect(asked.filter((route) => route === ROUTES.settings)).toHaveLength(2)
    expect(platform.secure.get(TOKEN_KEY)).toBe(token)
  })

  it('moves a token kept by an earlier version as a preference into the secure store, once, and uses it', async () => {
    const token = await control.token(MEMBERS.anna.username)
    const { appStore, platform } = await start({ [key('selectedHost')]: 'lumora', [TOKEN_KEY]: token })

    expect(platform.stored.has(TOKEN_KEY)).toBe(false)
    expect(platform.secure.get(TOKEN_KEY)).toBe(token)
    expect(appStore.state.user.loggedIn).toBe(true)
    const session = (await control.requests()).find((request) => request.route === ROUTES.session)
    expect(session?.tokenOf).toBe(MEMBERS.anna.username)
    expect(lines.some((line) => line.includes(token))).toBe(false)
  })
})
