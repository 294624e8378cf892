/*
 * Checks two start-up helpers: one merges the host's and the build's class strings into a single
 * list, the other runs the optional feature initialisers in a fixed order, governed by the build's
 * flags.
 */
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { mainClassList, runFeatureInitialisations } from '@/core/startup/rootRules'

describe('body classes of the root', () => {
  it.each([
    ['lumora', 'zivavuru', ['lumora', 'zivavuru']],
    ['lumora  theme-a', 'theme-a zivavuru', ['lumora', 'theme-a', 'zivavuru']],
    [undefined, 'zivavuru', ['zivavuru']],
    ['lumora', undefined, ['lumora']],
    ['', '', []],
  ])('host %j and build %j give %j', (host, build, expected) => {
    // Splitting on runs of spaces and dropping repeats turns 'lumora  theme-a' plus 'theme-a
    // zivavuru' into three classes, host first. Undefined or empty input adds none.
    expect(mainClassList(host, build)).toEqual(expected)
  })
})

describe('feature initialisations', () => {
  const allOn = { ...appConfig, useGymFeatures: true, useGolfFeatures: true, useReservationWebsocket: true }

  it('run gym, golf then socket, each awaited', async () => {
    const order: string[] = []
    const step = (name: string) => async () => {
      await Promise.resolve()
      // Pushing after the await records a step that has finished, not one merely called.
      order.push(name)
    }
    await runFeatureInitialisations({ gymInit: step('gym'), golfInit: step('golf'), initWebsocket: step('socket') }, allOn)
    expect(order).toEqual(['gym', 'golf', 'socket'])
  })

  it('a failing one is logged by its message and the others still run', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const golfInit = vi.fn(async () => undefined)
    // initWebsocket is left out though its flag is on, and the run must still resolve.
    await runFeatureInitialisations({ gymInit: async () => Promise.reject(new Error('no door data')), golfInit }, allOn)
    expect(logged).toHaveBeenCalledWith('gymInit failed:', 'no door data')
    expect(golfInit).toHaveBeenCalledTimes(1)
  })

  it('only the features the build switches on run', async () => {
    const gymInit = vi.fn(async () => undefined)
    const golfInit = vi.fn(async () => undefined)
    await runFeatureInitialisations({ gymInit, golfInit }, appConfig)
    // These expectations follow appConfig's own flags, gym on and golf off, so changing those
    // flags changes the outcome here.
    expect(gymInit).toHaveBeenCalledTimes(1)
    expect(golfInit).not.toHaveBeenCalled()
  })
})
