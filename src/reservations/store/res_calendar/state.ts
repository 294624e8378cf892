import type { WebsocketReservation } from '@/reservations/records/websocketReservation'

export interface ResCalendarState {
  /** Blocks other app users hold open, fed by the development reservation socket. */
  websocketReservations: WebsocketReservation[]
}

export function initialState(): ResCalendarState {
  return {
    websocketReservations: [],
  }
}
