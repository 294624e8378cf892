import type { Dayjs } from 'dayjs'
import type { GetterTree } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import { now } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import type { ActiveReservation, ReservationOptions } from '@/reservations/engine/activeReservation'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import type { ReservationTable } from '@/reservations/engine/generateReservation'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import { minutesBetween, readTime, type EngineTime } from '@/reservations/engine/timeMath'
import { isRuleActiveOnDate } from '@/reservations/engine/timeTableRules'
import type { TimeBlock, TimeTableRow, TimeTableService } from '@/reservations/engine/timeTableTypes'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { Reservation, ReservationAdditionalResource, ResourceComment } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import { dayVisibilityLimit, invalidDayReason } from '@/reservations/rules/bookableDays'
import type { ResReservationsState } from './state'
import { timeTableService } from './timeTableEngine'

/** A reservation or reserved extra as `getReservation` gives it: a copy with its length in minutes. */
export type ReservationWithDuration = (Reservation | ReservationAdditionalResource) & { duration: number }

/** The bookable range as whole days; both unset while the range has no end. */
export interface DateRestrictions {
  start?: Dayjs
  end?: Dayjs
}

function withDuration<T>(record: T, start: EngineTime, end: EngineTime): T & { duration: number } {
  return { ...record, duration: minutesBetween(end, start) }
}

// A block id is the resource id, a hyphen and the block's index; resource ids may hold hyphens themselves.
function blockIdParts(blockId: string): { resourceId: string; index: number } {
  const hyphen = blockId.lastIndexOf('-')
  return { resourceId: blockId.slice(0, hyphen), index: Number(blockId.slice(hyphen + 1)) }
}

function coversIndex(comment: ResourceComment, index: number): boolean {
  return (comment.startIndex ?? 0) <= index && (comment.endIndex ?? -1) >= index
}

export const getters: GetterTree<ResReservationsState, RootState> = {
  CALENDAR_TYPE: () => CALENDAR_TYPE,
  TIMEBLOCK_TYPE: () => TIMEBLOCK_TYPE,
  settings: (state) => state.settings,
  calendarType: (state) => state.calendarType,
  reservations: (state) => state.reservations,
  resourceComments: (state) => state.resourceComments,
  additionalResources: (state) => state.additionalResources,
  userReservations: (state) => state.userReservations,
  startDate: (state) => state.startDate,
  startDateMoved: (state) => state.startDateMoved,
  disabled: (state) => state.disabled,
  dateChangeInProgress: (state) => state.dateChangeInProgress,
  date: (state) => state.selectedDate,

  /** The engine of the last `init` or week switch; none before the first. */
  service: (): TimeTableService | null => timeTableService(),
  /** The booking a tap on a block starts, built by the current engine. */
  generateReservation:
    () =>
    (index: number, table: ReservationTable, options?: ReservationOptions): ActiveReservation | undefined =>
      timeTableService()?.generateReservation(index, table, options),

  /** A week table's rows have days; else the stored flag. */
  weekMode(state, _getters, _rootState, rootGetters): boolean {
    const first = (rootGetters['res_calendar/timeTable'] as TimeTableRow[] | undefined)?.[0]
    return first !== undefined && 'days' in first ? true : state.weekMode
  },
  /** The stored rules active on the shown day. */
  resourceRules: (state): ResourceRule[] =>
    state.resourceRules.filter((rule) => isRuleActiveOnDate(rule, state.selectedDate)),
  dateRestrictions(state): DateRestrictions {
    if (!state.endDate || !state.startDate) return {}
    return {
      start: state.startDate.startOf('day'),
      end: state.endDate.hour(23).minute(59).second(59).millisecond(0),
    }
  },
  /** Days ahead a member may look, by the rules active today. */
  dayVisibilityLimitations(state): number {
    const today = dayjs(now())
    const active = state.resourceRules.filter((rule) => isRuleActiveOnDate(rule, today))
    return dayVisibilityLimit(active, state.settings.limitFutureReservations)
  },
  /** Whether a day cannot be booked; with debug the verdict goes to the console. */
  isInvalidDate(state, getters, _rootState, rootGetters) {
    return (date: EngineTime, debug = false): boolean => {
      const day = readTime(date)
      const reason = invalidDayReason(day, {
        today: dayjs(now()),
        admin: Boolean(rootGetters['res_common/adminMode']),
        rules: getters.resourceRules as ResourceRule[],
        limitFutureReservations: state.settings.limitFutureReservations,
        startDate: state.startDate,
        endDate: state.endDate,
        recurrenceDays: state.recurrenceDays,
      })
      if (debug) console.log('isInvalidDate', day.format('YYYY-MM-DD'), reason === null ? 'valid' : `invalid: ${reason}`)
      return reason !== null
    }
  },

  reservationStatus: (state) => (reservationTimeId: RecordId): number | undefined =>
    state.reservationStatuses[String(reservationTimeId)],
  reservationPaymentDelayed: (state) => (reservationTimeId: RecordId): boolean =>
    state.paymentDelayed.some((id) => sameId(id, reservationTimeId)),
  reservationInCart: (state) => (reservationTimeId: RecordId): boolean =>
    state.reservationInCart.some((id) => sameId(id, reservationTimeId)),
  /** A reserved extra with that id, else a reservation with it, as a copy with its minutes; else none. */
  getReservation: (state) => (reservationTimeId: RecordId): ReservationWithDuration | undefined => {
    const extra = state.reservationsAdditionalResources.find((row) => sameId(row.reservationTimeId, reservationTimeId))
    if (extra) return withDuration(extra, extra.dateTimeStart ?? null, extra.dateTimeEnd ?? null)
    const reservation = state.reservations.find((row) => sameId(row.reservationTimeId, reservationTimeId))
    return reservation ? withDuration(reservation, reservation.start, reservation.end) : undefined
  },
  reservationsAdditionalResources:
    (state) =>
    (filter?: (row: ReservationAdditionalResource) => boolean): ReservationAdditionalResource[] =>
      filter ? state.reservationsAdditionalResources.filter(filter) : state.reservationsAdditionalResources,
  orderAdditionalReservations: (state) => (orderId: RecordId): ReservationAdditionalResource[] =>
    state.reservationsAdditionalResources.filter((row) => sameId(row.orderId, orderId)),
  resourceCommentsByBlockIndex: (state) => (index: number, resourceId: RecordId): ResourceComment[] =>
    state.resourceComments.filter((comment) => sameId(comment.resourceId, resourceId) && coversIndex(comment, index)),
  /** The comments over a block; those not public only in admin mode. */
  resourceCommentsByBlock(state, _getters, _rootState, rootGetters) {
    return (block: Pick<TimeBlock, 'blockId'> | null | undefined): ResourceComment[] => {
      if (!block) return []
      const { resourceId, index } = blockIdParts(block.blockId)
      const admin = Boolean(rootGetters['res_common/adminMode'])
      return state.resourceComments.filter(
        (comment) =>
          sameId(comment.resourceId, resourceId) && coversIndex(comment, index) && (admin || Boolean(comment.public)),
      )
    }
  },
}
