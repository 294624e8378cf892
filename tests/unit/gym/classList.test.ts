/*
 * Mounts the class list and the month calendar over a real store, and checks the day strip by
 * calling it directly. Classes are committed to the store and handed back to the list as props, so
 * a row shows what the store decided and follows later commits. The clock is frozen at 17:20 on 10
 * March 2026, and tests move it by hand where enrolment or confirmation times matter. Overlays and
 * page content are attached to the document, so each test clears them afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { modalController } from '@ionic/vue'
import dayjs from '@/core/helpers/dayjs'
import { createFilters } from '@/core/helpers/installFilters'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { createAppStore } from '@/core/store/appStore'
import GymCalendarModal from '@/gym/components/GymCalendarModal.vue'
import GymCategoryList from '@/gym/components/GymCategoryList.vue'
import { dayStrip } from '@/gym/fitness/dayStrip'
import { gymCommonModule } from '@/gym/store/gym_common'
import type { FitnessEvent } from '@/gym/store/gym_common/types'
import english from '@/translations/en.json'
import { presented } from '../helpers/ionicHarness'
import { mountWithApp } from '../ui/mountWithApp'
import { CATEGORIES, MEMBER, attendee, fitnessEvent, inFinnishTime, localMoment, ruleSettings } from './fitnessFixtures'

let zone: { restore(): void }
beforeAll(() => {
  zone = inFinnishTime()
})
afterAll(() => zone.restore())
// At 17:20 a class at 18:00 is open for enrolment, which starts an hour before the class; the
// default class of the fixtures relies on this.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(localMoment('10.03.2026 17:20:00'))
})
// Alerts are dismissed before the body is emptied. A failing dismissal is swallowed and the
// element removed anyway, so an alert left open by one test is not found by the next.
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>('ion-alert')) {
    await overlay.dismiss?.().catch(() => undefined)
    overlay.remove()
  }
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The English messages are put in directly, so tests can compare the visible words without waiting
 * for a translation to load.
 */
function englishI18n() {
  const i18n = createI18nInstance('en')
  i18n.global.setLocaleMessage('en', english as never)
  return i18n
}

/** The list over classes kept in the store (as the tab hands them), on the route "/gym/fitness". */
async function mountList(events: FitnessEvent[], switches: Record<string, unknown> = { useEventCategoryNamePill: true }) {
  const store = createAppStore(false)
  store.registerModule('gym_common', gymCommonModule)
  const i18n = englishI18n()
  const blank = { render: () => null }
  const { wrapper, router } = await mountWithApp(GymCategoryList, {
    store,
    i18n,
    attachTo: document.body,
    ionic: { innerHTMLTemplatesEnabled: true },
    routes: [
      { path: '/gym/fitness', component: blank },
      { path: '/gym/fitness/event/:id', component: blank },
    ],
    path: '/gym/fitness',
    globalProperties: { $filters: createFilters(i18n) },
    props: { events: [] },
  })
  // With no location check required, confirmation is allowed without any door data. The last test
  // of the rows switches the check on later.
  Object.assign(store.state.common.settings, ruleSettings({}, { requireLocationCheck: false }))
  store.commit('common/mutateGeneralAppSettings', switches)
  store.commit('user/mutateLoggedInUserData', { personId: MEMBER, isAdmin: { events: false } })
  store.commit('gym_common/mutateFitnessData', { events, categories: CATEGORIES.categories })
  // The rows get the store's own event objects, not the ones passed in, because the action shown
  // on the button is read from the store's copy.
  await wrapper.setProps({ events: store.state.gym_common.fitnessData!.events })
  await flushPromises()
  return { wrapper, router, store }
}

const KESKUSTA = [
  { lat: 60.17, lng: 24.939 },
  { lat: 60.17, lng: 24.943 },
  { lat: 60.168, lng: 24.943 },
  { lat: 60.168, lng: 24.939 },
]

/**
 * Rows are looked up in the document by class id at each call, so a redrawn row is found again.
 */
const row = (id: number) => document.querySelector<HTMLElement>(`[data-testid="calendar-event"][data-activity-id="${id}"]`)
/**
 * A missing row and a row without a button both give null, so tests that expect no button should
 * be sure that the row is there.
 */
const buttonOf = (id: number) => row(id)?.querySelector<HTMLElement & { disabled?: boolean }>('[data-testid="calendar-event-button"]') ?? null

