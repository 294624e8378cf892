import type { ActionContext, ActionTree } from 'vuex'
import { toRaw } from 'vue'
import dayjs from '@/core/helpers/dayjs'
import { isFiniteNumber, isPresent, isRecord } from '@/core/helpers/guards'
import { now } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import { dayText, readTime, type EngineTime } from '@/reservations/engine/timeMath'
import type { TimeTableService } from '@/reservations/engine/timeTableTypes'
import type { RecordId } from '@/reservations/records/ids'
import type { Reservation, ResourceComment } from '@/reservations/records/reservation'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings } from '@/reservations/records/settings'
import { prepareReservationPlayers } from '@/reservations/rules/reservationPlayers'
import { EcomService } from '@/reservations/services/EcomService'
import type { ResourceCommentAnswer, UserReservationsAnswer } from '@/reservations/services/ecomAnswers'
import type { ListSummary } from './mutations'
import { isLatestChange, loadKey, loadSuperseded, startChange, startLoad } from './loadTracker'
import type { ResReservationsState } from './state'
import { loadTimeTableFactory, setTimeTableService, timeTableService } from './timeTableEngine'

type Context = ActionContext<ResReservationsState, RootState>

/** The product type of a reservation product in the shop. */
const RESERVATION_PRODUCT_TYPE = 6

export interface SettingsLoad {
  productId: RecordId
  /** The day asked for; the shown day when none. */
  date?: EngineTime
  firstLoad?: boolean
}

export interface ReservationsLoad {
  /** The day to load; the shown day when none. */
  date?: EngineTime
  /** Rebuild the tables even when the list did not change. */
  force?: boolean
}

function productIdOf(context: Context): RecordId | undefined {
  const productId = (context.rootGetters['res_ecom/product'] as { productId?: RecordId }).productId
  return isPresent(productId) ? productId : undefined
}

function refusalOf(answer: unknown, productId: RecordId): unknown {
  const error = isRecord(answer) ? answer.error : undefined
  if (isPresent(error)) return error
  return new Error(`Reservation product ${String(productId)} refused its calendar settings without a reason`)
}

/** Whether a comment lies on the loaded day (the loaded week in week mode); one without a start always does. */
function onLoadedSpan(comment: ResourceComment, state: ResReservationsState): boolean {
  if (!isPresent(comment.dateTimeStart) || comment.dateTimeStart === '') return true
  return readTime(comment.dateTimeStart).isSame(dayjs(state.selectedDate), state.weekMode ? 'isoWeek' : 'day')
}

/** The "tasoitusraja" rules whose value holds a numeric default handicap limit. */
function handicapLimitRules(rules: readonly ResourceRule[]): ResourceRule[] {
  return rules.filter(
    (rule) =>
      rule.ruleName === RULE_NAME.handicapLimit && isRecord(rule.ruleValue) && isFiniteNumber(rule.ruleValue.default),
  )
}

function signatureOf(rows: readonly Reservation[]): string {
  return rows.map((row) => `${String(row.reservationTimeId)}-${String(row.status)}`).join('|')
}

function summaryOf(rows: readonly Reservation[], signature: string): ListSummary {
  return {
    statusString: signature,
    paymentDelayed: rows.filter((row) => String(row.orderStatusId) !== '2').map((row) => row.reservationTimeId),
    reservationInCart: rows.filter((row) => Boolean(row.isCart)).map((row) => row.reservationTimeId),
    refreshed: now(),
  }
}

/** A new engine for the stored product, day, reservations, admin mode and rules. */
async function createEngine(context: Context): Promise<TimeTableService> {
  const { state, rootGetters } = context
  const create = await loadTimeTableFactory()
  const engine = create(
    rootGetters['res_ecom/product'] as { price?: unknown },
    toRaw(state.settings),
    toRaw(state.selectedDate),
    toRaw(state.reservations),
    Boolean(rootGetters['res_common/adminMode']),
    toRaw(state.resourceRules),
  )
  setTimeTableService(engine)
  return engine
}

