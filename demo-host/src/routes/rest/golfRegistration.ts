import { findMember, members } from '../../members'
import { nextIds } from '../ajax/registration'
import { ok, type PathRoute, type RouteContext } from '../types'

/** A message of a refused golf registration: a form field, "identicalPasswords", "global" or another name. */
interface NamedError {
  name: string
  error: string
}

/** `golfRegistration.json` of a golf club: e-mail addresses whose registration gets a fixed refusal. */
interface RegistrationSeed {
  triggers: Record<string, NamedError[]>
}

function text(body: Record<string, unknown>, name: string): string {
  const value = body[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The club's own checks of a golf registration, in the order of the form. */
export function golfRegistrationErrors(body: Record<string, unknown>, taken: boolean): NamedError[] {
  const errors: NamedError[] = []
  if (body.registrationType !== 'golf') errors.push({ name: 'global', error: 'Unknown registration type' })
  if (!text(body, 'familyName')) errors.push({ name: 'familyName', error: 'Last name is required' })
  if (!text(body, 'firstName')) errors.push({ name: 'firstName', error: 'First name is required' })
  const clubId = text(body, 'golfClubId')
  if (!/^\d+$/.test(clubId)) errors.push({ name: 'golfClubId', error: 'Choose your golf club' })
  else if (Number(clubId) < 99990 && !text(body, 'memberNO'))
    errors.push({ name: 'memberNO', error: 'Membership number is required' })
  if (!/^\+\d{6,15}$/.test(text(body, 'phone')))
    errors.push({ name: 'phone', error: 'Phone number in the form +358401234567' })
  const email = text(body, 'email')
  if (!email.includes('@')) errors.push({ name: 'email', error: 'A valid email address is required' })
  else if (taken) errors.push({ name: 'email', error: 'A user with this email address already exists' })
  const password = typeof body.password === 'string' ? body.password : ''
  if (password.length < 8)
    errors.push({ name: 'password', error: 'Password has to be at least 8 characters' })
  if (password !== body.repeatPassword)
    errors.push({ name: 'identicalPasswords', error: 'The passwords do not match' })
  return errors
}

function seed(context: RouteContext): RegistrationSeed | undefined {
  return context.service.data.golfRegistration as RegistrationSeed | undefined
}

// A golf club's registration of a new user; the new user logs in at this club with the e-mail and password.
export const postGolfRegistration: PathRoute = {
  method: 'POST',
  path: 'register',
  handle: (context) => {
    const rules = seed(context)
    // Only the golf clubs (those with the seed) register golfers.
    if (!rules) return { status: 404, body: { success: false, error: 'unknown request' } }
    const body = (typeof context.body === 'object' && context.body !== null ? context.body : {}) as Record<
      string,
      unknown
    >
    const email = text(body, 'email')
    const triggered = rules.triggers[email.toLowerCase()]
    if (triggered) return ok({ success: false, errors: triggered })
    const errors = golfRegistrationErrors(body, findMember(context.service, email) !== undefined)
    if (errors.length > 0) return ok({ success: false, errors })
    const list = members(context.service)
    const ids = nextIds(list)
    list.push({
      username: email,
      password: body.password as string,
      locationIds: [],
      defaultDevice: null,
      user: {
        ...ids,
        customerId: ids.personId + 8000,
        firstName: text(body, 'firstName'),
        familyName: text(body, 'familyName'),
        email,
        phone: text(body, 'phone'),
        golfClubId: text(body, 'golfClubId'),
        memberNO: text(body, 'memberNO'),
        isAdmin: { doorAccess: false, events: false },
      },
      validUntilArray: {},
      roleValidity: [],
    })
    return ok({ success: true })
  },
}
