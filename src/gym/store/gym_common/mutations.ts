/*
 * Applies the writes to the fitness state: some replace a whole field, others find one stored
 * class by id and change it in place. The category lists and the member's own list are filtered
 * from the same class records, so an in-place change shows there too. Which classes belong to the
 * own list is not recomputed here; the actions commit that list separately.
 */
import type { MutationTree } from 'vuex'
import { initialState, type GymCommonState } from './state'
import type { EntriesCount, FitnessData, FitnessEvent } from './types'

/** The stored class with this id (ids may come as numbers or texts). */
export function storedEvent(state: GymCommonState, activityId: unknown): FitnessEvent | undefined {
  const events = state.fitnessData?.events
  // Without the id check, a missing id would become the text "undefined" and match a class that
  // has no id either.
  if (!Array.isArray(events) || activityId === undefined || activityId === null) return undefined
  return events.find((event) => String(event.activityId) === String(activityId))
}

export const mutations = {
  mutateGymCommonStateToDefault(state: GymCommonState) {
    // Copies onto the existing object, because reassigning the parameter would leave the store
    // unchanged.
    Object.assign(state, initialState())
  },
  mutateFitnessData(state: GymCommonState, data: FitnessData | null) {
    state.fitnessData = data
  },
  mutateLoadingFitnessData(state: GymCommonState, loading: boolean) {
    state.loadingFitnessData = loading
  },
  mutateSelectedDate(state: GymCommonState, date: Date | null) {
    state.selectedDate = date
  },
  mutateOwnEvents(state: GymCommonState, ownEvents: boolean) {
    state.ownEvents = ownEvents
  },
  mutateOwnEventsObject(state: GymCommonState, events: FitnessEvent[]) {
    state.ownEventsObject = events
  },
  mutateEntriesCount(state: GymCommonState, count: EntriesCount) {
    state.entriesCount = count
  },
  /** Merges a whole or partial class into the stored one of the same `activityId`; other classes are left alone. */
  mutateHandleFitnessEvent(state: GymCommonState, event: Partial<FitnessEvent>) {
    const stored = storedEvent(state, event?.activityId)
    // The merge is shallow: absent keys keep their values, while a given `eventAttendees` replaces
    // the whole list.
    if (stored) Object.assign(stored, event)
  },
  mutateMarkAttendance(
    state: GymCommonState,
    { attendeeMark, activityId }: { attendeeMark: { attendeeId: unknown; markedAttendance: string | null }; activityId: unknown },
  ) {
    const attendees = storedEvent(state, activityId)?.eventAttendees
    const attendee = Array.isArray(attendees)
      ? attendees.find((entry) => String(entry.attendeeId) === String(attendeeMark.attendeeId))
      : undefined
    // Null clears the mark; an unknown class or attendee changes nothing.
    if (attendee) attendee.markedAttendance = attendeeMark.markedAttendance
  },
} satisfies MutationTree<GymCommonState>
