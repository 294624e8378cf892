import type { QueryRecord } from '@/core/helpers/buildQueryString'
import { http, type HostAnswer } from '@/core/http/hostClient'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import type { RecordId } from '@/reservations/records/ids'
import type { OrderRequest } from '@/reservations/records/order'
import type { ResourceComment } from '@/reservations/records/reservation'
import type {
  AccessControlAnswer,
  AddToCartAnswer,
  CartAnswer,
  CheckoutOrderBody,
  CompanySearchRow,
  CreateOrderAnswer,
  EditReservationTimeBody,
  MockOrderAnswer,
  MoveResourceTimeBody,
  OrderInformationAnswer,
  PaymentAnswer,
  PaymentMethodsAnswer,
  PersonSearchRow,
  ProductUserInfoAnswer,
  RangeDispencerInitAnswer,
  ReservationProductsAnswer,
  ReservationSettingsAnswer,
  ReservationsAnswer,
  ResourceCommentAnswer,
  ResourceCommentDeletion,
  ResourceReservationsAnswer,
  SaleModeBody,
  ServerReply,
  ShareOwnersAnswer,
  UserGolfReservationsAnswer,
  UserReservationsAnswer,
  VoucherCode,
  VoucherListAnswer,
  WalletAnswer,
} from './ecomAnswers'
import { WITH_CREDENTIALS, createServiceAddressBook, pathSegment, type ServiceUrls } from './serviceUrls'

export type {
  CartAnswer,
  ProductUserInfoAnswer,
  ServerReply,
  UserGolfReservationsAnswer,
} from './ecomAnswers'

/** Order types in the order path. */
const ORDER_TYPE = {
  /** A reservation order without cart and payment. */
  withoutPayment: 2,
  /** An admin's blocking of times. */
  adminBlocking: 4,
} as const

// The product list's fixed selection, sent as written.
const RESERVATION_PRODUCTS_PATH =
  'products/?select=productid,meta,type,tickettype,price,benefitprice,trackinventory,maximum,visibility,active,manufacturer,dateofpublication,expirationdate,images&type=6'

const addresses = createServiceAddressBook('shop client')

/** The caller's pairs without an `appauth` of its own: the host's value goes once and last. */
function withoutAppauth(params: QueryRecord): QueryRecord {
  const { appauth: _callerAppauth, ...pairs } = params
  return pairs
}

