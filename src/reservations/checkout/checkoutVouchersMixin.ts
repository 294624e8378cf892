import { defineComponent } from 'vue'
import { isRecord } from '@/core/helpers/guards'
import { readPrice } from '@/reservations/money'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { EcomServiceClient } from '@/reservations/services/EcomService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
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

/** A code of this length or more is a gift card's; shorter ones are coupons. */
export const GIFT_CARD_CODE_LENGTH = 10

/** What the vouchers mixin needs of the page. */
interface VouchersHost {
  cartId: RecordId | null
  products: CheckoutRow[]
  couponModalOpen: boolean
  totalPrice(withVouchers?: boolean): number
}

// An accepted code comes back as its record with a number other than 0 in that field.
function accepted(answer: unknown, field: 'value' | 'balance'): answer is Record<string, unknown> {
  if (!isRecord(answer) || answer[field] === undefined || answer[field] === null) return false
  const amount = readPrice(answer[field])
  return !Number.isNaN(amount) && amount !== 0
}

/**
 * The coupons, gift cards and wallet of the member's cart and what they take off the total. Provides the
 * voucher state, the loads, `submitCoupon`, `totalCoupons`, `totalGiftCards` and `resetVouchers`; expects
 * the store with `res_ecom`, the cart's `cartId` and `products`, the page's `couponModalOpen` and `totalPrice`.
 */
export default defineComponent({
  data: vouchersState,
  methods: {
    /** The three loads, sent side by side; each keeps its vouchers as they are when it fails. */
    loadVouchers(): void {
      void this.getGiftCards()
      void this.getCoupons()
      void this.getWallet()
    },
    async getGiftCards(): Promise<void> {
      try {
        const rows = (await this.vouchersService().getGiftCards()).data?.rows
        // An empty list keeps the cards already applied.
        if (Array.isArray(rows) && rows.length > 0)
          this.giftCardData.giftCards = rows.filter(isRecord) as GiftCard[]
      } catch (error) {
        void showRequestFailure(error)
      }
    },
    async getCoupons(): Promise<void> {
      try {
        const rows = (await this.vouchersService().getCoupons()).data?.rows
        if (!Array.isArray(rows)) return
        // Coupons of an earlier cart come along; only this cart's count.
        const cartId = (this as unknown as VouchersHost).cartId
        this.couponData.coupons = (rows.filter(isRecord) as Coupon[]).filter((coupon) =>
          sameId(coupon.cartId, cartId),
        )
        this.couponData.affects = this.totalCoupons() > 0
      } catch (error) {
        void showRequestFailure(error)
      }
    },
    async getWallet(): Promise<void> {
      try {
        const answer = (await this.vouchersService().getWallet()).data
        if (answer?.success !== true || !isRecord(answer.wallet)) return
        const { balance = 0, amount = 0 } = answer.wallet
        // A wallet with an amount pays its share at once; the member has no switch for it.
        this.wallet = { balance, amount, use: readPrice(amount) > 0 }
      } catch (error) {
        void showRequestFailure(error)
      }
    },

    /** A code from the code modal: a gift card's or a coupon's by its length; a refusal shows the warning. */
    async submitCoupon(code: string): Promise<void> {
      const host = this as unknown as VouchersHost
      this.couponData.showError = false
      const service = this.vouchersService()
      const body = { giftcard: code, code }
      const giftCard = code.length >= GIFT_CARD_CODE_LENGTH
      let answer: unknown
      try {
        answer = (await (giftCard ? service.submitGiftCard(body) : service.submitCoupon(body))).data
      } catch (error) {
        // The modal stays open with the code, to try again.
        void showRequestFailure(error)
        return
      }
      if (giftCard && accepted(answer, 'value')) {
        this.giftCardData.giftCards.push(answer as GiftCard)
        if (this.totalGiftCards() > 0) this.giftCardData.affects = true
      } else if (!giftCard && accepted(answer, 'balance')) {
        this.couponData.coupons.push(answer as Coupon)
        if (this.totalCoupons() > 0) this.couponData.affects = true
      } else {
        // The code itself stays out of the log: a gift card's code is worth its value.
        console.warn(`The shop refused the ${giftCard ? 'gift-card' : 'coupon'} code`)
        this.couponData.showError = true
        return
      }
      host.couponModalOpen = false
    },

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
    vouchersService(): EcomServiceClient {
      return this.$store.getters['res_ecom/EcomService'] as EcomServiceClient
    },
  },
})
