/*
 * Mounts the date strip on a fake page store and checks which days it shows, which day is
 * selected, and when it loads a day or reports a weekday. Days are chosen by a tap, by the today
 * button or through the month picker. Loading is the `res_reservations/onDateChange` action,
 * recorded by the fake store, while a weekday is reported through the dayChange event. `openStrip`
 * mounts the strip and hands back both records, and the clock stays fixed on the store's day so
 * that today is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Dayjs } from 'dayjs'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from '@/core/helpers/dayjs'
import { setNow } from '@/core/session/clock'
import ReservationDate from '@/reservation-page/components/ReservationDate.vue'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { presented, unmountAll } from '../helpers/ionicHarness'
import { mountScreen, pageRouter, pageStore, settle, type PageStoreOptions } from './pageHarness'

// The mock is created once for all tests here, so its calls pile up until the cleanup after each
// test clears them.
vi.mock('@/reservations/shared/showRequestFailure', () => ({ showRequestFailure: vi.fn(async () => undefined) }))

// Wednesday 7 January 2026; in the date library's default locale weeks start on Sunday.
const WEDNESDAY = dayjs('2026-01-07T10:00:00')

/**
 * The members the tests use on the mounted instance. The cast in openStrip goes through unknown,
 * so the compiler does not compare this with the component; a renamed member shows up only when a
 * test runs.
 */
interface StripVm {
  dateYMD: string
  weekDates: { YMD: string; disabled: boolean }[]
  showCalendar: boolean
  setDate(date: unknown): void
  onCalendarSelection(date: unknown): void
}

/**
 * Kept outside the tests so that the cleanup can unmount the strip even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setNow(() => WEDNESDAY.valueOf())
})

afterEach(() => {
  // mockClear drops the recorded calls but keeps the resolving implementation from the mock
  // factory.
  vi.mocked(showRequestFailure).mockClear()
  setNow()
  wrapper?.unmount()
  wrapper = undefined
  unmountAll()
})

/**
 * The options are spread after the default date, so a test may replace it. The fake's own members
 * are returned too, which gives tests the store and the table of action answers.
 */
async function openStrip(options: PageStoreOptions = {}) {
  const fake = pageStore({ date: WEDNESDAY, ...options })
  const router = await pageRouter('/golf/products/reservation/100')
  const dayChanges: number[] = []
  wrapper = mountScreen(ReservationDate, fake.store, router, { onDayChange: (day: number) => dayChanges.push(day) })
  await settle()
  const strip = wrapper.vm.$refs.screen as unknown as StripVm
  // A function and not a list, so each call reads the actions recorded up to that moment.
  const loads = () => fake.calls.filter((call) => call.type === 'res_reservations/onDateChange').map((call) => (call.payload as Dayjs).format('YYYY-MM-DD'))
  /** A member's tap on a strip day. */
  const tap = async (ymd: string) => {
    const segment = document.querySelector('[data-testid="date-strip"]') as HTMLElement
    // Sends the event that an Ionic segment fires on a change, so the component's handler runs
    // without a real pointer tap.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ymd } }))
    await settle()
  }
  return { ...fake, strip, dayChanges, loads, tap }
}

