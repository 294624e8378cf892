import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { AlertOptions } from '@ionic/vue'
import dayjs from '@/core/helpers/dayjs'
import { presentAlert } from '@/core/helpers/presentAlert'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import { setLocaleTranslator } from '@/core/i18n/locale'
import type { HostAnswer } from '@/core/http/hostClient'
import { ActiveReservation } from '@/reservations/engine/activeReservation'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { Player, ReservationPlayer } from '@/reservations/records/golf'
import type { OrderRequest } from '@/reservations/records/order'
import type { Reservation } from '@/reservations/records/reservation'
import { EcomService } from '@/reservations/services/EcomService'
import { GolfService } from '@/reservations/services/GolfService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import GolfConfirmationModal from '@/reservation-page/golf/modals/GolfConfirmationModal.vue'
import { clubUrls } from '../reservations/harness'
import { reservationStore } from '../reservations/storeHarness'
import { mountWithApp } from '../ui/mountWithApp'

// The admin half of the golf booking dialog over a tee time with one booked player, his golf cart and a
// disabled slot; the shop's answers are test doubles.

let questionRole = 'yes'
vi.mock('@/core/helpers/presentAlert', async (original) => ({
  ...(await original<typeof import('@/core/helpers/presentAlert')>()),
  presentAlert: vi.fn(async () => ({ onDidDismiss: async () => ({ role: questionRole }) })),
}))
vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

const START = '2026-01-08 11:00:00'
const BOOKED: ReservationPlayer = {
  personId: 4773,
  reservationTimeId: 4702,
  firstName: 'Veli',
  familyName: 'Vaihto',
  handicapActive: '28.0',
  orderId: 4752,
  status: 2,
}
const CO_PLAYER: Player = { personId: 4102, firstName: 'Bertta', familyName: 'Blomqvist', handicapActive: '-1.2', clubId: 78 }
const RESERVATIONS = [
  { reservationTimeId: 4702, status: 2, start: START, end: '2026-01-08 11:10:00', orderId: 4752, totalPrice: 50, taxRate: 10 },
  { reservationTimeId: 4705, status: 4, start: START, end: '2026-01-08 11:10:00' },
] as Reservation[]
const CART = {
  reservationTimeId: 4731,
  orderId: 4752,
  productId: 511,
  productName: 'Golf cart',
  resourceCategory: 'golfcart-5',
  quantity: 1,
  dateTimeStart: START,
  dateTimeEnd: '2026-01-08 13:00:00',
}

function teeTime(places = 4): ActiveReservation {
  const start = dayjs(START)
  const block = {
    blockId: '21-30',
    blockKey: '30',
    type: TIMEBLOCK_TYPE.free,
    title: '11:00',
    start,
    end: start.add(10, 'minute'),
    priceOverride: false,
    duration: 10,
    resource: { resourceId: 21, resourceName: 'Old course', quantity: places, priceRules: [] },
    availableQuantity: Math.min(2, places),
    reservations: RESERVATIONS,
  } as unknown as TimeBlock
  return new ActiveReservation({
    tableId: 21,
    tableIndex: 30,
    title: 'Old course',
    block,
    availableBlocks: [block],
    selectedIndex: 0,
    selectedDuration: 10,
    quantity: 1,
    orderQuantity: 1,
    start,
    end: block.end,
    percentStep: 50,
    options: {},
    admin: true,
    reservationId: 2000,
    productPrice: 50,
    duration: 10,
    minDuration: 10,
    maxDuration: 10,
  })
}

