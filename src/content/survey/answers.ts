import { isRecord } from '@/core/helpers/guards'
import {
  answerKey,
  childElements,
  elementList,
  entryOf,
  expandAddress,
  isBlockType,
  isCompanyDetails,
  isContactDetails,
  isQuestion,
  optionNames,
} from './elements'
import { clearedError } from './validation'
import type { ElementReport, SurveyAnswers, SurveyElement, SurveyErrors, SurveyQuestion } from './types'

/**
 * Stores one element's report. A question's entry "q-<questionId>" keeps what it held and takes the
 * reported `value`, `extra` and `type` (a report without extra drops it); a block's entry, under its
 * type name, is replaced whole by the reported record.
 */
export function onValueChange(answers: SurveyAnswers, report: ElementReport): void {
  if (isBlockType(report.questionType)) {
    const entry: Record<string, unknown> = {
      type: report.questionType,
      ...(isRecord(report.value) ? report.value : {}),
    }
    answers[report.questionType as string] = entry
    return
  }
  const key = answerKey(report.questionId)
  // The id comes first from the old entry (it may already be normalised), else from the report.
  const entry: Record<string, unknown> = { questionId: report.questionId, ...(entryOf(answers, key) ?? {}) }
  entry.value = report.value
  if (report.extra === undefined) delete entry.extra
  else entry.extra = report.extra
  entry.type = report.questionType
  answers[key] = entry
}

/** The top-level questions, then the direct question children of every element with children. */
function warmedQuestions(elements: SurveyElement[]): SurveyQuestion[] {
  const top = elements.filter(isQuestion)
  const nested = elements.flatMap((element) => childElements(element).filter(isQuestion))
  return [...top, ...nested]
}

/** A question's answer type: a textfield's `fieldType`, else its `questionType`. */
export function answerTypeOf(question: SurveyQuestion): string {
  return question.questionType === 'textfield' && typeof question.fieldType === 'string'
    ? question.fieldType
    : question.questionType
}

/**
 * Pre-fills the answers and errors at mount. Entries already written (the blocks report at mount) are
 * kept; missing question entries become {`questionId`, `value` null, `type`, `extra` {}}, and a missing
 * entry of the first top-level contact block gets its empty fields.
 */
export function warmpUpAnswers(
  elements: SurveyElement[],
  answers: SurveyAnswers,
  errors: SurveyErrors,
): void {
  const list = elementList(elements)
  for (const question of warmedQuestions(list)) {
    const key = answerKey(question.questionId)
    if (!Object.hasOwn(answers, key)) {
      answers[key] = { questionId: question.questionId, value: null, type: answerTypeOf(question), extra: {} }
    }
    const errorKey = String(question.questionId)
    if (!Object.hasOwn(errors, errorKey)) errors[errorKey] = clearedError()
  }
  const contact = list.find(isContactDetails)
  if (contact && !Object.hasOwn(answers, 'contactDetails')) {
    const entry: Record<string, unknown> = {
      type: 'contactDetails',
      firstName: '',
      familyName: '',
      email: '',
    }
    for (const option of optionNames(contact)) {
      if (option === 'address') Object.assign(entry, { streetAddress: '', city: '', postalCode: '' })
      else entry[option] = ''
    }
    answers.contactDetails = entry as SurveyAnswers['contactDetails']
  }
}

function keepOnly(entry: Record<string, unknown>, allowed: string[]): void {
  for (const field of Object.keys(entry)) if (!allowed.includes(field)) delete entry[field]
}

/**
 * Lays injected values (a logged-in member's names and e-mail) into the answers. The injected map is
 * filtered in place first: contact fields the first top-level contact block does not show, and company
 * fields the first company block's options do not name ("address" is not expanded there), are removed,
 * and a block entry without such an element goes.
 */
export function mergeInjectedAnswers(
  injected: SurveyAnswers,
  elements: SurveyElement[],
  answers: SurveyAnswers,
): void {
  const list = elementList(elements)
  const contact = list.find(isContactDetails)
  const company = list.find(isCompanyDetails)
  const injectedContact = entryOf(injected, 'contactDetails')
  if (injectedContact) {
    if (contact)
      keepOnly(injectedContact, ['firstName', 'familyName', 'email', ...expandAddress(optionNames(contact))])
    else delete injected.contactDetails
  }
  const injectedCompany = entryOf(injected, 'companyDetails')
  if (injectedCompany) {
    if (company) keepOnly(injectedCompany, optionNames(company))
    else delete injected.companyDetails
  }
  for (const key of Object.keys(injected)) {
    const value = injected[key]
    if (!isRecord(value)) {
      answers[key] = value
      continue
    }
    const target = entryOf(answers, key) ?? {}
    Object.assign(target, value)
    answers[key] = target
  }
}

const TPID = '-tpid-'

/** Answers whose `questionId` is a text "<number>-tpid-<suffix>" get the number; their keys stay. */
export function normalizeQuestionIds(answers: SurveyAnswers): void {
  for (const key of Object.keys(answers)) {
    const entry = entryOf(answers, key)
    const id = entry?.questionId
    if (entry === undefined || typeof id !== 'string' || !id.includes(TPID)) continue
    const number = Number(id.slice(0, id.indexOf(TPID)))
    // A text without a number before the marker is left as the form gave it.
    if (id.indexOf(TPID) > 0 && Number.isFinite(number)) entry.questionId = number
  }
}

/**
 * The running price total of the products answers: per chosen id its price times its quantity (both
 * in the answer's `extra`), a product that is no finite number counting 0.
 */
export function productsSummary(answers: SurveyAnswers): number {
  let total = 0
  for (const key of Object.keys(answers)) {
    const entry = entryOf(answers, key)
    if (entry?.type !== 'products' || !Array.isArray(entry.value)) continue
    const extra = isRecord(entry.extra) ? entry.extra : {}
    const prices = isRecord(extra.prices) ? extra.prices : {}
    const quantities = isRecord(extra.specifyingField) ? extra.specifyingField : {}
    for (const id of entry.value) {
      const product = Number(prices[String(id)]) * Number(quantities[String(id)])
      total += Number.isFinite(product) ? product : 0
    }
  }
  return total
}
