/*
 * Derives from the golf state who the member is, which players can still be picked and what each
 * player pays. `userPlayer` is the base: the memberships, the pickable players and the pricing
 * context all start from it. The rights, stamp and price getters pass that one context to the
 * pricing rules. The active user, admin mode, shown day, resource rules and active reservation
 * come from other store modules through `rootGetters`.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import type { EngineTime } from '@/reservations/engine/timeMath'
import { isRuleActiveOnDate } from '@/reservations/engine/timeTableRules'
import type {
  MultipurposeRight,
  Player,
  PlayerAccessRight,
  ReservationPlayer,
  SelectedTeeTime,
} from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { ResourceRule } from '@/reservations/records/rules'
import { activeStamp, multipurposeRight, playerPrice, type ActiveStamp, type PricingContext } from '@/reservations/rules/playerPricing'
import { GolfService } from '@/reservations/services/GolfService'
import { GOLF_VIEW_MODES, type ResGolfState } from './state'

const NO_ACTIVE_USER = 'Admin mode is off and active user is not found!'

/** The member's own player, or a record without `personId` (with the reason outside admin mode). */
export type UserPlayer = Player | { personId?: undefined; message?: string }

/** A player's price for the active reservation. */
export interface PlayerPrice {
  personId: RecordId
  price: number
}

interface BookingPeriod {
  resourceId?: RecordId
  start: EngineTime
  end: EngineTime
  price?: number
}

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

  // An active user who is not among the known players also gives an empty record, without a
  // message, for example before the players are loaded. Callers therefore test `personId`, not the
  // record itself.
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
    // Without a known member there is nothing to match, so no right is compared with an undefined
    // id.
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
  // Walks the picked ids rather than the known players, so the result keeps the picking order. An
  // id without a known player is left out, which can make this list shorter than the stored one.
  selectedPlayers(state): Player[] {
    const picked: Player[] = []
    for (const id of state.selectedPlayers) {
      const player = state.allPlayers.find((known) => sameId(known.personId, id))
      if (player) picked.push(player)
    }
    return picked
  },
  // Looks at the picked ids alone, so it also answers true for a picked person who is not among
  // the known players.
  isPlayerSelected: (state) => (player: { personId?: RecordId }) => state.selectedPlayers.some((id) => sameId(id, player.personId)),
  reservationPlayers: (state) => (filter: (player: ReservationPlayer) => boolean) => state.reservationPlayers.filter(filter),
  // Undefined means no override, while 0 is a handicap in its own right. The key is text, so 7 and
  // "7" find the same entry.
  overridePlayerHandicap: (state) => (personId: RecordId) => state.overridePlayerHandicap[String(personId)],
  // Sorts a copy, because `sort` works in place and would otherwise change the state from inside a
  // getter.
  selectedTeeTimes: (state): SelectedTeeTime[] => [...state.selectedTeeTimes].sort((a, b) => a.start.valueOf() - b.start.valueOf()),
  showStickyNotes: (state) => state.selectedTeeTimes.length > 0,

  /** Each course's default handicap limit on the shown day, by resource id. */
  defaultHandicaps(state, _getters, _rootState, rootGetters): Record<string, number> {
    const date = rootGetters['res_reservations/date'] as EngineTime
    const limits: Record<string, number> = {}
    for (const rule of state.defaultHandicaps) {
      const limit = isRecord(rule.ruleValue) ? rule.ruleValue.default : undefined
      // A limit of 0 passes this check; only a missing or non-numeric default, or a rule not
      // active on the day, is skipped.
      if (!isFiniteNumber(limit) || !isRuleActiveOnDate(rule, date)) continue
      // The last active rule of a course wins: with limits 36 and then 54 for the same resource,
      // 54 remains.
      limits[String(rule.resourceId)] = limit
    }
    return limits
  },

  /** What the pricing rules read, gathered once per change of any of it. */
  pricingContext(state, getters, _rootState, rootGetters): PricingContext {
    return {
      rules: rootGetters['res_reservations/resourceRules'] as ResourceRule[],
      rights: state.playerAccessRights,
      reservationPlayers: state.reservationPlayers,
      userPersonId: (getters.userPlayer as UserPlayer).personId,
      adminMode: Boolean(rootGetters['res_common/adminMode']),
      selectedPlayers: state.selectedPlayers,
      multipurposeQuantity: state.multipurposeAccessRightQuantity,
    }
  },
  // Returns a function that reads the pricing context when it is called, not when it is handed
  // out, so a function kept by a component still works with current data. The stamp and price
  // getters below do the same.
  getPlayerMultipurposeRights:
    (_state, getters) =>
    (personId: RecordId | undefined): MultipurposeRight | null =>
      multipurposeRight(getters.pricingContext as PricingContext, personId),
  // The resource id is part of the call but has no effect on the answer.
  getPlayerActiveStamps:
    (_state, getters) =>
    (personId: RecordId, _resourceId: RecordId | undefined, start: EngineTime, end: EngineTime): ActiveStamp | null =>
      activeStamp(getters.pricingContext as PricingContext, personId, { start, end }),
  // Passes on the rules' result as it is; the fallback to the base price exists only in
  // `allPlayerPrices`.
  getPlayerPrice:
    (_state, getters) =>
    (personId: RecordId, resourceId: RecordId | undefined, start: EngineTime, end: EngineTime, basePrice: number): number =>
      playerPrice(getters.pricingContext as PricingContext, personId, resourceId, { start, end }, basePrice),
  /** Every known player's price for the active reservation; 0 is a price, only no number falls back to the base. */
  allPlayerPrices(state, getters, _rootState, rootGetters): PlayerPrice[] {
    const booking = rootGetters['res_calendar/activeReservation'] as BookingPeriod
    const base = isFiniteNumber(booking.price) ? booking.price : 0
    const context = getters.pricingContext as PricingContext
    return state.allPlayers.map((player) => {
      const price = playerPrice(context, player.personId, booking.resourceId, booking, base)
      // With a base of 40, a result of 0 stays 0 and NaN becomes 40; a plain `||` would turn the 0
      // into 40 as well.
      return { personId: player.personId, price: Number.isFinite(price) ? price : base }
    })
  },
}
