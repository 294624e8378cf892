/*
 * Mounts the golf panel and the two tee-time modals on a real store and checks what they show,
 * ask, send and reload. The HTTP client and the platform are mocked, and a stub server answers by
 * endpoint name and records the requests. Before each test the store is filled with one day of
 * three reservations, their players and two carts, and its dispatch is wrapped to record action
 * types. A typical test opens a screen, taps a button, answers the question alert and then
 * compares the requests, the next alert and the recorded reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import { setNow } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import type { GolfReservation, ReservationPlayer, SelectedTeeTime } from '@/reservations/records/golf'
import type { Reservation } from '@/reservations/records/reservation'
import { EcomService } from '@/reservations/services/EcomService'
import GolfStickyPanel from '@/reservation-page/golf/GolfStickyPanel.vue'
import GolfReservationModifier from '@/reservation-page/golf/GolfReservationModifier.vue'
import GolfAdminReservationListModal from '@/reservation-page/golf/modals/GolfAdminReservationListModal.vue'
import GolfReservationsUserModal from '@/reservation-page/golf/modals/GolfReservationsUserModal.vue'
import { unmountAll } from '../helpers/ionicHarness'
import { alertButtons, alertMessage, closeOverlays, nextAlert, press } from '../reservations/alertHarness'
import { clubUrls } from '../reservations/harness'
import { reservationStore } from '../reservations/storeHarness'
import { deferred, stubServer, type StubServer } from '../reservations/stubServer'
import { mountScreen, pageRouter, settle } from './pageHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
// Vitest lifts vi.mock above the imports, so the factory cannot use a normal import of this module
// and loads the fake platform itself.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

const DAY = '2025-05-24'
const at = (time: string) => `${DAY} ${time}:00`

/**
 * The overrides come last, so a test can replace any default, such as the status. Orders follow
 * from ids: reservation 1 has order 1001.
 */
function reservation(id: number, time: string, fields: Partial<Reservation> = {}): Reservation {
  return {
    reservationTimeId: id,
    status: 2,
    orderId: id + 1000,
    orderProductId: id + 2000,
    totalPrice: 50,
    taxRate: 10,
    resourceId: 21,
    start: at(time),
    end: dayjs(at(time)).add(10, 'minute').format('YYYY-MM-DD HH:mm:ss'),
    variantName: `Old course ${time} - ${time}`,
    productName: 'Tee times',
    ...fields,
  }
}

const player = (reservationTimeId: number, personId: number, firstName: string): ReservationPlayer => ({
  reservationTimeId,
  personId,
  firstName,
  familyName: 'Pelaaja',
  orderId: reservationTimeId + 1000,
})

function teeTime(time: string, reservations: Reservation[]): SelectedTeeTime {
  const start = dayjs(at(time))
  return { start, end: start.add(10, 'minute'), reservations }
}

const R1 = reservation(1, '08:00')
/**
 * Shares the 08:00 start with R1 but has order 1002, so the two form one tee time with two orders.
 */
const R2 = reservation(2, '08:00')
/**
 * Status 3 makes this the one confirmed reservation of the day, which the test that withdraws a
 * confirmation relies on.
 */
const R3 = reservation(3, '08:10', { status: 3 })
/**
 * Order 1001 ties this cart to R1. It lasts two hours, so a move to 14:00 must end at 16:00.
 */
const CART = {
  reservationTimeId: 31,
  orderId: 1001,
  productId: 511,
  productName: 'Golf cart',
  resourceCategory: 'golfcart-1',
  dateTimeStart: at('08:00'),
  dateTimeEnd: at('10:00'),
}
/**
 * Starts with the same cart but belongs to order 8010 and to person 4107, who is none of the day's
 * players. Requests for R1 and R2 must therefore leave id 32 out.
 */
const OTHER_CART = { ...CART, reservationTimeId: 32, orderId: 8010, personId: 4107 }

let server: StubServer
let store: Store<RootState>
let dispatched: string[]

