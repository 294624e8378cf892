import { dateTimeCodes, formatDateTime } from '@/core/helpers/dateTime'
import { isPresent } from '@/core/helpers/guards'
import { RESERVATION_STATUS } from '@/reservations/records/reservation'
import type { GolfReservation } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'

/** A tee-time row as the own lists show it: `canConfirm` read once into a flag. */
export type OwnTeeTime = Omit<GolfReservation, 'canConfirm'> & { canConfirm: boolean }

/** One button of a row: shown, and whether a tap does anything. */
export interface OwnTeeTimeButton {
  enabled: boolean
}

/** The buttons a row shows; a missing one is not drawn. */
export interface OwnTeeTimeButtons {
  confirm?: OwnTeeTimeButton
  /** The disabled "confirmed" marker of a confirmed tee time. */
  confirmed: boolean
  cancel?: OwnTeeTimeButton
}

// The servers send these flags as numbers, texts or booleans; 1 in any of those forms means yes.
function flagOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number' || typeof value === 'string') return value !== '' && Number(value) === 1
  return false
}

const SEARCHED_NAMES = ['reserverFirstName', 'reserverFamilyName', 'firstName', 'familyName', 'variantName'] as const

function matchesSearch(row: GolfReservation, text: string): boolean {
  // The order number is found inside the typed text, so a longer number still finds a shorter order.
  if (isPresent(row.orderId) && text.includes(String(row.orderId))) return true
  return SEARCHED_NAMES.some((field) => {
    const value = row[field]
    return isPresent(value) && String(value).toLowerCase().includes(text)
  })
}

/** The rows a search text leaves, in the server's order, each a copy with `canConfirm` as a flag. */
export function filterOwnTeeTimes(rows: readonly GolfReservation[], search: unknown): OwnTeeTime[] {
  const text = typeof search === 'string' ? search.trim().toLowerCase() : ''
  const kept = text === '' ? rows : rows.filter((row) => matchesSearch(row, text))
  return kept.map((row) => ({ ...row, canConfirm: flagOn(row.canConfirm) }))
}

/** A row's title: the variant's part before the first " - ", else its start as "DD.MM.YYYY HH:mm". */
export function ownTeeTimeTitle(row: Pick<GolfReservation, 'variantName' | 'dateTimeStart'>): string {
  const variant = typeof row.variantName === 'string' ? row.variantName.split(' - ')[0] : ''
  if (variant !== '') return variant
  // Without a start there is nothing to show; the formatter would give the current time.
  return row.dateTimeStart ? formatDateTime(dateTimeCodes.DATETIME_DMYHI, row.dateTimeStart) : ''
}

/** The buttons of a row by its status: booked and confirmed ones can be cancelled until they start. */
export function ownTeeTimeButtons(row: Pick<GolfReservation, 'status' | 'inFuture' | 'canConfirm'>): OwnTeeTimeButtons {
  const status = Number(row.status)
  const inFuture = flagOn(row.inFuture)
  if (status === RESERVATION_STATUS.booked) {
    return { confirm: { enabled: inFuture && flagOn(row.canConfirm) }, confirmed: false, cancel: { enabled: inFuture } }
  }
  if (status === RESERVATION_STATUS.confirmed) {
    return { confirmed: true, cancel: { enabled: inFuture } }
  }
  return { confirmed: false }
}

/** The extras booked in one order, ids compared loosely. */
export function orderExtras<T extends Pick<ReservationAdditionalResource, 'orderId'>>(
  extras: readonly T[],
  orderId: RecordId | null | undefined,
): T[] {
  return extras.filter((extra) => sameId(extra.orderId, orderId))
}

/** What an extra's line reads: its name, " #" and its number (none when its category has none). */
export function extraLineText(extra: Pick<ReservationAdditionalResource, 'productName' | 'resourceNumber'>): string {
  return `${extra.productName ?? ''} #${extra.resourceNumber ?? ''}`
}

/** Whether an extra is a golf cart, drawn with the car icon. */
export function isGolfCart(extra: Pick<ReservationAdditionalResource, 'resourceCategory'>): boolean {
  return typeof extra.resourceCategory === 'string' && extra.resourceCategory.includes('golfcart')
}
