// Where two engines' tables first differ: a path of rows, days, blocks and fields with both values.
import dayjs from '@/core/helpers/dayjs'

function label(path: string[], key: string, parent: unknown): string {
  if (Array.isArray(parent)) {
    const last = path[path.length - 1]
    const kind = last === 'timeBlocks' ? 'block' : last === 'days' ? 'day' : last === 'data' ? 'row' : 'item'
    return `${kind} ${key}`
  }
  return key
}

function shown(value: unknown): string {
  if (dayjs.isDayjs(value)) return value.format('YYYY-MM-DD HH:mm:ss.SSS')
  if (typeof value === 'object' && value !== null)
    return Array.isArray(value) ? `[${value.length} items]` : '{...}'
  return JSON.stringify(value) ?? String(value)
}

/** The first difference of the engine's output from the reference's, or null when they are identical. */
export function firstDifference(
  reference: unknown,
  engine: unknown,
  path: string[] = ['data'],
): string | null {
  if (Object.is(reference, engine)) return null
  const at = path.join(' > ')
  if (dayjs.isDayjs(reference) || dayjs.isDayjs(engine)) {
    const same = dayjs.isDayjs(reference) && dayjs.isDayjs(engine) && reference.valueOf() === engine.valueOf()
    return same ? null : `${at}: reference ${shown(reference)}, engine ${shown(engine)}`
  }
  const records =
    typeof reference === 'object' && reference !== null && typeof engine === 'object' && engine !== null
  if (!records || Array.isArray(reference) !== Array.isArray(engine))
    return `${at}: reference ${shown(reference)}, engine ${shown(engine)}`
  // Reservations and resources must be the input records themselves, not equal copies.
  const last = path[path.length - 1]
  if (last === 'resource' || path[path.length - 2] === 'reservations') return `${at}: not the same record`
  const keys = new Set([...Object.keys(reference), ...Object.keys(engine)])
  for (const key of keys) {
    const next = [...path, label(path, key, reference)]
    const difference = firstDifference(
      (reference as Record<string, unknown>)[key],
      (engine as Record<string, unknown>)[key],
      next,
    )
    if (difference) return difference
  }
  return null
}
