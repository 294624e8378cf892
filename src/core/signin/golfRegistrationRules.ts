import type { HostRecord } from '@/config/types'
import { FIRST_NON_CLUB_NUMBER, hostOfClub } from '@/core/golf/clubNumber'
import { isRecord } from '@/core/helpers/guards'
import { countryCodes } from '@/core/tables/countryCodes'
import { guestHost } from './golfHostChoices'

/** The golf registration form, every field a text. */
export interface GolfRegistrationForm {
  firstName: string
  familyName: string
  golfClubId: string
  memberNO: string
  phone: string
  email: string
  password: string
  repeatPassword: string
}

export function emptyGolfRegistrationForm(): GolfRegistrationForm {
  return {
    firstName: '',
    familyName: '',
    golfClubId: '',
    memberNO: '',
    phone: '',
    email: '',
    password: '',
    repeatPassword: '',
  }
}

const OTHER_CLUB = 99999
const GUEST_CLUB = 99998

/** The member number is asked while no club, or a real club, is picked (an empty id reads as 0). */
export function showsMemberNumber(golfClubId: string): boolean {
  const number = golfClubId.trim() === '' ? 0 : Number(golfClubId)
  return number < FIRST_NON_CLUB_NUMBER
}

/**
 * The host a picked club registers and signs in at: the configured host of that club, else the guest
 * players' host; "another club" and the guest club always the guest players' host. Null: no host to select.
 */
export function registrationHostName(
  golfClubId: string,
  hosts: HostRecord[],
  guestHostName: unknown,
): string | null {
  const number = Number(golfClubId)
  const host = number === OTHER_CLUB || number === GUEST_CLUB ? undefined : hostOfClub(hosts, golfClubId)
  return host ? host.name : guestHost(guestHostName)
}

/** The phone as sent: the country's prefix before it, a leading 0 of a 10-or-more-character phone dropped. */
export function phoneWithPrefix(country: string, phone: string): string {
  if (phone === '') return ''
  const prefix = countryCodes.find((row) => row.country === country)?.code ?? ''
  const local = phone.length >= 10 && phone.startsWith('0') ? phone.slice(1) : phone
  return `${prefix}${local}`
}

/** What the host receives, in this order; both passwords as typed (the host compares them). */
export function golfRegistrationBody(form: GolfRegistrationForm, country: string): Record<string, string> {
  return {
    registrationType: 'golf',
    firstName: form.firstName,
    familyName: form.familyName,
    golfClubId: form.golfClubId,
    memberNO: form.memberNO,
    phone: phoneWithPrefix(country, form.phone),
    email: form.email,
    password: form.password,
    repeatPassword: form.repeatPassword,
  }
}

/** The error names that are shown on the form's own rows. */
export const ROW_ERROR_NAMES = [
  ...(Object.keys(emptyGolfRegistrationForm()) as (keyof GolfRegistrationForm)[]),
  'identicalPasswords',
] as const

/** Where an answer's messages go: under the rows, into one alert, or only into the log. */
export interface PlacedErrors {
  formErrors: Record<string, string>
  collected: string[]
  globals: string[]
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** Places each `{ name, error }` of a refused registration's `errors` by its name. */
export function placeRegistrationErrors(answer: unknown): PlacedErrors {
  const placed: PlacedErrors = { formErrors: {}, collected: [], globals: [] }
  const errors = isRecord(answer) && Array.isArray(answer.errors) ? answer.errors : []
  for (const entry of errors) {
    const name = isRecord(entry) ? text(entry.name) : ''
    const error = isRecord(entry) ? text(entry.error) : text(entry)
    if ((ROW_ERROR_NAMES as readonly string[]).includes(name)) placed.formErrors[name] = error
    else if (name === 'global') placed.globals.push(error)
    else placed.collected.push(error)
  }
  return placed
}

/** Whether a refusal's messages show anywhere (under a row or in the alert). */
export function showsAnything(placed: PlacedErrors): boolean {
  return placed.collected.length > 0 || Object.values(placed.formErrors).some((error) => error !== '')
}

/** A row's message line: its messages joined by blanks, a missing one counting as empty; null to hide it. */
export function messageLine(messages: (string | undefined)[]): string | null {
  const parts = messages.map((message) => message ?? '')
  return parts.some((part) => part !== '') ? parts.join(' ') : null
}