beforeEach(() => {
  // An hour before the first tee time, so the day's reservations lie in the future unless a test
  // moves the clock.
  setNow(() => new Date(`${DAY}T07:00:00`).getTime())
  EcomService.setSettings(clubUrls())
  server = stubServer()
  store = reservationStore()
  store.commit('res_ecom/setActiveProduct', { productId: 200, name: 'Tee times' })
  store.commit('res_reservations/setSelectedDate', dayjs(`${DAY}T00:00:00`))
  store.commit('res_reservations/setSettings', { duration: 10, breakTime: 0 })
  store.commit('res_golf/setGolfProducts', [
    { reservationId: 2000, productId: 200, productName: 'Tee times', resourceId: 21, resourceName: 'Old course' },
  ])
  store.commit('res_reservations/setReservations', [R1, R2, R3])
  store.commit('res_golf/setReservationPlayers', [player(1, 4902, 'Pirjo'), player(2, 4950, 'Paavo'), player(3, 4106, 'Frida')])
  store.commit('res_reservations/setReservationsAdditionalResources', [CART, OTHER_CART])
  // What each screen reloads, without the engine a reload of the day needs.
  dispatched = []
  // Bound before the spy is installed. Taken afterwards, it would be the spy itself, and passing
  // an action on would call it again without end.
  const dispatch = store.dispatch.bind(store)
  // Records the type first and then decides. The reload of the day resolves at once without
  // running, while other actions reach the real store, so tests can tell that a reload was asked
  // for but not what it would load.
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    dispatched.push(type)
    return type === 'res_reservations/onDateChange' ? Promise.resolve() : dispatch(type, payload)
  }) as never)
})
// Open alerts are closed before the screens go away, so one left by a failed test cannot be taken
// for the next test's alert. Restoring the mocks takes the dispatch spy off.
afterEach(async () => {
  await closeOverlays()
  unmountAll()
  setNow()
  vi.restoreAllMocks()
})

/**
 * Settles after the click so that the caller sees the updated screen. An index without a matching
 * element throws, which fails the test at the tap instead of at a later expectation.
 */
const tap = async (wrapper: VueWrapper, testId: string, index = 0) => {
  await wrapper.findAll(`[data-testid="${testId}"]`)[index].trigger('click')
  await settle()
}

describe('the panel for ticked tee times', () => {
  let deselects: number

  // The ticked tee times go into the store before mounting, so the panel starts with a selection.
  // The counter is reset here for each panel opened. Without a mode the panel stays as it opens,
  // which is where the save button is found.
  async function openPanel(teeTimes: SelectedTeeTime[], mode?: 'confirmcancel') {
    store.commit('res_golf/setSelectedTeeTimes', teeTimes)
    deselects = 0
    const wrapper = mountScreen(GolfStickyPanel, store, await pageRouter('/golf/products/reservation/200'), {
      resourceId: 21,
      onDeselect: () => (deselects += 1),
    })
    await settle()
    if (mode) {
      const segment = wrapper.find('[data-testid="golf-sticky-panel-modes"]').element
      // Changes the mode by sending the segment's own ionChange event with the value in its
      // detail, so no Ionic gesture or rendering is needed.
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: mode } }))
      await settle()
    }
    return wrapper
  }

  // Reservation 1 succeeds while 2 and 3 are refused. The later tee time is passed first, yet the
  // requests go out as 1, 2, 3, so the message shown is 'Refused 2' and 'Refused 3' stays hidden.
  it('confirms all, unticking first; with one refusal it shows only the first in id order and does not reload', async () => {
    server.on('confirmgolfteetime', ({ query }) =>
      query.get('reservationtimeid') === '1' ? { success: true } : { success: false, message: `Refused ${query.get('reservationtimeid')}` },
    )
    const wrapper = await openPanel([teeTime('08:10', [R3]), teeTime('08:00', [R1, R2])], 'confirmcancel')
    // Counts tee times and not reservations: three reservations in two tee times.
    expect(wrapper.find('[data-testid="golf-sticky-panel-heading"]').text()).toBe('2 tee times selected.')
    await tap(wrapper, 'golf-sticky-panel-confirm')
    const question = await nextAlert()
    expect(alertMessage(question).textContent).toBe('reservation.confirmMultiple')
    press(question, 'yes')
    const refusal = await nextAlert()
    // The panel has asked to untick once even though the action was partly refused, so the
    // selection is not kept for a second try.
    expect(deselects).toBe(1)
    expect(server.sent('confirmgolfteetime').map(({ query }) => query.get('reservationtimeid'))).toEqual(['1', '2', '3'])
    expect(alertMessage(refusal).textContent).toBe('Refused 2')
    expect(alertButtons(refusal)).toEqual(['OK'])
    expect(dispatched).not.toContain('res_reservations/onDateChange')
  })

  it("cancels all in one request of the reservations' ids, then their own carts', and reloads the day", async () => {
    server.on('deactivatereservationtime', () => ({ success: true }))
    const wrapper = await openPanel([teeTime('08:00', [R1, R2])], 'confirmcancel')
    await tap(wrapper, 'golf-sticky-panel-deactivate')
    press(await nextAlert(), 'yes')
    const done = await nextAlert()
    const [request] = server.sent('deactivatereservationtime')
    expect(server.sent('deactivatereservationtime')).toHaveLength(1)
    // The ids travel as one repeated query field, reservations first. Cart 31 comes along through
    // order 1001, and cart 32 stays out because neither its order nor its person belongs to the
    // ticked tee time.
    expect(request.query.getAll('reservationtimeid[]')).toEqual(['1', '2', '31'])
    expect(alertMessage(done).textContent).toBe('deleted')
    expect(dispatched).toContain('res_reservations/onDateChange')
  })

  it('sends the moves at once; an answer without success is no success, and the messages show line by line', async () => {
    // The answer for reservation 2 has a message but no success field and must count as a refusal,
    // just like an explicit false.
    server.on('edittime', ({ body }) =>
      (body as { reservationTimeId: number }).reservationTimeId === 2 ? { message: 'Course closed' } : { success: true },
    )
    server.on('moveresource', () => ({ success: false, message: 'Cart <taken>' }))
    const wrapper = await openPanel([teeTime('08:00', [R1, R2])])
    const modifier = wrapper.findComponent(GolfReservationModifier)
    modifier.vm.setStartTime(`${DAY} 14:00:00`)
    await tap(wrapper, 'golf-sticky-panel-save')
    const refusal = await nextAlert()
    expect(deselects).toBe(1)
    // Both reservations stand in one tee time, so both get the same new start and are not spaced a
    // block apart.
    expect(server.sent('edittime').map(({ body }) => (body as { dateTimeStart: string }).dateTimeStart)).toEqual([at('14:00'), at('14:00')])
    expect(server.sent('moveresource').map(({ body }) => body)).toEqual([
      { reservationTimeId: 31, dateTimeStart: at('14:00'), dateTimeEnd: at('16:00') },
    ])
    // Reads innerHTML because the text alone would show neither the break between the two messages
    // nor that the angle brackets sent by the server were escaped.
    expect(alertMessage(refusal).innerHTML).toBe('Course closed<br>Cart &lt;taken&gt;')
    expect(dispatched).not.toContain('res_reservations/onDateChange')
  })

  // The start set by hand, 15:00, is dropped when the selection changes. First means earliest and
  // not first in the list: 08:10 comes first in the array, but the modifier goes to 08:00.
  it('puts the modifier back on the first ticked tee time when another is ticked', async () => {
    const wrapper = await openPanel([teeTime('08:10', [R3])])
    const modifier = wrapper.findComponent(GolfReservationModifier)
    expect(modifier.vm.getStartTime().format('HH:mm')).toBe('08:10')
    modifier.vm.setStartTime(`${DAY} 15:00:00`)
    store.commit('res_golf/setSelectedTeeTimes', [teeTime('08:10', [R3]), teeTime('08:00', [R1])])
    await settle()
    expect(modifier.vm.getStartTime().format('YYYY-MM-DD HH:mm')).toBe(`${DAY} 08:00`)
  })
})

