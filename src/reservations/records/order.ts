import type { Player } from './golf'
import type { RecordId } from './ids'
import type { AdditionalResourceItem } from './additionalResource'
import type { Resource } from './settings'

/** A stamp card paying for an order line: the member's own card, or a co-player's by category and rule. */
export interface StampCardUse {
  categoryId: RecordId
  ruleId?: RecordId
  [field: string]: unknown
}

/** A resource entry of an ordered reservation: the resource record, or an extra that is not time-reserved. */
export type OrderedResource = (Partial<Resource> | Partial<AdditionalResourceItem>) & {
  resourceId: RecordId
  quantity: number
}

/** One reservation period of an order line. */
export interface OrderReservation {
  reservationId: RecordId
  title?: string
  /** Minutes: the class's first block duration. */
  duration?: number
  /** Minutes from the reservation's start to its end. */
  fullDuration?: number
  /** The price per block as the decimal text of the number ("12.5"). */
  price?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  start: string
  end: string
  /** Blocks in the class. */
  quantity?: number
  resources: OrderedResource[]
  recurringReservation?: boolean
  soldReservationTimeId?: RecordId
}

/** An extra on the first reservation line that is not time-reserved. */
export interface OrderChildProduct {
  quantity: number
  productId: RecordId
  productVariantId: 0
}

export interface OrderProductLine {
  productId: RecordId
  productVariantId: 0
  quantity: number
  reservation?: OrderReservation
  childrenProducts?: OrderChildProduct[]
  useStamps?: StampCardUse
  /** The one player of a golf line (with `overrideHandicap` when an admin set one). */
  golfPlayers?: Partial<Player> & { overrideHandicap?: number | string | null; [field: string]: unknown }
  golfPersonIds?: RecordId[]
  golfPlayersTotal?: number
  golfPlayersHandicapTotal?: number
  checkedComments?: unknown[]
  addCategoryId?: RecordId
}

/** What a booking sends to the cart, as an order without payment, or as an admin's blocking of times. */
export interface OrderRequest {
  products: OrderProductLine[]
  /** An admin orders for a customer (also copies of tee times and blockings). */
  forClient?: boolean
  shareId?: RecordId
  recurringReservation?: boolean
  /** Made without payment although it has a price. */
  forceMockOrder?: boolean
  /** An admin's reason for blocking times. */
  extraInformation?: string
}
