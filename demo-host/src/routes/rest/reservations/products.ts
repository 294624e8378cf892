import { randomBytes } from 'node:crypto'
import type { ServiceState } from '../../../dataStore'
import type { Answer } from '../../types'

/** A reservation product of a host (`reservationProducts.json`); later requests add its calendar data. */
export interface ReservationProductSeed {
  productId: number
  /** What the product is for the tests: resource, week, grid, equipment, night, golf, rangeBalls. */
  kind: string
  name: string
}

/** The host's reservation products; a host without the seed file has none. */
export function reservationProducts(service: ServiceState): ReservationProductSeed[] {
  return (service.data.reservationProducts as ReservationProductSeed[] | undefined) ?? []
}

export function findReservationProduct(service: ServiceState, productId: unknown): ReservationProductSeed | undefined {
  const wanted = Number(productId)
  return reservationProducts(service).find((product) => product.productId === wanted)
}

/** Whether a member holds admin privileges on a product (`reservationPrivileges.json`: user name to ids). */
export function hasReservationPrivileges(service: ServiceState, username: string | null, productId: number): boolean {
  if (username === null) return false
  const privileges = (service.data.reservationPrivileges as Record<string, number[]> | undefined) ?? {}
  return (privileges[username.toLowerCase()] ?? []).includes(productId)
}

export const RESERVATION_COOKIE = 'velto_reservation_session'

/**
 * Every answer of the reservation service sets the host's session cookie, so the request log's `cookies`
 * tells whether a client sent credentials: only a credentialed answer stores it in a browser.
 */
export function withReservationCookie(service: ServiceState, answer: Answer): Answer {
  const value = randomBytes(12).toString('hex')
  const cookie = `${RESERVATION_COOKIE}=${value}; Path=/${service.name}/; HttpOnly; SameSite=Lax`
  return { ...answer, headers: { ...answer.headers, 'Set-Cookie': cookie } }
}
