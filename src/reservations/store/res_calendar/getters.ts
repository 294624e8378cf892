/*
 * Turns the calendar's stored state into what its readers need. Several values pass straight
 * through, while the time table is combined with the socket holds and a missing booking or edit is
 * replaced by a default object. Chosen extras are joined on reading from two parts of the state,
 * the available rows and the units kept by id, so a change to either shows without a further
 * commit.
 */
import type { GetterTree } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import { now } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import type { ActiveReservation } from '@/reservations/engine/activeReservation'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import type { ReservationTable } from '@/reservations/engine/generateReservation'
import type { TimeTableRow } from '@/reservations/engine/timeTableTypes'
import type { AdditionalResourceItem, NumberedResourceProduct } from '@/reservations/records/additionalResource'
import { isBookable, withHeldBlocks } from '@/reservations/rules/calendarBlocks'
import { hasPrice } from '@/reservations/rules/extraQuantities'
import { VIEW_MODES, type EditReservation, type ResCalendarState } from './state'

/** What the calendar reads before a block is tapped: no resource, today's whole day. */
export type ActiveReservationPlaceholder = Pick<ActiveReservation, 'reservations' | 'recurringDates' | 'start' | 'end'> & {
  placeholder: true
  resourceId: undefined
}

/**
 * Covers today from 00:00:00 to 23:59:59.000. The action that asks for availability reads start
 * and end from the active booking, so before a tap it asks about this whole day.
 */
function placeholder(): ActiveReservationPlaceholder {
  const today = dayjs(now())
  return {
    placeholder: true,
    reservations: [],
    recurringDates: [],
    start: today.startOf('day'),
    end: today.hour(23).minute(59).second(59).millisecond(0),
    resourceId: undefined,
  }
}

/**
 * Looks up each row's units under its id as a string, the form the mutations write. With units {
 * "7": 2 }, row 7 comes back with orderQuantity 2, while row 9 counts as 0 and is dropped. Rows
 * are copied, so the stored ones keep their own orderQuantity.
 */
function chosen<T extends { productPrice?: unknown; orderQuantity?: number }>(
  rows: readonly T[],
  units: Record<string, number>,
  keyOf: (row: T) => unknown,
): T[] {
  return rows
    .map((row) => ({ ...row, orderQuantity: units[String(keyOf(row))] ?? 0 }))
    .filter((row) => row.orderQuantity > 0 && hasPrice(row.productPrice))
}

export const getters: GetterTree<ResCalendarState, RootState> = {
  VIEW_MODES: () => VIEW_MODES,
  selectedViewMode: (state) => state.selectedViewMode,
  baseTimeTable: (state) => state.baseTimeTable,
  availableAdditionalResources: (state) => state.availableAdditionalResources,
  numberedResourceProducts: (state) => state.numberedResourceProducts,
  additionalResourceQuantity: (state) => state.additionalResourceQuantity,
  additionalNumberedResourceQuantity: (state) => state.additionalNumberedResourceQuantity,
  websocketReservations: (state) => state.websocketReservations,

  /** The stored rows, with the blocks other members hold open shown held (not on a week calendar). */
  timeTable(state, _getters, _rootState, rootGetters): TimeTableRow[] {
    if (rootGetters['res_reservations/calendarType'] === CALENDAR_TYPE.weekCalendar) return state.timeTable
    return withHeldBlocks(state.timeTable, state.websocketReservations)
  },
  /** Whether the block at that index of the row can be booked in the current mode. */
  reviewBlock(_state, _getters, _rootState, rootGetters) {
    // Because the getter returns a function, Vuex caches the function and not its answer; admin
    // mode is read afresh at each call.
    return (index: number, table: Pick<ReservationTable, 'timeBlocks'>): boolean =>
      isBookable(table.timeBlocks[index], Boolean(rootGetters['res_common/adminMode']))
  },
  activeReservation: (state): ActiveReservation | ActiveReservationPlaceholder =>
    state.activeReservation ?? placeholder(),
  // With no edit open this is an empty object, not null, so readers must test for a field.
  editReservation: (state): EditReservation | Record<string, never> => state.editReservation ?? {},
  /** The plain extras chosen for the booking, each with its units; extras with no price are left out. */
  selectedAdditionalResources: (state): AdditionalResourceItem[] =>
    chosen(state.availableAdditionalResources, state.additionalResourceQuantity, (row) => row.resourceId),
  // Numbered products have their own units map keyed by product id, so an equal resource id cannot
  // mix up the counts.
  selectedNumberedResources: (state): NumberedResourceProduct[] =>
    chosen(state.numberedResourceProducts, state.additionalNumberedResourceQuantity, (row) => row.productId),
}
