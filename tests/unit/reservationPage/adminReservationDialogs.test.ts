/*
 * Mounts the reservation dialogs over a real store and follows what a click leads to: the request
 * sent, the alert shown, the closeModal event and the reload of the day. Each test fills the store
 * with a booking or prepares server answers first, then mounts, because the dialogs read their
 * data while mounting. The server is a stub that records requests, and the store's dispatch is
 * wrapped so that action names can be checked while the actions still run. Opening links, opening
 * modals and showing request failures are replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import { loadSanitizer } from '@/core/helpers/sanitizeHtml'
import { setNow } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import { RESERVATION_STATUS, type Reservation } from '@/reservations/records/reservation'
import { openExternalLink } from '@/reservations/openExternalLink'
import { EcomService } from '@/reservations/services/EcomService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import EditReservationModal from '@/reservation-page/dialogs/EditReservationModal.vue'
import ListReservationsModal from '@/reservation-page/dialogs/ListReservationsModal.vue'
import ReservationSaleModal from '@/reservation-page/dialogs/ReservationSaleModal.vue'
import ReservationUserModal from '@/reservation-page/dialogs/ReservationUserModal.vue'
import SelectShareOwner from '@/reservation-page/dialogs/SelectShareOwner.vue'
import EditReservationModalPage from '@/reservation-page/modals/EditReservationModalPage'
import { presentReservationModal } from '@/reservation-page/modals/presentReservationModal'
import type { UserReservationRow } from '@/reservation-page/rules/userReservationLines'
import { reservationSettings, resource } from '../fakes/reservationRecords'
import { unmountAll } from '../helpers/ionicHarness'
import { alertButtons, alertMessage, closeOverlays, nextAlert, press } from '../reservations/alertHarness'
import { clubUrls, failure } from '../reservations/harness'
import { reservationStore } from '../reservations/storeHarness'
import { stubServer, type StubServer } from '../reservations/stubServer'
import { mountScreen, pageRouter, settle } from './pageHarness'

// Vitest moves vi.mock calls above the imports, so the dialogs and services already load with
// these replacements.
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
// The fake is imported inside the factory, because the factory may run before the normal imports
// of this module are ready.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})
// Nothing opens through this spy. A test checks which page was asked for and mounts the dialog
// itself.
vi.mock('@/reservation-page/modals/presentReservationModal', () => ({ presentReservationModal: vi.fn(async () => undefined) }))
vi.mock('@/reservations/openExternalLink', () => ({ openExternalLink: vi.fn(async () => true) }))
vi.mock('@/reservations/shared/showRequestFailure', () => ({ showRequestFailure: vi.fn(async () => undefined) }))

const DAY = '2026-01-08'

/**
 * A paid one-hour booking on court 11 for the day after the fixed clock time. The given fields are
 * spread last, so they win, and passing undefined, as for orderId, really blanks a default.
 */
function booking(fields: Partial<Reservation> = {}): Reservation {
  return {
    reservationTimeId: 5010,
    status: RESERVATION_STATUS.booked,
    orderId: 7010,
    orderProductId: 7110,
    resourceId: 11,
    resources: [{ resourceId: 11, quantity: 1 }],
    start: `${DAY} 10:00:00`,
    end: `${DAY} 11:00:00`,
    totalPrice: 25,
    taxRate: 10,
    isSellable: 1,
    firstName: 'Pirjo',
    lastName: 'Pelaaja',
    dateCreated: '2026-01-06 09:00:00',
    ...fields,
  }
}

/**
 * The cast allows a block with little more than its info text and reservations, so a test names
 * just the fields it is about.
 */
const block = (fields: Partial<TimeBlock> = {}) => ({ info: 'reserved: Pirjo Pelaaja', reservations: [], ...fields }) as unknown as TimeBlock

let server: StubServer
let store: Store<RootState>
/**
 * Names of the dispatched actions in order, started afresh for each test. The tests look for
 * res_reservations/onDateChange in it as the sign that the day was reloaded.
 */
let dispatched: string[]