describe("the admin's day list", () => {
  // Needs no ticked tee times; the rows come from the reservations and players that the setup put
  // in the store.
  async function openList() {
    const wrapper = mountScreen(GolfAdminReservationListModal, store, await pageRouter('/golf/products/reservation/200'))
    await settle()
    return wrapper
  }
  const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="own-tee-time-row"]')

  it('is titled with the day; every button of a past tee time is enabled; the cart links to its shop page', async () => {
    // Moves the clock past the three tee times, so a button that depended on the time would show
    // as disabled.
    setNow(() => new Date(`${DAY}T20:00:00`).getTime())
    const wrapper = await openList()
    expect(wrapper.findComponent(GolfAdminReservationListModal).vm.getTitle()).toBe('tee times - 24.05.2025')
    expect(rows(wrapper)).toHaveLength(3)
    const buttons = wrapper.findAll('.own-tee-times__buttons ion-button')
    // Six values are two buttons for each of the three rows, and none may be disabled.
    expect(buttons.map((button) => (button.element as HTMLIonButtonElement).disabled)).toEqual([false, false, false, false, false, false])
    const link = wrapper.find('[data-testid="own-tee-time-extra-link"]')
    expect(link.attributes('href')).toBe('https://club.example/shop/pd/511?date=2025-05-24')
    // Takes the first order link on the screen. Order 1003 is that of R3 at 08:10, so this also
    // shows that the latest tee time stands on top.
    expect(wrapper.find('[data-testid="own-tee-time-order-link"]').attributes('href')).toBe(
      'https://club.example/admin/?action=orders&subact=view&orderid=1003',
    )
  })

  it('withdraws a confirmation with cancel 1 after its question, and reloads the day', async () => {
    server.on('confirmgolfteetime', () => ({ success: true }))
    const wrapper = await openList()
    // Index 0 is enough, since R3 is the only confirmed row. The same endpoint serves both
    // directions, and the cancel parameter is what turns a confirmation into its withdrawal.
    await tap(wrapper, 'own-tee-time-confirmed')
    const question = await nextAlert()
    expect(alertMessage(question).textContent).toBe('cancel reservation confirmation?')
    expect(alertButtons(question)).toEqual(['close', 'yes'])
    press(question, 'yes')
    // Waits instead of checking at once, because the reload is dispatched only some time after the
    // question has been answered.
    await vi.waitFor(() => expect(dispatched).toContain('res_reservations/onDateChange'))
    const [request] = server.sent('confirmgolfteetime')
    expect([request.query.get('cancel'), request.query.get('reservationtimeid')]).toEqual(['1', '3'])
  })

  it("cancels a tee time with its order's golf cart and reloads the day", async () => {
    server.on('deactivatereservationtime', () => ({ success: true }))
    const wrapper = await openList()
    // Finds the row by its order because R1 and R2 start at the same time, so their places are not
    // worth relying on. The row's index is reused for the cancel button, which holds while each
    // row has exactly one.
    const withCart = rows(wrapper).findIndex((row) => row.find('[data-testid="own-tee-time-order"]').text() === '1001')
    await tap(wrapper, 'own-tee-time-cancel', withCart)
    press(await nextAlert(), 'reservation.cancelation.golfcarts.confirm')
    await vi.waitFor(() => expect(dispatched).toContain('res_reservations/onDateChange'))
    // Here the reservation and its cart go out as two requests, unlike the panel's single one.
    // Sorting keeps the check independent of which was sent first.
    expect(server.sent('deactivatereservationtime').map(({ query }) => query.get('reservationtimeid')).sort()).toEqual(['1', '31'])
  })
})

