import type { PathRoute } from '../../types'
import { getCalendarSettings } from './calendarSettings'
import { getReservationInitialization } from './initialization'
import { getReservationList } from './reservationList'
import { getReservationProductList } from './productList'
import { postOrderWithoutPayment, postTimeDisabling } from './reservationOrders'

/**
 * The hosts' reservation service (REST); seeds `reservationProducts.json`, `reservationPrivileges.json`
 * `reservationCalendars.json` and the product listing's `reservationProductList.json`.
 */
export const reservationRoutes: PathRoute[] = [
  getReservationInitialization,
  getCalendarSettings,
  getReservationList,
  getReservationProductList,
  postOrderWithoutPayment,
  postTimeDisabling,
]
