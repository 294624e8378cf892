import { sameId, type RecordId } from '@/reservations/records/ids'
import type { PaymentMethod } from '@/reservations/records/shop'

/** The admin's invoice method. */
export const ADMIN_INVOICE_PAYMENT_ID = 888

/** The ways to pay the checkout supports: invoice and the outside payment page. */
export const SUPPORTED_PAYMENT_METHODS = ['invoice', 'paytrailgc'] as const

/** What `selectedPaymentMethod` gives: a listed method, the admin's invoice, or none found. */
export type SelectedPaymentMethod =
  | PaymentMethod
  | { paymentId: null; notFound: true; paymentMethod?: undefined }
  | { paymentId: RecordId; notFound: true; paymentMethod?: undefined }

// A position that reads as no integer goes last.
function positionOf(method: PaymentMethod): number {
  const position = parseInt(String(method.position), 10)
  return Number.isNaN(position) ? Number.POSITIVE_INFINITY : position
}

/** The methods to offer: by `position` read as an integer (equal positions keep the answer's order), supported ones only. */
export function offeredPaymentMethods(rows: readonly PaymentMethod[]): PaymentMethod[] {
  return rows
    .map((row, index) => ({ row, index, position: positionOf(row) }))
    .sort((a, b) => (a.position === b.position ? a.index - b.index : a.position < b.position ? -1 : 1))
    .map(({ row }) => row)
    .filter((row) => (SUPPORTED_PAYMENT_METHODS as readonly unknown[]).includes(row.paymentMethod))
}

export function selectedPaymentMethod(
  methods: readonly PaymentMethod[],
  paymentId: RecordId | null,
): SelectedPaymentMethod {
  if (paymentId === null || paymentId === undefined) return { paymentId: null, notFound: true }
  if (sameId(paymentId, ADMIN_INVOICE_PAYMENT_ID))
    return { paymentId: ADMIN_INVOICE_PAYMENT_ID, paymentMethod: 'invoice' }
  return methods.find((method) => sameId(method.paymentId, paymentId)) ?? { paymentId, notFound: true }
}
