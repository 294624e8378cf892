import type { ActionTree } from 'vuex'
import type { QueryRecord } from '@/core/helpers/buildQueryString'
import type { HostAnswer } from '@/core/http/hostClient'
import type { RootState } from '@/core/store/rootState'
import { prepareReservedExtras } from '@/reservations/rules/reservedExtras'
import { EcomService, type UserGolfReservationsAnswer } from '@/reservations/services/EcomService'
import {
  GolfService,
  type ClubsAnswer,
  type GolfPlayerDetails,
  type PlayersAnswer,
  type VisitorPlayerAnswer,
  type VisitorPlayerForm,
} from '@/reservations/services/GolfService'
import type { UserPlayer } from './getters'
import type { ServiceUrls } from '@/reservations/services/serviceUrls'
import type { ResGolfState } from './state'

/** Search params of the player and club lists; `reset` is the store's own flag, never sent. */
export type DirectorySearch = QueryRecord & { reset?: boolean }

function splitReset(params: DirectorySearch): { reset: boolean; query: QueryRecord } {
  const { reset, ...query } = params
  return { reset: reset === true, query }
}

export const actions: ActionTree<ResGolfState, RootState> = {
  async setGolfServiceSettings(_context, urls: ServiceUrls) {
    GolfService.setSettings(urls)
  },

  /**
   * Loads players and their access rights into the known lists. `reset` empties the players first;
   * a load without search params (a full reload) empties the rights and clubs too.
   */
  async getPlayerInformation({ commit }, params: DirectorySearch = {}): Promise<HostAnswer<PlayersAnswer>> {
    const { reset, query } = splitReset(params)
    if (reset) commit('setAllPlayers', [])
    if (Object.keys(query).length === 0) commit('resetPlayersClubs')
    const response = await GolfService.getPlayers(query)
    if (Array.isArray(response.data?.rows)) commit('addPlayers', response.data.rows)
    if (Array.isArray(response.data?.accessRights)) commit('addPlayerAccessRights', response.data.accessRights)
    return response
  },

  async getClubInformation({ commit }, params: DirectorySearch = {}): Promise<HostAnswer<ClubsAnswer>> {
    const { reset, query } = splitReset(params)
    if (reset) commit('setClubs', [])
    const response = await GolfService.getClubs(query)
    if (Array.isArray(response.data?.rows)) commit('addClubs', response.data.rows)
    return response
  },

  /** Adds a visitor; the player the server made joins the known players. An answer with `errors` changes nothing. */
  async saveVisitorPlayer({ commit }, visitor: VisitorPlayerForm): Promise<HostAnswer<VisitorPlayerAnswer>> {
    const response = await GolfService.saveVisitorPlayer(visitor)
    if (response.data?.success && response.data.player) commit('addPlayers', [response.data.player])
    return response
  },

  /** Saves one of the member's golf settings and, once saved, shows it on the member's known player. */
  async saveGolfPlayerDetails({ commit, getters }, details: GolfPlayerDetails): Promise<HostAnswer<{ success?: boolean }>> {
    const response = await GolfService.saveGolfPlayerDetails(details)
    const user = getters.userPlayer as UserPlayer
    if (response.data?.success && user.personId !== undefined) commit('setPlayerDetails', { personId: user.personId, details })
    return response
  },

  /** The member's own tee times and their reserved extras; resolves with the answer's body. */
  async getUserGolfReservations({ commit }, params: QueryRecord = {}): Promise<UserGolfReservationsAnswer> {
    const response = await EcomService.getUserGolfReservations(params)
    const answer = response.data
    if (Array.isArray(answer?.rows)) commit('setGolfReservations', answer.rows)
    if (Array.isArray(answer?.reservationsAdditionalResources)) {
      commit('setGolfAdditionalResources', prepareReservedExtras(answer.reservationsAdditionalResources))
    }
    return answer
  },
}
