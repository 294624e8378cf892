import type { GetterTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { Player, PlayerAccessRight, ReservationPlayer, SelectedTeeTime } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import { GolfService } from '@/reservations/services/GolfService'
import { GOLF_VIEW_MODES, type ResGolfState } from './state'

const NO_ACTIVE_USER = 'Admin mode is off and active user is not found!'

/** The member's own player, or a record without `personId` (with the reason outside admin mode). */
export type UserPlayer = Player | { personId?: undefined; message?: string }

export const getters: GetterTree<ResGolfState, RootState> = {
  VIEW_MODES: () => GOLF_VIEW_MODES,
  GolfService: () => GolfService,
  selectedViewMode: (state) => state.selectedViewMode,
  golfProducts: (state) => state.golfProducts,
  allPlayers: (state) => state.allPlayers,
  playerAccessRights: (state) => state.playerAccessRights,
  multipurposeAccessRightQuantity: (state) => state.multipurposeAccessRightQuantity,
  clubs: (state) => state.clubs,
  golfReservations: (state) => state.golfReservations,
  golfAdditionalResources: (state) => state.golfAdditionalResources,
  defaultClubId: (state) => state.defaultClubId,
  showTeeTimePrice: (state) => state.showTeeTimePrice,

  userPlayer(state, _getters, _rootState, rootGetters): UserPlayer {
    const activeUser = rootGetters['user/activeUser'] as { personId?: RecordId } | null | undefined
    if (!activeUser) {
      if (rootGetters['res_common/adminMode']) return {}
      console.warn('User player!', NO_ACTIVE_USER)
      return { message: NO_ACTIVE_USER }
    }
    return state.allPlayers.find((player) => sameId(player.personId, activeUser.personId)) ?? {}
  },
  userMemberships(state, getters): PlayerAccessRight[] {
    const user = getters.userPlayer as UserPlayer
    if (user.personId === undefined) return []
    return state.playerAccessRights.filter((right) => sameId(right.personId, user.personId))
  },
  /** Known players other than the member and the picked ones. */
  players(state, getters): Player[] {
    const user = getters.userPlayer as UserPlayer
    return state.allPlayers.filter(
      (player) => !sameId(player.personId, user.personId) && !state.selectedPlayers.some((id) => sameId(id, player.personId)),
    )
  },
  selectedPlayers(state): Player[] {
    const picked: Player[] = []
    for (const id of state.selectedPlayers) {
      const player = state.allPlayers.find((known) => sameId(known.personId, id))
      if (player) picked.push(player)
    }
    return picked
  },
  isPlayerSelected: (state) => (player: { personId?: RecordId }) => state.selectedPlayers.some((id) => sameId(id, player.personId)),
  reservationPlayers: (state) => (filter: (player: ReservationPlayer) => boolean) => state.reservationPlayers.filter(filter),
  overridePlayerHandicap: (state) => (personId: RecordId) => state.overridePlayerHandicap[String(personId)],
  selectedTeeTimes: (state): SelectedTeeTime[] => [...state.selectedTeeTimes].sort((a, b) => a.start.valueOf() - b.start.valueOf()),
  showStickyNotes: (state) => state.selectedTeeTimes.length > 0,
}