describe('the own tee-times modal', () => {
  // The title shows the variant without its end: 'Vanha kenttä 10:00 - 10:10' becomes 'Vanha
  // kenttä 10:00'.
  const ROW: GolfReservation = {
    reservationTimeId: 501,
    orderId: 5012,
    status: 2,
    canConfirm: 1,
    inFuture: 1,
    dateTimeStart: at('10:00'),
    variantName: 'Vanha kenttä 10:00 - 10:10',
    firstName: 'Pirjo',
    familyName: 'Pelaaja',
  }
  const titles = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="own-tee-time-title"]').map((cell) => cell.text())

  async function openModal() {
    const wrapper = mountScreen(GolfReservationsUserModal, store, await pageRouter('/golf/products/reservation/200'))
    await settle()
    return wrapper
  }

  // The rows of the first load have to outlive the unmounted modal, so that a second opening has
  // something to show before its own request is answered.
  it("shows the first load's rows at once when opened again, then the new answer", async () => {
    server.on('getusergolfreservations', () => ({ success: true, rows: [ROW], reservationsAdditionalResources: [] }))
    const first = await openModal()
    expect(first.findComponent(GolfReservationsUserModal).vm.getTitle()).toBe('your golf tee times')
    expect(titles(first)).toEqual(['Vanha kenttä 10:00'])
    unmountAll()

    // Holds the second answer back until the test resolves it. With an immediate answer, the old
    // rows and the new ones could not be told apart in time.
    const later = deferred()
    server.on('getusergolfreservations', () => later.promise)
    const second = await openModal()
    expect(titles(second)).toEqual(['Vanha kenttä 10:00'])
    later.resolve({ success: true, rows: [{ ...ROW, reservationTimeId: 502, variantName: 'Uusi kenttä 12:30 - 12:40' }], reservationsAdditionalResources: [] })
    await settle()
    expect(titles(second)).toEqual(['Uusi kenttä 12:30'])
  })

  it("reloads the member's rows after a cancel, not the day", async () => {
    server.on('getusergolfreservations', () => ({ success: true, rows: [ROW], reservationsAdditionalResources: [] }))
    server.on('deactivatereservationtime', () => ({ success: true }))
    const wrapper = await openModal()
    await tap(wrapper, 'own-tee-time-cancel')
    press(await nextAlert(), 'yes')
    // The first request comes from opening the modal, the second from the reload after the cancel.
    // Waiting for two therefore proves the reload.
    await vi.waitFor(() => expect(server.sent('getusergolfreservations')).toHaveLength(2))
    expect(server.sent('deactivatereservationtime').map(({ query }) => query.get('reservationtimeid'))).toEqual(['501'])
    expect(dispatched).not.toContain('res_reservations/onDateChange')
  })
})
