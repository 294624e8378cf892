/*
 * Pins the two modes of formatCurrency with tables of input and expected result. With true, or no
 * mode at all, a value becomes text with a decimal comma and two decimals by default; with false,
 * it is read back as a number.
 */
import { describe, expect, it } from 'vitest'
import { formatCurrency } from '@/core/helpers/formatCurrency'

describe('formatCurrency as text', () => {
  // Halves go towards plus infinity: 2.5 gives 3, but -2.5 gives -2.
  it.each([
    [12.5, undefined, '12,50'],
    [0, undefined, '0,00'],
    [9.876, undefined, '9,88'],
    [1234567.891, undefined, '1234567,89'],
    [7, 0, '7'],
    [-2.35, 1, '-2,3'],
    [-1.5, 0, '-1'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    // The float product lies just below 100.5; not corrected.
    [1.005, undefined, '1,00'],
    [12.34, 1, '12,3'],
    ['12.5', undefined, '12,50'],
    ['12,5', undefined, 'NaN'],
    ['abc', undefined, 'NaN'],
    [null, undefined, '0,00'],
    [undefined, undefined, '0,00'],
    ['', undefined, '0,00'],
    [Number.NaN, undefined, '0,00'],
  ])('%s with %s decimals gives "%s"', (value, decimals, expected) => {
    expect(formatCurrency(value, true, decimals)).toBe(expected)
  })

  it('formats as text when the mode is not given', () => {
    expect(formatCurrency(12.4)).toBe('12,40')
  })
})

describe('formatCurrency as number', () => {
  it.each([
    ['12,50 €', 12.5],
    ['1 2,5', 12.5],
    ['1 2,50', 12.5],
    ['1,234,5', 1.234],
    ['\t3,5\n', 3.5],
    ['abc', Number.NaN],
    ['', Number.NaN],
    [12.5, 12.5],
    [Number.NaN, Number.NaN],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ amount: 5 }, 0],
  ])('%j reads as %s', (value, expected) => {
    // toBe compares with Object.is, so the rows that expect NaN can pass; a === comparison would
    // fail them.
    expect(formatCurrency(value, false)).toBe(expected)
  })
})
