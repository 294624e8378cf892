/*
 * Checks the rule functions behind editing a reservation, listing a user's own reservations and
 * choosing a share owner, by calling them directly on plain objects and comparing what they
 * return. The small builders below give a valid reservation, form or list row, and each case
 * overrides only the fields it is about. A reservation becomes a form, and the form with a block
 * length becomes a request or null. List rows are grouped into one line per order, and that line
 * then decides the cancel button.
 */
import { describe, expect, it } from 'vitest'
import { RESERVATION_STATUS, type Reservation } from '@/reservations/records/reservation'
import type { ShareOwner } from '@/reservations/records/shop'
import {
  editFooter,
  editReservationForm,
  editReservationRequest,
  listRowInfo,
  type EditReservationForm,
} from '@/reservation-page/rules/editReservation'
import { selectedShareOwner, shareOwnerText } from '@/reservation-page/rules/shareOwners'
import {
  cancelButtonOf,
  reservationsByOrderId,
  type UserReservationRow,
} from '@/reservation-page/rules/userReservationLines'

/**
 * The expected periods are built from this day, but the overnight case spells out the following
 * day as a literal, so the two have to change together.
 */
const DAY = '2026-01-08'

/**
 * The overrides are spread last, so a given field wins over its default. The ids all differ, so a
 * form that mixed up two of them would fail the comparison.
 */
function booking(fields: Partial<Reservation> = {}): Reservation {
  return {
    reservationTimeId: 5010,
    status: RESERVATION_STATUS.booked,
    orderId: 7010,
    orderProductId: 7110,
    resourceId: 11,
    start: `${DAY} 10:00:00`,
    end: `${DAY} 11:00:00`,
    totalPrice: 25,
    taxRate: 10,
    ...fields,
  }
}

/**
 * The base comes from editReservationForm itself, so the request tests below also depend on it.
 * The overrides go on after the form is filled, which lets a price or time reach
 * editReservationRequest exactly as the case writes it.
 */
function form(fields: Partial<EditReservationForm>): EditReservationForm {
  return { ...editReservationForm({ info: 'reserved: Pirjo Pelaaja' }, booking()), ...fields }
}

describe('the edit form and its request', () => {
  it('fills the form from the block and the reservation', () => {
    // The price arrives as the text '1234.5' and leaves as '1234,50', with a decimal comma, two
    // decimals and no thousands separator. The resource id turns into text, while the other ids
    // stay numbers.
    expect(editReservationForm({ info: 'Court 1', disabled: false }, booking({ totalPrice: '1234.5' }))).toEqual({
      info: 'Court 1',
      disabled: false,
      disableReason: '',
      orderId: 7010,
      orderProductId: 7110,
      reservationTimeId: 5010,
      resourceId: '11',
      startTime: '10:00',
      endTime: '11:00',
      totalPrice: '1234,50',
      taxRate: 10,
      day: DAY,
    })
  })

  // Quantity is the length in blocks, with a begun block counted whole: 10:00 to 11:30 is 90
  // minutes, 1.5 blocks of 60, so 2, and 45 / 2 gives 22.5 each. An end earlier than the start
  // falls on the next day, so 22:00 to 01:00 is 180 minutes and 3 blocks. The space in '1 234,50'
  // is skipped when the price is read. Ten minutes of a 30-minute block still make 1, and a price
  // of zero is accepted.
  it.each([
    // start, end, block minutes, price text, tax rate: the period, quantity, unit price and tax share sent
    // The tax share 4.0909..., as the division gives it.
    ['10:00', '11:30', 60, '45,00', 10, [`${DAY} 10:00:00`, `${DAY} 11:30:00`], 2, 22.5, 2 * (22.5 - 22.5 / 1.1)],
    ['22:00', '01:00', 60, '30', 0, [`${DAY} 22:00:00`, '2026-01-09 01:00:00'], 3, 10, 0],
    ['10:00', '11:00', 30, '1 234,50', 24, [`${DAY} 10:00:00`, `${DAY} 11:00:00`], 2, 617.25, 2 * (617.25 - 617.25 / 1.24)],
    ['10:00', '10:10', 30, '0,00', 10, [`${DAY} 10:00:00`, `${DAY} 10:10:00`], 1, 0, 0],
  ])('%s-%s with %d-minute blocks and "%s" at %d %%', (startTime, endTime, blockLength, totalPrice, taxRate, period, quantity, price, tax) => {
    // The resource id goes in as the text '12', as the form holds it, and is expected back as a
    // number.
    const request = editReservationRequest(form({ startTime, endTime, totalPrice, taxRate, resourceId: '12' }), blockLength)
    expect(request).not.toBeNull()
    // The fields in the order the server reads them, the unit price and tax share unrounded.
    expect(Object.keys(request!)).toEqual([
      'orderId',
      'orderProductId',
      'reservationTimeId',
      'dateTimeStart',
      'dateTimeEnd',
      'resourceId',
      'totalPrice',
      'totalPriceTax',
      'quantity',
      'price',
    ])
    expect([request!.dateTimeStart, request!.dateTimeEnd]).toEqual(period)
    expect(request!.resourceId).toBe(12)
    expect(request!.quantity).toBe(quantity)
    expect(request!.price).toBe(price)
    // toBe compares floating point numbers exactly, so the table writes the tax share as a formula
    // instead of a rounded figure. An equal formula in another order of operations could differ in
    // the last digit and fail.
    expect(request!.totalPriceTax).toBe(tax)
  })

  // Each case spoils one thing in a form that is otherwise valid, 10:00 to 11:00 at a price of 25.
  // Equal times count as no length at all and are not carried over to the next day. An empty price
  // is refused, unlike the '0,00' accepted above.
  it.each([
    ['a start equal to its end (quantity 0)', { startTime: '10:00', endTime: '10:00' }, 60],
    ['a price that reads as no number', { totalPrice: 'abc' }, 60],
    ['an empty price', { totalPrice: '' }, 60],
    ['a time left empty', { endTime: '' }, 60],
    ['no block length', {}, 0],
  ])('refuses %s', (_case, fields: Partial<EditReservationForm>, blockLength) => {
    expect(editReservationRequest(form(fields), blockLength)).toBeNull()
  })
})

