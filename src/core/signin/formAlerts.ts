import { requestFailureAlert } from '@/core/helpers/requestFailure'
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
 * The alert of a registration that could not be sent or read: the generic form failure, or, when the
 * request got no answer at all, the lost connection (never the request itself).
 */
export function registrationFailureAlert(translate: (key: string) => string, error?: unknown) {
  const failure = requestFailureAlert(
    error,
    { header: translate('error'), message: escapeHtml(translate('supportModal.errorMessage')) },
    translate,
  )
  return { ...failure, buttons: ['OK'] }
}
