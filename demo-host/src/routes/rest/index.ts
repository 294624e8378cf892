import type { PathRoute } from '../types'
import { postAuth } from './auth'
import {
  deleteMyCartOrder,
  deleteMyCartProducts,
  getMyCart,
  postMyCartProduct,
  postMyCartProducts,
} from './carts'
import { cartVoucherRoutes } from './cartVouchers'
import { postConsent } from './consent'
import { getOrder, getOrderPayment, postCheckout } from './orders'
import { getContracts } from './contracts'
import { getGolfClubs, getGolfPlayers, postVisitorPlayer } from './golfDirectory'
import { postGolfRegistration } from './golfRegistration'
import { getInvoice, getInvoices } from './invoices'
import { postLogout } from './logout'
import { getSettings } from './settings'
import { postValidateDevice } from './validateDevice'
import { getQrCode } from './qrCode'
import { getBenefitAvailability, getUserBenefits, postUseBenefit } from './benefits'
import { getRangeDispencerInit, getRangeDispencerUse } from './rangeDispencer'
import { reservationRoutes } from './reservations'

/** The REST interface, "<restUrl><path>"; patterns are written without a leading slash. */
export const restRoutes: PathRoute[] = [
  getSettings,
  postAuth,
  postLogout,
  postValidateDevice,
  postConsent,
  getGolfPlayers,
  getGolfClubs,
  postVisitorPlayer,
  getMyCart,
  postMyCartProducts,
  deleteMyCartOrder,
  postMyCartProduct,
  deleteMyCartProducts,
  ...cartVoucherRoutes,
  postCheckout,
  getOrder,
  getOrderPayment,
  postGolfRegistration,
  getQrCode,
  getContracts,
  getInvoices,
  getInvoice,
  getUserBenefits,
  getBenefitAvailability,
  postUseBenefit,
  getRangeDispencerInit,
  getRangeDispencerUse,
  ...reservationRoutes,
]
