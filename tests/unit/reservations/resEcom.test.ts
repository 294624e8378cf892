/*
 * Covers the shop side of the reservation store: loading, filling and deleting the cart, order
 * links, share owners, and the stamp cards of the memberships module. Tests answer the mocked HTTP
 * client by hand, often holding an answer back to prove what the store does before it arrives.
 * Cart rows committed to the store also set its reservation and creation fields, which several
 * tests then follow through a reload or a reset. The stamp card tests need no HTTP answers and
 * work from rules, a shown day and an active reservation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { http } from '@/core/http/hostClient'
import type { ResourceRule } from '@/reservations/records/rules'
import { EcomService } from '@/reservations/services/EcomService'
import { answer, clubUrls, failure } from './harness'
import { reservationStore } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

/**
 * The creation times differ, 10:00 here and 10:05 below, so a test can tell that cartCreated
 * follows the first row and not the first reservation.
 */
const giftCard = { cartProductId: 1, type: 3, dateCreated: '2025-06-19 10:00:00' }
/**
 * The type is text here, and the row must still count as a reservation; a comparison with the
 * number 6 alone would miss it.
 */
const reservation = { cartProductId: 2, type: '6', dateCreated: '2025-06-19 10:05:00' }

beforeEach(() => {
  for (const method of [http.get, http.post, http.delete]) vi.mocked(method).mockReset()
  // The service keeps its settings outside the store, so they are put back before each test; the
  // order link cases replace them.
  EcomService.setSettings(clubUrls())
})

describe('res_ecom/getMyCart', () => {
  it('stores a gift card and a reservation: reservations held, hold from the first row', async () => {
    const store = reservationStore()
    vi.mocked(http.get).mockReturnValue(answer({ rows: [giftCard, reservation], orderId: 55 }))

    const response = await store.dispatch('res_ecom/getMyCart')

    expect(http.get).toHaveBeenCalledWith('https://club.example/rest//carts/my/products', { withCredentials: true })
    expect(response.data.orderId).toBe(55)
    expect(store.state.res_ecom).toMatchObject({ cart: [giftCard, reservation], cartHasReservations: true, cartCreated: giftCard.dateCreated })
  })

  it('an empty cart clears the reservation, creation and run-out flags', async () => {
    const store = reservationStore()
    vi.mocked(http.get).mockReturnValue(answer({ rows: [reservation] }))
    await store.dispatch('res_ecom/getMyCart')
    // Raised by hand, so that finding it false afterwards proves the empty cart lowered it.
    store.commit('res_ecom/setCartReservationInvalidDeadline', true)

    vi.mocked(http.get).mockReturnValue(answer({ rows: [] }))
    await store.dispatch('res_ecom/getMyCart')

    expect(store.state.res_ecom).toMatchObject({ cart: [], cartHasReservations: false, cartCreated: null, cartReservationInvalidDeadline: false })
  })

  it('leaves the cart as it was when the answer holds no list', async () => {
    const store = reservationStore()
    store.commit('res_ecom/setCartProducts', [giftCard])
    // An answer without rows differs from one with an empty list: the empty list clears the cart,
    // the missing one leaves it untouched.
    vi.mocked(http.get).mockReturnValue(answer({ success: false }))

    await store.dispatch('res_ecom/getMyCart')
    expect(store.state.res_ecom.cart).toEqual([giftCard])
  })
})

