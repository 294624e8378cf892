/*
 * These tests drive the `res_reservations` Vuex module through its actions, mutations and getters,
 * with answers from a stub server and a fixed clock. Most cases first register handlers on
 * `server`, then call `openProduct`, which loads the settings, builds the timetable engine and
 * forces a first reservation load, in that order. Assertions then read the module state, the
 * getters, the `res_calendar` tables and the engine behind `timeTableService()`. `server`, `store`
 * and `logs` are replaced before each test, so handlers and commits do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import type { ResourceTimeTableRow, TimeBlock, WeekTimeTableRow } from '@/reservations/engine/timeTableTypes'
import type { Reservation, ResourceComment } from '@/reservations/records/reservation'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings } from '@/reservations/records/settings'
import { EcomService } from '@/reservations/services/EcomService'
import { timeTableService } from '@/reservations/store/res_reservations/timeTableEngine'
import {
  FIXTURE_DAY,
  additionalResource,
  reservation,
  reservationSettings,
  reservedExtra,
  resourceComment,
  resourceRule,
  resources,
} from '../fakes/reservationRecords'
import { clockAt, pinHelsinki } from './engine/engines'
import { clubUrls, failure } from './harness'
import { reservationStore } from './storeHarness'
import { deferred, stubServer, type StubServer } from './stubServer'

// Vitest hoists `vi.mock` above the imports, so the store modules load with these empty HTTP
// functions in place.
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
// The fake is imported inside the factory because the hoisted call runs before this file's
// ordinary imports are ready to use.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

// Called at module level, so it takes effect before any `beforeEach` sets the clock. The
// clock-change test further down relies on a time zone where 2025-03-30 has 23 hours.
pinHelsinki()

/**
 * These two days follow `FIXTURE_DAY` directly: 2025-06-19 is a Thursday, so they are a Friday and
 * a Saturday. The weekday cases depend on that, so the three dates must move together.
 */
const NEXT_DAY = '2025-06-20'
const THIRD_DAY = '2025-06-21'

let server: StubServer
let store: Store<RootState>
let logs: string[]

// The clock is set before the store is created, so a "now" read during creation or later gives
// 09:00 on the fixture day. The empty reservation list is a default that tests replace by
// registering the same path again.
beforeEach(() => {
  clockAt(`${FIXTURE_DAY} 09:00`)
  EcomService.setSettings(clubUrls())
  server = stubServer()
  server.on('reservations/', () => ({ rows: [] }))
  store = reservationStore()
  logs = []
  // Captures console output so tests can assert on it. The arguments are joined with spaces, so a
  // message logged as text plus a value is matched as one string.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '))
  })
})
// Puts the real `console.log` back, so the next `beforeEach` spies on the original and not on an
// earlier spy.
afterEach(() => vi.mocked(console.log).mockRestore())

/**
 * Overrides work on two levels: `settings` changes fields inside `reservationSettings`, while
 * `extra` changes the answer around it. Passing `resourceRules` in `extra` therefore replaces the
 * empty list. Unless overridden, the product has two resources.
 */
function settingsAnswer(settings: Partial<ReservationSettings> = {}, extra: Record<string, unknown> = {}) {
  return {
    success: true,
    reservationSettings: reservationSettings({ resources: resources(2), ...settings }),
    resourceRules: [],
    ...extra,
  }
}

/** The reservation list the server gives for each asked day (by the `date` pair). */
function reservationsByDay(days: Record<string, Record<string, unknown>>) {
  // Replaces the default handler. A day that is not in `days`, or a request with no date, gets an
  // empty list instead of failing.
  server.on('reservations/', ({ query }) => days[query.get('date') ?? ''] ?? { rows: [] })
}

/** The product page's start: settings with `firstLoad`, the engine, then the forced first load. */
async function openProduct(settings: Partial<ReservationSettings> = {}, extra: Record<string, unknown> = {}) {
  server.on('reservations/calendarsettings/', () => settingsAnswer(settings, extra))
  // The action may answer with another day than the one asked for, when the product starts later.
  // The first load below uses that answer, so the list and the selected day agree.
  const { date } = await store.dispatch('res_reservations/getReservationSettings', {
    productId: 100,
    date: FIXTURE_DAY,
    firstLoad: true,
  })
  // `init` comes after the settings because the engine works from them, and before the load so
  // that there is an engine to build the table.
  await store.dispatch('res_reservations/init')
  await store.dispatch('res_reservations/getReservations', { date, force: true })
}

/**
 * The cast fits day tables. In week mode the same getter holds `WeekTimeTableRow` entries, which
 * the week test casts for itself.
 */
function rows(): ResourceTimeTableRow[] {
  return store.getters['res_calendar/timeTable'] as ResourceTimeTableRow[]
}

/**
 * Matches the exact start time, so the time must lie on the block grid: with 30-minute blocks and
 * a 10-minute break, 08:40 exists and 08:30 does not. Throwing names the wanted time, which is
 * clearer than a later failure on undefined.
 */
function blockAt(time: string, row = 0): TimeBlock {
  const block = rows()[row].timeBlocks.find((candidate) => candidate.start.format('HH:mm') === time)
  if (!block) throw new Error(`no block at ${time}`)
  return block
}

