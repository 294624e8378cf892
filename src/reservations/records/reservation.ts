import type { RecordId } from './ids'

/** An extra reserved with a reservation, with the two fields the app derives from it. */
export interface ReservationAdditionalResource {
  reservationTimeId?: RecordId
  orderId?: RecordId
  orderStatusId?: number
  personId?: RecordId
  /** The extra's own product, for its shop page. */
  productId?: RecordId
  productName?: string
  resourceCategory?: string
  quantity?: number
  dateTimeStart?: string
  dateTimeEnd?: string
  resourceNumber?: string
  inFuture?: boolean
}

/** Reservation states: 2 booked, 3 confirmed, 4 time disabled by an admin, 6 on sale. */
export const RESERVATION_STATUS = {
  booked: 2,
  confirmed: 3,
  timeDisabled: 4,
  onSale: 6,
} as const

/** The `label` of a weekly repeating reservation. */
export const RECURRING_RESERVATION_LABEL = 'res_recurring'

/** A resource and the places a reservation takes of it. */
export interface ReservedResource {
  resourceId: RecordId
  quantity: number
}

/** One booking of a day or week, as the reservation list sends it. */
export interface Reservation {
  reservationTimeId: RecordId
  /** A `RESERVATION_STATUS` value. */
  status: number
  orderId?: RecordId
  orderProductId?: RecordId
  /** 2 = paid. */
  orderStatusId?: number
  totalPaid?: number | string
  totalPrice?: number | string
  taxRate?: number | string
  /** Held in a cart. */
  isCart?: boolean | number
  resources?: ReservedResource[]
  resourceId?: RecordId
  /** "YYYY-MM-DD HH:mm:ss". */
  start: string
  end: string
  firstName?: string
  lastName?: string
  company?: string
  /** An admin's reason. */
  extraInformation?: string | null
  isSellable?: boolean | number
  isSold?: boolean | number
  isUserReservation?: boolean | number
  shareId?: RecordId | null
  /** `RECURRING_RESERVATION_LABEL` for a weekly repeating one. */
  label?: string | null
  dateCreated?: string
  /** The booked variant ("Old course 08:00 - ...") and product, as golf days carry them. */
  variantName?: string
  productName?: string
}

/** A comment on a resource for a daily window (all day when `dateTimeStart` is null). */
export interface ResourceComment {
  commentId?: RecordId | null
  resourceId: RecordId
  productId?: RecordId
  comment: string
  dateTimeStart: string | null
  dateTimeEnd: string | null
  public?: boolean | number
  forceConfirmation?: boolean | number
  deleted?: boolean | number
  createdByUserId?: RecordId
  /** The author. */
  firstName?: string
  familyName?: string
  /** When it was written. */
  dateEntered?: string
  // Set by the reservation store: the first and last block of the day that the comment covers.
  startIndex?: number
  endIndex?: number
}
