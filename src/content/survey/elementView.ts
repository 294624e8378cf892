import { conditionsMet } from './conditions'
import { answerKey, entryOf, isQuestion } from './elements'
import type {
  ConditionalAreaElement,
  ErrorRecord,
  SurveyAnswers,
  SurveyElement,
  SurveyErrors,
  SurveyForm,
} from './types'

/**
 * The element's style classes: "element-<surveyElementId>"; with a `questionType` also
 * "element-question-<questionType>", and "question-required" unless its settings hide the label.
 */
export function elementClass(element: SurveyElement): string[] {
  const classes = [`element-${element.surveyElementId}`]
  const questionType = (element as { questionType?: unknown }).questionType
  if (questionType !== undefined && questionType !== null) {
    classes.push(`element-question-${String(questionType)}`)
    if (element.required && !element.settings?.hideRequiredLabel) classes.push('question-required')
  }
  return classes
}

/**
 * The starting value handed to an element's component: a question's injected `value`, a block's whole
 * injected entry, else null.
 */
export function elementInitialValue(
  element: SurveyElement,
  injectAnswers: SurveyAnswers | null | undefined,
): unknown {
  if (!injectAnswers) return null
  if (isQuestion(element)) return entryOf(injectAnswers, answerKey(element.questionId))?.value ?? null
  return entryOf(injectAnswers, element.type) ?? null
}

function errorOf(element: SurveyElement, errors: SurveyErrors): ErrorRecord | undefined {
  const questionId = (element as { questionId?: unknown }).questionId
  const key = questionId !== undefined && questionId !== null ? String(questionId) : element.type
  return Object.hasOwn(errors, key) ? errors[key] : undefined
}

/** Whether the element's finding shows (by its question id, else its type). */
export function showError(element: SurveyElement, errors: SurveyErrors): boolean {
  return errorOf(element, errors)?.show === true
}

/** The element's message; empty when there is none (shown as "required field"). */
export function errorMessage(element: SurveyElement, errors: SurveyErrors): string {
  const message = errorOf(element, errors)?.message
  return typeof message === 'string' ? message : ''
}

/** Whether a conditional area shows over the current answers. */
export function showConditional(area: ConditionalAreaElement, answers: SurveyAnswers): boolean {
  return conditionsMet(area.conditions, answers)
}

/** The send button's label: the form's `sendButton`, else "send" in the member's language. */
export function sendButtonText(form: SurveyForm, translate: (phrase: string) => string): string {
  const label = form.settings?.sendButton
  return typeof label === 'string' && label !== '' ? label : translate('send')
}
