import { isRecord } from '@/core/helpers/guards'
import type {
  AttendeeDetailElement,
  BlockType,
  CompanyDetailsElement,
  ConditionalAreaElement,
  ContactDetailsElement,
  QuestionId,
  SurveyAnswers,
  SurveyElement,
  SurveyQuestion,
} from './types'

// Elements come from server JSON: the guards read only `type`, and every list is checked before use.

export function isQuestion(element: SurveyElement): element is SurveyQuestion {
  return element.type === 'question'
}

export function isConditionalArea(element: SurveyElement): element is ConditionalAreaElement {
  return element.type === 'conditionalArea'
}

export function isContactDetails(element: SurveyElement): element is ContactDetailsElement {
  return element.type === 'contactDetails'
}

export function isCompanyDetails(element: SurveyElement): element is CompanyDetailsElement {
  return element.type === 'companyDetails'
}

/** Contact blocks and the attendee parts that are checked like them. */
export function isContactStyle(
  element: SurveyElement,
): element is ContactDetailsElement | AttendeeDetailElement {
  return element.type === 'contactDetails' || element.type === 'attendeeDetail'
}

export const BLOCK_TYPES: readonly BlockType[] = [
  'contactDetails',
  'companyDetails',
  'billingDetails',
  'consent',
]

export function isBlockType(type: unknown): type is BlockType {
  return typeof type === 'string' && (BLOCK_TYPES as readonly string[]).includes(type)
}

/** The element records of a list; a value that is no list holds none. */
export function elementList(value: unknown): SurveyElement[] {
  return Array.isArray(value) ? value.filter((item): item is SurveyElement => isRecord(item)) : []
}

/** An element's own children (conditional areas); none when its `elements` is no list. */
export function childElements(element: SurveyElement): SurveyElement[] {
  return elementList((element as { elements?: unknown }).elements)
}

/** The key of a question's answer: "q-" and the id as the form gave it. */
export function answerKey(questionId: QuestionId): string {
  return `q-${questionId}`
}

/** An entry of the answers when it is a record, else undefined. */
export function entryOf(answers: SurveyAnswers, key: string): Record<string, unknown> | undefined {
  if (!Object.hasOwn(answers, key)) return undefined
  const entry = answers[key]
  return isRecord(entry) ? entry : undefined
}

/** The block's option names, texts only. */
export function optionNames(element: SurveyElement): string[] {
  const options = (element as { options?: unknown }).options
  return Array.isArray(options)
    ? options.filter((option): option is string => typeof option === 'string')
    : []
}

/** "address" stands for the three address fields; every other option names its field. */
export function expandAddress(options: string[]): string[] {
  return options.flatMap((option) =>
    option === 'address' ? ['streetAddress', 'postalCode', 'city'] : [option],
  )
}

export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

/**
 * A deep copy of plain data (records and lists; other values as they are). Unlike a JSON round trip it
 * keeps NaN, and unlike `structuredClone` it copies the reactive proxies a component holds.
 */
export function plainCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => plainCopy(item)) as T
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {}
    for (const key of Object.keys(value)) copy[key] = plainCopy(value[key])
    return copy as T
  }
  return value
}