/**
 * A function and not a constant, because the store is replaced before each test and the state has
 * to be read when it is asserted.
 */
const state = () => store.state.res_reservations

describe('res_reservations/getReservationSettings', () => {
  // A start after the clock's day moves the selection to that day at opening time, 2025-06-20
  // 08:00. A start already passed leaves the selection at the current moment, 09:00.
  it.each([
    ['tomorrow', NEXT_DAY, true, `${NEXT_DAY} 08:00`],
    ['in the past', '2025-06-01', false, `${FIXTURE_DAY} 09:00`],
  ])('a first load of a product starting %s selects its day', async (_case, startDate, moved, selected) => {
    server.on('reservations/calendarsettings/', () => settingsAnswer({ startDate, endDate: '2025-12-31' }))

    const result = await store.dispatch('res_reservations/getReservationSettings', {
      productId: 100,
      date: FIXTURE_DAY,
      firstLoad: true,
    })

    expect(state().startDateMoved).toBe(moved)
    expect(state().selectedDate.format('YYYY-MM-DD HH:mm')).toBe(selected)
    // The product's dates take on its opening hours: the start day gets 08:00 and the end day gets
    // 20:00.
    expect(state().startDate?.format('YYYY-MM-DD HH:mm')).toBe(`${startDate} 08:00`)
    expect(state().endDate?.format('YYYY-MM-DD HH:mm')).toBe('2025-12-31 20:00')
    expect(state().activeWeek).toBe(state().selectedDate.week())
    // The form of the result differs: a moved day comes back as a date object, an unmoved one as
    // the very string that was passed in.
    if (moved) {
      expect(result.date.format('YYYY-MM-DD HH:mm')).toBe(`${NEXT_DAY} 08:00`)
      expect(logs).toContain(`start date in the future ${NEXT_DAY}`)
    } else expect(result).toEqual({ date: FIXTURE_DAY })
    // The settings request carries the day that was asked for, even when the answer then moves the
    // selection.
    expect(server.sent('reservations/calendarsettings/')[0].query.toString()).toBe(`productid=100&date=${FIXTURE_DAY}`)
  })

  it('stores the settings, the product with its price read from "12,50", the rules once and the golf defaults', async () => {
    // Both rules have the handicap name, but one default is a number and the other is text. Both
    // end up in `resourceRules`, while `defaultHandicaps` takes just the numeric one.
    const handicaps = [
      resourceRule(RULE_NAME.handicapLimit, { default: 36 }, { ruleId: 1, resourceId: 21 }),
      resourceRule(RULE_NAME.handicapLimit, { default: 'none' }, { ruleId: 2, resourceId: 22 }),
    ]
    const visibility = resourceRule(RULE_NAME.visibleDays, 7, { ruleId: 3, isUserRule: true })
    const golfProducts = [{ productId: 201, productName: 'Green fee' }]
    await openProduct({ price: '12,50', productName: 'Squash' }, { resourceRules: [...handicaps, visibility], golfProducts })
    // The decimal comma is converted before the price is stored, so the product and the engine's
    // settings both hold the number 12.5.
    expect(store.getters['res_ecom/product']).toEqual({ productId: 100, name: 'Squash', price: 12.5, type: 6 })
    expect(timeTableService()!.settings.price).toBe(12.5)
    // The same rules again, one changed, and one new: only the new one is added.
    server.on('reservations/calendarsettings/', () =>
      settingsAnswer({}, { resourceRules: [{ ...visibility, ruleValue: 30 }, resourceRule(RULE_NAME.visibleDays, 9, { ruleId: 4 })] }),
    )
    await store.dispatch('res_reservations/getReservationSettings', { productId: 100, date: FIXTURE_DAY })

    // Rules are matched by `ruleId`. Rule 3 keeps its first value 7 although the second answer
    // says 30, and rule 4 is appended. The handicap rules stay although the second answer leaves
    // them out.
    expect(state().resourceRules.map((rule) => [rule.ruleId, rule.ruleValue])).toEqual([
      [1, { default: 36 }],
      [2, { default: 'none' }],
      [3, 7],
      [4, 9],
    ])
    expect(store.state.res_golf.defaultHandicaps).toEqual([handicaps[0]])
    // The second answer had no `golfProducts`, and the list from the first one is kept.
    expect(store.state.res_golf.golfProducts).toEqual(golfProducts)
    expect(state()).toMatchObject({ startTime: '08:00', endTime: '20:00', recurrenceDays: [true, true, true, true, true, true, true] })
  })

  it('drops an extra without a product with its console line and keeps the others', async () => {
    const racket = additionalResource({ resourceId: 31 })
    // `productId` is set to undefined after the spread so that it overrides the fixture's value.
    // The `as never` below gets this incomplete record past the type check.
    const towel = { ...additionalResource({ resourceId: 35 }), productId: undefined }
    await openProduct({ additionalResources: [racket, towel as never] })

    expect(state().additionalResources).toEqual([racket])
    expect(logs).toContain('Additional resource, resourceId: 35 is missing a productId!')
  })

  // The two failures reject with different kinds of value: the server's own error text as a plain
  // string, and an `Error` when the answer succeeds but has no settings. The check below accepts
  // either form.
  it.each([
    ['a refusal with its error', () => ({ success: false, error: 'Tuotetta ei löydy' }), 'Tuotetta ei löydy'],
    ['an answer without settings', () => ({ success: true }), 'Reservation product 100 answered without calendar settings'],
  ])('%s rejects and stores nothing', async (_case, answer, reason) => {
    server.on('reservations/calendarsettings/', answer)
    // Serialising compares the state by content at two moments. `selectedDate` is blanked, so the
    // comparison covers the other fields.
    const snapshot = () => JSON.stringify({ ...state(), selectedDate: null })
    const before = snapshot()

    const load = store.dispatch('res_reservations/getReservationSettings', { productId: 100, date: FIXTURE_DAY, firstLoad: true })

    await expect(load).rejects.toSatisfy((error) => (error instanceof Error ? error.message : error) === reason)
    expect(snapshot()).toBe(before)
    expect(store.getters['res_ecom/product']).toEqual({})
  })

  it('passes a failed request on and stores nothing', async () => {
    const refused = failure(502)
    server.on('reservations/calendarsettings/', () => Promise.reject(refused))
    // `toBe` asks for the same error object, so the action must pass the failure on without
    // wrapping it.
    await expect(store.dispatch('res_reservations/getReservationSettings', { productId: 100, date: FIXTURE_DAY })).rejects.toBe(refused)
    expect(state().settings.resources).toEqual([])
  })
})

