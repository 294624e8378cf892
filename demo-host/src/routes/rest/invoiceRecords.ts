import { seedOf, type ServiceState } from '../../dataStore'
import { onePagePdfBase64 } from '../../onePagePdf'

/** An invoice as the seed holds it: the list entry's fields and those only the single invoice sends. */
export interface SeedInvoice {
  invoiceID: number
  invoiceNumber: number
  status: number
  openamount: number
  totalSum: number
  invoiceDueDate: string
  invoiceReleaseDate: string
  paymentDate: string | null
  /** The single invoice's open amount; the list's `openamount` when absent. */
  opensum?: number
  /** The single invoice's file name; "lasku-<number>.pdf" when absent. */
  filename?: string
}

const LIST_FIELDS = [
  'invoiceID',
  'invoiceNumber',
  'status',
  'openamount',
  'invoiceDueDate',
  'totalSum',
  'paymentDate',
] as const

// The demo chain's bank account (the digits of the IBAN go into the virtual bar code).
const ACCOUNT_IBAN = 'FI7944052020036082'

/** The member's invoices, newest first (`invoices.json` by user name). */
export function memberInvoices(service: ServiceState, username: string): SeedInvoice[] {
  return seedOf<Record<string, SeedInvoice[]>>(service, 'invoices')[username] ?? []
}

/** An entry of the REST answer `invoice/`. */
export function invoiceListEntry(invoice: SeedInvoice): Record<string, unknown> {
  return Object.fromEntries(LIST_FIELDS.map((field) => [field, invoice[field]]))
}

/** A Finnish reference number: the digits and their check digit (weights 7, 3, 1 from the right). */
export function referenceNumber(base: string): string {
  const weights = [7, 3, 1]
  const sum = [...base].reverse().reduce((total, digit, i) => total + Number(digit) * weights[i % 3], 0)
  return `${base}${(10 - (sum % 10)) % 10}`
}

/**
 * The Finnish virtual bar code (version 4, 54 digits): the account's digits, euros and cents, the
 * reference and the due day as YYMMDD.
 */
export function virtualBarcode(iban: string, amount: number, reference: string, dueDate: string): string {
  const cents = Math.round(amount * 100)
  const euros = String(Math.floor(cents / 100)).padStart(6, '0')
  const due = dueDate.replace(/-/g, '').slice(2)
  return `4${iban.slice(2)}${euros}${String(cents % 100).padStart(2, '0')}000${reference.padStart(20, '0')}${due}`
}

/** The REST answer `invoice/<invoiceID>`, with the PDF as base64. */
export function singleInvoice(invoice: SeedInvoice): Record<string, unknown> {
  const reference = referenceNumber(String(invoice.invoiceNumber))
  const opensum = invoice.opensum ?? invoice.openamount
  const paid = invoice.status === 50
  return {
    invoiceID: invoice.invoiceID,
    invoiceNumber: invoice.invoiceNumber,
    InvoiceStatus: invoice.status,
    invoiceReleaseDate: invoice.invoiceReleaseDate,
    invoiceDueDate: invoice.invoiceDueDate,
    totalsum: invoice.totalSum,
    opensum: paid ? 0 : opensum,
    invoiceReference: reference,
    filename: invoice.filename ?? `lasku-${invoice.invoiceNumber}.pdf`,
    file: onePagePdfBase64([
      `Lumora - lasku ${invoice.invoiceNumber}`,
      `Eräpäivä ${invoice.invoiceDueDate}`,
      `Summa ${invoice.totalSum.toFixed(2)} EUR`,
      `Viite ${reference}`,
    ]),
    barcode: virtualBarcode(
      ACCOUNT_IBAN,
      paid || opensum === 0 ? invoice.totalSum : opensum,
      reference,
      invoice.invoiceDueDate,
    ),
  }
}
