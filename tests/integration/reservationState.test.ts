import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { createApp } from 'vue'
import type { RootState } from '@/core/store/rootState'
import { reservationPlugin } from '@/reservations/reservationPlugin'
import { EcomService } from '@/reservations/services/EcomService'
import { pickServiceUrls } from '@/reservations/services/serviceUrls'
import type { DemoHost } from '../../demo-host/src/server'
import {
  MEMBERS,
  PASSWORDS,
  captureConsole,
  clearSessionLeftovers,
  demoControl,
  freshPlatform,
  hostOf,
  key,
  makeSessionStore,
  startSuiteDemoHost,
} from './sessionHarness'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

let demo: DemoHost
let control: ReturnType<typeof demoControl>
let lines: string[]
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
  clearSessionLeftovers()
  const leaked = lines.filter((line) => [...PASSWORDS, ...secrets].some((secret) => line.includes(secret)))
  expect(leaked).toEqual([])
})

const ADMIN_MODE = key('reservationAdminMode')

/** A member logged in at Lumora, with the reservation plug-in installed and the shop client handed Lumora's addresses. */
async function signedIn(member: { username: string; password: string }, preferences: Record<string, string> = {}) {
  const platform = freshPlatform(preferences)
  const store: Store<RootState> = makeSessionStore()
  createApp({}).use(store).use(reservationPlugin)
  await store.dispatch('user/logIn', { username: member.username, password: member.password })
  secrets.push(platform.secure.get(key('access_token')) as string)
  EcomService.setSettings(pickServiceUrls(hostOf('lumora')))
  return { store, platform }
}

async function initRequests() {
  return (await control.requests()).filter((request) => request.route === 'reservations/initialization/')
}

describe('reservation state at the demo host', () => {
  it('puts the administrator into admin mode, sending the token and, once set, the host cookie', async () => {
    const { store, platform } = await signedIn(MEMBERS.aatu)

    const answer = await store.dispatch('res_common/init', 100)
    await store.dispatch('res_common/init', 100)

    expect(answer.data).toEqual({ success: true, hasPrivileges: true, loggedIn: true })
    expect(store.state.res_common).toMatchObject({ admin: true, adminMode: true, loggedIn: true, hasPrivileges: true })
    expect(platform.stored.has(ADMIN_MODE)).toBe(false)
    const sent = await initRequests()
    expect(sent.map(({ query, authorization, tokenOf }) => ({ query, authorization, tokenOf }))).toEqual([
      { query: { productid: '100' }, authorization: true, tokenOf: MEMBERS.aatu.username },
      { query: { productid: '100' }, authorization: true, tokenOf: MEMBERS.aatu.username },
    ])
    // The first answer set the cookie; the client's credentialed requests carry it from then on.
    expect(sent.map((request) => request.cookies)).toEqual([false, true])
  })

  it('gives the plain member no admin mode, even with the stored choice on', async () => {
    const { store, platform } = await signedIn(MEMBERS.anna, { [ADMIN_MODE]: 'true' })

    await store.dispatch('res_common/init', 100)

    expect(store.state.res_common).toMatchObject({ admin: false, adminMode: false, loggedIn: true, hasPrivileges: false })
    expect(platform.stored.get(ADMIN_MODE)).toBe('true')
  })

  it('keeps the state when the host refuses an unknown product', async () => {
    const { store } = await signedIn(MEMBERS.aatu)
    await store.dispatch('res_common/init', 200)

    await expect(store.dispatch('res_common/init', 999)).rejects.toBe('Reservation product not found')
    expect(store.state.res_common).toMatchObject({ admin: true, adminMode: true })
  })

  it('sends the shop client\'s ajax requests with the token but without cookies', async () => {
    const { store } = await signedIn(MEMBERS.aatu)
    await store.dispatch('res_common/init', 100)
    // The share owners list has no seed yet; the demo host answers it through an armed reply.
    await control.fail({ host: 'lumora', interface: 'ajax', flag: 'shareowners', mode: 'refusal', body: { success: true, rows: [] } })

    const answer = await EcomService.getShareOwners()

    expect(answer.data).toEqual({ success: true, rows: [] })
    const [request] = (await control.requests()).filter((entry) => entry.query.shareowners === '1')
    expect(request).toMatchObject({ interface: 'ajax', appauth: 'valid', authorization: true, cookies: false })
  })
})
