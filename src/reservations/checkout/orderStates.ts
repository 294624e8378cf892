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
