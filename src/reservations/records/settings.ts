import type { AdditionalResourceItem } from './additionalResource'
import type { RecordId } from './ids'
import type { RulePeriod } from './rules'

/** A price rule of a resource: the block price over its days and period. */
export interface PriceRule extends RulePeriod {
  /** The block price (a price text or number). */
  newPrice: number | string
}

/** A bookable resource of a product (a course in a golf product). */
export interface Resource {
  resourceId: RecordId
  resourceName: string
  /** Places per block; more than 1 makes it a multi-place resource. */
  quantity: number
  /** Per order. */
  minQuantity?: number | null
  maxQuantity?: number | null
  priceRules?: PriceRule[]
}

/** A reservation product's calendar settings (`reservationSettings` of the calendar-settings answer). */
export interface ReservationSettings {
  /** The product's reservation definition, sent in every ordered reservation. */
  reservationId: RecordId
  productName?: string
  /** Base price per block (a price text or number). */
  price?: number | string
  /** A `CALENDAR_TYPE` value. */
  type: number
  /** Seven flags, Monday first: the weekdays that can be booked. */
  recurrenceDays?: boolean[]
  /** First and last bookable day, "YYYY-MM-DD". */
  startDate?: string | null
  endDate?: string | null
  /** Daily opening and closing, "HH:mm" or "HH:mm:ss". */
  startTime: string
  endTime: string
  /** Minutes per block. */
  duration: number
  /** Minutes of break after each block; unset is 0. */
  breakTime?: number | null
  leadTime?: number | null
  /** Shortest and longest bookable total, minutes. */
  minDuration?: number | null
  maxDuration?: number | null
  /** Blocks of an hour or more show no end time. */
  hideEndTime?: boolean | number
  /** Days ahead that may be booked; 0 or unset is no limit of its own. */
  limitFutureReservations?: number | null
  /** Hours from now within which members cannot book. */
  disallowReservationsWithin?: number | null
  /** Minutes that must lie between two separate reservations. */
  minDurationBetweenReservations?: number | null
  /** Extras are offered grouped by product. */
  groupResourcesAsProducts?: boolean | number
  /** Members may put their own reservations on sale. */
  enableResell?: boolean | number
  /** Empty when unset. */
  resources?: Resource[]
  additionalResources?: AdditionalResourceItem[]
}