export const actions: ActionTree<ResReservationsState, RootState> = {
  /** Creates the engine for the loaded product; a week calendar opens in week mode, a grid in the grid view. */
  async init(context) {
    const { state, commit } = context
    await createEngine(context)
    const type = state.settings.type
    commit('setCalendarType', type)
    if (type === CALENDAR_TYPE.weekCalendar) commit('setWeekMode', true)
    if (type === CALENDAR_TYPE.grid) commit('res_calendar/setViewMode', 'grid', { root: true })
  },

  /** Rebuilds the engine's tables from the stored resources and reservations and hands them to the calendar. */
  async updateService({ state, rootState, dispatch }) {
    const engine = timeTableService()
    if (!engine) return
    engine.settings.resources = toRaw(state.settings.resources ?? [])
    engine.settings.reservations = toRaw(state.reservations)
    engine.init()
    // The hour grid is made once per product and kept across days; a golf sheet has none.
    let grid
    if (state.settings.type !== CALENDAR_TYPE.golf) {
      const stored = rootState.res_calendar.baseTimeTable
      grid =
        stored.length > 0
          ? stored
          : engine.createDayTimeBlocks(toRaw(state.selectedDate), state.startTime ?? '', state.endTime ?? '')
    }
    await dispatch('res_calendar/initTimeTables', { timeTable: engine.data, baseTimeTable: grid }, { root: true })
  },

  /**
   * Loads a product's calendar settings and rules for a day. Resolves with the day to load: with
   * `firstLoad`, the product's start when that lies ahead. A refusal or a failed request stores nothing.
   */
  async getReservationSettings({ state, commit, getters }, { productId, date, firstLoad = false }: SettingsLoad) {
    const requested = date ?? state.selectedDate
    const response = await EcomService.getReservationSettings(productId, dayText(requested))
    const answer: unknown = response.data
    if (!isRecord(answer) || answer.success === false) throw refusalOf(answer, productId)
    if (!isRecord(answer.reservationSettings)) {
      throw new Error(`Reservation product ${String(productId)} answered without calendar settings`)
    }
    const settings = answer.reservationSettings as unknown as ReservationSettings

    commit('setSettings', settings)
    commit(
      'res_ecom/setActiveProduct',
      { productId, name: settings.productName, price: settings.price, type: RESERVATION_PRODUCT_TYPE },
      { root: true },
    )
    commit('setAdditionalResources', Array.isArray(settings.additionalResources) ? settings.additionalResources : [])
    if (Array.isArray(answer.resourceRules)) {
      const rules = answer.resourceRules as ResourceRule[]
      commit('setResourceRules', rules)
      const limits = handicapLimitRules(rules)
      if (limits.length > 0) commit('res_golf/setDefaultHandicaps', limits, { root: true })
    }
    if (Array.isArray(answer.golfProducts)) commit('res_golf/setGolfProducts', answer.golfProducts, { root: true })

    if (firstLoad) {
      const moment = dayjs(now())
      const at = (day: string, time: string | null | undefined) => readTime(`${day} ${time ?? ''}`.trim())
      const startDate = isPresent(settings.startDate) ? at(settings.startDate as string, settings.startTime) : moment
      const endDate = isPresent(settings.endDate) ? at(settings.endDate as string, settings.endTime) : null
      const selectedDate = startDate.isBefore(moment) ? moment : startDate
      const startDateMoved = startDate.isAfter(moment) || state.startDateMoved
      commit('setFirstLoadDates', { startDate, endDate, selectedDate, activeWeek: selectedDate.week(), startDateMoved })
      commit('setIsInvalidDate', getters.isInvalidDate(selectedDate))
      if (startDate.isAfter(moment)) {
        console.log('start date in the future', startDate.format('YYYY-MM-DD'))
        return { date: startDate }
      }
    }
    return { date: requested }
  },

  /**
   * Loads the reservations of a day (or its week). An unchanged list (same count, ids and statuses)
   * rebuilds nothing unless forced; comments, reserved extras and the unpaid and cart ids follow every
   * answer. An answer overtaken by a load of another day or mode is dropped.
   */
  async getReservations(context, { date, force = false }: ReservationsLoad = {}) {
    const { state, commit, dispatch, rootGetters } = context
    const productId = productIdOf(context)
    if (productId === undefined) return
    const day = dayText(date ?? state.selectedDate)
    const weekMode = state.weekMode
    const key = loadKey(productId, day, weekMode)
    const serial = startLoad(state, key)
    const response = await EcomService.getReservations(productId, day, weekMode, state.settings.type)
    if (loadSuperseded(state, key, serial)) return
    const answer: unknown = response.data
    if (!isRecord(answer) || !Array.isArray(answer.rows)) return
    const rows = answer.rows as Reservation[]

    const signature = signatureOf(rows)
    const unchanged = rows.length === state.reservations.length && signature === state.statusString
    commit('setReservationStatuses', rows)
    commit('setListSummary', summaryOf(rows, signature))
    if (Array.isArray(answer.resourceComments)) commit('setResourceComments', answer.resourceComments)
    if (Array.isArray(answer.reservationsAdditionalResources)) {
      commit('setReservationsAdditionalResources', answer.reservationsAdditionalResources)
    }
    if (!force && unchanged) return

    commit('setReservations', rows)
    if (Array.isArray(answer.reservationsGolfPlayers)) {
      const players = prepareReservationPlayers(answer.reservationsGolfPlayers, Boolean(rootGetters['res_common/adminMode']))
      commit('res_golf/setReservationPlayers', players, { root: true })
    }
    await dispatch('updateService')
  },

  /**
   * Shows another day: the engine's window moves, the day loads, then it becomes the shown day. A
   * failed load ends the loading, puts the window back on the shown day and rejects; a change overtaken
   * by a later one leaves the shown day to it.
   */
  async onDateChange({ state, commit, dispatch, getters }, date: EngineTime) {
    const engine = timeTableService()
    if (!engine) return
    const change = startChange(state)
    const day = readTime(date)
    const [startTime, endTime] = [state.startTime ?? '', state.endTime ?? '']
    commit('setDateChangeInProgress', true)
    const week = day.week()
    if (week !== state.activeWeek) commit('setActiveWeek', week)
    engine.onDateChange(day, startTime, endTime)
    try {
      await dispatch('getReservations', { date: day, force: true })
    } catch (error) {
      if (isLatestChange(state, change)) {
        timeTableService()?.onDateChange(toRaw(state.selectedDate), startTime, endTime)
        commit('setActiveWeek', state.selectedDate.week())
        commit('setDateChangeInProgress', false)
      }
      throw error
    }
    if (!isLatestChange(state, change)) return
    commit('setSelectedDate', day)
    commit('setIsInvalidDate', getters.isInvalidDate(day))
    commit('setDateChangeInProgress', false)
  },

  /**
   * Reloads the shown day in the mode just switched to, with a new engine for a week or a day of
   * resources. A failed load ends the loading, switches the mode back and rejects.
   */
  async onWeekModeChange(context) {
    const { state, commit, dispatch } = context
    const change = startChange(state)
    const weekMode = state.weekMode
    const settle = () => {
      if (isLatestChange(state, change)) commit('setDateChangeInProgress', false)
    }
    commit('setDateChangeInProgress', true)
    const productId = productIdOf(context)
    if (productId === undefined) {
      settle()
      return
    }
    const day = dayText(state.selectedDate)
    const key = loadKey(productId, day, weekMode)
    const serial = startLoad(state, key)
    let rows: Reservation[]
    try {
      const response = await EcomService.getReservations(productId, day, weekMode)
      if (loadSuperseded(state, key, serial)) return
      const answer: unknown = response.data
      if (!isRecord(answer) || !Array.isArray(answer.rows)) {
        throw new Error(`Reservation product ${String(productId)} answered the week switch without a list`)
      }
      rows = answer.rows as Reservation[]
    } catch (error) {
      if (isLatestChange(state, change)) {
        commit('setDateChangeInProgress', false)
        commit('toggleWeekMode', !weekMode)
      }
      throw error
    }
    commit('setReservations', rows)
    settle()
    commit('setSettingsType', weekMode ? CALENDAR_TYPE.weekCalendar : CALENDAR_TYPE.resource)
    await createEngine(context)
    await dispatch('updateService')
  },

  /** Writes a comment (new without a `commentId`, else an edit or, by the answer, a deletion); resolves with the answer. */
  async addResourceComment(context, comment: ResourceComment): Promise<ResourceCommentAnswer> {
    const { state, commit } = context
    comment.productId = productIdOf(context)
    const response = await EcomService.pushResourceComment(comment)
    const answer = response.data
    if (!answer?.success) return answer
    if (isPresent(comment.commentId)) {
      if (answer.deleted) commit('removeResourceComment', comment.commentId)
      else commit('updateResourceComment', comment)
      return answer
    }
    // A comment written for another day is saved, and comes with that day's load.
    if (!onLoadedSpan(comment, state)) return answer
    const created: ResourceComment = {
      ...comment,
      commentId: answer.commentId,
      createdByUserId: answer.createdByUserId,
      firstName: answer.firstName,
      familyName: answer.familyName,
    }
    commit('setResourceComments', [...state.resourceComments, created])
    return answer
  },

  async deleteResourceComment(context, comment: Pick<ResourceComment, 'commentId'>): Promise<ResourceCommentAnswer> {
    const productId = productIdOf(context)
    const response = await EcomService.pushResourceComment({
      productId: productId as RecordId,
      commentId: comment.commentId as RecordId,
      delete: true,
    })
    const answer = response.data
    if (answer?.success && isPresent(comment.commentId)) {
      context.commit('removeResourceComment', comment.commentId)
    }
    return answer
  },

  /** The member's own reservations of the product; resolves with the answer. */
  async getUserReservations(context, params: Record<string, string | number> = {}): Promise<UserReservationsAnswer> {
    const productId = productIdOf(context)
    const response = await EcomService.getUserReservations({ ...params, productid: productId ?? '' })
    const answer = response.data
    if (Array.isArray(answer?.rows)) context.commit('setUserReservations', answer.rows)
    return answer
  },
}
