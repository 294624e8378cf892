import { vi } from 'vitest'
import type { Store } from 'vuex'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import { createAppStore } from '@/core/store/appStore'
import { commonModule, watchSelectedHost } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'

/** A scripted answer: data to resolve with, or an error to reject with. */
export type Scripted = { data: unknown } | { error: unknown }

export type RouteAnswer = Scripted | ((address: string) => Scripted | Promise<Scripted>)
type Route = [match: string, answer: RouteAnswer]

/**
 * Points the stubbed client's GET and POST at a list of routes, first match by substring wins.
 * Returns the addresses asked, in order.
 */
export function scriptHost(routes: Route[]): string[] {
  const asked: string[] = []
  const answer = async (address: string) => {
    asked.push(address)
    const route = routes.find(([match]) => address.includes(match))
    if (!route) throw new HostRequestError({ message: `no route for ${address}`, method: 'GET', address })
    const scripted = typeof route[1] === 'function' ? await route[1](address) : route[1]
    if ('error' in scripted) throw scripted.error
    return { status: 200, data: scripted.data }
  }
  vi.mocked(http.get).mockImplementation(answer)
  vi.mocked(http.post).mockImplementation(answer)
  return asked
}

export function httpFailure(status: number, data?: unknown): HostRequestError {
  return new HostRequestError({ message: `GET failed with HTTP ${status}`, method: 'GET', address: 'x', status, data })
}

/** A real store with module `common` and the host watch, as the core plug-in sets it up. */
export function makeStore(): Store<RootState> {
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  watchSelectedHost(store)
  return store
}

/** The query of an address as a record (decoded). */
export function queryOf(address: string): Record<string, string> {
  return Object.fromEntries(new URL(address).searchParams.entries())
}

/** Settles pending promise callbacks. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
