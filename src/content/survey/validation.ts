import dayjs from '@/core/helpers/dayjs'
import { isRecord } from '@/core/helpers/guards'
import { conditionsMet } from './conditions'
import {
  answerKey,
  childElements,
  elementList,
  entryOf,
  expandAddress,
  isNonBlankText,
  optionNames,
  plainCopy,
} from './elements'
import type {
  AttendeeDetailsElement,
  BillingDetailsElement,
  CompanyDetailsElement,
  ErrorRecord,
  SurveyAnswer,
  SurveyAnswers,
  SurveyElement,
  SurveyErrors,
  SurveyQuestion,
} from './types'

/** The sample address shown after the e-mail message. */
export const SAMPLE_EMAIL = 'name@example.com'

/**
 * What the member reads under a refused element. English phrases: the errors line passes them through
 * `$_locale`, and only "required field" (shown for the empty message) is in the catalogs.
 */
export const VALIDATION_MESSAGES = Object.freeze({
  required: '',
  number: 'please enter a number for your answer',
  date: 'please enter a valid date',
  customAnswer: 'fill the custom answer',
  fillAll: 'we require you to fill all of these fields',
  fillNames: 'if you wish to fill in your details fill atleast your first name, last name and email',
  email: `please provide a legit email address ${SAMPLE_EMAIL}`,
  dateOfBirth: 'please provide a proper date of birth',
  passwords: 'passwords do not match!',
  consent: 'you have to accept the terms of use',
  billingMethod: 'please select a billing method',
} as const)

/** The phrase shown for a finding whose message is empty. */
export const REQUIRED_FIELD = 'required field'

/** The record a passing check writes under its key. */
export function clearedError(): ErrorRecord {
  return { show: false, message: '' }
}

function finding(failed: boolean, message: string): ErrorRecord {
  return failed ? { show: true, message } : clearedError()
}

// Word characters are ASCII here: the pattern has no `u` flag.
const EMAIL = /^[\w-]+(?:\.[\w-]+)*@(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?$/i

/** Whether a text has the form of an e-mail address (letters without regard to case). */
export function isValidEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}

/**
 * A required question's value that counts as no answer: missing, null, NaN, a blank text, or a list
 * that is empty or holds only such blanks (a cleared checkbox, a products select set back to its prompt).
 */
function isUnanswered(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'number') return Number.isNaN(value)
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) {
    return value.every(
      (item) => item === null || item === undefined || (typeof item === 'string' && item.trim() === ''),
    )
  }
  return false
}

/** Null is left to the required rule; any other value must be a finite number. */
function isReadableNumber(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'number' && Number.isFinite(value))
}

/** Null is left to the required rule, so an optional date never touched passes. */
function isReadableDate(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return false
  return dayjs(value).isValid()
}

/** One question: required, number, date, "else" text, then its custom check; the last failure's message wins. */
export function validateQuestion(
  element: SurveyQuestion,
  answers: SurveyAnswers,
  errors: SurveyErrors,
): boolean {
  const entry = entryOf(answers, answerKey(element.questionId))
  let failed = false
  let message: string = VALIDATION_MESSAGES.required
  const fail = (text: string) => {
    failed = true
    message = text
  }
  if (element.required && (entry === undefined || isUnanswered(entry.value)))
    fail(VALIDATION_MESSAGES.required)
  if (entry !== undefined) {
    if (element.questionType === 'textfield' && entry.type === 'numeric' && !isReadableNumber(entry.value)) {
      fail(VALIDATION_MESSAGES.number)
    }
    if (entry.type === 'date' && !isReadableDate(entry.value)) fail(VALIDATION_MESSAGES.date)
    const other = isRecord(entry.extra) && isRecord(entry.extra.else) ? entry.extra.else : undefined
    if (other?.checked && !isNonBlankText(other.answer)) fail(VALIDATION_MESSAGES.customAnswer)
    // Only code can set a function here: nothing from a JSON form is ever run.
    const custom = element.settings?.customValidation
    if (typeof custom === 'function') {
      const result = custom(element, plainCopy(entry) as unknown as SurveyAnswer)
      if (isRecord(result) && result.valid === false)
        fail(typeof result.message === 'string' ? result.message : '')
    }
  }
  errors[String(element.questionId)] = finding(failed, message)
  return !failed
}

const NAME_FIELDS = ['firstName', 'familyName', 'email']

/**
 * A contact-style entry (contact block, attendee part, invitation) under `key`. Required: every field
 * must be filled; optional: the names and e-mail. The finding goes under "contactDetails" whatever the
 * key; the last failing field's message wins.
 */
export function validateContactDetails(
  element: SurveyElement,
  key: string,
  answers: SurveyAnswers,
  errors: SurveyErrors,
): boolean {
  const entry = entryOf(answers, key)
  if (entry === undefined) {
    errors.contactDetails = finding(true, VALIDATION_MESSAGES.fillAll)
    return false
  }
  const copy = plainCopy(entry)
  const required = Boolean(element.required)
  const emptyMessage = required ? VALIDATION_MESSAGES.fillAll : VALIDATION_MESSAGES.fillNames
  const fields = Object.keys(copy).filter((field) => required || NAME_FIELDS.includes(field))
  let message: string | null = null
  for (const field of fields) {
    const value = copy[field]
    if (value === '' || (Array.isArray(value) && value.length === 0)) message = emptyMessage
    else if (field === 'email' && !isValidEmail(value)) message = VALIDATION_MESSAGES.email
    else if (field === 'dateOfBirth' && value === null) message = VALIDATION_MESSAGES.dateOfBirth
    else if ((field === 'password' || field === 'repeatPassword') && copy.password !== copy.repeatPassword) {
      message = VALIDATION_MESSAGES.passwords
    }
  }
  errors.contactDetails = finding(message !== null, message ?? '')
  return message === null
}

