import { defineComponent } from 'vue'
import { addAppStateRunner } from '@/core/startup/appStateRunners'
import { platform, type PortListener } from '@/platform'
import type { RecordId } from '@/reservations/records/ids'
import type { PaymentMethod } from '@/reservations/records/shop'
import type { EcomServiceClient } from '@/reservations/services/EcomService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { copyState } from './copyState'
import { ORDER_STATE, type OrderState } from './orderStates'
import type { CheckSource, OrderStep, OrderTrigger } from './orderTransitions'
import { offeredPaymentMethods, selectedPaymentMethod, type SelectedPaymentMethod } from './paymentMethods'

export function paymentState() {
  return {
    paymentMethods: [] as PaymentMethod[],
    /** The chosen method's `paymentId`; 888 is the admin's invoice. */
    selectedPaymentId: null as RecordId | null,
    /** Removes the app-resume runner of a payment, while one is registered. */
    removePaymentRunner: null as (() => void) | null,
  }
}

/** The in-app browser's toolbar on the payment page. */
export const PAYMENT_PAGE_TOOLBAR = '#222428'

/** What the payment mixin needs of the order mixin and the page. */
interface PaymentHost {
  orderStatus: OrderState
  orderId: RecordId | null
  orderRun: number
  adminMode: boolean
  applyOrderStep(step: OrderStep, error?: unknown): Promise<void>
  orderStep(trigger: OrderTrigger): OrderStep
}

async function detach(listeners: PortListener[]): Promise<void> {
  const taken = listeners.splice(0)
  await Promise.all(
    taken.map((listener) =>
      listener.remove().catch((error: unknown) => console.error('A browser listener could not be removed:', error)),
    ),
  )
}

/**
 * The checkout's payment: the methods, the pay request, the invoice confirmation, the payment page in the
 * in-app browser and the order status check with its resume runner. Provides the payment state,
 * `selectedPaymentMethod`, `getPaymentMethods`, `initPayment`, `paymentRedirect`, `confirmInvoice`,
 * `openPaymentPage`, `checkOrderStatus`, `checkAgain` and `resetPayment`; expects the store with `res_ecom`
 * and the order mixin.
 */
