import { isRecord } from '../../../../src/core/helpers/guards'
import { seedOf } from '../../dataStore'
import type { Answer, FlagRoute, RouteContext } from '../types'

/** A canned answer of a survey's seed entry. */
interface CannedAnswer {
  status: number
  body?: unknown
}

/**
 * One survey of `surveys.json` by id: its `form`, or another survey's form (`formOf`) with its own
 * `settings`; `load` and `push` replace the answers of those requests. An entry with neither form nor
 * `load` only takes pushes (the help centre's targets).
 */
interface SurveySeed {
  form?: { settings?: Record<string, unknown>; [field: string]: unknown }
  formOf?: string
  settings?: Record<string, unknown>
  load?: CannedAnswer
  push?: CannedAnswer
}

const UNKNOWN_SURVEY: Answer = { status: 404, body: { success: false, error: 'unknown survey' } }
const INVALID_RESULT: Answer = { status: 200, body: { success: false, error: 'invalid survey result' } }
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function surveyOf({
  service,
  query,
}: RouteContext): { surveys: Record<string, SurveySeed>; seed: SurveySeed } | null {
  const surveys = seedOf<Record<string, SurveySeed>>(service, 'surveys')
  const id = typeof query.surveyid === 'string' ? query.surveyid : ''
  return Object.hasOwn(surveys, id) ? { surveys, seed: surveys[id] } : null
}

function formOf(surveys: Record<string, SurveySeed>, seed: SurveySeed): unknown {
  const base = seed.form ?? (seed.formOf !== undefined ? surveys[seed.formOf]?.form : undefined)
  if (!base) return null
  return seed.settings ? { ...base, settings: seed.settings } : base
}

// The content service's own checks on a result: an answers record and both local times.
function isSurveyResult(body: unknown): boolean {
  return (
    isRecord(body) &&
    isRecord(body.answers) &&
    typeof body.startTime === 'string' &&
    LOCAL_TIME.test(body.startTime) &&
    typeof body.endTime === 'string' &&
    LOCAL_TIME.test(body.endTime)
  )
}

/** GET "?action=getarticlesurvey&surveyid=<id>": the form; an unknown id (or one without a form) 404. */
export const getArticleSurvey: FlagRoute = {
  flag: 'action=getarticlesurvey',
  methods: ['GET'],
  handle: (context) => {
    const found = surveyOf(context)
    if (!found) return UNKNOWN_SURVEY
    if (found.seed.load) return { status: found.seed.load.status, body: found.seed.load.body }
    const form = formOf(found.surveys, found.seed)
    return form ? { status: 200, body: form } : UNKNOWN_SURVEY
  },
}

/**
 * POST "?action=pushsurveyanswers&surveyid=<id>" (also with `lang` and a valueless `skipRecaptcha`):
 * `{ success: true }`; the body stays readable in the request log. A body that is no survey result is
 * refused; an unknown id answers 404.
 */
export const pushSurveyAnswers: FlagRoute = {
  flag: 'action=pushsurveyanswers',
  methods: ['POST'],
  handle: (context) => {
    const found = surveyOf(context)
    if (!found) return UNKNOWN_SURVEY
    if (!isSurveyResult(context.body)) return INVALID_RESULT
    if (found.seed.push) return { status: found.seed.push.status, body: found.seed.push.body }
    return { status: 200, body: { success: true } }
  },
}
