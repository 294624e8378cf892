import { defineComponent, nextTick } from 'vue'
import { isRecord } from '@/core/helpers/guards'
import { serverFailureText } from '@/core/helpers/requestFailure'
import { upperCaseFirst } from '@/core/helpers/upperCaseFirst'
import { _locale } from '@/core/i18n/locale'
import { readPrice } from '@/reservations/money'
import { platform } from '@/platform'
import type { RecordId } from '@/reservations/records/ids'
import type { EcomServiceClient } from '@/reservations/services/EcomService'
import type { CheckoutOrderBody } from '@/reservations/services/ecomAnswers'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import * as prices from './checkoutPrices'
import type { CheckoutClient, CheckoutRow, ProductOverride, ProductOverrides, ShippingOption } from './checkoutTypes'
import { copyState } from './copyState'
import { ORDER_STATE, type OrderState } from './orderStates'
import { orderTransition, type OrderStep, type OrderTrigger } from './orderTransitions'
import { ADMIN_INVOICE_PAYMENT_ID, type SelectedPaymentMethod } from './paymentMethods'
import { CheckoutRefusal, replyMessages } from './replyMessages'
import type { Wallet } from './voucherDiscounts'

export { ORDER_STATE, ORDER_STATUS, type OrderState } from './orderStates'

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

/** How long the success screen stands before the checkout resets and leaves. */
export const SUCCESS_DELAY_MS = 2000

/** What the order mixin needs of the page and the other checkout mixins. */
interface OrderHost {
  client: CheckoutClient
  errors: { message?: string }[]
  selectedPaymentId: RecordId | null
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
  init(): Promise<void>
  paymentRedirect(orderId: RecordId | null): Promise<void>
  confirmInvoice(url: string, noReceipt: boolean): Promise<void>
  openPaymentPage(url: string): Promise<void>
}

/** An order request as the cart holds it: something to send again only when it has lines. */
function hasOrderLines(order: unknown): boolean {
  return isRecord(order) && Array.isArray(order.products) && order.products.length > 0
}

// What the resets leave alone: the page's own life and the order flow's bookkeeping.
function orderFlowState() {
  return {
    /** The checkout is the page shown (its page life events tell). */
    checkoutShown: false,
    /** The success that leads on, while one is pending. */
    successTimer: null as ReturnType<typeof setTimeout> | null,
    /** Counts the checkout runs, so an answer that comes after a reset changes nothing. */
    orderRun: 0,
  }
}

/**
 * The checkout's order: its state, the prices of the table and totals, the order request, the success and
 * the cancel. Provides the order state, the price operations, `customerReservationMode`, `cancelOrderText`,
 * `completeOrderText`, `createOrderDisabled`, `createOrder`, `paymentSuccess`, `resetWithCachedCart`,
 * `cancelOrder`, `deleteOrder`, `removeCartProducts` and `resetOrder`; expects the store with `res_ecom`,
 * the page's cart, prices, shipping and customer, the vouchers and payment mixins, `init`, `resetCheckout`
 * and `routerGoBack`.
 */
