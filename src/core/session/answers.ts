// Server answers that carry the access token: the token goes to the session token module only,
// never into the store, an event or a log line.
import { isRecord } from '@/core/helpers/guards'

/** The answer's `access_token` when it is a non-empty text, else null (a failed log in). */
export function accessTokenOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null
  const token = answer.access_token
  return typeof token === 'string' && token !== '' ? token : null
}

/** A copy of a record without `access_token`; anything else as it is. */
export function withoutAccessToken<T>(value: T): T {
  if (!isRecord(value) || !('access_token' in value)) return value
  const { access_token: _token, ...rest } = value
  return rest as T
}

/** An answer fit for a log line: without the token, also in its `user`. */
export function answerForLog(answer: unknown): unknown {
  if (!isRecord(answer)) return answer
  const copy = withoutAccessToken(answer)
  return isRecord(copy.user) ? { ...copy, user: withoutAccessToken(copy.user) } : copy
}

/** A failure or an answer as one log text: an error by its message, an answer as JSON without the token. */
export function logText(value: unknown): string {
  if (value instanceof Error) return value.message
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(answerForLog(value)) ?? String(value)
  } catch {
    return String(value)
  }
}
