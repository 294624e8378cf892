/*
 * Writes the golf state: some lists are replaced whole, while known players, rights and clubs also
 * grow by merging. Several searches can fill those three, so an add keeps what earlier loads
 * brought, and a caller who wants a fresh list empties it first.
 */
import type { MutationTree } from 'vuex'
import type {
  GolfClub,
  GolfProduct,
  GolfReservation,
  Player,
  PlayerAccessRight,
  ReservationPlayer,
  SelectedTeeTime,
} from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import { writeShowTeeTimePrice } from './showTeeTimePrice'
import { initialState, type ResGolfState } from './state'

/** Appends the incoming items whose key is not yet held (nor came earlier in the same list). */
function appendNew<T>(held: T[], incoming: T[], keyOf: (item: T) => string): void {
  const known = new Set(held.map(keyOf))
  for (const item of incoming) {
    const key = keyOf(item)
    // The held item wins: loading a person again does not refresh their fields, which change
    // through `setPlayerDetails` or after the list was emptied.
    if (known.has(key)) continue
    known.add(key)
    // Pushes into the given array, so `held` must be the state's own list and not a copy.
    held.push(item)
  }
}

const playerKey = (player: Player) => String(player.personId)
/**
 * One person can hold rights in several categories, so both ids form the key. The separator keeps
 * 1 and 23 apart from 12 and 3.
 */
const accessRightKey = (right: PlayerAccessRight) => `${String(right.personId)}|${String(right.categoryId)}`
const clubKey = (club: GolfClub) => String(club.clubId)

export const mutations: MutationTree<ResGolfState> = {
  /** Leaving the product page: the known players, their rights and the clubs are kept. */
  reset(state) {
    const { allPlayers, playerAccessRights, clubs } = state
    Object.assign(state, initialState(), { allPlayers, playerAccessRights, clubs })
  },
  // Picked ids stay, so a full reload keeps the selection; the `selectedPlayers` getter leaves
  // them out until their players are loaded again.
  resetPlayersClubs(state) {
    state.allPlayers = []
    state.playerAccessRights = []
    state.clubs = []
  },
  setAllPlayers(state, players: Player[]) {
    state.allPlayers = players
  },
  setClubs(state, clubs: GolfClub[]) {
    state.clubs = clubs
  },
  selectPlayer(state, personId: RecordId) {
    if (!state.selectedPlayers.some((id) => sameId(id, personId))) state.selectedPlayers.push(personId)
  },
  deselectPlayer(state, personId: RecordId) {
    state.selectedPlayers = state.selectedPlayers.filter((id) => !sameId(id, personId))
  },
  setSelectedPlayers(state, ids: RecordId[]) {
    // Taken as given, without the duplicate check of `selectPlayer`, which later pushes into this
    // same array.
    state.selectedPlayers = ids
  },
  addPlayers(state, players: Player[]) {
    appendNew(state.allPlayers, players, playerKey)
  },
  /** Copies saved fields onto a known player. */
  setPlayerDetails(state, { personId, details }: { personId: RecordId; details: Partial<Player> }) {
    const player = state.allPlayers.find((known) => sameId(known.personId, personId))
    // A person who is not known is ignored, not added.
    if (player) Object.assign(player, details)
  },
  addPlayerAccessRights(state, rights: PlayerAccessRight[]) {
    appendNew(state.playerAccessRights, rights, accessRightKey)
  },
  addClubs(state, clubs: GolfClub[]) {
    appendNew(state.clubs, clubs, clubKey)
  },
  setDefaultClubId(state, clubId: number | null) {
    state.defaultClubId = clubId
  },
  setGolfProducts(state, products: GolfProduct[]) {
    state.golfProducts = products
  },
  setDefaultHandicaps(state, rules: ResourceRule[]) {
    state.defaultHandicaps = rules
  },
  setReservationPlayers(state, players: ReservationPlayer[]) {
    state.reservationPlayers = players
  },
  setGolfReservations(state, rows: GolfReservation[]) {
    state.golfReservations = rows
  },
  setGolfAdditionalResources(state, rows: ReservationAdditionalResource[]) {
    state.golfAdditionalResources = rows
  },
  setSelectedTeeTimes(state, teeTimes: SelectedTeeTime[]) {
    state.selectedTeeTimes = teeTimes
  },
  setMultipurposeAccessRightQuantity(state, quantity: number) {
    // The range is not checked here, so the caller keeps it within 0 to 3.
    state.multipurposeAccessRightQuantity = quantity
  },
  setOverridePlayerHandicap(state, { personId, handicap }: { personId: RecordId; handicap: number }) {
    state.overridePlayerHandicap[String(personId)] = handicap
  },
  setShowTeeTimePrice(state, flag: boolean) {
    state.showTeeTimePrice = flag
    writeShowTeeTimePrice(flag)
  },
}
