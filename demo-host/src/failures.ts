import { queryHasFlag, type Query } from './query'
import type { InterfaceName } from './requestLog'

export type FailureMode = 'http' | 'refusal' | 'malformed' | 'delay'
const MODES: FailureMode[] = ['http', 'refusal', 'malformed', 'delay']
const INTERFACES: InterfaceName[] = ['ajax', 'rest', 'site', 'shop', 'content', 'news']

/** Which requests an armed failure hits; every given field must match. */
export interface FailureMatch {
  host?: string
  interface?: InterfaceName
  method?: string
  /** Substring of the normalised route. */
  route?: string
  /** Operation key that the query must carry, as "getmobileappsettings" or "method=getLastItems2". */
  flag?: string
}

export interface ArmedFailure extends FailureMatch {
  id: number
  mode: FailureMode
  /** http: the status (400-599, default 500). */
  status?: number
  /** http and refusal: the answer body (a text is sent as plain text, null sends none). */
  body?: unknown
  /** delay: milliseconds before the normal answer (default 1000). */
  ms?: number
  /** How many more matching requests it hits. */
  remaining: number
}

/** What a request offers to the matcher. */
export interface FailureTarget {
  host: string | null
  interface: InterfaceName | null
  method: string
  route: string | null
  query: Query
}

export const DEFAULT_HTTP_FAILURE_BODY = { success: false, error: 'demo failure' }
export const DEFAULT_REFUSAL_BODY = { success: false, error: 'refused' }
/** Served with content type application/json; deliberately cut short. */
export const MALFORMED_BODY = '{"success": true, "rows": ['

const MAX_DELAY_MS = 120_000

function optionalText(input: Record<string, unknown>, field: string): string | undefined {
  const value = input[field]
  if (value === undefined) return undefined
  if (typeof value !== 'string' || value === '') throw new Error(`${field} must be a non-empty text`)
  return value
}

function wholeNumber(
  input: Record<string, unknown>,
  field: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = input[field]
  if (value === undefined) return fallback
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${field} must be a whole number from ${min} to ${max}`)
  }
  return value
}

/** Checks a POST /__demo/fail body; throws with a readable reason. */
export function parseFailureRequest(input: unknown): Omit<ArmedFailure, 'id'> {
  if (input === null || typeof input !== 'object' || Array.isArray(input))
    throw new Error('the body must be a JSON object')
  const fields = input as Record<string, unknown>
  const mode = fields.mode
  if (!MODES.includes(mode as FailureMode)) throw new Error(`mode must be one of ${MODES.join(', ')}`)
  const iface = optionalText(fields, 'interface')
  if (iface !== undefined && !INTERFACES.includes(iface as InterfaceName)) {
    throw new Error(`interface must be one of ${INTERFACES.join(', ')}`)
  }
  const armed: Omit<ArmedFailure, 'id'> = {
    host: optionalText(fields, 'host'),
    interface: iface as InterfaceName | undefined,
    method: optionalText(fields, 'method')?.toUpperCase(),
    route: optionalText(fields, 'route'),
    flag: optionalText(fields, 'flag'),
    mode: mode as FailureMode,
    remaining: wholeNumber(fields, 'times', 1, 1, 1000),
  }
  if (armed.mode === 'http') {
    armed.status = wholeNumber(fields, 'status', 500, 400, 599)
    armed.body = 'body' in fields ? fields.body : DEFAULT_HTTP_FAILURE_BODY
  } else if (armed.mode === 'refusal') {
    armed.body = 'body' in fields ? fields.body : DEFAULT_REFUSAL_BODY
  } else if (armed.mode === 'delay') {
    armed.ms = wholeNumber(fields, 'ms', 1000, 0, MAX_DELAY_MS)
  }
  // Leave out the match fields that were not given, so listings stay short.
  for (const key of Object.keys(armed) as (keyof typeof armed)[])
    if (armed[key] === undefined) delete armed[key]
  return armed
}

function matches(failure: ArmedFailure, target: FailureTarget): boolean {
  if (failure.host !== undefined && failure.host !== target.host) return false
  if (failure.interface !== undefined && failure.interface !== target.interface) return false
  if (failure.method !== undefined && failure.method !== target.method) return false
  if (failure.route !== undefined && !(target.route ?? '').includes(failure.route)) return false
  if (failure.flag !== undefined && !queryHasFlag(target.query, failure.flag)) return false
  return true
}

/** Failures armed through the control API, oldest first. */
export class FailureBook {
  private armed: ArmedFailure[] = []
  private lastId = 0

  arm(request: Omit<ArmedFailure, 'id'>): ArmedFailure {
    this.lastId += 1
    const failure = { id: this.lastId, ...request }
    this.armed.push(failure)
    return { ...failure }
  }

  /** The oldest failure matching the request, counted as used; null when none matches. */
  take(target: FailureTarget): ArmedFailure | null {
    const failure = this.armed.find((candidate) => matches(candidate, target))
    if (!failure) return null
    failure.remaining -= 1
    if (failure.remaining <= 0) this.armed = this.armed.filter((candidate) => candidate !== failure)
    return { ...failure }
  }

  list(): ArmedFailure[] {
    return this.armed.map((failure) => ({ ...failure }))
  }

  clear(): void {
    this.armed = []
  }
}
