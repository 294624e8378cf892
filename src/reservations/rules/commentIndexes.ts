import { blockIndexOf, dayText, type EngineTime } from '@/reservations/engine/timeMath'
import type { ResourceComment } from '@/reservations/records/reservation'

// The blocks of its day that a resource comment covers, counted in the engine's block step (the
// duration plus the break), since block i starts i steps after the day's start.

/** What the indexes are counted from: the day's first block, and the step between block starts. */
export interface CommentDay {
  /** The start of the day that a comment starting at this time lies on. */
  dayStart(commentStart: string): EngineTime
  /** Minutes from one block's start to the next. */
  step: number
}

const ALL_DAY = { startIndex: 0, endIndex: Number.POSITIVE_INFINITY }

function given(time: string | null | undefined): time is string {
  return typeof time === 'string' && time !== ''
}

/**
 * The comment with `startIndex` and `endIndex`, its first and last block. A comment without a start is
 * valid all day and covers every block; one without an end runs to the day's end.
 */
export function indexComment(comment: ResourceComment, day: CommentDay): ResourceComment {
  if (!given(comment.dateTimeStart) || !(day.step > 0)) return { ...comment, ...ALL_DAY }
  const dayStart = day.dayStart(comment.dateTimeStart)
  return {
    ...comment,
    startIndex: blockIndexOf(comment.dateTimeStart, dayStart, day.step),
    endIndex: given(comment.dateTimeEnd)
      ? blockIndexOf(comment.dateTimeEnd, dayStart, day.step) - 1
      : ALL_DAY.endIndex,
  }
}

/**
 * The day start of an engine's day window: a dated window ("YYYY-MM-DD HH:mm") is the shown day's; a
 * time of day alone (a week table) is laid on the comment's own day.
 */
export function commentDayStart(window: string | null | undefined): (commentStart: string) => EngineTime {
  const text = window ?? '00:00'
  const blank = text.indexOf(' ')
  if (blank > 0) return () => text
  return (commentStart) => `${dayText(commentStart)} ${text}`
}
