/*
 * Tests the rules behind the booking dialog as plain functions, without mounting anything. They
 * follow a booking from choosing a duration, parallel columns, a stamp card and weekly repeats to
 * the order request, and then to reading the server's answer. Bookings come from the booking
 * fixture, whose blocks last 30 minutes from 15:00 on 2026-01-08, and its format() output becomes
 * the lines of the request. Expected times and quantities below are counted from that start.
 */
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import type { ReservationTable } from '@/reservations/engine/generateReservation'
import type { MembershipStamp } from '@/reservations/records/membershipStamps'
import {
  durationOptionClasses,
  durationToString,
  showsDurationOptions,
  shownOptionCount,
} from '@/reservation-page/dialogs/booking/durationOptions'
import { cartOutcome, mockOrderOutcome, stampUpdates } from '@/reservation-page/dialogs/booking/orderAnswers'
import { bookingOrderRequest, disableTimeRequest } from '@/reservation-page/dialogs/booking/orderRequest'
import {
  alignedIndex,
  copyBooking,
  parallelCandidates,
  selectDurationEverywhere,
} from '@/reservation-page/dialogs/booking/parallelBookings'
import {
  availableStamps,
  firstSwitchedOnStamp,
  isStampDisabled,
  stampsLeftAfter,
  stampsValid,
  type StampUsage,
} from '@/reservation-page/dialogs/booking/stampCards'
import { weeklyRecurringDates, weeksSelected } from '@/reservation-page/dialogs/booking/weeklyRecurrence'
import { resourceRule } from '../fakes/reservationRecords'
import { booking, extra } from './bookingFixture'