beforeEach(async () => {
  await loadSanitizer()
  // The clock stands one day before the booking, so the booking lies ahead whatever the real date
  // is.
  setNow(() => new Date(`2026-01-07T10:00:00`).getTime())
  EcomService.setSettings(clubUrls())
  server = stubServer()
  store = reservationStore()
  store.commit('res_ecom/setActiveProduct', { productId: 100, name: 'Squash-kentät' })
  store.commit(
    'res_reservations/setSettings',
    reservationSettings({
      duration: 60,
      enableResell: true,
      resources: [resource({ resourceId: 11, resourceName: 'Court 1' }), resource({ resourceId: 12, resourceName: 'Court 2' })],
    }),
  )
  store.commit('res_reservations/setSelectedDate', dayjs(`${DAY}T00:00:00`))
  // The original dispatch is bound before the spy takes its place; calling store.dispatch from
  // inside the spy would call the spy again without end.
  const dispatch = store.dispatch.bind(store)
  dispatched = []
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    dispatched.push(type)
    return dispatch(type, payload)
  }) as typeof store.dispatch)
})
// Overlays live outside the mounted component, so they are closed separately, or the next test
// could pick up an old alert. Clearing the mocks keeps call counts from adding up, since more than
// one test expects exactly one shown failure.
afterEach(async () => {
  await closeOverlays()
  unmountAll()
  setNow()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

/**
 * Settles before returning, so requests made on mounting are answered and their result is rendered
 * when the test looks.
 */
async function mountDialog(dialog: Parameters<typeof mountScreen>[0], props: Record<string, unknown> = {}) {
  const wrapper = mountScreen(dialog, store, await pageRouter('/golf/products/reservation/100'), props)
  await settle()
  return wrapper
}

/**
 * The booking has to be in the store before the dialog is mounted, because the form is filled from
 * it once and not again.
 */
async function openEdit(reservation = booking(), blockFields: Partial<TimeBlock> = {}) {
  await store.dispatch('res_calendar/setEditReservation', { block: block(blockFields), reservation })
  return mountDialog(EditReservationModal)
}

const find = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)
/**
 * Counts the close requests the dialog has sent to its host; no event at all counts as 0. The
 * dialog stays mounted after closeModal, so a test can go on using it.
 */
const closes = (wrapper: VueWrapper) => wrapper.findComponent(EditReservationModal).emitted('closeModal')?.length ?? 0

describe('the edit dialog', () => {
  it('shows the booking with its order link, filled once after mounting, titled with the block', async () => {
    const wrapper = await openEdit()
    expect(wrapper.findComponent(EditReservationModal).vm.getTitle()).toBe('edit reservation - reserved: Pirjo Pelaaja')
    const link = find(wrapper, 'edit-reservation-order-link')
    expect(link.text()).toBe('7010')
    expect(link.attributes('href')).toBe('https://club.example/admin/?action=orders&subact=view&orderid=7010')
    // The link goes through openExternalLink instead of plain navigation, and it must be handed
    // the same address the href shows.
    await link.trigger('click')
    expect(openExternalLink).toHaveBeenCalledWith('https://club.example/admin/?action=orders&subact=view&orderid=7010')
    expect((find(wrapper, 'edit-reservation-resource').element as HTMLSelectElement).value).toBe('11')
    expect((find(wrapper, 'edit-reservation-start').element as HTMLInputElement).value).toBe('10:00')
    expect((find(wrapper, 'edit-reservation-end').element as HTMLInputElement).value).toBe('11:00')
    // The price is text with a decimal comma and two places, so 25 becomes 25,00. The same
    // notation is typed back in when a test changes it.
    expect((find(wrapper, 'edit-reservation-price').element as HTMLInputElement).value).toBe('25,00')
    expect(find(wrapper, 'edit-reservation-reason').exists()).toBe(false)

    // Filled once: a later change of the store does not overwrite what the admin typed.
    await find(wrapper, 'edit-reservation-price').setValue('30,00')
    // The store now holds a price of 99, while the typed 30,00 has to stay in the field.
    await store.dispatch('res_calendar/setEditReservation', { block: block(), reservation: booking({ totalPrice: 99 }) })
    await settle()
    expect((find(wrapper, 'edit-reservation-price').element as HTMLInputElement).value).toBe('30,00')
  })

  it('shows a disabled time with its reason sanitised, and no order number or price', async () => {
    const wrapper = await openEdit(booking({ status: RESERVATION_STATUS.timeDisabled, orderId: undefined }), {
      disabled: true,
      disableReason: 'Line <b>marking</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
    })
    const reason = find(wrapper, 'edit-reservation-reason')
    // The first bold text is the dialog's own label, and the reason follows in the span.
    expect(reason.find('b').text()).toBe('reason')
    expect(reason.find('span').html()).toContain('Line <b>marking</b>')
    // The image itself has to be kept, since reading attributes of an element that was not found
    // throws. Harmless markup stays, while the event handler and the script are dropped, so the
    // reason is sanitised rather than escaped.
    expect(reason.find('img').attributes('onerror')).toBeUndefined()
    expect(reason.find('script').exists()).toBe(false)
    expect(find(wrapper, 'edit-reservation-order').exists()).toBe(false)
    expect(find(wrapper, 'edit-reservation-price').exists()).toBe(false)
  })

  it('names its way out and its resale button by where it opened and the booking', async () => {
    const wrapper = await openEdit()
    expect(find(wrapper, 'edit-reservation-close').text()).toBe('close')
    expect(find(wrapper, 'edit-reservation-sale').text()).toBe('put up for sale')
    // The first dialog goes before the second is mounted, so the two never share the page.
    unmountAll()

    // From a list the booking underneath stays active.
    store.commit('res_calendar/setActiveReservation', { reservations: [], block: block() } as never)
    // Opened this way the dialog sits on top of a list, so its way out reads cancel instead of
    // close. The status onSale turns the resale button round on its own account.
    await store.dispatch('res_calendar/setEditReservation', {
      block: block(),
      reservation: booking({ status: RESERVATION_STATUS.onSale }),
      cacheActiveReservation: true,
    })
    const fromList = await mountDialog(EditReservationModal)
    expect(find(fromList, 'edit-reservation-close').text()).toBe('cancel')
    expect(find(fromList, 'edit-reservation-sale').text()).toBe('remove from market')
  })

  it('saves: closes first, then sends the edit, reloads the day and says so', async () => {
    server.on('edittime', () => ({ success: true }))
    const wrapper = await openEdit()
    // Another day from the calendar, as the picker reports it.
    find(wrapper, 'edit-reservation-date').element.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: '2026-01-10T00:00:00' } }),
    )
    await find(wrapper, 'edit-reservation-end').setValue('11:30')
    await find(wrapper, 'edit-reservation-price').setValue('45,00')
    await find(wrapper, 'edit-reservation-resource').setValue('12')
    await find(wrapper, 'edit-reservation-save').trigger('click')
    // Checked right after the click, before any alert is awaited: the dialog asks to close without
    // waiting for the server's answer.
    expect(closes(wrapper)).toBe(1)
    const saved = await nextAlert()
    expect(alertMessage(saved).textContent).toBe('reservation saved')
    expect(alertButtons(saved)).toEqual(['OK'])
    // The 90 minutes from 10:00 to 11:30 go out as quantity 2 against a duration of 60, so the
    // total of 45 gives a unit price of 22.5. At a tax rate of 10 the tax in one unit is 22.5 -
    // 22.5 / 1.1, about 2.05, and twice that is about 4.09. The sum is written out because toEqual
    // compares the numbers exactly, and a rounded figure would not match.
    expect(server.sent('edittime').map((request) => request.body)).toEqual([
      {
        orderId: 7010,
        orderProductId: 7110,
        reservationTimeId: 5010,
        dateTimeStart: '2026-01-10 10:00:00',
        dateTimeEnd: '2026-01-10 11:30:00',
        resourceId: 12,
        totalPrice: 45,
        totalPriceTax: 2 * (22.5 - 22.5 / 1.1),
        quantity: 2,
        price: 22.5,
      },
    ])
    expect(dispatched).toContain('res_reservations/onDateChange')
  })

  // Both inputs are stopped before a request is made and lead to the same alert text. A period
  // must have a length, so 10:00 to 10:00 is refused too.
  it.each([
    ['a start equal to its end', { start: '10:00', end: '10:00' }],
    ['a price that reads as no number', { price: 'abc' }],
  ])('refuses %s with an alert, sending nothing and keeping the form', async (_case, typed: { start?: string; end?: string; price?: string }) => {
    const wrapper = await openEdit()
    if (typed.start) await find(wrapper, 'edit-reservation-start').setValue(typed.start)
    if (typed.end) await find(wrapper, 'edit-reservation-end').setValue(typed.end)
    if (typed.price) await find(wrapper, 'edit-reservation-price').setValue(typed.price)
    await find(wrapper, 'edit-reservation-save').trigger('click')
    const refusal = await nextAlert()
    expect(alertMessage(refusal).textContent).toBe('errors.loginError.userAndPassRequiredTitle')
    expect(alertButtons(refusal)).toEqual(['OK'])
    expect(server.requests).toHaveLength(0)
    expect(closes(wrapper)).toBe(0)
    // The unreadable price stays in the field, so the admin can correct it instead of typing it
    // anew.
    if (typed.price) expect((find(wrapper, 'edit-reservation-price').element as HTMLInputElement).value).toBe(typed.price)
  })

  it('a refused save shows the message as text and reloads nothing; a failed one shows the failure', async () => {
    server.on('edittime', () => ({ success: false, message: 'Time <b>taken</b>' }))
    const wrapper = await openEdit()
    await find(wrapper, 'edit-reservation-save').trigger('click')
    const refusal = await nextAlert()
    // The tags turn up in the text itself, which shows that the server's message was not read as
    // markup.
    expect(alertMessage(refusal).textContent).toBe('Time <b>taken</b>')
    expect(dispatched).not.toContain('res_reservations/onDateChange')

    // A new answer for the same route replaces the earlier one. This one rejects, so it takes the
    // path for failed requests rather than the one for refusals.
    server.on('edittime', () => Promise.reject(failure(500)))
    await find(wrapper, 'edit-reservation-save').trigger('click')
    // The failure display is a spy and opens no alert, so the test waits for things to settle
    // instead of calling nextAlert.
    await settle()
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(dispatched).not.toContain('res_reservations/onDateChange')
  })

  it('deletes after yes: closes, reloads and says deleted; no leaves all as it is; a refusal keeps it open', async () => {
    const wrapper = await openEdit()
    await find(wrapper, 'edit-reservation-delete').trigger('click')
    const question = await nextAlert()
    expect(alertMessage(question).textContent).toBe('reservation.cancelation')
    expect(alertButtons(question)).toEqual(['no', 'yes'])
    // Answering no must leave no trace, so the list of requests is still empty afterwards.
    press(question, 'no')
    await settle()
    expect(server.requests).toHaveLength(0)

    server.on('deactivatereservationtime', () => ({ success: false, message: 'Not yours' }))
    await find(wrapper, 'edit-reservation-delete').trigger('click')
    press(await nextAlert(), 'yes')
    expect(alertMessage(await nextAlert()).textContent).toBe('Not yours')
    // Unlike saving, deleting waits for the server before it closes: after the refusal the count
    // is still 0, and it becomes 1 once the second try succeeds.
    expect(closes(wrapper)).toBe(0)

    server.on('deactivatereservationtime', () => ({ success: true }))
    await find(wrapper, 'edit-reservation-delete').trigger('click')
    press(await nextAlert(), 'yes')
    expect(alertMessage(await nextAlert()).textContent).toBe('deleted')
    expect(closes(wrapper)).toBe(1)
    // Two entries for three clicks: the refused try and the successful one, while the click
    // answered with no sent nothing.
    expect(server.sent('deactivatereservationtime').map((request) => request.query.get('reservationtimeid'))).toEqual(['5010', '5010'])
    expect(dispatched).toContain('res_reservations/onDateChange')
  })

  it('puts up for sale after closing, and reloads the day on success', async () => {
    server.on('setreservationsalemode', () => ({ success: true }))
    const wrapper = await openEdit()
    await find(wrapper, 'edit-reservation-sale').trigger('click')
    // As with saving, the close is asked for at once and the request's outcome follows later.
    expect(closes(wrapper)).toBe(1)
    await settle()
    expect(server.sent('setreservationsalemode').map((request) => request.body)).toEqual([
      { productId: 100, mode: 'onSale', reservationTimeId: 5010 },
    ])
    expect(dispatched).toContain('res_reservations/onDateChange')
  })
})

