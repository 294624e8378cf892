/*
 * Performs the synchronous writes to the `door` state: the host's door data, the chosen location,
 * the phone's position and the record of presence checks. Most replace one field; the presence
 * check and the failure list also add the current time, and the check copies the position already
 * in the state.
 */
import type { MutationTree } from 'vuex'
import type { BeaconDelegate, Position, RangedBeacon } from '@/platform'
import { nowSeconds } from '@/core/session/clock'
import { initialState, type DoorState } from './state'
import type { DoorAndLocationData, ReaderBeacon } from './types'

export const mutations = {
  mutateDoorStateToDefault(state: DoorState) {
    // The delegate is made once a run at start-up and the front page subscribes to it at every
    // mount, so a log out keeps it rather than leaving a phone without ranging events.
    const delegate = state.iBeaconDelegate
    // Overwrites every field in place, the delegate with null too, which is why it is read before
    // this line and put back after it.
    Object.assign(state, initialState())
    state.iBeaconDelegate = delegate
  },
  mutateDoorToOpenReaderId(state: DoorState, readerId: number | string | null) {
    state.doorToOpenReaderId = readerId
  },
  mutateDoorToOpenRangedBeacons(state: DoorState, beacons: RangedBeacon[] | null) {
    state.doorToOpenRangedBeacons = beacons
  },
  // Leaves the selected location alone. The load action selects one only when the answer holds
  // exactly one, so with two locations an earlier selection stays.
  mutateDoorAndLocationData(state: DoorState, data: DoorAndLocationData | null) {
    state.doorAndLocationData = data
  },
  mutateDoorDataSelectedLocationId(state: DoorState, locationId: number | null) {
    state.doorDataSelectedLocationId = locationId
  },
  mutateUserCurrentCordinates(state: DoorState, position: Position | null) {
    state.userCurrentCordinates = position
  },
  mutateLocationWarningShown(state: DoorState, shown: boolean) {
    state.locationWarningShown = shown
  },
  mutateUserAnswerToLocationAuthorizationDenied(state: DoorState, denied: boolean) {
    state.userAnswerToLocationAuthorizationDenied = denied
  },
  mutateSuccessfulLocationValidation(
    state: DoorState,
    { beacon, locationId }: { beacon: string | null; locationId: number | null },
  ) {
    // The coordinates come from the state, not the payload, so a new position must be committed
    // before this. With no position yet, null is stored.
    const coords = state.userCurrentCordinates?.coords
    state.successfulLocationValidation = {
      timestamp: nowSeconds(),
      cordinates: coords ? { ...coords } : null,
      beacon,
      locationId,
    }
  },
  /** Null empties the list; a location id appends a failure stamped now. */
  mutateDoorOpenFailures(state: DoorState, locationId?: number | null) {
    // Compares with null and undefined instead of testing truthiness, so location id 0 is still
    // recorded as a failure. A commit without a payload empties the list.
    if (locationId === null || locationId === undefined) state.doorOpenFailures = []
    else state.doorOpenFailures.push({ timestamp: nowSeconds(), locationId })
  },
  mutateUserbeaconsInRanging(state: DoorState, beacons: ReaderBeacon[] | null) {
    state.beaconsInRanging = beacons
  },
  mutateIBeaconDelegate(state: DoorState, delegate: BeaconDelegate | null) {
    state.iBeaconDelegate = delegate
  },
} satisfies MutationTree<DoorState>
