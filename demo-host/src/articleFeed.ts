import type { Query } from './query'

/** One feed item as a host sends it. */
export interface FeedItem {
  id: number
  title: string
  summary: string
  smallThumbnail: string | null
  content: string
}

function whole(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN
  return Number.isInteger(number) && number > 0 ? number : fallback
}

/** A page of a feed (`page` from 1, `per_page` items) as a list answer: `{ items, language }`. */
export function feedPage(items: FeedItem[], query: Query, defaultPerPage: number) {
  const page = whole(query.page, 1)
  const perPage = whole(query.per_page, defaultPerPage)
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    language: typeof query.lang === 'string' ? query.lang : null,
  }
}
