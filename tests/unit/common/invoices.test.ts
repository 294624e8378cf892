/*
 * Tests how invoices are split into unpaid and paid lists and how the store keeps them. The split
 * is a pure function that throws on an answer it cannot use. The action calls the host, stores the
 * result and turns a throw or a failed request into a log entry, leaving the earlier lists in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { splitInvoices } from '@/core/store/common/invoices'
import type { Invoice, InvoiceLists } from '@/core/store/common/types'
import { httpFailure, makeStore, scriptHost } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform', () => ({ platform: { preferences: { set: vi.fn(() => Promise.resolve()) } } }))

// 15 invoices, newest first; the 2nd and the 13th are unpaid.
function fifteenInvoices() {
  return Array.from({ length: 15 }, (_, i) => ({ id: i + 1, status: i + 1 === 2 || i + 1 === 13 ? 10 : 50 }))
}

const ids = (list: Invoice[]) => list.map((invoice) => invoice.id)

describe('invoice split', () => {
  // The limit goes by position in the whole list, not by the number of paid ones. Invoice 2 takes
  // up one of the 11 places, so ten paid ones remain; 12, 14 and 15 are paid but lie beyond the
  // limit, while 13 is kept because it is unpaid.
  it('takes every unpaid invoice, and the paid ones among the first 11 only', () => {
    const { unpaidInvoices, paidInvoices } = splitInvoices(fifteenInvoices())
    expect(ids(unpaidInvoices)).toEqual([2, 13])
    expect(ids(paidInvoices)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  // The text "50" and a missing status both count as unpaid, so an invoice in doubt is shown as
  // open and not hidden as paid.
  it('counts only the number 50 as paid', () => {
    const { unpaidInvoices, paidInvoices } = splitInvoices([{ id: 1, status: '50' }, { id: 2 }, { id: 3, status: 50 }])
    expect(ids(unpaidInvoices)).toEqual([1, 2])
    expect(ids(paidInvoices)).toEqual([3])
  })

  // The host's own errorMessage becomes the message of the thrown error; other records that are no
  // list get a fixed text.
  it.each([
    ['an errorMessage', { errorMessage: 'No invoices available' }, 'No invoices available'],
    ['a record that is no list', { rows: [] }, 'invoice answer is not a list'],
  ])('fails on %s', (_label, answer, message) => {
    expect(() => splitInvoices(answer)).toThrow(message)
  })
})

describe('common/getInvoices', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('stores both lists and clears the flag', async () => {
    const store = makeStore()
    scriptHost([['invoice/', { data: fifteenInvoices() }]])
    await store.dispatch('common/getInvoices')
    expect(ids((store.state.common.invoices as InvoiceLists).unpaidInvoices)).toEqual([2, 13])
    expect(store.state.common.loadingInvoices).toBe(false)
  })

  // An errorMessage can arrive in a request that succeeded, and it must end in the same way as a
  // failed request.
  it.each([
    ['an errorMessage', { data: { errorMessage: 'No invoices available' } }, 'No invoices available'],
    ['a failed request', { error: httpFailure(502) }, 'GET failed with HTTP 502'],
  ])('keeps the lists on %s, logs, clears the flag and resolves', async (_label, answer, message) => {
    const store = makeStore()
    scriptHost([['invoice/', { data: fifteenInvoices() }]])
    await store.dispatch('common/getInvoices')
    const before = store.state.common.invoices
    scriptHost([['invoice/', answer]])

    await expect(store.dispatch('common/getInvoices')).resolves.toBeUndefined()

    // Identity and not equality is checked, which shows that the lists were not even replaced by
    // an equal copy.
    expect(store.state.common.invoices).toBe(before)
    expect(store.state.common.loadingInvoices).toBe(false)
    expect(console.error).toHaveBeenCalledWith('getInvoices():', message)
  })
})
