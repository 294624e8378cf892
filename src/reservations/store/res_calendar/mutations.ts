/*
 * Holds the state changes of the calendar: the tables, the booking or edit in progress, the units
 * chosen of each extra, and the holds reported by the socket. Units live in two maps keyed by
 * string id, one for plain extras and one for numbered products, and a missing key counts as 0.
 * For extras the order matters: availability is laid on the records first, the lists drawn from
 * them are stored next, and a new booking's choices are reset last.
 */
import type { MutationTree } from 'vuex'
import { now } from '@/core/session/clock'
import type { ActiveReservation } from '@/reservations/engine/activeReservation'
import type { TimeBlock, TimeTableRow } from '@/reservations/engine/timeTableTypes'
import type { AdditionalResourceItem, NumberedResourceProduct } from '@/reservations/records/additionalResource'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { Reservation } from '@/reservations/records/reservation'
import type { WebsocketReservation } from '@/reservations/records/websocketReservation'
import { applyAvailability, canLower, canRaise, canSet } from '@/reservations/rules/extraQuantities'
import { initialState, VIEW_MODES, type ResCalendarState } from './state'

// A released record may come without the id the server gave it; then its resource and block name it.
function matchesRelease(entry: WebsocketReservation, released: RecordId | WebsocketReservation): boolean {
  if (typeof released !== 'object') return sameId(entry.websocketReservationId, released)
  // The id decides alone when the record has one; resource and block are then not compared.
  if (released.websocketReservationId !== undefined) return sameId(entry.websocketReservationId, released.websocketReservationId)
  // heldEntryOf may have replaced the entry's blockId with the engine's, so a record without a
  // server id must carry that same blockId to match.
  return sameId(entry.resourceId, released.resourceId) && entry.blockId === released.blockId
}

/** A change of an extra's chosen units by one. */
export interface QuantityStep {
  add: boolean
  row: Pick<AdditionalResourceItem, 'minQuantity' | 'maxQuantity' | 'availableQuantity'>
  force?: boolean
}

export interface QuantitySetting {
  amount: number
  row: AdditionalResourceItem
  force?: boolean
}

/**
 * Moves one extra's units by one if the rule allows it, otherwise leaves the map untouched. A
 * missing key with add true is checked as 0 and becomes 1; 2 with add false becomes 1. The force
 * flag reaches only the lowering check.
 */
function step(units: Record<string, number>, key: string, { add, row, force = false }: QuantityStep): void {
  const current = units[key] ?? 0
  if (add ? canRaise(current, row) : canLower(current, row, force)) units[key] = current + (add ? 1 : -1)
}

export const mutations: MutationTree<ResCalendarState> = {
  reset(state) {
    // Copies fresh values onto the existing object, since assigning to the parameter would not
    // change the store.
    Object.assign(state, initialState())
  },
  /** A mode's name or number; a name the calendar does not know changes nothing. */
  setViewMode(state, mode: string | number) {
    // A number is stored as it comes; only names are looked up.
    if (typeof mode === 'number') state.selectedViewMode = mode
    else if (Object.prototype.hasOwnProperty.call(VIEW_MODES, mode)) {
      // The own-property test keeps out inherited names such as "toString", which a plain lookup
      // would find.
      state.selectedViewMode = VIEW_MODES[mode as keyof typeof VIEW_MODES]
    }
  },
  /** The booking a tap started, without weekly repetitions yet; none drops it. */
  setActiveReservation(state, reservation: ActiveReservation | null) {
    // This writes to the object passed in, so the caller's booking loses its earlier dates too.
    if (reservation) reservation.recurringDates = []
    state.activeReservation = reservation
  },
  setEditReservation(state, { block, reservation }: { block: TimeBlock; reservation: Reservation }) {
    // A new object each time, so watchers run even when the same reservation is opened again.
    state.editReservation = { block, reservation, timestamp: now() }
  },
  setTimeTable(state, rows: TimeTableRow[]) {
    state.timeTable = rows
  },
  setBaseTimeTable(state, blocks: TimeBlock[]) {
    state.baseTimeTable = blocks
  },
  adjustAdditionalResourceQuantity(state, change: QuantityStep & { row: AdditionalResourceItem }) {
    step(state.additionalResourceQuantity, String(change.row.resourceId), change)
  },
  adjustNumberedResourceQuantity(state, { add, row }: { add: boolean; row: NumberedResourceProduct }) {
    // No force is passed, so lowering a numbered product is always checked with force false.
    step(state.additionalNumberedResourceQuantity, String(row.productId), { add, row })
  },
  setAdditionalResourceQuantity(state, { amount, row, force = false }: QuantitySetting) {
    // A refused amount leaves the earlier choice standing; it is not cut down to the nearest
    // allowed one.
    if (canSet(amount, row, force)) state.additionalResourceQuantity[String(row.resourceId)] = amount
  },
  /** An availability answer laid on the product's extras (records held by `res_reservations`), in place. */
  applyAvailability(
    _state,
    { extras, reserved, reset, groupAsProducts }: {
      extras: AdditionalResourceItem[]
      reserved: Record<string, { quantity?: unknown } | undefined>
      reset: boolean
      groupAsProducts: boolean
    },
  ) {
    // Calls the imported rule, not this mutation: a method's name is not in scope inside its own
    // body.
    applyAvailability(extras, reserved, reset, groupAsProducts)
  },
  setAvailableExtras(
    state,
    { plain, numbered }: { plain: AdditionalResourceItem[]; numbered: NumberedResourceProduct[] },
  ) {
    state.availableAdditionalResources = plain
    state.numberedResourceProducts = numbered
    for (const group of numbered) {
      const key = String(group.productId)
      // Seeds only products not seen before. If product 5 already has 2 units and product 8 is
      // new, 5 keeps its 2 and 8 starts at 0.
      if (!(key in state.additionalNumberedResourceQuantity)) state.additionalNumberedResourceQuantity[key] = 0
    }
  },
  /** The choices a new booking starts with, replacing the earlier ones. */
  resetExtraChoices(state, { plain, numbered }: { plain: AdditionalResourceItem[]; numbered: NumberedResourceProduct[] }) {
    // Building new maps drops the keys of earlier extras. A plain row 7 with orderQuantity 2 gives
    // { "7": 2 }, and one without starts at 0, as numbered products do.
    state.additionalResourceQuantity = Object.fromEntries(plain.map((row) => [String(row.resourceId), row.orderQuantity ?? 0]))
    state.additionalNumberedResourceQuantity = Object.fromEntries(numbered.map((group) => [String(group.productId), 0]))
  },
  setWebsocketReservations(state, rows: WebsocketReservation[]) {
    state.websocketReservations = rows
  },
  addWebsocketReservation(state, row: WebsocketReservation) {
    state.websocketReservations.push(row)
  },
  /** Removes the entry with that id, or the entry of that very record; nothing when none matches. */
  removeWebsocketReservation(state, released: RecordId | WebsocketReservation) {
    const index = state.websocketReservations.findIndex((entry) => matchesRelease(entry, released))
    // Without the check, splice(-1, 1) would remove the last entry, a hold that was not released.
    // One call removes one entry, the first match.
    if (index !== -1) state.websocketReservations.splice(index, 1)
  },
}
