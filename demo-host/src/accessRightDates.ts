const DAY_MS = 86_400_000
const two = (value: number) => String(value).padStart(2, '0')

function isoDay(ms: number): string {
  const at = new Date(ms)
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/**
 * An access right as the host sends it: seeds may time `validFrom` and `validTo` in whole days from the
 * last reset (`validFromInDays`, `validToInDays`), so "current" and "future" hold whenever tests run.
 */
export function datedRight(right: Record<string, unknown>, resetAt: number): Record<string, unknown> {
  const { validFromInDays, validToInDays, ...rest } = right
  return {
    ...rest,
    ...(typeof validFromInDays === 'number' ? { validFrom: isoDay(resetAt + validFromInDays * DAY_MS) } : {}),
    ...(typeof validToInDays === 'number' ? { validTo: isoDay(resetAt + validToInDays * DAY_MS) } : {}),
  }
}
