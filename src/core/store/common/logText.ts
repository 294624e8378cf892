import { isHostRequestError } from '@/core/http/hostError'

/** The message of a failure, for a log line (never a whole request). */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  return jsonText(error)
}

/** A failure as JSON text: the host client's error gives its safe fields, others their name and message. */
export function errorJson(error: unknown): string {
  if (isHostRequestError(error)) return jsonText(error)
  if (error instanceof Error) return jsonText({ name: error.name, message: error.message })
  return jsonText(error)
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}