describe('res_reservations refresh', () => {
  const booked = (id: number, status = 2, overrides: Partial<Reservation> = {}) =>
    reservation({ reservationTimeId: id, status, start: `${FIXTURE_DAY} 10:00:00`, end: `${FIXTURE_DAY} 11:00:00`, ...overrides })

  // The table is rebuilt when the signature of ids and statuses changes or when the load is
  // forced. Two rows with status 2 give "1-2|2-2"; changing the second status to 3 gives
  // "1-2|2-3", which differs, so the table is rebuilt.
  it.each([
    { next: 'the same ids and statuses', nextRows: [booked(1), booked(2)], force: false, rebuilt: false },
    { next: 'one status from 2 to 3', nextRows: [booked(1), booked(2, 3)], force: false, rebuilt: true },
    { next: 'one row fewer', nextRows: [booked(1)], force: false, rebuilt: true },
    { next: 'the same rows, forced', nextRows: [booked(1), booked(2)], force: true, rebuilt: true },
  ])('$next: rebuilt $rebuilt, the other fields follow', async ({ nextRows, force, rebuilt }) => {
    reservationsByDay({ [FIXTURE_DAY]: { rows: [booked(1), booked(2)] } })
    await openProduct()
    const engine = timeTableService()!
    // The spy is placed after `openProduct`, so the calls counted are those of the refresh and not
    // of the opening load.
    const init = vi.spyOn(engine, 'init')
    const tableBefore = store.state.res_calendar.timeTable
    // Half a minute later than the opening load, so `refreshed` can match only if this second
    // answer updated it.
    clockAt(`${FIXTURE_DAY} 09:00:30`)
    // Unpaid, cart, comments and extras change without changing the signature.
    const changed = nextRows.map((row, index) => (index === 0 ? { ...row, orderStatusId: 1, isCart: true } : row))
    const comment = resourceComment({ commentId: 9 })
    reservationsByDay({
      [FIXTURE_DAY]: { rows: changed, resourceComments: [comment], reservationsAdditionalResources: [reservedExtra()] },
    })

    await store.dispatch('res_reservations/getReservations', { date: FIXTURE_DAY, force })

    expect(init).toHaveBeenCalledTimes(rebuilt ? 1 : 0)
    // Compared by identity: without a rebuild the very same table object must stay, so nothing
    // that depends on it is triggered.
    expect(store.state.res_calendar.timeTable === tableBefore).toBe(!rebuilt)
    // After a rebuild the new rows are stored whole. Otherwise the check covers the ids alone,
    // since the fields outside the signature are not compared here.
    expect(state().reservations).toEqual(rebuilt ? changed : [booked(1), booked(2)].map((row) => expect.objectContaining({ reservationTimeId: row.reservationTimeId })))
    // These fields follow the answer even when the table is not rebuilt. Row 1 was marked unpaid
    // and in the cart, so its id appears in both lists.
    expect(state()).toMatchObject({
      paymentDelayed: [1],
      reservationInCart: [1],
      refreshed: new Date(`${FIXTURE_DAY}T09:00:30`).getTime(),
      statusString: changed.map((row) => `${row.reservationTimeId}-${row.status}`).join('|'),
    })
    expect(state().resourceComments.map((entry) => entry.commentId)).toEqual([9])
    expect(state().reservationsAdditionalResources).toEqual([expect.objectContaining({ resourceNumber: '3', inFuture: true })])
    // With one row fewer, reservation 2 is absent from the answer, yet its status 2 from the
    // opening load can still be looked up.
    expect(store.getters['res_reservations/reservationStatus'](2)).toBe(changed[1]?.status ?? 2)
  })

  it('sends the day, the week flag and the golf flag, and ignores an answer without a list', async () => {
    reservationsByDay({})
    await openProduct({ type: CALENDAR_TYPE.golf })
    // Committing the flag by itself loads nothing; it shows up in the query of the next request.
    store.commit('res_reservations/setWeekMode', true)
    server.on('reservations/', () => ({ success: false }))
    const table = store.state.res_calendar.timeTable

    await store.dispatch('res_reservations/getReservations', { date: NEXT_DAY })

    // The two requests are the opening load and the one above, so the settings request is not
    // counted under this path. The week flag appears once it has been committed; the golf flag
    // follows from the calendar type in both.
    expect(server.sent('reservations/').map((request) => request.query.toString())).toEqual([
      `productid=100&date=${FIXTURE_DAY}&golf=1`,
      `productid=100&date=${NEXT_DAY}&week=1&golf=1`,
    ])
    expect(store.state.res_calendar.timeTable).toBe(table)
  })

  it('does nothing without a product', async () => {
    await store.dispatch('res_reservations/getReservations', { date: FIXTURE_DAY, force: true })
    // A new store has no product, and even a forced load must stop before sending anything.
    expect(server.requests).toEqual([])
  })

  it('keeps statuses of earlier days and prepares the golf players by admin mode', async () => {
    // Categories and colours are parallel lists split by "|". The second player has neither and no
    // handicap, which covers the empty case.
    const players = [
      { personId: 1, reservationTimeId: 5, handicapActive: 12.34, accessControlCategories: 'Member|Senior', accessControlColor: '#1a7f37|#ffcc00' },
      { personId: 2, reservationTimeId: 5, handicapActive: null },
    ]
    reservationsByDay({
      [FIXTURE_DAY]: { rows: [booked(5)], reservationsGolfPlayers: players },
      [NEXT_DAY]: { rows: [booked(6, 3)], reservationsGolfPlayers: players },
    })
    await openProduct({ type: CALENDAR_TYPE.golf })
    // Outside admin mode the membership fields are blank, while the CSS classes are still built
    // from every category. The handicap gets one decimal and a comma: 12.34 becomes "12,3" and
    // null becomes "0,0".
    expect(store.state.res_golf.reservationPlayers).toEqual([
      expect.objectContaining({
        formattedHandicap: '12,3',
        accessControlClass: 'person-membership-member person-membership-senior',
        membership: '',
        membershipAbbr: '',
        membershipStyles: '',
      }),
      expect.objectContaining({ formattedHandicap: '0,0', membership: '' }),
    ])
    expect(store.state.res_golf.reservationPlayers[1]).not.toHaveProperty('accessControlClass')

    // Set before the date change because the players are prepared when a list arrives. The same
    // player data then comes out with the first category and the first colour filled in.
    store.commit('res_common/setProductAccess', { hasPrivileges: true, loggedIn: true, admin: true, adminMode: true })
    await store.dispatch('res_reservations/onDateChange', NEXT_DAY)

    expect(store.state.res_golf.reservationPlayers[0]).toMatchObject({
      membership: 'Member',
      membershipAbbr: 'M',
      membershipStyles: ['background-color: #1a7f37', 'color: rgba(245,245,245,0.8)'],
    })
    // Statuses are merged across loads and not replaced: reservation 5 belongs to the day left
    // behind, and 6 to the new one.
    expect(state().reservationStatuses).toEqual({ 5: 2, 6: 3 })
  })
})

