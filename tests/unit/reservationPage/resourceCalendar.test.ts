/*
 * Mounts the calendar, or one column of it, on a hand-built Vuex store and checks the rendered
 * elements and the calls that a tap sets off. A test builds rows from blocks, passes them to the
 * store factory, mounts the screen and then finds elements by their test ids in the whole
 * document. Store calls land in one ordered list, while the dialog opener and the failure toast
 * are mocks shared with the components. The mounted wrapper is shared between tests, so each test
 * ends by unmounting it and emptying those two mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import { setNow } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import CalendarMain from '@/reservation-page/components/CalendarMain.vue'
import TableColumn from '@/reservation-page/components/TableColumn.vue'
import ConfirmationModalPage from '@/reservation-page/modals/ConfirmationModalPage'
import EditReservationModalPage from '@/reservation-page/modals/EditReservationModalPage'
import ListReservationsModalPage from '@/reservation-page/modals/ListReservationsModalPage'
import { presentReservationModal } from '@/reservation-page/modals/presentReservationModal'
import ReservationSaleModal from '@/reservation-page/dialogs/ReservationSaleModal.vue'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { ResourceTimeTableRow, TimeBlock } from '@/reservations/engine/timeTableTypes'
import { isBookable } from '@/reservations/rules/calendarBlocks'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { VIEW_MODES } from '@/reservations/store/res_calendar/state'
import { presented, unmountAll } from '../helpers/ionicHarness'
import { reservation, resource } from '../fakes/reservationRecords'
import { mountScreen, pageRouter, settle } from './pageHarness'

// Vitest hoists this above the imports, so the components and the assertions get the same mock
// function. A tap can then be judged by the page it passes, without a modal being opened.
vi.mock('@/reservation-page/modals/presentReservationModal', () => ({ presentReservationModal: vi.fn(async () => undefined) }))
vi.mock('@/reservations/shared/showRequestFailure', () => ({ showRequestFailure: vi.fn(async () => undefined) }))

const T = TIMEBLOCK_TYPE
const DAY = '2026-01-08'

/**
 * Index 0 starts at 08:00 and each further index adds 30 minutes, so index 3 runs from 09:30 to
 * 10:00. The extra fields are spread last and replace the defaults one by one: a changed top does
 * not move the start time along with it.
 */
function block(index: number, type: number = T.free, extra: Partial<TimeBlock> = {}): TimeBlock {
  const start = dayjs(`${DAY} 08:00`).add(30 * index, 'minute')
  return {
    blockId: `11-${index}`,
    blockKey: String(index),
    type,
    title: start.format('HH:mm'),
    start,
    end: start.add(30, 'minute'),
    top: index,
    height: 1,
    priceOverride: false,
    duration: 30,
    leadTime: 0,
    breakTime: 0,
    resource: resource({ resourceId: 11, quantity: 1 }),
    info: '',
    past: false,
    availableQuantity: 1,
    reservations: [],
    hide: false,
    ...extra,
  } as TimeBlock
}

/**
 * The default list is built anew on each call, so two rows made without blocks do not share a
 * block object.
 */
function row(resourceId: number, title: string, timeBlocks: TimeBlock[] = [block(0)]): ResourceTimeTableRow {
  return { id: resourceId, title, resourceId, resourceName: title, date: `${DAY} 08:00`, timeBlocks }
}

/**
 * A field left out falls back with ?? in the store factory, so an explicit false or 0 is kept.
 * With no fields at all the visitor is logged in, is not an admin, uses the wide layout and sees
 * three rows.
 */
interface Fixture {
  loggedIn?: boolean
  adminMode?: boolean
  mobile?: boolean
  invalid?: boolean
  disabled?: boolean
  rows?: ResourceTimeTableRow[]
  extras?: unknown[]
  viewMode?: number
  weekSwitch?: () => Promise<unknown>
}