async function adminDialog({ notes = false, places = 4 } = {}) {
  const store = reservationStore()
  store.commit('res_common/toggleAdminMode', true)
  store.commit('res_ecom/setActiveProduct', { productId: 200, name: 'Lähtöajat', price: 50, type: 6 })
  store.commit('res_golf/addPlayers', [CO_PLAYER])
  store.commit('res_golf/setReservationPlayers', [BOOKED])
  store.commit('res_reservations/setSelectedDate', dayjs('2026-01-08'))
  store.commit('res_reservations/setReservationsAdditionalResources', [CART])
  if (notes) {
    store.commit('res_reservations/setResourceComments', [
      { commentId: 9001, resourceId: 21, comment: 'Frost', dateTimeStart: null, dateTimeEnd: null, public: 1, forceConfirmation: 0 },
      { commentId: 9002, resourceId: 21, comment: 'Staff only', dateTimeStart: null, dateTimeEnd: null, public: 0, forceConfirmation: 1 },
    ])
    // Both notes lie over the tee time.
    for (const stored of store.state.res_reservations.resourceComments) Object.assign(stored, { startIndex: 0, endIndex: 90 })
  }
  const booking = teeTime(places)
  store.commit('res_calendar/setActiveReservation', booking)
  const i18n = createI18nInstance('en')
  await loadCatalog(i18n, 'en')
  setLocaleTranslator((key) => i18n.global.t(key))
  const { wrapper } = await mountWithApp(GolfConfirmationModal, { store, i18n })
  await flushPromises()
  const dispatch = vi.spyOn(store, 'dispatch')
  return { wrapper, store, booking, dispatch }
}

const one = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)
const all = (wrapper: VueWrapper, id: string) => wrapper.findAll(`[data-testid="${id}"]`)
async function click(wrapper: VueWrapper, id: string, index = 0) {
  await all(wrapper, id)[index].trigger('click')
  await flushPromises()
}
const selectBooked = (wrapper: VueWrapper) => click(wrapper, 'golf-player-availability')

const answer = <T>(data: T) => Promise.resolve({ data, status: 200 } as unknown as HostAnswer<T>)
const messages = () => vi.mocked(presentAlert).mock.calls.map(([options]) => (options as AlertOptions).message)

/** Into replace mode with the booked player selected and the co-player chosen, back on the flight. */
async function replacing(wrapper: VueWrapper, store: Awaited<ReturnType<typeof adminDialog>>['store']) {
  await selectBooked(wrapper)
  await click(wrapper, 'golf-selection-replace')
  expect(one(wrapper, 'golf-add-players').isVisible()).toBe(true)
  store.commit('res_golf/selectPlayer', CO_PLAYER.personId)
  ;(wrapper.vm as unknown as { toggleActive(view: string, on: boolean): void }).toggleActive('reservation', false)
  await flushPromises()
}

beforeEach(() => {
  questionRole = 'yes'
  GolfService.setSettings(clubUrls())
  EcomService.setSettings(clubUrls())
  vi.mocked(presentAlert).mockClear()
  vi.mocked(showRequestFailure).mockClear()
  vi.spyOn(EcomService, 'getReservations').mockImplementation(() => answer({ success: true, rows: [] }))
})

afterEach(() => {
  vi.restoreAllMocks()
  setLocaleTranslator((key) => key)
})

