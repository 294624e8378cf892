/*
 * Registers a new customer from a JSON body, without asking for a session. The handler collects
 * the complaints of registrationErrors and, if there are any, answers with the full list and
 * stores nothing. Otherwise nextIds picks ids from the current member list and the new member is
 * pushed onto that same list. The email serves as the user name, which is why it is looked up
 * among the members before the checks run.
 */
import { findMember, members, type Member } from '../../members'
import { ok, type FlagRoute } from '../types'

const DAY = /^(\d{2})\.(\d{2})\.(\d{4})$/

/**
 * A missing or non-string value becomes '', so a phone number sent as a JSON number is stored as
 * empty text.
 */
function field(body: Record<string, unknown>, name: string): string {
  const value = body[name]
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The pattern checks only the shape. Date.UTC rolls impossible days over, so "31.02.2024" becomes
 * 2 March and fails the month comparison; UTC keeps the local time zone out of it.
 */
function isDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** The host's own checks of a registration, as texts of its `errors` list. */
export function registrationErrors(body: Record<string, unknown>, taken: boolean): string[] {
  const errors: string[] = []
  if (!field(body, 'firstName')) errors.push('First name is required')
  if (!field(body, 'familyName')) errors.push('Last name is required')
  // The email yields one error at most: `taken` is reported only for an address that contains "@".
  if (!field(body, 'email').includes('@')) errors.push('A valid email address is required')
  else if (taken) errors.push('A user with this email address already exists')
  if (!isDay(field(body, 'dateOfBirth'))) errors.push('Date of birth is required')
  // The password is not trimmed, unlike the other fields, so spaces count towards its length and
  // must be repeated exactly.
  const password = typeof body.password === 'string' ? body.password : ''
  if (password.length < 8) errors.push('Password has to be at least 8 characters')
  if (password !== body.repeatPassword) errors.push('The passwords do not match')
  return errors
}

/** Ids above every member's of the host, for a new member. */
export function nextIds(list: Member[]): { personId: number; userId: number } {
  // The floor covers an empty list, and an id that is no number counts as 0. With no members the
  // new ids are 1001 and 5001; with a highest personId of 1200 the next is 1201.
  const top = (name: 'personId' | 'userId', floor: number) =>
    Math.max(floor, ...list.map((member) => Number(member.user[name]) || 0)) + 1
  return { personId: top('personId', 1000), userId: top('userId', 5000) }
}

// A new customer at the host: no locations, rights or recorded device yet.
export const appRegistration: FlagRoute = {
  flag: 'appregistration',
  methods: ['POST'],
  handle: (context) => {
    // A body that is no object is treated as empty, so it gets the field errors instead of
    // throwing.
    const body = (typeof context.body === 'object' && context.body !== null ? context.body : {}) as Record<
      string,
      unknown
    >
    const email = field(body, 'email')
    const errors = registrationErrors(body, findMember(context.service, email) !== undefined)
    if (errors.length > 0) return ok({ success: false, errors })
    const list = members(context.service)
    const ids = nextIds(list)
    // Validation has already shown the password to be a string of 8 or more characters, which the
    // cast relies on. The customer id follows from the person id: 1001 gives 9001.
    list.push({
      username: email,
      password: body.password as string,
      locationIds: [],
      defaultDevice: null,
      user: {
        ...ids,
        customerId: ids.personId + 8000,
        firstName: field(body, 'firstName'),
        familyName: field(body, 'familyName'),
        email,
        phone: field(body, 'phone'),
        streetAddress: field(body, 'streetAddress'),
        postalCode: field(body, 'postalCode'),
        city: field(body, 'city'),
        country: field(body, 'country') || 'FI',
        gender: '',
        dateOfBirth: field(body, 'dateOfBirth'),
        guardianName: field(body, 'guardianName'),
        guardianSSN: field(body, 'guardianBirthday'),
        guardianPhone: field(body, 'guardianPhone'),
        guardianEmail: field(body, 'guardianEmail'),
        isAdmin: { doorAccess: false, events: false },
      },
      validUntilArray: {},
      roleValidity: [],
    })
    return ok({ success: true })
  },
}
