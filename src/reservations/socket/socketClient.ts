import type { RecordId } from '@/reservations/records/ids'
import type { WebsocketReservation } from '@/reservations/records/websocketReservation'

/** What the reservation socket needs of a real-time client: named events and acknowledgements. */
export interface ReservationSocket {
  on(event: string, handler: (payload: unknown) => void): void
  emit(event: string, payload: unknown, acknowledge: (answer: unknown) => void): void
}

/** Opens a socket to an address; `withCredentials` sends the page's cookies along. */
export type SocketClientFactory = (url: string, options: { withCredentials: boolean }) => ReservationSocket

export type WebsocketTestKind = 'createReservation' | 'releaseReservation'

declare global {
  interface Window {
    /** Set by a page that loads a socket client; the app bundles none. */
    socketClientFactory?: SocketClientFactory
    /** Developer hook: sends a create or release event for a block. */
    $_sendWebsocketTest?: (kind: string, block: WebsocketReservation) => void
    /** Developer hook: a block of the selected date at "HH:MM". */
    $_generateTestBlock?: (resourceId: RecordId, time: string) => WebsocketReservation
  }
}
