import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'
import { now } from '@/core/session/clock'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import type { AdditionalResourceItem } from '@/reservations/records/additionalResource'
import type { RecordId } from '@/reservations/records/ids'
import type { Reservation, ReservationAdditionalResource, ResourceComment } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings } from '@/reservations/records/settings'

/**
 * The settings before the first load: a resource calendar open every day, nothing else set (the fields
 * the server always sends arrive with the first load).
 */
export function defaultSettings(): ReservationSettings {
  return {
    type: CALENDAR_TYPE.resource,
    recurrenceDays: [true, true, true, true, true, true, true],
    resources: [],
    additionalResources: [],
  } as unknown as ReservationSettings
}

export interface ResReservationsState {
  settings: ReservationSettings
  /** The settings' `type` when the engine was created. */
  calendarType: number | null
  /** Copies from the settings. */
  recurrenceDays: boolean[]
  startTime: string | null
  endTime: string | null
  /** The bookable range, set by the first load. */
  startDate: Dayjs | null
  endDate: Dayjs | null
  /** The first load found the product's start in the future. */
  startDateMoved: boolean
  /** The shown day. */
  selectedDate: Dayjs
  /** The locale week number of the shown day. */
  activeWeek: number | null
  isInvalidDate: boolean
  weekMode: boolean
  /** Booking is blocked: an unpaid order waits in the cart. Cleared only by `reset`. */
  disabled: boolean
  dateChangeInProgress: boolean
  /** The shown day's or week's reservations. */
  reservations: Reservation[]
  /** `status` by `reservationTimeId`, kept across loads. */
  reservationStatuses: Record<string, number>
  /** Ids of reservations whose order is not paid. */
  paymentDelayed: RecordId[]
  /** Ids of reservations held in a cart. */
  reservationInCart: RecordId[]
  /** The ids and statuses of the last list, "id-status" joined by "|". */
  statusString: string
  /** When the list was last received, milliseconds. */
  refreshed: number | null
  resourceRules: ResourceRule[]
  resourceComments: ResourceComment[]
  additionalResources: AdditionalResourceItem[]
  reservationsAdditionalResources: ReservationAdditionalResource[]
  /** The member's own reservations of the product. */
  userReservations: Reservation[]
}

export function initialState(): ResReservationsState {
  return {
    settings: defaultSettings(),
    calendarType: null,
    recurrenceDays: [],
    startTime: null,
    endTime: null,
    startDate: null,
    endDate: null,
    startDateMoved: false,
    selectedDate: dayjs(now()),
    activeWeek: null,
    isInvalidDate: false,
    weekMode: false,
    disabled: false,
    dateChangeInProgress: false,
    reservations: [],
    reservationStatuses: {},
    paymentDelayed: [],
    reservationInCart: [],
    statusString: '',
    refreshed: null,
    resourceRules: [],
    resourceComments: [],
    additionalResources: [],
    reservationsAdditionalResources: [],
    userReservations: [],
  }
}
