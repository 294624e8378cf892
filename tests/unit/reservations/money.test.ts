/*
 * Checks that the money helpers give exact decimal results where plain floating point leaves
 * noise, and that the text made by priceText matches. The arithmetic cases send a computed value
 * through both checks, number and text. A seeded run then shows that rounding leaves prices of up
 * to six decimals alone. The last block covers reading prices from mixed input and the split
 * between exact amounts and two-decimal display.
 */
import { describe, expect, it } from 'vitest'
import { formatCurrency } from '@/core/helpers/formatCurrency'
import {
  addMoney,
  minMoney,
  money,
  mulMoney,
  percentOff,
  priceText,
  readPrice,
  subMoney,
  sumMoney,
} from '@/reservations/money'

describe('money arithmetic', () => {
  it.each([
    ['19.9 with a 20 % play right', () => percentOff(19.9, 20), 15.92, '15.92'],
    ['three blocks of 19.9', () => mulMoney(19.9, 3), 59.7, '59.7'],
    ['three blocks of 19.9 added up', () => sumMoney([19.9, 19.9, 19.9]), 59.7, '59.7'],
    ['1 at 33 % off', () => percentOff(1, 33), 0.67, '0.67'],
    ['0.1 + 0.2 - 0.3', () => subMoney(addMoney(0.1, 0.2), 0.3), 0, '0'],
    ['a percent price keeps its four decimals', () => percentOff(19.99, 15), 16.9915, '16.9915'],
    ['a three-decimal unit price times 1', () => mulMoney(12.345, 1), 12.345, '12.345'],
    ['1.5 items of 19.9 (a coupon share)', () => mulMoney(19.9, 1.5), 29.85, '29.85'],
    ['a price of 20 sent as a block total', () => sumMoney([6.6, 6.7, 6.7]), 20, '20'],
    ['the smaller of two prices', () => minMoney(20, 15.919999999999998), 15.92, '15.92'],
    ['a refund below zero', () => subMoney(10, 19.9), -9.9, '-9.9'],
    ['nothing to add up', () => sumMoney([]), 0, '0'],
  ])('%s', (_case, compute, euros, wire) => {
    const value = compute()
    // toBe compares without tolerance, so 15.919999999999998 would fail against 15.92, and a
    // negative zero would fail against 0.
    expect(value).toBe(euros)
    expect(priceText(value)).toBe(wire)
  })

  it('the plain float results these replace are the noisy ones', () => {
    // The reason for the module: the same sums in binary floating point.
    expect(19.9 - (19.9 * 20) / 100).not.toBe(15.92)
    expect(19.9 * 3).not.toBe(59.7)
    expect(0.1 + 0.2 - 0.3).not.toBe(0)
  })

  it('leaves a value that is no number visible as NaN', () => {
    expect(addMoney(NaN, 1)).toBeNaN()
    expect(money(Number('x'))).toBeNaN()
  })

  it('changes no price of at most six decimals', () => {
    // A fixed pseudo-random walk, so a failure names the same price on every run.
    let seed = 20250619
    // The next value depends on the previous seed alone and stays below 2147483648, so the
    // sequence repeats on a rerun.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648)
    const changed: number[] = []
    for (let i = 0; i < 50000; i += 1) {
      // An amount in millionths, kept below 1,000,000 whole units by the last modulo.
      const micros = (next() * 1000 + (next() % 1000)) % 1_000_000_000_000
      const decimals = next() % 7
      const step = 10 ** (6 - decimals)
      // Cuts the amount to the drawn number of decimals: with 2 decimals the step is 10000, so
      // 12345678 becomes 12340000 and the price 12.34. Going through toFixed and Number gives the
      // same double as typing that price.
      const price = Number(((micros - (micros % step)) / 1_000_000).toFixed(decimals))
      const signed = i % 5 === 0 ? -price : price
      if (money(signed) !== signed) changed.push(signed)
    }
    expect(changed).toEqual([])
  })
})

describe('readPrice', () => {
  // Reading does not round: 15.919999999999998 comes back as it went in. Null, undefined and a
  // boolean count as 0, while text without a number gives NaN.
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['1 234,5', 1234.5],
    [12.345, 12.345],
    [15.919999999999998, 15.919999999999998],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%s reads as %s', (value, euros) => {
    expect(readPrice(value)).toBe(euros)
  })

  it('reads a text without a number as NaN, as the number mode of the display helper does', () => {
    expect(readPrice('free')).toBeNaN()
    expect(formatCurrency('free', false)).toBeNaN()
  })

  it('leaves display to the display helper, its 1.005 rounding included', () => {
    expect(formatCurrency(percentOff(19.9, 20))).toBe('15,92')
    // The double nearest to 1.005 lies slightly below it, so two decimals give 1,00 and not 1,01.
    expect(formatCurrency(1.005)).toBe('1,00')
  })
})
