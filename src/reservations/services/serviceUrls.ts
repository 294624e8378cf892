import { buildQueryString, type QueryRecord } from '@/core/helpers/buildQueryString'
import { restAddress } from '@/core/http/addresses'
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

type AddressField = 'restUrl' | 'ajaxUrl' | 'ecomUrl' | 'baseUrl' | 'appauth'

/** How an A request departs from the plain form. */
export interface AjaxForm {
  /** "/?" after the ajax address instead of "?". */
  slash?: boolean
  /** Pairs after `appauth`, for the request whose table puts them there. */
  after?: QueryRecord
}

function joinQuery(...pieces: string[]): string {
  return pieces.filter((piece) => piece !== '').join('&')
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * One client's own copy of the service addresses and the address forms built from it:
 * R(path) = restUrl + "/" + path (the REST address already ends with "/", the servers accept the
 * doubled slash), A(flags) = ajaxUrl + "?" (or "/?") + flags + pairs + appauth last, and the shop's
 * and public site's forms with `appauth`. Pairs are encoded; the fixed flags stand as written.
 */
export function createServiceAddressBook(clientName: string) {
  let urls: ServiceUrls = pickServiceUrls({})

  function refuse(method: string, what: string, reason: string): never {
    const message = `${method} ${what} was not sent: ${reason}`
    console.error(message)
    throw new HostRequestError({ message, method, address: what })
  }

  // An address built from an unset field would be relative to the app's own page; refuse it instead.
  function required(field: AddressField, method: string, what: string): string {
    const value = urls[field]
    if (typeof value === 'string' && value !== '') return value
    return refuse(method, what, `the ${clientName} has no ${field} yet`)
  }

  return {
    set(next: ServiceUrls): void {
      urls = pickServiceUrls(next)
    },
    get(): ServiceUrls {
      return { ...urls }
    },
    /** R(path), with "?" and the pairs when there are any (and `appauth` last when asked for). */
    rest(method: string, path: string, pairs: QueryRecord = {}, form: { appauth?: boolean } = {}): string {
      const restUrl = required('restUrl', method, path)
      const all = form.appauth ? { ...pairs, appauth: required('appauth', method, path) } : pairs
      const query = Object.keys(all).length > 0 ? `?${buildQueryString(all)}` : ''
      return restAddress({ restUrl }, `/${path}${query}`)
    },
    /** A(flags): the flags as written, then the pairs, then `appauth` (then `after`). */
    ajax(method: string, flags: string, pairs: QueryRecord = {}, form: AjaxForm = {}): string {
      const ajaxUrl = required('ajaxUrl', method, flags)
      const appauth = required('appauth', method, flags)
      const query = joinQuery(flags, buildQueryString(pairs), buildQueryString({ appauth }), buildQueryString(form.after ?? {}))
      return `${ajaxUrl}${form.slash ? '/?' : '?'}${query}`
    },
    /** The shop: `ecomUrl`, "?", the flags, the pairs, `appauth` last. */
    ecom(method: string, flags: string, pairs: QueryRecord = {}): string {
      const ecomUrl = required('ecomUrl', method, flags)
      const appauth = required('appauth', method, flags)
      return `${ecomUrl}?${joinQuery(flags, buildQueryString(pairs), buildQueryString({ appauth }))}`
    },
    /**
     * The shop with a path the server handed out: `ecomUrl` followed directly by it, "&", `appauth`,
     * then the tail pairs. Refused when the result would leave the shop's origin, since `appauth`
     * would go with it.
     */
    ecomPath(method: string, what: string, path: unknown, tail: QueryRecord = {}): string {
      const ecomUrl = required('ecomUrl', method, what)
      const appauth = required('appauth', method, what)
      if (typeof path !== 'string') return refuse(method, what, 'the shop gave no address')
      const address = `${ecomUrl}${path}&${joinQuery(buildQueryString({ appauth }), buildQueryString(tail))}`
      const origin = originOf(ecomUrl)
      if (origin === null || originOf(address) !== origin) {
        return refuse(method, what, `its address would leave the ${clientName}'s shop at ${origin ?? 'an unreadable address'}`)
      }
      return address
    },
    /** The public site: `baseUrl`, "?", the flags, the pairs, `appauth` last. */
    site(method: string, flags: string, pairs: QueryRecord = {}): string {
      const baseUrl = required('baseUrl', method, flags)
      const appauth = required('appauth', method, flags)
      return `${baseUrl}?${joinQuery(flags, buildQueryString(pairs), buildQueryString({ appauth }))}`
    },
  }
}

/** A path segment made from a value the server sent, so that it cannot change the address. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}
