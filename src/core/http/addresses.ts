import { buildQueryString, type QueryRecord } from '@/core/helpers/buildQueryString'

interface AjaxHost {
  ajaxUrl: string
  appauth: string
}

function joinPieces(...pieces: string[]): string {
  return pieces.filter((piece) => piece !== '').join('&')
}

/**
 * "<ajaxUrl>?<flags>&<pairs>&appauth=<appauth>". `flags` is the operation's fixed flag text
 * (such as "controller=ajax&openaccessdoor=1"), written as it stands; pairs are encoded.
 */
export function ajaxAddress(host: AjaxHost, flags: string, pairs: QueryRecord = {}): string {
  return `${host.ajaxUrl}?${joinPieces(flags, buildQueryString(pairs), buildQueryString({ appauth: host.appauth }))}`
}

/** "<restUrl><path>": the REST address ends with "/", so the path starts without one. */
export function restAddress(host: { restUrl: string }, path: string): string {
  return `${host.restUrl}${path}`
}

/** "<baseUrl>?action=<action>&<pairs>&appauth=<appauth>" on the host's public site. */
export function publicSiteAddress(host: { baseUrl: string; appauth: string }, action: string, pairs: QueryRecord = {}): string {
  return `${host.baseUrl}?${joinPieces(buildQueryString({ action }), buildQueryString(pairs), buildQueryString({ appauth: host.appauth }))}`
}
