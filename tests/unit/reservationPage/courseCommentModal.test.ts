/*
 * Mounts the course comment modal and the golf reservation modifier and checks them from three
 * sides: what the page shows, what the store holds and what the stub server was sent. Before each
 * test the clock, settings, server, store and selected course are set up afresh, and the
 * module-level `server` and `store` are replaced, so the helpers read them when called. A test
 * then mounts a screen, types or taps, and lets pending work settle before it looks. Server
 * answers have to be registered before the tap that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import { setNow } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import type { ResourceComment } from '@/reservations/records/reservation'
import { EcomService } from '@/reservations/services/EcomService'
import * as requestFailure from '@/reservations/shared/showRequestFailure'
import GolfReservationModifier from '@/reservation-page/golf/GolfReservationModifier.vue'
import ResourceCommentModal from '@/reservation-page/golf/modals/ResourceCommentModal.vue'
import { setSelectedResourceId } from '@/reservation-page/golf/sharedResourceSelection'
import { unmountAll } from '../helpers/ionicHarness'
import { clubUrls, failure } from '../reservations/harness'
import { reservationStore } from '../reservations/storeHarness'
import { stubServer, type StubServer } from '../reservations/stubServer'
import { mountScreen, pageRouter, settle } from './pageHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
// Vitest lifts this call above the imports, so the fake is loaded inside the factory; a binding
// from a normal import would not be ready there.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

/**
 * The clock, the selected date, the timetable and the default comment window are all built from
 * this one day, so they have to move together.
 */
const DAY = '2025-05-24'

/**
 * Builds a private, one-hour comment on course 21. The overrides are spread last, so an explicit
 * null, as in comment 2, replaces the default window.
 */
function comment(fields: Partial<ResourceComment>): ResourceComment {
  return {
    resourceId: 21,
    comment: '',
    dateTimeStart: `${DAY} 10:00:00`,
    dateTimeEnd: `${DAY} 11:00:00`,
    public: 0,
    forceConfirmation: 0,
    firstName: 'Aulis',
    familyName: 'Ylläpitäjä',
    dateEntered: '2025-05-23 09:00:00',
    ...fields,
  }
}

/**
 * One comment per case: public text with markup in it, a comment with no time window, and one on
 * course 22. With course 21 selected, only the first two belong in the list.
 */
const COMMENTS = [
  comment({ commentId: 1, comment: '<b>Marshal</b> on duty', public: 1 }),
  comment({ commentId: 2, comment: 'Winter rules', dateTimeStart: null, dateTimeEnd: null }),
  comment({ commentId: 3, resourceId: 22, comment: 'Other course' }),
]

let server: StubServer
let store: Store<RootState>

beforeEach(() => {
  // The minutes are deliberately not zero: the add form's start is expected as 14:00, which shows
  // that the time is cut to the hour.
  setNow(() => new Date(`${DAY}T14:37:00`).getTime())
  EcomService.setSettings(clubUrls())
  server = stubServer()
  store = reservationStore()
  store.commit('res_ecom/setActiveProduct', { productId: 200, name: 'Tee times' })
  store.commit('res_reservations/setSelectedDate', dayjs(`${DAY}T00:00:00`))
  store.commit('res_calendar/setTimeTable', [
    { id: 21, title: 'Old course', resourceId: 21, resourceName: 'Old course', date: DAY, timeBlocks: [] },
  ])
  // Each entry is copied because COMMENTS is shared by all tests and serves as the expected value
  // later; a save that changed a stored entry in place would otherwise change the expectation too.
  // A shallow copy is enough, as the fields are plain values.
  store.commit('res_reservations/setResourceComments', COMMENTS.map((entry) => ({ ...entry })))
  // The selected course is set through its own module rather than by a commit, so a new store
  // alone would not put it back to 21.
  setSelectedResourceId(21)
})
// Screens, clock and spies outlive a single test unless they are undone here; the spy on
// showRequestFailure, for one, would go on counting calls.
afterEach(() => {
  unmountAll()
  setNow()
  vi.restoreAllMocks()
})

/**
 * The product id in the route matches the active product 200 committed in the setup, which is also
 * the productId expected in the delete request.
 */
async function openModal() {
  const wrapper = mountScreen(ResourceCommentModal, store, await pageRouter('/golf/products/reservation/200'))
  await settle()
  return wrapper
}

