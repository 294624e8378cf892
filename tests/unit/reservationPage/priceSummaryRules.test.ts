/*
 * Checks the price rules behind the two dialogs' summaries as plain functions, without mounting
 * anything. Builders give a complete default input and each case overrides the part it is about,
 * so a changed total can be traced to that part. The resource half compares the total with the
 * lines grouped by unit price, which have to tell the same story; the golf half checks the total
 * together with whether the summary is shown.
 */
import { describe, expect, it } from 'vitest'
import {
  genericTotal,
  golfSummaryVisible,
  golfTotal,
  priceClassLines,
  priceLineText,
  stampLines,
  totalLineText,
  type GenericSummaryInput,
  type GolfSummaryInput,
} from '@/reservation-page/rules/priceSummary'
import type { ActiveReservation } from '@/reservations/engine/activeReservation'
import { booking, extra } from './bookingFixture'

/**
 * `quantity` is the number of stamps used; the cases below pay one block, or one member's price,
 * with each.
 */
const stamp = (quantity: number, valid = true) => ({ name: 'Ten-card', quantity, valid, usableQuantity: 10, usageMultiplier: 1 })

/**
 * The default booking totals 50: two blocks at 12.5 for two places, so 4 pieces.
 */
function generic(over: Partial<GenericSummaryInput> = {}): GenericSummaryInput {
  return { booking: booking({ orderQuantity: 2 }), parallel: [], chosenExtras: [], stamps: [], adminMode: false, ...over }
}

const lineTexts = (input: GenericSummaryInput) => priceClassLines(input).map((line) => priceLineText(line, 'pieces', '€'))

/**
 * The recurring dates come on top of the booking's own, so the factor is their count plus one: 3
 * dates give 4 × 50 = 200.
 */
function recurring(dates: number): ActiveReservation {
  const built = booking({ orderQuantity: 2 })
  built.recurringReservation = true
  built.recurringDates = Array.from({ length: dates }, () => ({ start: '', end: '' }))
  return built
}

describe('the resource dialog summary', () => {
  it('two blocks of 12.5 with two places: one line of 4 pieces at 12,500 € and the total 50,00 €', () => {
    const input = generic()
    expect(lineTexts(input)).toEqual(['4 pieces á 12,500 €'])
    expect(totalLineText(genericTotal(input), 'total', '€')).toBe('total: 50,00 €')
  })

  // One stamp pays one of the two blocks, leaving 12.5 × 2 places = 25. Two stamps leave nothing,
  // and in admin mode the full 50 returns.
  it.each([
    // a stamp card over both blocks prices them 0 before the places multiply
    ['both blocks stamped', generic({ stamps: [stamp(2)] }), 0],
    ['one block stamped', generic({ stamps: [stamp(1)] }), 25],
    // an admin books without stamps
    ['admin mode ignores stamps', generic({ stamps: [stamp(2)], adminMode: true }), 50],
    ['three recurring dates', generic({ booking: recurring(3) }), 200],
  ])('%s totals %s', (_name, input, total) => {
    expect(genericTotal(input)).toBe(total)
  })

  it('a recurring booking multiplies its classes by its dates; switched off the factor is 1 again', () => {
    const built = recurring(3)
    expect(lineTexts(generic({ booking: built }))).toEqual(['16 pieces á 12,500 €'])
    // The three dates stay in the booking; the flag alone brings the factor back from 4 to 1.
    built.recurringReservation = false
    expect(lineTexts(generic({ booking: built }))).toEqual(['4 pieces á 12,500 €'])
    expect(genericTotal(generic({ booking: built }))).toBe(50)
  })

  it('a recurring booking prices no extras', () => {
    // One date doubles 50 to 100, and the racket adds nothing to it.
    const racket = { ...extra(), orderQuantity: 1 }
    expect(genericTotal(generic({ booking: recurring(1), chosenExtras: [racket] }))).toBe(100)
  })

  it('a time-reserved extra adds its units, not its chosen quantity; one lasting the whole booking adds its blocks', () => {
    // 60 minutes in steps of 30 make 2 units, so the machine adds 2 × 5 = 10 to the 50. Its chosen
    // quantity of 2 does not multiply that, or the total would be 70.
    const machine = extra({ productType: 6, productPrice: 5, productReservationMinDuration: 60, productReservationDuration: 30, orderQuantity: 2 })
    expect(genericTotal(generic({ chosenExtras: [machine] }))).toBe(60)
    expect(lineTexts(generic({ chosenExtras: [machine] }))).toEqual(['2 pieces á 5,000 €', '4 pieces á 12,500 €'])
    // the booking runs 15:00-16:00: four blocks of 15 minutes
    const whole = { ...machine, option: 2, productReservationDuration: 15 }
    // With option 2 the whole hour counts: 60 / 15 = 4 blocks at 5 add 20.
    expect(genericTotal(generic({ chosenExtras: [whole] }))).toBe(70)
  })

  it('plain extras add price times units, merged into a class of the same unit price', () => {
    // A price may come as text with a decimal comma. '12,50' is read as 12.5, so two rackets add
    // 25 and join the booking's 4 pieces in one class of 6.
    const racket = { ...extra({ productPrice: '12,50' }), orderQuantity: 2 }
    const input = generic({ chosenExtras: [racket] })
    expect(genericTotal(input)).toBe(75)
    expect(lineTexts(input)).toEqual(['6 pieces á 12,500 €'])
  })

  it('numbered extras add price times their count to the total and the classes, unless recurring', () => {
    const lockers = [{ productPrice: '2', orderQuantity: 2 }]
    const input = generic({ chosenExtras: [{ ...extra(), orderQuantity: 1 }], chosenNumbered: lockers })
    // The booking's 50, one extra at 3 and two lockers at 2.
    expect(genericTotal(input)).toBe(50 + 3 + 4)
    expect(lineTexts(input)).toEqual(['2 pieces á 2,000 €', '1 pieces á 3,000 €', '4 pieces á 12,500 €'])
    expect(genericTotal(generic({ booking: recurring(1), chosenNumbered: lockers }))).toBe(100)
  })

  it('a parallel booking of two blocks adds its chain price and 2 to the base-price class', () => {
    // A null block price falls back to the product's base price. The own booking gives 20 + 12.5
    // and the parallel one 2 × 12.5, so three blocks share the 12.5 class.
    const other = booking({ prices: [null, null], productPrice: 12.5 })
    const input = generic({ booking: booking({ prices: [20, null], orderQuantity: 1 }), parallel: [other] })
    expect(genericTotal(input)).toBe(32.5 + 25)
    expect(lineTexts(input)).toEqual(['1 pieces á 20,000 €', '3 pieces á 12,500 €'])
  })

  it('lists whole-number unit prices first, rising, then the others as they came, each sum exact', () => {
    // 8 and 30 are sorted ahead, while 19.9 and 7.35 keep their input order. `toBe` leaves no room
    // for a floating-point remainder in the sum.
    const input = generic({ booking: booking({ prices: [19.9, 7.35, 30, 8], orderQuantity: 1 }) })
    expect(priceClassLines(input).map((line) => line.price)).toEqual([8, 30, 19.9, 7.35])
    expect(genericTotal(input)).toBe(65.25)
  })

  it('stamp lines carry the card and are marked when it lacks stamps', () => {
    expect(stampLines([stamp(2), stamp(3, false)], 'pieces')).toEqual([
      { text: '2 pieces Ten-card', valid: true },
      { text: '3 pieces Ten-card', valid: false },
    ])
  })
})

