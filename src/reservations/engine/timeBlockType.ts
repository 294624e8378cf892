/** The state of a time block. */
export const TIMEBLOCK_TYPE = {
  /** Bookable. */
  free: 0,
  /** Booked (a single-place resource). */
  reservation: 1,
  /** Time disabled by an admin (admin view). */
  disabled: 2,
  /** Starts too soon after the end of a previous reservation. */
  startTooClose: 3,
  /** Too little time left before the next reservation or the day's end. */
  endTooClose: 4,
  /** Booked with places left (a multi-place resource; a golf block always). */
  reservationStillRoom: 5,
  /** Booked, no places left (a multi-place resource). */
  reservationFull: 6,
  /** Booked and held in a cart (admin view). */
  reservationInCart: 7,
  /** Inside the no-booking window from now (members). */
  disallowedWithinTime: 8,
  /** Closed by a time-closure rule. */
  disabledByRule: 9,
  /** A block-settings rule forbids starting here. */
  startDisabled: 10,
  /** Booked and on sale. */
  resellableReservation: 11,
  /** Another member has this block open. */
  websocketReservation: 99,
} as const

export type TimeBlockType = (typeof TIMEBLOCK_TYPE)[keyof typeof TIMEBLOCK_TYPE]