describe('the edit footer', () => {
  // The way out depends only on where the form was opened. The resale button needs both a sellable
  // reservation and resale switched on; then booked and confirmed offer 'onSale', on sale offers
  // 'offMarket', and a disabled time offers nothing. The sellable flag may be 1 or true.
  it.each([
    // status, isSellable, enableResell, opened from a list: the way out and the resale button
    [RESERVATION_STATUS.booked, 1, true, false, 'close', 'onSale'],
    [RESERVATION_STATUS.confirmed, true, true, true, 'cancel', 'onSale'],
    [RESERVATION_STATUS.onSale, 1, true, false, 'close', 'offMarket'],
    [RESERVATION_STATUS.booked, 1, false, false, 'close', null],
    [RESERVATION_STATUS.booked, 0, true, true, 'cancel', null],
    [RESERVATION_STATUS.timeDisabled, 1, true, false, 'close', null],
  ])('status %d, sellable %s, resale %s, from a list %s', (status, isSellable, enableResell, fromList, leave, saleMode) => {
    // The last argument has the opposite sense of the table's column: a case opened from a list
    // passes false here and expects 'cancel'.
    expect(editFooter({ status, isSellable }, enableResell, !fromList)).toEqual({ leave, saleMode })
  })

  it('titles a list row by whether it is in a cart', () => {
    const locale = (key: string) => `<${key}>`
    expect(listRowInfo({ isCart: 1, firstName: 'Kalle', lastName: 'Kori' }, locale)).toBe('<in cart>: Kalle Kori')
    expect(listRowInfo({ isCart: 0, firstName: 'Hanna', lastName: 'Halli' }, locale)).toBe('<reserved>: Hanna Halli')
  })
})

/**
 * The hash follows from the order id, so rows of one order share it. Whether a row is ahead is a
 * flag set by the case, not worked out from its dates.
 */
function row(id: number, orderId: number, start: string, end: string, fields: Partial<UserReservationRow> = {}): UserReservationRow {
  return {
    reservationTimeId: id,
    orderId,
    hash: `h${orderId}`,
    dateTimeStart: start,
    dateTimeEnd: end,
    reserverFirstName: 'Pirjo',
    reserverFamilyName: 'Pelaaja',
    dateCreated: '2026-01-05 09:00:00',
    status: RESERVATION_STATUS.booked,
    inFuture: true,
    ...fields,
  }
}

