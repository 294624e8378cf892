// @vitest-environment node
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import { isBookable } from '@/reservations/rules/calendarBlocks'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { ResourceTimeTableRow, TimeBlock, TimeTableDay, WeekTimeTableRow } from '@/reservations/engine/timeTableTypes'
import { blockClasses } from '@/reservation-page/rules/blockClasses'
import { columnHidden, showResourceTabs, timeTableRows, type CalendarSelection } from '@/reservation-page/rules/calendarColumns'
import { LEGEND_SAMPLE_NAME, legendAxis, legendSamples } from '@/reservation-page/rules/calendarLegend'
import { reserveBlockDecision, type BlockTapContext } from '@/reservation-page/rules/reserveBlockDecision'
import { reservation, resource } from '../fakes/reservationRecords'

const T = TIMEBLOCK_TYPE
const DAY = '2026-01-08'

/**
 * Makes a half-hour block with one place and no reservations. The extra fields are spread last and
 * replace whole values, so overriding the start would not move the end, which is computed from the
 * time argument.
 */
function block(time: string, type: number = T.free, extra: Partial<TimeBlock> = {}): TimeBlock {
  const start = dayjs(`${DAY} ${time}`)
  return {
    blockId: `11-${time}`,
    blockKey: time,
    type,
    title: time,
    start,
    end: start.add(30, 'minute'),
    top: 0,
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
 * Each row carries a single block, and its title follows from the id unless one is given, so the
 * visibility cases can tell columns apart by title.
 */
function resourceRow(resourceId: number, title = `Court ${resourceId}`): ResourceTimeTableRow {
  return { id: resourceId, title, resourceId, resourceName: title, date: `${DAY} 08:00`, timeBlocks: [block('08:00')] }
}

describe('block classes', () => {
  // The third column is admin mode. Cart and payment marks are added for an admin only, whereas
  // the 'disallowed' mark is for members only. A full block looks like any booking, and a block
  // with places left or one too close to its start gets nothing beyond the base class. The
  // ownership and sale marks add up, so one block can carry several at once.
  it.each([
    ['a free block', block('10:00'), false, ['time-block']],
    ['a past free block', block('10:00', T.free, { past: true }), false, ['time-block', 'past']],
    ['a disabled time', block('10:00', T.disabled), true, ['time-block', 'disabled']],
    ['a block closed by a rule', block('10:00', T.disabledByRule), false, ['time-block', 'disabled']],
    ['a starting point', block('10:00', T.free, { isStartingPoint: true }), false, ['time-block', 'start-enabled']],
    ['a start-forbidden block', block('10:30', T.startDisabled), false, ['time-block', 'start-disabled']],
    ['a booking', block('10:00', T.reservation), false, ['time-block', 'reserved']],
    ['a full block', block('10:00', T.reservationFull), false, ['time-block', 'reserved']],
    ['a booking in a cart, member', block('10:00', T.reservationInCart), false, ['time-block', 'reserved']],
    ['a booking in a cart, admin', block('10:00', T.reservationInCart), true, ['time-block', 'reserved', 'reserved-cart']],
    ['a booking on sale', block('10:00', T.resellableReservation), false, ['time-block', 'reserved-resellable']],
    ['a block with places left', block('10:00', T.reservationStillRoom), false, ['time-block']],
    ['too close', block('10:00', T.startTooClose), false, ['time-block']],
    [
      'an own sellable share, recurring and sold',
      block('10:00', T.reservation, {
        isSellable: true,
        isShareReservation: true,
        isRecurring: true,
        isSold: true,
        isUserReservation: true,
      }),
      false,
      [
        'time-block',
        'reserved',
        'reserved-issellable',
        'reserved-issharereservation',
        'reserved-isrecurring',
        'reserved-issold',
        'reserved-isuserreservation',
      ],
    ],
    ['unpaid and part paid, member', block('10:00', T.reservation, { paymentDelayed: true, partlyPaid: true }), false, ['time-block', 'reserved']],
    [
      'unpaid and part paid, admin',
      block('10:00', T.reservation, { paymentDelayed: true, partlyPaid: true }),
      true,
      ['time-block', 'reserved', 'reserved-paymentdelayed', 'reserved-partlypaid'],
    ],
    ['inside the no-booking window, member', block('10:00', T.disallowedWithinTime), false, ['time-block', 'disallowed']],
    ['inside the no-booking window, admin', block('10:00', T.disallowedWithinTime), true, ['time-block']],
    ['a hidden block', block('12:00', T.disabledByRule, { hide: true }), false, ['time-block', 'disabled', 'hidden']],
  ])('%s', (_case, tapped, adminMode, expected) => {
    // Comparing arrays checks the order and the number of classes too, so a class added, dropped
    // or moved in blockClasses shows up here.
    expect(blockClasses(tapped, adminMode)).toEqual(expected)
  })
})

describe('rows and visibility', () => {
  // The id is the weekday number, with Sunday as 0, and it is what the chosen weekday is matched
  // against. Every day starts with one block, so a day emptied by the range is recognisable by a
  // count of 0.
  const day = (id: number, date: string): TimeTableDay => ({
    id,
    title: date,
    shortTitle: date,
    date: dayjs(date),
    resourceId: 11,
    resourceName: 'Court 1',
    timeBlocks: [block('08:00')],
  })
  // Monday 5 to Sunday 11 January; the product runs from the 6th to the 10th.
  const week: WeekTimeTableRow = {
    id: 1,
    title: 'Court 1',
    resourceId: 11,
    days: [1, 2, 3, 4, 5, 6, 0].map((weekday, index) => day(weekday, `2026-01-${String(5 + index).padStart(2, '0')}`)),
  }
  // The end is moved to the last moment of the 10th so that the whole day belongs to the range.
  // Only the 5th and the 11th of the week above fall outside.
  const range = { start: dayjs('2026-01-06'), end: dayjs('2026-01-10').endOf('day') }
  const three = [resourceRow(11), resourceRow(12), resourceRow(13, 'Hall')]
  // Defaults to day mode on a wide screen with resource 11. Weekday 4 is the Thursday, 8 January
  // in the week above.
  const selection = (patch: Partial<CalendarSelection>): CalendarSelection => ({
    weekMode: false,
    mobile: false,
    selectedResourceId: 11,
    selectedWeekday: 4,
    ...patch,
  })
  // Building the columns and hiding them are separate steps: timeTableRows returns them, and
  // columnHidden then decides on each one. This helper applies the second step and keeps the
  // titles of what remains.
  const shown = (columns: ReturnType<typeof timeTableRows>, chosen: CalendarSelection) =>
    columns.filter((column) => !columnHidden(column, chosen)).map((column) => column.title)

  // On a wide screen the chosen resource does not matter. On a narrow one only its column stays,
  // and tabs appear only if there is more than one resource to switch between. The third case
  // gives the chosen id as the text '12' against a numeric row id, so the match must not depend on
  // the type.
  it.each([
    ['day mode, wide: every column, no tabs', three, selection({}), ['Court 11', 'Court 12', 'Hall'], false],
    ['day mode, narrow, one resource: its column, no tabs', three.slice(0, 1), selection({ mobile: true }), ['Court 11'], false],
    ['day mode, narrow, three: tabs and the chosen one', three, selection({ mobile: true, selectedResourceId: '12' }), ['Court 12'], true],
  ])('%s', (_case, rows, chosen, titles, tabs) => {
    const columns = timeTableRows(rows, chosen.weekMode, chosen.selectedResourceId, {})
    // In day mode all rows come back, including those hidden afterwards, and an empty range object
    // is enough.
    expect(columns).toHaveLength(rows.length)
    expect(shown(columns, chosen)).toEqual(titles)
    expect(showResourceTabs(chosen.weekMode, chosen.mobile, rows.length)).toBe(tabs)
  })

  it('week mode shows the tabs and the seven days, on a narrow screen only the chosen weekday; days outside the range have no blocks', () => {
    const wide = selection({ weekMode: true })
    // The second week differs only in resource and title. Choosing resource 11 must give the seven
    // days of the first, with the days now acting as columns.
    const columns = timeTableRows([week, { ...week, resourceId: 12, title: 'Court 2' }], true, 11, range)
    // The counts run from Monday to Sunday. A day outside the range keeps its column and loses
    // only its blocks, so the week is still seven columns wide.
    expect(columns.map((column) => column.timeBlocks.length)).toEqual([0, 1, 1, 1, 1, 1, 0])
    expect(shown(columns, wide)).toHaveLength(7)
    expect(shown(columns, { ...wide, mobile: true })).toEqual(['2026-01-08'])
    // Week mode needs the tabs even on a wide screen, because its columns are the days of a single
    // resource.
    expect(showResourceTabs(true, false, 3)).toBe(true)
    // Monday's column was emptied above, yet the source row still has its block. Filtering must
    // work on a copy, or moving the range later would find the blocks gone.
    expect(week.days[0].timeBlocks).toHaveLength(1)
  })

  // Both cases must give an empty list instead of throwing: one asks for a resource that has no
  // row, the other finds the row but no list of days in it.
  it.each([
    ['no row of the resource', [week], 99],
    ['a row without days', [{ ...week, days: undefined } as unknown as WeekTimeTableRow], 11],
  ])('week mode with %s gives no columns', (_case, rows, resourceId) => {
    expect(timeTableRows(rows, true, resourceId, range)).toEqual([])
  })
})

describe('what a tap on a block does', () => {
  // The defaults describe a logged-in member with resale on, and each case patches what differs.
  const context = (patch: Partial<BlockTapContext> = {}): BlockTapContext => ({
    loggedIn: true,
    adminMode: false,
    enableResell: true,
    // Uses the real isBookable rule with the mode taken from the patch, so the bookable check and
    // the adminMode field agree within one context.
    bookable: (index, table) => isBookable(table.timeBlocks[index], patch.adminMode ?? false),
    ...patch,
  })
  const table = (...blocks: TimeBlock[]) => ({ id: 1, title: 'Court 1', timeBlocks: blocks })
  // The sale action needs this combination of flags; the cart case below changes isCart alone and
  // gets no action.
  const own = reservation({ reservationTimeId: 5010, status: 2, isUserReservation: 1, isSellable: 1, isCart: 0 })
  // The hour from 12:00 to 13:00 covers two half-hour blocks, so a tap can land on a block where
  // this booking does not start. The null label is there to check how it is passed on.
  const onSale = reservation({
    reservationTimeId: 5011,
    status: 6,
    start: `${DAY} 12:00:00`,
    end: `${DAY} 13:00:00`,
    label: null,
    shareId: 31,
  })

  // A start-forbidden block looks one block back: a free one there is booked instead, at index 0
  // for a tap on 1, while a booked one or none at all leaves only the info text. A member's own
  // sellable booking opens the sale before its info is considered. For an admin, a reservation on
  // a resource of one place opens for editing, and with two places the list opens. A block closed
  // by a rule shows its info even with two places, and a past booking without reservations does
  // nothing despite having an info.
  it.each([
    ['logged out', table(block('10:00')), 0, { loggedIn: false }, { action: 'login' }],
    ['a bookable block', table(block('10:00'), block('10:30')), 1, {}, { action: 'book', index: 1 }],
    [
      "a member's start-forbidden block after a free one books from the free one",
      table(block('08:00'), block('08:30', T.startDisabled, { info: 'even hours only' })),
      1,
      {},
      { action: 'book', index: 0 },
    ],
    [
      "a member's start-forbidden block after a booked one shows its info",
      table(block('08:00', T.reservation), block('08:30', T.startDisabled, { info: 'even hours only' })),
      1,
      {},
      { action: 'info', info: 'even hours only' },
    ],
    [
      "a member's start-forbidden first block shows its info",
      table(block('08:30', T.startDisabled, { info: 'even hours only' })),
      0,
      {},
      { action: 'info', info: 'even hours only' },
    ],
    ["a member's unbookable block without info", table(block('10:00', T.reservation)), 0, {}, { action: 'none' }],
    [
      "a member's own sellable booking with resale on, though it has an info",
      table(block('10:00', T.reservation, { reservations: [own], info: 'Reserved' })),
      0,
      {},
      { action: 'sale' },
    ],
    [
      "a member's own sellable booking with resale off",
      table(block('10:00', T.reservation, { reservations: [own], info: 'Reserved' })),
      0,
      { enableResell: false },
      { action: 'info', info: 'Reserved' },
    ],
    [
      "a member's own sellable booking still in a cart",
      table(block('10:00', T.reservation, { reservations: [{ ...own, isCart: 1 }] })),
      0,
      {},
      { action: 'none' },
    ],
    [
      'an admin on a disabled time of a resource of one place',
      table(block('09:00', T.disabled, { reservations: [reservation({ status: 4 })], info: 'Time disabled' })),
      0,
      { adminMode: true },
      { action: 'edit' },
    ],
    [
      'an admin on a booked block of a resource of two places',
      table(block('11:10', T.reservationFull, {
        resource: resource({ quantity: 2 }),
        reservations: [reservation({ status: 2 })],
      })),
      0,
      { adminMode: true },
      { action: 'list', index: 0 },
    ],
    [
      'an admin on a block closed by a rule',
      table(block('14:00', T.disabledByRule, { resource: resource({ quantity: 2 }), info: 'Time disabled\nlesson' })),
      0,
      { adminMode: true },
      { action: 'info', info: 'Time disabled\nlesson' },
    ],
    [
      'an admin on a past booking of one place without reservations',
      table(block('08:00', T.reservation, { past: true, info: 'Reserved: X' })),
      0,
      { adminMode: true },
      { action: 'none' },
    ],
  ])('%s', (_case, tapped, index, patch, expected) => {
    const decision = reserveBlockDecision(index, tapped, context(patch))
    // toMatchObject checks only the fields a case names, so a case can state the action alone.
    expect(decision).toMatchObject(expected)
    // These two actions must also carry what the next view works on: the tapped block and the
    // first reservation in it.
    if (expected.action === 'sale' || expected.action === 'edit') {
      expect(decision).toMatchObject({ block: tapped.timeBlocks[index], reservation: tapped.timeBlocks[index].reservations[0] })
    }
  })

  // Both sale blocks hold the same reservation, which starts at 12:00. A tap on index 2, at 12:30,
  // must therefore book from index 1, with the period and ids of the reservation and not of the
  // tapped block.
  it("another member's booking on sale is bought from the block it starts at, with its fields; none there opens nothing", () => {
    const sale = (start: string) => block(start, T.resellableReservation, { reservations: [onSale] })
    const column = table(block('11:30'), sale('12:00'), sale('12:30'))
    // The outcome is the same for a member and an admin, so buying a booking on sale comes before
    // the admin's edit and list actions.
    for (const mode of [false, true]) {
      // The null label has to become undefined. toEqual treats an undefined field like an absent
      // one, but a null would fail.
      expect(reserveBlockDecision(2, column, context({ adminMode: mode }))).toEqual({
        action: 'book',
        index: 1,
        options: { soldReservationTimeId: 5011, start: `${DAY} 12:00:00`, end: `${DAY} 13:00:00`, label: undefined, shareId: 31 },
      })
    }
    // This column has the 12:30 block but none at 12:00, so the start of the booking cannot be
    // found and nothing opens.
    expect(reserveBlockDecision(1, table(block('11:30'), sale('12:30')), context())).toEqual({ action: 'none' })
    // With resale off, even a tap on the block where the booking starts does nothing; the block
    // has no info to show instead.
    expect(reserveBlockDecision(1, column, context({ enableResell: false }))).toEqual({ action: 'none' })
  })
})

describe('the legend', () => {
  // Each sample lists its classes, title, text key and top position. The top grows by 2 for each
  // hour, so the sample at 12:00 sits at 4, level with its label on the axis. The admin legend has
  // six samples but seven axis labels, with 16:00 closing the last hour, while the member's axis
  // has one label per sample. Adding a sample means extending both lists.
  it.each([
    [
      false,
      [
        ['time-block', '10:00', 'timeblock_legend_available', 0],
        ['time-block reserved', '11:00', 'timeblock_legend_reserved', 2],
        ['time-block reserved reserved-isuserreservation', '12:00', 'timeblock_legend_reservation_by_user', 4],
      ],
      ['10:00', '11:00', '12:00'],
    ],
    [
      true,
      [
        ['time-block', '10:00', 'timeblock_legend_available', 0],
        ['time-block disabled', '11:00', 'timeblock_legend_disabled', 2],
        ['time-block reserved', `12:00 - ${LEGEND_SAMPLE_NAME}`, 'timeblock_legend_reservation_paid', 4],
        ['time-block reserved reserved-paymentdelayed', `13:00 - ${LEGEND_SAMPLE_NAME}`, 'timeblock_legend_reservation_payment_missing', 6],
        ['time-block reserved reserved-partlypaid', `14:00 - ${LEGEND_SAMPLE_NAME}`, 'timeblock_legend_reservation_partially_paid', 8],
        ['time-block reserved reserved-cart', '15:00', 'timeblock_legend_reservation_in_cart', 10],
      ],
      ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00'],
    ],
  ])('admin mode %s: samples, keys and axis', (adminMode, samples, axis) => {
    // The samples are reduced to the four compared values. The classes are one string joined by
    // spaces here, unlike the array that blockClasses returns.
    expect(legendSamples(adminMode).map((sample) => [sample.classes, sample.title, sample.key, sample.top])).toEqual(samples)
    expect(legendAxis(adminMode)).toEqual(axis)
    // The titles above are built from this same constant and would match whatever it held, so its
    // text is checked separately.
    expect(LEGEND_SAMPLE_NAME).toBe('Maija M.')
  })
})