describe('res_reservations date and week changes', () => {
  const dayRow = (day: string, id: number) =>
    reservation({ reservationTimeId: id, start: `${day} 10:00:00`, end: `${day} 11:00:00` })

  it('moves to a day: engine window, load, then the shown day, the week and the verdict', async () => {
    reservationsByDay({ [NEXT_DAY]: { rows: [dayRow(NEXT_DAY, 2)] } })
    // The weekday list starts from Monday, so index 5 switches off Saturday, which is the day
    // moved to below.
    await openProduct({ recurrenceDays: [true, true, true, true, true, false, true] })

    const change = store.dispatch('res_reservations/onDateChange', THIRD_DAY)
    // Read before awaiting: the flag must be up as soon as the action is dispatched, not after the
    // request has answered.
    expect(state().dateChangeInProgress).toBe(true)
    await change

    // A day that cannot be booked is still shown; the move completes and the verdict is stored
    // beside it.
    expect(state()).toMatchObject({ dateChangeInProgress: false, isInvalidDate: true })
    expect(store.getters['res_reservations/date'].format('YYYY-MM-DD')).toBe(THIRD_DAY)
    expect(timeTableService()!.settings.startTime).toBe(`${THIRD_DAY} 08:00`)
    expect(rows()[0].date).toBe(`${THIRD_DAY} 08:00`)
  })

  it("drops a refresh of the previous day that answers after the new day's load", async () => {
    reservationsByDay({})
    await openProduct()
    // A promise resolved by hand lets the test decide when the old day's answer arrives, here
    // after the new day has finished loading.
    const late = deferred<Record<string, unknown>>()
    server.on('reservations/', ({ query }) => (query.get('date') === FIXTURE_DAY ? late.promise : { rows: [dayRow(NEXT_DAY, 2)] }))

    const refresh = store.dispatch('res_reservations/getReservations', { date: FIXTURE_DAY })
    await store.dispatch('res_reservations/onDateChange', NEXT_DAY)
    // Two rows against the new day's one make the signature different, so the answer would rebuild
    // the table if it were not dropped for its day.
    late.resolve({ rows: [dayRow(FIXTURE_DAY, 1), dayRow(FIXTURE_DAY, 3)] })
    await refresh

    expect(state().reservations.map((row) => row.reservationTimeId)).toEqual([2])
    expect(blockAt('10:00').type).toBe(store.getters['res_reservations/TIMEBLOCK_TYPE'].reservation)
    expect(rows()[0].date).toBe(`${NEXT_DAY} 08:00`)
  })

  it('ends on the last day when two date changes answer out of order', async () => {
    reservationsByDay({})
    await openProduct()
    // Each day gets its own pending answer, so the later request can be answered first.
    const answers: Record<string, ReturnType<typeof deferred>> = { [NEXT_DAY]: deferred(), [THIRD_DAY]: deferred() }
    server.on('reservations/', ({ query }) => answers[query.get('date') ?? ''].promise)

    const first = store.dispatch('res_reservations/onDateChange', NEXT_DAY)
    const second = store.dispatch('res_reservations/onDateChange', THIRD_DAY)
    answers[THIRD_DAY].resolve({ rows: [dayRow(THIRD_DAY, 3)] })
    await second
    // The newest change ends the loading by itself, although the first request is still waiting.
    expect(state().dateChangeInProgress).toBe(false)
    answers[NEXT_DAY].resolve({ rows: [dayRow(NEXT_DAY, 2)] })
    // The overtaken change resolves normally instead of rejecting; its answer just has no effect
    // on the day, the list or the table.
    await first

    expect(store.getters['res_reservations/date'].format('YYYY-MM-DD')).toBe(THIRD_DAY)
    expect(state().reservations.map((row) => row.reservationTimeId)).toEqual([3])
    expect(rows()[0].date).toBe(`${THIRD_DAY} 08:00`)
    expect(state().dateChangeInProgress).toBe(false)
  })

  it('a failed date change ends the loading, keeps the shown day and its tables, and rejects', async () => {
    reservationsByDay({ [FIXTURE_DAY]: { rows: [dayRow(FIXTURE_DAY, 1)] } })
    await openProduct()
    const table = store.state.res_calendar.timeTable
    const refused = failure(500)
    server.on('reservations/', () => Promise.reject(refused))

    await expect(store.dispatch('res_reservations/onDateChange', NEXT_DAY)).rejects.toBe(refused)

    // The engine's window must be back on the old day as well, or the next rebuild would draw the
    // kept reservations on the wrong day.
    expect(state().dateChangeInProgress).toBe(false)
    expect(store.getters['res_reservations/date'].format('YYYY-MM-DD')).toBe(FIXTURE_DAY)
    expect(state().activeWeek).toBe(state().selectedDate.week())
    expect(store.state.res_calendar.timeTable).toBe(table)
    expect(timeTableService()!.settings.startTime).toBe(`${FIXTURE_DAY} 08:00`)
  })

  it('switches to the week: a week engine on the week list; a failed switch goes back and rejects', async () => {
    reservationsByDay({})
    await openProduct()
    server.on('reservations/', ({ query }) => (query.get('week') === '1' ? { rows: [dayRow(NEXT_DAY, 2)] } : { rows: [] }))

    store.commit('res_reservations/toggleWeekMode')
    await store.dispatch('res_reservations/onWeekModeChange')

    const week = store.getters['res_calendar/timeTable'] as WeekTimeTableRow[]
    expect(week[0].days).toHaveLength(7)
    expect(store.getters['res_reservations/weekMode']).toBe(true)
    // `settings.type` switches to the week type while `calendarType` keeps the type the product
    // was opened with, so the two differ in week mode.
    expect(state().settings.type).toBe(CALENDAR_TYPE.weekCalendar)
    expect(state().calendarType).toBe(CALENDAR_TYPE.resource)
    expect(server.sent('reservations/').at(-1)?.query.toString()).toBe(`productid=100&date=${FIXTURE_DAY}&week=1`)

    const refused = failure(503)
    server.on('reservations/', () => Promise.reject(refused))
    // The mutation has already switched the flag back to day mode before the load fails, so
    // `weekMode: true` below shows that the action restored it.
    store.commit('res_reservations/toggleWeekMode')
    await expect(store.dispatch('res_reservations/onWeekModeChange')).rejects.toBe(refused)
    expect(state()).toMatchObject({ weekMode: true, dateChangeInProgress: false })
  })

  it('a week calendar opens in week mode and a grid in the grid view', async () => {
    reservationsByDay({})
    await openProduct({ type: CALENDAR_TYPE.weekCalendar })
    expect(state()).toMatchObject({ weekMode: true, calendarType: CALENDAR_TYPE.weekCalendar })

    // Both openings share one store, so week mode from the first product has to be cleared before
    // the second is opened.
    store.commit('res_reservations/reset')
    await openProduct({ type: CALENDAR_TYPE.grid })
    expect(store.state.res_calendar.selectedViewMode).toBe(2)
  })

  it('setServiceAdminMode reaches the engine of the last init', async () => {
    reservationsByDay({})
    await openProduct()
    const first = timeTableService()!
    await store.dispatch('res_reservations/init')
    const second = timeTableService()!

    store.commit('res_reservations/setServiceAdminMode', true)

    // Each `init` creates a new engine. The admin flag reaches the current one, so code that holds
    // an older engine would not see the change.
    expect(second).not.toBe(first)
    expect([first.settings.admin, second.settings.admin]).toEqual([false, true])
    expect(store.getters['res_reservations/service']).toBe(second)
  })
})