describe('the golf dialog summary', () => {
  const member = { personId: 1 }
  // By default the member pays 30 and player 2 pays 25. Player 3 has no price entry and counts as
  // 0, so the total is 55.
  function golf(over: Partial<GolfSummaryInput> = {}): GolfSummaryInput {
    return {
      addUserPlayer: true,
      userPlayer: member,
      selectedPlayers: [{ personId: 2 }, { personId: 3 }],
      prices: [
        { personId: 1, price: 30 },
        { personId: 2, price: 25 },
      ],
      parallel: [],
      stamps: [],
      booking: { recurringReservation: false, recurringDates: [] },
      chosenExtras: [],
      chosenNumbered: [],
      ...over,
    }
  }

  // The stamp takes off the member's 30 and leaves the co-player's 25; with the member not playing
  // it lowers nothing. Two recurring dates give 55 × 3 = 165.
  it.each([
    ['the member and two co-players, one unpriced', golf(), 55, true],
    ['a stamp card pays the member', golf({ stamps: [stamp(1)] }), 25, true],
    ['the member alone with a stamp card', golf({ selectedPlayers: [], stamps: [stamp(1)] }), 0, true],
    ['nobody priced and no stamps', golf({ prices: [] }), 0, false],
    ['the member not playing', golf({ addUserPlayer: false, stamps: [stamp(1)] }), 25, true],
    ['a parallel booking', golf({ parallel: [{ price: 12 }] }), 67, true],
    ['two recurring dates', golf({ booking: { recurringReservation: true, recurringDates: [{ start: '', end: '' }, { start: '', end: '' }] } }), 165, true],
  ])('%s: %s, shown %s', (_name, input, total, shown) => {
    const value = golfTotal(input)
    expect(value).toBe(total)
    // A total of 0 is still shown when stamps are what paid for it, and hidden when there are
    // none.
    expect(golfSummaryVisible(value, input.stamps)).toBe(shown)
  })

  it('a time-reserved extra adds its units times its quantity, whatever its option; numbered products their count', () => {
    // Unlike the resource dialog, golf multiplies the 2 units by the quantity of 2: 2 × 2 × 5 = 20
    // on top of 55.
    const machine = extra({ productType: 6, productPrice: 5, productReservationMinDuration: 60, productReservationDuration: 30, orderQuantity: 2 })
    expect(golfTotal(golf({ chosenExtras: [machine] }))).toBe(75)
    expect(golfTotal(golf({ chosenExtras: [{ ...machine, option: 2 }] }))).toBe(75)
    expect(golfTotal(golf({ chosenNumbered: [{ productPrice: '2,5', orderQuantity: 3 }] }))).toBe(62.5)
    // With no dates the factor stays 1, so a total of 55 shows that the extras and numbered
    // products were dropped.
    const recurringBooking = { recurringReservation: true, recurringDates: [] }
    expect(golfTotal(golf({ booking: recurringBooking, chosenExtras: [machine], chosenNumbered: [{ productPrice: 2, orderQuantity: 1 }] }))).toBe(55)
  })
})
