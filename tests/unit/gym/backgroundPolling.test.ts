/*
 * Drives the gym features' position poll through log in, pause, resume and log out, counting
 * position requests and live timers. `root` puts the interval functions on a fake clock, loads the
 * features for one platform, wires app-state events to the runners and mounts them with a
 * logged-in member. Tests then call `gymInit`, switch the app state through `control` and move
 * time with `advance`. The fake clock has to be in place before the poll starts, or its interval
 * would run on real time and `advance` could not reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PlatformName, SimInit } from '@/platform'
import { asked, clearOverlays, loadGymFor, mountHost } from './locationHarness'
import { platformHolder } from './platformStandIn'

vi.mock('@/platform', async () => (await import('./platformStandIn')).platformModule)

type GymVm = {
  gymInit(): Promise<void>
  intervalBackgroundGPS: unknown
}

const WORKING: SimInit = { locationAuthorizationStatus: 'granted', locationMode: 'high_accuracy' }
const INTERVAL_MS = 30_000

/** A root with the gym features, the member logged in, and the app-state events wired as the root does. */
async function root(platform: PlatformName = 'android', init: SimInit = WORKING) {
  // Faking just the interval functions keeps the other timers real, which `flushPromises` needs in
  // order to return.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const loaded = await loadGymFor(platform, init)
  const runners = await import('@/core/startup/appStateRunners')
  // A resume passes no log-in state, so the test that logs out during a pause does it through the
  // store.
  await platformHolder.platform!.appState.addListener((state) => {
    if (state.isActive) runners.runAppStateRunners({ isActive: true })
    else runners.runAppStateRunners({ isActive: false, loggedIn: false })
  })
  const { vm, store } = await mountHost<GymVm>(loaded.featuresMixin)
  store!.commit('user/mutateLoggedIn', true)
  const polls = () => loaded.control.callsTo('geolocation.getCurrentPosition').length
  return { ...loaded, vm, store: store!, runners, polls }
}

async function settle() {
  for (let i = 0; i < 5; i += 1) await flushPromises()
}

/**
 * The interval callback fires synchronously, but its position request is asynchronous, so the
 * count is reliable only after settling.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

afterEach(async () => {
  await clearOverlays()
  vi.useRealTimers()
})

describe('background position polling', () => {
  it('registers its two runners at mount, polls at once when the member is logged in and then every interval', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { vm, polls, runners } = await root()
    expect(runners.appStateRunnerCount()).toBe(2)
    await vm.gymInit()
    await settle()
    expect(polls()).toBe(1)
    // Traced: one poll at 0 ms, still one at 29 999, the second at 30 000, and two more by 90 000,
    // which makes four from a single timer.
    await advance(INTERVAL_MS - 1)
    expect(polls()).toBe(1)
    await advance(1)
    expect(polls()).toBe(2)
    await advance(2 * INTERVAL_MS)
    expect(polls()).toBe(4)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a pause stops the poll and logs it; a resume restarts it only for a logged-in member', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { vm, polls, control, store } = await root()
    await vm.gymInit()
    await settle()
    control.setAppActive(false)
    await settle()
    expect(logged).toHaveBeenCalledWith('STOP backgroundGPS')
    await advance(3 * INTERVAL_MS)
    expect(polls()).toBe(1)
    expect(vi.getTimerCount()).toBe(0)

    control.setAppActive(true)
    await settle()
    expect(polls()).toBe(2)
    await advance(INTERVAL_MS)
    expect(polls()).toBe(3)

    // The order matters: the pause clears the timer while the member is still logged in, so the
    // resume after log out has to decide on its own not to start a new one.
    control.setAppActive(false)
    store.commit('user/mutateLoggedIn', false)
    control.setAppActive(true)
    await advance(3 * INTERVAL_MS)
    expect(polls()).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('two log ins, and a log in during a resume, leave one timer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { vm, polls, control } = await root()
    // Neither call waits for the other, so both are under way at once and could each create an
    // interval.
    await Promise.all([vm.gymInit(), vm.gymInit()])
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    control.setAppActive(true)
    await vm.gymInit()
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    // The count so far depends on how the overlapping starts interleave, so the check is relative:
    // a leftover second timer would add two polls here, not one.
    const before = polls()
    await advance(INTERVAL_MS)
    expect(polls()).toBe(before + 1)
  })

  it('starts no timer when location is not available, and after a refused permission a resume asks nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { vm, polls, control, store } = await root('android', { locationAuthorizationAnswer: 'denied_always' })
    await vm.gymInit()
    await settle()
    expect(asked(control)).toEqual(['getLocationAuthorizationStatus', 'requestLocationAuthorization'])
    expect(store.state.door.userAnswerToLocationAuthorizationDenied).toBe(true)
    expect(vm.intervalBackgroundGPS).toBeNull()
    control.clearCalls()
    control.setAppActive(true)
    await advance(2 * INTERVAL_MS)
    expect(asked(control)).toEqual([])
    expect(polls()).toBe(0)
    expect(vm.intervalBackgroundGPS).toBeNull()
  })

  it('on the web polls nothing', async () => {
    const { vm, polls } = await root('web', {})
    await vm.gymInit()
    await advance(2 * INTERVAL_MS)
    expect(polls()).toBe(0)
  })

  it('after log out the poll runs on until the next pause', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { vm, polls, control, store } = await root()
    await vm.gymInit()
    await settle()
    // Log out leaves the interval running, so one more tick brings the count to two; the pause
    // then clears it.
    store.commit('user/mutateLoggedIn', false)
    await advance(INTERVAL_MS)
    expect(polls()).toBe(2)
    control.setAppActive(false)
    await advance(INTERVAL_MS)
    expect(polls()).toBe(2)
  })

  it('removes the gym theme\'s body classes when the member logs out', async () => {
    const { store } = await root('web', {})
    // The bare theme name and the unrelated class stay; the two classes with the name joined to
    // something by a hyphen go.
    document.body.classList.add('zivavuru', 'zivavuru-dark', 'lumora', 'x-zivavuru-y')
    store.commit('user/mutateLoggedIn', false)
    await settle()
    expect([...document.body.classList].sort()).toEqual(['lumora', 'zivavuru'])
  })
})
