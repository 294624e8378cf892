import type { ServiceState } from '../../dataStore'
import { ok, type PathRoute, type RouteContext } from '../types'
import { withCart, type Cart } from './carts'

/** The club's codes and wallets (`voucherCodes.json`). */
interface VoucherSeeds {
  giftCards?: { code: string; value: number; used?: boolean }[]
  coupons?: { code: string; [field: string]: unknown }[]
  /** Coupons of old carts that the shop still lists, by "<home host>:<user name>". */
  leftoverCoupons?: Record<string, Record<string, unknown>[]>
  wallets?: Record<string, { balance: number; amount: number }>
}

// Clubs without the file know no codes and keep empty wallets.
const seeds = (service: ServiceState): VoucherSeeds =>
  (service.data.voucherCodes as VoucherSeeds | undefined) ?? {}

const carts = (service: ServiceState): Cart[] =>
  Object.values((service.data.carts as Record<string, Cart> | undefined) ?? {})

// The app sends the code under both keys; either serves.
function codeOf(context: RouteContext): string {
  const body = (context.body ?? {}) as { code?: unknown; giftcard?: unknown }
  const code = typeof body.code === 'string' ? body.code : body.giftcard
  return typeof code === 'string' ? code.trim() : ''
}

const sameCode = (a: unknown, b: string) => typeof a === 'string' && a.toUpperCase() === b.toUpperCase()

// A refused code is answered as a record without `value` or `balance`.
const refused = (message: string) => ok({ success: false, message })

export const getCartGiftCards: PathRoute = {
  method: 'GET',
  path: 'carts/my/giftcards',
  handle: (context) => withCart(context, (cart) => ok({ success: true, rows: cart.giftCards ?? [] })),
}

/** A known code applies once, over all carts; a used-up or empty one is refused. */
export const postCartGiftCard: PathRoute = {
  method: 'POST',
  path: 'carts/my/giftcards',
  handle: (context) =>
    withCart(context, (cart) => {
      const code = codeOf(context)
      const card = seeds(context.service).giftCards?.find((seed) => sameCode(seed.code, code))
      if (!card) return refused('Unknown gift card')
      const applied = carts(context.service).some((any) =>
        (any.giftCards ?? []).some((given) => sameCode((given as { code?: unknown }).code, card.code)),
      )
      if (card.used || applied || !(card.value > 0)) return refused('The gift card is used up')
      const record = { success: true, code: card.code, value: card.value }
      cart.giftCards = [...(cart.giftCards ?? []), record]
      return ok(record)
    }),
}

export const getCartCoupons: PathRoute = {
  method: 'GET',
  path: 'carts/my/coupons',
  handle: (context) =>
    withCart(context, (cart, member) => {
      const leftovers = seeds(context.service).leftoverCoupons?.[member] ?? []
      return ok({ success: true, rows: [...leftovers, ...(cart.coupons ?? [])] })
    }),
}

/** A known code applies once to a cart, carrying the cart's id. */
export const postCartCoupon: PathRoute = {
  method: 'POST',
  path: 'carts/my/coupons',
  handle: (context) =>
    withCart(context, (cart) => {
      const code = codeOf(context)
      const coupon = seeds(context.service).coupons?.find((seed) => sameCode(seed.code, code))
      if (!coupon) return refused('Unknown coupon')
      if ((cart.coupons ?? []).some((given) => sameCode((given as { code?: unknown }).code, coupon.code))) {
        return refused('The coupon is already in use')
      }
      const record = { ...coupon, success: true, cartId: cart.rows[0]?.cartId ?? null }
      cart.coupons = [...(cart.coupons ?? []), record]
      return ok(record)
    }),
}

export const getCartWallet: PathRoute = {
  method: 'GET',
  path: 'carts/my/wallet',
  handle: (context) =>
    withCart(context, (_cart, member) =>
      ok({ success: true, wallet: seeds(context.service).wallets?.[member] ?? { balance: 0, amount: 0 } }),
    ),
}

export const cartVoucherRoutes: PathRoute[] = [
  getCartGiftCards,
  postCartGiftCard,
  getCartCoupons,
  postCartCoupon,
  getCartWallet,
]
