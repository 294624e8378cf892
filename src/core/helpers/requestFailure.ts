import { _locale } from '@/core/i18n/locale'
import { isHostRequestError } from '@/core/http/hostError'
import { isRecord } from './guards'
import { escapeHtml } from './sanitizeHtml'

/** A request that got no answer at all: no network, the host unreachable, or a time-out. */
export function isTransportFailure(error: unknown): boolean {
  return isHostRequestError(error) && error.status === undefined && !error.cancelled
}

/**
 * The server's own words in a failure's answer (its `message`, else its `error`, when a text); none when
 * it gave none. Store actions reject with the answer itself, the host client with the answer inside.
 */
export function serverFailureText(error: unknown): string | undefined {
  const answer = isHostRequestError(error) ? error.data : error
  if (!isRecord(answer) || answer instanceof Error) return undefined
  for (const field of ['message', 'error']) {
    const text = answer[field]
    if (typeof text === 'string' && text !== '') return text
  }
  return undefined
}

/** An alert's or a toast's header (shown as text) and message (shown as markup). */
export interface FailureAlert {
  header: string
  message: string
}

/**
 * What a member is told of a failed request. It never carries the request's address, method or transport
 * code (the log line does): a request that got no answer reads as the lost connection; any other failure
 * as the caller's own texts (the message already markup), else the server's own words, else the app's
 * generic error texts.
 */
export function requestFailureAlert(
  error: unknown,
  own: Partial<FailureAlert> = {},
  translate: (key: string) => string = _locale,
): FailureAlert {
  if (isTransportFailure(error)) {
    return { header: translate('errors.noNetwork'), message: escapeHtml(translate('errors.noNetworkText')) }
  }
  return {
    header: own.header ?? translate('error'),
    message: own.message ?? escapeHtml(serverFailureText(error) ?? translate('errors.loadingArticlesText')),
  }
}