describe('durations', () => {
  it.each([
    [45, '45min'],
    [60, '1h'],
    [90, '1h 30min'],
    [150, '2h 30min'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(durationToString(minutes)).toBe(text)
  })

  // The chosen duration equals the minimum, so the 30-minute case is too short while the 60-minute
  // one is selected.
  const choice = { selectedDuration: 60, minDuration: 60 }
  it.each([
    ['the chosen one', { duration: 60 }, 1, false, { 'bg-primary': true, disabled: false, hidden: false }],
    ['shorter than the minimum, for a member', { duration: 30 }, 0, false, { 'bg-primary': false, disabled: true, hidden: false }],
    ['shorter than the minimum, for an admin', { duration: 30 }, 0, true, { 'bg-primary': false, disabled: false, hidden: false }],
    ['a block that may not end a booking', { duration: 90, selectDisabled: true }, 2, false, { 'bg-primary': false, disabled: true, hidden: false }],
    ['beyond a parallel booking', { duration: 120 }, 3, false, { 'bg-primary': false, disabled: false, hidden: true }],
  ])('the option classes of %s', (_name, block, index, admin, classes) => {
    // The last argument is how many options are shown: with 3, indexes 0 to 2 stay visible and
    // index 3 is hidden. Hiding is separate from disabling, and the minimum length binds members
    // but not an admin.
    expect(durationOptionClasses(block, index, choice, admin, 3)).toEqual(classes)
  })

  it('equal minimum and maximum show no options to a member, but to an admin', () => {
    expect(showsDurationOptions({ minDuration: 60, maxDuration: 60 }, false)).toBe(false)
    // A member has nothing to choose when both limits are 60, but an admin may go below the
    // minimum and so still needs the options.
    expect(showsDurationOptions({ minDuration: 60, maxDuration: 60 }, true)).toBe(true)
    expect(showsDurationOptions({ minDuration: 60, maxDuration: 120 }, false)).toBe(true)
  })
})

describe('parallel bookings', () => {
  // The added free flag stands in for the real availability check, which the source passes in as a
  // function.
  const row = (id: number, free = true): ReservationTable & { free: boolean } => ({
    id,
    title: `Court ${id}`,
    timeBlocks: [],
    free,
  })
  // The ids are deliberately out of order, so the ascending result proves a sort. Column 12 is the
  // booking itself, 15 is already added and 13 is taken, which leaves 11 and 14.
  const rows = [row(14), row(12), row(11), row(13, false), row(15)]
  const source = (overrides = {}) => ({
    weekMode: false,
    booking: { tableId: 12, tableIndex: 3, availableQuantity: 1 },
    rows,
    added: [{ tableId: 15 }],
    // The row type does not know the free flag, so it takes a cast to read it back.
    bookable: (_index: number, table: ReservationTable) => (table as unknown as { free: boolean }).free,
    // Returns the index it was given, so the test can see that candidates are generated at the
    // tapped index 3.
    generate: (index: number, table: ReservationTable) => ({ tableId: table.id, index }),
    ...overrides,
  })

  it('are the other free columns not yet added, at the tapped index, by ascending column id', () => {
    expect(parallelCandidates(source())).toEqual([
      { tableId: 11, index: 3 },
      { tableId: 14, index: 3 },
    ])
  })

  it.each([
    ['in week mode', { weekMode: true }],
    ['for the placeholder', { booking: null }],
    ['on a resource of several places', { booking: { tableId: 12, tableIndex: 3, availableQuantity: 4 } }],
  ])('are none %s', (_name, overrides) => {
    // Without the override the same source yields two candidates, so the empty list is due to the
    // overridden field alone.
    expect(parallelCandidates(source(overrides))).toEqual([])
  })

  it('a two-block candidate added while the fourth option is chosen starts on its second and moves every row there', () => {
    const main = booking({ prices: [null, null, null, null], selectedIndex: 3 })
    const candidate = booking({ prices: [null, null] })
    candidate.tableId = 11
    const added = copyBooking(candidate)
    expect(added).not.toBe(candidate)
    // A booking carries methods as well as data, so a copy made of plain data would lose
    // selectDuration and break the next steps.
    expect(typeof added.selectDuration).toBe('function')

    const index = alignedIndex(main.selectedIndex, added)
    // Option index 3 does not exist in a booking of two blocks, so the index falls back to its
    // last one, 1.
    expect(index).toBe(1)
    selectDurationEverywhere(main, [added], index)
    // Index 1 means two 30-minute blocks, hence 60 minutes and an end at 16:00. The main booking
    // must move too, because parallel bookings share one duration.
    expect([main.selectedIndex, main.selectedDuration, added.selectedIndex]).toEqual([1, 60, 1])
    expect(main.end.format('HH:mm')).toBe('16:00')
    // The shortest booking sets the limit: of 4 and 2 blocks, 2 options are shown.
    expect(shownOptionCount([main, added])).toBe(2)
  })
})

describe('stamp cards', () => {
  const card = (categoryId: number, overrides: Partial<MembershipStamp> = {}) =>
    resourceRule('kymppikortti', { usageMultiplier: 1 }, { isUserRule: true, categoryId, usableQuantity: 10, ...overrides }) as MembershipStamp
  // The last two days are switched off, so this card does not cover the Saturday period below,
  // while the card without recurrence days does.
  const weekdays = card(9, { recurrenceDays: [true, true, true, true, true, false, false] })
  const always = card(4)
  const period = { start: dayjs('2026-01-10 10:00'), end: dayjs('2026-01-10 11:00') } // a Saturday

  it('cover the booking by their rule; none without a booking', () => {
    expect(availableStamps([weekdays, always], period)).toEqual([4])
    expect(availableStamps([weekdays, always], null)).toEqual([])
  })

  // Fills in the fields the cases do not vary: 10 usable stamps and a multiplier of 1 for each
  // category.
  const usage = (entries: Record<string, { quantity: number; valid: boolean }>): StampUsage =>
    Object.fromEntries(Object.entries(entries).map(([id, e]) => [id, { ...e, usableQuantity: 10, usageMultiplier: 1 }]))

  it.each([
    ['no card on', false, {}, true],
    ['a covering card with enough stamps', true, { 4: { quantity: 2, valid: true } }, true],
    ['a card short of stamps', true, { 4: { quantity: 3, valid: false } }, false],
    ['a card that does not cover the booking', true, { 9: { quantity: 2, valid: true } }, false],
  ])('are valid with %s', (_name, inUse, entries, valid) => {
    // Only category 4 covers the booking. A card passes when it is marked valid and its category
    // is covered, so category 9 fails despite valid: true. With no card in use there is nothing to
    // check.
    expect(stampsValid(inUse, usage(entries), [4])).toBe(valid)
  })

  it('lock every box for a forced card, else one card at a time among those covering the booking', () => {
    const on = usage({ 4: { quantity: 2, valid: true } })
    const forced = { preselectedStamp: true, available: [4, 9], inUse: true, usage: on }
    // A forced card may not be switched off, so its own box is locked along with the rest.
    expect([isStampDisabled(always, forced), isStampDisabled(weekdays, forced)]).toEqual([true, true])
    const free = { preselectedStamp: false, available: [4, 9], inUse: true, usage: on }
    // The card in use stays enabled so that it can be switched off again; the other is locked
    // until then, although it covers the booking.
    expect([isStampDisabled(always, free), isStampDisabled(weekdays, free)]).toEqual([false, true])
    const none = { preselectedStamp: false, available: [4], inUse: false, usage: {} }
    // With no card on, coverage alone decides: category 9 is not among the available ones.
    expect([isStampDisabled(always, none), isStampDisabled(weekdays, none)]).toEqual([false, true])
    // Left over is usable minus quantity times multiplier: 10 - 2 * 1 = 8. A card without a usage
    // entry keeps its 10.
    expect([stampsLeftAfter(always, on), stampsLeftAfter(weekdays, on)]).toEqual([8, 10])
  })

  it('the order uses the first switched-on category by ascending id', () => {
    const both = usage({ 9: { quantity: 1, valid: true }, 10: { quantity: 1, valid: true } })
    // The ids compare as numbers. Sorted as text, '10' would come before '9' and the other card
    // would be taken.
    expect(firstSwitchedOnStamp([card(10), weekdays], both)?.categoryId).toBe(9)
    expect(firstSwitchedOnStamp([weekdays], {})).toBeNull()
  })
})

describe('weekly recurrence', () => {
  const days = (dates: { start: string; end: string }[]) => dates.map((date) => [date.start, date.end])

  it('runs across the turn of the year by ISO weeks', () => {
    // The start, a Friday, lies in ISO week 51 and the end day in week 53 of 2026, which also
    // contains 1 January 2027. That makes two repeats; subtracting week numbers without regard to
    // the ISO year would go wrong around this point.
    const fromDecember = weeklyRecurringDates(dayjs('2026-12-18 10:00'), dayjs('2026-12-18 11:00'), false, '2027-01-03')
    expect(days(fromDecember)).toEqual([
      ['2026-12-25 10:00:00', '2026-12-25 11:00:00'],
      ['2027-01-01 10:00:00', '2027-01-01 11:00:00'],
    ])
    // The dates list repeats without the booking itself, so two of them make three weeks.
    expect(weeksSelected(fromDecember)).toBe(3)
    const fromJanuary = weeklyRecurringDates(dayjs('2027-01-01 10:00'), dayjs('2027-01-01 11:00'), false, new Date(2027, 0, 15))
    expect(fromJanuary.map((date) => date.start)).toEqual(['2027-01-08 10:00:00', '2027-01-15 10:00:00'])
  })

  it('gives none for an end day earlier in the start week, and may end after the end day in its week', () => {
    // The 8th is a Friday and the 5th the Tuesday of the same ISO week, so the distance is 0
    // weeks: no repeats, and one week selected, the booking's own.
    const none = weeklyRecurringDates(dayjs('2027-01-08 10:00'), dayjs('2027-01-08 11:00'), false, '2027-01-05')
    expect([none, weeksSelected(none)]).toEqual([[], 1])
    // The end day is Monday of the next week. One week is counted and the repeat keeps its
    // weekday, so it falls on Friday the 15th, four days after the end day.
    const lateInWeek = weeklyRecurringDates(dayjs('2027-01-08 10:00'), dayjs('2027-01-08 11:00'), false, '2027-01-11')
    expect(lateInWeek.map((date) => date.start)).toEqual(['2027-01-15 10:00:00'])
  })

  it('ends an overnight booking on the next day and counts its end day one day later', () => {
    // Sunday 22:00 to Monday 02:00; the end day Sunday 17.1 counts as Monday 18.1, a week further
    const dates = weeklyRecurringDates(dayjs('2027-01-03 22:00'), dayjs('2027-01-04 02:00'), true, '2027-01-17')
    // Counting the end day as Monday the 18th makes three weeks from the start. Taken as Sunday
    // the 17th it would be two, and the last entry would be missing.
    expect(days(dates)).toEqual([
      ['2027-01-10 22:00:00', '2027-01-11 02:00:00'],
      ['2027-01-17 22:00:00', '2027-01-18 02:00:00'],
      ['2027-01-24 22:00:00', '2027-01-25 02:00:00'],
    ])
  })
})

describe('the order request', () => {
  // An extra with a reservation of its own, so it becomes a separate order line. Option 1 books
  // one 30-minute step; option 2 books two, the length of the court booking.
  const ballMachine = (option: number) =>
    extra({
      resourceId: 602,
      resourceName: 'Ball machine',
      productId: 503,
      productPrice: 8,
      productType: 6,
      option,
      productReservationId: 1001,
      productReservationDuration: 30,
      productReservationMinDuration: 30,
      orderQuantity: 1,
    })
  // A numbered extra ordered twice. The request does not name the resources 603 and 604; it has
  // one line per piece instead.
  const locker = {
    productId: 502,
    productReservationId: 1002,
    productPrice: 2,
    productReservationMinDuration: 60,
    availableQuantity: 2,
    resources: [603, 604],
    orderQuantity: 2,
  }

  it('a member\u2019s two-class chain with two places, its extras and a stamp card', () => {
    // Two blocks in different price classes cannot share a line, so this booking gives two lines,
    // each with one block times two places = quantity 2.
    const court = booking({ prices: [10, null], orderQuantity: 2 })
    const stamp = resourceRule('kymppikortti', {}, { categoryId: 9, ruleId: 121 }) as MembershipStamp
    const request = bookingOrderRequest({
      productId: 100,
      lines: court.format(),
      start: court.start,
      end: court.end,
      recurring: false,
      extrasOffered: true,
      chosenExtras: [extra({ orderQuantity: 1, option: 2, personId: null }), ballMachine(1), ballMachine(2)],
      chosenNumbered: [locker],
      stamp,
      admin: null,
    })
    const [first, second, timed, whole, ...lockers] = request.products
    expect(request.forClient).toBeUndefined()
    expect([first.quantity, second.quantity]).toEqual([2, 2])
    expect(first.reservation?.resources).toEqual([
      expect.objectContaining({ resourceId: 12, quantity: 2 }),
      { resourceId: 601, resourceName: 'Racket', quantity: 1, option: 2, productId: 501, personId: null },
    ])
    // The racket hangs on the first court line alone, both as a resource and as a child product.
    // Repeating it on the second line would order it twice.
    expect(first.childrenProducts).toEqual([{ quantity: 1, productId: 501, productVariantId: 0 }])
    expect(second.reservation?.resources).toHaveLength(1)
    expect(second.childrenProducts).toBeUndefined()
    // The card goes on both court lines but not on the extra's line, as stamps pay for the court.
    expect([first.useStamps?.ruleId, second.useStamps?.ruleId, timed.useStamps]).toEqual([121, 121, undefined])
    expect(timed).toEqual({
      quantity: 1,
      productId: 503,
      productVariantId: 0,
      reservation: {
        reservationId: 1001,
        start: '2026-01-08 15:00:00',
        end: '2026-01-08 15:30:00',
        resources: [{ resourceId: 602, quantity: 1, resourceName: 'Ball machine' }],
      },
    })
    // Two steps of 30 minutes give quantity 2 and an end at 16:00, together with the court.
    expect([whole.quantity, whole.reservation?.end]).toEqual([2, '2026-01-08 16:00:00'])
    expect(lockers).toEqual([0, 1].map(() => ({
      quantity: 1,
      productId: 502,
      productVariantId: 0,
      reservation: { reservationId: 1002, start: '2026-01-08 15:00:00', end: '2026-01-08 16:00:00', resources: [] },
    })))
  })

  it('an admin\u2019s recurring booking with a parallel booking: every period repeated, no extras, for a customer', () => {
    const court = booking({ prices: [null, null] })
    const other = booking({ prices: [null, null] })
    court.admin = true
    court.recurringDates = weeklyRecurringDates(court.start, court.end, false, '2026-01-22')
    court.recurringReservation = true
    // Both bookings share one list of repeats, 15 and 22 January, so the columns recur on the same
    // days.
    other.recurringDates = court.recurringDates
    other.recurringReservation = true
    const request = bookingOrderRequest({
      productId: 100,
      lines: [...court.format(), ...other.format()],
      start: court.start,
      end: court.end,
      recurring: true,
      extrasOffered: true,
      chosenExtras: [extra({ orderQuantity: 1 })],
      chosenNumbered: [locker],
      stamp: null,
      admin: { shareId: 31 },
    })
    expect(request).toMatchObject({ forClient: true, recurringReservation: true, shareId: 31 })
    // Two bookings times three dates make six lines, ordered by booking first and by date within
    // it. The chosen locker would have added lines, so the exact list also shows that it was left
    // out.
    expect(request.products.map((line) => line.reservation?.start)).toEqual([
      '2026-01-08 15:00:00',
      '2026-01-15 15:00:00',
      '2026-01-22 15:00:00',
      '2026-01-08 15:00:00',
      '2026-01-15 15:00:00',
      '2026-01-22 15:00:00',
    ])
    expect(request.products.every((line) => line.childrenProducts === undefined && line.quantity === 2)).toBe(true)
    // A missing share leaves the key out altogether instead of sending null, and the recurrence
    // flag is likewise absent when the booking does not repeat.
    const withoutShare = bookingOrderRequest({ ...bookingOrderInput(), admin: { shareId: null } })
    expect('shareId' in withoutShare || 'recurringReservation' in withoutShare).toBe(false)
  })

  // A plain member's order with nothing optional in it. The admin case above spreads it and
  // overrides a single field.
  function bookingOrderInput() {
    const court = booking()
    return {
      productId: 100,
      lines: court.format(),
      start: court.start,
      end: court.end,
      recurring: false,
      extrasOffered: false,
      chosenExtras: [],
      chosenNumbered: [],
      stamp: null,
      admin: null,
    }
  }

  it('an admin\u2019s disabling carries the periods, the reason and the customer flag', () => {
    const court = booking({ prices: [null, null], orderQuantity: 3 })
    expect(disableTimeRequest(100, court.format(), 'Line marking')).toEqual({
      forClient: true,
      products: [expect.objectContaining({ productId: 100, productVariantId: 0, quantity: 6 })],
      extraInformation: 'Line marking',
    })
  })
})

describe('the answers', () => {
  it.each([
    ['success', { success: true, stamps: [] }, false, { kind: 'success' }],
    ['a forced refusal', { success: false, errors: [{ id: 'x', message: 'A' }, { id: 'y', message: 'B' }] }, true, { kind: 'refused', messages: ['A', 'B'] }],
    ['a day limit', { success: false, errors: [{ id: 'other', message: 'A' }, { id: 'groupDayLimitError', message: 'Limit' }] }, false, { kind: 'offerCheckout', message: 'Limit' }],
    ['a break in the flow', { success: false, errors: [{ id: 'breakFlowShowError', message: 'Break' }] }, false, { kind: 'offerCheckout', message: 'Break' }],
    ['another refusal', { success: false, errors: [{ id: 'other', message: 'A' }] }, false, { kind: 'toCart' }],
  ])('of an order without payment: %s', (_name, answer, forced, outcome) => {
    // A forced order cannot be paid for instead, so its refusal shows the messages. Otherwise a
    // limit or flow error is looked for anywhere in the list, second place included, and offers
    // the checkout with its own message; refusals of other kinds go on to the cart.
    expect(mockOrderOutcome(answer, forced)).toEqual(outcome)
  })

  it('commit the stamps left as the answer lists them', () => {
    // The answer is not taken at its word: the entries 'x' and {} are dropped, and an object where
    // a list is expected yields no updates.
    expect(stampUpdates({ success: true, stamps: [{ ruleId: 121, usableQuantity: 9 }, 'x', {}] })).toEqual([{ ruleId: 121, usableQuantity: 9 }])
    expect(stampUpdates({ success: true, stamps: { 4902: { ruleId: 1 } } })).toEqual([])
  })

  it.each([
    ['accepted', { products: [{ success: true }] }, { kind: 'accepted' }],
    [
      'two refused lines with one error id',
      {
        products: [
          { success: false, errors: [{ error: 'stock', message: 'Sold out' }] },
          { success: false, errors: [{ error: 'stock', message: 'Sold out, really' }, { error: 'time', message: 'Too late' }] },
        ],
      },
      { kind: 'refused', messages: ['Sold out, really', 'Too late'] },
    ],
    ['no lines', { products: [] }, { kind: 'empty' }],
    ['no answer', null, { kind: 'empty' }],
  ])('of the cart: %s', (_name, answer, outcome) => {
    // Messages are collected by error id across the refused lines. A later one replaces the
    // earlier text but keeps its place, so 'Sold out, really' comes first and 'Too late' second. A
    // null answer counts the same as one without lines.
    expect(cartOutcome(answer)).toEqual(outcome)
  })
})
