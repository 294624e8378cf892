import type { SurveyPushAnswer } from './types'

/** The states of an embedded survey, in the order it passes them. */
export const VIEW_STATE = Object.freeze({
  idle: 1,
  loadingForm: 2,
  formReady: 3,
  sendingAnswers: 4,
  complete: 5,
} as const)

export type ViewState = (typeof VIEW_STATE)[keyof typeof VIEW_STATE]

/**
 * The alert header of a send that was not stored: the service's `eventError`, else its `error`, else
 * the generic text (also for a request that got no answer).
 */
export function sendFailureHeader(answer: SurveyPushAnswer | null, systemError: string): string {
  for (const text of [answer?.eventError, answer?.error]) {
    if (typeof text === 'string' && text !== '') return text
  }
  return systemError
}

/** The thanks after a send: the form's own `thankYouMessage` whenever it has one (even ""), else the default. */
export function thanksOf(settings: Record<string, unknown>, defaultThanks: string): string {
  if (!Object.hasOwn(settings, 'thankYouMessage')) return defaultThanks
  const own = settings.thankYouMessage
  return typeof own === 'string' ? own : String(own ?? '')
}