export default defineComponent({
  data() {
    return { ...orderState(), ...orderFlowState() }
  },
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

    // The order button and its road.
    completeOrderText(): string {
      if ((this as unknown as OrderHost).adminMode) return this.$t('save order')
      if (this.$store.getters['res_ecom/cartHasReservations'] && this.customerReservationMode) {
        return this.$t('make a reservation')
      }
      return this.$t('proceed to pay')
    },
    createOrderDisabled(): boolean {
      return this.paymentActive || Boolean(this.$store.getters['res_ecom/cartReservationInvalidDeadline'])
    },
  },
  beforeUnmount() {
    // A success still pending when the page goes still resets the checkout, but leads nowhere.
    this.checkoutShown = false
    if (this.successTimer !== null) void this.paymentSuccess()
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
      this.orderRun += 1
    },

    // The order button and its road.
    /** Runs one transition of the order flow and its effects, in order; `error` is the failure it reports. */
    async applyOrderStep(step: OrderStep, error?: unknown): Promise<void> {
      const host = this as unknown as OrderHost
      if (step.state !== undefined) this.orderStatus = step.state
      if (step.paymentActive !== undefined) this.paymentActive = step.paymentActive
      for (const effect of step.effects) {
        switch (effect.type) {
          case 'sendOrder':
            await this.sendOrder()
            break
          case 'sendPay':
            await host.paymentRedirect(effect.orderId)
            break
          case 'takeOrderId':
            this.orderId = effect.orderId
            break
          case 'selectAdminInvoice':
            host.selectedPaymentId = ADMIN_INVOICE_PAYMENT_ID
            break
          case 'showErrors':
            host.errors = effect.errors
            break
          case 'confirmInvoice':
            await host.confirmInvoice(effect.url, effect.noReceipt)
            break
          case 'openPaymentPage':
            await host.openPaymentPage(effect.url)
            break
          case 'alertOrderSaved':
            await this.alertOrderSaved()
            break
          case 'scheduleSuccess':
            this.scheduleSuccess()
            break
          case 'requestFailure':
            void showRequestFailure(error)
            break
          case 'log':
            console.error(effect.message)
            break
        }
      }
    },
    /** The transition of what happened, in the current state, on this platform. */
    orderStep(trigger: OrderTrigger): OrderStep {
      return orderTransition(this.orderStatus, trigger, { isNative: platform.isNative })
    },
    /** The order button: an order from the cart, then its payment. */
    async createOrder(): Promise<void> {
      const adminMode = (this as unknown as OrderHost).adminMode
      await this.applyOrderStep(this.orderStep({ kind: 'orderButton', orderId: this.orderId, adminMode }))
    },
    async sendOrder(): Promise<void> {
      const host = this as unknown as OrderHost
      const adminMode = host.adminMode
      const body: CheckoutOrderBody = { client: { ...host.client } }
      if (adminMode) {
        const overrides = this.handleProductOverrides()
        if (Object.keys(overrides).length > 0) body.cartProductOverride = overrides
        body.forClient = true
      }
      const run = this.orderRun
      const service = this.$store.getters['res_ecom/EcomService'] as EcomServiceClient
      let answer: unknown
      try {
        answer = (await service.createOrder(body)).data
      } catch (error) {
        if (run === this.orderRun) await this.applyOrderStep(this.orderStep({ kind: 'orderFailed' }), error)
        return
      }
      if (run !== this.orderRun) return
      await this.applyOrderStep(this.orderStep({ kind: 'orderAnswer', answer, adminMode }))
    },
    async alertOrderSaved(): Promise<void> {
      // Only the button leads on, so the success screen never stands without leaving.
      await this.$_veltoAlert({
        message: this.$_locale('order saved'),
        backdropDismiss: false,
        buttons: [{ text: 'OK', handler: () => this.scheduleSuccess() }],
      })
    },
    /** The success leads on 2000 ms later; while one is pending, a second schedules nothing. */
    scheduleSuccess(): void {
      if (this.successTimer !== null) return
      this.successTimer = setTimeout(() => void this.paymentSuccess(), SUCCESS_DELAY_MS)
    },
    /** Resets, and leaves while the checkout is the page shown. */
    async paymentSuccess(): Promise<void> {
      const host = this as unknown as OrderHost
      if (this.successTimer !== null) clearTimeout(this.successTimer)
      this.successTimer = null
      this.orderStatus = ORDER_STATE.idle
      this.paymentActive = false
      host.resetCheckout()
      if (this.checkoutShown) await host.routerGoBack()
    },
    /** "Aloita alusta": the last booking sent to the cart goes in again and the checkout loads afresh. */
    async resetWithCachedCart(): Promise<void> {
      const host = this as unknown as OrderHost
      const cached: unknown = this.$store.getters['res_ecom/cachedCartData']
      host.resetCheckout()
      if (!hasOrderLines(cached)) {
        console.warn('No booking is held to start over with; leaving the checkout')
        await host.routerGoBack()
        return
      }
      try {
        const response = (await this.$store.dispatch('res_ecom/addToCart', cached)) as { data?: unknown }
        const products = isRecord(response?.data) ? response.data.products : undefined
        const accepted =
          Array.isArray(products) &&
          products.length > 0 &&
          !products.some((line) => isRecord(line) && line.success === false)
        if (accepted) {
          await nextTick()
          await host.init()
          return
        }
        console.warn('The cart refused the booking again; leaving the checkout')
      } catch (error) {
        void showRequestFailure(error)
      }
      await host.routerGoBack()
    },
  },
})
