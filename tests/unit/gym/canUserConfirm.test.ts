/*
 * Checks when a member may confirm attendance, using a real store with the common, door and gym
 * modules. Each case writes settings, a location area, and perhaps a door validation and a
 * position into the store, then moves the clock and reads the answer. The order matters: the
 * validation is committed while the clock stands at its own moment, and the answer is read at a
 * later one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import { doorModule } from '@/core/store/door'
import { gymCommonModule, readCanUserConfirm, readUserConfirmableEvents } from '@/gym/store/gym_common'
import { fitnessEvent, inFinnishTime, localMoment, ruleSettings } from './fitnessFixtures'

let zone: { restore(): void }
// Moments in the cases are written as local wall-clock text, so one time zone holds for the whole
// file and is put back at the end.
beforeAll(() => {
  zone = inFinnishTime()
})
afterAll(() => zone.restore())
afterEach(() => {
  vi.useRealTimers()
})

// Keskusta's area, and points inside it, inside only the developer area of the build, and outside both.
const KESKUSTA = [
  { lat: 60.17, lng: 24.939 },
  { lat: 60.17, lng: 24.943 },
  { lat: 60.168, lng: 24.943 },
  { lat: 60.168, lng: 24.939 },
]
/**
 * Latitude 60.169 lies between 60.168 and 60.17, and longitude 24.941 between 24.939 and 24.943,
 * so the point is within the rectangle.
 */
const AT_KESKUSTA = { coords: { latitude: 60.169, longitude: 24.941, accuracy: 5 }, timestamp: 0 }
/**
 * North of 60.17 and west of 24.939, so just outside the rectangle above.
 */
const ONLY_DEV_AREA = { coords: { latitude: 60.1702, longitude: 24.938, accuracy: 5 }, timestamp: 0 }
const ELSEWHERE = { coords: { latitude: 60.2, longitude: 25.0, accuracy: 5 }, timestamp: 0 }

function clockAt(moment: string) {
  // Date alone is faked; timers keep running, so nothing that waits on them hangs.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(localMoment(moment))
}

interface Case {
  /**
   * Null and a left-out value differ: the default {} in storeWith replaces only undefined, so null
   * reaches the rule settings as "none at all".
   */
  confirm?: Record<string, unknown> | null
  position?: typeof AT_KESKUSTA | null
  validatedAt?: string
  validateInsideDevLocation?: boolean
}

function storeWith({ confirm = {}, position = null, validatedAt, validateInsideDevLocation = true }: Case) {
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  store.registerModule('door', doorModule)
  store.registerModule('gym_common', gymCommonModule)
  Object.assign(store.state.common.settings, ruleSettings({}, confirm), { validateLocationInsideDevLocation: validateInsideDevLocation })
  store.commit('door/mutateDoorAndLocationData', {
    locations: [{ locationId: 1, locationName: 'Lumora Keskusta', locationSettings: { coordinates: KESKUSTA } }],
  })
  // The commit carries no time of its own, so the clock has to be set first for the validation to
  // count from validatedAt.
  if (validatedAt) {
    clockAt(validatedAt)
    store.commit('door/mutateSuccessfulLocationValidation', { beacon: null, locationId: 1 })
  }
  if (position) store.commit('door/mutateUserCurrentCordinates', position)
  return store
}

describe('gym_common/canUserConfirm', () => {
  // Minutes are compared whole. From 11:50:40 to 12:00:59 is 10 minutes and 19 seconds, but 11:50
  // to 12:00 counts as 10: within a limit of 10, beyond a limit of 9.
  it.each<[string, Case, string, boolean]>([
    ['no location check required', { confirm: { requireLocationCheck: false } }, '10.03.2026 12:00:00', true],
    ['no confirmation settings at all', { confirm: null }, '10.03.2026 12:00:00', true],
    ['the check required by the text "true" only', { confirm: { requireLocationCheck: 'true' } }, '10.03.2026 12:00:00', true],
    ['a cached position inside a location', { position: AT_KESKUSTA }, '10.03.2026 12:00:00', true],
    ['a position inside only the developer area, its switch off', { position: ONLY_DEV_AREA, validateInsideDevLocation: false }, '10.03.2026 12:00:00', true],
    ['a position elsewhere and no validation', { position: ELSEWHERE }, '10.03.2026 12:00:00', false],
    ['a validation 10 minutes ago, limit 10', { position: ELSEWHERE, validatedAt: '10.03.2026 11:50:40' }, '10.03.2026 12:00:59', true],
    ['a validation 10 minutes ago, limit 9', { position: ELSEWHERE, validatedAt: '10.03.2026 11:50:40', confirm: { ifDoorOpenedInLastMinutes: 9 } }, '10.03.2026 12:00:59', false],
    ['a validation and no limit set', { validatedAt: '10.03.2026 11:59:00', confirm: { ifDoorOpenedInLastMinutes: undefined } }, '10.03.2026 12:00:00', false],
  ])('%s: %s', (_case, setup, moment, expected) => {
    const store = storeWith(setup)
    // Set after the store is built, because storeWith may have left the clock at the validation's
    // moment.
    clockAt(moment)
    expect(readCanUserConfirm(store)).toBe(expected)
  })

  it('changes its answer when only the clock moves', () => {
    // The validation counts from its whole minute, 12:00: 10 minutes end at 12:10:59.
    const store = storeWith({ validatedAt: '10.03.2026 12:00:30' })
    // Nothing is committed between the two reads, so an answer cached from the first one would
    // fail the second.
    clockAt('10.03.2026 12:10:59')
    expect(readCanUserConfirm(store)).toBe(true)
    clockAt('10.03.2026 12:11:00')
    expect(readCanUserConfirm(store)).toBe(false)
  })

  it('userConfirmableEvents lists the classes in their window while the member may confirm, and none otherwise', () => {
    const store = storeWith({ validatedAt: '10.03.2026 17:40:00' })
    const soon = fitnessEvent({ activityId: 1, activityStartTime: '10.03.2026 17:55', activityEndTime: '10.03.2026 18:40' })
    const later = fitnessEvent({ activityId: 2, activityStartTime: '10.03.2026 19:00', activityEndTime: '10.03.2026 20:00' })
    store.commit('gym_common/mutateFitnessData', { events: [soon, later], categories: false })
    // Five minutes after the validation, class 1 starts in 10 minutes and is listed; class 2
    // starts in 75 and is not.
    clockAt('10.03.2026 17:45:00')
    expect(readUserConfirmableEvents(store).map((event) => event.activityId)).toEqual([1])
    // Class 1 is still 4 minutes ahead, but the validation is now 11 minutes old, so the
    // permission has lapsed and the list empties.
    clockAt('10.03.2026 17:51:00')
    expect(readUserConfirmableEvents(store)).toEqual([])
  })

  it('a reset puts the selected day back to the time of the reset', () => {
    const store = storeWith({})
    // Cleared first, so the date found afterwards can only come from the reset.
    store.commit('gym_common/mutateSelectedDate', null)
    clockAt('12.03.2026 08:30:00')
    store.commit('gym_common/mutateGymCommonStateToDefault')
    expect(store.state.gym_common.selectedDate).toEqual(localMoment('12.03.2026 08:30:00'))
    expect(store.state.gym_common.ownEventsObject).toBe(false)
  })
})
