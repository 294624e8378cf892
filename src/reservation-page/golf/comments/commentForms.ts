import dayjs from '@/core/helpers/dayjs'
import type { EngineTime } from '@/reservations/engine/timeMath'
import { readTime } from '@/reservations/engine/timeMath'
import type { RecordId } from '@/reservations/records/ids'
import type { ResourceComment } from '@/reservations/records/reservation'

/** The daily window of a comment: times "HH:mm" on dates "YYYY-MM-DD". */
export interface CommentWindow {
  validFromDate: string
  validToDate: string
  validFrom: string
  validTo: string
}

export interface AddCommentForm extends CommentWindow {
  privateComment: string
  publicComment: string
  forceConfirmation: boolean
}

export interface EditCommentForm {
  comment: string
  commentId: RecordId | null
  validFrom: string
  validTo: string
  baseDate: string
  publicComment: boolean
  forceConfirmation: boolean
}

const DAY = 'YYYY-MM-DD'

/** A text counts as given when something is left after trimming. */
export function hasText(text: string | null | undefined): boolean {
  return (text ?? '').trim() !== ''
}

/**
 * The window a new comment starts with: the current full hour to the next one, on the selected day.
 * At 23:xx the end is 00:00 of the same date; the server is left to judge such a comment.
 */
export function newCommentWindow(current: EngineTime, selectedDay: EngineTime): CommentWindow {
  const hour = readTime(current).startOf('hour')
  const day = readTime(selectedDay).format(DAY)
  return { validFromDate: day, validToDate: day, validFrom: hour.format('HH:mm'), validTo: hour.add(1, 'hour').format('HH:mm') }
}

/** The window of one tee time: its start to the start plus the minutes, on its date. */
export function teeTimeWindow(start: EngineTime, minutes: number): CommentWindow {
  const from = readTime(start)
  const day = from.format(DAY)
  return { validFromDate: day, validToDate: day, validFrom: from.format('HH:mm'), validTo: from.add(minutes, 'minute').format('HH:mm') }
}

/** The days from the first to the last, both included; none when the last lies before the first. */
export function daysOfRange(first: string, last: string): string[] {
  const start = dayjs(first, DAY, true)
  const end = dayjs(last, DAY, true)
  if (!start.isValid() || !end.isValid()) return []
  const days: string[] = []
  for (let day = start; !day.isAfter(end, 'day'); day = day.add(1, 'day')) days.push(day.format(DAY))
  return days
}

/** The add form's comments: for each day in order the private one, then the public one, when given. */
export function generateComments(form: AddCommentForm, resourceId: RecordId): ResourceComment[] {
  const comments: ResourceComment[] = []
  for (const day of daysOfRange(form.validFromDate, form.validToDate)) {
    const base = {
      resourceId,
      commentId: null,
      deleted: false,
      dateTimeStart: `${day} ${form.validFrom}:00`,
      dateTimeEnd: `${day} ${form.validTo}:00`,
    }
    if (hasText(form.privateComment)) comments.push({ ...base, public: false, comment: form.privateComment.trim() })
    if (hasText(form.publicComment)) {
      comments.push({ ...base, public: true, comment: form.publicComment.trim(), forceConfirmation: form.forceConfirmation })
    }
  }
  return comments
}

/** The edit form filled from a stored comment that has a window. */
export function editFormOf(comment: ResourceComment): EditCommentForm {
  const start = readTime(comment.dateTimeStart ?? '')
  const end = readTime(comment.dateTimeEnd ?? '')
  return {
    comment: comment.comment ?? '',
    commentId: comment.commentId ?? null,
    validFrom: start.format('HH:mm'),
    validTo: end.format('HH:mm'),
    baseDate: start.format(DAY),
    publicComment: Boolean(comment.public),
    forceConfirmation: Boolean(comment.forceConfirmation),
  }
}

/** The comment the edit form sends, both times on its base date. */
export function editedComment(form: EditCommentForm, resourceId: RecordId): ResourceComment {
  return {
    resourceId,
    commentId: form.commentId,
    comment: (form.comment ?? '').trim(),
    dateTimeStart: `${form.baseDate} ${form.validFrom}:00`,
    dateTimeEnd: `${form.baseDate} ${form.validTo}:00`,
    public: form.publicComment,
    forceConfirmation: form.forceConfirmation,
    deleted: false,
  }
}

/** A comment's window as "HH:mm - HH:mm"; null for one valid all day. */
export function commentWindowText(comment: Pick<ResourceComment, 'dateTimeStart' | 'dateTimeEnd'>): string | null {
  if (comment.dateTimeStart === null || comment.dateTimeStart === undefined) return null
  return `${readTime(comment.dateTimeStart).format('HH:mm')} - ${readTime(comment.dateTimeEnd ?? '').format('HH:mm')}`
}
