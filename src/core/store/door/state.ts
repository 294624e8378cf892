import type { BeaconDelegate } from '@/platform'

export interface DoorState {
  /** Made once a run on a phone; survives the log-out reset. */
  iBeaconDelegate: BeaconDelegate | null
}

export function initialState(): DoorState {
  return {
    iBeaconDelegate: null,
  }
}
