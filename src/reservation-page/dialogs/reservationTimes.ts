import { dateTimeCodes, formatDateTime, type TimeInput } from '@/core/helpers/dateTime'

/** A reservation's period as the dialogs write it: "DD.MM.YYYY HH:mm - HH:mm". */
export function periodText(start: TimeInput, end: TimeInput): string {
  return `${formatDateTime(dateTimeCodes.DATETIME_DMYHI, start)} - ${formatDateTime(dateTimeCodes.DATETIME_HI, end)}`
}

/** The product's name from `res_ecom/product`, or "" without one. */
export function productName(product: unknown): string {
  const name = (product as { name?: unknown } | null | undefined)?.name
  return typeof name === 'string' ? name : ''
}
