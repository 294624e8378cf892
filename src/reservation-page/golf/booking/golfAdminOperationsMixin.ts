import { defineComponent } from 'vue'
import { presentAlert } from '@/core/helpers/presentAlert'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { askQuestion, noYesChoices } from '@/reservations/own-tee-times/ownTeeTimeAlerts'
import type { Player } from '@/reservations/records/golf'
import type { RecordId } from '@/reservations/records/ids'
import type { OrderRequest, OrderReservation } from '@/reservations/records/order'
import type {
  Reservation,
  ReservationAdditionalResource,
  ResourceComment,
} from '@/reservations/records/reservation'
import type { ReservationWithDuration } from '@/reservations/store/res_reservations/getters'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { DisabledTime, FlightBooking, LinkedPlayer } from '../rules/flight'
import {
  blockNow,
  copyOrder,
  copyUnchanged,
  extraMoves,
  holdsId,
  selectedReservations,
  selectionOffer,
  toggleId,
  type SelectionOffer,
} from '../rules/teeTimeSelection'
import {
  confirmTeeTimes,
  deactivateReservations,
  disableTimeBlocks,
  removeAdditionalReservedResource,
  saveReplacement,
  saveReservations,
  type AdminDialog,
  type AdminShop,
  type DisableBooking,
} from './adminOperations'
import { ADMIN_PANEL_TABS, type AdminPanelTab } from './adminPanelTabs'
import type { GolfDialogView } from './dialogView'
import type { ModifierApi } from './GolfAdminPanel.vue'

/** How an order without payment ended, as the dialog's order road tells. */
export type OrderRoadOutcome = 'booked' | 'refused' | 'failed'

/** The active reservation as the admin operations read and change it. */
type AdminBooking = FlightBooking &
  Partial<DisableBooking> & { resourceId?: RecordId; availableQuantity?: number }

/** What the admin operations need of the golf booking dialog. */
interface AdminHost {
  reservation: AdminBooking
  adminMode: boolean
  linkedPlayers: LinkedPlayer[]
  disabledTimes: DisabledTime[]
  selectedPlayers: Player[]
  selectedReservationPlayers: RecordId[]
  selectedEquipment: RecordId[]
  replaceWithPlayers: boolean
  playersSelectedActiveMode: string
  disableTimeInProgress: boolean
  disableTimeReason: string
  disableTimeEnd: string
  disableTimeQuantity: number
  disableTimePublicComment: boolean
  toggleActive(view: GolfDialogView, on: boolean): void
  /** The order's own checks, run before anything is cancelled for it. */
  orderChecksPass(): boolean
  /** The replacement's order of the chosen co-players, sent without payment. */
  replacementOrder(): Promise<OrderRoadOutcome>
  /** An admin's order sent without payment through the dialog's order road. */
  orderWithoutPayment(request: OrderRequest): Promise<OrderRoadOutcome>
}

const TIME_TEXT = 'YYYY-MM-DD HH:mm:ss'

/** The minutes a new course note covers from the tee-time start. */
const NOTE_MINUTES = 10

/**
 * The golf booking dialog's admin operations: the selection of booked players, disabled slots and
 * reserved extras, and what the admin does with it (confirm, cancel, move, copy, replace), the disabling
 * of free slots and the course notes. Expects the dialog's state, its flight values and its order road.
 */
