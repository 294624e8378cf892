import type { RecordId } from '@/reservations/records/ids'
import type { GolfProduct, GolfReservation, ReservationPlayer } from '@/reservations/records/golf'
import type { Reservation, ReservationAdditionalResource, ResourceComment } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings } from '@/reservations/records/settings'
import type { CartRow, PaymentMethod, ReservationProduct, ShareOwner } from '@/reservations/records/shop'

// The shop client's answers and bodies: the fields the callers read or send; the servers may add more.

/** The reply form of the shop and reservation servers. */
export interface ServerReply {
  success?: boolean
  message?: string
  error?: unknown
  errors?: unknown
}

/** An error entry of a reply's `errors` list. */
export interface ReplyError {
  id?: RecordId
  error?: unknown
  message?: string
}

export interface ProductUserInfoAnswer extends ServerReply {
  hasPrivileges?: boolean
  loggedIn?: boolean
}

export interface ReservationSettingsAnswer extends ServerReply {
  reservationSettings?: ReservationSettings
  resourceRules?: ResourceRule[]
  golfProducts?: GolfProduct[]
}

export interface ReservationsAnswer extends ServerReply {
  rows?: Reservation[]
  resourceComments?: ResourceComment[]
  reservationsAdditionalResources?: ReservationAdditionalResource[]
  reservationsGolfPlayers?: ReservationPlayer[]
}

export interface ResourceReservationsAnswer extends ServerReply {
  /** Keyed by resource id: the places already reserved over the period. */
  resources?: Record<string, { quantity?: number }>
}

export interface ReservationProductsAnswer extends ServerReply {
  rows?: ReservationProduct[]
}

export interface MockOrderAnswer extends ServerReply {
  orderId?: RecordId
  hash?: string
  stamps?: unknown
  notifications?: { error?: unknown; message?: string }[]
  errors?: ReplyError[]
}

export interface AddToCartAnswer extends ServerReply {
  /** One result per order line. */
  products?: { success?: boolean; errors?: ReplyError[] }[]
}

export interface CartAnswer extends ServerReply {
  rows?: CartRow[]
  /** Set when the cart's reservations already stand as an unconfirmed order. */
  orderId?: RecordId
}

/** The checkout's order: the customer, and for an admin the overrides and the customer flag. */
export interface CheckoutOrderBody {
  client: Record<string, unknown>
  cartProductOverride?: unknown
  forClient?: boolean
  extraInformation?: unknown
}

export interface CreateOrderAnswer extends ServerReply {
  orderId?: RecordId
  errors?: ReplyError[]
}

export interface OrderInformationAnswer extends ServerReply {
  /** The first row carries the order's `orderStatusId`. */
  rows?: { orderStatusId?: number; [field: string]: unknown }[]
}

export interface PaymentAnswer extends ServerReply {
  /** The payment page's address, or the shop path of an invoice confirmation. */
  url?: string
  usePayload?: unknown
  stripeIntent?: unknown
  errors?: ReplyError[]
}

export interface PaymentMethodsAnswer extends ServerReply {
  rows?: PaymentMethod[]
}

/** A gift card or coupon code typed at checkout. */
export interface VoucherCode {
  giftcard?: unknown
  code: string
}

export interface VoucherListAnswer extends ServerReply {
  rows?: Record<string, unknown>[]
}

export interface WalletAnswer extends ServerReply {
  wallet?: { balance?: number | string; amount?: number | string }
}

export interface RangeDispencerInitAnswer extends ServerReply {
  productId?: RecordId
  devices?: { deviceId: RecordId; name?: string }[]
  accessControlQuantity?: number
  accessControlId?: RecordId
}

/** An admin's change of a booked time; the golf modifier puts its product fields first. */
export interface EditReservationTimeBody {
  productId?: RecordId
  productName?: string
  reservationId?: RecordId
  orderId: RecordId
  orderProductId: RecordId
  reservationTimeId: RecordId
  /** "YYYY-MM-DD HH:mm:ss". */
  dateTimeStart: string
  dateTimeEnd: string
  resourceId: RecordId
  totalPrice: number | string
  totalPriceTax: number | string
  quantity: number
  price: number | string
  isCurrentProduct?: boolean
}

export interface MoveResourceTimeBody {
  reservationTimeId: RecordId
  dateTimeStart: string
  dateTimeEnd: string
}

export interface SaleModeBody {
  productId: RecordId
  mode: 'onSale' | 'offMarket'
  reservationTimeId: RecordId
}

export interface UserGolfReservationsAnswer extends ServerReply {
  rows?: GolfReservation[]
  reservationsAdditionalResources?: ReservationAdditionalResource[]
}

export interface UserReservationsAnswer extends ServerReply {
  rows?: Reservation[]
}

/** Deleting a comment instead of writing one. */
export interface ResourceCommentDeletion {
  productId: RecordId
  commentId: RecordId
  delete: true
}

export interface ResourceCommentAnswer extends ServerReply {
  commentId?: RecordId
  createdByUserId?: RecordId
  firstName?: string
  familyName?: string
  deleted?: boolean | number
}

export interface ShareOwnersAnswer extends ServerReply {
  rows?: ShareOwner[]
}

export interface AccessControlAnswer extends ServerReply {
  errors?: string[]
}

/** A person found by the administrators' search. */
export interface PersonSearchRow {
  id: RecordId
  firstName?: string
  familyName?: string
  email?: string
  streetAddress?: string
  postalCode?: string
  city?: string
  phone?: string
}

export interface CompanySearchRow {
  id: RecordId
  companyName?: string
  contactEmail?: string
}
