import { formatCurrency } from '@/core/helpers/formatCurrency'
import { localDateTimeText } from '@/core/helpers/dateTime'

/** What a numeric field reports when it loses focus, and what it shows then (null: as typed). */
export interface NumericReading {
  value: number
  shown: string | null
}

/**
 * A numeric field's text read as the money parser reads it ("1 234,567" is 1234.567, "12abc" 12,
 * nothing readable NaN) and shown back with two decimals; a blank field holds 0 and keeps its text.
 */
export function readNumericField(text: string): NumericReading {
  if (text.trim() === '') return { value: 0, shown: null }
  const value = formatCurrency(text, false)
  return { value, shown: formatCurrency(value) }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * A date field's answer: the picked day read as midnight UTC, as local wall-clock text, so the time
 * of day is the zone's offset ("03:00:00" in a Finnish summer). West of UTC that moment falls on the
 * evening before, so there the picked day is sent at "00:00:00". Null for a value that is no day.
 */
export function dateAnswerText(day: string): string | null {
  if (!DAY.test(day)) return null
  const moment = new Date(`${day}T00:00:00Z`)
  if (Number.isNaN(moment.getTime()) || moment.toISOString().slice(0, 10) !== day) return null
  const local = localDateTimeText(moment)
  return local.startsWith(day) ? local : `${day} 00:00:00`
}

/** The day a date answer names ("YYYY-MM-DD HH:mm:ss" or a bare day), for the field; "" for anything else. */
export function dayOfAnswer(value: unknown): string {
  return typeof value === 'string' && DAY.test(value.slice(0, 10)) ? value.slice(0, 10) : ''
}

/**
 * The points of a linear scale: the whole numbers from the first to the second option, both
 * included, 0 only with `showZero`, reversed with `showInverted`. Options that are no numbers give none.
 */
export function scalePoints(options: unknown, showZero = false, showInverted = false): number[] {
  if (!Array.isArray(options) || options.length < 2) return []
  const first = Math.trunc(Number(options[0]))
  const last = Math.trunc(Number(options[1]))
  if (!Number.isFinite(first) || !Number.isFinite(last)) return []
  const points: number[] = []
  for (let point = first; point <= last; point += 1) if (point !== 0 || showZero) points.push(point)
  return showInverted ? points.reverse() : points
}