describe('res_reservations bookable days', () => {
  const visible = (value: number, overrides: Partial<ResourceRule> = {}) =>
    resourceRule(RULE_NAME.visibleDays, value, { isUserRule: true, ...overrides })

  // Access is committed after the opening load, and the getters take it into account when read.
  // Without `admin` the user is still logged in, so those cases describe an ordinary member.
  async function openWith(settings: Partial<ReservationSettings>, rules: ResourceRule[], admin = false) {
    reservationsByDay({})
    await openProduct(settings, { resourceRules: rules })
    store.commit('res_common/setProductAccess', { hasPrivileges: admin, loggedIn: true, admin, adminMode: admin })
  }
  const invalid = (day: string) => store.getters['res_reservations/isInvalidDate'](day) as boolean

  // The largest active user rule wins, so 7 and 14 give 14. Without an active user rule the
  // product limit applies, even beside a general rule of 30. A limit of 0 means no limit, and the
  // getter then answers 365.
  it.each([
    ['user rules of 7 and 14', {}, [visible(7), visible(14)], 14],
    ['a general rule only, limit 10', { limitFutureReservations: 10 }, [visible(30, { isUserRule: false })], 10],
    ['no rules and limit 0', { limitFutureReservations: 0 }, [], 365],
    ['a user rule that ended yesterday', { limitFutureReservations: 0 }, [visible(7, { endDate: '2025-06-18' })], 365],
  ])('dayVisibilityLimitations with %s gives %d', async (_case, settings, rules, days) => {
    await openWith(settings, rules)
    expect(store.getters['res_reservations/dayVisibilityLimitations']).toBe(days)
  })

  // The last visible day is included: with 14 days, 2025-07-03 is valid and 2025-07-04 is not. A
  // user rule of 20 outranks the product limit of 14, so day 15 is valid. Without limits even day
  // 400 passes, so the 365 above is not a cap here.
  it.each([
    ['yesterday', '2025-06-18', {}, [], true],
    ['today', FIXTURE_DAY, {}, [], false],
    ['400 days ahead without limits', '2026-07-24', { limitFutureReservations: 0 }, [], false],
    ['14 days ahead with rules 7 and 14', '2025-07-03', {}, [visible(7), visible(14)], false],
    ['15 days ahead with rules 7 and 14', '2025-07-04', {}, [visible(7), visible(14)], true],
    ['15 days ahead with the product limit 14', '2025-07-04', { limitFutureReservations: 14 }, [], true],
    ['a user rule over the product limit', '2025-07-04', { limitFutureReservations: 14 }, [visible(20)], false],
    ['a Saturday switched off', THIRD_DAY, { recurrenceDays: [true, true, true, true, true, false, true] }, [], true],
  ])('isInvalidDate for a member: %s (%s)', async (_case, day, settings, rules, verdict) => {
    await openWith(settings, rules)
    expect(invalid(day)).toBe(verdict)
  })

  it('counts a day with a clock change as one day', async () => {
    // From midnight on the 29th to midnight on the 31st is 47 hours. Dividing that by 24 and
    // rounding down would give one day and let the 31st through, so calendar days must be counted.
    clockAt('2025-03-29 09:00')
    await openWith({}, [visible(1)])
    expect([invalid('2025-03-30'), invalid('2025-03-31')]).toEqual([false, true])
  })

  it('in admin mode ignores the limits and the past but not the start, the end or the weekday', async () => {
    await openWith(
      { startDate: '2025-06-01', endDate: '2026-12-31', limitFutureReservations: 14, recurrenceDays: [true, true, true, true, true, true, false] },
      [visible(7)],
      true,
    )
    // Each date breaks one rule at a time. 2026-08-04 is 411 days ahead, far over both limits, but
    // before the end date. The days outside the start and end are not Sundays, so the weekday is
    // not what rejects them.
    expect({
      past: invalid('2025-06-02'),
      farAhead: invalid('2026-08-04'),
      beforeStart: invalid('2025-05-31'),
      afterEnd: invalid('2027-01-01'),
      sunday: invalid('2025-06-22'),
    }).toEqual({ past: false, farAhead: false, beforeStart: true, afterEnd: true, sunday: true })
    expect(store.getters['res_reservations/dateRestrictions']).toEqual({
      start: expect.objectContaining({}),
      end: expect.objectContaining({}),
    })
    // The range covers whole days: it begins at midnight on the first day and ends at the last
    // full second of the final one.
    const { start, end } = store.getters['res_reservations/dateRestrictions']
    expect([start.format('YYYY-MM-DD HH:mm:ss.SSS'), end.format('YYYY-MM-DD HH:mm:ss.SSS')]).toEqual([
      '2025-06-01 00:00:00.000',
      '2026-12-31 23:59:59.000',
    ])
  })

  it('logs the verdict with debug, and dateRestrictions is unset without an end', async () => {
    await openWith({}, [])
    // The second argument turns on the log line, which names the reason for the verdict.
    store.getters['res_reservations/isInvalidDate']('2025-06-18', true)
    expect(logs).toContain('isInvalidDate 2025-06-18 invalid: in the past')
    expect(store.getters['res_reservations/dateRestrictions']).toEqual({})
  })
})

