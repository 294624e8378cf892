import { isRecord } from '@/core/helpers/guards'

// Decimal with optional sign, fraction and exponent; the prefixed forms take no sign.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const PREFIXED = /^(?:0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/

function textCountsAsNumber(text: string): boolean {
  const trimmed = text.trim()
  return trimmed === '' || DECIMAL.test(trimmed) || PREFIXED.test(trimmed)
}

/**
 * Whether a server setting counts as a number: a number, null, an empty or blank text, a decimal
 * or "0x"/"0o"/"0b" text, or a list whose comma-joined items form such a text.
 */
export function countsAsNumber(value: unknown): boolean {
  if (typeof value === 'number' || value === null) return true
  if (typeof value === 'string') return textCountsAsNumber(value)
  // A list reads as its items joined by commas (nested lists flatten the same way).
  if (Array.isArray(value)) return textCountsAsNumber(String(value))
  return false
}

/**
 * The conversion of one top-level server setting: "true"/true and "false"/false become booleans;
 * a value that counts as a number becomes the whole number read from the start of its text
 * (decimal, or hexadecimal after "0x"), not-a-number when none can be read; anything else stays.
 */
export function convertSettingValue(value: unknown): unknown {
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  if (isRecord(value)) return value
  if (countsAsNumber(value)) return parseInt(String(value))
  return value
}
