import type { Dayjs } from 'dayjs'
import type { RecordId } from '@/reservations/records/ids'
import type { Reservation } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings, Resource } from '@/reservations/records/settings'
import type { ActiveReservation, ReservationOptions } from './activeReservation'
import type { CalendarType } from './calendarType'
import type { ReservationTable } from './generateReservation'
import type { EngineCounters } from './engineCounters'
import type { EngineTime } from './timeMath'
import type { TimeBlockType } from './timeBlockType'
import type { TimeTableKind } from './timeTableKind'

export type { PriceRule } from '@/reservations/records/settings'

/** The engine's settings, made from a product's calendar settings by `createTimeTableService`. */
export interface TimeTableSettings {
  /** The product's price per block. */
  price: number
  reservationId: RecordId
  duration: number
  breakTime?: number | null
  leadTime?: number | null
  minDuration?: number | null
  maxDuration?: number | null
  hideEndTime?: boolean | number
  minDurationBetweenReservations?: number | null
  disallowReservationsWithin?: number | null
  /** The selected date; a week table shows the week of this day. */
  baseDay: EngineTime
  /** The reservations of the shown day or week. */
  reservations: Reservation[]
  resources: Resource[]
  admin: boolean
  resourceRules: ResourceRule[]
  /** Unset for a calendar type the engine has no tables for. */
  type?: TimeTableKind
  calendarType?: CalendarType
  /**
   * The day window: times of day ("HH:mm") for a week table, else the selected day and its time
   * ("YYYY-MM-DD HH:mm"). Unset for a calendar type the engine has no tables for.
   */
  startTime?: string
  endTime?: string
  /** Week tables: seven flags, Monday first. */
  recurrenceDays?: boolean[]
}

/** One block of a resource's day (or of the hour grid, which has no resource). */
export interface TimeBlock {
  /** The resource id, a hyphen and the block's index. */
  blockId: string
  blockKey: string
  type: TimeBlockType
  title: string
  start: Dayjs
  /** The start plus the duration; the break is not part of the block. */
  end: Dayjs
  /** Minutes from the full hour at or before the day's start to this block's start, over the duration. */
  top: number
  /** The duration over the engine's step, rounded down. */
  height: number
  /** The block's own price, or false when the product price holds. */
  priceOverride: number | false
  duration: number
  leadTime: number
  breakTime: number
  resource: Resource | null
  /** The calendar's text for the block: plain text, line feeds for line breaks. */
  info: string
  past: boolean
  availableQuantity: number
  /** The reservations that occupy the block. */
  reservations: Reservation[]
  hide: boolean
  /** An occupying order is unpaid, with a part paid. */
  partlyPaid?: boolean
  /** An occupying order is unpaid, nothing paid. */
  paymentDelayed?: boolean
  disabled?: boolean
  disableReason?: string
  isSellable?: boolean
  isShareReservation?: boolean
  isRecurring?: boolean
  isUserReservation?: boolean
  isSold?: boolean
  /** A block-settings rule allows starting here. */
  isStartingPoint?: boolean
  /** Set by the overlay of blocks other members hold open. */
  originalType?: TimeBlockType
  /** Set by the reservation builder. */
  selectDisabled?: boolean
  price?: number
}

/** One row of a resource or golf table: a resource's day. */
export interface ResourceTimeTableRow {
  /** The resource's position, from 1. */
  id: number
  title: string
  resourceId: RecordId
  resourceName: string
  /** The day window's start text. */
  date: string
  timeBlocks: TimeBlock[]
}

/** One day of a week row. */
export interface TimeTableDay {
  /** The weekday, 0 = Sunday to 6 = Saturday. */
  id: number
  /** The short weekday name, a blank and "DD.MM". */
  title: string
  shortTitle: string
  /** The day at 00:00. */
  date: Dayjs
  resourceId: RecordId
  resourceName: string
  /** Empty on a day the product is not open. */
  timeBlocks: TimeBlock[]
}

/** One row of a week table: a resource's seven days, Monday first. */
export interface WeekTimeTableRow {
  id: number
  title: string
  resourceId: RecordId
  days: TimeTableDay[]
}

/** One row of an equipment list: a resource and the reservations that include it. */
export interface EquipmentTimeTableRow {
  id: number
  title: string
  resourceId: RecordId
  resourceName: string
  date: string
  reservations: Reservation[]
}

export type TimeTableRow = ResourceTimeTableRow | WeekTimeTableRow | EquipmentTimeTableRow

/** What the engine makes of a reservation product: its settings, its generated table and its grid step. */
export interface TimeTableService {
  settings: TimeTableSettings
  /** The generated rows; empty until `init`. */
  data: TimeTableRow[]
  /** The grid step in minutes, set by `init`. */
  step: number
  /** Filled by the runs that follow when a bench or a test hands one in; nothing is counted otherwise. */
  counters?: EngineCounters
  /** Chooses the step and builds `data` for the table kind; logs its run time. */
  init(): void
  createResourceTimeTable(): ResourceTimeTableRow[]
  createEquipmentTimeTable(): EquipmentTimeTableRow[]
  createWeekTimeTable(baseDay: EngineTime): WeekTimeTableRow[]
  /** The block's duration plus its break, minutes. */
  getBlockTotalLength(): number
  /** One resource's blocks from start to end (both read to the minute). */
  generateDayTimes(
    start: EngineTime,
    end: EngineTime,
    duration: number,
    leadTime?: number,
    breakTime?: number,
    resource?: Resource | null,
  ): TimeBlock[]
  /** The hour grid behind a resource calendar: blocks without a resource. */
  createDayTimeBlocks(date: EngineTime, startTime: string, endTime: string): TimeBlock[]
  /** The reservations whose time (to the second) is related to the block's. */
  timeBlockReservations(
    block: Pick<TimeBlock, 'start' | 'end'>,
    reservations: readonly Reservation[],
  ): Reservation[]
  /** Moves the day window (or a week table's base day) to the date; `data` is rebuilt by the next `init`. */
  onDateChange(date: EngineTime, startTime: string, endTime: string): void
  /** The booking a tap on a block starts (`generateReservation.ts`); it marks the tapped block. */
  generateReservation(index: number, table: ReservationTable, options?: ReservationOptions): ActiveReservation
}

/** Makes an engine for a product: what the store calls, and what a second engine must also offer. */
export type TimeTableServiceFactory = (
  product: { price?: unknown } | null | undefined,
  settings: ReservationSettings,
  selectedDate: EngineTime,
  reservations: Reservation[],
  admin: boolean,
  resourceRules: ResourceRule[],
) => TimeTableService
