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

/** The period of an extra's own line (a time-reserved or numbered extra). */
export interface ExtraReservation {
  /** The extra's own reservation definition (`productReservationId`). */
  reservationId: RecordId
  /** "YYYY-MM-DD HH:mm:ss". */
  start: string
  end: string
  /** One entry for a time-reserved extra; empty for a numbered one. */
  resources: OrderedResource[]
}

/** One price class of a booking: a reservation period of an order line. */
export interface OrderReservation extends ExtraReservation {
  /** The product settings' reservation definition. */
  reservationId: RecordId
  /** The table row's title. */
  title: string
  /** Minutes: the class's first block's duration (counted from the booking's start for a chained block). */
  duration: number
  /** Minutes from the booking's start to its end. */
  fullDuration: number
  /** The price per block as the decimal text of the number ("12.5"). */
  price: string
  /** Blocks in the class. */
  quantity: number
  /** The resource's record with `quantity` = the places booked; a dialog appends plain extras to the first line's. */
  resources: OrderedResource[]
  recurringReservation: boolean
  /** The reservation bought in a resale. */
  soldReservationTimeId?: RecordId
}

/** An extra on the first reservation line that is not time-reserved. */
export interface OrderChildProduct {
  quantity: number
  productId: RecordId
  productVariantId: 0
}

/** The player of a golf line: the `Player` record, or the fields a copied tee time carries. */
export type OrderGolfPlayer = Partial<Player> & {
  playerId?: RecordId
  isDataPublic?: number | boolean
  clubName?: string
  /** An admin's handicap for this player. */
  overrideHandicap?: number | string | null
  [field: string]: unknown
}

export interface OrderProductLine {
  /** The reservation product, or the extra's product. */
  productId: RecordId
  productVariantId: 0
  /** A reservation line: blocks of its class times the places; a golf player's line 1; an extra: its units. */
  quantity: number
  reservation?: OrderReservation | ExtraReservation
  /** First reservation line only. */
  childrenProducts?: OrderChildProduct[]
  useStamps?: StampCardUse
  /** The one player of a golf line, as a list. */
  golfPlayers?: OrderGolfPlayer[]
  golfPersonIds?: RecordId[]
  golfPlayersTotal?: number
  golfPlayersHandicapTotal?: number
  /** Ids of the course comments the member confirmed. */
  checkedComments?: RecordId[]
  /** The member's multipurpose play-right category, on the co-players' lines it covers. */
  addCategoryId?: RecordId
}

/** What a booking sends to the cart, as an order without payment, or as an admin's blocking of times. */
export interface OrderRequest {
  products: OrderProductLine[]
  /** An admin orders for a customer (also copies of tee times and blockings). */
  forClient?: boolean
  /** The share (of a share owner) an admin's booking is made for. */
  shareId?: RecordId
  /** An admin's weekly repeating booking. */
  recurringReservation?: boolean
  /** Made without payment although it has a price. */
  forceMockOrder?: boolean
  /** An admin's reason for blocking times. */
  extraInformation?: string
}
