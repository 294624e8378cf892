import type { UserRecord } from '@/core/store/user/state'
import { withoutAccessToken } from '@/core/session/answers'
import { isHostRequestError } from '@/core/http/hostError'
import { calendarDayOf, jsonDateOf, shortDay, type CalendarDay } from './calendarDay'
import { isRecord } from '@/core/helpers/guards'

/** The profile form: a copy of the member's record, taken when the form is mounted. */
export interface ProfileForm {
  firstName: string
  familyName: string
  email: string
  phone: string
  streetAddress: string
  postalCode: string
  city: string
  /** The day picked (or the record's date of birth); none when neither is. */
  birthday: CalendarDay | null
  country: string
  gender: unknown
  guardianName: string
  guardianBirthday: unknown
  guardianPhone: string
  guardianEmail: string
  /** Set at each save that has a birthday, and kept for later saves. */
  dateOfBirth?: string
}

export const DEFAULT_COUNTRY = 'FI'

export function emptyProfileForm(): ProfileForm {
  return {
    firstName: '',
    familyName: '',
    email: '',
    phone: '',
    streetAddress: '',
    postalCode: '',
    city: '',
    birthday: null,
    country: DEFAULT_COUNTRY,
    gender: '',
    guardianName: '',
    guardianBirthday: null,
    guardianPhone: '',
    guardianEmail: '',
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** The form's first values from the member's record. */
export function profileFormOf(user: UserRecord | null | undefined): ProfileForm {
  if (!user) return emptyProfileForm()
  return {
    firstName: text(user.firstName),
    familyName: text(user.familyName),
    email: text(user.email),
    phone: text(user.phone),
    streetAddress: text(user.streetAddress),
    postalCode: text(user.postalCode),
    city: text(user.city),
    birthday: calendarDayOf(user.dateOfBirth),
    country: typeof user.country === 'string' && user.country !== '' ? user.country : DEFAULT_COUNTRY,
    gender: user.gender ?? '',
    guardianName: text(user.guardianName),
    guardianBirthday: user.guardianSSN || null,
    guardianPhone: text(user.guardianPhone),
    guardianEmail: text(user.guardianEmail),
  }
}

/**
 * Sets the form's `dateOfBirth` from its birthday ("DD.MM.YYYY") and gives the body of the save: the
 * whole record, with the birthday in the JSON form of a date whose date part is the day picked.
 */
export function prepareProfileSave(form: ProfileForm): Record<string, unknown> {
  if (form.birthday !== null) form.dateOfBirth = shortDay(form.birthday)
  return { ...form, birthday: form.birthday === null ? null : jsonDateOf(form.birthday) }
}

/** The fields of a save answer that go over the member's record: all but `tempDebug` (and any token). */
export function savedUserFields(answer: Record<string, unknown>): Record<string, unknown> {
  const { tempDebug: _debug, ...rest } = answer
  return withoutAccessToken(rest)
}

/** A deletion answer whose `error` has type "error" refuses the deletion; gives its text, else null. */
export function deletionRefusal(answer: unknown): string | null {
  if (!isRecord(answer) || !isRecord(answer.error) || answer.error.type !== 'error') return null
  return `Error: ${text(answer.error.text)}`
}

/**
 * The first line of the deletion-error alert for a rejected deletion or log out: the host's error text
 * when its answer has one; null for a failed request or an error of the app, whose message is for the log.
 */
export function deletionFailureText(reason: unknown): string | null {
  const refused = deletionRefusal(reason)
  if (refused !== null) return refused
  if (isRecord(reason) && !(reason instanceof Error)) {
    if (typeof reason.error === 'string' && reason.error !== '') return `Error: ${reason.error}`
    if (typeof reason.message === 'string' && reason.message !== '') return `Error: ${reason.message}`
  }
  if (isHostRequestError(reason) || reason instanceof Error) return null
  return text(reason)
}