describe('res_ecom/deleteCartOrder', () => {
  it('sends the order delete and every row removal before any answer arrives', async () => {
    const store = reservationStore()
    store.commit('res_ecom/setCartProducts', [giftCard, reservation])
    const pending: Array<() => void> = []
    // Each call returns a promise that stays open until its entry in pending is run, so no request
    // can finish before the checks below.
    const held = () => new Promise<{ status: number; data: unknown }>((resolve) => pending.push(() => resolve({ status: 200, data: {} })))
    vi.mocked(http.delete).mockImplementation(held)
    vi.mocked(http.post).mockImplementation(held)

    const done = store.dispatch('res_ecom/deleteCartOrder')
    // A single microtask turn passes while all answers are still held. Sending the requests one
    // after another would leave the later ones missing here.
    await Promise.resolve()

    expect(http.delete).toHaveBeenCalledWith('https://club.example/rest//carts/my/order', { withCredentials: true })
    // Rows are removed by posting quantity 0 to the address of their cartProductId, in cart order.
    expect(vi.mocked(http.post).mock.calls).toEqual([
      ['https://club.example/rest//carts/my/products/1', { quantity: 0 }, { withCredentials: true }],
      ['https://club.example/rest//carts/my/products/2', { quantity: 0 }, { withCredentials: true }],
    ])
    pending.forEach((resolve) => resolve())
    // Three results: one for the order delete and one for each of the two rows.
    await expect(done).resolves.toHaveLength(3)
  })

  it('rejects with the first failure', async () => {
    const store = reservationStore()
    store.commit('res_ecom/setCartProducts', [giftCard, reservation])
    const first = failure(409)
    // The order delete is sent but fails only after 20 ms, while the second row's 409 is rejected
    // at once. First therefore means earliest in time, not first in the sending order.
    vi.mocked(http.delete).mockReturnValue(new Promise((_resolve, reject) => setTimeout(() => reject(failure(500)), 20)))
    vi.mocked(http.post).mockReturnValueOnce(answer({ success: true })).mockReturnValueOnce(Promise.reject(first))

    await expect(store.dispatch('res_ecom/deleteCartOrder')).rejects.toBe(first)
  })
})

describe('res_ecom state', () => {
  it('reset keeps the way back and the cart hold, and drops the product, rows and share owners', () => {
    const store = reservationStore()
    store.commit('res_ecom/setCartProducts', [reservation])
    store.commit('res_ecom/setReturnView', '/golf/products/reservation/7')
    store.commit('res_ecom/setCachedCartData', { reservations: [1] })
    store.commit('res_ecom/setActiveProduct', { productId: 7, name: 'Course', price: '12.5', type: 6 })
    store.commit('res_ecom/setShareOwners', [{ shareId: 1 }])
    // The price came in as the text '12.5' and is held as a number.
    expect(store.state.res_ecom.product?.price).toBe(12.5)

    store.commit('res_ecom/reset')

    // cart is empty while cartHasReservations stays true and cartCreated keeps its time. Reset
    // must not run the empty-cart path of setCartProducts, which would clear both and lose the
    // hold.
    expect(store.state.res_ecom).toMatchObject({
      product: null,
      cart: [],
      shareOwners: [],
      returnView: '/golf/products/reservation/7',
      cartHasReservations: true,
      cartCreated: reservation.dateCreated,
      cachedCartData: { reservations: [1] },
    })
    // State holds null after the reset, but the getter hands out an empty object, so readers can
    // reach for a field without a null check.
    expect(store.getters['res_ecom/product']).toEqual({})
  })

  // The hash picks the page, and each page depends on its own setting: a missing baseUrl empties
  // the customer link, a missing adminUrl the admin link.
  it.each([
    [clubUrls(), 'abc', 'https://club.example/site/?action=customeraccount&method=vieworder&orderid=9&hashid=abc'],
    [clubUrls(), undefined, 'https://club.example/admin/?action=orders&subact=view&orderid=9'],
    [clubUrls({ baseUrl: undefined }), 'abc', ''],
    [clubUrls({ adminUrl: undefined }), undefined, ''],
  ])('orderLinkUrl: customer page with a hash, admin page without, empty when unset (%#)', (urls, hash, link) => {
    const store = reservationStore()
    EcomService.setSettings(urls)
    expect(store.getters['res_ecom/orderLinkUrl'](9, hash)).toBe(link)
  })
})

