import type { RecordId } from './ids'

/** A golf player known to a booking (rows of the golf player search). */
export interface Player {
  personId: RecordId
  firstName?: string
  familyName?: string
  handicapActive?: number | string | null
  clubId?: RecordId
  clubAbbreviation?: string
  memberNO?: string
  namePublic?: number | boolean
  isCommonGolfPerson?: number | boolean
  enableReservationConfirmationEmail?: number | boolean
  isBillsPaid?: number | boolean
}

/** A golf access category a player holds; `usableQuantity` is what is left on a stamp card. */
export interface PlayerAccessRight {
  personId: RecordId
  categoryId: RecordId
  name?: string
  usableQuantity?: number | string
}

export interface GolfClub {
  clubId: RecordId
  name?: string
  abbreviation?: string
}

/** A golf product of a product's calendar settings: one row for each product and course. */
export interface GolfProduct {
  reservationId?: RecordId
  productId?: RecordId
  productName?: string
  price?: number | string
  resourceId?: RecordId
  resourceName?: string
  resourceCategory?: RecordId
  clubId?: RecordId
}

/** A player on a loaded tee time, with the display fields the reservation store adds. */
export interface ReservationPlayer {
  personId?: RecordId
  reservationTimeId?: RecordId
  firstName?: string
  familyName?: string
  handicapActive?: number | string | null
  namePublic?: number | boolean
  isCart?: number | boolean
  isUserReservation?: number | boolean
  status?: number
  usedCategoryId?: RecordId | null
  accessControlCategories?: string
  accessControlColor?: string
  clubAbbreviation?: string
  isBillsPaid?: number | boolean
  orderId?: RecordId
  holes?: number | string
  accessControlClass?: string
  formattedHandicap?: string
  membership?: string
  membershipAbbr?: string
  // Style declarations of the first membership colour (a list), or the empty text.
  membershipStyles?: string | string[]
}

/** One of the member's own tee times. `status` 2 booked, 3 confirmed. */
export interface GolfReservation {
  reservationTimeId: RecordId
  orderId?: RecordId
  hash?: string
  isOrderOwner?: number | boolean
  status?: number
  /** 1 when the server allows confirming now; sent as a number, its text or a flag. */
  canConfirm?: number | string | boolean
  inFuture?: number | string | boolean
  dateTimeStart?: string
  dateCreated?: string
  productName?: string
  variantName?: string
  firstName?: string
  familyName?: string
  reserverFirstName?: string
  reserverFamilyName?: string
  personId?: RecordId
}

/** A tee time an admin has ticked on the golf sheet. */
export interface SelectedTeeTime {
  start: { valueOf(): number }
  end: { valueOf(): number }
  reservations: unknown[]
}

/** The member's multipurpose play right for the shown day; the quantities are unset without a day limit. */
export interface MultipurposeRight {
  categoryId: RecordId
  name?: string
  /** Places the right still covers today. */
  totalQuantity: number | undefined
  /** Co-players it can still bring: `totalQuantity` less the member's own place. */
  availableQuantity: number | undefined
  usedQuantity: number
  /** The day's players who used the category. */
  reservations: ReservationPlayer[]
}
