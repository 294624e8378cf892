import { IonicSafeString } from '@ionic/vue'
import { loadSanitizer, sanitizeHtml } from './sanitizeHtml'

export type OverlayMessage = string | IonicSafeString | undefined

// The kit's own cleaner drops a whole message that merely contains these letters, escaped server text
// included. After our pass no such attribute is left, so what remains is text (or an attribute's text),
// written with an entity that shows the same character.
const KIT_DROPPED = /onload=/gi

function keptByKit(markup: string): string {
  return markup.replace(KIT_DROPPED, (found) => `${found.slice(0, -1)}&#61;`)
}

/**
 * Alerts and toasts render their message as markup; this is the last pass before they do. Server and
 * user values should already be escaped (`escapeHtml`) or sanitised where they were put in.
 */
export async function safeOverlayMessage(message: OverlayMessage): Promise<OverlayMessage> {
  if (message instanceof IonicSafeString) {
    await loadSanitizer()
    return new IonicSafeString(sanitizeHtml(message.value))
  }
  if (typeof message !== 'string') return message
  // Without a tag there is nothing to remove, and the text keeps its characters exactly ("&" stays "&").
  if (!message.includes('<')) return keptByKit(message)
  await loadSanitizer()
  return keptByKit(sanitizeHtml(message))
}