describe('res_ecom/addToCart', () => {
  it('keeps the order as the last one sent before the answer comes, then resolves with the answer', async () => {
    const store = reservationStore()
    const order = { reservations: [{ productId: 200, start: '2025-06-19 10:00:00' }] }
    // The placeholder is swapped for the real resolver as soon as the promise below is
    // constructed, before the action is dispatched.
    let release: (value: { status: number; data: unknown }) => void = () => undefined
    vi.mocked(http.post).mockReturnValue(new Promise((resolve) => (release = resolve)))

    const sent = store.dispatch('res_ecom/addToCart', order)
    // Checked without an await: the order has to be stored during the dispatch itself, so that it
    // is there even if the request later fails.
    expect(store.state.res_ecom.cachedCartData).toEqual(order)
    expect(http.post).toHaveBeenCalledWith('https://club.example/rest//carts/my/products', order, { withCredentials: true })

    // The answer as a whole succeeds although its one product is refused. The action still
    // resolves and passes the refusal on, so callers must inspect each product's success.
    const products = [{ success: false, errors: [{ error: 'booked', message: 'Already booked' }] }]
    release({ status: 200, data: { success: true, products } })
    await expect(sent).resolves.toEqual({ status: 200, data: { success: true, products } })
  })
})

describe('res_ecom/getShareOwners', () => {
  it('asks once, for two calls at once or one after the other, and answers the rest from the stored list', async () => {
    const store = reservationStore()
    const rows = [{ shareId: 1, shareNumber: 12, shareSeries: 'A' }]
    vi.mocked(http.get).mockReturnValue(answer({ success: true, rows }))

    // Both calls start before any answer is there, so the stored list cannot serve the second; it
    // has to join the request already under way.
    const [first, second] = await Promise.all([store.dispatch('res_ecom/getShareOwners'), store.dispatch('res_ecom/getShareOwners')])
    const third = await store.dispatch('res_ecom/getShareOwners')

    expect(http.get).toHaveBeenCalledTimes(1)
    expect(http.get).toHaveBeenCalledWith('https://club.example/ajax?shareowners=1&appauth=club-key')
    expect(first.data.rows).toEqual(rows)
    // Identity, not just equality: the joined call receives the very object the first one got.
    expect(second).toBe(first)
    // The third answer is rebuilt from the stored rows, which is why the success flag of the
    // original body is absent.
    expect(third).toEqual({ status: 200, data: { rows } })
    expect(store.getters['res_ecom/shareOwners']).toEqual(rows)
  })

  it('passes a failure on and asks again next time', async () => {
    const store = reservationStore()
    const failed = failure(502)
    // The failed request must not be kept as the shared one, or the second call would receive the
    // same rejection instead of the new rows.
    vi.mocked(http.get).mockRejectedValueOnce(failed).mockReturnValueOnce(answer({ rows: [{ shareId: 2 }] }))

    await expect(store.dispatch('res_ecom/getShareOwners')).rejects.toBe(failed)
    await expect(store.dispatch('res_ecom/getShareOwners')).resolves.toMatchObject({ data: { rows: [{ shareId: 2 }] } })
  })
})

