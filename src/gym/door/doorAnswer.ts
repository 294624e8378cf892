import { isRecord } from '@/core/helpers/guards'
import dayjs from '@/core/helpers/dayjs'
import { escapeHtml, sanitizeHtml } from '@/core/helpers/sanitizeHtml'

/** A class the host confirmed because the member came in. */
export interface AutoConfirmedEvent {
  activityId: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  activityStartTime: string
  name: string
}

/** The host's door answer, and the body of its error answer too. */
export interface DoorOpenResult {
  openTitle?: string
  openResult?: string
  autoConfirmedEvents?: AutoConfirmedEvent[]
}

/** The alert of an answer: the title as text, the result as sanitised markup. */
export interface DoorAnswerTexts {
  header: string | undefined
  message: string
}

/**
 * The alert texts of a door answer, or undefined when the body holds neither `openTitle` nor `openResult`
 * (an error page, an empty body): such an answer would be an empty alert. The sanitiser must be loaded.
 */
export function doorAnswerTexts(body: unknown): DoorAnswerTexts | undefined {
  if (!isRecord(body) || !('openTitle' in body || 'openResult' in body)) return undefined
  const { openTitle, openResult } = body
  return {
    header: typeof openTitle === 'string' || typeof openTitle === 'number' ? String(openTitle) : undefined,
    message: sanitizeHtml(typeof openResult === 'string' ? openResult : openResult == null ? '' : String(openResult)),
  }
}

/** Each class once, by ascending id; for a repeated id the later entry stands. */
export function uniqueAutoConfirmed(events: unknown): AutoConfirmedEvent[] {
  if (!Array.isArray(events)) return []
  const byId = new Map<string, AutoConfirmedEvent>()
  for (const event of events) {
    if (isRecord(event) && event.activityId != null) byId.set(String(event.activityId), event as unknown as AutoConfirmedEvent)
  }
  return [...byId.values()].sort((a, b) => {
    const [x, y] = [Number(a.activityId), Number(b.activityId)]
    return Number.isNaN(x) || Number.isNaN(y) ? String(a.activityId).localeCompare(String(b.activityId)) : x - y
  })
}

/** "ddd DD.MM.YYYY HH:mm", the day in the date library's language; an unreadable time stays as sent. */
export function formatAutoConfirmedStart(time: unknown): string {
  const parsed = dayjs(String(time), 'YYYY-MM-DD HH:mm:ss', true)
  return parsed.isValid() ? parsed.format('ddd DD.MM.YYYY HH:mm') : String(time ?? '')
}

/** The block after the answer's text that lists the confirmed classes; empty when there are none. */
export function autoConfirmedBlock(events: unknown, t: (key: string) => string): string {
  const listed = uniqueAutoConfirmed(events)
  if (listed.length === 0) return ''
  const rows = listed.map(
    (event) => `<p><b>${escapeHtml(event.name)}</b></p><p>${escapeHtml(formatAutoConfirmedStart(event.activityStartTime))}</p>`,
  )
  return `<p>${escapeHtml(t('zivavUrucard.doorOpen.confirmedEvents'))}</p>${rows.join('')}`
}

/** An answer that carries the list, even an empty one, is followed by a reload of the classes. */
export function reloadsFitnessData(body: unknown): boolean {
  return isRecord(body) && Array.isArray(body.autoConfirmedEvents)
}