describe("the admin's selection in the golf booking dialog", () => {
  it('selects a booked player, a disabled slot and an extra; a selected slot withholds "Confirm times"', async () => {
    const { wrapper } = await adminDialog()
    expect(one(wrapper, 'golf-admin-panel').exists()).toBe(false)
    await selectBooked(wrapper)
    expect(all(wrapper, 'golf-flight-booked')[0].classes()).toContain('active')
    expect(one(wrapper, 'golf-admin-confirm').exists()).toBe(true)
    // The panel stands in place of the order details; the selection footer in place of the default one.
    expect(one(wrapper, 'golf-order-details').isVisible()).toBe(false)
    expect(one(wrapper, 'golf-confirmation-reserve').exists()).toBe(false)
    await click(wrapper, 'golf-flight-disabled')
    await click(wrapper, 'golf-reserved-extra')
    expect(all(wrapper, 'golf-flight-disabled')[0].classes()).toContain('active')
    expect(all(wrapper, 'golf-reserved-extra')[0].classes()).toContain('active')
    expect(one(wrapper, 'golf-admin-confirm').exists()).toBe(false)
    expect(one(wrapper, 'golf-admin-deactivate').exists()).toBe(true)
  })

  it('cancels every selected time and extra after the question, reloads the day and closes', async () => {
    const { wrapper, dispatch } = await adminDialog()
    const cancel = vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation(() => answer({ success: true }))
    await selectBooked(wrapper)
    await click(wrapper, 'golf-reserved-extra')
    await click(wrapper, 'golf-admin-deactivate')
    expect(cancel.mock.calls).toEqual([[4702], [4731]])
    expect(dispatch).toHaveBeenCalledWith('res_reservations/getReservations', { date: expect.anything() })
    expect(messages()).toEqual(['Are you sure to cancel the reservation?', 'deleted'])
    expect(wrapper.emitted('closeModal')).toHaveLength(1)
  })

  it('leaves replace mode with the extras still selected and the co-players dropped', async () => {
    const { wrapper, store } = await adminDialog()
    await click(wrapper, 'golf-reserved-extra')
    await replacing(wrapper, store)
    expect(one(wrapper, 'golf-selection-count').text()).toBe('1 tee times selected')
    expect(all(wrapper, 'golf-flight-booked')[0].classes()).toContain('hidden')
    await click(wrapper, 'golf-selection-cancel')
    expect(store.getters['res_golf/selectedPlayers']).toEqual([])
    expect(all(wrapper, 'golf-flight-booked')[0].classes()).not.toContain('active')
    expect(all(wrapper, 'golf-reserved-extra')[0].classes()).toEqual(expect.arrayContaining(['active']))
    expect(one(wrapper, 'golf-admin-panel').exists()).toBe(true)
  })
})

describe('replacing booked players', () => {
  it('cancels the replaced player first, then sends the order saved without payment, with no checkout question', async () => {
    const { wrapper, store } = await adminDialog()
    const events: string[] = []
    vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation((id) => {
      events.push(`cancel ${String(id)}`)
      return answer({ success: true })
    })
    const order = vi.spyOn(EcomService, 'createMockReservation').mockImplementation(() => {
      events.push('order')
      return answer({ success: true, orderId: 30001, hash: 'h' })
    })
    await replacing(wrapper, store)
    await click(wrapper, 'golf-selection-save')
    expect(events).toEqual(['cancel 4702', 'order'])
    const request = order.mock.calls[0][0] as OrderRequest
    expect(request).toMatchObject({ forClient: true, forceMockOrder: true })
    expect(request.products.map((line) => line.golfPlayers?.[0]?.personId)).toEqual([4102])
    expect(messages()).toEqual(['reservation Succeeded'])
    expect(wrapper.emitted('closeModal')).toHaveLength(1)
  })

  it.each([
    {
      name: 'the order refused: its errors, nothing into the cart',
      order: () => answer({ success: false, errors: [{ id: 'groupDayLimitError', message: 'Day limit' }] }),
      message: '<p>Day limit</p>',
      toast: 0,
    },
    { name: 'the order failing without an answer: the failure toast', order: () => Promise.reject(new Error('down')), message: null, toast: 1 },
  ])('$name, the day reloaded and replace mode ended with the co-player kept', async ({ order, message, toast }) => {
    const { wrapper, store, dispatch } = await adminDialog()
    vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation(() => answer({ success: true }))
    vi.spyOn(EcomService, 'createMockReservation').mockImplementation(order as never)
    const toCart = vi.spyOn(EcomService, 'addToCart')
    await replacing(wrapper, store)
    await click(wrapper, 'golf-selection-save')
    expect(toCart).not.toHaveBeenCalled()
    expect(messages()).toEqual(message === null ? [] : [message])
    expect(vi.mocked(showRequestFailure)).toHaveBeenCalledTimes(toast)
    expect(dispatch).toHaveBeenCalledWith('res_reservations/getReservations', { date: expect.anything() })
    expect(store.getters['res_golf/selectedPlayers'].map((player: Player) => player.personId)).toEqual([4102])
    expect(one(wrapper, 'golf-selection-footer').exists()).toBe(false)
    expect(one(wrapper, 'golf-confirmation-reserve').exists()).toBe(true)
    expect(wrapper.emitted('closeModal')).toBeUndefined()
  })

  it('sends no order when a cancellation is refused, and shows its message', async () => {
    const { wrapper, store } = await adminDialog()
    vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation(() => answer({ success: false, message: 'Already paid' }))
    const order = vi.spyOn(EcomService, 'createMockReservation')
    await replacing(wrapper, store)
    await click(wrapper, 'golf-selection-save')
    expect(order).not.toHaveBeenCalled()
    expect(messages()).toEqual(['Already paid'])
    expect(one(wrapper, 'golf-selection-footer').exists()).toBe(false)
  })
})

