import type { RecordId } from './ids'

/** A time block that another app user holds open (development reservation socket). */
export interface WebsocketReservation {
  websocketReservationId?: RecordId
  userId: RecordId | null
  resourceId: RecordId
  /** The resource id, "-" and an identifier of the block. */
  blockId: string
  /** Creation time, milliseconds. */
  timestamp: number
}
