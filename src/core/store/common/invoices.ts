import type { Invoice, InvoiceLists } from './types'

export const PAID_STATUS = 50
// The paid list only looks at the newest invoices of the answer.
export const PAID_WINDOW = 11

/** Raised when the invoice answer carries a refusal or is no list. */
export class InvoiceAnswerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InvoiceAnswerError'
  }
}

function isPaid(invoice: Invoice): boolean {
  return invoice?.status === PAID_STATUS
}

/**
 * Splits the invoice answer: unpaid = every invoice whose status is not the number 50; paid = the
 * status-50 invoices among the first 11. An answer with `errorMessage`, or no list, throws.
 */
export function splitInvoices(answer: unknown): InvoiceLists {
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer) && 'errorMessage' in answer) {
    throw new InvoiceAnswerError(String((answer as { errorMessage: unknown }).errorMessage))
  }
  if (!Array.isArray(answer)) throw new InvoiceAnswerError('invoice answer is not a list')
  const invoices = answer as Invoice[]
  return {
    unpaidInvoices: invoices.filter((invoice) => !isPaid(invoice)),
    paidInvoices: invoices.slice(0, PAID_WINDOW).filter(isPaid),
  }
}
