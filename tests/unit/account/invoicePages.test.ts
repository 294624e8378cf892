import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import seedInvoices from '../../../demo-host/seeds/lumora/invoices.json'
import {
  invoiceListEntry,
  singleInvoice,
  type SeedInvoice,
} from '../../../demo-host/src/routes/rest/invoiceRecords'
import type { SimInit } from '@/platform'
import { simControl } from '@/platform/simulated/simulator'
import { captureConsole, shown } from '../router/routerHarness'
import {
  answerGets,
  closeAccountPage,
  openAccountPage,
  pullToRefresh,
  rowIds,
  simulatedPhone,
  type FakeAnswer,
} from './accountHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  get platform() {
    return holder.platform
  },
}))

// The demo host's seeds: Anna's 15 invoices (2nd and 13th unpaid) and Ville's 12 (11 unpaid, then one paid).
const anna = (seedInvoices['anna@example.org'] as SeedInvoice[]).map(invoiceListEntry)
const ville = (seedInvoices['ville@example.org'] as SeedInvoice[]).map(invoiceListEntry)
const paidOnly = anna
  .filter((invoice) => invoice.status === 50)
  .concat(anna.slice(0, 2).map((invoice) => ({ ...invoice, status: 50 })))
const INVOICES = '/gym/account/membership/invoices'

let lines: string[]
beforeEach(() => {
  lines = captureConsole()
  holder.platform = simulatedPhone('web')
})
afterEach(closeAccountPage)

async function openList(answer: FakeAnswer) {
  const gets = answerGets({ 'invoice/': answer })
  const page = await openAccountPage(INVOICES, { page: 'velto-invoice-tab' })
  await vi.waitFor(() => expect(document.querySelector('[data-testid="invoices-spinner"]')).toBeNull())
  return { ...page, gets }
}

describe('the invoice list', () => {
  it.each([
    ['the 15-invoice answer', anna, 2, 10, true],
    ['11 unpaid, then one paid', ville, 11, 0, false],
    ['14 paid invoices', paidOnly, 0, 11, true],
    [
      'an answer that is an error record (nothing loaded yet)',
      { errorMessage: 'Laskuja ei saatu' },
      0,
      0,
      false,
    ],
    ['a failed request (nothing loaded yet)', new Error('network'), 0, 0, false],
  ])('%s: %i unpaid rows, %i archive rows, note %s', async (_case, answer, unpaid, archive, note) => {
    await openList(answer)
    expect(rowIds('[data-testid="invoices-unpaid"]')).toHaveLength(unpaid)
    expect(rowIds('[data-testid="invoices-archive"]')).toHaveLength(archive)
    expect(document.querySelector('[data-testid="invoices-note"]') !== null).toBe(note)
    expect(document.querySelector('[data-testid="invoices-empty"]') !== null).toBe(unpaid + archive === 0)
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull()
  })

  it('shows the unpaid rows with their icons and amounts, and opens an invoice by its id', async () => {
    const { router } = await openList(anna)
    expect(rowIds('[data-testid="invoices-unpaid"]')).toEqual(['invoice-row-3002', 'invoice-row-3013'])
    const row = (id: number) => document.querySelector(`[data-testid="invoice-row-${id}"]`) as HTMLElement
    const color = (element: HTMLElement) =>
      (element.querySelector('ion-text') as HTMLElement & { color?: string }).color
    expect(color(row(3002))).toBe('error')
    expect(row(3002).querySelector('.vx-icon')?.classList).toContain('warning')
    expect(color(row(3013))).toBe('danger')
    expect(row(3013).querySelector('.vx-icon')?.classList).toContain('alert')
    expect(row(3002).querySelector('[data-testid="account-menu-text"]')?.textContent).toBe(
      '25.5€ veltoInvoices.due 15.04.2026',
    )
    expect(row(3001).querySelector('[data-testid="account-menu-text"]')?.textContent).toBe(
      '39.9€ veltoInvoices.paid 13.05.2026',
    )
    row(3002).click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(`${INVOICES}/invoice/3002`))
  })

  it('keeps the lists when a refresh answers with an error record, and shows no message', async () => {
    const { gets } = await openList(anna)
    gets.mockResolvedValue({ status: 200, data: { errorMessage: 'Palvelu ei vastaa' } })
    await pullToRefresh('invoices-refresher')
    expect(gets).toHaveBeenCalledTimes(2)
    expect(rowIds('[data-testid="invoices-archive"]')).toHaveLength(10)
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull()
    expect(lines.some((line) => line.startsWith('getInvoices():'))).toBe(true)
  })
})

