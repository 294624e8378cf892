import { defineComponent } from 'vue'
import { copyState } from './copyState'

/** An error the shop gave for a refused order or payment step. */
export interface CheckoutError {
  message?: string
}

export function notificationsState() {
  return {
    /** The errors of the last refused order or payment step. */
    errors: [] as CheckoutError[],
  }
}

/** The checkout's error list. Provides `errors` and `resetNotifications`; expects nothing of its host. */
export default defineComponent({
  data: notificationsState,
  methods: {
    resetNotifications(): void {
      copyState(this.$data, notificationsState())
    },
  },
})
