/*
 * Connects the page's socket client to the calendar store, so that a developer can send holds and
 * releases by hand. A test block is generated, emitted, and reaches the store only after the
 * server acknowledges it: a hold as an entry made by heldEntryOf, a release as the id from
 * releasedIdOf. The user id from the connection event lives in a closure, so a block generated
 * before that event carries null.
 */
import dayjs from 'dayjs'
import { defineComponent, markRaw } from 'vue'
import { buildSettings } from '@/config/buildSettings'
import { now } from '@/core/session/clock'
import type { RecordId } from '@/reservations/records/ids'
import type { WebsocketReservation } from '@/reservations/records/websocketReservation'
import type { TimeTableRow } from '@/reservations/engine/timeTableTypes'
import { heldEntryOf, releasedIdOf } from './heldBlockIds'
import type { ReservationSocket, WebsocketTestKind } from './socketClient'

function isTestKind(kind: string): kind is WebsocketTestKind {
  return kind === 'createReservation' || kind === 'releaseReservation'
}

/**
 * Only a literal true counts: a null answer, or a success of 1, is treated as a refusal and leaves
 * the store unchanged.
 */
function acknowledged(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true
}

/**
 * Development reservation socket, mixed into the root component only when `useReservationWebsocket`
 * is on. `initWebsocket` connects through the socket client the page provides
 * (`window.socketClientFactory`) and installs the developer's test hooks on `window`. Expects `$store`.
 */
export default defineComponent({
  data() {
    return {
      socketConnection: null as ReservationSocket | null,
    }
  },
  methods: {
    async initWebsocket(): Promise<void> {
      const factory = window.socketClientFactory
      if (!factory) {
        console.info('Reservation socket: no socket client is available on this page, not connecting')
        return
      }
      const store = this.$store
      let userId: RecordId | null = null
      const socket = factory(buildSettings.reservationSocketUrl, { withCredentials: true })
      socket.on('connectionEstablished', (payload) => {
        const given = (payload as { userId?: RecordId } | null)?.userId
        if (given !== undefined && given !== null) userId = given
        console.info('Reservation socket connected', { userId })
      })
      socket.on('socketError', (error) => {
        console.error('Reservation socket error', error)
      })

      window.$_sendWebsocketTest = (kind, block) => {
        if (!isTestKind(kind)) return
        const payload = { domain: store.getters['common/baseUrl'], block }
        socket.emit(kind, payload, (answer) => {
          if (!acknowledged(answer)) {
            console.warn(`${kind} failed`)
          } else if (kind === 'createReservation') {
            // Read when the answer comes, so the block is looked up on the table held then, not
            // the one at sending.
            const rows = store.getters['res_calendar/timeTable'] as TimeTableRow[]
            store.commit('res_calendar/addWebsocketReservation', heldEntryOf(rows, block))
          } else {
            // A generated block has no websocketReservationId, so its blockId is used, which
            // heldEntryOf stored as the entry's id.
            store.commit('res_calendar/removeWebsocketReservation', releasedIdOf(block))
          }
        })
      }
      window.$_generateTestBlock = (resourceId, time): WebsocketReservation => {
        // "09:30" gives 9 and 30. The seconds are cleared below because engineBlockIdOf compares
        // block starts to the exact second.
        const [hour, minute] = time.split(':').map(Number)
        // The selected date of the reservation store when it keeps one, else today.
        const at = dayjs(store.getters['res_reservations/date'] ?? now())
          .hour(hour)
          .minute(minute)
          .second(0)
          .millisecond(0)
        // Resource 7 starting at 1700000000 gives "7-1700000000"; startSecondsOf reads the part
        // after the last dash.
        return { userId, resourceId, blockId: `${String(resourceId)}-${at.unix()}`, timestamp: now() }
      }
      // markRaw keeps Vue from wrapping the client in a reactive proxy.
      this.socketConnection = markRaw(socket)
    },
    // Channels are not used by the development server yet.
    joinChannel(): void {},
    exitChannel(): void {},
  },
})
