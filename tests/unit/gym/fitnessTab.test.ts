import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { modalController } from '@ionic/vue'
import type { FitnessCategory, FitnessData } from '@/gym/store/gym_common/types'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { presented } from '../helpers/ionicHarness'
import { attendee, fitnessEvent, inFinnishTime, localMoment } from './fitnessFixtures'
import { clearScreen, openFitnessScreen, shown, type MountedScreen, type ScreenSetup } from './fitnessScreens'

/**
 * Vitest lifts vi.mock above the imports, so whatever its factory reads has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  // A getter, so the holder is read at each access and a test can swap in its own platform before
  // it opens the page. A plain property would keep the null from load time.
  get platform() {
    return holder.platform
  },
}))

/**
 * Preference key under which the tab looks up its category; the cases seed it, and the select test
 * expects the write under the same key.
 */
const KEY = 'chosenFitnessCategory-lumora'
let zone: { restore(): void }
let screen: MountedScreen | undefined

// The class times are texts without an offset, so the day they fall on depends on the time zone of
// the process. It is set once for the whole file and put back at the end.
beforeAll(() => {
  zone = inFinnishTime()
})
afterAll(() => zone.restore())
// Faking Date alone leaves setTimeout and its kin real, so component delays run on without being
// advanced by hand.
beforeEach(() => {
  // Today is Tuesday 10.03.2026; the store's selected day starts as today.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(localMoment('10.03.2026 12:00:00'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(async () => {
  await clearScreen(screen)
  // Forgotten after clearing, so that a later test which fails before it mounts anything does not
  // clear this screen a second time.
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * No class carries the id -1; the tab takes that category to mean every class. It stands first,
 * which also makes it the fallback when the stored choice cannot be used.
 */
const CATEGORIES: FitnessCategory[] = [
  { eventCategoryId: -1, name: 'Kaikki', allowEnrollUntilEnd: false },
  { eventCategoryId: 10, name: 'Ryhmäliikunta', allowEnrollUntilEnd: false },
  { eventCategoryId: 20, name: 'Kuntosali', allowEnrollUntilEnd: true },
]

// Two classes today (one per category), one in two days where the member is only queued, one tomorrow
// where the member is enrolled, one 26 days ahead (beyond the strip).
const EVENTS = [
  fitnessEvent({ activityId: 1, eventCategoryId: 10, activityStartTime: '10.03.2026 18:00', activityEndTime: '10.03.2026 19:00' }),
  fitnessEvent({ activityId: 2, eventCategoryId: 20, activityStartTime: '10.03.2026 19:00', activityEndTime: '10.03.2026 20:00' }),
  fitnessEvent({ activityId: 3, eventCategoryId: 10, activityStartTime: '12.03.2026 18:00', activityEndTime: '12.03.2026 19:00', eventAttendees: [attendee({ type: 3 })] }),
  fitnessEvent({ activityId: 4, eventCategoryId: 20, activityStartTime: '11.03.2026 07:00', activityEndTime: '11.03.2026 08:00', eventAttendees: [attendee()] }),
  fitnessEvent({ activityId: 5, eventCategoryId: 10, activityStartTime: '05.04.2026 10:00', activityEndTime: '05.04.2026 12:00' }),
]

/**
 * EVENTS is shared by all tests. That works because openFitnessScreen clones an answer given as
 * data before handing it to the page, so changes made during a load stay in the copy.
 */
function data(categories: FitnessCategory[] | false = CATEGORIES): FitnessData {
  return { events: EVENTS, categories }
}

/**
 * The platform has to be in the holder before the page opens, since the stored category is read
 * from its preferences. The setup is spread last, so a test's own answer replaces the default
 * data. Returning after the data have arrived lets a test assert that something is absent.
 */
async function openTab(preferences: Record<string, string> = {}, setup: ScreenSetup = {}) {
  holder.platform = fakePlatform('web', preferences)
  screen = await openFitnessScreen('/gym/fitness', { answer: data(), ...setup })
  await shown('[data-testid="velto-fitness-tab"]')
  await vi.waitFor(() => expect(screen!.store.state.gym_common.fitnessData).not.toBeNull())
  await flushPromises()
  return screen
}

/**
 * Ids in document order, so comparing with toEqual checks the order of the rows as well as their
 * presence.
 */
function shownIds(): number[] {
  return [...document.querySelectorAll('[data-testid="calendar-event"]')].map((row) => Number(row.getAttribute('data-activity-id')))
}

const select = () => document.querySelector<HTMLElement & { value?: unknown }>('[data-testid="fitness-category-select"]')

describe('the category the tab shows', () => {
  // Today is selected, so of the five classes only 1 (category 10) and 2 (category 20) can show.
  // In the last row the stored 20 is not among the categories, the single category 10 takes over,
  // and class 1 is left.
  it.each<[string, string | undefined, FitnessCategory[] | false, number | null, number[]]>([
    ['nothing stored: the first, which stands for every class', undefined, CATEGORIES, -1, [1, 2]],
    ['the stored id', '10', CATEGORIES, 10, [1]],
    ['a stored id the data lack: the first', '30', CATEGORIES, -1, [1, 2]],
    ['a stored value that is no JSON: the first', '{', CATEGORIES, -1, [1, 2]],
    ['a stored JSON text, not a number: the first', '"10"', CATEGORIES, -1, [1, 2]],
    ['a stored fraction: the first', '10.5', CATEGORIES, -1, [1, 2]],
    ['one category: no select, its classes listed', '20', [CATEGORIES[1]], null, [1]],
  ])('%s', async (_case, stored, categories, selectValue, ids) => {
    await openTab(stored === undefined ? {} : { [KEY]: stored }, { answer: data(categories) })
    await vi.waitFor(() => expect(shownIds()).toEqual(ids))
    if (selectValue === null) expect(select()).toBeNull()
    else await vi.waitFor(() => expect(select()?.value).toBe(selectValue))
  })

  // The answer still holds five classes, two of them today; without a category neither the list
  // nor its placeholder is rendered.
  it.each([
    ['false', false as const],
    ['an empty list', [] as FitnessCategory[]],
  ])('categories %s: nothing listed, not even the empty row', async (_case, categories) => {
    await openTab({}, { answer: data(categories) })
    expect(document.querySelector('[data-testid="gym-category-list"]')).toBeNull()
    expect(document.querySelector('[data-testid="placeholder"]')).toBeNull()
    expect(select()).toBeNull()
  })

  it('the category -1 lists every class of the host for all days, whatever its category', async () => {
    const { store } = await openTab()
    // Null lifts the day filter. With today still selected the list would stop at 1 and 2.
    store.commit('gym_common/mutateSelectedDate', null)
    await vi.waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5]))
  })

  it('a choice in the select is stored as JSON under the host\'s key, then shown', async () => {
    await openTab()
    await vi.waitFor(() => expect(select()?.value).toBe(-1))
    // The event Ionic's select emits on a choice is sent directly, which spares the test from
    // opening the select's overlay.
    select()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 20 } }))
    await vi.waitFor(() => expect(shownIds()).toEqual([2]))
    expect(holder.platform.preferences.set).toHaveBeenCalledWith(KEY, '20')
  })
})

