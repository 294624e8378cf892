import type { QueryRecord } from '@/core/helpers/buildQueryString'
import { formatCurrency } from '@/core/helpers/formatCurrency'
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

/** A visitor player as the booking dialog's form holds it; the handicap may be typed text. */
export interface VisitorPlayerForm {
  email?: string
  firstName?: string
  familyName?: string
  handicap?: unknown
}

export interface VisitorPlayerAnswer {
  success?: boolean
  player?: Player
  errors?: { message?: string }[]
}

/** The member's own golf settings: one of the two switches per request. */
export type GolfPlayerDetails =
  | { namePublic: boolean | number }
  | { enableReservationConfirmationEmail: boolean | number }

const PLAYER_DETAIL_FIELDS = ['namePublic', 'enableReservationConfirmationEmail'] as const

// "12,5" and "12.5" alike; what holds no number (a blank field too) goes as null.
function handicapOf(value: unknown): number | null {
  const read = typeof value === 'string' || typeof value === 'number' ? formatCurrency(value, false) : NaN
  return Number.isFinite(read) ? read : null
}

function switchValue(value: unknown): 0 | 1 {
  return value === true || value === 1 ? 1 : 0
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

  /** Adds a visitor player; the one REST request that carries `appauth`. */
  async saveVisitorPlayer(visitor: VisitorPlayerForm): Promise<HostAnswer<VisitorPlayerAnswer>> {
    const address = addresses.rest('POST', 'golf/visitorplayer/', {}, { appauth: true })
    const body = {
      email: visitor.email,
      firstName: visitor.firstName,
      familyName: visitor.familyName,
      handicap: handicapOf(visitor.handicap),
    }
    return http.post(address, body, WITH_CREDENTIALS)
  },

  /** Saves `namePublic` or `enableReservationConfirmationEmail`, sent as 1 or 0. */
  async saveGolfPlayerDetails(details: GolfPlayerDetails): Promise<HostAnswer<{ success?: boolean }>> {
    const given: Partial<Record<(typeof PLAYER_DETAIL_FIELDS)[number], unknown>> = details
    const body: Record<string, 0 | 1> = {}
    for (const field of PLAYER_DETAIL_FIELDS) {
      if (field in given) body[field] = switchValue(given[field])
    }
    return http.post(addresses.ajax('POST', 'reservations=golfplayerdetails'), body)
  },
}

export type GolfServiceClient = typeof GolfService