describe('the reservations list and its modal', () => {
  // The second row carries the cart flag, and the first a quantity of 3 in its resources, so the
  // list has to show both kinds of difference.
  const rows = [
    booking({ reservationTimeId: 5013, orderId: 7013, firstName: 'Hanna', lastName: 'Halli', resources: [{ resourceId: 13, quantity: 3 }] }),
    booking({ reservationTimeId: 5015, orderId: 7015, firstName: 'Kalle', lastName: 'Kori', isCart: 1 }),
  ]

  // Runs after the outer beforeEach, so the store it fills is the new one for this test.
  beforeEach(() => {
    store.commit('res_calendar/setActiveReservation', { reservations: rows, block: block({ info: 'Hall' }) } as never)
  })

  it('lists the block reservations with order links, names, times and places, titled with the product', async () => {
    const wrapper = await mountDialog(ListReservationsModal)
    expect(wrapper.findComponent(ListReservationsModal).vm.getTitle()).toBe('Squash-kentät - reservation')
    const listed = wrapper.findAll('[data-testid="reservations-list-row"]')
    // The sixth cell holds the row's buttons and has an empty heading, so just the first five are
    // compared. The last of them is the quantity from the booking's resources, 3 and 1.
    expect(listed.map((row) => row.findAll('td').slice(0, 5).map((cell) => cell.text()))).toEqual([
      ['7013', '06.01.2026 09:00', 'Hanna Halli', '10:00 - 11:00', '3'],
      ['7015', '06.01.2026 09:00', 'Kalle Kori', '10:00 - 11:00', '1'],
    ])
    expect(wrapper.findAll('th').map((cell) => cell.text())).toEqual(['order number', 'created', 'name', 'reservation', 'quantity', ''])
  })

  it('edits a cart row over the list: the title says in cart, the booking underneath stays', async () => {
    const wrapper = await mountDialog(ListReservationsModal)
    // Index 1 is the cart row, so the edit must carry reservation 5015.
    await wrapper.findAll('[data-testid="reservations-list-edit"]')[1].trigger('click')
    await settle()
    expect(presentReservationModal).toHaveBeenCalledWith(EditReservationModalPage)
    const edited = store.getters['res_calendar/editReservation'] as { block: TimeBlock; reservation: Reservation }
    expect(edited.reservation.reservationTimeId).toBe(5015)
    // The info is made anew from the row's cart state and name; the block's own text 'Hall' would
    // not tell which booking is being edited.
    expect(edited.block.info).toBe('in cart: Kalle Kori')
    // The list depends on the active reservation. It must still hold both rows, or the list would
    // be empty when the edit dialog closes.
    expect((store.getters['res_calendar/activeReservation'] as { reservations: Reservation[] }).reservations).toEqual(rows)

    // The edit dialog opened from there titles itself so and offers cancel.
    const edit = await mountDialog(EditReservationModal)
    expect(edit.findComponent(EditReservationModal).vm.getTitle()).toBe('edit reservation - in cart: Kalle Kori')
    expect(find(edit, 'edit-reservation-close').text()).toBe('cancel')
  })

  it('a deleted row closes the list modal, then the day reloads', async () => {
    server.on('deactivatereservationtime', () => ({ success: true }))
    const wrapper = await mountDialog(ListReservationsModal)
    // The first row is 5013, and the request has to name that one rather than the block or the
    // order.
    await wrapper.findAll('[data-testid="reservations-list-delete"]')[0].trigger('click')
    press(await nextAlert(), 'yes')
    expect(alertMessage(await nextAlert()).textContent).toBe('deleted')
    expect(server.sent('deactivatereservationtime')[0].query.get('reservationtimeid')).toBe('5013')
    expect(wrapper.findComponent(ListReservationsModal).emitted('closeModal')).toHaveLength(1)
    expect(dispatched).toContain('res_reservations/onDateChange')
  })
})

