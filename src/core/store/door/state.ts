import type { BeaconDelegate, Position, RangedBeacon } from '@/platform'
import type { DoorAndLocationData, DoorOpenFailure, LocationValidation, ReaderBeacon } from './types'

export interface DoorState {
  doorToOpenReaderId: number | string | null
  /** The last ranging event's list in which one of the reader's beacons was recognised, as reported. */
  doorToOpenRangedBeacons: RangedBeacon[] | null
  doorAndLocationData: DoorAndLocationData | null
  doorDataSelectedLocationId: number | null
  /** The last known position of the phone, stored whole. */
  userCurrentCordinates: Position | null
  locationWarningShown: boolean
  userAnswerToLocationAuthorizationDenied: boolean
  successfulLocationValidation: LocationValidation
  /** Oldest first. */
  doorOpenFailures: DoorOpenFailure[]
  beaconsInRanging: ReaderBeacon[] | null
  /** Made once a run on a phone; survives the log-out reset. */
  iBeaconDelegate: BeaconDelegate | null
}

export function emptyLocationValidation(): LocationValidation {
  return { timestamp: null, cordinates: null, beacon: null, locationId: null }
}

export function initialState(): DoorState {
  return {
    doorToOpenReaderId: null,
    doorToOpenRangedBeacons: null,
    doorAndLocationData: null,
    doorDataSelectedLocationId: null,
    userCurrentCordinates: null,
    locationWarningShown: false,
    userAnswerToLocationAuthorizationDenied: false,
    successfulLocationValidation: emptyLocationValidation(),
    doorOpenFailures: [],
    beaconsInRanging: null,
    iBeaconDelegate: null,
  }
}
