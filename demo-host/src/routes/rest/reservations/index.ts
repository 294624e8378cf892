import type { PathRoute } from '../../types'
import { getCalendarSettings } from './calendarSettings'
import { getReservationInitialization } from './initialization'
import { getReservationList } from './reservationList'

/**
 * The hosts' reservation service (REST); seeds `reservationProducts.json`, `reservationPrivileges.json`
 * and `reservationCalendars.json`.
 */
export const reservationRoutes: PathRoute[] = [
  getReservationInitialization,
  getCalendarSettings,
  getReservationList,
]
