import { ajaxAddress } from '@/core/http/addresses'
import type { Article } from './types'

/** Articles per page of the host's own feed. */
export const HOST_FEED_PER_PAGE = 30
/** Articles of a gym location's news source. */
export const LOCATION_FEED_PER_PAGE = 10

interface FeedHost {
  ajaxUrl: string
  appauth: string
}

function listPairs(locale: string | null, page: number, perPage: number, nowMs: number) {
  return { lang: locale, categoryName: 'app', page, per_page: perPage, nocache: nowMs }
}

/** A page of the host's news feed (`getLastItems2`). */
export function hostFeedAddress(host: FeedHost, locale: string | null, page: number, nowMs: number): string {
  return ajaxAddress(host, 'controller=ajax&appmode=1&method=getLastItems2', listPairs(locale, page, HOST_FEED_PER_PAGE, nowMs))
}

/** The first page of a gym location's news source (`getLastItems`), with the active host's `appauth`. */
export function locationFeedAddress(newsBaseUrl: string, appauth: string, locale: string | null, nowMs: number): string {
  return ajaxAddress(
    { ajaxUrl: newsBaseUrl, appauth },
    'controller=ajax&appmode=1&method=getLastItems',
    listPairs(locale, 1, LOCATION_FEED_PER_PAGE, nowMs),
  )
}

/** The `items` of a list answer; an answer without an items list is a failed load. */
export function articleItems(answer: unknown): Article[] {
  const items = (answer as { items?: unknown } | null)?.items
  if (!Array.isArray(items)) throw new Error('article list answer has no items list')
  return items as Article[]
}
