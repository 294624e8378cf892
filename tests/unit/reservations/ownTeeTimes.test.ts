/*
 * Checks the rules behind the list of a customer's own tee times, as plain functions without any
 * mounting. Search text goes through the filter, a row's status and flags decide its buttons, and
 * its variant name or start time gives the title. The extras of an order are prepared once against
 * a fixed time and shared by the last tests, which find them by order and derive their text and
 * cart flag.
 */
import { describe, expect, it } from 'vitest'
import type { GolfReservation } from '@/reservations/records/golf'
import {
  extraLineText,
  filterOwnTeeTimes,
  isGolfCart,
  orderExtras,
  ownTeeTimeButtons,
  ownTeeTimeTitle,
} from '@/reservations/rules/ownTeeTimes'
import { prepareReservedExtras } from '@/reservations/rules/reservedExtras'

/**
 * Counts up across the whole file, so rows built by separate tests do not share an id.
 */
let id = 0
function teeTime(overrides: Partial<GolfReservation> = {}): GolfReservation {
  id += 1
  // Overrides are spread last, so an explicit undefined, as in the last of the ROWS, also removes
  // the default order id.
  return { reservationTimeId: id, orderId: 9000 + id, status: 2, ...overrides }
}

/**
 * The name to search for sits in a different field in each of the first three rows: the orderer,
 * the player and the variant. The last row has no order id and no names, so the filter has to cope
 * with missing values.
 */
const ROWS = [
  teeTime({ orderId: 12345, reserverFirstName: 'Sanna', reserverFamilyName: 'Smith', canConfirm: '1' }),
  teeTime({ orderId: 2345, firstName: 'Mark', familyName: 'SMITHSON' }),
  teeTime({ orderId: 45, variantName: 'Smithfield course 10:00 - 4 players' }),
  teeTime({ orderId: 1234, firstName: 'Olli', familyName: 'Oja' }),
  teeTime({ orderId: undefined, firstName: undefined, variantName: '' }),
]

describe('filterOwnTeeTimes', () => {
  // Text is trimmed and matched without regard to case. For order numbers the match runs the other
  // way round: a row is found when its order id is contained in the search text. So 12345 finds
  // 2345, 45 and 1234, while 123 finds nothing, not even order 1234.
  it.each([
    ['" SMITH " finds the orderer, the player and the variant in any case', ' SMITH ', [12345, 2345, 45]],
    ['a number finds every order it contains', '12345', [12345, 2345, 45, 1234]],
    ['a shorter number does not find a longer order', '123', []],
    ['a name part finds its row', 'oja', [1234]],
  ])('%s', (_, search, orders) => {
    expect(filterOwnTeeTimes(ROWS, search).map((row) => row.orderId)).toEqual(orders)
  })

  it('keeps every row in the server order for an empty or blank text', () => {
    expect(filterOwnTeeTimes(ROWS, '  ').map((row) => row.reservationTimeId)).toEqual(
      ROWS.map((row) => row.reservationTimeId),
    )
  })

  it('hands out copies with canConfirm as a flag, the server rows unchanged', () => {
    const rows = [
      teeTime({ canConfirm: '1' }),
      teeTime({ canConfirm: 0 }),
      teeTime({ canConfirm: true }),
      teeTime(),
    ]
    // Text "1" and true become true; 0 and a missing value become false.
    expect(filterOwnTeeTimes(rows, '').map((row) => row.canConfirm)).toEqual([true, false, true, false])
    // The filter must not write the flag back into the rows it was given.
    expect(rows[0].canConfirm).toBe('1')
  })
})

