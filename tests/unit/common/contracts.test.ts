/*
 * Tests how contract rows are prepared and stored. Date texts are parsed to instants, compared
 * with a given current time and turned into flags, and discounts are taken off the price. The time
 * zone and the current time are fixed, because a date alone and a date with a time are read in
 * different zones and can fall on opposite sides of now. The pure functions are tested first, then
 * the store action that applies them to the host's rows and keeps the old list on failure.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { liesBefore, parseContractDate, prepareContracts, withContractFlags } from '@/core/store/common/contracts'
import type { Contract } from '@/core/store/common/types'
import { makeStore, scriptHost } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform', () => ({ platform: { preferences: { set: vi.fn(() => Promise.resolve()) } } }))

// A zone three hours ahead of UTC in June, so that local time and UTC midnight differ.
const previousZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Europe/Helsinki'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})

// 10 June 2025 01:30 in Helsinki = 09 June 22:30 UTC.
const now = () => new Date(Date.UTC(2025, 5, 9, 22, 30))

describe('contract dates', () => {
  // In June Helsinki is three hours ahead of UTC, so local midnight on the 10th is 21:00 UTC on
  // the 9th. The text with an offset does not depend on that zone: 02:00 at +02:00 is midnight
  // UTC.
  it.each([
    ['a date alone is midnight UTC', '2025-06-10', Date.UTC(2025, 5, 10)],
    ['a date and time without offset is local', '2025-06-10T00:00:00', Date.UTC(2025, 5, 9, 21)],
    ['a blank may stand for the T', '2025-06-10 00:00', Date.UTC(2025, 5, 9, 21)],
    ['Z is UTC', '2025-06-10T00:00:00Z', Date.UTC(2025, 5, 10)],
    ['an offset is honoured', '2025-06-10T02:00:00+02:00', Date.UTC(2025, 5, 10)],
    ['fractions are read', '2025-06-10T00:00:00.250Z', Date.UTC(2025, 5, 10, 0, 0, 0, 250)],
  ])('%s', (_label, text, instant) => {
    expect(parseContractDate(text)?.getTime()).toBe(instant)
  })

  // Dates that do not exist, such as 30 February, are refused and not rolled over into the next
  // month. The number 20250610 is refused as well, since only text is read as a date.
  it.each(['', 'soon', '10.06.2025', '2025-02-30', '2025-13-01', '2025-06-10T25:00', 20250610, null])(
    '%j is no date and never lies before now',
    (value) => {
      expect(parseContractDate(value)).toBeNull()
      // Being no date counts as not past, so an unreadable end date can never mark a contract as
      // ended.
      expect(liesBefore(value, now())).toBe(false)
    },
  )
})

describe('contract flags', () => {
  // Where an end date is present, hasEnded and isEnding are opposites, even for the unreadable
  // "n/a", which counts as still ending. The fixed-term flag depends on the type being the number
  // 3; the text "3" does not qualify. Prices and discounts may arrive as text and are calculated
  // as numbers, so "50" less "5" gives 45.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['ending tomorrow', { subscriptionEndDate: '2025-06-11' }, { hasEnded: false, isEnding: true }],
    ['ended yesterday', { subscriptionEndDate: '2025-06-08' }, { hasEnded: true, isEnding: false }],
    // Midnight UTC of the 10th is still ahead at 22:30 UTC on the 9th; local midnight of the 10th has passed.
    ['date-only end still ahead', { subscriptionEndDate: '2025-06-10' }, { hasEnded: false, isEnding: true }],
    ['local-time end already passed', { subscriptionEndDate: '2025-06-10T00:00:00' }, { hasEnded: true, isEnding: false }],
    ['end that is no date', { subscriptionEndDate: 'n/a' }, { hasEnded: false, isEnding: true }],
    ['started', { subscriptionStartDate: '2024-01-01' }, { hasStarted: true }],
    ['not started', { subscriptionStartDate: '2026-01-01' }, { hasStarted: false }],
    ['type 3, fixed term ended', { subscriptionType: 3, subscriptionEndDateFixedPeriod: '2025-01-31' }, { fixedTermHasEnded: true }],
    ['type 3, fixed term running', { subscriptionType: 3, subscriptionEndDateFixedPeriod: '2025-12-31' }, { fixedTermHasEnded: false }],
    ['type 1 gets no fixed-term flag', { subscriptionType: 1, subscriptionEndDateFixedPeriod: '2025-01-31' }, { fixedTermHasEnded: undefined }],
    ['type "3" as text gets no fixed-term flag', { subscriptionType: '3', subscriptionEndDateFixedPeriod: '2025-01-31' }, { fixedTermHasEnded: undefined }],
    ['discount taken off', { totalPrice: 49.9, totalDiscounts: 10 }, { totalPrice: 39.9 }],
    ['zero discount', { totalPrice: 49.9, totalDiscounts: 0 }, { totalPrice: 49.9 }],
    ['discount as text', { totalPrice: '50', totalDiscounts: '5' }, { totalPrice: 45 }],
    ['discount that is no amount leaves the price', { totalPrice: 50, totalDiscounts: 'x' }, { totalPrice: 50 }],
    ['no dates, no flags', {}, { hasEnded: undefined, isEnding: undefined, hasStarted: undefined, fixedTermHasEnded: undefined }],
  ])('%s', (_label, row, expected) => {
    const contract = withContractFlags(row as Contract, now())
    // The key is passed as the message so that a failure names the field. Reading an absent key
    // also gives undefined, so this loop cannot tell a missing flag from one set to undefined; the
    // next case checks the keys themselves.
    for (const [key, value] of Object.entries(expected)) expect(contract[key], key).toBe(value)
  })

  it('leaves flags of absent dates absent rather than false', () => {
    expect(Object.keys(withContractFlags({ subscriptionStartDate: '2024-01-01' }, now()))).toEqual(['subscriptionStartDate', 'hasStarted'])
  })

  it('does not change the rows it was given', () => {
    const rows = [{ totalPrice: 10, totalDiscounts: 2 }]
    prepareContracts(rows, now())
    // Had the discount been taken off in place, this row would now show 8, and preparing the same
    // rows again would subtract it twice.
    expect(rows[0]).toEqual({ totalPrice: 10, totalDiscounts: 2 })
  })
})

describe('common/getContracts', () => {
  it('stores the prepared rows and clears the loading flag', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = makeStore()
    // An end date in the year 2000 is past on any real clock, which matters because the action is
    // not given a fixed time here.
    scriptHost([['contracts/', { data: { rows: [{ id: 1, subscriptionEndDate: '2000-01-01' }] } }]])
    await store.dispatch('common/getContracts')
    expect(store.state.common.contracts).toEqual([{ id: 1, subscriptionEndDate: '2000-01-01', hasEnded: true, isEnding: false }])
    expect(store.state.common.loadingContracts).toBe(false)
  })

  // The third value is the expected log prefix. It is null where the case makes no claim about
  // console.error.
  it.each([
    ['a failed request', { error: new Error('GET contracts/ failed with HTTP 500') }, 'getContracts() error: '],
    ['an answer without rows', { data: { message: 'nothing' } }, null],
  ])('keeps the list on %s and does not reject', async (_label, answer, logged) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = makeStore()
    scriptHost([['contracts/', { data: { rows: [{ id: 7 }] } }]])
    await store.dispatch('common/getContracts')
    scriptHost([['contracts/', answer]])

    // The action handles its own failures, so a caller sees success either way and has to look at
    // the state to learn what is there.
    await expect(store.dispatch('common/getContracts')).resolves.toBeUndefined()

    expect(store.state.common.contracts).toEqual([{ id: 7 }])
    expect(store.state.common.loadingContracts).toBe(false)
    if (logged) expect(console.error).toHaveBeenCalledWith(logged, 'GET contracts/ failed with HTTP 500')
  })
})
