/*
 * Checks the golf admin rules as plain functions, with no store, server or mounted component.
 * Small builders make reservations, players, tee times and carts whose ids are tied together by
 * arithmetic, so a test names just the fields that matter to it. The tests of the panel follow one
 * path: tickedReservations flattens the ticked tee times, tickedExtras finds the carts that belong
 * to them, and movePlan turns both into edits and moves for a new place. The link and the day rows
 * are checked on their own from fixed input.
 */
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import type { GolfProduct, ReservationPlayer, SelectedTeeTime } from '@/reservations/records/golf'
import type { Reservation } from '@/reservations/records/reservation'
import { productLink } from '@/reservations/rules/productLink'
import { adminTeeTimeRows } from '@/reservation-page/golf/rules/adminTeeTimeList'
import { modifierProducts } from '@/reservation-page/golf/rules/reservationModifier'
import {
  cancelAllIds,
  movePlan,
  tickedExtras,
  tickedReservations,
  type TimedExtra,
} from '@/reservation-page/golf/rules/stickyPanelPlan'

const DAY = '2025-05-24'
/**
 * Gives the same 'YYYY-MM-DD HH:mm:ss' text, without an offset, that the end of a reservation is
 * formatted to, so starts and ends can be compared as strings.
 */
const at = (time: string) => `${DAY} ${time}:00`

/**
 * Derives the order from the id: reservation 1 gets order 1001 and order product 2001. The
 * overrides are spread last and win, but the end is worked out from the time argument, so
 * overriding the start alone leaves the old end in place.
 */
function reservation(id: number, time: string, fields: Partial<Reservation> = {}): Reservation {
  return {
    reservationTimeId: id,
    status: 2,
    orderId: id + 1000,
    orderProductId: id + 2000,
    totalPrice: 50,
    taxRate: 10,
    resourceId: 21,
    start: at(time),
    end: dayjs(at(time)).add(10, 'minute').format('YYYY-MM-DD HH:mm:ss'),
    firstName: 'Olli',
    lastName: 'Orderer',
    dateCreated: '2025-05-20 12:00:00',
    variantName: `Old course ${time} - ${time}`,
    productName: 'Tee times',
    ...fields,
  }
}

/**
 * Uses the same id + 1000 as the reservation builder, so a player and a reservation with one
 * reservationTimeId share an order unless a test overrides it.
 */
const player = (reservationTimeId: number, personId: number, firstName: string, familyName: string): ReservationPlayer => ({
  reservationTimeId,
  personId,
  firstName,
  familyName,
  orderId: reservationTimeId + 1000,
})

describe('the golf cart product link', () => {
  it.each([
    ['the shop page of the product on the day', 55, DAY, 'https://shop.example/pd/55?date=2025-05-24'],
    ['a day given as a time of day', 55, dayjs('2025-05-24T14:10:00'), 'https://shop.example/pd/55?date=2025-05-24'],
    ['an id that could change the address, as one segment', '5/../x?y', DAY, 'https://shop.example/pd/5%2F..%2Fx%3Fy?date=2025-05-24'],
    ['nothing without a product', undefined, DAY, ''],
  ])('%s', (_case, productId, day, link) => {
    expect(productLink(productId, day, 'https://shop.example')).toBe(link)
  })

  it('is empty while the shop has no address', () => {
    expect(productLink(55, DAY, undefined)).toBe('')
    expect(productLink(55, DAY, '')).toBe('')
  })
})

