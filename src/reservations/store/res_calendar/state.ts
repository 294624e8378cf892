import type { ActiveReservation } from '@/reservations/engine/activeReservation'
import type { TimeBlock, TimeTableRow } from '@/reservations/engine/timeTableTypes'
import type { AdditionalResourceItem, NumberedResourceProduct } from '@/reservations/records/additionalResource'
import type { Reservation } from '@/reservations/records/reservation'
import type { WebsocketReservation } from '@/reservations/records/websocketReservation'

/** How a resource calendar is drawn. */
export const VIEW_MODES = { calendar: 0, rows: 1, grid: 2 } as const

export type ViewModeName = keyof typeof VIEW_MODES

/** The reservation an admin edits: its block and the reservation, and when it was chosen (ms). */
export interface EditReservation {
  block: TimeBlock
  reservation: Reservation
  timestamp: number
}

export interface ResCalendarState {
  /** A `VIEW_MODES` value. */
  selectedViewMode: number
  /** The engine's generated rows. */
  timeTable: TimeTableRow[]
  /** The hour grid behind a resource calendar. */
  baseTimeTable: TimeBlock[]
  /** The booking being built. */
  activeReservation: ActiveReservation | null
  editReservation: EditReservation | null
  /** The extras that are not numbered. */
  availableAdditionalResources: AdditionalResourceItem[]
  numberedResourceProducts: NumberedResourceProduct[]
  /** Chosen units by `resourceId`. */
  additionalResourceQuantity: Record<string, number>
  /** Chosen units by `productId`. */
  additionalNumberedResourceQuantity: Record<string, number>
  /** Blocks other app users hold open, fed by the development reservation socket. */
  websocketReservations: WebsocketReservation[]
}

export function initialState(): ResCalendarState {
  return {
    selectedViewMode: VIEW_MODES.calendar,
    timeTable: [],
    baseTimeTable: [],
    activeReservation: null,
    editReservation: null,
    availableAdditionalResources: [],
    numberedResourceProducts: [],
    additionalResourceQuantity: {},
    additionalNumberedResourceQuantity: {},
    websocketReservations: [],
  }
}