describe('course notes in the dialog', () => {
  it("opens the note form on the tee time's start to ten minutes later, and deletes a note at once", async () => {
    const { wrapper } = await adminDialog({ notes: true })
    const push = vi.spyOn(EcomService, 'pushResourceComment').mockImplementation(() => answer({ success: true, commentId: 9002, deleted: true }))
    expect(all(wrapper, 'golf-note-admin').map((marks) => marks.text())).toEqual(['(public)', '(private)'])
    await click(wrapper, 'golf-add-note')
    expect(one(wrapper, 'golf-add-comment').isVisible()).toBe(true)
    const field = (id: string) => (one(wrapper, id).element as HTMLInputElement).value
    expect(['add-comment-from-date', 'add-comment-to-date', 'add-comment-from', 'add-comment-to'].map(field)).toEqual([
      '2026-01-08',
      '2026-01-08',
      '11:00',
      '11:10',
    ])
    await click(wrapper, 'golf-add-comment-cancel')
    await click(wrapper, 'golf-note-delete', 1)
    expect(push).toHaveBeenCalledWith({ productId: 200, commentId: 9002, delete: true })
    expect(messages()).toEqual([])
  })
})

describe('the disable-time view of the dialog', () => {
  it('asks no slot count on a course of one slot, and disables the default four', async () => {
    const { wrapper, dispatch } = await adminDialog({ places: 1 })
    const disabling = vi.spyOn(EcomService, 'disableTime').mockImplementation(() => answer({ success: true }))
    await click(wrapper, 'golf-disable-times')
    expect(one(wrapper, 'golf-disable-time-slots').exists()).toBe(false)
    await click(wrapper, 'golf-disable-time-confirm')
    const request = disabling.mock.calls[0][0] as OrderRequest
    expect(request.products.map((line) => [line.productId, line.quantity, line.reservation?.start])).toEqual(
      Array(4).fill([200, 1, START]),
    )
    expect(messages()).toEqual(['time disabled'])
    expect(dispatch).not.toHaveBeenCalledWith('res_reservations/addResourceComment', expect.anything())
    expect(wrapper.emitted('closeModal')).toHaveLength(1)
  })

  it('keeps its inputs and ends the spinner when the request fails without an answer; leaving it sets the count back', async () => {
    const { wrapper } = await adminDialog()
    let fail: (error: Error) => void = () => undefined
    vi.spyOn(EcomService, 'disableTime').mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)))
    await click(wrapper, 'golf-disable-times')
    await one(wrapper, 'golf-disable-time-end').setValue('11:35')
    await one(wrapper, 'golf-disable-time-reason').setValue('Maintenance')
    await click(wrapper, 'golf-disable-time-less')
    await click(wrapper, 'golf-disable-time-confirm')
    expect(one(wrapper, 'golf-disable-time-running').exists()).toBe(true)
    fail(new Error('down'))
    await flushPromises()
    expect(vi.mocked(showRequestFailure)).toHaveBeenCalledTimes(1)
    expect(one(wrapper, 'golf-disable-time-confirm').exists()).toBe(true)
    expect((one(wrapper, 'golf-disable-time-reason').element as HTMLTextAreaElement).value).toBe('Maintenance')
    expect(one(wrapper, 'golf-disable-time-count').text()).toBe('3')
    await click(wrapper, 'golf-disable-time-cancel')
    await click(wrapper, 'golf-disable-times')
    expect(one(wrapper, 'golf-disable-time-count').text()).toBe('4')
    expect((one(wrapper, 'golf-disable-time-end').element as HTMLInputElement).value).toBe('11:35')
  })
})
