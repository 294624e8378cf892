import type * as HostClient from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'

/** One request the app sent, as the fake host saw it. */
export interface SeenRequest {
  method: string
  address: string
  body: unknown
  headers: Record<string, string>
}

/** What a route answers: a body (HTTP 200), or a failure of the request. */
export type FakeAnswer = { data: unknown } | { status: number; data?: unknown } | { networkError: true }

export type FakeRoute = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>

interface Options {
  headers?: Record<string, string>
}

/** A stand-in for the host client's `http`: routes by a piece of the address, logs every request. */
export const fakeHost = {
  requests: [] as SeenRequest[],
  routes: [] as [piece: string, route: FakeRoute][],
  reset(): void {
    this.requests = []
    this.routes = []
  },
  /** Answers requests whose address holds `piece`; routes added later win. */
  on(piece: string, route: FakeRoute): void {
    this.routes.unshift([piece, route])
  },
  seen(piece: string): SeenRequest[] {
    return this.requests.filter((request) => request.address.includes(piece))
  },
}

async function answer(method: string, address: string, body: unknown, options: Options = {}) {
  const request: SeenRequest = { method, address, body, headers: options.headers ?? {} }
  fakeHost.requests.push(request)
  const found = fakeHost.routes.find(([piece]) => address.includes(piece))
  const where = { method, address: address.split('?')[0] }
  if (!found)
    throw new HostRequestError({
      message: `${method} ${where.address} failed with HTTP 404`,
      ...where,
      status: 404,
    })
  const result = await found[1](request)
  if ('networkError' in result)
    throw new HostRequestError({ message: `${method} ${where.address} failed: network error`, ...where })
  if ('status' in result && result.status >= 400) {
    throw new HostRequestError({
      message: `${method} ${where.address} failed with HTTP ${result.status}`,
      ...where,
      status: result.status,
      data: result.data,
    })
  }
  return { status: 200, data: result.data }
}

export const fakeHttp = {
  get: (address: string, options?: Options) => answer('GET', address, undefined, options),
  delete: (address: string, options?: Options) => answer('DELETE', address, undefined, options),
  post: (address: string, body?: unknown, options?: Options) => answer('POST', address, body, options),
  put: (address: string, body?: unknown, options?: Options) => answer('PUT', address, body, options),
}

/** The host client module with its `http` swapped for the fake: the body of the tests' `vi.mock` of it. */
export async function withFakeHttp(original: () => Promise<typeof HostClient>) {
  return { ...(await original()), http: fakeHttp }
}
