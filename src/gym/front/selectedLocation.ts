import type { DoorAndLocationData } from '@/core/store/door'

/**
 * The stored `selectedLocation-<appId>` as a location id: only a whole number written in digits counts
 * (any other text, such as "abc", would become NaN and pass for a selected location).
 */
export function storedLocationId(stored: string | null): number | null {
  if (stored === null || !/^\d+$/.test(stored.trim())) return null
  const id = Number(stored.trim())
  return Number.isSafeInteger(id) ? id : null
}

/** Where the news and the shop tile point for a location: its own sources, else none and the host's shop. */
export interface LocationSources {
  newsBaseUrl: string | null
  shopEcomUrl: string
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** The sources of a location; an id that names no location counts as a location with neither. */
export function locationSources(
  data: DoorAndLocationData | null | undefined,
  locationId: number,
  hostEcomUrl: string,
): LocationSources {
  const locations = Array.isArray(data?.locations) ? data.locations : []
  const settings = locations.find((location) => location?.locationId === locationId)?.locationSettings
  return {
    newsBaseUrl: text(settings?.news?.baseUrl),
    shopEcomUrl: text(settings?.shop?.ecomUrl) ?? hostEcomUrl,
  }
}
