import { defineComponent } from 'vue'
import { serverFailureText } from '@/core/helpers/requestFailure'
import { upperCaseFirst } from '@/core/helpers/upperCaseFirst'
import { _locale } from '@/core/i18n/locale'
import { readPrice } from '@/reservations/money'
import type { RecordId } from '@/reservations/records/ids'
import type { EcomServiceClient } from '@/reservations/services/EcomService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import * as prices from './checkoutPrices'
import type { CheckoutRow, ProductOverride, ProductOverrides, ShippingOption } from './checkoutTypes'
import { copyState } from './copyState'
import type { SelectedPaymentMethod } from './paymentMethods'
import { CheckoutRefusal, replyMessages } from './replyMessages'
import type { Wallet } from './voucherDiscounts'

/** The checkout's order and payment flow. */
export const ORDER_STATE = Object.freeze({
  idle: 0,
  greatSuccess: 1,
  processing_createOrder: 'p1',
  processing_payment: 'p2',
  processing_paymentRedirect: 'p3',
  failed_createOrder: 'f1',
  failed_paymentMethod: 'f2',
  failed_paymentRedirect: 'f3',
  failed_paymentVerification: 'f4',
  failed_paymentVerificationFinal: 'f5',
  failed_paymentClosed: 'f6',
} as const)

export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE]

/** An order's `orderStatusId` at the shop. */
export const ORDER_STATUS = Object.freeze({
  NEW_ORDER: 0,
  INCOMPLETE_ORDER: 1,
  PAID: 2,
  CANCELED: 4,
} as const)

// The states in which the cancel row stands above and below the cart.
const CONTROL_ROW_STATES: readonly OrderState[] = [
  ORDER_STATE.idle,
  ORDER_STATE.processing_createOrder,
  ORDER_STATE.processing_payment,
  ORDER_STATE.failed_createOrder,
  ORDER_STATE.failed_paymentMethod,
  ORDER_STATE.failed_paymentRedirect,
]

export function orderState() {
  return {
    ORDER_STATE,
    orderStatus: ORDER_STATE.idle as OrderState,
    /** The order made from the cart, from the order answer or the cart answer. */
    orderId: null as RecordId | null,
    /** An order or payment step is under way. */
    paymentActive: false,
  }
}

/** What the order mixin needs of the page and the other checkout mixins. */
interface OrderHost {
  products: CheckoutRow[]
  productOverride: ProductOverrides
  shippingOptions: ShippingOption[]
  adminMode: boolean
  wallet: Wallet
  selectedPaymentMethod: SelectedPaymentMethod
  totalCoupons(): number
  totalGiftCards(): number
  resetCheckout(): void
  routerGoBack(): Promise<void>
}

/**
 * The checkout's order: its state, the prices of the table and totals, and the cancel. Provides the order
 * state, the price operations, `customerReservationMode`, `cancelOrderText`, `cancelOrder`, `deleteOrder`,
 * `removeCartProducts` and `resetOrder`; expects the store with `res_ecom`, the page's cart, prices and
 * shipping, the vouchers and payment mixins, `resetCheckout` and `routerGoBack`.
 */
export default defineComponent({
  data: orderState,
  computed: {
    /** Reservation wording: nothing to pay, or paid by invoice. */
    customerReservationMode(): boolean {
      const host = this as unknown as OrderHost
      return this.totalPrice(true) === 0 || host.selectedPaymentMethod.paymentMethod === 'invoice'
    },
    cancelOrderText(): string {
      return this.$t(
        this.$store.getters['res_ecom/cartHasReservations'] ? 'cancel reservation' : 'cancel order',
      )
    },
    controlRowsShown(): boolean {
      return CONTROL_ROW_STATES.includes(this.orderStatus)
    },
  },
  methods: {
    productPrice(row: CheckoutRow): number {
      const host = this as unknown as OrderHost
      return prices.productPrice(row, host.adminMode, host.productOverride)
    },
    productsInTotal(): number {
      const host = this as unknown as OrderHost
      return prices.productsInTotal(host.products, host.adminMode, host.productOverride)
    },
    shippingInTotal(): number {
      return prices.shippingInTotal((this as unknown as OrderHost).shippingOptions)
    },
    totalPrice(withVouchers = false): number {
      const host = this as unknown as OrderHost
      if (!withVouchers) return prices.totalPrice(this.productsInTotal(), this.shippingInTotal())
      return prices.totalPrice(this.productsInTotal(), this.shippingInTotal(), {
        coupons: host.totalCoupons(),
        giftCards: host.totalGiftCards(),
        wallet: host.wallet.use ? readPrice(host.wallet.amount) : 0,
      })
    },
    getOverride(cartProductId: RecordId, field: keyof ProductOverride): number | string {
      return prices.getOverride((this as unknown as OrderHost).productOverride, cartProductId, field)
    },
    handleProductOverrides(): Record<string, { price: number }> {
      return prices.handleProductOverrides((this as unknown as OrderHost).productOverride)
    },
    copyPricesFromFirstRow(): void {
      const host = this as unknown as OrderHost
      prices.copyPricesFromFirstRow(host.products, host.productOverride)
    },

    /** Cancels the order and empties the cart at the shop, then resets and leaves whatever they answered. */
    async cancelOrder(): Promise<void> {
      const host = this as unknown as OrderHost
      try {
        await this.deleteOrder()
        await this.removeCartProducts()
      } catch (error) {
        void showRequestFailure(error)
      }
      host.resetCheckout()
      await host.routerGoBack()
    },
    /** Drops the cart's order at the shop, while one is held. */
    async deleteOrder(): Promise<void> {
      if (this.orderId === null) return
      await (this.$store.getters['res_ecom/EcomService'] as EcomServiceClient).deleteCartOrder()
    },
    /** Empties the cart at the shop; a refusal rejects with its messages, translated. */
    async removeCartProducts(): Promise<void> {
      const service = this.$store.getters['res_ecom/EcomService'] as EcomServiceClient
      const answer = (await service.deleteCartProducts()).data
      if (answer?.success !== true) {
        const listed = replyMessages(answer?.errors)
        const messages = (listed ?? []).map((message) => upperCaseFirst(_locale(message)))
        const text = listed ? messages.join('') : (serverFailureText(answer) ?? 'The cart was not emptied')
        throw new CheckoutRefusal(messages, answer, text)
      }
      this.$store.commit('res_ecom/setCartProducts', [])
    },
    resetOrder(): void {
      copyState(this.$data, orderState())
    },
  },
})
