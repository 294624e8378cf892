import type { MutationTree } from 'vuex'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { WebsocketReservation } from '@/reservations/records/websocketReservation'
import { initialState, type ResCalendarState } from './state'

// A released record may come without the id the server gave it; then its resource and block name it.
function matchesRelease(entry: WebsocketReservation, released: RecordId | WebsocketReservation): boolean {
  if (typeof released !== 'object') return sameId(entry.websocketReservationId, released)
  if (released.websocketReservationId !== undefined) return sameId(entry.websocketReservationId, released.websocketReservationId)
  return sameId(entry.resourceId, released.resourceId) && entry.blockId === released.blockId
}

export const mutations: MutationTree<ResCalendarState> = {
  reset(state) {
    Object.assign(state, initialState())
  },
  setWebsocketReservations(state, rows: WebsocketReservation[]) {
    state.websocketReservations = rows
  },
  addWebsocketReservation(state, row: WebsocketReservation) {
    state.websocketReservations.push(row)
  },
  /** Removes the entry with that id, or the entry of that very record; nothing when none matches. */
  removeWebsocketReservation(state, released: RecordId | WebsocketReservation) {
    const index = state.websocketReservations.findIndex((entry) => matchesRelease(entry, released))
    if (index !== -1) state.websocketReservations.splice(index, 1)
  },
}
