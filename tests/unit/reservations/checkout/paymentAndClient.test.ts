/*
 * Checks which payment methods the checkout offers and selects, and how the customer fields are
 * filled from a user record. The method cases pass small rows through `offeredPaymentMethods` and
 * `selectedPaymentMethod` and compare ids or whole records. The customer cases let `fillClient`
 * change a client object in place and then read that object.
 */
import { describe, expect, it } from 'vitest'
import { fillClient } from '@/reservations/checkout/clientData'
import { offeredPaymentMethods, selectedPaymentMethod } from '@/reservations/checkout/paymentMethods'
import type { CheckoutClient } from '@/reservations/checkout/checkoutTypes'

describe('the payment methods', () => {
  // Positions are text on purpose: compared as text, '10' would sort before '2'. `OTHER` has the
  // lowest position but an unsupported method, so it must drop out instead of leading the list.
  const INVOICE = { paymentId: 1, paymentMethod: 'invoice', paymentName: 'Lasku', position: '10' }
  const PAGE = { paymentId: 2, paymentMethod: 'paytrailgc', paymentName: 'Verkkomaksu', position: '2' }
  const OTHER = { paymentId: 3, paymentMethod: 'stripe', paymentName: 'Kortti', position: '1' }

  it('offers the supported ones by their position read as an integer', () => {
    expect(offeredPaymentMethods([INVOICE, PAGE, OTHER] as never).map((m) => m.paymentId)).toEqual([2, 1])
  })

  it('keeps the answer order for equal positions and puts unreadable ones last', () => {
    // The number 2 and the text '2' are equal positions, so ids 4 and 2 keep their input order;
    // 'x' gives no integer and goes last.
    const rows = [{ ...INVOICE, position: 'x' }, { ...PAGE, paymentId: 4, position: 2 }, PAGE]
    expect(offeredPaymentMethods(rows as never).map((m) => m.paymentId)).toEqual([4, 2, 1])
  })

  it.each([
    ['none chosen', null, { paymentId: null, notFound: true }],
    ["the admin's invoice", 888, { paymentId: 888, paymentMethod: 'invoice' }],
    ['a listed method, by its id as text', '2', PAGE],
    ['an id not listed', 9, { paymentId: 9, notFound: true }],
  ])('selects %s', (_case, id, selected) => {
    // Id 888 yields an invoice method although no row carries it, whereas the unknown id 9 is
    // returned with `notFound`.
    expect(selectedPaymentMethod([INVOICE, PAGE] as never, id)).toEqual(selected)
  })
})

describe('the customer from the user record', () => {
  const USER = { firstName: 'Pirjo', familyName: 'Pelaaja', email: 'p@example.org', phone: '', city: 'Espoo' }

  it.each([
    [
      'a member without a country gets FI',
      USER,
      false,
      {},
      { firstName: 'Pirjo', lastName: 'Pelaaja', email: 'p@example.org', city: 'Espoo', country: 'FI' },
    ],
    ['an empty phone keeps the field', USER, false, { phone: '040 1' }, { phone: '040 1', country: 'FI' }],
    ['a country of the record is taken', { ...USER, country: 'SE' }, false, {}, { country: 'SE' }],
    [
      'an admin gets empty fields and FI',
      USER,
      true,
      { company: 'Oy' },
      {
        firstName: '',
        lastName: '',
        email: '',
        phone: '',
        streetAddress: '',
        postalCode: '',
        city: '',
        country: 'FI',
        company: 'Oy',
      },
    ],
  ])('%s', (_case, user, adminMode, before: CheckoutClient, expected) => {
    // `fillClient` writes into the object it gets, so a copy keeps the table row unchanged.
    const client = { ...before }
    fillClient(client, user, adminMode)
    // `toMatchObject` checks only the listed fields. In the phone row this shows that the record's
    // empty `phone` does not overwrite '040 1'.
    expect(client).toMatchObject(expected)
  })
})
