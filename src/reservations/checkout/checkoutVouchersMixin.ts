import { defineComponent } from 'vue'
import { copyState } from './copyState'
import type { CheckoutRow } from './checkoutTypes'
import { totalCoupons, totalGiftCards, type Coupon, type GiftCard, type Wallet } from './voucherDiscounts'

export function vouchersState() {
  return {
    wallet: { balance: 0, amount: 0, use: false } as Wallet,
    giftCardData: { affects: false, giftCards: [] as GiftCard[] },
    couponData: { affects: false, coupons: [] as Coupon[], showError: false },
  }
}

/** What the vouchers mixin needs of the page. */
interface VouchersHost {
  products: CheckoutRow[]
  totalPrice(withVouchers?: boolean): number
}

/**
 * The coupons, gift cards and wallet of the member's cart and what they take off the total.
 * Provides the voucher state, `totalCoupons`, `totalGiftCards` and `resetVouchers`; expects the cart's
 * `products` and `totalPrice` of its host.
 */
export default defineComponent({
  data: vouchersState,
  methods: {
    totalCoupons(): number {
      const host = this as unknown as VouchersHost
      return totalCoupons(host.products, this.couponData.coupons, host.totalPrice(false))
    },
    totalGiftCards(): number {
      const host = this as unknown as VouchersHost
      return totalGiftCards(this.giftCardData.giftCards, host.totalPrice(false), this.totalCoupons())
    },
    resetVouchers(): void {
      copyState(this.$data, vouchersState())
    },
  },
})
