import type {
  GolfClub,
  GolfProduct,
  GolfReservation,
  Player,
  PlayerAccessRight,
  ReservationPlayer,
  SelectedTeeTime,
} from '@/reservations/records/golf'
import type { RecordId } from '@/reservations/records/ids'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import { showTeeTimePriceAtLoad } from './showTeeTimePrice'

/** View modes of the golf sheet. */
export const GOLF_VIEW_MODES = { rows: 1, grid: 2 } as const

export interface ResGolfState {
  selectedViewMode: number
  showTeeTimePrice: boolean
  golfProducts: GolfProduct[]
  /** Person ids picked for the booking, in picking order. */
  selectedPlayers: RecordId[]
  allPlayers: Player[]
  playerAccessRights: PlayerAccessRight[]
  clubs: GolfClub[]
  reservationPlayers: ReservationPlayer[]
  golfReservations: GolfReservation[]
  golfAdditionalResources: ReservationAdditionalResource[]
  /** Club id of the active golf host. */
  defaultClubId: number | null
  /** The product's "tasoitusraja" rules. */
  defaultHandicaps: ResourceRule[]
  /** An admin's handicap per person id for this booking. */
  overridePlayerHandicap: Record<string, number>
  selectedTeeTimes: SelectedTeeTime[]
  /** Co-players the member brings on a multipurpose right (0 to 3). */
  multipurposeAccessRightQuantity: number
}

export function initialState(): ResGolfState {
  return {
    selectedViewMode: GOLF_VIEW_MODES.rows,
    showTeeTimePrice: showTeeTimePriceAtLoad,
    golfProducts: [],
    selectedPlayers: [],
    allPlayers: [],
    playerAccessRights: [],
    clubs: [],
    reservationPlayers: [],
    golfReservations: [],
    golfAdditionalResources: [],
    defaultClubId: null,
    defaultHandicaps: [],
    overridePlayerHandicap: {},
    selectedTeeTimes: [],
    multipurposeAccessRightQuantity: 0,
  }
}
