import { presentTime } from '@/gym/fitness/fitnessMinutes'
import type { EntriesCount, FitnessData, FitnessEvent } from './types'

/** The fitness side of the gym card: classes, the member's own classes, the entry count, the list filters. */
export interface GymCommonState {
  /** The last classes loaded for the active host; none again after a failed load. */
  fitnessData: FitnessData | null
  loadingFitnessData: boolean
  /** The day the class list shows (its local calendar day); none: all days. */
  selectedDate: Date | null
  /** With no day selected, the list shows only the member's own classes. */
  ownEvents: boolean
  /** False until the first successful load. */
  ownEventsObject: FitnessEvent[] | false
  entriesCount: EntriesCount | null
}

/** Fresh defaults; `selectedDate` is the time they are made, so a reset shows today's classes. */
export function initialState(): GymCommonState {
  return {
    fitnessData: null,
    loadingFitnessData: false,
    selectedDate: presentTime(),
    ownEvents: false,
    ownEventsObject: false,
    entriesCount: null,
  }
}