describe('res_reservations look-ups', () => {
  it('getReservation gives a reserved extra first, else a reservation by its id as number or text, with minutes', async () => {
    reservationsByDay({
      [FIXTURE_DAY]: {
        rows: [reservation({ reservationTimeId: 12, start: `${FIXTURE_DAY} 10:00:00`, end: `${FIXTURE_DAY} 11:30:00` })],
        reservationsAdditionalResources: [reservedExtra({ reservationTimeId: 301 })],
      },
    })
    await openProduct()
    const lookUp = store.getters['res_reservations/getReservation']

    // Ids match as a number or as text. The duration is worked out in minutes, so 10:00 to 11:30
    // gives 90, and an unknown id gives undefined.
    expect([lookUp(12)?.duration, lookUp('12')?.duration, lookUp(301)?.duration, lookUp(999)]).toEqual([90, 90, 240, undefined])
    // The look-up returns a copy, so changing the result must not reach the stored reservation.
    lookUp(12).status = 6
    expect(state().reservations[0].status).toBe(2)
    expect(store.getters['res_reservations/orderAdditionalReservations']('7001')).toHaveLength(1)
    expect(store.getters['res_reservations/reservationsAdditionalResources']((row: { orderId?: unknown }) => row.orderId === 1)).toEqual([])
  })

  it('resourceRules are the stored rules active on the shown day', async () => {
    const today = resourceRule(RULE_NAME.timeClosure, {}, { ruleId: 1 })
    const ended = resourceRule(RULE_NAME.timeClosure, {}, { ruleId: 2, endDate: '2025-06-18' })
    reservationsByDay({})
    await openProduct({}, { resourceRules: [today, ended] })
    // The ended rule is filtered out when the getter is read but stays in the state, so the update
    // below can still find it.
    expect(store.getters['res_reservations/resourceRules'].map((rule: ResourceRule) => rule.ruleId)).toEqual([1])
    // The id is given as text while the stored one is a number, and the two must still match.
    store.commit('res_reservations/updateResourceRule', { ruleId: '2', usableQuantity: 5 })
    expect(state().resourceRules[1].usableQuantity).toBe(5)
  })
})

