import dayjs from 'dayjs'
import { now as clockNow } from '@/core/session/clock'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'

/** The number part of a resource category ("golfcart-3" gives "3"); none without a hyphen. */
export function resourceNumberOf(category: string): string | undefined {
  if (!category.includes('-')) return undefined
  return category.split('-')[1]
}

function startsAfter(dateTimeStart: string | undefined, now: Date): boolean {
  if (!dateTimeStart) return false
  // Reservation times arrive as local "YYYY-MM-DD HH:mm:ss".
  const start = dayjs(dateTimeStart)
  return start.isValid() && start.valueOf() > now.getTime()
}

/** Reserved extras as the screens read them: `resourceNumber` and `inFuture` added, on copies. */
export function prepareReservedExtras(
  rows: ReservationAdditionalResource[],
  now: Date = new Date(clockNow()),
): ReservationAdditionalResource[] {
  return rows.map((row) => {
    const resourceCategory = typeof row.resourceCategory === 'string' ? row.resourceCategory : ''
    const prepared: ReservationAdditionalResource = { ...row, resourceCategory, inFuture: startsAfter(row.dateTimeStart, now) }
    const resourceNumber = resourceNumberOf(resourceCategory)
    if (resourceNumber !== undefined) prepared.resourceNumber = resourceNumber
    return prepared
  })
}
