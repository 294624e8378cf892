import { readTime } from '@/reservations/engine/timeMath'
import type { RecordId } from '@/reservations/records/ids'
import { RESERVATION_STATUS } from '@/reservations/records/reservation'

/** One of the member's own reservations as `getuserreservations` sends it. */
export interface UserReservationRow {
  reservationTimeId: RecordId
  orderId?: RecordId | null
  hash?: string | null
  /** "YYYY-MM-DD HH:mm:ss". */
  dateTimeStart: string
  dateTimeEnd: string
  reserverFirstName?: string
  reserverFamilyName?: string
  dateCreated?: string
  status?: number
  inFuture?: boolean | number
}

/** One order of the member's, as the own reservations list shows it. */
export interface UserReservationLine {
  orderId: RecordId | null
  hash: string | null
  /** The earliest start and the latest end of the order's rows. */
  dateTimeStart: string
  dateTimeEnd: string
  dateCreated: string
  reserverFirstName: string
  reserverFamilyName: string
  status: number | undefined
  /** Any of its rows lies ahead. */
  inFuture: boolean
  /** Every row's id, in row order. */
  reservationTimeIds: RecordId[]
  /** The ids of the rows that lie ahead: the ones a cancel sends. */
  futureReservationTimeIds: RecordId[]
}

const time = (text: string) => readTime(text).valueOf()

/**
 * The member's rows grouped by order, latest start first. The times are compared as dates; the other
 * fields come from the order's first row. Whether the order lies ahead is asked of every row, so a
 * weekly order whose first row has passed can still be cancelled, and only its rows ahead are.
 */
export function reservationsByOrderId(rows: readonly UserReservationRow[]): UserReservationLine[] {
  const lines = new Map<string, UserReservationLine>()
  for (const row of rows) {
    const key = String(row.orderId ?? '')
    const ahead = Boolean(row.inFuture)
    const line = lines.get(key)
    if (!line) {
      lines.set(key, {
        orderId: row.orderId ?? null,
        hash: row.hash ?? null,
        dateTimeStart: row.dateTimeStart,
        dateTimeEnd: row.dateTimeEnd,
        dateCreated: row.dateCreated ?? '',
        reserverFirstName: row.reserverFirstName ?? '',
        reserverFamilyName: row.reserverFamilyName ?? '',
        status: row.status,
        inFuture: ahead,
        reservationTimeIds: [row.reservationTimeId],
        futureReservationTimeIds: ahead ? [row.reservationTimeId] : [],
      })
      continue
    }
    if (time(row.dateTimeStart) < time(line.dateTimeStart)) line.dateTimeStart = row.dateTimeStart
    if (time(row.dateTimeEnd) > time(line.dateTimeEnd)) line.dateTimeEnd = row.dateTimeEnd
    line.reservationTimeIds.push(row.reservationTimeId)
    if (ahead) {
      line.inFuture = true
      line.futureReservationTimeIds.push(row.reservationTimeId)
    }
  }
  return [...lines.values()].sort((a, b) => time(b.dateTimeStart) - time(a.dateTimeStart))
}

/** The cancel button of a line: only booked or confirmed orders have one, enabled while any row lies ahead. */
export function cancelButtonOf(line: Pick<UserReservationLine, 'status' | 'inFuture'>): { enabled: boolean } | null {
  if (line.status !== RESERVATION_STATUS.booked && line.status !== RESERVATION_STATUS.confirmed) return null
  return { enabled: line.inFuture }
}