describe('res_memberships', () => {
  // ruleId is ten times the category, so a result keyed by the wrong id shows up. ruleValue
  // carries the multiplier and the forced flag, and extra can override any field set before it.
  const card = (categoryId: number | string, usableQuantity: unknown, ruleValue: Record<string, unknown>, extra: Partial<ResourceRule> = {}) =>
    ({ ruleId: Number(categoryId) * 10, ruleName: 'kymppikortti', isUserRule: 1, categoryId, name: `Card ${categoryId}`, usableQuantity, ruleValue, ...extra }) as ResourceRule

  function storeWithCards(cards: ResourceRule[], blocks = 1) {
    const store = reservationStore()
    store.commit('res_reservations/setSelectedDate', dayjs('2025-06-19'))
    // Two decoys join the cards under test: a stamp card that is no user rule, and a
    // user-independent rule of another name. Either one appearing in a result means the filter let
    // it through.
    store.commit('res_reservations/setResourceRules', [
      ...cards,
      card(99, 9, {}, { isUserRule: 0 }),
      { ruleId: 1, ruleName: 'pelioikeus', categoryId: 7, ruleValue: { price: 1 } },
    ])
    store.commit('res_calendar/setActiveReservation', { quantity: blocks })
    return store
  }

  it('lists only the user stamp cards of the shown day', () => {
    const store = storeWithCards([card(12, 3, {}), card(13, 3, {}, { endDate: '2025-06-01' })])
    expect(store.getters['res_memberships/membershipStamps'].map((stamp: ResourceRule) => stamp.categoryId)).toEqual([12])
  })

  // Stamps needed are blocks times multiplier, and quantity is capped at what the card holds. For
  // 2 blocks at multiplier 2 that is 4 against 3 held, so quantity is 3 and valid is false; 1
  // block needs 2 and fits. A multiplier that is no number counts as 1, a stamp count that is no
  // number as 0.
  it.each([
    ['3 stamps, multiplier 2, for 2 blocks', 3, 2, 2, { usableQuantity: 3, quantity: 3, usageMultiplier: 2, valid: false }],
    ['3 stamps, multiplier 2, for 1 block', 3, 2, 1, { usableQuantity: 3, quantity: 2, usageMultiplier: 2, valid: true }],
    ['"4" stamps, no numeric multiplier, for 4 blocks', '4', 'x', 4, { usableQuantity: 4, quantity: 4, usageMultiplier: 1, valid: true }],
    ['stamps that read as no number, for 1 block', 'many', 1, 1, { usableQuantity: 0, quantity: 0, usageMultiplier: 1, valid: false }],
  ])('counts %s', async (_case, stamps, multiplier, blocks, expected) => {
    const store = storeWithCards([card(12, stamps, { usageMultiplier: multiplier })], blocks)
    // The category goes in as text although the rule holds a number; both end up as the same
    // object key.
    await store.dispatch('res_memberships/toggleStampUsage', '12')
    expect(store.getters['res_memberships/membershipStampsQuantity']).toEqual({ 12: { name: 'Card 12', ...expected } })
  })

  it('leaves a card switched off, or not chosen, out of the count; toggling switches on and off', async () => {
    const store = storeWithCards([card(12, 3, {}), card(13, 3, {})])
    await store.dispatch('res_memberships/init')
    // Init leaves each choice at null, so one toggle gives true. Card 13 is toggled twice and ends
    // at false, which keeps its key but drops it from the count.
    await store.dispatch('res_memberships/toggleStampUsage', 12)
    await store.dispatch('res_memberships/toggleStampUsage', 13)
    await store.dispatch('res_memberships/toggleStampUsage', 13)

    expect(store.getters['res_memberships/activeMembershipStamps']).toEqual({ 12: true, 13: false })
    expect(Object.keys(store.getters['res_memberships/membershipStampsQuantity'])).toEqual(['12'])
  })

  it('init clears the choices and preselects the first forced card with the stamps of one block', async () => {
    // Card 11 is not forced. Card 12 is, but its 1.9 stamps fall short of the 2 one block takes.
    // Card 13 has exactly 2 and wins; card 14 would also do but comes later.
    const store = storeWithCards([
      card(11, 5, {}),
      card(12, '1.9', { forceUsage: 1, usageMultiplier: 2 }),
      card(13, 2, { forceUsage: true, usageMultiplier: 2 }),
      card(14, 9, { forceUsage: true }),
    ])
    // A choice for a category outside the current cards, which must be gone after init.
    store.commit('res_memberships/setStampUsage', { categoryId: 40, value: true })

    await expect(store.dispatch('res_memberships/init')).resolves.toEqual({ preselectedCategoryId: 13 })
    // Preselecting does not switch the card on: 13 is only reported in the result and its choice
    // stays null, so acting on it is left to the caller.
    expect(store.getters['res_memberships/activeMembershipStamps']).toEqual({ 11: null, 12: null, 13: null, 14: null })
  })

  it('init without a forced card preselects none', async () => {
    const store = storeWithCards([card(11, 5, {})])
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // key is present.
    await expect(store.dispatch('res_memberships/init')).resolves.toEqual({ preselectedCategoryId: undefined })
  })
})
