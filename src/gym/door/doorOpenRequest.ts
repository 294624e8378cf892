import type { DeviceInfo, Position } from '@/platform'

/** What both open requests share. */
export interface DoorRequestBase {
  settings: { appId: unknown; appVersion: unknown }
  locationId: number | null
  readerId: number | string | null
  /** The cached position (`userCurrentCordinates`). */
  cached: Position | null
  deviceInfo: DeviceInfo
  deviceId: string
}

/** The body of a door opening or check-in, fields in the order the host reads them. */
export function doorOpenRequest(
  base: DoorRequestBase & { validatedBeacon: string | null; failOpen: boolean; checkin: boolean },
) {
  return {
    appId: base.settings.appId,
    appVersion: base.settings.appVersion,
    locationId: base.locationId,
    readerId: base.readerId,
    currentCoords: base.cached?.coords ?? false,
    lastRangedBeacons: [base.validatedBeacon ?? null],
    doOpenDoor: true,
    isDebug: false,
    isFailureOpen: base.failOpen,
    isCheckinOpen: base.checkin,
    fullDeviceData: { ...base.deviceInfo, uuid: base.deviceId },
  }
}

/** The admin opening's body: the whole cached position, the admin's door right, no presence fields. */
export function adminDoorOpenRequest(base: DoorRequestBase & { doorAccess: boolean }) {
  return {
    appId: base.settings.appId,
    appVersion: base.settings.appVersion,
    locationId: base.locationId,
    readerId: base.readerId,
    currentCoords: base.cached ?? false,
    doOpenDoor: base.doorAccess,
    isDebug: base.doorAccess,
    fullDeviceData: { ...base.deviceInfo, uuid: base.deviceId },
  }
}
