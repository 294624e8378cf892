import type { GymLocation } from '@/core/store/door'
import type { EntriesCount } from '@/gym/store/gym_common'

/** Counts below this show as "<" and the figure, unless the host sets its own `minimumEntriesToShow`. */
export const DEFAULT_MINIMUM_ENTRIES = 10

/** The host's threshold: a number or a text of digits (the server's switches come as they were sent). */
export function entriesThreshold(minimumEntriesToShow: unknown): number {
  if (typeof minimumEntriesToShow === 'number' && Number.isFinite(minimumEntriesToShow)) return minimumEntriesToShow
  if (typeof minimumEntriesToShow === 'string' && /^\s*\d+\s*$/.test(minimumEntriesToShow)) {
    return Number(minimumEntriesToShow)
  }
  return DEFAULT_MINIMUM_ENTRIES
}

function shown(count: unknown, threshold: number): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return '-'
  return count < threshold ? `<${threshold}` : String(count)
}

/**
 * The people-inside tile's value: nothing without locations; "-" until a count has arrived; with one
 * location the total, with more the selected location's count (nothing when it has none).
 */
export function numberOfEntries(
  locations: GymLocation[] | undefined,
  count: EntriesCount | null,
  selectedLocation: number | null,
  threshold: number,
): string {
  if (!Array.isArray(locations) || locations.length === 0) return ''
  if (!count) return '-'
  if (locations.length === 1) return shown(count.entriesTotal, threshold)
  const entry = Array.isArray(count.entriesByLocation)
    ? count.entriesByLocation.find((row) => selectedLocation !== null && String(row?.locationId) === String(selectedLocation))
    : undefined
  return entry ? shown(entry.personEntries, threshold) : ''
}
