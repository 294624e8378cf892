import { defineComponent } from 'vue'
import type { RecordId } from '@/reservations/records/ids'
import type { PaymentMethod } from '@/reservations/records/shop'
import type { EcomServiceClient } from '@/reservations/services/EcomService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { copyState } from './copyState'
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

/**
 * The checkout's payment methods. Provides the payment state, `selectedPaymentMethod`,
 * `getPaymentMethods` and `resetPayment`; expects the store with `res_ecom`.
 */
export default defineComponent({
  data: paymentState,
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
      copyState(this.$data, paymentState())
    },
  },
})