describe('the share owner select', () => {
  // Share numbers are strings, so their leading zeros survive into the option text.
  const OWNERS = [
    { shareId: 301, shareNumber: '0012', shareSeries: 'A' },
    { shareId: 302, shareNumber: '0047', shareSeries: 'A' },
  ]

  it('offers no owner first, then each owner; answers the chosen one, and null again for the first option', async () => {
    server.on('/ajax', () => ({ success: true, rows: OWNERS }))
    const wrapper = await mountDialog(SelectShareOwner)
    const select = find(wrapper, 'select-share-owner-select')
    // The first option has an empty value, which stands for no owner, and the others use the share
    // id.
    expect(select.findAll('option').map((option) => [option.attributes('value'), option.text()])).toEqual([
      ['', 'Ei osakevalintaa'],
      ['301', '0012 - A'],
      ['302', '0047 - A'],
    ])
    const owner = wrapper.findComponent(SelectShareOwner).vm
    expect(owner.getSelected()).toBeNull()
    await select.setValue('302')
    // The select holds the string '302', yet the answer is the whole owner record with its numeric
    // id.
    expect(owner.getSelected()).toEqual(OWNERS[1])
    await select.setValue('')
    // Going back to the empty option must give null again, not the owner chosen before.
    expect(owner.getSelected()).toBeNull()
  })

  it('asks the server once across two dialogs', async () => {
    server.on('/ajax', () => ({ success: true, rows: OWNERS }))
    await mountDialog(SelectShareOwner)
    unmountAll()
    const second = await mountDialog(SelectShareOwner)
    expect(second.findAll('[data-testid="select-share-owner-option"]')).toHaveLength(2)
    // The rows outlive the unmounted dialog, so the second one shows its two options without
    // asking. Expecting one request rather than none also shows that the rows loaded in the test
    // before were not carried over.
    expect(server.requests.filter((request) => request.query.get('shareowners') === '1')).toHaveLength(1)
  })
})

