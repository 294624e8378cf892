import type { Query } from './query'
import type { FailureMode } from './failures'

export type InterfaceName = 'ajax' | 'rest' | 'site' | 'shop' | 'content' | 'news'

/** One request as the stand-in received it; never holds the `appauth` value or a token. */
export interface LoggedRequest {
  /** Rises by one per request over the whole run (also across resets). */
  seq: number
  at: string
  /** Host name, "content", or null for a path that names no host. */
  host: string | null
  interface: InterfaceName | null
  method: string
  /** The path exactly as received (host prefix and doubled slashes included), without the query. */
  path: string
  /** The request's name within its interface: ajax/content operation key, REST or shop path, site action. */
  route: string | null
  /** The query without `appauth` (see the `appauth` field). */
  query: Query
  /** The query text as received (pair order, valueless flags), with the value of `appauth` left out. */
  queryText: string
  /** Parsed JSON or form body, else the text as received, null when empty. */
  body: unknown
  appauth: 'valid' | 'wrong' | 'missing'
  authorization: boolean
  /** The user whose seeded access token the `Authorization` header carried, else null. */
  tokenOf: string | null
  sessionType: boolean
  cookies: boolean
  /** The armed failure that answered this request, if any. */
  failure: FailureMode | null
}

export class RequestLog {
  private entries: LoggedRequest[] = []
  private lastSeq = 0

  add(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    this.lastSeq += 1
    const logged: LoggedRequest = { seq: this.lastSeq, at: new Date().toISOString(), ...entry }
    this.entries.push(logged)
    return logged
  }

  /** Oldest first; `since` keeps only requests with a higher `seq`. */
  list(since = 0): LoggedRequest[] {
    return this.entries.filter((entry) => entry.seq > since)
  }

  clear(): void {
    this.entries = []
  }
}
