/*
 * Drives the mounted ConfirmationModal through its buttons and checks what it sends, alerts,
 * closes and navigates to. A test first sets the server's answers with spies on EcomService, then
 * calls open, which fills a new store and mounts the dialog, then clicks and reads the results.
 * Alerts are not rendered: the mocked presentAlert records their options in the shared alerts
 * list, and tapButton plays the user's choice from there. Orders without payment go through
 * createMockReservation, paid ones through addToCart, and several tests check that the other road
 * stayed unused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AlertOptions } from '@ionic/vue'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import type { RootState } from '@/core/store/rootState'
import ConfirmationModal from '@/reservation-page/dialogs/ConfirmationModal.vue'
import ReservationsList from '@/reservation-page/dialogs/ReservationsList.vue'
import type { ActiveReservation } from '@/reservations/engine/activeReservation'
import type { OrderRequest } from '@/reservations/records/order'
import { EcomService } from '@/reservations/services/EcomService'
import { activateOrderWithNotice } from '@/reservations/shared/activateOrderWithNotice'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { reservation, resourceRule } from '../fakes/reservationRecords'
import { failure } from '../reservations/harness'
import { reservationStore } from '../reservations/storeHarness'
import { unmountAll } from '../helpers/ionicHarness'
import { booking, extra } from './bookingFixture'
import { mountScreen, pageRouter, settle } from './pageHarness'

/**
 * Holds the options of the alerts presented during the current test, oldest first. The mock
 * factory below is hoisted, but it touches this list only when presentAlert is called, by which
 * time the list exists.
 */
