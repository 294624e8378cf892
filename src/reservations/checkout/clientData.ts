import type { UserRecord } from '@/core/store/user/state'
import type { CheckoutClient } from './checkoutTypes'

/** A new customer's country. */
export const DEFAULT_COUNTRY = 'FI'

// User record field to customer field.
const CLIENT_FIELDS: readonly [keyof UserRecord & string, keyof CheckoutClient][] = [
  ['firstName', 'firstName'],
  ['familyName', 'lastName'],
  ['streetAddress', 'streetAddress'],
  ['postalCode', 'postalCode'],
  ['city', 'city'],
  ['country', 'country'],
  ['phone', 'phone'],
  ['email', 'email'],
]

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

/**
 * Fills the customer from the member's user record, in place. An admin enters the customer: every
 * field empty, the country "FI". A member's empty values leave the field as it is, an empty country
 * becomes "FI".
 */
export function fillClient(
  client: CheckoutClient,
  user: UserRecord | null | undefined,
  adminMode: boolean,
): void {
  for (const [from, to] of CLIENT_FIELDS) {
    if (adminMode) {
      client[to] = to === 'country' ? DEFAULT_COUNTRY : ''
      continue
    }
    const value = user?.[from]
    if (filled(value)) client[to] = String(value)
    else if (to === 'country') client[to] = DEFAULT_COUNTRY
  }
}

/** Writes one field of the customer record that a form was given, in place (the page's record holds it at once). */
export function writeClientField(client: CheckoutClient, field: keyof CheckoutClient, value: unknown): void {
  client[field] = value === null || value === undefined ? '' : String(value)
}