/** The stores the calendar reads, with the calls it makes recorded. */
function calendarStore(fixture: Fixture = {}) {
  const calls: [string, unknown][] = []
  // Reactive, because tests change it after mounting: the week toggle flips weekMode and one test
  // turns adminMode on. Values read straight from the fixture, such as disabled or invalid, are
  // fixed at mount time.
  const state = reactive({
    loggedIn: fixture.loggedIn ?? true,
    adminMode: fixture.adminMode ?? false,
    mobile: fixture.mobile ?? false,
    weekMode: false,
    rows: fixture.rows ?? [row(11, 'Court 1'), row(12, 'Court 2'), row(13, 'Hall')],
  })
  // Kept outside the store so that a test can read its arguments afterwards. It reads the block at
  // the index it is given, so an index beyond the row throws.
  const generateReservation = vi.fn((index: number, table: ResourceTimeTableRow) => ({
    title: table.title,
    start: table.timeBlocks[index].start,
    end: table.timeBlocks[index].end,
  }))
  // Builds a handler that notes its type and payload in call order. The payload is kept by
  // reference, and void drops the number that push returns, so the handler yields undefined.
  const record = (type: string) => (_context: unknown, payload: unknown) => void calls.push([type, payload])
  const store = createStore({
    modules: {
      res_common: {
        namespaced: true,
        getters: {
          loggedIn: () => state.loggedIn,
          adminMode: () => state.adminMode,
          mobile: () => state.mobile,
        },
      },
      res_reservations: {
        namespaced: true,
        // Vuex gets the same reactive object that the factory returns, so a mutation and a direct
        // write from a test are seen by the same getters.
        state: () => state,
        getters: {
          weekMode: (s: typeof state) => s.weekMode,
          disabled: () => fixture.disabled ?? false,
          date: () => dayjs(DAY),
          // The getter returns a function that is called with a date. The fake gives one answer
          // for every date.
          isInvalidDate: () => () => fixture.invalid ?? false,
          dateRestrictions: () => ({}),
          settings: () => ({ enableResell: true }),
          additionalResources: () => fixture.extras ?? [],
          generateReservation: () => generateReservation,
        },
        mutations: {
          toggleWeekMode: (s: typeof state) => {
            calls.push(['res_reservations/toggleWeekMode', undefined])
            s.weekMode = !s.weekMode
          },
        },
        actions: {
          // The call is noted before the switch runs, so it is recorded even when the promise
          // rejects. Returning that promise lets the rejection reach whoever dispatched the
          // action.
          onWeekModeChange: (context: unknown) => {
            record('res_reservations/onWeekModeChange')(context, undefined)
            return fixture.weekSwitch?.()
          },
        },
      },
      res_calendar: {
        namespaced: true,
        getters: {
          timeTable: () => state.rows,
          // Three fixed hours, independent of the rows, which is why the tests expect three axis
          // rows whenever the table has columns.
          baseTimeTable: () => [8, 9, 10].map((hour) => ({ start: dayjs(`${DAY} ${hour}:00`) })),
          VIEW_MODES: () => VIEW_MODES,
          selectedViewMode: () => fixture.viewMode ?? VIEW_MODES.calendar,
          // The imported isBookable rule decides here, not a canned answer. It reads adminMode at
          // each call, so switching to admin in the middle of a test changes the outcome of later
          // taps.
          reviewBlock: () => (index: number, table: ResourceTimeTableRow) =>
            isBookable(table.timeBlocks[index], state.adminMode),
        },
        mutations: {
          setActiveReservation: (_s: unknown, booking: unknown) => void calls.push(['res_calendar/setActiveReservation', booking]),
          // A mutation and an action share this name, which Vuex allows because it keeps them
          // apart. The "(commit)" suffix lets a test tell which of the two was used.
          setEditReservation: (_s: unknown, choice: unknown) => void calls.push(['res_calendar/setEditReservation (commit)', choice]),
        },
        actions: {
          setEditReservation: record('res_calendar/setEditReservation'),
          updateAvailableAdditionalResources: record('res_calendar/updateAvailableAdditionalResources'),
        },
      },
      res_ecom: { namespaced: true, getters: { product: () => ({ name: 'Squash-kentät' }) } },
    },
  }) as unknown as Store<RootState>
  return { store, calls, state, generateReservation }
}