describe('res_reservations comments', () => {
  // The id of the first resource, the row that `blockAt` reads by default. The comment for 1002
  // must therefore not show up in the results below.
  const courtOne = 1001

  async function withComments(comments: ResourceComment[], settings: Partial<ReservationSettings> = {}) {
    reservationsByDay({ [FIXTURE_DAY]: { rows: [], resourceComments: comments } })
    await openProduct(settings)
  }
  const commentsOf = (block: TimeBlock) =>
    (store.getters['res_reservations/resourceCommentsByBlock'](block) as ResourceComment[]).map((comment) => comment.comment)

  it('covers its blocks; one valid all day covers every block; a private one shows only in admin mode', async () => {
    await withComments([
      resourceComment({ comment: 'Huolto', dateTimeStart: `${FIXTURE_DAY} 12:00:00`, dateTimeEnd: `${FIXTURE_DAY} 13:00:00` }),
      resourceComment({ comment: 'Koko päivä', dateTimeStart: null, dateTimeEnd: null }),
      resourceComment({ comment: 'Sisäinen', public: false, dateTimeStart: `${FIXTURE_DAY} 08:00:00`, dateTimeEnd: `${FIXTURE_DAY} 09:00:00` }),
      resourceComment({ comment: 'Kenttä 2', resourceId: 1002 }),
    ])

    // The end time is exclusive: a comment from 12:00 to 13:00 covers the blocks at 12:00 and
    // 12:30 but not 13:00. The private one is hidden at 08:00, where it would otherwise apply.
    expect([blockAt('08:00'), blockAt('11:30'), blockAt('12:00'), blockAt('12:30'), blockAt('13:00'), blockAt('19:30')].map(commentsOf)).toEqual([
      ['Koko päivä'],
      ['Koko päivä'],
      ['Huolto', 'Koko päivä'],
      ['Huolto', 'Koko päivä'],
      ['Koko päivä'],
      ['Koko päivä'],
    ])
    expect(store.getters['res_reservations/resourceCommentsByBlock'](undefined)).toEqual([])
    // Index 8 is the 12:00 block: four hours after opening at 08:00, in steps of 30 minutes.
    expect(store.getters['res_reservations/resourceCommentsByBlockIndex'](8, courtOne).map((c: ResourceComment) => c.comment)).toEqual(['Huolto', 'Koko päivä'])

    // No reload follows, so the private comment must be filtered when the getter is read and not
    // when the list is stored.
    store.commit('res_common/setProductAccess', { hasPrivileges: true, loggedIn: true, admin: true, adminMode: true })
    expect(commentsOf(blockAt('08:30'))).toEqual(['Koko päivä', 'Sisäinen'])
  })

  it('counts indexes in steps of the duration and the break', async () => {
    await withComments(
      [resourceComment({ comment: 'Tauolla', dateTimeStart: `${FIXTURE_DAY} 12:00:00`, dateTimeEnd: `${FIXTURE_DAY} 13:20:00` })],
      { breakTime: 10 },
    )
    // One step is 30 minutes plus the 10-minute break, 40 in all. 12:00 is 240 minutes after
    // opening, so index 6; the end at 13:20 is 320 minutes, index 8, and being exclusive it leaves
    // 7 as the last index.
    expect(state().resourceComments[0]).toMatchObject({ startIndex: 6, endIndex: 7 })
    expect(['11:20', '12:00', '12:40', '13:20'].map((time) => commentsOf(blockAt(time)))).toEqual([[], ['Tauolla'], ['Tauolla'], []])
  })

  it('adds, edits, deletes and takes a refusal as the answers say', async () => {
    await withComments([resourceComment({ commentId: 5, comment: 'Vanha' })])
    const answers: Record<string, unknown>[] = []
    // Each request takes the next queued answer, so an answer must be pushed before its dispatch
    // and in the same order.
    server.on('pushresourcecomment', () => answers.shift())

    answers.push({ success: true, commentId: 77, createdByUserId: 8901, firstName: 'Aulis', familyName: 'Ylläpitäjä' })
    const fresh: ResourceComment = { resourceId: courtOne, comment: 'Uusi', dateTimeStart: `${FIXTURE_DAY} 14:00:00`, dateTimeEnd: `${FIXTURE_DAY} 15:00:00`, public: true }
    await store.dispatch('res_reservations/addResourceComment', fresh)
    // The action writes the product id into the object it was given, so the caller's comment is
    // changed too.
    expect(fresh.productId).toBe(100)
    // The id and the author's names come from the answer. 14:00 is 360 minutes after opening,
    // index 12, and the exclusive end at 15:00 gives 13.
    expect(state().resourceComments.at(-1)).toMatchObject({ commentId: 77, firstName: 'Aulis', familyName: 'Ylläpitäjä', startIndex: 12, endIndex: 13 })

    answers.push({ success: true })
    // The wrong `startIndex` is sent on purpose: the indexes are worked out again from the times,
    // so the stored value returns to 12.
    await store.dispatch('res_reservations/addResourceComment', { ...state().resourceComments[1], comment: 'Muokattu', startIndex: 0 })
    expect(state().resourceComments[1]).toMatchObject({ comment: 'Muokattu', startIndex: 12 })

    answers.push({ success: false, message: 'Ei oikeuksia' })
    const refused = await store.dispatch('res_reservations/addResourceComment', { ...state().resourceComments[1], comment: 'Ei näin' })
    // A refusal resolves with the server's answer instead of rejecting, so callers have to look at
    // `success`.
    expect(refused).toEqual({ success: false, message: 'Ei oikeuksia' })

    // The `deleted` flag in the answer makes the add action remove the comment, here the one sent
    // with an empty text.
    answers.push({ success: true, deleted: true })
    await store.dispatch('res_reservations/addResourceComment', { commentId: 77, resourceId: courtOne, comment: '', dateTimeStart: null, dateTimeEnd: null })
    answers.push({ success: true })
    // The text id "5" must remove the comment stored under the number 5. The unknown id 404 after
    // it is still sent to the server and changes nothing in the state.
    await store.dispatch('res_reservations/deleteResourceComment', { commentId: '5' })
    answers.push({ success: true })
    await store.dispatch('res_reservations/deleteResourceComment', { commentId: 404 })

    expect(state().resourceComments).toEqual([])
    expect(server.sent('pushresourcecomment').slice(-2).map((request) => request.body)).toEqual([
      { productId: 100, commentId: '5', delete: true },
      { productId: 100, commentId: 404, delete: true },
    ])
  })
})

