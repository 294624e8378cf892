import type { DoorState } from '@/core/store/door'
import type { DeviceInfo, PositionCoords } from '@/platform'

/** The body of a door access log request, fields in the order the host reads them. */
export interface DoorAccessLogEntry {
  personId: unknown
  locationId: number | null
  readerId: number | string | null
  fullDeviceData: DeviceInfo
  currentCoords: PositionCoords | false
  lastRangedBeacons: DoorState['doorToOpenRangedBeacons']
  doOpenDoor: true
  eventErrorDescription: string
  appVersion: unknown
}

/** Builds a door access log entry from the door state; the device record goes without an identifier. */
export function doorAccessLogEntry(
  door: Pick<DoorState, 'doorDataSelectedLocationId' | 'doorToOpenReaderId' | 'userCurrentCordinates' | 'doorToOpenRangedBeacons'>,
  personId: unknown,
  deviceInfo: DeviceInfo & { identifier?: unknown },
  description: string,
  appVersion: unknown,
): DoorAccessLogEntry {
  const { identifier: _identifier, ...fullDeviceData } = deviceInfo
  return {
    personId,
    locationId: door.doorDataSelectedLocationId,
    readerId: door.doorToOpenReaderId,
    fullDeviceData,
    currentCoords: door.userCurrentCordinates?.coords ?? false,
    lastRangedBeacons: door.doorToOpenRangedBeacons,
    doOpenDoor: true,
    eventErrorDescription: description,
    appVersion,
  }
}
