/**
 * "DD.MM.YYYY HH:mm" as that day and time in the phone's time zone; null when the text is not such a
 * date, so that a broken date never counts as newer than the last one seen.
 */
export function parseNotificationDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{4}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!match) return null
  const [day, month, year, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  // 31.02. would roll into March: not a date the server meant.
  const rolled = date.getDate() !== day || date.getMonth() !== month - 1
  if (rolled || hours > 23 || minutes > 59 || seconds > 59) return null
  return date
}

/** The stored date of the newest message seen (ISO 8601); null when none is stored or it is unreadable. */
export function parseStoredDate(text: string | null): Date | null {
  if (text === null || text === '') return null
  const date = new Date(text)
  return Number.isNaN(date.getTime()) ? null : date
}
