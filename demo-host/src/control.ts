/*
 * Answers the demo's control calls by joining the method and the rest of the path into one key,
 * such as "POST reset", and switching on it. Nothing is kept here: the store, request log and
 * failure book arrive in `deps`, and the calls read or change those shared objects. Bad input
 * comes back as a status with `{ success: false, error }`. Errors thrown while resetting, arming a
 * failure or overriding settings become such refusals too, while one thrown by another call passes
 * to the caller.
 */
import { replaceCart } from './cartControl'
import { setOrderControl } from './orders'
import { isDayText, type DataStore } from './dataStore'
import { expireTokens, findMember, issueToken } from './members'
import { FailureBook, parseFailureRequest } from './failures'
import type { RequestLog } from './requestLog'
import { rangeDispencerControl } from './rangeDispencer'
import { overrideSettings } from './settingsOverride'
import type { Query } from './query'
import type { Outgoing } from './wire'

export const CONTROL_PREFIX = '/__demo/'

export interface ControlDeps {
  store: DataStore
  requests: RequestLog
  failures: FailureBook
  origin: string
  contentOrigin: string
  providerOrigin: string
}

function refusal(status: number, error: string): Outgoing {
  return { status, body: { success: false, error } }
}

/** `{ user, host? }` of the token calls: a seeded member of a host (default "lumora"). */
function memberTarget(
  body: unknown,
  store: DataStore,
): { service: NonNullable<ReturnType<DataStore['host']>>; username: string } | { status: number; error: string } {
  const fields = (body ?? {}) as { user?: unknown; host?: unknown }
  // The default applies only when `host` is left out; null or a number is not replaced and ends in
  // the 404 below.
  const hostName = fields.host === undefined ? 'lumora' : fields.host
  const service = typeof hostName === 'string' ? store.host(hostName) : undefined
  if (!service) return { status: 404, error: `no host ${String(hostName)}` }
  const member = findMember(service, fields.user)
  if (!member) return { status: 404, error: `no member ${String(fields.user)} at ${service.name}` }
  return { service, username: member.username }
}

/** The control API used by tests and by whoever drives the demo; not part of any host. */
export function handleControl(
  method: string,
  path: string,
  query: Query,
  body: unknown,
  deps: ControlDeps,
): Outgoing {
  // The prefix is cut by length without being compared, so callers must pass only paths that start
  // with it. Trailing slashes go as well: "/__demo/reset/" sent with POST gives "POST reset".
  const name = path.slice(CONTROL_PREFIX.length).replace(/\/+$/, '')
  const call = `${method} ${name}`
  switch (call) {
    case 'GET health':
      return {
        status: 200,
        body: {
          ok: true,
          origin: deps.origin,
          contentOrigin: deps.contentOrigin,
          providerOrigin: deps.providerOrigin,
          hosts: deps.store.hostNames(),
        },
      }
    case 'POST reset': {
      // An optional `{ today: "YYYY-MM-DD" }` pins the day the seeds are laid on (a test pins the page's clock with it).
      const today = (body ?? {}) as { today?: unknown }
      // Checked before anything changes, so a malformed day leaves the seeds, the log and the
      // armed failures as they were.
      if (today.today !== undefined && !isDayText(today.today)) return refusal(400, 'today must be a day "YYYY-MM-DD"')
      try {
        // The store goes first because it may throw: the 500 then returns before the log and the
        // failures are cleared.
        deps.store.reset(today.today)
      } catch (error) {
        return refusal(500, (error as Error).message)
      }
      deps.requests.clear()
      deps.failures.clear()
      return { status: 200, body: { success: true } }
    }
    case 'GET requests': {
      // Without `since` the list starts from 0. Text such as "abc" becomes NaN and "2.5" is no
      // integer, so both get the 400.
      const since = typeof query.since === 'string' ? Number(query.since) : 0
      if (!Number.isInteger(since) || since < 0) return refusal(400, 'since must be a whole number')
      return { status: 200, body: deps.requests.list(since) }
    }
    case 'POST fail':
      try {
        // Parsing and arming share the `try`, so an error from either is answered as a 400 with
        // its message.
        return { status: 200, body: { success: true, failure: deps.failures.arm(parseFailureRequest(body)) } }
      } catch (error) {
        return refusal(400, (error as Error).message)
      }
    case 'GET fail':
      return { status: 200, body: deps.failures.list() }
    case 'POST settings': {
      const fields = (body ?? {}) as { host?: unknown; settings?: unknown }
      const hostName = fields.host === undefined ? 'lumora' : fields.host
      const service = typeof hostName === 'string' ? deps.store.host(hostName) : undefined
      if (!service) return refusal(404, `no host ${String(hostName)}`)
      try {
        return { status: 200, body: { success: true, placed: overrideSettings(service, fields.settings) } }
      } catch (error) {
        return refusal(400, (error as Error).message)
      }
    }
    case 'POST cart':
      return replaceCart(body, deps.store)
    case 'POST rangedispencer':
      return rangeDispencerControl(body, deps.store)
    case 'POST order':
      return setOrderControl(body, deps.store)
    // Both calls resolve the same kind of target first, then `call` decides between issuing a
    // token and expiring the member's tokens.
    case 'POST tokens':
    case 'POST expire': {
      const target = memberTarget(body, deps.store)
      // Only the failed form of the result has an `error` key, so this test also narrows the type
      // for the lines below.
      if ('error' in target) return refusal(target.status, target.error)
      if (call === 'POST tokens') {
        return { status: 200, body: { success: true, token: issueToken(target.service, target.username) } }
      }
      return { status: 200, body: { success: true, expired: expireTokens(target.service, target.username) } }
    }
    default:
      // A known name with the wrong method lands here too, for example "GET reset".
      return refusal(404, `no control call ${call}`)
  }
}
