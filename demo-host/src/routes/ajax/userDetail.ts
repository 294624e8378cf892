/*
 * Handles a profile save in a fixed order: session, then checks, then the copy onto the member's
 * record. Nothing is written until the checks return an empty list, so a refused save leaves the
 * record as it was.
 */
import { sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

const SAVED_FIELDS = [
  'firstName',
  'familyName',
  'email',
  'phone',
  'streetAddress',
  'postalCode',
  'city',
  'country',
  'dateOfBirth',
] as const

/**
 * A missing or non-string value becomes '', so it fails a required check just as blanks do.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The host's own checks of a profile save, as texts of its `errors` list. */
export function profileErrors(body: Record<string, unknown>): string[] {
  const errors: string[] = []
  if (!text(body.firstName)) errors.push('First name is required')
  if (!text(body.familyName)) errors.push('Last name is required')
  if (!text(body.email).includes('@')) errors.push('A valid email address is required')
  // The phone is optional, so a blank one passes; "+358401" passes too, while "040 123" fails on
  // its inner space.
  if (text(body.phone) && !/^\+?[0-9]+$/.test(text(body.phone)))
    errors.push('Phone number can only be numbers')
  return errors
}

// Saves the member's details (the user name stays as it was) and answers the saved fields.
export const appUserDetail: FlagRoute = {
  flag: 'appuserdetail',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return ok({ success: false, errors: 'Not logged in' })
    const body = (typeof context.body === 'object' && context.body !== null ? context.body : {}) as Record<
      string,
      unknown
    >
    const errors = profileErrors(body)
    if (errors.length > 0) return ok({ success: false, errors })
    const saved: Record<string, string> = {}
    // A field that is absent or not a string keeps its stored value, but an empty string
    // overwrites it.
    for (const name of SAVED_FIELDS) if (typeof body[name] === 'string') saved[name] = text(body[name])
    Object.assign(session.member.user, saved)
    return ok({ success: true, ...saved, tempDebug: { received: Object.keys(body) } })
  },
}