/**
 * Holds the latest mount only. A test that mounts twice has to clear the first screen itself.
 */
let wrapper: VueWrapper | undefined

async function mountCalendar(fake: ReturnType<typeof calendarStore>, screen: Component = CalendarMain, props = {}) {
  wrapper = mountScreen(screen, fake.store, await pageRouter('/golf/products/reservation/100'), props)
  await settle()
  return wrapper
}

const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const one = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Columns that are not shown stay in the document and carry the hidden class, so counting columns
 * is not enough to learn what the user sees.
 */
const visibleTitles = () =>
  all('calendar-column')
    .filter((column) => !column.classList.contains('hidden'))
    .map((column) => column.querySelector('[data-testid="calendar-row-title"]')?.textContent?.trim())

beforeEach(() => {
  // The clock stands at 10:00 local time on the day of the blocks, so results do not depend on the
  // date of the test run.
  setNow(() => new Date(`${DAY}T10:00:00`).getTime())
  // Set again before each test because one test narrows the window to 600. It must be
  // configurable, or the second definition would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 })
})

afterEach(() => {
  setNow()
  // Clearing empties the recorded calls and keeps the async implementation, so the next test
  // starts at zero calls with a working mock.
  vi.mocked(presentReservationModal).mockClear()
  vi.mocked(showRequestFailure).mockClear()
  wrapper?.unmount()
  wrapper = undefined
  unmountAll()
})

describe('a calendar column', () => {
  // The mounting promise is returned unawaited next to the fake and the row, so each test awaits
  // it before it looks for elements. The extra fields apply to the third block.
  const column = (extra: Partial<TimeBlock> = {}, hidden = false, basePixel = 20) => {
    const fake = calendarStore({ viewMode: VIEW_MODES.grid })
    const table = row(11, 'Court 1', [
      block(0, T.reservationStillRoom, { availableQuantity: 3, info: '<b>Reserved</b>: Matti' }),
      block(1, T.startTooClose),
      block(2, T.free, { top: 2, height: 2, ...extra }),
    ])
    return { fake, table, mounted: mountCalendar(fake, TableColumn, { table, hidden, basePixel }) }
  }

  // The height is 2 × 20 = 40 px, and the top edge lies four base units down, at 80 px. Both
  // double with a base of 40.
  it.each([
    [20, { top: '80px', height: '40px' }],
    [40, { top: '160px', height: '80px' }],
  ])('places a block of top 2 and height 2 at the %i px base', async (basePixel, placement) => {
    await column({}, false, basePixel).mounted
    const placed = all('time-block')[2]
    expect({ top: placed.style.top, height: placed.style.height }).toEqual(placement)
  })

  it('draws its classes, title, places left, alert icon and hover text as text, and hands a tap on', async () => {
    const { table, mounted } = column({}, true)
    const screen = await mounted
    expect(one('calendar-column')!.className).toBe('time-column hidden grid')
    expect(one('calendar-row-title')!.textContent).toBe('Court 1')
    const [stillRoom, tooClose] = all('time-block')
    // The attribute must hold the markup literally, and the missing b element shows that it was
    // not parsed into the column either.
    expect(stillRoom.getAttribute('title')).toBe('<b>Reserved</b>: Matti')
    expect(stillRoom.querySelector('b')).toBeNull()
    expect(stillRoom.querySelector('.availibility-indicator')!.textContent!.trim()).toBe('(3)')
    expect(tooClose.querySelector('.icon-right')).not.toBeNull()
    expect(stillRoom.querySelector('.icon-right')).toBeNull()
    tooClose.click()
    const inner = screen.findComponent(TableColumn)
    // The column emits the block's index and its whole row, here 1 and the table, and leaves the
    // decision about the tap to its parent.
    expect(inner.emitted('reserveBlock')).toEqual([[1, table]])
  })
})

