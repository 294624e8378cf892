import { ajaxAddress } from '@/core/http/addresses'
import { http } from '@/core/http/hostClient'
import { HostRequestError, addressWithoutQuery } from '@/core/http/hostError'
import { buildQueryString, type QueryRecord } from '@/core/helpers/buildQueryString'
import { isRecord } from '@/core/helpers/guards'
import type { SupportSurveyResult, SurveyForm, SurveyId, SurveyPushAnswer, SurveyResult } from './types'

/** Valueless flags the push may carry after its pairs, written as they stand. */
export type SurveyPushFlag = 'skipRecaptcha'

const LOAD = 'action=getarticlesurvey'
const PUSH = 'action=pushsurveyanswers'

function surveyHost(base: string, appauth: string) {
  return { ajaxUrl: base, appauth }
}

/** "<base>?action=getarticlesurvey&surveyid=<id>&appauth=<appauth>", the values encoded. */
export function surveyLoadAddress(base: string, appauth: string, surveyId: SurveyId): string {
  return ajaxAddress(surveyHost(base, appauth), LOAD, { surveyid: surveyId })
}

/**
 * "<base>?action=pushsurveyanswers&surveyid=<id>&appauth=<appauth>", then the extra pairs (encoded)
 * and the flags, in that order.
 */
export function surveyPushAddress(
  base: string,
  appauth: string,
  surveyId: SurveyId,
  pairs: QueryRecord = {},
  flags: readonly SurveyPushFlag[] = [],
): string {
  const address = ajaxAddress(surveyHost(base, appauth), PUSH, { surveyid: surveyId })
  return [address, buildQueryString(pairs), ...flags].filter((piece) => piece !== '').join('&')
}

/**
 * Loads a survey form through the shared client (session headers only for configured hosts). Only a
 * record whose `settings` is a record is a form; any other answer rejects like a failed request.
 */
export async function loadSurvey(base: string, appauth: string, surveyId: SurveyId): Promise<SurveyForm> {
  const address = surveyLoadAddress(base, appauth, surveyId)
  const answer = await http.get<unknown>(address)
  const form = answer.data
  if (!isRecord(form) || !isRecord(form.settings)) {
    throw new HostRequestError({
      message: `GET ${addressWithoutQuery(address)} answered no survey form`,
      method: 'GET',
      address: addressWithoutQuery(address),
      status: answer.status,
      data: answer.data,
    })
  }
  return form as unknown as SurveyForm
}

/**
 * Sends a result as JSON. Resolves with the service's answer {`success`, `eventError`, `error`}, or
 * {`success`: false} when the body is no record; a failed request rejects with the client's error.
 */
export async function pushSurveyAnswers(
  base: string,
  appauth: string,
  surveyId: SurveyId,
  result: SurveyResult | SupportSurveyResult,
  pairs: QueryRecord = {},
  flags: readonly SurveyPushFlag[] = [],
): Promise<SurveyPushAnswer> {
  const answer = await http.post<unknown>(surveyPushAddress(base, appauth, surveyId, pairs, flags), result)
  return isRecord(answer.data) ? (answer.data as unknown as SurveyPushAnswer) : { success: false }
}
