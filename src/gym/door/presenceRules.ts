import type { DoorOpenFailure, LocationValidation, ReaderBeacon } from '@/core/store/door'
import { nowSeconds } from '@/core/session/clock'

/** The fail-open settings, as AppSettings holds them. */
export interface FailOpenSettings {
  openDoorOnLocationFailure?: unknown
  maxTotalLocationFailures?: unknown
  doorOpenLocationFailureHoaxInsideSecods?: unknown
}

/**
 * The fail-open rule before a search: `failOpen` opens without a search, `expired` empties the failure
 * list and searches, `none` searches. The list is left as it is on a fail-open, so the whole window opens so.
 */
export function failOpenDecision(
  failures: DoorOpenFailure[],
  settings: FailOpenSettings,
  now = nowSeconds(),
): 'failOpen' | 'expired' | 'none' {
  if (settings.openDoorOnLocationFailure !== true) return 'none'
  if (failures.length < Number(settings.maxTotalLocationFailures)) return 'none'
  const oldest = failures[0]?.timestamp
  return typeof oldest === 'number' && now - oldest < Number(settings.doorOpenLocationFailureHoaxInsideSecods)
    ? 'failOpen'
    : 'expired'
}

/** Whether the last successful check, made at the selected location within the reuse minutes, still counts. */
export function reuseApplies(
  validation: LocationValidation,
  selectedLocationId: number | null,
  reuseMinutes: unknown,
  now = nowSeconds(),
): boolean {
  if (validation.timestamp === null || validation.locationId === null) return false
  return validation.locationId === selectedLocationId && now - validation.timestamp < 60 * Number(reuseMinutes)
}

/** A reader without beacons sends one entry whose `beaconId` is null (or none at all). */
export function readerHasBeacons(beacons: ReaderBeacon[] | undefined | null): beacons is ReaderBeacon[] {
  return Array.isArray(beacons) && beacons.length > 0 && beacons[0]?.beaconId != null
}
