/*
 * Mounts the product list over the recorded store and checks what it shows for successive answers
 * of the shop client. `openList` queues those answers: the first serves the load on opening, later
 * ones a refresh or a re-entry. The tests read the result from the document. The failure display
 * is replaced by a mock, so a failed request can be counted without showing anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ReservationProductList from '@/reservation-page/ReservationProductList.vue'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { unmountAll } from '../helpers/ionicHarness'
import { AURORA, mountScreen, pageRouter, pageStore, settle } from './pageHarness'

vi.mock('@/reservations/shared/showRequestFailure', () => ({ showRequestFailure: vi.fn(async () => undefined) }))

let wrapper: VueWrapper | undefined

afterEach(() => {
  // The mock is shared by the tests of this module, so its call count has to return to zero.
  vi.mocked(showRequestFailure).mockClear()
  wrapper?.unmount()
  wrapper = undefined
  unmountAll()
})

interface ListVm {
  ionViewWillEnter(): void
  refresh(event: unknown): Promise<void>
}

async function openList(answers: (() => unknown)[]) {
  const getReservationProducts = vi.fn(async () => ({ data: { rows: [] } }) as unknown)
  // Each queued answer serves one request, in order; after that the empty list above is returned.
  // An answer is created when it is requested, so a rejection does not exist before someone
  // handles it.
  for (const answer of answers) getReservationProducts.mockImplementationOnce(async () => answer())
  const fake = pageStore({ getReservationProducts })
  const router = await pageRouter('/golf/products/reservation')
  wrapper = mountScreen(ReservationProductList, fake.store, router)
  await settle()
  const list = wrapper.vm.$refs.screen as unknown as ListVm
  const names = () => [...document.querySelectorAll('[data-testid="reservation-product-title"]')].map((title) => title.textContent)
  return { ...fake, list, names, getReservationProducts }
}

/**
 * Out of name order on purpose of the sorting check, with three forms of `images`: a list of ids,
 * a full address and nothing.
 */
const rows = [
  { productId: 2, name: 'B', descriptionShort: '<b>bold</b><img src=x onerror="window.__ran=1">', images: '12,13' },
  { productId: 1, name: 'A', images: 'https://cdn.example/a.png' },
  { productId: 3, name: 'C', images: '' },
]

describe('the reservation product list', () => {
  it('hands both clients the same addresses and lists the products by name with their avatars', async () => {
    const { names, calls } = await openList([() => ({ data: { rows } })])
    expect(names()).toEqual(['A', 'B', 'C'])
    const handed = calls.filter((call) => call.type.endsWith('ServiceSettings'))
    expect(handed.map((call) => call.type)).toEqual(['res_ecom/setEcomServiceSettings', 'res_golf/setGolfServiceSettings'])
    expect(handed[0].payload).toEqual(AURORA)
    // `toBe` asks for the same object, not merely equal addresses.
    expect(handed[1].payload).toBe(handed[0].payload)
    const images = [...document.querySelectorAll('[data-testid="reservation-product-avatar"]')].map(
      (avatar) => avatar.querySelector('img')?.getAttribute('src') ?? null,
    )
    // In name order: A's full address is used as it stands, B's '12,13' becomes a content address
    // with the first id, and C has no image.
    expect(images).toEqual(['https://cdn.example/a.png', `${AURORA.baseUrl}?action=getContent&type=img&id=12`, null])
    const description = document.querySelector('[data-product-id="2"] [data-testid="reservation-product-description"]')!
    expect(description.querySelector('b')?.textContent).toBe('bold')
    expect(description.innerHTML).not.toContain('onerror')
    expect(document.querySelector('[data-testid="reservation-product-open"]')?.textContent).toBe(' Varaa ')
  })

  it.each([
    ['an answer without a rows list', () => ({ data: { success: false } })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the list; the pull-to-refresh still ends', async (_case, second) => {
    const { list, names } = await openList([() => ({ data: { rows } }), second])
    const complete = vi.fn()
    await list.refresh({ target: { complete } })
    expect(names()).toEqual(['A', 'B', 'C'])
    // Ionic's refresher keeps spinning until `complete` is called, so this must happen after a
    // failure too.
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('a failed request is shown', async () => {
    await openList([() => Promise.reject(new Error('offline'))])
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
  })

  it('another active host empties the list until the next load', async () => {
    const { store, names, list } = await openList([() => ({ data: { rows } }), () => ({ data: { rows: [rows[0]] } })])
    store.commit('common/setHost', { ...AURORA, name: 'pohjola', baseUrl: 'https://pohjola.example/site' })
    await settle()
    expect(names()).toEqual([])
    // Called by hand, since the screen is mounted without an Ionic router outlet to fire it. This
    // load takes the second queued answer.
    list.ionViewWillEnter()
    await settle()
    expect(names()).toEqual(['B'])
  })
})
