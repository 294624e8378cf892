import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_LOCATIONS } from '@/core/store/door/actions'
import type { DemoHost } from '../../demo-host/src/server'
import { MEMBERS, clearSessionLeftovers, demoControl, freshPlatform, makeSessionStore, startSuiteDemoHost } from './sessionHarness'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

let demo: DemoHost
let control: ReturnType<typeof demoControl>

beforeAll(async () => {
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
})
afterAll(() => demo.close())
beforeEach(async () => {
  await control.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => clearSessionLeftovers())

async function memberStore(member: { username: string; password: string }) {
  freshPlatform()
  const store = makeSessionStore()
  await store.dispatch('user/logIn', member)
  return store
}

describe('door/getDoorAndLocationDataFromServer', () => {
  it('stores the member\'s locations, readers and access rights as sent, and selects a single location', async () => {
    const store = await memberStore(MEMBERS.anna)
    store.commit('door/mutateDoorDataSelectedLocationId', 1)

    const data = await store.dispatch('door/getDoorAndLocationDataFromServer')

    expect(store.state.door.doorAndLocationData).toEqual(data)
    expect(store.state.door.doorDataSelectedLocationId).toBe(1)
    expect(data.locations.map((location: { locationId: number }) => location.locationId)).toEqual([1])
    expect(data.locations[0].locationSettings.coordinates).toHaveLength(4)
    const readers = data.readers as { readerId: number; beacons: { beaconId: number | null; acceptedBeaconDistance: number }[]; readerLang: object }[]
    expect(readers.map((reader) => reader.readerId)).toEqual([11, 12, 13])
    expect(readers[0].beacons.map((beacon) => beacon.acceptedBeaconDistance)).toEqual([3, 5])
    expect(readers[1].beacons).toEqual([expect.objectContaining({ beaconId: null })])
    expect(Object.keys(readers[0].readerLang)).toEqual(['fi-FI', 'en-GB', 'sv-SE'])
    expect(data.readerLocationData).toHaveLength(3)
    // Validity days are timed from the demo host's reset, so current and future rights stay so.
    const first = data.validUntilArray.memberships[0]
    expect(first).toMatchObject({ name: 'Jäsenyys 12 kk', validFrom: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(first).not.toHaveProperty('validToInDays')
    const days = (Date.parse(first.validTo) - Date.parse(first.validFrom)) / 86_400_000
    expect(Math.round(days)).toBe(365)
    expect(data.roleValidity).toEqual([{ name: 'Jäsen', validStartDate: '2025-01-01', validEndDate: '' }])

    const request = (await control.requests()).find((entry) => entry.route === 'controller=ajax&getaccesscontrolappdata')
    expect(request).toMatchObject({ method: 'POST', body: { includePaused: true }, tokenOf: MEMBERS.anna.username, appauth: 'valid' })
  })

  it('leaves the selection alone with two locations, even when the selected one is not among them', async () => {
    const store = await memberStore(MEMBERS.aatu)
    store.commit('door/mutateDoorDataSelectedLocationId', 99)
    const data = await store.dispatch('door/getDoorAndLocationDataFromServer')
    expect(data.locations).toHaveLength(2)
    expect(store.state.door.doorDataSelectedLocationId).toBe(99)
  })

  it('stores an answer without locations and then rejects', async () => {
    const store = await memberStore(MEMBERS.anna)
    await control.fail({ flag: 'getaccesscontrolappdata', mode: 'refusal', body: { readers: [], error: 'no rights' } })
    await expect(store.dispatch('door/getDoorAndLocationDataFromServer')).rejects.toThrow(NO_LOCATIONS)
    expect(store.state.door.doorAndLocationData).toEqual({ readers: [], error: 'no rights' })
  })

  it.each([
    ['an HTTP error', { mode: 'http', status: 500 }, { status: 500 }],
    ['a body cut short', { mode: 'malformed' }, {}],
  ])('rejects on %s and commits nothing', async (_case, failure, rejection) => {
    const store = await memberStore(MEMBERS.anna)
    await store.dispatch('door/getDoorAndLocationDataFromServer')
    const before = store.state.door.doorAndLocationData
    await control.fail({ flag: 'getaccesscontrolappdata', ...failure })
    const error = await store.dispatch('door/getDoorAndLocationDataFromServer').catch((reason: unknown) => reason)
    expect(error).toBeInstanceOf(Error)
    expect(error).toMatchObject(rejection)
    expect(store.state.door.doorAndLocationData).toBe(before)
  })
})
