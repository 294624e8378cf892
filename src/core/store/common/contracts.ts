import { isPresent } from '@/core/helpers/guards'
import type { Contract } from './types'

// ISO 8601 date, optionally with a time of day ("T" or a blank between) and an offset.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/**
 * The instant an ISO 8601 date text stands for, or null when it is no date: a date alone is
 * midnight UTC of that day, a date and time without an offset is local time.
 */
export function parseContractDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const match = ISO_DATE.exec(value.trim())
  if (!match) return null
  const [, y, mo, d, h, mi, s, frac, offset] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (h === undefined) return new Date(Date.UTC(year, month - 1, day))
  const hour = Number(h)
  const minute = Number(mi)
  const second = s === undefined ? 0 : Number(s)
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000)
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return null
  if (offset === undefined) return new Date(year, month - 1, day, hour, minute, second, ms)
  let offsetMinutes = 0
  if (offset !== 'Z') {
    const sign = offset.startsWith('-') ? -1 : 1
    const digits = offset.slice(1).replace(':', '')
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60000)
}

/** Whether a contract date lies before `now`; a text that is no date never does. */
export function liesBefore(value: unknown, now: Date): boolean {
  const date = parseContractDate(value)
  return date !== null && date.getTime() < now.getTime()
}

function asAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const amount = Number(value)
    return Number.isFinite(amount) ? amount : null
  }
  return null
}

/**
 * A contract row with its derived flags, measured against `now`, and its net total price.
 * Flags whose date is not set stay absent.
 */
export function withContractFlags(row: Contract, now: Date): Contract {
  const contract: Contract = { ...row }
  if (isPresent(row.subscriptionEndDate)) {
    contract.hasEnded = liesBefore(row.subscriptionEndDate, now)
    contract.isEnding = !contract.hasEnded
  }
  if (isPresent(row.subscriptionStartDate)) {
    contract.hasStarted = liesBefore(row.subscriptionStartDate, now)
  }
  if (isPresent(row.subscriptionEndDateFixedPeriod) && row.subscriptionType === 3) {
    contract.fixedTermHasEnded = liesBefore(row.subscriptionEndDateFixedPeriod, now)
  }
  const discounts = asAmount(row.totalDiscounts)
  if (isPresent(row.totalDiscounts) && discounts !== 0) {
    const price = asAmount(row.totalPrice)
    // A price or discount that is no amount is left as sent rather than turned into not-a-number.
    if (price !== null && discounts !== null) contract.totalPrice = price - discounts
  }
  return contract
}

/** Every row with its flags, all measured against the one `now`. */
export function prepareContracts(rows: Contract[], now: Date): Contract[] {
  // A row that is no record has nothing to derive from; it passes as sent.
  return rows.map((row) => (typeof row === 'object' && row !== null ? withContractFlags(row, now) : row))
}
