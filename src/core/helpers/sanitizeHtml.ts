import DOMPurify from 'dompurify'

/**
 * Server HTML made safe to render: markup such as paragraphs, bold and line breaks stays; scripts,
 * event-handler attributes and `javascript:` addresses go. Nothing else renders server HTML.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  return DOMPurify.sanitize(String(html))
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** A server or user value as literal text inside a message that is shown as markup. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/[&<>"']/g, (character) => ENTITIES[character])
}
