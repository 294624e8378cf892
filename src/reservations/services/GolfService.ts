import type { QueryRecord } from '@/core/helpers/buildQueryString'
import { http, type HostAnswer } from '@/core/http/hostClient'
import type { GolfClub, Player, PlayerAccessRight } from '@/reservations/records/golf'
import { WITH_CREDENTIALS, createServiceAddressBook, type ServiceUrls } from './serviceUrls'

export interface PlayersAnswer {
  rows?: Player[]
  accessRights?: PlayerAccessRight[]
}

export interface ClubsAnswer {
  rows?: GolfClub[]
}

// Its own copy, independent of the shop client's: the two are handed the same record but kept apart.
const addresses = createServiceAddressBook('golf client')

/** The golf player and club directory client shared by the whole app. */
export const GolfService = {
  /** Replaces the held addresses whole; fields the record lacks become unset. */
  setSettings(urls: ServiceUrls): void {
    addresses.set(urls)
  },

  getSettings(): ServiceUrls {
    return addresses.get()
  },

  /** Players by `firstname`, `familyname`, `clubid` or `memberno`; no params asks with no query. */
  async getPlayers(params: QueryRecord = {}): Promise<HostAnswer<PlayersAnswer>> {
    return http.get(addresses.rest('GET', 'golf/player/', params), WITH_CREDENTIALS)
  },

  async getClubs(params: QueryRecord = {}): Promise<HostAnswer<ClubsAnswer>> {
    return http.get(addresses.rest('GET', 'golf/club/', params), WITH_CREDENTIALS)
  },
}

export type GolfServiceClient = typeof GolfService
