import type { QueryRecord } from '@/core/helpers/buildQueryString'
import { http, type HostAnswer } from '@/core/http/hostClient'
import type { RecordId } from '@/reservations/records/ids'
import type { GolfReservation } from '@/reservations/records/golf'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'
import type { CartRow } from '@/reservations/records/shop'
import { WITH_CREDENTIALS, createServiceAddressBook, pathSegment, type ServiceUrls } from './serviceUrls'

/** The reply form of the shop and reservation servers. */
export interface ServerReply {
  success?: boolean
  message?: string
  error?: unknown
  errors?: unknown
}

export interface ProductUserInfoAnswer extends ServerReply {
  hasPrivileges?: boolean
  loggedIn?: boolean
}

export interface CartAnswer extends ServerReply {
  rows?: CartRow[]
  /** Set when the cart's reservations already stand as an unconfirmed order. */
  orderId?: RecordId
}

export interface UserGolfReservationsAnswer extends ServerReply {
  rows?: GolfReservation[]
  reservationsAdditionalResources?: ReservationAdditionalResource[]
}

const addresses = createServiceAddressBook('shop client')

/**
 * The shop and reservation server client shared by the whole app. Each operation sends one request
 * and returns its promise; judging the answer is the caller's business.
 */
export const EcomService = {
  /** Replaces the held addresses whole; fields the record lacks become unset. */
  setSettings(urls: ServiceUrls): void {
    addresses.set(urls)
  },

  getSettings(): ServiceUrls {
    return addresses.get()
  },

  async getProductUserInfo(productId: RecordId): Promise<HostAnswer<ProductUserInfoAnswer>> {
    return http.get(addresses.rest('GET', 'reservations/initialization/', { productid: productId }), WITH_CREDENTIALS)
  },

  async getMyCart(): Promise<HostAnswer<CartAnswer>> {
    return http.get(addresses.rest('GET', 'carts/my/products'), WITH_CREDENTIALS)
  },

  async removeFromCart(cartProductId: RecordId): Promise<HostAnswer<ServerReply>> {
    return http.post(addresses.rest('POST', `carts/my/products/${pathSegment(cartProductId)}`), { quantity: 0 }, WITH_CREDENTIALS)
  },

  async deleteCartOrder(): Promise<HostAnswer<unknown>> {
    return http.delete(addresses.rest('DELETE', 'carts/my/order'), WITH_CREDENTIALS)
  },

  /** The member's own tee times; the caller's params go first, `appauth` last. The params are not changed. */
  async getUserGolfReservations(params: QueryRecord = {}): Promise<HostAnswer<UserGolfReservationsAnswer>> {
    // The host's own value is the one sent, once and last.
    const { appauth: _callerAppauth, ...pairs } = params
    return http.get(addresses.ajax('GET', 'reservations=getusergolfreservations', pairs))
  },
}

export type EcomServiceClient = typeof EcomService