describe('the resource calendar', () => {
  // Two separate inputs are at work: the tabs follow the store's mobile flag, while the pixel base
  // follows the window width. The test therefore starts with tabs at a width of 1024 and a base of
  // 20 px.
  it('on a narrow screen shows tabs and the first resource, a tab shows another; the base doubles at 600 px', async () => {
    const fake = calendarStore({ mobile: true })
    await mountCalendar(fake)
    expect(all('resource-tab').map((tab) => tab.textContent?.trim())).toEqual(['Court 1', 'Court 2', 'Hall'])
    expect(visibleTitles()).toEqual(['Court 1'])
    expect(all('calendar-column')).toHaveLength(3)
    all('resource-tab')[2].click()
    await nextTick()
    expect(visibleTitles()).toEqual(['Hall'])
    expect(all('time-axis-row').map((hour) => hour.textContent)).toEqual(['08:00', '09:00', '10:00'])

    // A function, so the height is read afresh after each render.
    const placed = () => all('time-block')[0].style.height
    expect(placed()).toBe('20px')
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 600 })
    // Redefining innerWidth fires nothing by itself, so the event has to be sent by hand.
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(placed()).toBe('40px')
    expect(one('calendar-main')!.style.getPropertyValue('--time-base-pixel')).toBe('40px')
  })

  // The last four values are the presence of the tabs, the button row and the table, then the
  // number of columns. A refused day drops the table altogether, while a disabled product keeps
  // the table area but has no columns and no hour axis.
  it.each([
    ['a refused day: tabs, buttons and the legend, no table', { invalid: true, mobile: true }, true, true, false, 0],
    ['a disabled product: an empty table area', { disabled: true }, false, true, true, 0],
    ['a logged-out visitor: no button row', { loggedIn: false }, false, false, true, 3],
  ])('%s', async (_case, fixture, tabs, buttons, table, columns) => {
    await mountCalendar(calendarStore(fixture))
    expect(one('resource-select') !== null).toBe(tabs)
    expect(one('calendar-buttons') !== null).toBe(buttons)
    expect(one('reservation-table') !== null).toBe(table)
    expect(all('calendar-column')).toHaveLength(columns)
    expect(all('time-axis-row')).toHaveLength(columns === 0 ? 0 : 3)
    expect(one('calendar-legend')).not.toBeNull()
  })

  it('the button row: the week switch, and the reservations button outside admin mode only', async () => {
    const fake = calendarStore()
    await mountCalendar(fake)
    const toggle = one('week-mode-toggle')!
    expect(toggle.textContent!.replace(/\s+/g, ' ').trim()).toBe('week view mode: off')
    expect(one('user-reservations-open')).not.toBeNull()
    toggle.click()
    await settle()
    // The order matters: the mutation flips weekMode first, so the action already runs with the
    // new mode.
    expect(fake.calls.map(([type]) => type)).toEqual(['res_reservations/toggleWeekMode', 'res_reservations/onWeekModeChange'])
    expect(one('week-mode-toggle')!.querySelector('b')!.textContent).toBe('on')
    // The queries search the whole document, so the first calendar must be gone before the absence
    // of its button can prove anything.
    unmountAll()

    await mountCalendar(calendarStore({ adminMode: true }))
    expect(one('user-reservations-open')).toBeNull()
  })

  it('a failed week switch goes to the failure toast', async () => {
    const failure = new Error('503')
    // The rejection is created on the click and not at setup, so no rejected promise waits around
    // without a handler.
    await mountCalendar(calendarStore({ weekSwitch: () => Promise.reject(failure) }))
    one('week-mode-toggle')!.click()
    await settle()
    expect(showRequestFailure).toHaveBeenCalledWith(failure)
  })

  it('taps build and open the dialog their decision names', async () => {
    const own = reservation({ reservationTimeId: 5010, isUserReservation: 1, isSellable: 1 })
    const disabledTime = reservation({ reservationTimeId: 5012, status: 4 })
    const court = row(11, 'Court 1', [
      block(0),
      block(1, T.startDisabled),
      block(2, T.reservation, { reservations: [own] }),
      block(3, T.disabled, { reservations: [disabledTime] }),
    ])
    const hall = row(13, 'Hall', [block(0, T.reservationFull, { resource: resource({ resourceId: 13, quantity: 4 }) })])
    const fake = calendarStore({ rows: [court, hall], extras: [{ resourceId: 601 }] })
    await mountCalendar(fake)
    // Empties both records before the click, so the result holds just what this tap caused. The
    // list is cut to length 0 in place because the store's handlers keep pushing into that same
    // array.
    const tap = async (column: number, index: number) => {
      fake.calls.length = 0
      vi.mocked(presentReservationModal).mockClear()
      all('calendar-column')[column].querySelectorAll<HTMLElement>('[data-testid="time-block"]')[index].click()
      await settle()
      return { calls: fake.calls.map(([type]) => type), opened: vi.mocked(presentReservationModal).mock.calls.map(([page]) => page) }
    }

    expect(await tap(0, 1)).toEqual({
      calls: ['res_calendar/setActiveReservation', 'res_calendar/updateAvailableAdditionalResources'],
      opened: [ConfirmationModalPage],
    })
    // The tap was on index 1, whose start is disabled, yet the reservation is built from index 0:
    // the 08:30 block falls back to the one at 08:00.
    expect(fake.generateReservation).toHaveBeenLastCalledWith(0, court, undefined)
    expect(fake.calls[1][1]).toBe(true)
    expect(await tap(0, 2)).toEqual({ calls: ['res_calendar/setEditReservation (commit)'], opened: [ReservationSaleModal] })
    expect(fake.calls[0][1]).toEqual({ block: court.timeBlocks[2], reservation: own })

    // Changed without a new mount, so the two taps below run as admin on the same screen. The edit
    // choice now goes through the action and no longer through the mutation.
    fake.state.adminMode = true
    expect(await tap(0, 3)).toEqual({ calls: ['res_calendar/setEditReservation'], opened: [EditReservationModalPage] })
    expect(await tap(1, 0)).toEqual({ calls: ['res_calendar/setActiveReservation'], opened: [ListReservationsModalPage] })
  })

  it("shows a block's info in an alert with its markup escaped and its line feeds as breaks", async () => {
    // Escaping has to come before line feeds turn into breaks. In the other order the inserted
    // break would be escaped too and show up as text.
    const closed = block(0, T.disabledByRule, { info: 'Closed: <img src=x onerror=alert(1)>\nLesson' })
    await mountCalendar(calendarStore({ rows: [row(12, 'Court 2', [closed])] }))
    all('time-block')[0].click()
    const alert = await presented('ion-alert')
    const message = alert.querySelector('.alert-message')!
    expect(message.innerHTML).toBe('Closed: &lt;img src=x onerror=alert(1)&gt;<br>Lesson')
    expect(message.querySelector('img')).toBeNull()
    expect([...alert.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['OK'])
  })

  it('a logged-out tap asks to log in', async () => {
    await mountCalendar(calendarStore({ loggedIn: false }))
    all('time-block')[0].click()
    const alert = await presented('ion-alert')
    expect(alert.querySelector('.alert-message')!.textContent).toBe('you have to be logged in to reserve')
    // Checked after the alert has appeared, when the tap has already been decided. An earlier
    // check could pass just because nothing had happened yet.
    expect(presentReservationModal).not.toHaveBeenCalled()
  })
})
