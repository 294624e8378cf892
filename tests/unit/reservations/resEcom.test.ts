import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/core/http/hostClient'
import { EcomService } from '@/reservations/services/EcomService'
import { answer, clubUrls, failure } from './harness'
import { reservationStore } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

const giftCard = { cartProductId: 1, type: 3, dateCreated: '2025-06-19 10:00:00' }
const reservation = { cartProductId: 2, type: '6', dateCreated: '2025-06-19 10:05:00' }

beforeEach(() => {
  for (const method of [http.get, http.post, http.delete]) vi.mocked(method).mockReset()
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
    store.commit('res_ecom/setCartReservationInvalidDeadline', true)

    vi.mocked(http.get).mockReturnValue(answer({ rows: [] }))
    await store.dispatch('res_ecom/getMyCart')

    expect(store.state.res_ecom).toMatchObject({ cart: [], cartHasReservations: false, cartCreated: null, cartReservationInvalidDeadline: false })
  })

  it('leaves the cart as it was when the answer holds no list', async () => {
    const store = reservationStore()
    store.commit('res_ecom/setCartProducts', [giftCard])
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
    const held = () => new Promise<{ status: number; data: unknown }>((resolve) => pending.push(() => resolve({ status: 200, data: {} })))
    vi.mocked(http.delete).mockImplementation(held)
    vi.mocked(http.post).mockImplementation(held)

    const done = store.dispatch('res_ecom/deleteCartOrder')
    await Promise.resolve()

    expect(http.delete).toHaveBeenCalledWith('https://club.example/rest//carts/my/order', { withCredentials: true })
    expect(vi.mocked(http.post).mock.calls).toEqual([
      ['https://club.example/rest//carts/my/products/1', { quantity: 0 }, { withCredentials: true }],
      ['https://club.example/rest//carts/my/products/2', { quantity: 0 }, { withCredentials: true }],
    ])
    pending.forEach((resolve) => resolve())
    await expect(done).resolves.toHaveLength(3)
  })

  it('rejects with the first failure', async () => {
    const store = reservationStore()
    store.commit('res_ecom/setCartProducts', [giftCard, reservation])
    const first = failure(409)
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
    expect(store.state.res_ecom.product?.price).toBe(12.5)

    store.commit('res_ecom/reset')

    expect(store.state.res_ecom).toMatchObject({
      product: null,
      cart: [],
      shareOwners: [],
      returnView: '/golf/products/reservation/7',
      cartHasReservations: true,
      cartCreated: reservation.dateCreated,
      cachedCartData: { reservations: [1] },
    })
    expect(store.getters['res_ecom/product']).toEqual({})
  })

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
