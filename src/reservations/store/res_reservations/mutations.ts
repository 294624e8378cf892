import type { Dayjs } from 'dayjs'
import { toRaw } from 'vue'
import type { MutationTree } from 'vuex'
import type { AdditionalResourceItem } from '@/reservations/records/additionalResource'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { Reservation, ReservationAdditionalResource, ResourceComment } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings } from '@/reservations/records/settings'
import { commentDayStart, indexComment, type CommentDay } from '@/reservations/rules/commentIndexes'
import { prepareReservedExtras } from '@/reservations/rules/reservedExtras'
import { initialState, type ResReservationsState } from './state'
import { setEngineAdminMode, timeTableService } from './timeTableEngine'

/** What a reservation list tells besides its rows. */
export interface ListSummary {
  statusString: string
  paymentDelayed: RecordId[]
  reservationInCart: RecordId[]
  refreshed: number
}

/** The bookable range and the shown day of the first load. */
export interface FirstLoadDates {
  startDate: Dayjs
  endDate: Dayjs | null
  selectedDate: Dayjs
  activeWeek: number
  startDateMoved: boolean
}

// Comment indexes are counted on the engine's day and step; before the engine exists, on the settings'.
function commentDay(state: ResReservationsState): CommentDay {
  const engine = timeTableService()
  const { settings } = state
  return {
    dayStart: commentDayStart(engine ? engine.settings.startTime : settings.startTime),
    step: engine ? engine.getBlockTotalLength() : (settings.duration ?? 0) + (settings.breakTime ?? 0),
  }
}

export const mutations: MutationTree<ResReservationsState> = {
  /** Every field back to its default; the engine stays until the next `init`. */
  reset(state) {
    Object.assign(state, initialState())
  },
  setDisabled(state, flag: boolean) {
    state.disabled = flag
  },
  /** Committed after every admin-mode switch so that the engine follows `res_common/adminMode`. */
  setServiceAdminMode(_state, flag: boolean) {
    setEngineAdminMode(flag)
  },
  setWeekMode(state, flag: boolean) {
    state.weekMode = flag
  },
  /** The given mode, else the other one. */
  toggleWeekMode(state, value?: boolean) {
    state.weekMode = value === undefined ? !state.weekMode : value
  },

  /** The loaded settings with their copies. */
  setSettings(state, settings: ReservationSettings) {
    state.settings = settings
    state.recurrenceDays = Array.isArray(settings.recurrenceDays) ? [...settings.recurrenceDays] : []
    state.startTime = settings.startTime ?? null
    state.endTime = settings.endTime ?? null
  },
  /** `onWeekModeChange` flips the calendar between a week and a day of resources. */
  setSettingsType(state, type: number) {
    state.settings = { ...state.settings, type }
  },
  setCalendarType(state, type: number) {
    state.calendarType = type
  },
  setFirstLoadDates(state, dates: FirstLoadDates) {
    Object.assign(state, dates)
  },
  setSelectedDate(state, date: Dayjs) {
    state.selectedDate = date
  },
  setActiveWeek(state, week: number) {
    state.activeWeek = week
  },
  setIsInvalidDate(state, flag: boolean) {
    state.isInvalidDate = flag
  },
  setDateChangeInProgress(state, flag: boolean) {
    state.dateChangeInProgress = flag
  },

  /** Appends the rules whose `ruleId` is not yet stored; stored rules are kept as they are until `reset`. */
  setResourceRules(state, rules: ResourceRule[]) {
    const known = new Set(state.resourceRules.map((rule) => String(rule.ruleId)))
    for (const rule of rules) {
      const id = String(rule.ruleId)
      if (known.has(id)) continue
      known.add(id)
      state.resourceRules.push(rule)
    }
  },
  /** The stamps left on a stamp card, after an order. */
  updateResourceRule(state, { ruleId, usableQuantity }: { ruleId: RecordId; usableQuantity: ResourceRule['usableQuantity'] }) {
    const rule = state.resourceRules.find((stored) => sameId(stored.ruleId, ruleId))
    if (rule) rule.usableQuantity = usableQuantity
  },
  /** Stores the comments with the first and last block each covers. */
  setResourceComments(state, comments: ResourceComment[]) {
    const day = commentDay(state)
    state.resourceComments = comments.map((comment) => indexComment(comment, day))
  },
  /** A stored comment changed by its author: every sent field but the indexes, which wait for the next load. */
  updateResourceComment(state, comment: ResourceComment) {
    const stored = state.resourceComments.find((entry) => sameId(entry.commentId, comment.commentId))
    if (!stored) return
    const { startIndex: _startIndex, endIndex: _endIndex, ...fields } = comment
    Object.assign(stored, fields)
  },
  removeResourceComment(state, commentId: RecordId) {
    state.resourceComments = state.resourceComments.filter((entry) => !sameId(entry.commentId, commentId))
  },
  /** The extras offered with a booking; one without a product cannot be ordered and is dropped. */
  setAdditionalResources(state, items: AdditionalResourceItem[]) {
    state.additionalResources = items.filter((item) => {
      if (item.productId !== undefined && item.productId !== null && item.productId !== '') return true
      console.log(`Additional resource, resourceId: ${String(item.resourceId)} is missing a productId!`)
      return false
    })
  },
  setUserReservations(state, rows: Reservation[]) {
    state.userReservations = rows
  },
  setReservationStatus(state, { reservationTimeId, status }: { reservationTimeId: RecordId; status: number }) {
    state.reservationStatuses[String(reservationTimeId)] = status
  },
  /** The statuses of a whole list in one step (a refresh records hundreds). */
  setReservationStatuses(state, rows: Pick<Reservation, 'reservationTimeId' | 'status'>[]) {
    const statuses = { ...toRaw(state.reservationStatuses) }
    for (const row of rows) statuses[String(row.reservationTimeId)] = row.status
    state.reservationStatuses = statuses
  },
  setListSummary(state, summary: ListSummary) {
    Object.assign(state, summary)
  },
  setReservations(state, rows: Reservation[]) {
    state.reservations = rows
  },
  setReservationsAdditionalResources(state, rows: ReservationAdditionalResource[]) {
    state.reservationsAdditionalResources = prepareReservedExtras(rows)
  },
}
