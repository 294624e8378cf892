import type { RecordId } from './ids'

/** The reservation product being booked. */
export interface ActiveProduct {
  productId: RecordId
  name?: string
  price: number
  type: number
}

/** A row of the member's cart; `type` 6 is a reservation. */
export interface CartRow {
  cartProductId: RecordId
  cartId?: RecordId
  productId?: RecordId
  name?: string
  variantName?: string
  quantity?: number
  price?: number | string
  type?: number | string
  dateCreated?: string
}

export interface ShareOwner {
  shareId: RecordId
  shareNumber?: string | number
  shareSeries?: string
}

/** A reservation product of the host's product list (product type 6). */
export interface ReservationProduct {
  productId: RecordId
  name?: string
  /** HTML. */
  descriptionShort?: string
  /** Comma-separated content-image ids or image addresses. */
  images?: string | null
}

/** A way to pay offered at checkout ("invoice" and the outside payment page). */
export interface PaymentMethod {
  paymentId: RecordId
  paymentMethod?: string
  paymentName?: string
  /** Order of display; servers send it as a number or its text. */
  position?: number | string
}

/** The order's state (the first row of the order information). */
export const ORDER_STATUS = { new: 0, incomplete: 1, paid: 2, cancelled: 4 } as const

export interface Order {
  orderStatusId: number
}
