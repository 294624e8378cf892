import { isPresent } from '@/core/helpers/guards'
import { PAID_STATUS, PAID_WINDOW } from '@/core/store/common/invoices'
import type { Invoice, InvoiceLists } from '@/core/store/common/types'

// The status of an unpaid invoice that shows the danger icon (a reminder sent).
const REMINDED_STATUS = 15

/** The icon of an unpaid list row and its colour. */
export function unpaidIcon(invoice: Invoice): { icon: string; color: string } {
  return invoice.status === REMINDED_STATUS
    ? { icon: 'alert', color: 'danger' }
    : { icon: 'warning', color: 'error' }
}

/** The note about older invoices shows when the two lists hold 11 or more invoices together. */
export function showsOlderInvoicesNote(lists: InvoiceLists): boolean {
  return lists.unpaidInvoices.length + lists.paidInvoices.length >= PAID_WINDOW
}

/** The single invoice as the REST answer `invoice/<invoiceID>` sends it (fields read by the page). */
export interface InvoiceRecord {
  invoiceNumber?: number | string
  InvoiceStatus?: number | string
  invoiceReleaseDate?: string
  invoiceDueDate?: string
  totalsum?: number | string
  opensum?: number | string | null
  invoiceReference?: string | number
  filename?: string
  file?: string
  barcode?: string
  [key: string]: unknown
}

export function isPaidInvoice(invoice: InvoiceRecord): boolean {
  return invoice.InvoiceStatus === PAID_STATUS
}

/** The open-amount row shows for an unpaid invoice whose `opensum` is set and not 0. */
export function showsOpenAmount(invoice: InvoiceRecord): boolean {
  return isPresent(invoice.opensum) && Number(invoice.opensum) !== 0 && !isPaidInvoice(invoice)
}

/** The route's invoice id when it is a whole number written in digits; otherwise nothing is requested. */
export function invoiceRouteId(id: string): string | null {
  return /^[0-9]+$/.test(id) ? id : null
}

/** Where a saved file went, for the member: its address after the last "file:///" (all of it without one). */
export function savedFilePlace(uri: string): string {
  const at = uri.lastIndexOf('file:///')
  return at === -1 ? uri : uri.slice(at + 'file:///'.length)
}

export interface InvoiceField {
  /** Also the field's test id. */
  key: string
  label: string
  value: string
  /** Shown beside its neighbour (the dates). */
  half?: boolean
}

/** The read-only fields of the invoice page, in their order; amounts as the answer gives them. */
export function invoiceFields(
  invoice: InvoiceRecord,
  t: (key: string) => string,
  date: (value: unknown) => string,
): InvoiceField[] {
  const text = (value: unknown) => (isPresent(value) ? String(value) : '')
  return [
    { key: 'invoiceId', label: t('veltoInvoices.invoiceId'), value: text(invoice.invoiceNumber) },
    {
      key: 'dateSent',
      label: t('veltoInvoices.dateSent'),
      value: date(invoice.invoiceReleaseDate),
      half: true,
    },
    { key: 'due', label: t('veltoInvoices.due'), value: date(invoice.invoiceDueDate), half: true },
    { key: 'amount', label: t('veltoInvoices.amount'), value: `${text(invoice.totalsum)} €` },
    ...(showsOpenAmount(invoice)
      ? [{ key: 'openAmount', label: t('veltoInvoices.amount'), value: `${text(invoice.opensum)} €` }]
      : []),
    { key: 'reference', label: t('veltoInvoices.reference'), value: text(invoice.invoiceReference) },
  ]
}
