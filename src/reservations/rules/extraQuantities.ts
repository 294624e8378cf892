import { readPrice } from '@/reservations/money'
import type { AdditionalResourceItem, NumberedResourceProduct } from '@/reservations/records/additionalResource'
import type { RecordId } from '@/reservations/records/ids'

// The units of an extra a booking may take: its own minimum and maximum (an extra without a minimum
// counts 0, one without a maximum has no limit of its own) and the stock left over the booking's period.

/** 4 = a numbered extra, chosen by number and grouped by product. */
export const NUMBERED_RESERVATION_TYPE = 4

type Limits = Pick<AdditionalResourceItem, 'minQuantity' | 'maxQuantity' | 'availableQuantity'>

const minimumOf = (row: Limits) => row.minQuantity ?? 0
const maximumOf = (row: Limits) => row.maxQuantity ?? Number.POSITIVE_INFINITY
// Stock that has not been checked yet is none.
const availableOf = (row: Limits) => row.availableQuantity ?? 0

/** One unit more is allowed below both the maximum and the stock left. */
export function canRaise(current: number, row: Limits): boolean {
  return current < maximumOf(row) && current < availableOf(row)
}

/** One unit less is allowed above 0 and above the minimum (or past it when forced). */
export function canLower(current: number, row: Limits, force = false): boolean {
  return current > 0 && (current > minimumOf(row) || force)
}

export function canSet(amount: number, row: Limits, force = false): boolean {
  return force || (amount <= maximumOf(row) && amount <= availableOf(row) && amount >= minimumOf(row))
}

/**
 * Lays an availability answer on the extras, in place: units reserved over the period, the stock left
 * (negative when over-reserved) and the units chosen, never below 0. With reset the choice starts at the
 * minimum the stock allows (0 when extras are grouped as products); without, a choice above the stock
 * left is lowered to it.
 */
export function applyAvailability(
  extras: AdditionalResourceItem[],
  reserved: Record<string, { quantity?: unknown } | undefined>,
  reset: boolean,
  groupAsProducts: boolean,
): void {
  for (const extra of extras) {
    const entry = reserved[String(extra.resourceId)]
    const reservedQuantity = typeof entry?.quantity === 'number' ? entry.quantity : 0
    extra.reservedQuantity = reservedQuantity
    extra.availableQuantity = (extra.quantity ?? 0) - reservedQuantity
    const room = Math.max(0, extra.availableQuantity)
    if (reset) extra.orderQuantity = groupAsProducts ? 0 : Math.min(minimumOf(extra), room)
    else if ((extra.orderQuantity ?? 0) > extra.availableQuantity) extra.orderQuantity = room
  }
}

/** Ids in ascending order: numbers by value, other ids by their text. */
export function compareIds(a: RecordId, b: RecordId): number {
  const [x, y] = [Number(a), Number(b)]
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y
  return String(a).localeCompare(String(b))
}

/** The numbered extras by product: the first extra of a product gives the group's fields, each adds its stock and id. */
export function numberedProducts(extras: readonly AdditionalResourceItem[]): NumberedResourceProduct[] {
  const groups = new Map<string, NumberedResourceProduct>()
  for (const extra of extras) {
    if (extra.productReservationType !== NUMBERED_RESERVATION_TYPE || extra.productId === undefined) continue
    const group = groups.get(String(extra.productId))
    if (group) {
      group.availableQuantity += extra.availableQuantity ?? 0
      group.resources.push(extra.resourceId)
      continue
    }
    groups.set(String(extra.productId), {
      productReservationId: extra.productReservationId,
      productId: extra.productId,
      productPrice: extra.productPrice,
      productName: extra.productName,
      availableQuantity: extra.availableQuantity ?? 0,
      maxQuantity: extra.maxQuantity,
      minQuantity: extra.minQuantity,
      productReservationMinDuration: extra.productReservationMinDuration,
      resources: [extra.resourceId],
    })
  }
  return [...groups.values()].sort((a, b) => compareIds(a.productId, b.productId))
}

/** Whether an extra with that price is sold: a price of 0 is never a chosen extra. */
export function hasPrice(price: unknown): boolean {
  return readPrice(price) !== 0
}
