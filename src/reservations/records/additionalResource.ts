import type { RecordId } from './ids'

/** An extra offered with a booking (the `additionalResources` of a product's calendar settings). */
export interface AdditionalResourceItem {
  resourceId: RecordId
  resourceName?: string
  productId?: RecordId
  productName?: string
  productDescription?: string
  productPrice?: number | string
  /** 6 = a time-reserved product, ordered as a line of its own. */
  productType?: number
  /** 2 = the extra lasts the whole reservation. */
  option?: number
  /** The person the extra belongs to, when any. */
  personId?: RecordId | null
  /** Units that exist. */
  quantity?: number
  minQuantity?: number
  maxQuantity?: number
  /** 4 = a numbered extra (units chosen by number, grouped by product). */
  productReservationType?: number
  productReservationId?: RecordId
  /** The extra's own block duration and minimum duration, minutes. */
  productReservationDuration?: number
  productReservationMinDuration?: number
  // Set by the calendar store.
  reservedQuantity?: number
  availableQuantity?: number
  orderQuantity?: number
}

/** Numbered extras of one product, grouped by the calendar store (the first extra gives the fields). */
export interface NumberedResourceProduct {
  productReservationId?: RecordId
  productId: RecordId
  productPrice?: number | string
  productName?: string
  /** The sum over its resources. */
  availableQuantity: number
  maxQuantity?: number
  minQuantity?: number
  productReservationMinDuration?: number
  /** The ids of its resources. */
  resources: RecordId[]
  /** Set by the getter of the chosen groups. */
  orderQuantity?: number
}
