import { IonicSafeString } from '@ionic/vue'
import { loadSanitizer, sanitizeHtml } from './sanitizeHtml'

export type OverlayMessage = string | IonicSafeString | undefined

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
  if (!message.includes('<')) return message
  await loadSanitizer()
  return sanitizeHtml(message)
}
