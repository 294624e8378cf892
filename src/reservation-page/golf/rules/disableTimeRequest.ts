import type { Dayjs } from 'dayjs'
import { readTime } from '@/reservations/engine/timeMath'
import type { RecordId } from '@/reservations/records/ids'
import type { OrderProductLine, OrderRequest, OrderReservation } from '@/reservations/records/order'
import type { ResourceComment } from '@/reservations/records/reservation'

// An admin's disabling of a tee time's free slots, optionally over a longer period, as the request of
// the time-blocking order and its course note.

const TIME_TEXT = 'YYYY-MM-DD HH:mm:ss'

/** The slot count a disabling starts with, whatever the course holds. */
export const DISABLE_TIME_QUANTITY = 4

/** The base of a disabling: the tee time's first formatted reservation. */
export type DisableBase = Pick<OrderReservation, 'start' | 'end' | 'duration'>

export interface DisablePeriod {
  start: string
  end: string
}

export type DisablePlan =
  | { refused: false; periods: DisablePeriod[]; noteEnd: string }
  /** The stretched end is not past the tee time's end. */
  | { refused: true }

/** The base end's day at the "HH:mm" of the time field, seconds 0; null for an unreadable field. */
function stretchedEndOf(baseEnd: Dayjs, field: string): Dayjs | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(field.trim())
  if (!match) return null
  return baseEnd.hour(Number(match[1])).minute(Number(match[2])).second(0).millisecond(0)
}

/**
 * The periods to disable: the tee time alone, or, with a stretched end, one period per tee-time length
 * from its start for every start before that end (the last may end after it).
 */
export function disablePeriods(base: DisableBase, stretchedEnd: string): DisablePlan {
  const start = readTime(base.start)
  const end = readTime(base.end)
  const only: DisablePlan = {
    refused: false,
    periods: [{ start: base.start, end: base.end }],
    noteEnd: base.end,
  }
  if (stretchedEnd.trim() === '') return only
  const until = stretchedEndOf(end, stretchedEnd)
  if (until === null || !until.isAfter(end)) return { refused: true }
  // A base without a length of its own steps by its span, so the loop always moves on.
  const step = base.duration > 0 ? base.duration : end.diff(start, 'minute')
  if (!(step > 0)) return only
  const periods: DisablePeriod[] = []
  for (let t = start; t.isBefore(until); t = t.add(step, 'minute')) {
    periods.push({ start: t.format(TIME_TEXT), end: t.add(step, 'minute').format(TIME_TEXT) })
  }
  return { refused: false, periods, noteEnd: until.format(TIME_TEXT) }
}

/**
 * The blocking order: every period copied `quantity` times (none at 0 or less), each copy one line whose
 * quantity is the copy's blocks times its course's places.
 */
export function disableTimeRequest(
  productId: RecordId,
  base: OrderReservation,
  periods: readonly DisablePeriod[],
  quantity: number,
): OrderRequest {
  const products: OrderProductLine[] = []
  for (const period of periods) {
    for (let copy = 0; copy < quantity; copy += 1) {
      const reservation: OrderReservation = {
        ...base,
        resources: base.resources.map((resource) => ({ ...resource })),
        start: period.start,
        end: period.end,
      }
      const places = Number(reservation.resources[0]?.quantity ?? 1)
      products.push({ productId, productVariantId: 0, quantity: reservation.quantity * places, reservation })
    }
  }
  return { forClient: true, products }
}

export interface DisableNoteInput {
  resourceId: RecordId
  reason: string
  start: string
  end: string
  public: boolean
}

/** The course note a disabling leaves, or none without a reason. */
export function disableTimeNote(input: DisableNoteInput): ResourceComment | null {
  const comment = input.reason.trim()
  if (comment === '') return null
  return {
    resourceId: input.resourceId,
    commentId: null,
    comment,
    dateTimeStart: input.start,
    dateTimeEnd: input.end,
    public: input.public,
    deleted: false,
  }
}
