import type { NotificationMessage } from './types'

/**
 * An article id from push data or a message payload, as text, when it is a whole number written in
 * digits (a number or a text); anything else gives null, and the message counts as one without an article.
 */
export function articleIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null
  if (typeof value === 'string') return /^[0-9]+$/.test(value) ? value : null
  return null
}

/** The article an inbox message announces (`payload.article.articleid`), checked as `articleIdOf` does. */
export function messageArticleId(message: Pick<NotificationMessage, 'payload'>): string | null {
  const article = message.payload?.article
  return article && typeof article === 'object' ? articleIdOf(article.articleid) : null
}