describe("the admin's rows of the day", () => {
  // Each left-out row fails for one reason only. Reservations 3 and 4 have players, so their
  // statuses 6 and 4 exclude them, while reservation 5 has the listed status 2 and is missing just
  // a player.
  const DAY_RESERVATIONS = [
    reservation(1, '08:00'),
    reservation(2, '09:00', { status: 3, firstName: 'SANNA', lastName: 'Smith', orderId: 777 }),
    reservation(3, '10:00', { status: 6 }),
    reservation(4, '10:10', { status: 4 }),
    reservation(5, '10:20'),
  ]
  // The order of the first two entries matters: Pirjo comes first for reservation 1 and therefore
  // stands in its row, while Paavo must not show up there or be found by the search.
  const PLAYERS = [
    player(1, 4902, 'Pirjo', 'Pelaaja'),
    player(1, 4950, 'Paavo', 'Parikas'),
    player(2, 4106, 'Frida', 'Forsman'),
    player(3, 4107, 'Gustav', 'Grönlund'),
    player(4, 4108, 'Hanna', 'Hakala'),
  ]

  it('lists booked and confirmed tee times with a player, the latest first, with the first player', () => {
    const rows = adminTeeTimeRows(DAY_RESERVATIONS, PLAYERS, '')
    expect(rows.map((row) => row.reservationTimeId)).toEqual([2, 1])
    // Comparing the key list as an array pins the order of the columns as well as their names, so
    // adding or reordering a field of the row fails here.
    expect(Object.keys(rows[1])).toEqual([
      'reservationTimeId', 'orderId', 'status', 'dateCreated', 'dateTimeStart', 'reserverFirstName',
      'reserverFamilyName', 'firstName', 'familyName', 'personId', 'variantName', 'productName', 'canConfirm',
    ])
    // The reserver's names come from the reservation, the plain names from the player. Swapping
    // the two sources would put Olli where Pirjo belongs.
    expect(rows[1]).toMatchObject({
      orderId: 1001,
      dateTimeStart: at('08:00'),
      reserverFirstName: 'Olli',
      reserverFamilyName: 'Orderer',
      firstName: 'Pirjo',
      familyName: 'Pelaaja',
      personId: 4902,
    })
  })

  // The order number works the other way round from the names: 777 is looked for inside the typed
  // text, so 'order 777?' finds reservation 2 although no field holds that whole text.
  it.each([
    ["the first player's name, trimmed and in any case", '  PIRJO ', [1]],
    ["a second player's name: only the first stands in the row", 'paavo', []],
    ['an orderer name', 'smith', [2]],
    ['the variant', 'course 09:00', [2]],
    ['an order number inside the text', 'order 777?', [2]],
    ['nothing that matches', 'nobody', []],
  ])('searches by %s', (_case, search, ids) => {
    expect(adminTeeTimeRows(DAY_RESERVATIONS, PLAYERS, search).map((row) => row.reservationTimeId)).toEqual(ids)
  })
})

const OLD = 21
const NEW = 22
const GOLF_ROWS: GolfProduct[] = [
  { reservationId: 2000, productId: 200, productName: 'Tee times', resourceId: OLD, resourceName: 'Old course' },
  { reservationId: 2000, productId: 200, productName: 'Tee times', resourceId: NEW, resourceName: 'New course' },
  { reservationId: 2100, productId: 210, productName: 'Short course', resourceId: OLD, resourceName: 'Old course' },
]
/**
 * The rows are grouped by product: the two rows of product 200 become entry 0, and product 210
 * becomes entry 1, which a later test picks by that index.
 */
const TEE_TIMES_PRODUCT = modifierProducts(GOLF_ROWS, 200)[0]

function teeTime(time: string, reservations: Reservation[]): SelectedTeeTime {
  const start = dayjs(at(time))
  return { start, end: start.add(10, 'minute'), reservations }
}

/**
 * Has no order or person by default, so a test has to give one of them before the cart can belong
 * to a ticked reservation.
 */
function cart(id: number, time: string, fields: Partial<TimedExtra> = {}): TimedExtra {
  return { reservationTimeId: id, resourceCategory: 'golfcart-1', dateTimeStart: at(time), duration: 120, ...fields }
}

const place = (time: string, fields: { resourceId?: number; product?: typeof TEE_TIMES_PRODUCT } = {}) => ({
  product: fields.product ?? TEE_TIMES_PRODUCT,
  resourceId: fields.resourceId ?? OLD,
  start: dayjs(at(time)),
})

/**
 * Cuts the first 11 characters, the date and the space, so expectations read as plain times. A
 * plan on the wrong day would not be noticed through this helper.
 */
function starts(plan: ReturnType<typeof movePlan>) {
  return {
    edits: plan.edits.map((edit) => [edit.reservationTimeId, edit.dateTimeStart.slice(11), edit.dateTimeEnd.slice(11)]),
    moves: plan.moves.map((move) => [move.reservationTimeId, move.dateTimeStart.slice(11), move.dateTimeEnd.slice(11)]),
  }
}