export default defineComponent({
  data() {
    // The browser's listeners of the openings of this run; the resets leave the list itself alone.
    return { ...paymentState(), browserListeners: [] as PortListener[] }
  },
  computed: {
    selectedPaymentMethod(): SelectedPaymentMethod {
      return selectedPaymentMethod(this.paymentMethods, this.selectedPaymentId)
    },
  },
  methods: {
    /** Loads the methods to offer and selects the first; a failure offers none. */
    async getPaymentMethods(): Promise<void> {
      const service = this.$store.getters['res_ecom/EcomService'] as EcomServiceClient
      try {
        const response = await service.getPaymentMethods()
        const rows = response.data?.rows
        if (!Array.isArray(rows)) console.warn('The payment methods answer holds no rows; none is offered')
        this.paymentMethods = offeredPaymentMethods(Array.isArray(rows) ? rows : [])
      } catch (error) {
        this.paymentMethods = []
        void showRequestFailure(error)
      }
      this.selectedPaymentId = this.paymentMethods[0]?.paymentId ?? null
    },
    resetPayment(): void {
      if (this.removePaymentRunner) this.removePaymentRunner()
      void detach(this.browserListeners)
      copyState(this.$data, paymentState())
    },

    // The payment road.
    /** On a web page, one runner per checkout run checks a payment under way when the app comes back. */
    initPayment(): void {
      if (platform.isNative || this.removePaymentRunner) return
      const host = this as unknown as PaymentHost
      this.removePaymentRunner = addAppStateRunner(
        () => {
          if (host.orderStatus === ORDER_STATE.processing_paymentRedirect && host.orderId !== null) {
            return this.checkOrderStatus('resume')
          }
        },
        { isActive: true },
      )
    },
    /** The pay request for the order with the chosen method, then the way to pay its answer gives. */
    async paymentRedirect(orderId: RecordId | null): Promise<void> {
      const host = this as unknown as PaymentHost
      const method = this.selectedPaymentMethod.paymentMethod
      const adminMode = host.adminMode
      host.orderStatus = ORDER_STATE.processing_payment
      const run = host.orderRun
      const service = this.$store.getters['res_ecom/EcomService'] as EcomServiceClient
      let answer: unknown
      try {
        // With no method offered the request still goes; the shop refuses it.
        answer = (await service.handlePaymentMethod(orderId as RecordId, this.selectedPaymentId as RecordId)).data
      } catch (error) {
        if (run === host.orderRun) await host.applyOrderStep(host.orderStep({ kind: 'payFailed' }), error)
        return
      }
      if (run !== host.orderRun) return
      await host.applyOrderStep(host.orderStep({ kind: 'payAnswer', answer, method, adminMode }))
    },
    async confirmInvoice(url: string, noReceipt: boolean): Promise<void> {
      const host = this as unknown as PaymentHost
      const run = host.orderRun
      const service = this.$store.getters['res_ecom/EcomService'] as EcomServiceClient
      let answer: unknown
      try {
        answer = (await service.invoiceConfirmation(url, noReceipt)).data
      } catch (error) {
        console.error('The invoice confirmation failed:', error)
        if (run === host.orderRun) await host.applyOrderStep(host.orderStep({ kind: 'invoiceFailed' }))
        return
      }
      if (run !== host.orderRun) return
      await host.applyOrderStep(host.orderStep({ kind: 'invoiceAnswer', answer }))
    },
    /**
     * The payment page in the in-app browser. Its closing checks the order; the opening's two listeners go
     * when it closes (or at the reset), so a second opening never doubles the checks. A window that cannot
     * open counts as closed at once.
     */
    async openPaymentPage(url: string): Promise<void> {
      const host = this as unknown as PaymentHost
      const run = host.orderRun
      const opening: PortListener[] = []
      let closed = false
      const onClosed = async () => {
        if (closed) return
        closed = true
        await detach(opening)
        if (run !== host.orderRun) return
        await this.checkOrderStatus('closed')
      }
      opening.push(await platform.browser.addListener('pageLoaded', () => console.info('The payment page has loaded')))
      opening.push(await platform.browser.addListener('closed', () => void onClosed()))
      this.browserListeners.push(...opening)
      host.orderStatus = ORDER_STATE.processing_paymentRedirect
      try {
        await platform.browser.open(url, { toolbarColor: PAYMENT_PAGE_TOOLBAR })
      } catch (error) {
        console.error('The payment page could not be opened:', error)
        await onClosed()
      }
    },
    /** Reads the order's status into the state; gives the status id, or 0 without an order or an answer. */
    async checkOrderStatus(source: CheckSource = 'recheck'): Promise<RecordId> {
      const host = this as unknown as PaymentHost
      const run = host.orderRun
      const service = this.$store.getters['res_ecom/EcomService'] as EcomServiceClient
      let answer: unknown
      try {
        answer = (await service.getOrderInformation(host.orderId as RecordId)).data
      } catch (error) {
        if (run !== host.orderRun) return 0
        await host.applyOrderStep(host.orderStep({ kind: 'statusFailed', source }), error)
        return 0
      }
      if (run !== host.orderRun) return 0
      const step = host.orderStep({ kind: 'statusAnswer', answer, source })
      await host.applyOrderStep(step)
      return step.result ?? 0
    },
    /** "Tarkista uudelleen". */
    async checkAgain(): Promise<void> {
      ;(this as unknown as PaymentHost).orderStatus = ORDER_STATE.processing_paymentRedirect
      await this.checkOrderStatus('recheck')
    },
  },
  beforeUnmount() {
    void detach(this.browserListeners)
  },
})
