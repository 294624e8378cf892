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

/** The language a host answers in: the language part of the asked `lang` ("fi" for "fi-FI"). */
export function answerLanguage(query: Query): string | null {
  return typeof query.lang === 'string' && query.lang !== '' ? query.lang.split('-')[0] : null
}

/** A page of a feed (`page` from 1, `per_page` items) as a list answer: `{ items, language }`. */
export function feedPage(items: FeedItem[], query: Query, defaultPerPage: number) {
  const page = whole(query.page, 1)
  const perPage = whole(query.per_page, defaultPerPage)
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    language: answerLanguage(query),
  }
}