describe('the own reservations by order', () => {
  it('makes one line of an order, from its earliest start to its latest end, with every id in row order', () => {
    // The rows are deliberately out of time order: the last one starts earliest, at 09:00, and the
    // middle one ends latest, at 12:00. Taking the first row's start or the last row's end would
    // give a wrong period.
    const lines = reservationsByOrderId([
      row(4201, 4201, '2026-01-09 10:00:00', '2026-01-09 11:00:00'),
      row(4202, 4201, '2026-01-09 11:00:00', '2026-01-09 12:00:00'),
      row(4203, 4201, '2026-01-09 09:00:00', '2026-01-09 10:00:00'),
    ])
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({
      orderId: 4201,
      hash: 'h4201',
      dateTimeStart: '2026-01-09 09:00:00',
      dateTimeEnd: '2026-01-09 12:00:00',
      reservationTimeIds: [4201, 4202, 4203],
      futureReservationTimeIds: [4201, 4202, 4203],
    })
    expect(cancelButtonOf(lines[0])).toEqual({ enabled: true })
  })

  it('compares times as dates, not as texts, and sorts the lines latest first', () => {
    // The hour in '9:30' has no leading zero. Compared as text, '10:00:00' would come before
    // '9:30:00' and be taken as the start of order 1.
    const lines = reservationsByOrderId([
      row(1, 1, '2026-01-09 9:30:00', '2026-01-09 10:00:00'),
      row(2, 1, '2026-01-09 10:00:00', '2026-01-09 10:30:00'),
      row(3, 2, '2026-02-01 08:00:00', '2026-02-01 09:00:00'),
      row(4, 3, '2025-12-01 08:00:00', '2025-12-01 09:00:00'),
    ])
    expect(lines.map((line) => line.orderId)).toEqual([2, 1, 3])
    // The start keeps its original spelling; it is parsed for comparing but not rewritten.
    expect(lines[1].dateTimeStart).toBe('2026-01-09 9:30:00')
  })

  it('cancels only the rows ahead of a weekly order whose first row has passed', () => {
    const [line] = reservationsByOrderId([
      row(4205, 4203, '2025-12-31 12:00:00', '2025-12-31 13:00:00', { inFuture: false }),
      row(4206, 4203, '2026-01-14 12:00:00', '2026-01-14 13:00:00', { inFuture: true }),
    ])
    // One row ahead is enough to make the whole line count as ahead, even though the first row has
    // passed. The line keeps both ids, but only 4206 is among the future ones.
    expect([line.inFuture, line.reservationTimeIds, line.futureReservationTimeIds]).toEqual([true, [4205, 4206], [4206]])
    expect(cancelButtonOf(line)).toEqual({ enabled: true })
  })

  // Null means no button at all, while enabled false means a button that cannot be used. Status
  // decides the first and the future flag the second; the dates are the same in every case.
  it.each([
    ['a past booked order', RESERVATION_STATUS.booked, false, { enabled: false }],
    ['a confirmed order ahead', RESERVATION_STATUS.confirmed, true, { enabled: true }],
    ['an order on sale', RESERVATION_STATUS.onSale, true, null],
    ['a disabled time', RESERVATION_STATUS.timeDisabled, true, null],
  ])('%s', (_case, status, inFuture, button) => {
    const [line] = reservationsByOrderId([row(1, 1, '2026-01-02 10:00:00', '2026-01-02 11:00:00', { status, inFuture })])
    expect(cancelButtonOf(line)).toEqual(button)
  })
})

describe('the share owner choice', () => {
  // One id is a number and the other a text, so the cases below can look each up by the opposite
  // type.
  const owners: ShareOwner[] = [
    { shareId: 301, shareNumber: '0012', shareSeries: 'A' },
    { shareId: '302', shareNumber: '0047', shareSeries: 'A' },
  ]

  it.each([
    ['nothing chosen', '', null],
    ['an id given as text', '301', owners[0]],
    ['an id given as a number against its text', 302, owners[1]],
    ['an id of no owner', '999', null],
    ['no value', null, null],
  ])('%s', (_case, chosen, owner) => {
    // toBe asks for the very object from the list, so returning a copy of the owner would fail.
    expect(selectedShareOwner(owners, chosen)).toBe(owner)
  })

  it('writes an owner as share number and series', () => {
    // The share number is text, which is why its leading zeros survive.
    expect(shareOwnerText(owners[0])).toBe('0012 - A')
  })
})