describe('the strip', () => {
  it('shows fourteen days from the Monday of the store day, the store\'s refusals greyed out', async () => {
    // 7 January is a Wednesday, so the strip runs from Monday the 5th to the 18th, and only the
    // 5th and 6th lie before the store day.
    const { strip } = await openStrip({ isInvalidDate: (day) => day.isBefore(WEDNESDAY, 'day') })
    expect(strip.weekDates.map((entry) => entry.YMD)).toEqual(
      Array.from({ length: 14 }, (_, index) => dayjs('2026-01-05').add(index, 'day').format('YYYY-MM-DD')),
    )
    expect(strip.weekDates.filter((entry) => entry.disabled).map((entry) => entry.YMD)).toEqual(['2026-01-05', '2026-01-06'])
    expect(document.querySelector('[data-testid="date-strip-day"] .day-name')?.textContent).toBe('Mo')
  })

  // The locale week runs from Sunday 4 to Saturday 10 January. Friday the 9th is inside it, so
  // nothing is loaded and weekday 5 is reported; Sunday the 11th starts the next one, so it loads
  // and reports 0, although the strip shows it in its first Monday-based week.
  it.each([
    // [tapped day, mode, loaded days, weekdays told]
    ['the same locale week in week mode', '2026-01-09', true, [], [5]],
    ['the next locale week in week mode', '2026-01-11', true, ['2026-01-11'], [0]],
    ['a day in day mode', '2026-01-08', false, ['2026-01-08'], []],
  ])('a tap on %s', async (_case, day, weekMode, loaded, told) => {
    const { tap, loads, dayChanges, strip } = await openStrip({ weekMode })
    await tap(day)
    expect(loads()).toEqual(loaded)
    expect(dayChanges).toEqual(told)
    expect(strip.dateYMD).toBe(day)
    // A tap selects within the days on show; unlike the today button and the month picker, it does
    // not rebuild the strip.
    expect(strip.weekDates[0].YMD).toBe('2026-01-05')
  })

  it('"today" and the month picker rebuild the strip and load, with no weekday told', async () => {
    const { strip, loads, dayChanges } = await openStrip({ weekMode: true })
    // 18 February is also a Wednesday, so the rebuilt strip starts on Monday the 16th.
    strip.onCalendarSelection(dayjs('2026-02-18'))
    await settle()
    expect(strip.weekDates[0].YMD).toBe('2026-02-16')
    ;(document.querySelector('[data-testid="date-today"]') as HTMLElement).click()
    await settle()
    expect(strip.weekDates[0].YMD).toBe('2026-01-05')
    expect(strip.dateYMD).toBe('2026-01-07')
    expect(loads()).toEqual(['2026-02-18', '2026-01-07'])
    expect(dayChanges).toEqual([])
  })

  it('a failed load is shown and puts the selected day back on the store\'s day', async () => {
    const { tap, strip, answers } = await openStrip()
    // The answer is replaced after mounting and before the tap, so only the loads that follow
    // fail.
    answers['res_reservations/onDateChange'] = () => Promise.reject(new Error('offline'))
    await tap('2026-01-09')
    expect(showRequestFailure).toHaveBeenCalled()
    expect(strip.dateYMD).toBe('2026-01-07')
    // March lies outside the strip, so going back has to restore the days as well as the
    // selection: 7 January must be among them again.
    strip.onCalendarSelection(dayjs('2026-03-04'))
    await settle()
    expect(strip.dateYMD).toBe('2026-01-07')
    expect(strip.weekDates.some((entry) => entry.YMD === '2026-01-07')).toBe(true)
  })

  it('follows a moved start date and rebuilds on an admin switch', async () => {
    let admin = false
    // The callback reads `admin` each time it is asked. As a client, the two Saturdays on show,
    // the 10th and 17th, are refused.
    const { strip, store } = await openStrip({ isInvalidDate: (day) => !admin && day.day() === 6 })
    expect(strip.weekDates.filter((entry) => entry.disabled)).toHaveLength(2)
    store.commit('res_reservations/set', { date: dayjs('2026-01-20'), startDateMoved: true })
    await settle()
    expect(strip.dateYMD).toBe('2026-01-20')
    expect(strip.weekDates[0].YMD).toBe('2026-01-19')
    // Set before the commit, because changing a local variable triggers nothing; the admin switch
    // makes the strip ask again and must find the new answer.
    admin = true
    store.commit('res_common/setAdminMode', true)
    await settle()
    expect(strip.weekDates.filter((entry) => entry.disabled)).toHaveLength(0)
  })

  it('gives way to a spinner while loading', async () => {
    const fake = pageStore()
    const router = await pageRouter('/golf/products/reservation/100')
    wrapper = mountScreen(ReservationDate, fake.store, router, { loading: true })
    await settle()
    expect(document.querySelector('[data-testid="date-loading"]')).not.toBeNull()
    expect(document.querySelector('[data-testid="date-month"]')).toBeNull()
  })
})

describe('the month picker', () => {
  // Waits until the modal is presented and then one more tick, so that the picker inside it is
  // rendered before it is looked up.
  async function openPicker(options: PageStoreOptions) {
    const opened = await openStrip(options)
    ;(document.querySelector('[data-testid="date-month"]') as HTMLElement).click()
    await presented('ion-modal[data-testid="date-month-modal"]')
    await nextTick()
    const picker = document.querySelector('[data-testid="reservation-datepicker"]') as HTMLElement & { min?: string; max?: string }
    return { ...opened, picker }
  }

  // The client's range runs from today for the 14 visible days, 7 to 21 January. The admin limits
  // are formatted from timestamps in local time, so the expected days follow the time zone of the
  // machine running the test.
  it.each([
    ['a client', false, '2026-01-07', '2026-01-21'],
    ['an admin', true, dayjs(1).format('YYYY-MM-DD'), dayjs(9_990_000_000_000).format('YYYY-MM-DD')],
  ])('offers %s its range', async (_case, adminMode, min, max) => {
    const { picker } = await openPicker({ adminMode, dayVisibilityLimitations: 14 })
    // On a custom element a binding may end up as an attribute or as a property, so both places
    // are read.
    expect([picker.getAttribute('min') ?? picker.min, picker.getAttribute('max') ?? picker.max]).toEqual([min, max])
  })

  it('a pick loads the day and closes; a cleared value only closes', async () => {
    const { picker, strip, loads } = await openPicker({})
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-01-15' } }))
    await settle()
    expect(loads()).toEqual(['2026-01-15'])
    expect(strip.showCalendar).toBe(false)
    strip.showCalendar = true
    // Setting showCalendar does not render the picker at once, so the test waits for it and looks
    // the element up again instead of using the earlier reference.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="reservation-datepicker"]')).not.toBeNull())
    const again = document.querySelector('[data-testid="reservation-datepicker"]') as HTMLElement
    again.dispatchEvent(new CustomEvent('ionChange', { detail: { value: null } }))
    await settle()
    // Still just the one earlier load: a null value must not be taken for a date.
    expect(loads()).toEqual(['2026-01-15'])
    expect(strip.showCalendar).toBe(false)
  })
})
