/*
 * Ties six store module keys to the state types declared in their own folders. Being types alone,
 * it leaves nothing at run time, so a key has to be kept equal to its module's name by hand.
 */
import type { ResCalendarState } from './res_calendar/state'
import type { ResCommonState } from './res_common/state'
import type { ResEcomState } from './res_ecom/state'
import type { ResGolfState } from './res_golf/state'
import type { ResMembershipsState } from './res_memberships/state'
import type { ResReservationsState } from './res_reservations/state'

/** The root-state entries of the reservation plug-in's store modules. */
export interface ReservationStates {
  res_common: ResCommonState
  res_calendar: ResCalendarState
  res_ecom: ResEcomState
  res_memberships: ResMembershipsState
  res_reservations: ResReservationsState
  res_golf: ResGolfState
}
