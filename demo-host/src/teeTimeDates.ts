const two = (value: number) => String(value).padStart(2, '0')

// The day `days` after a "YYYY-MM-DD" day, at a wall-clock time "HH:mm".
function dayAt(seedDay: string, days: number, time: string): string {
  const [year, month, day] = seedDay.split('-').map(Number)
  const at = new Date(year, month - 1, day + days)
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}:00`
}

/**
 * A reservation row as the host sends it: seeds may lay `dateTimeStart` and `dateCreated` in whole days
 * from the seed day (`startInDays` with `startTime` "HH:mm", `createdInDays`), so a tee time ahead stays
 * ahead whenever the tests run. Other fields pass unchanged.
 */
export function datedReservation(row: Record<string, unknown>, seedDay: string): Record<string, unknown> {
  const { startInDays, startTime, createdInDays, ...rest } = row
  return {
    ...rest,
    ...(typeof startInDays === 'number'
      ? { dateTimeStart: dayAt(seedDay, startInDays, typeof startTime === 'string' ? startTime : '10:00') }
      : {}),
    ...(typeof createdInDays === 'number' ? { dateCreated: dayAt(seedDay, createdInDays, '12:00') } : {}),
  }
}