describe('res_reservations user reservations and reset', () => {
  it('asks for the member reservations of the product and keeps a list only', async () => {
    reservationsByDay({})
    await openProduct()
    server.on('getuserreservations', () => ({ success: true, rows: [reservation({ reservationTimeId: 1 })] }))
    const params = { future: 1 }

    await store.dispatch('res_reservations/getUserReservations', params)
    // This answer has no list, so the reservations from the first call must stay.
    server.on('getuserreservations', () => ({ success: false }))
    await store.dispatch('res_reservations/getUserReservations')

    // The product id is added to the request without changing the caller's object.
    expect(params).toEqual({ future: 1 })
    expect(server.sent('getuserreservations')[0].query.get('productid')).toBe('100')
    expect(state().userReservations.map((row) => row.reservationTimeId)).toEqual([1])
  })

  it('reset puts every field back and leaves the engine in place', async () => {
    reservationsByDay({ [FIXTURE_DAY]: { rows: [reservation()] } })
    await openProduct()
    const engine = timeTableService()
    // Moves a field away from its default, so the check after the reset shows that it was really
    // put back.
    store.commit('res_reservations/setDisabled', true)

    store.commit('res_reservations/reset')

    expect(state()).toMatchObject({ reservations: [], statusString: '', disabled: false, settings: { type: 3, resources: [] } })
    // The engine lives outside the store's state, so resetting the state leaves the same object in
    // use until the next `init`.
    expect(timeTableService()).toBe(engine)
  })
})
