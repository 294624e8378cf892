import { defineComponent } from 'vue'
import { serverFailureText } from '@/core/helpers/requestFailure'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { CartRow } from '@/reservations/records/shop'
import type { EcomServiceClient } from '@/reservations/services/EcomService'
import { checkoutRows, initialOverrides } from './checkoutPrices'
import type { CheckoutRow, ProductOverrides } from './checkoutTypes'
import { copyState } from './copyState'
import { CheckoutRefusal, replyMessages } from './replyMessages'

export function cartState() {
  return {
    /** The cart's id, from its first row. */
    cartId: null as RecordId | null,
    /** The cart's rows, each price as its three-decimal text. */
    products: [] as CheckoutRow[],
  }
}

/** What the cart mixin needs of the page. */
interface CartHost {
  productOverride: ProductOverrides
  routerGoBack(): Promise<void>
}

/**
 * The cart in the checkout: taking the cart's rows in and removing one. Provides `cartId`, `products`,
 * `handleCart`, `removeFromCart` and `resetCart`; expects the store with `res_ecom` and, of its host,
 * `productOverride` and `routerGoBack`.
 */
export default defineComponent({
  data: cartState,
  methods: {
    /** Takes the cart's rows in; an empty cart leaves the checkout. */
    handleCart(rows: CartRow[]): void {
      const host = this as unknown as CartHost
      if (rows.length === 0) {
        void host.routerGoBack()
        return
      }
      this.cartId = rows[0].cartId ?? null
      host.productOverride = initialOverrides(rows)
      this.products = checkoutRows(rows)
      this.$store.commit('res_ecom/setCartProducts', [...this.products])
    },

    /** Removes one row at the shop; a refusal rejects with its messages and keeps the row. */
    async removeFromCart(cartProductId: RecordId, leaveWhenEmpty = true): Promise<void> {
      const host = this as unknown as CartHost
      const service = this.$store.getters['res_ecom/EcomService'] as EcomServiceClient
      const answer = (await service.removeFromCart(cartProductId)).data
      if (answer?.success !== true) {
        const messages = replyMessages(answer?.errors)
        const text = messages
          ? messages.join('\n')
          : (serverFailureText(answer) ?? 'The cart row was not removed')
        throw new CheckoutRefusal(messages ?? [], answer, text)
      }
      this.products = this.products.filter((row) => !sameId(row.cartProductId, cartProductId))
      // A gone row's price entry would go with an admin's order otherwise.
      delete host.productOverride[String(cartProductId)]
      this.$store.commit('res_ecom/setCartProducts', [...this.products])
      if (this.products.length === 0 && leaveWhenEmpty) {
        this.$store.commit('res_ecom/setCartProducts', [])
        await host.routerGoBack()
      }
    },

    resetCart(): void {
      copyState(this.$data, cartState())
      this.$store.commit('res_ecom/setCartProducts', [])
    },
  },
})
