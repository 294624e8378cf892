import { ajaxAddress } from '@/core/http/addresses'
import { http, type HostAnswer } from '@/core/http/hostClient'
import { isHostRequestError } from '@/core/http/hostError'
import type { UserGolfReservationsAnswer } from '@/reservations/services/EcomService'

/** The host whose list is asked: the selected club's ajax address and access value. */
export interface GolfReservationsHost {
  ajaxUrl: string
  appauth: string
}

/**
 * The member's golf reservations at a club: the whole answer (`rows`, `reservationsAdditionalResources`
 * in `data`). Never rejects: a failure is logged and gives an empty list.
 */
export async function fetchUserGolfReservations(
  host: GolfReservationsHost,
): Promise<HostAnswer<UserGolfReservationsAnswer> | []> {
  try {
    return await http.get<UserGolfReservationsAnswer>(ajaxAddress(host, 'reservations=getusergolfreservations'))
  } catch (error) {
    // The client's failure value holds the address without its query, so no access value is logged.
    console.error('fetchUserGolfReservations failed:', isHostRequestError(error) ? error.toJSON() : error)
    return []
  }
}