/**
 * The mounted wrapper is the harness's host, so the modal itself has to be looked up before its
 * `view` or `getTitle` can be read.
 */
const modalOf = (wrapper: VueWrapper) => wrapper.findComponent(ResourceCommentModal)
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="resource-comment-row"]')
/**
 * Reads the whole store list, not just the selected course, so 'Other course' is part of every
 * expected result.
 */
const storedTexts = () => store.state.res_reservations.resourceComments.map((entry) => entry.comment)

async function type(wrapper: VueWrapper, testId: string, text: string) {
  await wrapper.find(`[data-testid="${testId}"]`).setValue(text)
}

/**
 * Takes the first match in the whole screen. Buttons that repeat in every row, such as edit and
 * delete, are therefore reached through `rows(wrapper)[0]` instead.
 */
async function tap(wrapper: VueWrapper, testId: string) {
  await wrapper.find(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}

describe('the course comments modal', () => {
  it("lists the selected course's comments as text, titled with the course and the day; an all-day one has no edit", async () => {
    const wrapper = await openModal()
    expect(modalOf(wrapper).vm.getTitle()).toBe('Old course - comments 24.05.2025')
    expect(rows(wrapper)).toHaveLength(2)
    const first = rows(wrapper)[0]
    // The tags must come out as literal characters. Were the comment inserted as HTML, the text
    // would read 'Marshal on duty' and the next check would find a `b` element.
    expect(first.find('[data-testid="resource-comment-text"]').text()).toBe('<b>Marshal</b> on duty')
    expect(first.find('b').exists()).toBe(false)
    expect(first.text()).toContain('created: 23.05.2025 09:00')
    expect(first.find('[data-testid="resource-comment-public"]').text()).toBe('public: yes')
    // Comment 2 has null for both start and end, which the list words as 'always'. That same row
    // is the one without an edit button in the counts below.
    expect(rows(wrapper).map((row) => row.find('[data-testid="resource-comment-validity"]').text())).toEqual(['10:00 - 11:00', 'always'])
    expect(rows(wrapper).map((row) => row.findAll('[data-testid="resource-comment-edit"]').length)).toEqual([1, 0])

    // The list is emptied while the modal is open, so this also checks that it follows the store
    // without being reopened.
    store.commit('res_reservations/setResourceComments', [])
    await settle()
    expect(wrapper.find('[data-testid="resource-comment-none"]').text()).toBe('no comments for selected day.')
  })

  it('builds the three views at once and keeps typed text while another view shows', async () => {
    const wrapper = await openModal()
    expect(wrapper.find('[data-testid="edit-resource-comment"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="add-resource-comment"]').exists()).toBe(true)
    // Being in the document and being visible are separate here: the add view exists from the
    // start but is hidden. Keeping typed text depends on this, because switching views then never
    // destroys a form.
    expect(wrapper.find('[data-testid="add-resource-comment"]').isVisible()).toBe(false)

    await tap(wrapper, 'resource-comment-add')
    const added = wrapper.find('[data-testid="add-resource-comment"]')
    expect(added.isVisible()).toBe(true)
    // The clock stands at 14:37, so the start offered is 14:00.
    expect((wrapper.find('[data-testid="add-comment-from"]').element as HTMLInputElement).value).toBe('14:00')
    await type(wrapper, 'add-comment-private', 'Half typed')
    await tap(wrapper, 'resource-comment-cancel')
    expect(added.isVisible()).toBe(false)
    // Cancel only changes the view. If the form were rebuilt on each opening, this field would be
    // empty.
    expect((wrapper.find('[data-testid="add-comment-private"]').element as HTMLTextAreaElement).value).toBe('Half typed')

    await rows(wrapper)[0].find('[data-testid="resource-comment-edit"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="edit-resource-comment"]').isVisible()).toBe(true)
    expect((wrapper.find('[data-testid="edit-comment-text"]').element as HTMLTextAreaElement).value).toBe('<b>Marshal</b> on duty')
  })

  it('turns must-confirm off and disables it when the public text is blanked or the comment made private', async () => {
    const wrapper = await openModal()
    await tap(wrapper, 'resource-comment-add')
    const addForm = modalOf(wrapper).findComponent({ name: 'AddResourceComment' })
    const confirmRow = () => wrapper.find('[data-testid="add-comment-confirm"]')
    const disabled = (testId: string) => (wrapper.find(`[data-testid="${testId}"]`).element as HTMLIonItemElement).disabled
    // No public text has been typed yet, so the row is disabled and the click must leave the flag
    // false.
    await confirmRow().trigger('click')
    expect([disabled('add-comment-confirm'), addForm.vm.forceConfirmation]).toEqual([true, false])
    await type(wrapper, 'add-comment-public', 'Greens cut')
    await confirmRow().trigger('click')
    expect(addForm.vm.forceConfirmation).toBe(true)
    // Spaces alone count as blank. The flag was true a moment ago, so it has to be cleared as well
    // as locked; otherwise a hidden true could still be sent.
    await type(wrapper, 'add-comment-public', '   ')
    expect([disabled('add-comment-confirm'), addForm.vm.forceConfirmation]).toEqual([true, false])

    await tap(wrapper, 'resource-comment-cancel')
    await rows(wrapper)[0].find('[data-testid="resource-comment-edit"]').trigger('click')
    await settle()
    const editForm = modalOf(wrapper).findComponent({ name: 'EditResourceComment' })
    // Comment 1 is public with forceConfirmation 0, so the row is enabled and this first tap
    // switches it on. The next tap makes the comment private, which must take the flag back.
    await tap(wrapper, 'edit-comment-confirm')
    expect(editForm.vm.forceConfirmation).toBe(true)
    await tap(wrapper, 'edit-comment-public')
    expect([disabled('edit-comment-confirm'), editForm.vm.forceConfirmation]).toEqual([true, false])
  })

  it('a refused save leaves the form and the store as they were; a failed request also says so', async () => {
    // The spy also replaces the real function, so nothing is presented and the calls can be
    // counted.
    const failed = vi.spyOn(requestFailure, 'showRequestFailure').mockResolvedValue()
    const wrapper = await openModal()
    await rows(wrapper)[0].find('[data-testid="resource-comment-edit"]').trigger('click')
    await settle()
    await type(wrapper, 'edit-comment-text', 'Changed')

    // A refusal is a normal answer with `success: false`, not a rejected request. It has to keep
    // the form open without going through showRequestFailure, which is meant for the rejected case
    // below.
    server.on('pushresourcecomment', () => ({ success: false, message: 'No rights to write comments' }))
    await tap(wrapper, 'resource-comment-save')
    expect(server.sent('pushresourcecomment')).toHaveLength(1)
    expect(modalOf(wrapper).vm.view).toBe('comment')
    expect((wrapper.find('[data-testid="edit-comment-text"]').element as HTMLTextAreaElement).value).toBe('Changed')
    // The edited text must not reach the store before the server accepts it, so the seeded texts
    // are still there, in order.
    expect(storedTexts()).toEqual(COMMENTS.map((entry) => entry.comment))
    expect(failed).not.toHaveBeenCalled()

    server.on('pushresourcecomment', () => Promise.reject(failure(500)))
    await tap(wrapper, 'resource-comment-save')
    expect(modalOf(wrapper).vm.view).toBe('comment')
    expect(failed).toHaveBeenCalledTimes(1)

    // Nothing is typed again before this third save: the text 'Changed' has survived both failures
    // and is what finally replaces entry 0.
    server.on('pushresourcecomment', () => ({ success: true, commentId: 1 }))
    await tap(wrapper, 'resource-comment-save')
    expect(modalOf(wrapper).vm.view).toBe('list')
    expect(storedTexts()[0]).toBe('Changed')
  })

  it('adds over a range all at once, stays open when one is refused, and deletes without a question', async () => {
    const wrapper = await openModal()
    await tap(wrapper, 'resource-comment-add')
    await type(wrapper, 'add-comment-private', 'Staff')
    await type(wrapper, 'add-comment-public', 'Members')
    // Only the end date is changed; the start stays on the selected day, 24 May. Two days with two
    // texts each make the four requests counted below.
    await type(wrapper, 'add-comment-to-date', '2025-05-25')
    let next = 9001
    // Refuses just one of the four, the public comment of 25 May. The other three are given ids
    // counting up from 9001.
    server.on('pushresourcecomment', ({ body }) =>
      (body as ResourceComment).dateTimeStart?.startsWith('2025-05-25') && (body as ResourceComment).public
        ? { success: false, message: 'Refused' }
        : { success: true, commentId: next++ },
    )
    await tap(wrapper, 'resource-comment-save')
    expect(server.sent('pushresourcecomment')).toHaveLength(4)
    // A single refusal is enough to keep the add view open, although the accepted comments are
    // already saved.
    expect(modalOf(wrapper).vm.view).toBe('add-comment')
    // The shown day's new one is listed; the next day's private one is saved and comes with that day.
    expect(storedTexts()).toEqual([...COMMENTS.map((entry) => entry.comment), 'Staff', 'Members'])

    await tap(wrapper, 'resource-comment-cancel')
    server.on('pushresourcecomment', () => ({ success: true, deleted: true }))
    // Counted after the additions, so the check on the delete compares with the list as it stands
    // now and not with the seeded two rows.
    const before = rows(wrapper).length
    await rows(wrapper)[0].find('[data-testid="resource-comment-delete"]').trigger('click')
    await settle()
    // Searched in the whole document because Ionic overlays are not placed inside the component
    // that opens them.
    expect(document.querySelector('ion-alert')).toBeNull()
    // Deleting goes through the same request name as saving, so the last entry is taken; the four
    // additions come before it in the log. The body holds only the product, the id and the delete
    // flag.
    expect(server.sent('pushresourcecomment').at(-1)?.body).toEqual({ productId: 200, commentId: 1, delete: true })
    expect(rows(wrapper)).toHaveLength(before - 1)
  })
})

