import type { PathRoute } from '../../types'
import { getReservationInitialization } from './initialization'

/** The hosts' reservation service (REST); seeds `reservationProducts.json` and `reservationPrivileges.json`. */
export const reservationRoutes: PathRoute[] = [getReservationInitialization]