const alerts: (AlertOptions & { close?: () => void })[] = []
vi.mock('@/core/helpers/presentAlert', () => ({
  presentAlert: vi.fn(async (options: AlertOptions & { close?: () => void }) => {
    // The promise executor runs at once, so close is already set when the options are recorded.
    // Until a test calls it, code awaiting onDidDismiss keeps waiting, as it would with a real
    // alert still open.
    const dismissed = new Promise<unknown>((resolve) => (options.close = () => resolve({})))
    alerts.push(options)
    return { onDidDismiss: () => dismissed, dismiss: async () => true }
  }),
  presentToast: vi.fn(async () => ({ onDidDismiss: async () => undefined })),
}))
vi.mock('@/reservations/shared/showRequestFailure', () => ({ showRequestFailure: vi.fn(async () => undefined) }))
vi.mock('@/reservations/shared/activateOrderWithNotice', () => ({ activateOrderWithNotice: vi.fn(async () => true) }))
vi.mock('@/platform', async () => {
  // Hoisting puts this factory ahead of the static imports, so it loads its fake with a dynamic
  // import of its own.
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

const testId = (id: string) => `[data-testid="${id}"]`
const DAY = '2026-01-08'

let wrapper: VueWrapper | undefined
let store: Store<RootState>
let router: Router

// The list is emptied in place because the presentAlert mock keeps a reference to this very array.
// Clearing the mocks drops their recorded calls, so counts start at 0 in every test, and the
// default getReservations answer gives the dialog an empty day to load.
beforeEach(() => {
  alerts.length = 0
  vi.clearAllMocks()
  vi.spyOn(EcomService, 'getReservations').mockResolvedValue({ status: 200, data: { success: true, rows: [] } })
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * With a multiplier of 1 the default booking of two blocks uses 2 stamps, so 10 usable stamps
 * suffice and 1 does not. With forceUsage the dialog switches the card on by itself; without it a
 * test has to toggle the box.
 */
const stampCard = (usableQuantity: number, forceUsage: boolean) =>
  resourceRule('kymppikortti', { usageMultiplier: 1, forceUsage }, { ruleId: 121, categoryId: 9, isUserRule: true, name: 'Kymppikortti', usableQuantity })

interface Setup {
  built?: ActiveReservation
  admin?: boolean
  stamps?: ReturnType<typeof stampCard>[]
}

/**
 * Everything the dialog reads is committed before mounting, and the admin flag is set both in the
 * store and on the booking so that the two agree. A second call within a test brings a new store,
 * router and wrapper, so closed() starts at 0 again, whereas the service spies and the alerts list
 * keep what earlier dialogs left there.
 */
async function open({ built = booking({ prices: [10, 10] }), admin = false, stamps = [] }: Setup = {}) {
  store = reservationStore()
  store.commit('res_common/toggleAdminMode', admin)
  built.admin = admin
  store.commit('res_ecom/setActiveProduct', { productId: 100, name: 'Squash-kentät' })
  store.commit('res_reservations/setSelectedDate', dayjs(DAY))
  store.commit('res_reservations/setResourceRules', stamps)
  store.commit('res_calendar/setActiveReservation', built)
  router = await pageRouter('/golf/products/reservation/100')
  wrapper = mountScreen(ConfirmationModal, store, router)
  await settle()
  return wrapper
}

const dialog = () => wrapper!.findComponent(ConfirmationModal)
/**
 * The emitted record has no entry for an event that has not fired, so the fallback turns that into
 * a count of 0.
 */
const closed = () => (dialog().emitted('closeModal') ?? []).length
const reserve = async () => {
  await wrapper!.find(testId('confirmation-reserve')).trigger('click')
  await settle()
}
/**
 * The state is read as a property of the element, not as an attribute; an unset property counts as
 * enabled.
 */
const reserveEnabled = () => !(wrapper!.find(testId('confirmation-reserve')).element as HTMLElement & { disabled?: boolean }).disabled
const lastAlert = () => alerts[alerts.length - 1]
/**
 * Runs the button's handler before the dismissal resolves, so code waiting on onDidDismiss already
 * sees the effect of the choice. A text that matches no button throws, which keeps a renamed
 * button from passing as a tap that did nothing.
 */
const tapButton = async (text: string) => {
  const alert = lastAlert()
  const button = (alert.buttons ?? []).find((entry) => typeof entry !== 'string' && entry.text === text)
  if (!button || typeof button === 'string') throw new Error(`no button ${text}`)
  button.handler?.(undefined)
  alert.close?.()
  await settle()
}
const sentTo = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => call[0] as OrderRequest)

/**
 * Sets the replies of both order services at once. An Error makes the request reject, anything
 * else becomes the body of a status 200 response, so a refusal is a successful request whose body
 * says success: false. Both spies are returned even if only one reply is given, which lets a test
 * assert that the other service was not called.
 */
function answers({ mock, cart }: { mock?: unknown; cart?: unknown }) {
  return {
    mock: vi.spyOn(EcomService, 'createMockReservation').mockImplementation(async () =>
      mock instanceof Error ? Promise.reject(mock) : { status: 200, data: mock as never },
    ),
    cart: vi.spyOn(EcomService, 'addToCart').mockImplementation(async () =>
      cart instanceof Error ? Promise.reject(cart) : { status: 200, data: cart as never },
    ),
  }
}

describe('the roads of a booking', () => {
  it('a member with a total above 0 goes to the cart, then the checkout, with the page as the way back', async () => {
    const { cart, mock } = answers({ cart: { products: [{ success: true }] } })
    await open()
    await reserve()
    expect(mock).not.toHaveBeenCalled()
    // Two blocks at the same price of 10 merge into one line with quantity 2, and the line keeps
    // the price of a single block.
    expect(sentTo(cart)[0].products[0]).toMatchObject({ productId: 100, quantity: 2, reservation: { price: '10', quantity: 2 } })
    expect(store.getters['res_ecom/returnView']).toBe('/golf/products/reservation/100')
    expect(closed()).toBe(1)
    expect(router.currentRoute.value.fullPath).toBe('/golf/checkout')
  })

  it('a total of 0 books without payment; a stamp card books without payment, forced, with the card', async () => {
    const { mock, cart } = answers({ mock: { success: true } })
    await open({ built: booking({ productPrice: 0 }) })
    await reserve()
    expect(sentTo(mock)[0].forceMockOrder).toBeUndefined()

    await open({ stamps: [stampCard(10, false)] })
    // This card is not forced, so it stays off until the box reports a change.
    await wrapper!.find(testId('confirmation-stamp-box')).trigger('ionChange')
    await settle()
    await reserve()
    // The spy has kept the order of the first dialog at index 0, so the stamp card order is the
    // second one.
    const forced = sentTo(mock)[1]
    expect(forced.forceMockOrder).toBe(true)
    expect(forced.products.map((line) => line.useStamps?.ruleId)).toEqual([121])
    expect(cart).not.toHaveBeenCalled()
  })

  it('the admin chooses: save order without payment, add to cart staying here, or the checkout', async () => {
    const { mock, cart } = answers({ mock: { success: true, orderId: 30001, hash: 'h' }, cart: { products: [{ success: true }] } })
    await open({ admin: true })
    await reserve()
    expect(lastAlert()).toMatchObject({ message: 'Proceed to checkout?', backdropDismiss: false })
    // The reserve button stays off while the question is open, so a second click cannot send the
    // booking twice. It comes back once the cart has taken the order, as the next dialog shows.
    expect(reserveEnabled()).toBe(false)
    await tapButton('save order')
    expect(sentTo(mock)[0]).toMatchObject({ forClient: true, forceMockOrder: true })
    // an order for a customer is not activated by the admin's app
    expect(activateOrderWithNotice).not.toHaveBeenCalled()

    await open({ admin: true })
    await reserve()
    await tapButton('add to cart')
    expect(reserveEnabled()).toBe(true)
    // The first dialog's order went to the service without payment, so this is the first order the
    // cart receives.
    expect(sentTo(cart)[0].forClient).toBe(true)
    expect([closed(), router.currentRoute.value.fullPath]).toEqual([1, '/golf/products/reservation/100'])

    await open({ admin: true })
    await reserve()
    await tapButton('Proceed to checkout')
    expect(router.currentRoute.value.fullPath).toBe('/golf/checkout')
  })

  it('checks the stamps first and the mandatory extras next, sending nothing', async () => {
    const { mock, cart } = answers({})
    await open({ stamps: [stampCard(1, true)] })
    await reserve()
    // One usable stamp against the 2 needed. The card is forced, so it is already on and the check
    // fails without any tap on the box.
    expect(lastAlert().message).toBe('not enough membership stamps for the whole reservation')
    expect(mock).not.toHaveBeenCalled()
    expect(cart).not.toHaveBeenCalled()
    expect(reserveEnabled()).toBe(true)

    // a mandatory extra out of stock cannot be chosen
    await open()
    // At least one pair is required but none is available, so the requirement cannot be met. The
    // extras are committed after opening, and the settle that follows lets the dialog take them in
    // before the click.
    const shoes = extra({ resourceId: 700, minQuantity: 1, maxQuantity: 2, availableQuantity: 0 })
    store.commit('res_calendar/setAvailableExtras', { plain: [shoes], numbered: [] })
    await settle()
    await reserve()
    expect(lastAlert().message).toBe('mandatory products are not set')
    expect(cart).not.toHaveBeenCalled()
  })
})

describe('the answers of an order without payment', () => {
  // Opens with a forced card that has enough stamps, which puts the order on the road without
  // payment although the blocks cost 10 each.
  async function forcedOrder(mock: unknown, cart?: unknown) {
    const spies = answers({ mock, cart })
    await open({ stamps: [stampCard(10, true)] })
    await reserve()
    return spies
  }

  it('success commits the stamps left, reloads the day, alerts, closes and then activates the order', async () => {
    const reload = vi.spyOn(EcomService, 'getReservations')
    await forcedOrder({ success: true, orderId: 30001, hash: 'abc', stamps: [{ ruleId: 121, usableQuantity: 8 }] })
    // The 8 comes from the answer's stamps entry for rule 121 and replaces the 10 the card was
    // opened with.
    expect(store.state.res_reservations.resourceRules[0].usableQuantity).toBe(8)
    expect(reload).toHaveBeenCalled()
    expect(lastAlert().message).toBe('reservation succeeded')
    expect(closed()).toBe(1)
    expect(activateOrderWithNotice).toHaveBeenCalledWith(EcomService, 30001, 'abc')
  })

  it('a forced refusal lists every message, escaped, a paragraph each, and stays open', async () => {
    await forcedOrder({ success: false, errors: [{ id: 'a', message: 'Court <b>closed</b>' }, { id: 'b', message: 'Second' }] })
    // Messages from the server end up in alert markup, so their own tags must show as text; only
    // the paragraphs added around them stay real elements.
    expect(lastAlert().message).toBe('<p>Court &lt;b&gt;closed&lt;/b&gt;</p><p>Second</p>')
    expect([closed(), reserveEnabled()]).toEqual([0, true])
  })

  it('a day limit offers the checkout; cancel leaves the booking to be made again', async () => {
    const { cart } = answers({ mock: { success: false, errors: [{ id: 'groupDayLimitError', message: 'One a day' }] }, cart: { products: [{ success: true }] } })
    await open({ built: booking({ productPrice: 0 }) })
    await reserve()
    expect(lastAlert().message).toBe('<p>One a day</p>')
    await tapButton('cancel')
    // Cancelling sends nothing to the cart and enables the button again. The same refusal then
    // meets the second click, and this time the checkout is chosen, which brings the cart to
    // exactly one call.
    expect([reserveEnabled(), cart.mock.calls.length]).toEqual([true, 0])
    await reserve()
    await tapButton('Proceed to checkout')
    expect(cart).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.fullPath).toBe('/golf/checkout')
  })

  it('another refusal hands the same order to the cart without a word', async () => {
    const { cart } = answers({ mock: { success: false, errors: [{ id: 'other', message: 'No' }] }, cart: { products: [{ success: true }] } })
    await open({ built: booking({ productPrice: 0 }) })
    await reserve()
    // Nothing forces this order to be free of payment, so a refusal without a limit simply falls
    // through to the cart and its message is dropped.
    expect(alerts).toEqual([])
    expect(cart).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.fullPath).toBe('/golf/checkout')
  })

  it('a failed request says so and leaves the dialog open and usable', async () => {
    await forcedOrder(failure(500))
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    // The failure notice is mocked apart from presentAlert, so the alerts list stays empty even
    // though the user is told.
    expect([closed(), reserveEnabled(), alerts.length]).toEqual([0, true, 0])
  })
})

describe('the answers of the cart', () => {
  it.each([
    [
      'two refused lines with one error id',
      { products: [{ success: false, errors: [{ error: 'stock', message: 'Sold out' }] }, { success: false, errors: [{ error: 'stock', message: 'Sold out' }] }] },
      '<p>Sold out</p>',
    ],
    ['no lines', { products: [] }, 'The product could not be added to the cart'],
  ])('%s: one alert, the dialog stays', async (_name, cart, message) => {
    answers({ cart })
    await open()
    await reserve()
    // Both lines were refused with the error id stock, so their message is shown once, not once
    // per line.
    expect(alerts.map((alert) => alert.message)).toEqual([message])
    expect([closed(), reserveEnabled(), router.currentRoute.value.fullPath]).toEqual([0, true, '/golf/products/reservation/100'])
  })
})

describe('the admin views', () => {
  it('leaving the disable-times view gives back the places chosen before', async () => {
    const built = booking({ capacity: 4, orderQuantity: 2 })
    await open({ admin: true, built })
    await wrapper!.find(testId('confirmation-disable')).trigger('click')
    await settle()
    // Disabling takes the whole resource, so the 2 chosen places become the capacity of 4, and
    // cancelling has to restore 2. The dialog changes the booking object itself, which is why the
    // test can read it directly.
    expect(built.orderQuantity).toBe(4)
    await wrapper!.find(testId('confirmation-disable-cancel')).trigger('click')
    await settle()
    expect(built.orderQuantity).toBe(2)
    expect(wrapper!.find(testId('confirmation-booking')).isVisible()).toBe(true)
  })

  it('disabling sends the periods with the reason and, refused, lists every message', async () => {
    const disable = vi.spyOn(EcomService, 'disableTime').mockResolvedValue({ status: 200, data: { success: false, errors: [{ message: 'A' }, { message: 'B' }] } })
    await open({ admin: true, built: booking({ capacity: 1 }) })
    await wrapper!.find(testId('confirmation-disable')).trigger('click')
    await settle()
    dialog().vm.$data.disableTimeReason = 'Line marking'
    await wrapper!.find(testId('confirmation-disable-confirm')).trigger('click')
    await settle()
    expect(sentTo(disable)[0]).toMatchObject({ forClient: true, extraInformation: 'Line marking', products: [{ productId: 100, quantity: 2 }] })
    expect(lastAlert().message).toBe('<p>A</p><p>B</p>')
    // The refusal left the dialog open in the same view, so confirming again with a new answer
    // needs no reopening.
    disable.mockResolvedValue({ status: 200, data: { success: true } })
    await wrapper!.find(testId('confirmation-disable-confirm')).trigger('click')
    await settle()
    expect([lastAlert().message, closed()]).toEqual(['time disabled', 1])
  })
})

describe('the admin\u2019s secondary buttons', () => {
  it('remove from market closes first, then sends the mode; a refusal alerts the answer\u2019s message', async () => {
    const built = booking({ capacity: 1 })
    built.soldReservationTimeId = 5011
    const sale = vi.spyOn(EcomService, 'setReservationSaleMode').mockImplementation(async () => {
      // Checked at the moment of the request: afterwards both the closing and the sending have
      // happened, and their order could no longer be seen.
      expect(closed()).toBe(1)
      return { status: 200, data: { success: false, message: 'Already sold' } }
    })
    await open({ admin: true, built })
    await wrapper!.find(testId('confirmation-off-market')).trigger('click')
    await settle()
    expect(sale).toHaveBeenCalledWith({ productId: 100, mode: 'offMarket', reservationTimeId: 5011 })
    expect(lastAlert().message).toBe('<p>Already sold</p>')
  })

  it('the block\u2019s reservations show in the list view, whose close closes the dialog', async () => {
    const built = booking({ capacity: 1 })
    built.reservations = [reservation({ reservationTimeId: 5010 })]
    await open({ admin: true, built })
    await wrapper!.find(testId('confirmation-reservations')).trigger('click')
    await settle()
    expect(wrapper!.find(testId('confirmation-booking')).isVisible()).toBe(false)
    expect(wrapper!.findAll(testId('reservations-list-row'))).toHaveLength(1)
    wrapper!.findComponent(ReservationsList).vm.$emit('close')
    // Emitting runs the listeners synchronously, so the count can be read without settling first.
    expect(closed()).toBe(1)
  })
})

describe('stamp cards at opening', () => {
  it('a forced card is switched on and every box is disabled', async () => {
    const other = resourceRule('kymppikortti', { usageMultiplier: 1 }, { ruleId: 122, categoryId: 10, isUserRule: true, name: 'Other', usableQuantity: 5 })
    await open({ stamps: [stampCard(10, true), other] })
    // The quantities are keyed by category id, and object keys are text, hence '9'. The second
    // card, category 10, gets no entry because a forced card excludes the others.
    expect(Object.keys(store.getters['res_memberships/membershipStampsQuantity'] as object)).toEqual(['9'])
    const boxes = wrapper!.findAll(testId('confirmation-stamp-box'))
    expect(boxes.map((box) => (box.element as HTMLElement & { disabled?: boolean }).disabled)).toEqual([true, true])
    // The number in brackets is what would be left: 10 - 2 = 8 for the card in use, and an
    // untouched 5 for the other. The stamps pay for the whole booking, so the total is 0.
    expect(wrapper!.findAll(testId('confirmation-stamp')).map((row) => row.text())).toEqual(['Kymppikortti (8)', 'Other (5)'])
    expect(wrapper!.find(testId('price-summary-total')).text()).toBe('total: 0,00 €')
  })
})
