import { localDateTimeText } from '@/core/helpers/dateTime'
import { mergeInjectedAnswers, normalizeQuestionIds, warmpUpAnswers } from './answers'
import { removeHiddenAnswers } from './conditions'
import { pages } from './pages'
import { validateElements } from './validation'
import type { SurveyAnswers, SurveyElement, SurveyErrors, SurveyForm, SurveyResult } from './types'

/**
 * The state a survey client holds; the component's own `this` (its `form` property and its data)
 * has this shape, so it can hand itself to these functions.
 */
export interface SurveyClientState {
  form: SurveyForm
  /** The form's top-level elements, taken at mount. */
  elements: SurveyElement[]
  answers: SurveyAnswers
  errors: SurveyErrors
  /** Index of the shown page, from 0. */
  activePage: number
  /** Local time at mount, "YYYY-MM-DD HH:mm:ss". */
  startTime: string | null
}

/** After the first rendering (the blocks have reported): the warm-up, then the injected values. */
export function prepareAnswers(state: SurveyClientState, injectAnswers?: SurveyAnswers | null): void {
  warmpUpAnswers(state.elements, state.answers, state.errors)
  if (injectAnswers) mergeInjectedAnswers(injectAnswers, state.elements, state.answers)
}

/** Validates the active page into a fresh errors map, which becomes the state's. */
export function validateActivePage(state: SurveyClientState): boolean {
  const errors: SurveyErrors = {}
  const valid = validateElements(pages(state.elements)[state.activePage] ?? [], state.answers, errors)
  state.errors = errors
  return valid
}

/**
 * Moves by one page (+1 or -1) after validating the page being left: forward only from a valid page,
 * back always. Gives whether the page changed, so the caller can scroll to the survey's top.
 */
export function changePage(state: SurveyClientState, step: 1 | -1): boolean {
  const valid = validateActivePage(state)
  if (step > 0 && !valid) return false
  const target = state.activePage + step
  if (target < 0 || target >= pages(state.elements).length) return false
  state.activePage = target
  return true
}

/**
 * Validates the active page and, when it passes, makes the result: question ids normalised, the
 * answers of hidden areas removed, the end time, and the form's `responseActivityId` among the
 * answers. Those steps change the state's own answers (a refused send shows the form in that state).
 * An invalid page gives false and leaves the answers as they were.
 */
export function processAnswers(state: SurveyClientState, now: Date = new Date()): SurveyResult | false {
  if (!validateActivePage(state)) return false
  normalizeQuestionIds(state.answers)
  removeHiddenAnswers(state.elements, state.answers)
  // Answers of type "matches" stay as they are: no record supplies a list of matches.
  const endTime = localDateTimeText(now)
  const activity = state.form.settings?.responseActivityId
  if (activity !== undefined && activity !== null) state.answers.responseActivityId = activity
  return { answers: state.answers, startTime: state.startTime ?? endTime, endTime }
}
