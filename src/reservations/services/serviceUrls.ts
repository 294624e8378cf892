import { buildQueryString, type QueryRecord } from '@/core/helpers/buildQueryString'
import { ajaxAddress, restAddress } from '@/core/http/addresses'
import { HostRequestError } from '@/core/http/hostError'

/** The service addresses of one host or golf club, as the shop and golf clients hold them. */
export interface ServiceUrls {
  /** The host's public site. */
  baseUrl?: string
  /** The host's REST address (ends with "/"). */
  restUrl?: string
  /** The host's shop pages. */
  ecomUrl?: string
  /** The host's ajax (query-flag) address. */
  ajaxUrl?: string
  /** The host's administration pages; many hosts have none. */
  adminUrl?: string
  appauth?: string
}

const SERVICE_URL_FIELDS = ['baseUrl', 'restUrl', 'ecomUrl', 'ajaxUrl', 'adminUrl', 'appauth'] as const

/** The six address fields of a record, each unset when the record lacks it; nothing else is taken. */
export function pickServiceUrls(source: ServiceUrls): ServiceUrls {
  const picked: ServiceUrls = {}
  for (const field of SERVICE_URL_FIELDS) picked[field] = source[field]
  return picked
}

/** Send cookies: the shop and golf servers keep their own session beside the token header. */
export const WITH_CREDENTIALS = { withCredentials: true } as const

/**
 * One client's own copy of the service addresses and the address forms built from it:
 * R(path) = restUrl + "/" + path (the REST address already ends with "/", the servers accept the
 * doubled slash), A(flags) = ajaxUrl + "?" + flags + pairs + appauth last.
 */
export function createServiceAddressBook(clientName: string) {
  let urls: ServiceUrls = pickServiceUrls({})

  // An address built from an unset field would be relative to the app's own page; refuse it instead.
  function required(field: 'restUrl' | 'ajaxUrl' | 'appauth', method: string, what: string): string {
    const value = urls[field]
    if (typeof value === 'string' && value !== '') return value
    const message = `${method} ${what} was not sent: the ${clientName} has no ${field} yet`
    console.error(message)
    throw new HostRequestError({ message, method, address: what })
  }

  return {
    set(next: ServiceUrls): void {
      urls = pickServiceUrls(next)
    },
    get(): ServiceUrls {
      return { ...urls }
    },
    /** R(path), with "?" and the pairs when there are any. */
    rest(method: string, path: string, pairs: QueryRecord = {}): string {
      const restUrl = required('restUrl', method, path)
      const query = Object.keys(pairs).length > 0 ? `?${buildQueryString(pairs)}` : ''
      return restAddress({ restUrl }, `/${path}${query}`)
    },
    /** A(flags): the flags as written, then the pairs, then `appauth`. */
    ajax(method: string, flags: string, pairs: QueryRecord = {}): string {
      const ajaxUrl = required('ajaxUrl', method, flags)
      const appauth = required('appauth', method, flags)
      return ajaxAddress({ ajaxUrl, appauth }, flags, pairs)
    },
  }
}

/** A path segment made from a value the server sent, so that it cannot change the address. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}
