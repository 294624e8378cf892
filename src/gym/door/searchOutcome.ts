import type { PositionCoords } from '@/platform'

/** How a search ended: success (by a position, or by a beacon that opened the door itself) or a time-out. */
export type LocationSearchResult =
  | { gpsSuccess: true; isInsideDevArea: boolean }
  | { gpsSuccess: false; beaconSuccess: true }

export interface LocationSearchTimeout {
  /** The `coords` of the search's last fix; null when none arrived. */
  gpsLocationFound: PositionCoords | null
  beaconFound: false
}

export function isSearchTimeout(value: unknown): value is LocationSearchTimeout {
  return typeof value === 'object' && value !== null && 'gpsLocationFound' in value && 'beaconFound' in value
}

/** The attempt's device checks: each the result in the current attempt, or null when it made none. */
export interface AttemptChecks {
  withBeacons: boolean
  location: { isLocationAvailable: boolean } | null
  bluetooth: { isBluetoothAvailable: boolean } | null
  fix: PositionCoords | null
}

/**
 * A timed-out search counts for the fail-open rule only when Bluetooth and location both worked in this
 * attempt and no fix arrived: the phone could search, yet found nothing.
 */
export function recordsFailure(checks: AttemptChecks): boolean {
  return (
    checks.withBeacons &&
    checks.bluetooth?.isBluetoothAvailable === true &&
    checks.location?.isLocationAvailable === true &&
    checks.fix === null
  )
}

/** The alert (translation key) and the access-log line of a timed-out search. */
export function timeoutOutcome(search: {
  withBeacons: boolean
  fix: PositionCoords | null
  beaconTooFar: boolean
}): { alertKey: string; logLine: string } {
  const key = (name: string) => `zivavUrucard.doorOpen.error.${name}`
  if (!search.withBeacons) {
    return search.fix === null
      ? { alertKey: key('gpsNotFound'), logLine: 'Only searched GPS and GPS location not found.' }
      : { alertKey: key('gpsOutsideArea'), logLine: 'Only searched GPS and GPS coordinates are outside the approved area.' }
  }
  if (search.fix === null) {
    return search.beaconTooFar
      ? { alertKey: key('gpsNotFoundBeaconsTooFar'), logLine: 'GPS location not found and too far from beacon.' }
      : { alertKey: key('gpsNotFoundBeaconsNotFound'), logLine: 'GPS location not found and beacons not found.' }
  }
  return search.beaconTooFar
    ? {
        alertKey: key('gpsOutsideAreaBeaconsTooFar'),
        logLine: 'GPS coordinates are outside the approved area and too far from beacon.',
      }
    : {
        alertKey: key('gpsOutsideAreaBeaconsNotFound'),
        logLine: 'GPS coordinates are outside the approved area and beacon not found.',
      }
}

/** The search overlay's two lines: what is searched, then the seconds left. */
export function searchOverlayText(searching: string, secondsLeft: number, t: (key: string) => string): string {
  return `${searching}... <br> ${t('zivavUrucard.doorOpen.timeOut')} (${secondsLeft}) ${t('zivavUrucard.doorOpen.seconds')}.`
}
