// A reservation server for store tests: the mocked host client's requests are answered by route, each
// answer a record or a promise the test settles itself. Tests mock '@/core/http/hostClient' first.
import { vi } from 'vitest'
import { http } from '@/core/http/hostClient'

/** A REST path below the service's address ("reservations/") or an ajax operation ("pushresourcecomment"). */
export type Route = string

export interface StubRequest {
  route: Route
  query: URLSearchParams
  body?: unknown
}

type Handler = (request: StubRequest) => unknown

/** The route of an address: the ajax `reservations` operation, else the REST path after the doubled slash. */
export function routeOf(address: string): { route: Route; query: URLSearchParams } {
  const url = new URL(address)
  const operation = url.searchParams.get('reservations')
  if (operation) return { route: operation, query: url.searchParams }
  return { route: url.pathname.replace(/^.*\/rest\/+/, ''), query: url.searchParams }
}

/** A promise the test resolves or rejects when it wants the answer to arrive. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

/** Answers the mocked client by route; `requests` lists what was sent, in order. */
export function stubServer() {
  const handlers = new Map<Route, Handler>()
  const requests: StubRequest[] = []
  const answer = async (address: string, body?: unknown) => {
    const { route, query } = routeOf(address)
    const request = { route, query, body }
    requests.push(request)
    const handler = handlers.get(route)
    if (!handler) throw new Error(`stub server: no answer for ${route}`)
    return { status: 200, data: await handler(request) }
  }
  vi.mocked(http.get).mockImplementation((address: string) => answer(address) as never)
  vi.mocked(http.post).mockImplementation((address: string, body?: unknown) => answer(address, body) as never)
  return {
    requests,
    /** Every later request of the route gets this answer. */
    on(route: Route, handler: Handler) {
      handlers.set(route, handler)
    },
    /** The requests of a route so far. */
    sent(route: Route): StubRequest[] {
      return requests.filter((request) => request.route === route)
    },
  }
}

export type StubServer = ReturnType<typeof stubServer>