describe('the sale dialog of an own booking', () => {
  // The booking is committed straight to the store before mounting, and the given fields decide,
  // for example, whether it is already on sale.
  async function openSale(fields: Partial<Reservation> = {}) {
    store.commit('res_calendar/setEditReservation', { block: block(), reservation: booking(fields) })
    return mountDialog(ReservationSaleModal)
  }

  it('shows the day, times and order number; booked offers put up for sale, on sale remove from market', async () => {
    const wrapper = await openSale()
    expect(find(wrapper, 'reservation-sale-day').text()).toBe('Th 08.01.2026')
    expect(find(wrapper, 'reservation-sale-period').text()).toBe('reservation: 10:00 - 11:00')
    expect(find(wrapper, 'reservation-sale-order').text()).toBe('order number: 7010')
    expect(find(wrapper, 'reservation-sale-cancel').text()).toBe('cancel reservation')
    // The two buttons are compared as a pair, so the test fails when both are shown as well as
    // when neither is.
    expect([find(wrapper, 'reservation-sale-on').exists(), find(wrapper, 'reservation-sale-off').exists()]).toEqual([true, false])
    unmountAll()
    const onSale = await openSale({ status: RESERVATION_STATUS.onSale })
    expect([find(onSale, 'reservation-sale-on').exists(), find(onSale, 'reservation-sale-off').exists()]).toEqual([false, true])
  })

  it('sends the sale mode and reloads the day when it is taken; a refusal is shown', async () => {
    server.on('setreservationsalemode', () => ({ success: true }))
    const wrapper = await openSale()
    await find(wrapper, 'reservation-sale-on').trigger('click')
    await settle()
    expect(server.sent('setreservationsalemode')[0].body).toEqual({ productId: 100, mode: 'onSale', reservationTimeId: 5010 })
    expect(dispatched).toContain('res_reservations/onDateChange')

    // Emptied so that the reload after the accepted request is not counted against the refused one
    // below.
    dispatched.length = 0
    server.on('setreservationsalemode', () => ({ success: false, message: 'Not sellable' }))
    await find(wrapper, 'reservation-sale-on').trigger('click')
    // A refusal is an ordinary answer with success false, so its message appears in an alert and
    // the day stays as it was loaded.
    expect(alertMessage(await nextAlert()).textContent).toBe('Not sellable')
    expect(dispatched).not.toContain('res_reservations/onDateChange')
  })

  it('cancels after yes; no and a refusal leave it as it is', async () => {
    const wrapper = await openSale()
    await find(wrapper, 'reservation-sale-cancel').trigger('click')
    press(await nextAlert(), 'no')
    await settle()
    // The question comes before the request, so after no the server has heard nothing.
    expect(server.requests).toHaveLength(0)

    server.on('deactivatereservationtime', () => ({ success: false, message: 'Too late' }))
    await find(wrapper, 'reservation-sale-cancel').trigger('click')
    press(await nextAlert(), 'yes')
    expect(alertMessage(await nextAlert()).textContent).toBe('Too late')
    expect(dispatched).not.toContain('res_reservations/onDateChange')

    server.on('deactivatereservationtime', () => ({ success: true }))
    await find(wrapper, 'reservation-sale-cancel').trigger('click')
    press(await nextAlert(), 'yes')
    expect(alertMessage(await nextAlert()).textContent).toBe('deleted')
    // dispatched has not been emptied in between. The reload was absent after the refusal, so it
    // can only come from the accepted cancel.
    expect(dispatched).toContain('res_reservations/onDateChange')
  })
})