describe("the panel's move of ticked tee times", () => {
  // The old gaps are dropped. Sorted, the starts are 08:00, 08:10 and 08:30, and tee time n lands
  // at 14:00 plus n times 10 minutes, so 08:30 goes to 14:20 and not to 14:30.
  it('spaces the moved tee times one block apart, in start order, whatever their spacing or ticking order', () => {
    const ticked = tickedReservations([
      teeTime('08:30', [reservation(3, '08:30')]),
      teeTime('08:00', [reservation(1, '08:00')]),
      teeTime('08:10', [reservation(2, '08:10')]),
    ])
    expect(starts(movePlan(ticked, [], [], place('14:00'), 10)).edits).toEqual([
      [1, '14:00:00', '14:10:00'],
      [2, '14:10:00', '14:20:00'],
      [3, '14:20:00', '14:30:00'],
    ])
    const twoTicked = tickedReservations([teeTime('09:00', [reservation(9, '09:00')]), teeTime('08:00', [reservation(8, '08:00')])])
    expect(starts(movePlan(twoTicked, [], [], place('14:00'), 10)).edits).toEqual([
      [8, '14:00:00', '14:10:00'],
      [9, '14:10:00', '14:20:00'],
    ])
  })

  it("moves a flight's reservations and its own golf carts, for their own durations, and leaves another order's cart", () => {
    const first = reservation(1, '08:00')
    // Overrides the derived order 1002, so both reservations of the flight share order 1001 and
    // one cart of that order must still be planned just once.
    const second = reservation(2, '08:00', { orderId: 1001 })
    const ticked = tickedReservations([teeTime('08:00', [first, second])])
    const players = [player(1, 4902, 'Pirjo', 'Pelaaja'), player(2, 4950, 'Paavo', 'Parikas')]
    // Cart 31 belongs by its order, and cart 32 by its person 4950, a player of the flight, in
    // spite of a foreign order. Cart 33 matches neither, cart 34 starts at another time, and cart
    // 35 has no resource category.
    const day: TimedExtra[] = [
      cart(31, '08:00', { orderId: 1001 }),
      cart(32, '08:00', { orderId: 5555, personId: 4950, duration: 240 }),
      cart(33, '08:00', { orderId: 8010, personId: 4107 }),
      cart(34, '09:00', { orderId: 1001 }),
      cart(35, '08:00', { orderId: 1001, resourceCategory: '' }),
    ]
    const extras = tickedExtras(ticked, day, players)
    expect(extras.map((extra) => extra.reservationTimeId)).toEqual([31, 32])
    // Carts keep their own length instead of the 10-minute block: 120 minutes from 14:00 end at
    // 16:00, and 240 minutes at 18:00.
    expect(starts(movePlan(ticked, extras, players, place('14:00'), 10))).toEqual({
      edits: [
        [1, '14:00:00', '14:10:00'],
        [2, '14:00:00', '14:10:00'],
      ],
      moves: [
        [31, '14:00:00', '16:00:00'],
        [32, '14:00:00', '18:00:00'],
      ],
    })
    expect(cancelAllIds(ticked, extras)).toEqual([1, 2, 31, 32])
  })

  it("puts every reservation on another product's chosen course", () => {
    const shortCourse = modifierProducts(GOLF_ROWS, 200)[1]
    const ticked = tickedReservations([teeTime('08:00', [reservation(1, '08:00')]), teeTime('08:10', [reservation(2, '08:10')])])
    const plan = movePlan(ticked, [], [], place('14:00', { product: shortCourse, resourceId: NEW }), 10)
    // The edit takes the course from the place and the reservationId from the product.
    // isCurrentProduct is false because the products were built with 200 as the current one and
    // the target is 210.
    expect(plan.edits.map((edit) => [edit.productId, edit.reservationId, edit.resourceId, edit.isCurrentProduct])).toEqual([
      [210, 2100, NEW, false],
      [210, 2100, NEW, false],
    ])
  })

  // Reservation 2 starts 5 minutes into the 08:00 tee time and keeps that offset from the new
  // start, giving 14:05. Reservation 3 stands in the second tee time, so it gets 14:10, and the
  // cart moves with the reservation whose order it shares.
  it('keeps the offset of a reservation that starts inside its tee time, and its cart follows it', () => {
    const inside = reservation(2, '08:05')
    const ticked = tickedReservations([teeTime('08:00', [reservation(1, '08:00'), inside]), teeTime('08:30', [reservation(3, '08:30')])])
    const extras = tickedExtras(ticked, [cart(31, '08:05', { orderId: inside.orderId })], [])
    expect(starts(movePlan(ticked, extras, [], place('14:00'), 10))).toEqual({
      edits: [
        [1, '14:00:00', '14:10:00'],
        [2, '14:05:00', '14:15:00'],
        [3, '14:10:00', '14:20:00'],
      ],
      moves: [[31, '14:05:00', '16:05:00']],
    })
  })

  it('takes a reservation ticked in two tee times once, with the first', () => {
    // A 20-minute reservation covers two 10-minute tee times and so appears in both. Counted
    // twice, it would be edited twice and to different starts; it keeps index 0, while its
    // neighbour gets index 1.
    const long = reservation(1, '08:00', { end: at('08:20') })
    const ticked = tickedReservations([teeTime('08:00', [long]), teeTime('08:10', [long, reservation(2, '08:10')])])
    expect(ticked.map(({ reservation: entry, teeTimeIndex }) => [entry.reservationTimeId, teeTimeIndex])).toEqual([
      [1, 0],
      [2, 1],
    ])
  })
})