function given(value: RecordId | null | undefined): value is RecordId {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The shop and reservation server client shared by the whole app. Each operation sends one request
 * and returns its promise; judging the answer is the caller's business. R requests carry cookies;
 * A, shop and public-site requests do not.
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

  /** A product's calendar settings and rules for a day ("YYYY-MM-DD"). */
  async getReservationSettings(productId: RecordId, date: string): Promise<HostAnswer<ReservationSettingsAnswer>> {
    return http.get(
      addresses.rest('GET', 'reservations/calendarsettings/', { productid: productId, date }),
      WITH_CREDENTIALS,
    )
  },

  /** The reservations of a day, or of its week; a golf calendar asks for its players too. */
  async getReservations(
    productId: RecordId,
    date: string,
    week = false,
    calendarType: number = CALENDAR_TYPE.weekCalendar,
  ): Promise<HostAnswer<ReservationsAnswer>> {
    const pairs: QueryRecord = { productid: productId, date }
    if (week) pairs.week = 1
    if (calendarType === CALENDAR_TYPE.golf) pairs.golf = 1
    return http.get(addresses.rest('GET', 'reservations/', pairs), WITH_CREDENTIALS)
  },

  /** Places already reserved on the resources over a period ("YYYY-MM-DD HH:mm"). */
  async getResourceReservations(
    resourceIds: RecordId[],
    start: string,
    end: string,
  ): Promise<HostAnswer<ResourceReservationsAnswer>> {
    const pairs = { resources: resourceIds, dateTimeStart: start, dateTimeEnd: end }
    return http.get(addresses.ajax('GET', 'reservations=getresourcereservations', pairs, { slash: true }))
  },

  async getReservationProducts(): Promise<HostAnswer<ReservationProductsAnswer>> {
    return http.get(addresses.rest('GET', RESERVATION_PRODUCTS_PATH), WITH_CREDENTIALS)
  },

  /** An order without cart and payment. */
  async createMockReservation(order: OrderRequest): Promise<HostAnswer<MockOrderAnswer>> {
    return http.post(addresses.rest('POST', `reservations/order/${ORDER_TYPE.withoutPayment}`), order, WITH_CREDENTIALS)
  },

  /** An admin's blocking of times (the caller sets `forClient`). */
  async disableTime(order: OrderRequest): Promise<HostAnswer<ServerReply>> {
    return http.post(addresses.rest('POST', `reservations/order/${ORDER_TYPE.adminBlocking}`), order, WITH_CREDENTIALS)
  },

  async activateOrder(orderId: RecordId, hash: string): Promise<HostAnswer<unknown>> {
    return http.get(addresses.ecom('GET', 'action=activateorder', { orderId, hash }))
  },

  async addToCart(order: OrderRequest): Promise<HostAnswer<AddToCartAnswer>> {
    return http.post(addresses.rest('POST', 'carts/my/products'), order, WITH_CREDENTIALS)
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

  /** Empties the member's cart at once. */
  async deleteCartProducts(): Promise<HostAnswer<ServerReply>> {
    return http.delete(addresses.rest('DELETE', 'carts/my/products/'), WITH_CREDENTIALS)
  },

  async createOrder(body: CheckoutOrderBody): Promise<HostAnswer<CreateOrderAnswer>> {
    return http.post(addresses.rest('POST', 'carts/my/checkout'), body, WITH_CREDENTIALS)
  },

  async getOrderInformation(orderId: RecordId): Promise<HostAnswer<OrderInformationAnswer>> {
    return http.get(addresses.rest('GET', `orders/${pathSegment(orderId)}`), WITH_CREDENTIALS)
  },

  async handlePaymentMethod(orderId: RecordId, paymentId: RecordId): Promise<HostAnswer<PaymentAnswer>> {
    return http.get(addresses.rest('GET', `orders/${pathSegment(orderId)}/pay/${pathSegment(paymentId)}`), WITH_CREDENTIALS)
  },

  async getPaymentMethods(): Promise<HostAnswer<PaymentMethodsAnswer>> {
    return http.get(addresses.ajax('GET', 'getpaymentmethods=1', {}, { slash: true }))
  },

  /**
   * Confirms an invoice order on the shop: `ecomUrl` followed by the pay answer's path, then
   * `appauth`, then `noreceipt` 1 when asked. A path that would lead off the shop's origin is refused.
   */
  async invoiceConfirmation(path: string, noReceipt = false): Promise<HostAnswer<unknown>> {
    const tail: QueryRecord = noReceipt ? { noreceipt: 1 } : {}
    return http.get(addresses.ecomPath('GET', 'invoice confirmation', path, tail))
  },

  async getGiftCards(): Promise<HostAnswer<VoucherListAnswer>> {
    return http.get(addresses.rest('GET', 'carts/my/giftcards/'), WITH_CREDENTIALS)
  },

  async submitGiftCard(data: VoucherCode): Promise<HostAnswer<Record<string, unknown>>> {
    return http.post(addresses.rest('POST', 'carts/my/giftcards/'), data, WITH_CREDENTIALS)
  },

  async getCoupons(): Promise<HostAnswer<VoucherListAnswer>> {
    return http.get(addresses.rest('GET', 'carts/my/coupons/'), WITH_CREDENTIALS)
  },

  async submitCoupon(data: VoucherCode): Promise<HostAnswer<Record<string, unknown>>> {
    return http.post(addresses.rest('POST', 'carts/my/coupons/'), data, WITH_CREDENTIALS)
  },

  async getWallet(): Promise<HostAnswer<WalletAnswer>> {
    return http.get(addresses.rest('GET', 'carts/my/wallet/'), WITH_CREDENTIALS)
  },

  async useWallet(data: { price: number | string }): Promise<HostAnswer<WalletAnswer>> {
    return http.post(addresses.rest('POST', 'carts/my/wallet/use'), data, WITH_CREDENTIALS)
  },

  async initRangeDispencer(): Promise<HostAnswer<RangeDispencerInitAnswer>> {
    return http.get(addresses.rest('GET', 'iot/rangedispencer/init/'), WITH_CREDENTIALS)
  },

  async useRangeDispencer(deviceId: RecordId, accessControlId: RecordId): Promise<HostAnswer<ServerReply>> {
    return http.get(
      addresses.rest('GET', 'iot/rangedispencer/use/', { deviceid: deviceId, id: accessControlId }),
      WITH_CREDENTIALS,
    )
  },

  /** One time, or several (one "[]" pair each). */
  async deactivateReservationTime(reservationTimeId: RecordId | RecordId[]): Promise<HostAnswer<ServerReply>> {
    return http.get(
      addresses.ajax('GET', 'reservations=deactivatereservationtime', { reservationtimeid: reservationTimeId }),
    )
  },

  async editReservationTime(data: EditReservationTimeBody): Promise<HostAnswer<ServerReply>> {
    return http.post(addresses.ajax('POST', 'reservations=edittime'), data)
  },

  async moveResourceTime(data: MoveResourceTimeBody): Promise<HostAnswer<ServerReply>> {
    return http.post(addresses.ajax('POST', 'reservations=moveresource'), data)
  },

  async confirmTeeTime(reservationTimeId: RecordId): Promise<HostAnswer<ServerReply>> {
    return http.get(addresses.ajax('GET', 'reservations=confirmgolfteetime', { reservationtimeid: reservationTimeId }))
  },

  async cancelConfirmedTeeTime(reservationTimeId: RecordId): Promise<HostAnswer<ServerReply>> {
    return http.get(
      addresses.ajax('GET', 'reservations=confirmgolfteetime&cancel=1', { reservationtimeid: reservationTimeId }),
    )
  },

  async setReservationSaleMode(data: SaleModeBody): Promise<HostAnswer<ServerReply>> {
    return http.post(addresses.ajax('POST', 'reservations=setreservationsalemode'), data)
  },

  /** The member's own tee times; the caller's params go first, `appauth` last. The params are not changed. */
  async getUserGolfReservations(params: QueryRecord = {}): Promise<HostAnswer<UserGolfReservationsAnswer>> {
    return http.get(addresses.ajax('GET', 'reservations=getusergolfreservations', withoutAppauth(params)))
  },

  /** The member's own reservations (`productid` and others); as `getUserGolfReservations`. */
  async getUserReservations(params: QueryRecord = {}): Promise<HostAnswer<UserReservationsAnswer>> {
    return http.get(addresses.ajax('GET', 'reservations=getuserreservations', withoutAppauth(params)))
  },

  /** Writes a resource comment, or deletes one. */
  async pushResourceComment(data: ResourceComment | ResourceCommentDeletion): Promise<HostAnswer<ResourceCommentAnswer>> {
    return http.post(addresses.ajax('POST', 'reservations=pushresourcecomment'), data)
  },

  async getShareOwners(): Promise<HostAnswer<ShareOwnersAnswer>> {
    return http.get(addresses.ajax('GET', 'shareowners=1'))
  },

  /**
   * Activates a membership by its passcode. `appauth` comes before `personid` and `productid`, which
   * go only when both are given.
   */
  async requestAccessControl(
    passcode: string,
    personId?: RecordId | null,
    productId?: RecordId | null,
  ): Promise<HostAnswer<AccessControlAnswer>> {
    const after: QueryRecord = given(personId) && given(productId) ? { personid: personId, productid: productId } : {}
    return http.get(addresses.ajax('GET', 'requestaccesscontrol=1', { passcode }, { after }))
  },

  /** The administrators' person search; with company ids only the people of those companies. */
  async searchPeople(term: string, companyIds?: RecordId[]): Promise<HostAnswer<PersonSearchRow[]>> {
    const body =
      companyIds === undefined
        ? { searchTerm: term, method: 'AllForNewOrderPage' }
        : { searchTerm: term, method: 'InCompanies', companyIds }
    return http.post(addresses.site('POST', 'controller=admin&action=listpersonsajax'), body)
  },

  async searchCompanies(term: string): Promise<HostAnswer<CompanySearchRow[]>> {
    return http.post(addresses.site('POST', 'controller=admin&action=listcompaniesajax'), {
      method: 'AllForNewOrderSelectBox2',
      searchTerm: term,
    })
  },
}

export type EcomServiceClient = typeof EcomService
