import { isAtLeastYearsOld, isLaterDay, shortDay, yearsBefore, type CalendarDay } from './calendarDay'
import { errorTexts } from './formAlerts'

/** Below this age a registrant needs a guardian, and a guardian must be at least this old. */
export const ADULT_AGE = 18
export const MIN_PASSWORD_LENGTH = 8

/** The registration form; the address fields and the country exist only once the member gave them. */
export interface RegistrationForm {
  firstName: string
  familyName: string
  phone: string
  email: string
  password: string
  repeatPassword: string
  guardianFirstName: string
  guardianLastName: string
  guardianEmail: string
  guardianPhone: string
  dateOfBirth: CalendarDay | null
  guardianBirthday: CalendarDay | null
  streetAddress?: string
  postalCode?: string
  city?: string
  country?: string
}

export function emptyRegistrationForm(): RegistrationForm {
  return {
    firstName: '',
    familyName: '',
    phone: '',
    email: '',
    password: '',
    repeatPassword: '',
    guardianFirstName: '',
    guardianLastName: '',
    guardianEmail: '',
    guardianPhone: '',
    dateOfBirth: null,
    guardianBirthday: null,
  }
}

/** Whether `minAgeToRegister` of the settings is a usable number of years. */
export function isAgeSetting(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** Born after the day `minAge` years before today: too young to register (on the birthday, old enough). */
export function isTooYoungToRegister(dateOfBirth: CalendarDay, minAge: number, today: CalendarDay): boolean {
  return isLaterDay(dateOfBirth, yearsBefore(today, minAge))
}

/** Fewer than 18 whole years old today. */
export function isUnderage(dateOfBirth: CalendarDay, today: CalendarDay): boolean {
  return !isAtLeastYearsOld(dateOfBirth, ADULT_AGE, today)
}

/** A guardian born after the day 18 years before today is no adult; no birthday is no objection. */
export function isGuardianNotAdult(guardianBirthday: CalendarDay | null, today: CalendarDay): boolean {
  return guardianBirthday !== null && !isAtLeastYearsOld(guardianBirthday, ADULT_AGE, today)
}

/** Fewer than 8 characters (counted as characters, not as UTF-16 units). */
export function isPasswordTooShort(password: string): boolean {
  return Array.from(password).length < MIN_PASSWORD_LENGTH
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** The phone, blanks at both ends ignored, does not read whole as a number; an empty phone passes. */
export function isPhoneNaN(phone: string): boolean {
  const trimmed = phone.trim()
  return trimmed !== '' && !NUMBER_TEXT.test(trimmed)
}

/** The flags the form shows its notes by. */
export interface RegistrationChecks {
  personUnderage: boolean
  tooYoungToRegister: boolean
  guardianNotAdultAge: boolean
  passwordTooShort: boolean
  phoneIsNaN: boolean
}

export function initialChecks(): RegistrationChecks {
  return {
    personUnderage: false,
    tooYoungToRegister: false,
    guardianNotAdultAge: false,
    passwordTooShort: false,
    phoneIsNaN: false,
  }
}

/**
 * A new date of birth applied to the form and its flags. An adult's guardian birthday, e-mail and phone
 * are emptied (the names stay); without a usable age setting the too-young flag keeps its value.
 */
export function applyDateOfBirth(
  form: RegistrationForm,
  checks: RegistrationChecks,
  minAgeToRegister: unknown,
  today: CalendarDay,
): void {
  const birth = form.dateOfBirth
  if (birth === null) return
  if (isAgeSetting(minAgeToRegister)) {
    checks.tooYoungToRegister = isTooYoungToRegister(birth, minAgeToRegister, today)
    if (checks.tooYoungToRegister) console.log('Too young to register.')
  }
  if (isUnderage(birth, today)) {
    checks.personUnderage = true
    return
  }
  checks.personUnderage = false
  form.guardianBirthday = null
  form.guardianEmail = ''
  form.guardianPhone = ''
  checks.guardianNotAdultAge = false
}

/** The guardian's birthday applied to its flag. */
export function applyGuardianBirthday(
  form: RegistrationForm,
  checks: RegistrationChecks,
  today: CalendarDay,
): void {
  checks.guardianNotAdultAge = isGuardianNotAdult(form.guardianBirthday, today)
  if (checks.guardianNotAdultAge) console.log('Guardian needs to be at least 18 years old')
}

/** The guardian block shows for an underage registrant who is old enough to register, when the host asks. */
export function showsGuardianBlock(checks: RegistrationChecks, usePersonGuardian: unknown): boolean {
  return usePersonGuardian === true && checks.personUnderage && !checks.tooYoungToRegister
}

/** The register button is disabled for a too-young registrant, a guardian under 18 or no date of birth. */
export function isSendDisabled(form: RegistrationForm, checks: RegistrationChecks): boolean {
  return checks.tooYoungToRegister || checks.guardianNotAdultAge || form.dateOfBirth === null
}

/**
 * What the host receives: every form field as it stands, the dates as "DD.MM.YYYY" (no guardian birthday:
 * an empty text) and the guardian's whole name. Both passwords go as typed: the host compares them.
 */
export function registrationBody(form: RegistrationForm): Record<string, unknown> {
  return {
    ...form,
    dateOfBirth: form.dateOfBirth === null ? '' : shortDay(form.dateOfBirth),
    guardianName: `${form.guardianFirstName} ${form.guardianLastName}`,
    guardianBirthday: form.guardianBirthday === null ? '' : shortDay(form.guardianBirthday),
  }
}

/** What a registration answer says: the host's error texts (or none), and whether the customer was created. */
export interface RegistrationOutcome {
  errors: string[] | null
  created: boolean
}

export function readRegistrationAnswer(answer: unknown): RegistrationOutcome {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {}
  return { errors: errorTexts(record.errors), created: record.success === true }
}

/** The log-in answer of a registrant counts as logged in when it has a `userId`. */
export function loggedInAfterRegistration(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false
  const userId = (answer as Record<string, unknown>).userId
  return userId !== undefined && userId !== null && userId !== ''
}