describe('the invoice page', () => {
  const single = (number: number, extra: Record<string, unknown> = {}) => ({
    ...singleInvoice(
      (seedInvoices['anna@example.org'] as SeedInvoice[]).find((row) => row.invoiceNumber === number)!,
    ),
    ...extra,
  })

  async function openInvoice(
    id: string,
    answer: FakeAnswer,
    platformName: 'web' | 'android' = 'web',
    init: SimInit = {},
  ) {
    holder.platform = simulatedPhone(platformName, init)
    const gets = answerGets({ [`invoice/${id}`]: answer })
    await openAccountPage(`${INVOICES}/invoice/${id}`, { page: 'velto-invoice' })
    await vi.waitFor(() => expect(document.querySelector('[data-testid="invoice-spinner"]')).toBeNull())
    return gets
  }

  const field = (key: string) =>
    document.querySelector(`[data-testid="invoice-${key}"] [data-testid="invoice-field-value"]`)
      ?.textContent ?? null

  it.each([
    ['unpaid with 25.5 open', '25.5 €', 'veltoInvoices.due 15.04.2026', 2002, {}],
    ['unpaid with 0 open', null, 'veltoInvoices.due 15.05.2025', 1991, {}],
    ['paid (an open sum never shows)', null, 'veltoInvoices.paid', 2003, { opensum: 12 }],
  ])('%s: open amount %j, status "%s"', async (_case, open, status, number, extra) => {
    // The seed numbers its invoices down from 2003 (id 3001).
    const gets = await openInvoice(String(3001 + 2003 - number), single(number, extra))
    expect(gets).toHaveBeenCalledTimes(1)
    expect(field('openAmount')).toBe(open)
    expect(
      document.querySelector('[data-testid="invoice-status"]')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe(status)
    expect(document.querySelector('[data-testid="invoice-heading"]')?.textContent).toBe(
      `veltoInvoices.invoice ${number}`,
    )
    expect(field('amount')).toBe('39.9 €')
  })

  it.each([
    ['a failed fetch', '3002', { httpStatus: 404, data: { success: false } }, 1],
    ['an id that is not digits', '12a', {}, 0],
  ])('%s shows the placeholder and no alert', async (_case, id, answer, requests) => {
    const gets = await openInvoice(id, answer)
    await shown('[data-testid="invoice-failed"]')
    expect(document.querySelector('[data-testid="invoice-failed"]')?.textContent).toContain(
      'errors.loadingArticlesText',
    )
    expect(gets).toHaveBeenCalledTimes(requests)
    expect(document.querySelector('ion-alert')).toBeNull()
  })

  it('on an Android phone saves the PDF under its bare name in the documents folder and names the place in a toast', async () => {
    await openInvoice('3001', single(2003))
    holder.platform = simulatedPhone('android')
    ;(await shown('[data-testid="invoice-download"]')).click()
    const toast = await shown('ion-toast')
    expect(simControl().documents).toEqual([
      expect.objectContaining({ path: 'lasku-2003.pdf', uri: 'file:///simulated/Documents/lasku-2003.pdf' }),
    ])
    expect(simControl().callsTo('files.writeDocument')[0].args).toEqual(['../../lasku-2003.pdf'])
    expect((toast as HTMLElement & { color?: string }).color).toBe('success')
    expect((toast as HTMLElement & { message?: string }).message).toBe(
      'Tiedosto on ladattu kohteeseen: <br>simulated/Documents/lasku-2003.pdf',
    )
    expect((toast as HTMLElement & { duration?: number }).duration).toBe(10000)
  })

  it.each([
    ['a failing write', single(2003), { failingCalls: ['files.writeDocument'] }],
    ['a name that leaves no file name', single(2003, { filename: '..' }), {}],
  ])('%s is logged with "File download failed:" and shows nothing', async (_case, answer, init) => {
    await openInvoice('3001', answer, 'android', init)
    ;(await shown('[data-testid="invoice-download"]')).click()
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith('File download failed:'))).toBe(true))
    expect(document.querySelector('ion-toast')).toBeNull()
    expect(simControl().documents).toEqual([])
  })

  it('in a browser clicks a PDF data link named after the file', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await openInvoice('3001', single(2003))
    ;(await shown('[data-testid="invoice-download"]')).click()
    await vi.waitFor(() => expect(clicked).toHaveLength(1))
    expect(clicked[0].download).toBe('lasku-2003.pdf')
    expect(clicked[0].href).toBe(`data:application/pdf;base64,${single(2003).file as string}`)
    expect(document.querySelector('ion-toast')).toBeNull()
  })

  const copyIcon = () => document.querySelector('[data-testid="invoice-copy-icon"]')?.classList

  it('copying the bar code writes it to the clipboard, then shows the check mark', async () => {
    await openInvoice('3002', single(2002), 'android')
    ;(await shown('[data-testid="invoice-copy"]')).click()
    await vi.waitFor(() => expect(copyIcon()).toContain('checkbox-circle-fill'))
    expect(simControl().clipboardText).toBe(single(2002).barcode)
    expect(document.querySelector('ion-toast')).toBeNull()
  })

  it.each([
    ['a failing clipboard', single(2002), { failingCalls: ['clipboard.write'] }],
    ['an empty bar code', single(2002, { barcode: '' }), {}],
  ])('copying the bar code with %s shows the toast and no check mark', async (_case, answer, init) => {
    await openInvoice('3002', answer, 'android', init)
    ;(await shown('[data-testid="invoice-copy"]')).click()
    const toast = await shown('ion-toast')
    expect((toast as HTMLElement & { message?: string }).message).toBe('errors.loadingArticlesText')
    expect(copyIcon()).toContain('barcode')
    expect(simControl().clipboardText).toBeNull()
    expect(lines.some((line) => line.startsWith('Copying the bar code failed:'))).toBe(true)
  })
})