describe('the filter of the list', () => {
  // The expected order is that of the host's answer, not of time: class 4 is on the 11th and class
  // 3 on the 12th, yet 3 comes first. In the last case the member has no place in classes 1 and 2,
  // so seeing them proves that the day overrules the own-classes switch. The hour of the selected
  // day plays no part.
  it.each<[string, Date | null, boolean, number[]]>([
    ['no day: every class', null, false, [1, 2, 3, 4, 5]],
    ['own classes: an enrolment and a queue place of the member', null, true, [3, 4]],
    ['a day: its classes', localMoment('12.03.2026 00:00:00'), false, [3]],
    ['a day while own classes are on: the day wins', localMoment('10.03.2026 08:00:00'), true, [1, 2]],
  ])('%s', async (_case, day, ownEvents, ids) => {
    const { store } = await openTab()
    store.commit('gym_common/mutateSelectedDate', day)
    store.commit('gym_common/mutateOwnEvents', ownEvents)
    await vi.waitFor(() => expect(shownIds()).toEqual(ids))
  })

  it('the strip: 21 days from today, a tap selects that day and switches own classes off', async () => {
    const { store } = await openTab()
    store.commit('gym_common/mutateOwnEvents', true)
    const days = [...document.querySelectorAll<HTMLElement>('[data-testid="fitness-day"]')]
    expect(days).toHaveLength(21)
    const label = (day: HTMLElement) => [...day.querySelectorAll('span')].map((part) => part.textContent)
    expect(label(days[0])).toEqual(['Tu', '10'])
    // Today is column 0, so column 20 is 10 + 20 = the 30th, a Monday.
    expect(label(days[20])).toEqual(['Mo', '30'])
    days[2].click()
    await vi.waitFor(() => expect(shownIds()).toEqual([3]))
    // Checked apart from the list, because a selected day overrules own classes anyway and the
    // rows would look the same with the switch still on.
    expect(store.state.gym_common.ownEvents).toBe(false)
    expect(days[2].classList.contains('selected')).toBe(true)
    expect(document.querySelector('[data-testid="fitness-selected-day"]')?.textContent).toBe('Thursday 12.03.2026')
  })

  it('"Deselect" is off until a day or own classes are chosen; the person icon shows own classes for all days', async () => {
    const { store } = await openTab()
    const deselect = () => document.querySelector<HTMLElement & { disabled?: boolean }>('[data-testid="fitness-deselect"]')!
    // Enabled at first, because the store starts with today as its selected day.
    expect(deselect().disabled).toBe(false)
    deselect().click()
    await vi.waitFor(() => expect(document.querySelector('[data-testid="fitness-selected-day"]')?.textContent).toBe('All days'))
    expect(deselect().disabled).toBe(true)
    document.querySelector<HTMLElement>('[data-testid="fitness-own-events"]')!.click()
    await vi.waitFor(() => expect(shownIds()).toEqual([3, 4]))
    expect(document.querySelector('[data-testid="fitness-own-events"]')?.classList.contains('selectedIcon')).toBe(true)
    expect(store.state.gym_common.selectedDate).toBeNull()
    expect(deselect().disabled).toBe(false)
  })

  it('a day beyond the strip lists its classes and marks no column', async () => {
    const { store } = await openTab()
    // 26 days after 10.03.2026, while the last column of the strip is 30.03.2026, 20 days after
    // it.
    store.commit('gym_common/mutateSelectedDate', localMoment('05.04.2026 00:00:00'))
    await vi.waitFor(() => expect(shownIds()).toEqual([5]))
    expect(document.querySelectorAll('[data-testid="fitness-day"].selected')).toHaveLength(0)
  })

  it('the calendar icon opens the month calendar as a modal page in the Material look', async () => {
    await openTab()
    // The spy has no replacement, so the modal is really created. It must be in place before the
    // click.
    const create = vi.spyOn(modalController, 'create')
    document.querySelector<HTMLElement>('[data-testid="fitness-open-calendar"]')!.click()
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1))
    expect(create.mock.calls[0][0]).toMatchObject({ mode: 'md', cssClass: 'gym-calendar-modal' })
    expect((create.mock.calls[0][0].component as { name?: string }).name).toBe('GymCalendarModal')
  })
})

describe('a failed load', () => {
  // The page is opened without openTab, which waits for fitness data in the store. The answer is a
  // function here because that form can throw, as a failed request would.
  it('shows the alert; once it is closed, the error heading instead of a list', async () => {
    holder.platform = fakePlatform('web')
    screen = await openFitnessScreen('/gym/fitness', {
      answer: () => {
        throw new Error('offline')
      },
    })
    const alert = await presented('ion-alert')
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Error')
    expect(alert.querySelector('.alert-message')?.textContent).toBe('An error occurred while loading events.')
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button')]
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['OK'])
    // The error heading must wait for the alert: it is absent while the alert is open and appears
    // after OK.
    expect(document.querySelector('[data-testid="fitness-load-error"]')).toBeNull()
    buttons[0].click()
    const error = await shown('[data-testid="fitness-load-error"]')
    expect(error.textContent).toContain('Error loading calendar')
    expect(error.textContent).toContain('Please try again in a moment.')
    expect(document.querySelector('[data-testid="gym-category-list"]')).toBeNull()
  })
})
