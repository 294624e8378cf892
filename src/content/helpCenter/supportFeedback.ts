import { isRecord } from '@/core/helpers/guards'
import type { SupportSurveyResult } from '@/content/survey/types'

/** One choice of the topic select: the target's key in the host setting and its name, if it has one. */
export interface SupportTopic {
  key: string
  name: string | null
}

/** The topics of a `supportSurveyData` record, in its key order; entries that are no records are left out. */
export function supportTopics(surveys: Record<string, unknown>): SupportTopic[] {
  return Object.entries(surveys)
    .filter(([, target]) => isRecord(target))
    .map(([key, target]) => {
      const name = (target as Record<string, unknown>).name
      return { key, name: typeof name === 'string' && name !== '' ? name : null }
    })
}

/** A required text field counts as empty when it holds nothing or only blanks. */
export function isBlank(text: string): boolean {
  return text.trim() === ''
}

/** The logged-in member's person id, or false when there is none. */
export function supportPersonId(user: { personId?: unknown } | null | undefined): number | string | false {
  const personId = user?.personId
  return typeof personId === 'number' || (typeof personId === 'string' && personId !== '') ? personId : false
}

/** A survey or question id as the host setting gives it. */
export type SupportId = number | string

export interface FeedbackInput {
  target: { textQuestionId: SupportId; contactQuestionId: SupportId }
  message: string
  contact: string
  startTime: string
  endTime: string
  personId: number | string | false
  appId: string
}

/** The feedback as the survey service files it: the message, then the contact, as two answers. */
export function feedbackResult(input: FeedbackInput): SupportSurveyResult {
  const { textQuestionId, contactQuestionId } = input.target
  return {
    answers: {
      [`q-${textQuestionId}`]: {
        type: 'textarea',
        questionId: textQuestionId,
        value: input.message,
        extra: {},
      },
      [`q-${contactQuestionId}`]: {
        type: 'text',
        questionId: contactQuestionId,
        value: input.contact,
        extra: {},
      },
    },
    startTime: input.startTime,
    endTime: input.endTime,
    support: { isSupportSurvey: true, personId: input.personId },
    appId: input.appId,
  }
}
