/*
 * Checks how a booked tee time is moved to another product, course or start. Calendar rows are
 * first narrowed to the products and courses on offer; a chosen place and the booked reservation
 * then become the edit-time request through formatReservation. ROWS feeds the listing tests and,
 * by way of modifierProducts, the product in PLACE. The booked helper builds a new reservation per
 * call, so an override in one case does not reach the next.
 */
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import type { GolfProduct } from '@/reservations/records/golf'
import {
  formatReservation,
  modifierCourses,
  modifierProducts,
  splitStart,
  startOf,
  type ModifiedReservation,
} from '@/reservation-page/golf/rules/reservationModifier'

// One row per product and course, as the calendar settings give them.
const ROWS: GolfProduct[] = [
  { reservationId: 2000, productId: 200, productName: 'Tee times', price: '50', resourceId: 21, resourceName: 'Old course', clubId: 1 },
  { reservationId: 2000, productId: 200, productName: 'Tee times', price: '55', resourceId: 22, resourceName: 'New course', clubId: 1 },
  { reservationId: 2100, productId: '210', productName: 'Short course', price: '20', resourceId: 21, resourceName: 'Old course', clubId: 1 },
]

/**
 * Product 200 comes from the merged list and so carries its first row's price of 50, while course
 * 22 has 55 in its own row. Neither reaches the request, whose price is worked out from the
 * reservation's total.
 */
const PLACE = {
  product: modifierProducts(ROWS, 200)[0],
  resourceId: 22,
  start: dayjs('2025-05-24T14:10:00'),
}

const booked = (fields: Partial<ModifiedReservation> = {}): ModifiedReservation => ({
  orderId: 71,
  orderProductId: 72,
  reservationTimeId: 73,
  totalPrice: '45,00',
  taxRate: 24,
  ...fields,
})

describe('the products and courses a tee time can move to', () => {
  it('lists a product on two courses once, with its first row, and offers each of its courses', () => {
    const products = modifierProducts(ROWS, '200')
    expect(products).toEqual([
      { reservationId: 2000, productId: 200, productName: 'Tee times', price: '50', isCurrentProduct: true },
      { reservationId: 2100, productId: '210', productName: 'Short course', price: '20', isCurrentProduct: false },
    ])
    // Ids match across types: the text '200' finds rows holding the number 200, and the number 210
    // finds the row holding '210'.
    expect(modifierCourses(ROWS, '200').map((course) => course.resourceName)).toEqual(['Old course', 'New course'])
    expect(modifierCourses(ROWS, 210)).toEqual([{ resourceId: 21, resourceName: 'Old course', resourceCategory: undefined, clubId: 1 }])
    expect(modifierCourses(ROWS, null)).toEqual([])
  })

  it('takes a start apart into its date and time, and puts them back with seconds 0', () => {
    expect(splitStart('2025-05-24 14:10:37')).toEqual({ date: '2025-05-24', startTime: '14:10' })
    expect(startOf('2025-05-24', '14:10').format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2025-05-24 14:10:00.000')
  })
})

describe('the edit-time request', () => {
  it('moves the reservation to the place, fields in order, the span 10 minutes, prices unrounded', () => {
    const request = formatReservation(PLACE, booked(), 10)
    expect(Object.keys(request)).toEqual([
      'productId', 'productName', 'reservationId', 'orderId', 'orderProductId', 'reservationTimeId',
      'dateTimeStart', 'dateTimeEnd', 'resourceId', 'totalPrice', 'totalPriceTax', 'quantity', 'price', 'isCurrentProduct',
    ])
    expect(request).toMatchObject({
      productId: 200,
      productName: 'Tee times',
      reservationId: 2000,
      orderId: 71,
      orderProductId: 72,
      reservationTimeId: 73,
      dateTimeStart: '2025-05-24 14:10:00',
      dateTimeEnd: '2025-05-24 14:20:00',
      resourceId: 22,
      totalPrice: 45,
      quantity: 1,
      price: 45,
      isCurrentProduct: true,
    })
    // The total includes the tax, so at a rate of 24 the share is 45 - 45 / 1.24, about 8.71. It
    // is left unrounded, hence the close comparison.
    expect(request.totalPriceTax).toBeCloseTo(45 - 45 / 1.24, 10)
  })

  it.each([
    ['10-minute blocks', 10, '45,00', 1, 45],
    ['8-minute blocks', 8, '45,00', 2, 22.5],
    ['30-minute blocks', 30, '45,00', 1, 45],
    ['a price with a blank and a comma', 10, '1 234,50', 1, 1234.5],
    ['a number', 10, 30, 1, 30],
    ['no price', 10, undefined, 1, 0],
  ])('%s', (_case, blockLength, totalPrice, quantity, price) => {
    // The quantity is the number of blocks the 10-minute span needs, a started block counting in
    // full: 8-minute blocks give 2 at 45 / 2 = 22.5, 30-minute blocks still give 1. A missing
    // price ends as 0, not NaN.
    const request = formatReservation(PLACE, booked({ totalPrice }), blockLength)
    expect(request.quantity).toBe(quantity)
    expect(request.price).toBe(price)
    expect(request.totalPrice).toBe(quantity * price)
    // The tax share is the same whatever the quantity: a share of the whole.
    expect(request.totalPriceTax).toBeCloseTo(quantity * price - (quantity * price) / 1.24, 10)
  })

  it('counts no tax on a reservation without a tax rate', () => {
    expect(formatReservation(PLACE, booked({ taxRate: undefined }), 10).totalPriceTax).toBe(0)
  })
})
