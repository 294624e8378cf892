import booleanPointInPolygon from '@turf/boolean-point-in-polygon'
import type { LocationPolygon } from '@/config/types'

/** Where a position lies: in the given area, and in the developer's test area. */
export interface AreaCheckResult {
  isInsideArea: boolean
  isInsideDevArea: boolean
}

/** What the test reads of a position record: the `coords` latitude and longitude. */
export interface PositionLike {
  coords?: { latitude?: unknown; longitude?: unknown } | null
}

/**
 * Whether a point lies in a polygon of `lat`/`lng` points taken in list order. A point on an edge or a
 * vertex counts as inside; a polygon of fewer than three points contains nothing.
 */
export function pointInPolygon(latitude: number, longitude: number, polygon: unknown): boolean {
  if (!Array.isArray(polygon) || polygon.length < 3) return false
  const ring = (polygon as LocationPolygon).map((point) => [Number(point?.lng), Number(point?.lat)])
  const [first, last] = [ring[0], ring[ring.length - 1]]
  // The library wants a closed ring.
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push([first[0], first[1]])
  try {
    return booleanPointInPolygon([longitude, latitude], { type: 'Polygon', coordinates: [ring] })
  } catch (error) {
    console.error('containsLocationCheck: polygon test failed', error instanceof Error ? error.message : error)
    return false
  }
}

/**
 * The polygon test of the door and class-confirmation checks: whether a position lies in `polygon` and in
 * the developer area `devPolygon` (none: not inside it). A position without a numeric latitude is in neither.
 */
export function containsLocationCheck(
  position: PositionLike | null | undefined,
  polygon: LocationPolygon | null | undefined,
  devPolygon: LocationPolygon | false | null | undefined,
): AreaCheckResult {
  const latitude = position?.coords?.latitude
  if (typeof latitude !== 'number' || Number.isNaN(latitude)) {
    console.log('containsLocationCheck: position coords are not numbers')
    return { isInsideArea: false, isInsideDevArea: false }
  }
  const longitude = Number(position?.coords?.longitude)
  return {
    isInsideArea: pointInPolygon(latitude, longitude, polygon),
    isInsideDevArea: Array.isArray(devPolygon) ? pointInPolygon(latitude, longitude, devPolygon) : false,
  }
}
