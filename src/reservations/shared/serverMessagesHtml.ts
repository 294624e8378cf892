import { escapeHtml } from '@/core/helpers/sanitizeHtml'

/** How several server messages stand in one alert: a paragraph each, or lines of one block. */
export type ServerMessagesForm = 'paragraphs' | 'lines'

/** Server messages as alert markup: each message escaped, so only the app's own tags are markup. */
export function serverMessagesHtml(messages: readonly unknown[], form: ServerMessagesForm = 'paragraphs'): string {
  const texts = messages.map((message) => escapeHtml(message))
  return form === 'paragraphs' ? texts.map((text) => `<p>${text}</p>`).join('') : texts.join('<br>')
}