describe('the own reservations modal', () => {
  // One row as the server sends it, an hour or more of an order. Whether it lies ahead is a flag
  // in the row, inFuture, and a past row has to set it to false itself. The hash is derived from
  // the order id, so the link test can tell which order it belongs to.
  function row(id: number, orderId: number, start: string, end: string, fields: Partial<UserReservationRow> = {}): UserReservationRow {
    return {
      reservationTimeId: id,
      orderId,
      hash: `hash${orderId}`,
      dateTimeStart: start,
      dateTimeEnd: end,
      reserverFirstName: 'Pirjo',
      reserverFamilyName: 'Pelaaja',
      dateCreated: '2026-01-05 09:00:00',
      status: RESERVATION_STATUS.booked,
      inFuture: true,
      ...fields,
    }
  }

  const closed = (wrapper: VueWrapper) => wrapper.findComponent(ReservationUserModal).emitted('closeModal')?.length ?? 0

  it('asks for the rows when mounted and lists one line per order, latest first, with the customer order link', async () => {
    // Five rows make three orders. Order 4201 has three adjoining hours given out of order, 10 to
    // 11, 11 to 12 and 9 to 10, which have to be joined into one line from 09:00 to 12:00.
    server.on('getuserreservations', () => ({
      success: true,
      rows: [
        row(4201, 4201, '2026-01-09 10:00:00', '2026-01-09 11:00:00'),
        row(4202, 4201, '2026-01-09 11:00:00', '2026-01-09 12:00:00'),
        row(4203, 4201, '2026-01-09 09:00:00', '2026-01-09 10:00:00'),
        row(4204, 4202, '2026-01-05 10:00:00', '2026-01-05 11:00:00', { inFuture: false }),
        row(4207, 4204, '2026-01-10 10:00:00', '2026-01-10 11:00:00', { status: RESERVATION_STATUS.onSale }),
      ],
    }))
    const wrapper = await mountDialog(ReservationUserModal)
    // The product comes from the store's active product, set to 100 before each test.
    expect(server.sent('getuserreservations')[0].query.get('productid')).toBe('100')
    const lines = wrapper.findAll('[data-testid="user-reservation-row"]')
    expect(lines.map((line) => line.find('[data-testid="user-reservation-period"]').text())).toEqual([
      '10.01.2026 10:00 - 11:00',
      '09.01.2026 09:00 - 12:00',
      '05.01.2026 10:00 - 11:00',
    ])
    // Three outcomes are told apart: no cancel button for the order on sale, an enabled one for
    // the order ahead and a disabled one for the past order. A missing button is written as
    // 'none', because false already means enabled.
    const buttons = lines.map((line) => {
      const button = line.find('[data-testid="user-reservation-cancel"]')
      return button.exists() ? (button.element as HTMLIonButtonElement).disabled : 'none'
    })
    expect(buttons).toEqual(['none', false, true])
    const link = lines[1].find('[data-testid="user-reservation-order-link"]')
    // The customer's link needs the order's hash next to its id, unlike the admin link of the edit
    // dialog.
    expect(link.attributes('href')).toBe(
      'https://club.example/site/?action=customeraccount&method=vieworder&orderid=4201&hashid=hash4201',
    )
    await link.trigger('click')
    expect(openExternalLink).toHaveBeenCalledWith(link.attributes('href'))
    expect(lines[1].findAll('td').slice(3).map((cell) => cell.text())).toEqual(['05.01.2026 09:00', 'Pirjo Pelaaja'])
  })

  it('cancels each row ahead at once and closes; refusals are shown together first', async () => {
    server.on('getuserreservations', () => ({
      success: true,
      rows: [
        row(4205, 4203, '2025-12-31 12:00:00', '2025-12-31 13:00:00', { inFuture: false }),
        row(4206, 4203, '2026-01-14 12:00:00', '2026-01-14 13:00:00'),
        row(4208, 4203, '2026-01-21 12:00:00', '2026-01-21 13:00:00'),
      ],
    }))
    // The answer depends on the row: 4208 is refused and the other rows are accepted, so a single
    // cancel meets both results.
    server.on('deactivatereservationtime', ({ query }) =>
      query.get('reservationtimeid') === '4208' ? { success: false, message: 'Already <i>gone</i>' } : { success: true },
    )
    const wrapper = await mountDialog(ReservationUserModal)
    await find(wrapper, 'user-reservation-cancel').trigger('click')
    press(await nextAlert(), 'yes')
    const refusal = await nextAlert()
    expect(alertMessage(refusal).textContent).toBe('Already <i>gone</i>')
    // Both rows ahead are sent although one is refused, and the past row 4205 of the same order is
    // left out.
    expect(server.sent('deactivatereservationtime').map((request) => request.query.get('reservationtimeid'))).toEqual(['4206', '4208'])
    await settle()
    // A refusal does not keep this modal open, because part of the order may have been cancelled.
    // It closes without reloading the day itself.
    expect(closed(wrapper)).toBe(1)
    expect(dispatched).not.toContain('res_reservations/onDateChange')
  })

  it('stays open and shows a failed cancel', async () => {
    server.on('getuserreservations', () => ({ success: true, rows: [row(4201, 4201, '2026-01-09 10:00:00', '2026-01-09 11:00:00')] }))
    server.on('deactivatereservationtime', () => Promise.reject(failure(500)))
    const wrapper = await mountDialog(ReservationUserModal)
    await find(wrapper, 'user-reservation-cancel').trigger('click')
    press(await nextAlert(), 'yes')
    await settle()
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    // A rejected request is treated differently from a refusal: the failure is shown and the modal
    // stays open.
    expect(closed(wrapper)).toBe(0)
  })

  it('pages thirty orders by fifteen, and shows all at once for the size all', async () => {
    server.on('getuserreservations', () => ({
      success: true,
      rows: Array.from({ length: 30 }, (_, index) =>
        row(5000 + index, 6000 + index, `2026-01-09 ${String(8 + (index % 10)).padStart(2, '0')}:00:00`, '2026-01-09 18:00:00'),
      ),
    }))
    const wrapper = await mountDialog(ReservationUserModal)
    expect(wrapper.findAll('[data-testid="user-reservation-row"]')).toHaveLength(15)
    const size = find(wrapper, 'page-size')
    expect(size.findAll('option').map((option) => option.text())).toEqual(['15', '25', 'all'])
    // The option labelled all has the value -1, which must be taken as no limit rather than as a
    // number of rows.
    await size.setValue('-1')
    expect(wrapper.findAll('[data-testid="user-reservation-row"]')).toHaveLength(30)
  })
})
