/*
 * Calls the invoice rules directly with plain values, so no page, store or platform is set up and
 * the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  invoiceFields,
  invoiceRouteId,
  savedFilePlace,
  showsOpenAmount,
  unpaidIcon,
} from '@/account/invoiceRules'
import { invoiceListsOf } from '@/core/store/common/getters'

describe('invoice rules', () => {
  // The status is matched without conversion: the number 15 gives the alert icon, but the string
  // '15' gets the same warning icon as 10.
  it.each([
    [{ status: 15 }, { icon: 'alert', color: 'danger' }],
    [{ status: 10 }, { icon: 'warning', color: 'error' }],
    [{ status: '15' }, { icon: 'warning', color: 'error' }],
  ])('an unpaid invoice with status %j shows %j', (invoice, icon) => {
    expect(unpaidIcon(invoice)).toEqual(icon)
  })

  // The string "0.00" is truthy in JavaScript, so a bare truthiness check on opensum would wrongly
  // show the row.
  it.each([
    ['25.5 open on an unpaid invoice', { InvoiceStatus: 10, opensum: 25.5 }, true],
    ['0 open', { InvoiceStatus: 15, opensum: 0 }, false],
    ['"0.00" open', { InvoiceStatus: 10, opensum: '0.00' }, false],
    ['nothing open', { InvoiceStatus: 10, opensum: '' }, false],
    ['a paid invoice, whatever is open', { InvoiceStatus: 50, opensum: 12 }, false],
  ])('the open-amount row with %s: %s', (_case, invoice, shown) => {
    expect(showsOpenAmount(invoice)).toBe(shown)
    // The field list must agree with the predicate; the key function returns its input, so no
    // translations are needed.
    expect(invoiceFields(invoice, (key) => key, String).some((field) => field.key === 'openAmount')).toBe(
      shown,
    )
  })

  // A valid id stays a string; null stands for an id that must not be requested.
  it.each([
    ['3002', '3002'],
    ['abc', null],
    ['12a', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
  ])('the route id "%s" is requested as %j', (id, requested) => {
    expect(invoiceRouteId(id)).toBe(requested)
  })

  it.each([
    ['file:///simulated/Documents/lasku-2003.pdf', 'simulated/Documents/lasku-2003.pdf'],
    ['content://x/file:///data/Documents/a.pdf', 'data/Documents/a.pdf'],
    ['/var/mobile/Documents/a.pdf', '/var/mobile/Documents/a.pdf'],
  ])('a file saved at %s is named %s', (uri, place) => {
    expect(savedFilePlace(uri)).toBe(place)
  })

  it('the start value of the invoice state (an empty list) reads as two empty lists', () => {
    expect(invoiceListsOf([])).toEqual({ unpaidInvoices: [], paidInvoices: [] })
    // Lists that are already split must come through with equal content.
    const lists = { unpaidInvoices: [{ status: 10 }], paidInvoices: [] }
    expect(invoiceListsOf(lists)).toEqual(lists)
  })
})
