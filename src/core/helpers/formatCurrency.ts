/**
 * Money and handicaps. Text mode: a falsy value counts as "0"; the value is scaled by 10^decimals,
 * `Math.round`ed (halves towards +infinity), scaled back, printed with exactly `decimals` decimals and
 * a decimal comma; a text that is no plain number gives "NaN". Float products are not corrected, so
 * 1.005 gives "1,00" as the servers' own figures do.
 */
export function formatCurrency(value: unknown, toText?: true, decimals?: number): string
/**
 * Number mode: reads a typed amount. A text has its first "," made a "." and every white-space
 * character removed, then its leading decimal number is read (NaN when none); a number comes back as it
 * is; anything else gives 0.
 */
export function formatCurrency(value: unknown, toText: false, decimals?: number): number
export function formatCurrency(value: unknown, toText?: boolean, decimals?: number): string | number
export function formatCurrency(value: unknown, toText = true, decimals = 2): string | number {
  if (!toText) return readAmount(value)
  const shown = value || '0'
  const factor = Math.pow(10, decimals)
  return (Math.round(Number(shown) * factor) / factor).toFixed(decimals).replace('.', ',')
}

function readAmount(value: unknown): number {
  if (typeof value === 'string') return parseFloat(value.replace(',', '.').replace(/\s/g, ''))
  if (typeof value === 'number') return value
  return 0
}