describe('a row of the class list', () => {
  // The text reads taken (queued)/capacity, and the brackets go when nobody queues. Capacity 0
  // means unlimited and -1 cancelled; neither has a places element, hence null.
  it.each<[string, Partial<FitnessEvent>, string | null]>([
    ['20 places, 12 taken, 3 queued', { totalCapacity: 20, totalAttendeeQuantity: 12, totalQueueQuantity: 3 }, '12 (3)/20'],
    ['20 places, 12 taken, nobody queued', { totalCapacity: 20, totalAttendeeQuantity: 12 }, '12/20'],
    ['unlimited places', { totalCapacity: 0, totalAttendeeQuantity: 12 }, null],
    ['a cancelled class', { totalCapacity: -1, totalAttendeeQuantity: 0 }, null],
  ])('places: %s', async (_case, fields, places) => {
    await mountList([fitnessEvent(fields)])
    const shown = row(1)!.querySelector('[data-testid="calendar-event-places"]')
    expect(shown?.textContent?.trim() ?? null).toBe(places)
  })

  it('shows the category pill, the class, where and who, and the time; without the host\'s switch no pill', async () => {
    const event = fitnessEvent({
      eventCategoryId: 10,
      eventCategoryName: 'Ryhmäliikunta',
      address: 'Mannerheimintie 1',
      venue: 'Sali 2',
      activityDisplayPersons: 'Liisa',
    })
    await mountList([event])
    expect(row(1)!.querySelector('[data-testid="calendar-event-pill"]')?.textContent).toBe('Ryhmäliikunta')
    const details = row(1)!.querySelector('[data-testid="calendar-event-details"]')!
    expect(details.querySelector('b')?.textContent).toBe('Mannerheimintie 1')
    // The line break between the persons and the time adds no text, so 'Liisa' and 'Tue' stand
    // together here.
    expect(details.textContent).toBe('Mannerheimintie 1 Sali 2, LiisaTue 10.03.2026 at 18:00 - 19:00')
    // The first list is still in the document. Without this, row(1) would find its row and not the
    // one of the second mount.
    document.body.innerHTML = ''

    await mountList([fitnessEvent({ eventCategoryName: 'Ryhmäliikunta', venue: '', address: '', activityDisplayPersons: 'Liisa' })], {
      useEventCategoryNamePill: false,
    })
    expect(row(1)!.querySelector('[data-testid="calendar-event-pill"]')).toBeNull()
    // Two nodes before the time is the text of place and persons. It is exactly 'Liisa', so an
    // empty venue and address leave no comma or space behind.
    expect(row(1)!.querySelector('[data-testid="calendar-event-time"]')?.previousSibling?.previousSibling?.textContent).toBe('Liisa')
  })

  it('no button when the class is not enrollable for the member ("hide"), a disabled one before enrolment opens', async () => {
    // Seen from 17:20: this class began at 17:00, so enrolment is over; the one at 21:00 opens at
    // 20:00, so its button waits; the default class at 18:00 opened at 17:00.
    const started = fitnessEvent({ activityId: 1, activityStartTime: '10.03.2026 17:00', activityEndTime: '10.03.2026 18:00' })
    const later = fitnessEvent({ activityId: 2, activityStartTime: '10.03.2026 21:00', activityEndTime: '10.03.2026 22:00' })
    const open = fitnessEvent({ activityId: 3 })
    await mountList([started, later, open])
    expect(buttonOf(1)).toBeNull()
    expect(buttonOf(2)?.disabled).toBe(true)
    expect(buttonOf(2)?.querySelector('i')?.className).toContain('clock')
    expect(buttonOf(3)?.disabled).toBe(false)
    expect(buttonOf(3)?.querySelector('i')?.className).toContain('user-add')
  })

  it('a tap on the row opens the class page; a tap on its button asks about the action and opens nothing', async () => {
    const { router } = await mountList([fitnessEvent({ activityId: 7 })])
    // Vue drops an event that is no later than its handler: the frozen clock moves on before the taps.
    vi.setSystemTime(localMoment('10.03.2026 17:21:00'))
    // The button lies inside the row, so this click would also reach the row's handler if it were
    // not stopped.
    buttonOf(7)!.click()
    const dialog = await presented('ion-alert')
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Enroll to event')
    await flushPromises()
    // Read after pending promises have run, so a navigation started by the button tap would have
    // shown by now.
    expect(router.currentRoute.value.path).toBe('/gym/fitness')

    row(7)!.querySelector<HTMLElement>('[data-testid="calendar-event-name"]')!.click()
    // Navigation finishes asynchronously, so the path is polled instead of read at once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/fitness/event/7'))
  })

  it('the button follows the store and the confirmation permission, not the clock', async () => {
    const { store } = await mountList([fitnessEvent({ activityId: 1, activityStartTime: '10.03.2026 18:30', activityEndTime: '10.03.2026 19:30' })])
    // Enrolment opens at 17:30: the button waits with the clock icon, and still does at 17:31 without a change.
    expect(buttonOf(1)?.querySelector('i')?.className).toContain('clock')
    vi.setSystemTime(localMoment('10.03.2026 17:31:00'))
    // Even with pending updates flushed, the passing of 17:30 changes nothing: the action is
    // decided on a change in the store, not on a timer.
    await flushPromises()
    expect(buttonOf(1)?.querySelector('i')?.className).toContain('clock')

    // A class action's answer merged into the store decides again.
    store.commit('gym_common/mutateHandleFitnessEvent', { activityId: 1, eventAttendees: [attendee()], totalAttendeeQuantity: 6 })
    await flushPromises()
    // The member is now enrolled, and at 17:31 the class at 18:30 is not yet in its confirmation
    // window, so the button is disabled for another reason than before.
    expect(store.state.gym_common.fitnessData!.events[0].action).toBe('disabled')
    expect(buttonOf(1)?.querySelector('i')?.className).toContain('clock')
    expect(row(1)?.classList.contains('attending')).toBe(true)

    // The member reaches the gym while the class is in its confirmation window.
    vi.setSystemTime(localMoment('10.03.2026 18:20:00'))
    // Ten minutes before the start the window is open, but the check is now required and no
    // position is known, so the action stays disabled.
    Object.assign(store.state.common.settings, ruleSettings({}, { requireLocationCheck: true }))
    await flushPromises()
    expect(store.state.gym_common.fitnessData!.events[0].action).toBe('disabled')
    // The area has to be known for the position committed next to lie inside it. No class data is
    // committed here: the change of permission alone turns the action into 'register'.
    store.commit('door/mutateDoorAndLocationData', { locations: [{ locationId: 1, locationSettings: { coordinates: KESKUSTA } }] })
    store.commit('door/mutateUserCurrentCordinates', { coords: { latitude: 60.169, longitude: 24.941, accuracy: 5 }, timestamp: 0 })
    await flushPromises()
    expect(store.state.gym_common.fitnessData!.events[0].action).toBe('register')
  })
})

