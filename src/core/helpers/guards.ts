/** A plain record parsed from JSON: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number that is neither NaN nor infinite; texts holding digits do not count. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** A failure as one log text: an error by its message, anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** A host switch as the server may send it: true, the text "true" or 1 count as on; anything else is off. */
export function switchOn(value: unknown): boolean {
  return value === true || value === 'true' || value === 1
}

/** Whether a field of an answer holds a value: neither missing, null nor the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}
