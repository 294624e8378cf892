// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ResourceTimeTableRow } from '@/reservations/engine/timeTableTypes'
import type { AdditionalResourceItem } from '@/reservations/records/additionalResource'
import {
  numberedExtraLine,
  reservationLines,
  timeReservedExtraLine,
  type OrderableExtra,
} from '@/reservations/records/orderLines'
import { additionalResource, priceRule, resource } from '../fakes/reservationRecords'
import { build, clockAt, ENGINES, pinHelsinki } from './engine/engines'

pinHelsinki()

const day = (time: string) => `2025-06-19 ${time}:00`
/**
 * The overrides come last, so a case can replace any of these defaults.
 */
const timeReserved = (overrides: Partial<AdditionalResourceItem>) =>
  additionalResource({
    productId: 310,
    productType: 6,
    resourceId: 3101,
    resourceName: 'Valmentaja',
    ...overrides,
  })

describe('the lines of extras', () => {
  // The unit count is the duration divided by the 30-minute unit, rounded up: 90 minutes give 3
  // units, 100 minutes give 4. Rounding up does not move the end, which stays 11:40 and not 12:00.
  // With a minimum duration the end is counted from the start instead of taken from the booking:
  // 10:00 plus 60 minutes is 11:00 though the booking runs to 11:30, and 23:30 plus 90 minutes is
  // 01:00 the next day, past the booking's own end at 00:30.
  it.each([
    [
      'option 2 lasts the whole 90 minutes in 30-minute units',
      { option: 2 },
      [day('10:00'), day('11:30')],
      3,
      day('11:30'),
    ],
    ['option 2 rounds a part of a unit up', { option: 2 }, [day('10:00'), day('11:40')], 4, day('11:40')],
    [
      'a 60-minute minimum of a 30-minute extra is two units from the start',
      { productReservationMinDuration: 60 },
      [day('10:00'), day('11:30')],
      2,
      day('11:00'),
    ],
    [
      'a minimum past midnight ends the next day',
      { productReservationMinDuration: 90 },
      [day('23:30'), '2025-06-20 00:30:00'],
      3,
      '2025-06-20 01:00:00',
    ],
  ])('a time-reserved extra: %s', (_case, overrides, [start, end], units, lineEnd) => {
    // The last argument, 2, becomes the quantity of the resource, while the line's own quantity
    // holds the time units; the two are not multiplied.
    expect(timeReservedExtraLine(timeReserved(overrides), { start, end }, 2)).toEqual({
      productId: 310,
      productVariantId: 0,
      quantity: units,
      reservation: {
        reservationId: 5300,
        start,
        end: lineEnd,
        resources: [{ resourceId: 3101, quantity: 2, resourceName: 'Valmentaja' }],
      },
    })
  })

  it('a numbered extra is one unit with no resources, over its minimum duration', () => {
    const product = { productId: 320, productReservationId: 5320, productReservationMinDuration: 60 }
    // The booking's end is not passed in: the line's end comes from the start plus the 60-minute
    // minimum.
    expect(numberedExtraLine(product, { start: day('10:00') })).toEqual({
      productId: 320,
      productVariantId: 0,
      quantity: 1,
      reservation: { reservationId: 5320, start: day('10:00'), end: day('11:00'), resources: [] },
    })
  })
})

describe.each(ENGINES)('reservation lines of a booking on the $name', ({ create }) => {
  // Two places from 10:00 to 11:30: two blocks at 20, then one at 25.
  function twoPeriods() {
    // The clock stands on the day before the booked date, so the blocks of 19 June still lie ahead
    // when the engine is built.
    clockAt('2025-06-18 12:00')
    const engine = build(create, {
      settings: {
        resources: [
          resource({ quantity: 4, priceRules: [priceRule({ startTime: '11:00', endTime: '20:00' })] }),
        ],
      },
    })
    const row = engine.data[0] as ResourceTimeTableRow
    const booked = engine.generateReservation(4, row)
    // Index 2 is the third block, which makes the booking run over 10:00, 10:30 and 11:00.
    booked.selectDuration(booked.availableBlocks[2], 2)
    booked.setOrderQuantity(2)
    return booked.format()
  }

  it('count blocks times places and carry the plain extras on the first line only', () => {
    const extras: OrderableExtra[] = [
      additionalResource({ orderQuantity: 2 }),
      additionalResource({ resourceId: 3002, resourceName: 'Pallot', productId: 301, orderQuantity: 1 }),
    ]
    const periods = twoPeriods()
    const lines = reservationLines(100, periods, extras)
    // The price change at 11:00 splits the booking into two periods. The first has 2 blocks for 2
    // places, quantity 4; the second has 1 block for 2 places, quantity 2.
    expect(lines.map((line) => [line.reservation?.start, line.quantity])).toEqual([
      [day('10:00'), 4],
      [day('11:00'), 2],
    ])
    // The extras keep their own order quantities, 2 and 1, and are not multiplied by blocks or
    // places.
    expect(lines[0].childrenProducts).toEqual([
      { quantity: 2, productId: 300, productVariantId: 0 },
      { quantity: 1, productId: 301, productVariantId: 0 },
    ])
    // The first resource is the booked one; the extras follow it in the order they were given.
    expect(lines[0].reservation?.resources.slice(1)).toEqual([
      { resourceId: 3001, resourceName: 'Mailat', quantity: 2, option: 1, productId: 300, personId: null },
      { resourceId: 3002, resourceName: 'Pallot', quantity: 1, option: 1, productId: 301, personId: null },
    ])
    // Later lines take their period as it is, with no trace of the extras.
    expect(lines[1]).toEqual({ productId: 100, productVariantId: 0, quantity: 2, reservation: periods[1] })
    // The booking's own periods are not changed by the extras riding on the first line.
    expect(periods[0].resources).toHaveLength(1)
    // Without extras the children are left undefined rather than set to an empty list.
    expect(reservationLines(100, periods).every((line) => line.childrenProducts === undefined)).toBe(true)
  })
})