describe('the month calendar', () => {
  it('starts today, on Mondays, in the language, at the selected day; a pick selects the day, own classes off, and closes', async () => {
    const store = createAppStore(false)
    store.registerModule('gym_common', gymCommonModule)
    const dismiss = vi.spyOn(modalController, 'dismiss').mockResolvedValue(true)
    const { wrapper } = await mountWithApp(GymCalendarModal, { store, i18n: englishI18n(), attachTo: document.body })
    // Day and own-classes switch are set after mounting, so the picker has to follow the store and
    // not just its first value.
    store.commit('gym_common/mutateSelectedDate', localMoment('12.03.2026 09:00:00'))
    store.commit('gym_common/mutateOwnEvents', true)
    await flushPromises()
    const picker = wrapper.find('[data-testid="gym-calendar"]').element as HTMLElement & Record<string, unknown>
    // The earliest day comes from the frozen clock, while the value further down is the selected
    // day, two days later.
    expect(picker.min).toBe('2026-03-10')
    expect(picker.firstDayOfWeek).toBe(1)
    expect(picker.locale).toBe('en-GB')
    expect(picker.presentation).toBe('date')
    expect(picker.value).toBe('2026-03-12')

    // The picker's change event is sent by hand with a date text that has no time, as if a day had
    // been tapped.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-04-05' } }))
    await flushPromises()
    const selected = store.state.gym_common.selectedDate!
    // Local year, month and day are compared, so a date shifted across midnight by the time zone
    // would be caught. getMonth counts from 0, hence the + 1.
    expect([selected.getFullYear(), selected.getMonth() + 1, selected.getDate()]).toEqual([2026, 4, 5])
    expect(store.state.gym_common.ownEvents).toBe(false)
    expect(dismiss).toHaveBeenCalledTimes(1)
  })
})

describe('the day strip', () => {
  // The locale is global to the date library, so Finnish would otherwise leak into later tests.
  afterEach(() => {
    dayjs.locale('en')
  })

  it('names the days in the date library\'s language, first letter upper-cased', () => {
    dayjs.locale('fi')
    const strip = dayStrip(localMoment('10.03.2026 17:20:00'))
    expect(strip).toHaveLength(21)
    expect(strip.slice(0, 3).map(({ dayName, dayNum }) => `${dayName} ${dayNum}`)).toEqual(['Ti 10', 'Ke 11', 'To 12'])
    // The strip holds 21 days including the first, so index 20 is 10 + 20 = 30 March. The day
    // starts at midnight although the strip was made from 17:20.
    expect(strip[20].day).toEqual(localMoment('30.03.2026 00:00:00'))
  })
})