describe('the reservation modifier', () => {
  // Runs after the outer setup, so it commits into the store just created for this test.
  beforeEach(() => {
    // There is one row per product and course: product 200 has courses 21 and 22, product 210 only
    // 21. The product select must therefore turn three rows into two options.
    store.commit('res_golf/setGolfProducts', [
      { reservationId: 2000, productId: 200, productName: 'Tee times', resourceId: 21, resourceName: 'Old course' },
      { reservationId: 2000, productId: 200, productName: 'Tee times', resourceId: 22, resourceName: 'New course' },
      { reservationId: 2100, productId: 210, productName: 'Short course', resourceId: 21, resourceName: 'Old course' },
    ])
  })

  it('starts on the page product, the given course and start; another product takes its first course and keeps the time', async () => {
    const wrapper = mountScreen(GolfReservationModifier, store, await pageRouter('/golf/products/reservation/200'), {
      defaultDate: dayjs('2025-05-20T08:00:00'),
      defaultResourceId: 22,
    })
    await settle()
    const modifier = wrapper.findComponent(GolfReservationModifier).vm
    // The new start replaces the 20 May default. The second argument has no effect on the course:
    // the name read below is still 'New course', from defaultResourceId 22.
    modifier.setStartTime(dayjs('2025-05-24T14:10:00'), 'ignored')
    await settle()
    expect(modifier.getStartTime().format('YYYY-MM-DD HH:mm:ss')).toBe('2025-05-24 14:10:00')
    expect(modifier.getEndTime().format('YYYY-MM-DD HH:mm:ss')).toBe('2025-05-24 14:20:00')
    expect((wrapper.find('[data-testid="golf-modifier-time"]').element as HTMLInputElement).value).toBe('14:10')
    expect(modifier.getResourceName()).toBe('New course')
    expect(wrapper.findAll('[data-testid="golf-modifier-product"] option').map((option) => option.text())).toEqual(['Tee times', 'Short course'])

    // Course 22 is not offered for product 210, so the choice cannot be kept and falls to that
    // product's first course, 21. The start time does not depend on the product and stays at
    // 14:10.
    await wrapper.find('[data-testid="golf-modifier-product"]').setValue('210')
    await settle()
    expect(wrapper.findAll('[data-testid="golf-modifier-course"] option').map((option) => option.text())).toEqual(['Old course'])
    expect(modifier.getResource()?.resourceId).toBe(21)
    expect(modifier.getStartTime().format('YYYY-MM-DD HH:mm')).toBe('2025-05-24 14:10')
    store.commit('res_reservations/setSettings', { duration: 10, breakTime: 0 })
    // The ids come from the newly chosen product's row, and isCurrentProduct is false because the
    // page is still on product 200. The price text '20,00', with a decimal comma, becomes the
    // number 20. toMatchObject leaves further fields unchecked.
    expect(modifier.formatReservation({ orderId: 1, orderProductId: 2, reservationTimeId: 3, totalPrice: '20,00', taxRate: 10 })).toMatchObject({
      productId: 210,
      reservationId: 2100,
      resourceId: 21,
      isCurrentProduct: false,
      quantity: 1,
      price: 20,
    })
  })
})
