/*
 * Checks how prepareReservedExtras derives a resource number and an in-future mark for reserved
 * extras, measured against a given time or, without one, the app clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setNow } from '@/core/session/clock'
import { prepareReservedExtras } from '@/reservations/rules/reservedExtras'
import { reservedExtra } from '../fakes/reservationRecords'

const NOW = new Date(2025, 5, 19, 12, 0, 0)

// Clears the clock set by a test, so that its fixed time does not reach the next one.
afterEach(() => setNow())

describe('prepareReservedExtras', () => {
  // The number is the second hyphen-separated part, so golfcart-12-left gives 12. A missing
  // category becomes an empty string.
  it.each([
    ['golfcart-3', '3'],
    ['golfcart-12-left', '12'],
    ['golfcart', undefined],
    [undefined, undefined],
  ])('category %s gives resource number %s', (resourceCategory, resourceNumber) => {
    const [row] = prepareReservedExtras([{ resourceCategory, dateTimeStart: '2025-06-19 13:00:00' }], NOW)
    expect(row.resourceNumber).toBe(resourceNumber)
    expect(row.resourceCategory).toBe(resourceCategory ?? '')
  })

  // The comparison is strict: a start equal to now is no longer in the future. Unreadable and
  // missing times count as not in the future.
  it.each([
    ['2025-06-19 12:00:01', true],
    ['2025-06-19 12:00:00', false],
    ['2025-06-18 23:00:00', false],
    ['not a time', false],
    [undefined, false],
  ])('start %s is in the future: %s', (dateTimeStart, inFuture) => {
    expect(prepareReservedExtras([{ dateTimeStart }], NOW)[0].inFuture).toBe(inFuture)
  })

  it('leaves the server rows unchanged', () => {
    const rows = [{ resourceCategory: 'golfcart-1', dateTimeStart: '2025-06-20 08:00:00' }]
    prepareReservedExtras(rows, NOW)
    expect(rows[0]).toEqual({ resourceCategory: 'golfcart-1', dateTimeStart: '2025-06-20 08:00:00' })
  })

  it('reads now from the app clock when the caller gives none', () => {
    // One second before the start, then exactly at it: the clock is read anew on each call.
    setNow(() => new Date(2025, 5, 19, 9, 59, 59).getTime())
    const [before] = prepareReservedExtras([reservedExtra({ dateTimeStart: '2025-06-19 10:00:00' })])
    setNow(() => new Date(2025, 5, 19, 10, 0, 0).getTime())
    const [at] = prepareReservedExtras([reservedExtra({ dateTimeStart: '2025-06-19 10:00:00' })])

    expect([before.inFuture, at.inFuture]).toEqual([true, false])
    expect(before).toMatchObject({ resourceCategory: 'golfcart-3', resourceNumber: '3' })
  })
})
