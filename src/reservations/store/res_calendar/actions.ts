import type { ActionTree } from 'vuex'
import { isRecord } from '@/core/helpers/guards'
import type { RootState } from '@/core/store/rootState'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import { readTime } from '@/reservations/engine/timeMath'
import type { TimeBlock, TimeTableRow } from '@/reservations/engine/timeTableTypes'
import type { AdditionalResourceItem } from '@/reservations/records/additionalResource'
import type { Reservation } from '@/reservations/records/reservation'
import { NUMBERED_RESERVATION_TYPE, numberedProducts } from '@/reservations/rules/extraQuantities'
import { EcomService } from '@/reservations/services/EcomService'
import type { ResCalendarState } from './state'

const PERIOD = 'YYYY-MM-DD HH:mm'

export interface EditChoice {
  block: TimeBlock
  reservation: Reservation
  /** Keep the booking being built (an edit opened over a booking dialog). */
  cacheActiveReservation?: boolean
}

export interface TimeTables {
  timeTable?: TimeTableRow[]
  /** None for a golf sheet. */
  baseTimeTable?: TimeBlock[]
}

export const actions: ActionTree<ResCalendarState, RootState> = {
  async setEditReservation({ commit }, { block, reservation, cacheActiveReservation = false }: EditChoice) {
    if (!cacheActiveReservation) commit('setActiveReservation', null)
    commit('setEditReservation', { block, reservation })
  },

  /**
   * The engine's tables. A week or resource calendar shows what it is given, an empty day included;
   * the other calendars keep their last table until a non-empty one comes.
   */
  async initTimeTables({ commit, rootState }, { timeTable, baseTimeTable }: TimeTables) {
    const type = rootState.res_reservations.settings.type
    const always = type === CALENDAR_TYPE.weekCalendar || type === CALENDAR_TYPE.resource
    const replaces = (value: unknown[] | undefined): value is unknown[] =>
      Array.isArray(value) && (always || value.length > 0)
    if (replaces(timeTable)) commit('setTimeTable', timeTable)
    if (replaces(baseTimeTable)) commit('setBaseTimeTable', baseTimeTable)
  },

  /**
   * Asks how much of each extra is reserved over the booking's period and lays the answer on the extras.
   * With reset (a new booking) the choices start over; without (a new period) they are bounded by the stock.
   */
  async updateAvailableAdditionalResources({ commit, getters, rootState }, reset = false) {
    const extras = rootState.res_reservations.additionalResources as AdditionalResourceItem[]
    const booking = getters.activeReservation as { start: unknown; end: unknown }
    const response = await EcomService.getResourceReservations(
      extras.map((extra) => extra.resourceId),
      readTime(booking.start as string).format(PERIOD),
      readTime(booking.end as string).format(PERIOD),
    )
    const answer: unknown = response.data
    if (!isRecord(answer) || !answer.success) return
    const reserved = isRecord(answer.resources) ? (answer.resources as Record<string, { quantity?: unknown }>) : {}
    const groupAsProducts = Boolean(rootState.res_reservations.settings.groupResourcesAsProducts)
    commit('applyAvailability', { extras, reserved, reset, groupAsProducts })
    const plain = extras.filter((extra) => extra.productReservationType !== NUMBERED_RESERVATION_TYPE)
    const numbered = numberedProducts(extras)
    commit('setAvailableExtras', { plain, numbered })
    if (reset) commit('resetExtraChoices', { plain, numbered })
  },
}