/** The fields of a record other than the ignored ones: empty texts and malformed e-mail addresses fail. */
function fieldsMessage(record: Record<string, unknown>, ignored: readonly string[]): string | null {
  let message: string | null = null
  for (const field of Object.keys(record)) {
    if (ignored.includes(field)) continue
    const value = record[field]
    if (value === '') message = VALIDATION_MESSAGES.fillAll
    else if (field === 'email' && !isValidEmail(value)) message = VALIDATION_MESSAGES.email
  }
  return message
}

/** The `companyDetails` entry: every field filled, an e-mail well formed. Finding under "companyDetails". */
export function validateCompanyDetails(
  _element: CompanyDetailsElement,
  answers: SurveyAnswers,
  errors: SurveyErrors,
): boolean {
  const message = fieldsMessage(plainCopy(entryOf(answers, 'companyDetails') ?? {}), [])
  errors.companyDetails = finding(message !== null, message ?? '')
  return message === null
}

const IGNORED_BY_METHOD: Record<string, readonly string[]> = {
  paper: ['email', 'e_address', 'operator'],
  email: ['streetAddress', 'postalCode', 'city', 'e_address', 'operator'],
  Einvoice: ['streetAddress', 'postalCode', 'city', 'email'],
}

/** The billing fields that another method's choice leaves out of the checks; `type` always. */
export function billingIgnoredFields(method: unknown): string[] {
  const byMethod =
    typeof method === 'string' && Object.hasOwn(IGNORED_BY_METHOD, method) ? IGNORED_BY_METHOD[method] : []
  return ['type', ...byMethod]
}

/** The `billingDetails` entry: a method first, then every field not ignored. Finding under "billingDetails". */
export function validateBillingDetails(
  _element: BillingDetailsElement,
  ignored: readonly string[],
  answers: SurveyAnswers,
  errors: SurveyErrors,
): boolean {
  const entry = plainCopy(entryOf(answers, 'billingDetails') ?? {})
  const message = isNonBlankText(entry.method)
    ? fieldsMessage(entry, ignored)
    : VALIDATION_MESSAGES.billingMethod
  errors.billingDetails = finding(message !== null, message ?? '')
  return message === null
}

/** Whether a record has a non-blank text in one of the fields. */
function hasTextIn(record: Record<string, unknown> | undefined, fields: readonly string[]): boolean {
  return record !== undefined && fields.some((field) => isNonBlankText(record[field]))
}

/**
 * The fields that make an untouched contact-style block count as filled in. The gender select always
 * holds a value ("male" at start), so it alone does not.
 */
function watchedContactFields(element: SurveyElement): string[] {
  return [...NAME_FIELDS, ...expandAddress(optionNames(element))].filter((field) => field !== 'gender')
}

/**
 * Checks every element of the list (all findings are written, nothing stops at the first) and gives
 * true when all pass. A consent element is checked only after a contact block of the same list was.
 */
export function validateElements(
  elements: SurveyElement[],
  answers: SurveyAnswers,
  errors: SurveyErrors,
): boolean {
  let contactChecked = false
  let valid = true
  for (const element of elementList(elements)) {
    let passed = true
    switch (element.type) {
      case 'question':
        passed = validateQuestion(element as SurveyQuestion, answers, errors)
        break
      case 'contactDetails':
      case 'attendeeDetail': {
        const identifier = (element as { answerIdentifier?: unknown }).answerIdentifier
        const key = isNonBlankText(identifier) ? identifier : element.type
        if (element.required || hasTextIn(entryOf(answers, key), watchedContactFields(element))) {
          passed = validateContactDetails(element, key, answers, errors)
          contactChecked = true
        }
        break
      }
      case 'consent':
        if (contactChecked) {
          passed = entryOf(answers, 'consent')?.acceptConsent === true
          errors.consent = finding(!passed, VALIDATION_MESSAGES.consent)
        }
        break
      case 'companyDetails': {
        const entry = entryOf(answers, 'companyDetails')
        if (
          element.required ||
          hasTextIn(
            entry,
            Object.keys(entry ?? {}).filter((field) => field !== 'type'),
          )
        ) {
          passed = validateCompanyDetails(element as CompanyDetailsElement, answers, errors)
        }
        break
      }
      case 'billingDetails': {
        const entry = entryOf(answers, 'billingDetails')
        const ignored = billingIgnoredFields(entry?.method)
        if (
          element.required ||
          hasTextIn(
            entry,
            Object.keys(entry ?? {}).filter((field) => !ignored.includes(field)),
          )
        ) {
          passed = validateBillingDetails(element as BillingDetailsElement, ignored, answers, errors)
        }
        break
      }
      case 'invitation':
        if (element.required)
          passed = validateContactDetails(element, `invitation-${element.surveyElementId}`, answers, errors)
        break
      case 'conditionalArea':
        if (conditionsMet((element as { conditions?: unknown }).conditions, answers)) {
          passed = validateElements(childElements(element), answers, errors)
        }
        break
      case 'attendeeDetails': {
        const { quantityElement, contactElements } = element as AttendeeDetailsElement
        const parts = [
          ...(isRecord(quantityElement) ? [quantityElement] : []),
          ...elementList(contactElements),
        ]
        passed = validateElements(parts, answers, errors)
        break
      }
      default:
        // "upload" and every other type pass.
        break
    }
    valid = passed && valid
  }
  return valid
}
