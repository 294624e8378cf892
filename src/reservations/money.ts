import { formatCurrency } from '@/core/helpers/formatCurrency'

// Prices stay numbers of euros everywhere they are held, compared or sent. Sums, products, shares and
// differences are worked out here in whole millionths of a euro, so binary noise (19.9 x 0.8 giving
// 15.919999999999998) never reaches a price class, a total compared with 0 or the wire. Millionths
// keep every price the servers use exact: three-decimal unit prices and percent results such as
// 16.9915 included. A value that is no number gives NaN, so a broken price shows instead of turning 0.
// Display is not done here: screens use `formatCurrency`.

const MICROS_PER_EURO = 1_000_000

// Halves away from zero, so that a refund rounds as its charge does.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value))
}

function toMicros(euros: number): number {
  return roundHalfAway(euros * MICROS_PER_EURO)
}

function toEuros(micros: number): number {
  // Exact integers divided once: the result is the double nearest to the decimal price.
  return micros / MICROS_PER_EURO + 0
}

/** A price text ("12,50" or "12.50") or number in euros; a text without a number gives NaN, other values 0. */
export function readPrice(value: unknown): number {
  if (typeof value === 'string') return formatCurrency(value, false)
  if (typeof value === 'number') return value
  return 0
}

/** A computed value as a price: the nearest whole millionth of a euro. */
export function money(value: number): number {
  return toEuros(toMicros(value))
}

export function addMoney(a: number, b: number): number {
  return toEuros(toMicros(a) + toMicros(b))
}

export function sumMoney(values: readonly number[]): number {
  let micros = 0
  for (const value of values) micros += toMicros(value)
  return toEuros(micros)
}

/** a minus b. */
export function subMoney(a: number, b: number): number {
  return toEuros(toMicros(a) - toMicros(b))
}

/** A price times a quantity or a share of items (the 1.5 items of a coupon). */
export function mulMoney(price: number, factor: number): number {
  return toEuros(roundHalfAway(toMicros(price) * factor))
}

/** The price less the given percent of it (price - price x percent / 100). */
export function percentOff(price: number, percent: number): number {
  const micros = toMicros(price)
  return toEuros(roundHalfAway(micros - (micros * percent) / 100))
}

/** The smallest of the prices. */
export function minMoney(first: number, ...rest: number[]): number {
  return money(Math.min(first, ...rest))
}

/** The decimal text of a price as the servers receive it: 12.5 gives "12.5", 15.92 gives "15.92". */
export function priceText(value: number): string {
  return String(money(value))
}
