/*
 * Checks a registry of callbacks that run when the app changes state: a caller registers a
 * callback with attributes, and a run with a filter calls those that fit. The registrations live
 * in module state, so each test imports a new copy and nothing carries over from the test before
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

async function freshRegistry() {
  vi.resetModules()
  return import('@/core/startup/appStateRunners')
}

describe('app-state runner registry', () => {
  let registry: Awaited<ReturnType<typeof freshRegistry>>
  beforeEach(async () => {
    registry = await freshRegistry()
  })

  // A runner fits when the filter matches every attribute it was registered with; extra filter
  // entries do no harm. In the pause row 'pause' fits on isActive alone, while in the resume row
  // 'loggedIn' stays out because that filter does not mention loggedIn.
  it.each([
    ['resume', { isActive: true }, ['resume']],
    ['pause', { isActive: false, loggedIn: false }, ['pause', 'pauseLoggedOut']],
  ])('a %s event runs exactly the runners whose attributes all match', (_name, filter, expected) => {
    const ran: string[] = []
    registry.addAppStateRunner(() => ran.push('resume'))
    registry.addAppStateRunner(() => ran.push('pause'), { isActive: false })
    registry.addAppStateRunner(() => ran.push('pauseLoggedOut'), { isActive: false, loggedIn: false })
    registry.addAppStateRunner(() => ran.push('loggedIn'), { loggedIn: true })
    registry.runAppStateRunners(filter)
    expect(ran).toEqual(expected)
  })

  it('defaults to resume for both registration and running', () => {
    const method = vi.fn()
    registry.addAppStateRunner(method)
    registry.runAppStateRunners()
    expect(method).toHaveBeenCalledTimes(1)
  })

  it('a remover takes away exactly its own runner, and calling it again does nothing', () => {
    const first = vi.fn()
    const second = vi.fn()
    const removeFirst = registry.addAppStateRunner(first)
    registry.addAppStateRunner(second)
    // The same callback registered twice is two runners.
    registry.addAppStateRunner(first)
    removeFirst()
    // Three runners minus one leaves two. If this call removed the other entry for the same
    // callback, first would not run at all.
    removeFirst()
    registry.runAppStateRunners()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(registry.appStateRunnerCount()).toBe(2)
  })

  it('a runner that throws or rejects does not stop the others', async () => {
    const after = vi.fn()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    registry.addAppStateRunner(() => {
      throw new Error('boom')
    })
    registry.addAppStateRunner(() => Promise.reject(new Error('later')))
    registry.addAppStateRunner(after)
    registry.runAppStateRunners()
    await Promise.resolve()
    expect(after).toHaveBeenCalledTimes(1)
    // The rejection is logged only after its promise settles, so the check polls. The two errors
    // are the throw and the rejection.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2))
  })
})