describe('ownTeeTimeButtons', () => {
  // Undefined in the expected values means the button is not there at all, false means it is there
  // but disabled. A past booking thus keeps both buttons disabled, a confirmed one loses the
  // confirm button, and a disabled time has neither. The flags arrive as true, 1 or "1", so no
  // case may depend on a strict boolean.
  it.each([
    [
      'booked, ahead, confirmable as "1"',
      { status: 2, inFuture: true, canConfirm: '1' },
      { confirm: true, confirmed: false, cancel: true },
    ],
    [
      'booked, ahead, confirmable as true',
      { status: 2, inFuture: 1, canConfirm: true },
      { confirm: true, confirmed: false, cancel: true },
    ],
    [
      'booked, ahead, not confirmable',
      { status: 2, inFuture: true, canConfirm: 0 },
      { confirm: false, confirmed: false, cancel: true },
    ],
    [
      'booked and past',
      { status: 2, inFuture: false, canConfirm: 1 },
      { confirm: false, confirmed: false, cancel: false },
    ],
    [
      'confirmed and ahead',
      { status: 3, inFuture: true },
      { confirm: undefined, confirmed: true, cancel: true },
    ],
    [
      'time disabled',
      { status: 4, inFuture: true, canConfirm: 1 },
      { confirm: undefined, confirmed: false, cancel: undefined },
    ],
  ] as const)('%s', (_, row, expected) => {
    const buttons = ownTeeTimeButtons(row as Partial<GolfReservation>)
    expect({
      confirm: buttons.confirm?.enabled,
      confirmed: buttons.confirmed,
      cancel: buttons.cancel?.enabled,
    }).toEqual(expected)
  })
})

describe('ownTeeTimeTitle', () => {
  // The title is the part before the first " - ". When that part is empty, as with a variant that
  // starts with the separator, the start time is shown instead, turned from 2025-05-24 08:10:00
  // into 24.05.2025 08:10.
  it.each([
    ['Vanha kenttä 10:00 - 4 pelaajaa - extra', 'Vanha kenttä 10:00'],
    ['Only one part', 'Only one part'],
    ['', '24.05.2025 08:10'],
    [undefined, '24.05.2025 08:10'],
    [' - starts with the separator', '24.05.2025 08:10'],
  ])('variant %j gives %j', (variantName, title) => {
    expect(ownTeeTimeTitle({ variantName, dateTimeStart: '2025-05-24 08:10:00' })).toBe(title)
  })
})

describe('the extras of an order', () => {
  // Months count from zero, so this is noon on 24 May 2025: the first two extras lie ahead and the
  // third is past.
  const NOW = new Date(2025, 4, 24, 12, 0)
  const extras = prepareReservedExtras(
    [
      {
        orderId: '5012',
        productName: 'Golfauto',
        resourceCategory: 'golfcart-2',
        dateTimeStart: '2025-05-25 10:00:00',
      },
      {
        orderId: 777,
        productName: 'Kaappi',
        resourceCategory: 'locker',
        dateTimeStart: '2025-05-25 10:00:00',
      },
      {
        orderId: 777,
        productName: 'Auto',
        resourceCategory: 'golfcart',
        dateTimeStart: '2025-05-23 10:00:00',
      },
    ],
    NOW,
  )

  it('finds the extras of an order with the ids compared loosely', () => {
    expect(orderExtras(extras, 5012).map((extra) => extra.productName)).toEqual(['Golfauto'])
    // Both extras of order 777 are found, including the one already past, so the lookup does not
    // filter by time.
    expect(orderExtras(extras, '777')).toHaveLength(2)
    // A row without an order id must not match anything.
    expect(orderExtras(extras, undefined)).toEqual([])
  })

  // The index points into the prepared list, so its order matters here. The number after the dash
  // in golfcart-2 becomes "#2"; a category without one leaves a bare "#". A golf cart is
  // recognised with or without a number.
  it.each([
    [0, 'Golfauto #2', true],
    [1, 'Kaappi #', false],
    [2, 'Auto #', true],
  ])('extra %i reads %j, a golf cart: %s', (index, text, cart) => {
    expect(extraLineText(extras[index])).toBe(text)
    expect(isGolfCart(extras[index])).toBe(cart)
  })
})
