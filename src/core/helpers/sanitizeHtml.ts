import { shallowRef } from 'vue'
import type { DOMPurify } from 'dompurify'
import { lazy } from './lazy'

// The sanitiser is fetched on first need, so the first screen's script does not carry it. Until it is
// there nothing unsanitised is let through: `sanitizeHtml` gives "" and a page that renders with it
// renders again once it has arrived (the purifier is reactive state).
const purifier = shallowRef<DOMPurify | null>(null)

const fetchSanitizer = lazy(async () => {
  const module = await import('dompurify')
  purifier.value = module.default
  return module.default
})

/** Fetches the sanitiser if it is not here yet; `sanitizeHtml` gives its results from then on. */
export async function loadSanitizer(): Promise<void> {
  await fetchSanitizer()
}

/** Whether `sanitizeHtml` can give results yet. */
export function sanitizerReady(): boolean {
  return purifier.value !== null
}

/**
 * Server HTML made safe to render: markup such as paragraphs, bold and line breaks stays; scripts,
 * event-handler attributes and `javascript:` addresses go. Nothing else renders server HTML. Before the
 * sanitiser has arrived it gives "" (and starts fetching it); callers outside a render await
 * `loadSanitizer()` first.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  const purify = purifier.value
  if (!purify) {
    fetchSanitizer().catch((error: unknown) =>
      console.error(
        'The HTML sanitiser could not be loaded:',
        error instanceof Error ? error.message : error,
      ),
    )
    return ''
  }
  return purify.sanitize(String(html))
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