export default defineComponent({
  computed: {
    reservationPlayersSelected(): boolean {
      const host = this as unknown as AdminHost
      return host.selectedReservationPlayers.length > 0 || host.selectedEquipment.length > 0
    },
    adminOffer(): SelectionOffer {
      const host = this as unknown as AdminHost
      return selectionOffer({
        selectedPlayers: host.selectedReservationPlayers,
        selectedEquipment: host.selectedEquipment,
        disabledSlotIds: host.disabledTimes.map((slot) => slot.reservationTimeId),
        replaceMode: host.replaceWithPlayers,
        editTab: host.playersSelectedActiveMode === ADMIN_PANEL_TABS.editTime,
        chosenCoPlayers: host.selectedPlayers.length,
      })
    },
    /** The panel stands in place of the options and the order details. */
    showsAdminPanel(): boolean {
      const host = this as unknown as AdminHost
      return host.adminMode && this.reservationPlayersSelected && !host.replaceWithPlayers
    },
    showsSelectionFooter(): boolean {
      return (this as unknown as AdminHost).adminMode && this.reservationPlayersSelected
    },
    disableTimeShowsStepper(): boolean {
      return ((this as unknown as AdminHost).reservation.availableQuantity ?? 0) > 1
    },
  },
  methods: {
    adminDialog(): AdminDialog {
      return {
        shop: this.$store.getters['res_ecom/EcomService'] as AdminShop,
        dispatch: (type, payload) => this.$store.dispatch(type, payload),
        date: this.$store.getters['res_reservations/date'] as AdminDialog['date'],
        alert: (html) =>
          presentAlert({ message: html, buttons: ['OK'] }).catch((error: unknown) => {
            console.error('The admin alert could not be shown:', error)
          }),
        ask: async (question) => {
          try {
            return (await askQuestion(question, noYesChoices())) === 'yes'
          } catch (error: unknown) {
            console.error('The admin question could not be shown:', error)
            return false
          }
        },
        close: () => this.$emit('closeModal'),
      }
    },
    toggleSelectedReservationPlayer(reservationTimeId: RecordId | undefined) {
      const host = this as unknown as AdminHost
      if (!host.adminMode || reservationTimeId === undefined) return
      host.selectedReservationPlayers = toggleId(host.selectedReservationPlayers, reservationTimeId)
    },
    // The name's spelling is the one the other screens call.
    toggleSelectedEquiment(reservationTimeId: RecordId | undefined) {
      const host = this as unknown as AdminHost
      if (!host.adminMode || reservationTimeId === undefined) return
      host.selectedEquipment = toggleId(host.selectedEquipment, reservationTimeId)
    },
    setPanelTab(tab: AdminPanelTab) {
      ;(this as unknown as AdminHost).playersSelectedActiveMode = tab
    },
    selectedBlockReservations(): Reservation[] {
      const host = this as unknown as AdminHost
      return selectedReservations(host.reservation.block?.reservations ?? [], host.selectedReservationPlayers)
    },
    modifier(): ModifierApi | undefined {
      const panel = this.$refs.adminPanel as { modifier(): ModifierApi | undefined } | undefined
      return panel?.modifier()
    },
    async confirmTeeTimes() {
      await confirmTeeTimes(this.adminDialog(), [
        ...(this as unknown as AdminHost).selectedReservationPlayers,
      ])
    },
    async deactivateReservations() {
      const host = this as unknown as AdminHost
      await deactivateReservations(
        this.adminDialog(),
        [...host.selectedReservationPlayers],
        [...host.selectedEquipment],
      )
    },
    async removeAdditionalReservedResource(extra: ReservationAdditionalResource) {
      if (extra.reservationTimeId === undefined) return
      await removeAdditionalReservedResource(this.adminDialog(), extra)
    },
    /** `save`: a move, or in replace mode the replacement. */
    async saveReservationsProxy() {
      if ((this as unknown as AdminHost).replaceWithPlayers) return this.saveReplacement()
      return this.saveReservations()
    },
    /** Moves the selected players, slots and extras to the modifier's place. */
    async saveReservations() {
      const modifier = this.modifier()
      if (!modifier) return
      const host = this as unknown as AdminHost
      const edits = this.selectedBlockReservations().map((reservation) =>
        modifier.formatReservation(reservation),
      )
      const extraOf = this.$store.getters['res_reservations/getReservation'] as (
        id: RecordId,
      ) => ReservationWithDuration | undefined
      const moves = extraMoves(
        host.selectedEquipment.map((id) => ({ reservationTimeId: id, duration: extraOf(id)?.duration })),
        modifier.getStartTime(),
      )
      await saveReservations(this.adminDialog(), edits, moves)
    },
    /** Copies the selected players to the modifier's place as an admin's order without payment. */
    async copyReservations() {
      const modifier = this.modifier()
      const host = this as unknown as AdminHost
      const first = this.selectedBlockReservations()[0]
      const dialog = this.adminDialog()
      if (!modifier || !first || !host.reservation.format) return
      const edit = modifier.formatReservation(first)
      const source: OrderReservation | undefined = host.reservation.format()[0]
      if (!source) return
      const target = { ...edit, resourceName: modifier.getResourceName() }
      if (copyUnchanged(target, source)) {
        void dialog.alert(
          escapeHtml(this.$_locale('in order to copy a tee time, date or time has to be changed')),
        )
        return
      }
      const players = host.linkedPlayers.filter((player) =>
        holdsId(host.selectedReservationPlayers, player.reservationTimeId),
      )
      // Selected slots alone hold nobody to copy; an order without lines is not sent.
      if (players.length === 0) {
        void dialog.alert(escapeHtml(this.$_locale('no players selected for a tee time')))
        return
      }
      await host.orderWithoutPayment(copyOrder(target, source, players))
    },
    /** Replace mode: the selected booked players' places open for new co-players. */
    toggleReplaceWithPlayers() {
      const host = this as unknown as AdminHost
      host.replaceWithPlayers = true
      host.toggleActive('addplayer', true)
    },
    /** Drops the chosen co-players and the selection of players and slots; the extras stay selected. */
    cancelReplacePlayers() {
      const host = this as unknown as AdminHost
      for (const player of [...host.selectedPlayers])
        this.$store.commit('res_golf/deselectPlayer', player.personId)
      host.selectedReservationPlayers = []
      host.replaceWithPlayers = false
    },
    /**
     * Cancels the selected players and slots and books the chosen co-players in their places. The order's
     * checks run first, so nothing is cancelled for an order that would not go.
     */
    async saveReplacement() {
      const host = this as unknown as AdminHost
      if (!host.orderChecksPass()) return
      await saveReplacement(
        this.adminDialog(),
        [...host.selectedReservationPlayers],
        () => host.replacementOrder(),
        (reloaded) => this.endReplace(reloaded),
      )
    },
    /** Replace mode ends without its order booked: the co-players stay chosen for the freed places. */
    endReplace(reloaded: Promise<void>) {
      const host = this as unknown as AdminHost
      host.selectedReservationPlayers = []
      host.replaceWithPlayers = false
      void reloaded.then(() => this.refreshBooking())
    },
    // The tee time was built from the day as it stood at the tap; after a reload its places follow the new day.
    refreshBooking() {
      const host = this as unknown as AdminHost
      const rows = this.$store.getters['res_calendar/timeTable'] as { timeBlocks?: TimeBlock[] }[]
      const fresh = blockNow(rows, host.reservation.block as { blockId?: string } | null | undefined)
      if (fresh) host.reservation.block = fresh
    },
    async disableTimeBlocks() {
      const host = this as unknown as AdminHost
      if (host.disableTimeInProgress) return
      const booking = host.reservation
      const product = this.$store.getters['res_ecom/product'] as { productId?: RecordId }
      if (
        !booking.setOrderQuantity ||
        !booking.format ||
        booking.resourceId === undefined ||
        product.productId === undefined
      ) {
        console.error('The tee time cannot be disabled without its booking and product')
        return
      }
      await disableTimeBlocks(
        this.adminDialog(),
        { booking: booking as DisableBooking, productId: product.productId, resourceId: booking.resourceId },
        {
          end: host.disableTimeEnd,
          quantity: host.disableTimeQuantity,
          reason: host.disableTimeReason,
          public: host.disableTimePublicComment,
        },
        (running) => {
          host.disableTimeInProgress = running
        },
      )
    },
    /** Deletes a course note at once, without a question. */
    async deleteComment(note: ResourceComment) {
      try {
        await this.$store.dispatch('res_reservations/deleteResourceComment', note)
      } catch (error: unknown) {
        void showRequestFailure(error)
      }
    },
    /** A new note covers the tee time's start to ten minutes later. */
    presetCommentForm() {
      const host = this as unknown as AdminHost
      const form = this.$refs.addComment as
        { setDateStartTime(start: string, minutes: number): void } | undefined
      form?.setDateStartTime(host.reservation.start.format(TIME_TEXT), NOTE_MINUTES)
    },
    resourceCommentOnSuccess() {
      ;(this as unknown as AdminHost).toggleActive('addresourcecomment', false)
    },
  },
})
