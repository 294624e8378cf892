import type { DataStore, ServiceState } from '../dataStore'
import type { Query } from '../query'

/** What a handler answers; the body is sent as JSON unless `contentType` says otherwise. */
export interface Answer {
  status?: number
  body?: unknown
  contentType?: string
  /** Further answer headers, such as a `Set-Cookie`. */
  headers?: Record<string, string>
}

export interface RouteContext {
  /** The host (or the content service) the request went to. */
  service: ServiceState
  store: DataStore
  method: string
  query: Query
  body: unknown
  /** Named pieces of a path pattern (":productId"). */
  params: Record<string, string>
  /** User whose seeded token came in `Authorization`, else null. */
  userName: string | null
  /** The token text of the `Authorization` header ("token <text>"), else null or absent. */
  token?: string | null
  /** The `x-session-type` header, else null or absent. */
  sessionType?: string | null
  /** The main port's origin ("http://127.0.0.1:<port>"). */
  origin?: string
  /** The payment provider's stand-in, an origin outside every host. */
  providerOrigin?: string
}

export type Handler = (context: RouteContext) => Answer | Promise<Answer>

/** An ajax or content-service request, told apart by its operation key (see `queryHasFlag`). */
export interface FlagRoute {
  flag: string
  /** Methods served; all when absent. */
  methods?: string[]
  /** A request without `appauth` is let through (a wrong one is still refused). */
  appauthOptional?: boolean
  handle: Handler
}

/** A REST or shop request: method and path pattern below the interface's address ("benefit/:id/use"). */
export interface PathRoute {
  method: string
  path: string
  handle: Handler
}

/** A public-site request, told apart by its `action`. */
export interface ActionRoute {
  action: string
  methods?: string[]
  /** A request without `appauth` is let through (a wrong one is still refused). */
  appauthOptional?: boolean
  handle: Handler
}

export function ok(body: unknown): Answer {
  return { status: 200, body }
}
