import { isRecord } from '@/core/helpers/guards'
import type { RootState } from '@/core/store/rootState'
import { localWallClock, minutesBetween } from '@/gym/fitness/fitnessMinutes'
import { isEventConfirmable } from '@/gym/fitness/fitnessRules'
import { containsLocationCheck, type PositionLike } from '@/gym/location/containsLocationCheck'
import type { FitnessEvent } from './types'

type ConfirmState = Pick<RootState, 'common' | 'door' | 'gym_common'>

/**
 * Whether a position lies in any location of the door data, or in the developer area of AppSettings (which
 * counts here whatever `validateLocationInsideDevLocation` says).
 */
export function isPositionInsideAnyLocation(
  position: PositionLike | null | undefined,
  state: Pick<RootState, 'common' | 'door'>,
): boolean {
  if (!position) return false
  const locations = state.door.doorAndLocationData?.locations
  if (!Array.isArray(locations)) return false
  const devLocation = state.common.settings.devLocation
  return locations.some((location) => {
    const area = containsLocationCheck(position, location?.locationSettings?.coordinates, devLocation)
    return area.isInsideArea || area.isInsideDevArea
  })
}

/** Whole minutes from the validation's local whole minute to the present local wall-clock time. */
function minutesSinceValidation(timestampSeconds: number, at: Date): number {
  return minutesBetween(localWallClock(at), localWallClock(new Date(timestampSeconds * 1000), false))
}

/** May the member confirm attendance at `at`: no check required, a position at a location, or a recent door validation. */
export function canUserConfirm(state: Pick<RootState, 'common' | 'door'>, at: Date): boolean {
  const confirm = state.common.settings.fitness_eventConfirm
  if (!isRecord(confirm) || confirm.requireLocationCheck !== true) return true
  if (isPositionInsideAnyLocation(state.door.userCurrentCordinates, state)) return true
  const timestamp = state.door.successfulLocationValidation?.timestamp
  if (typeof timestamp !== 'number') return false
  const limit = confirm.ifDoorOpenedInLastMinutes
  if (limit === undefined) return false
  // Compared as the server sent it.
  return minutesSinceValidation(timestamp, at) <= (limit as number)
}

/** The stored classes whose confirmation window is open, while the member may confirm; else none. */
export function userConfirmableEvents(state: ConfirmState, at: Date): FitnessEvent[] {
  if (!canUserConfirm(state, at)) return []
  const events = state.gym_common.fitnessData?.events
  if (!Array.isArray(events)) return []
  return events.filter((event) => isEventConfirmable(state.common.settings, event, at))
}
