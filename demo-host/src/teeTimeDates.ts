const DAY_MS = 86_400_000
const two = (value: number) => String(value).padStart(2, '0')

function localDateTime(ms: number, time: string): string {
  const at = new Date(ms)
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}:00`
}

/**
 * A reservation row as the host sends it: seeds may lay `dateTimeStart` and `dateCreated` in whole days
 * from the last reset (`startInDays` with `startTime` "HH:mm", `createdInDays`), so a tee time ahead stays
 * ahead whenever the tests run. Other fields pass unchanged.
 */
export function datedReservation(row: Record<string, unknown>, resetAt: number): Record<string, unknown> {
  const { startInDays, startTime, createdInDays, ...rest } = row
  return {
    ...rest,
    ...(typeof startInDays === 'number'
      ? {
          dateTimeStart: localDateTime(
            resetAt + startInDays * DAY_MS,
            typeof startTime === 'string' ? startTime : '10:00',
          ),
        }
      : {}),
    ...(typeof createdInDays === 'number'
      ? { dateCreated: localDateTime(resetAt + createdInDays * DAY_MS, '12:00') }
      : {}),
  }
}
