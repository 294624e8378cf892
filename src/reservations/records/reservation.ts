import type { RecordId } from './ids'

/** An extra reserved with a reservation, with the two fields the app derives from it. */
export interface ReservationAdditionalResource {
  reservationTimeId?: RecordId
  orderId?: RecordId
  orderStatusId?: number
  personId?: RecordId
  productName?: string
  resourceCategory?: string
  quantity?: number
  dateTimeStart?: string
  dateTimeEnd?: string
  resourceNumber?: string
  inFuture?: boolean
}
