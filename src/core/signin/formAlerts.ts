import { escapeHtml } from '@/core/helpers/sanitizeHtml'

// Alerts render their message as markup: host texts are escaped, and the lines the app puts between
// them are "<br>" (a line feed would show as a blank there).

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value)
  } catch {
    return String(value)
  }
}

/**
 * The texts of a host answer's `errors` (a list of texts or one text); null when it carries none
 * (absent, empty, or of another kind).
 */
export function errorTexts(errors: unknown): string[] | null {
  if (Array.isArray(errors)) return errors.length > 0 ? errors.map(asText) : null
  if (typeof errors === 'string' && errors !== '') return [errors]
  return null
}

/** Host texts as alert lines: each escaped, one line each. */
export function linesMessage(lines: readonly string[]): string {
  return lines.map((line) => escapeHtml(line)).join('<br>')
}

/**
 * The alert of a registration that could not be sent or whose answer says nothing usable: one fixed,
 * translated text (never the request's address or the server's body), and the form stays editable.
 */
export function registrationFailureAlert(translate: (key: string) => string) {
  return { header: translate('error'), message: translate('supportModal.errorMessage'), buttons: ['OK'] }
}
