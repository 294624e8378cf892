/*
 * Checks the time and attendance rules for gym classes at their exact boundaries, then the list
 * button built on top of them. Most rules read the present moment themselves, so at() freezes Date
 * first and the rule is called afterwards; calling it earlier would use the real time. Settings
 * and classes come from the fixtures with small overrides, and dates are text in the Finnish zone.
 * Several rules return or accept values of mixed type, which is why results are compared strictly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  checkIsEventAutoConfirmable,
  checkIsEventConfirmableByUser,
  checkIsMultipleEnrollmentsAllowed,
  isEventCancellable,
  isEventConfirmable,
  isEventEnrollable,
  userEventStatus,
} from '@/gym/fitness/fitnessRules'
import { listButtonInputs, listButtonState } from '@/gym/fitness/listButton'
import { CATEGORIES, MEMBER, attendee, fitnessEvent, inFinnishTime, localMoment, ruleSettings } from './fitnessFixtures'

let zone: { restore(): void }
beforeAll(() => {
  // The class records built at module level hold their times as text, so setting the zone here is
  // early enough for them.
  zone = inFinnishTime()
})
afterAll(() => zone.restore())
// Gives the real Date back after each test, so a frozen moment cannot carry over into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

/** The rules read the present time from the one clock; each row fixes it. */
function at(moment: string) {
  // Only Date is replaced. Real timers keep running, so anything that waits on a timeout still
  // works. Calling at() again within a test simply moves the frozen moment.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(localMoment(moment))
}

// An 18:00-19:00 class of a category that closes at the start.
const GROUP_CLASS = fitnessEvent()
// The same hour in a category that stays open until the end.
const UNTIL_END_CLASS = fitnessEvent({ eventCategoryId: 20 })

describe('isEventEnrollable counts whole wall-clock minutes, truncated toward zero', () => {
  // At 16:59:01 there are 60 min 59 s left, cut to 60, so enrolment is open; a second earlier it
  // is 61 and the opening time comes back as text. Truncating toward zero also keeps 18:00:59 at 0
  // minutes and open, and 18:01:00 gives -1 and closes it. A stop margin of 15 closes at 17:45:01,
  // where 14 min 59 s count as 14.
  it.each([
    // [stopBeforeMinutes, present time, result]
    [0, '10.03.2026 16:59:00', '10.03.2026 17:00'],
    [0, '10.03.2026 16:59:01', true],
    [0, '10.03.2026 18:00:59', true],
    [0, '10.03.2026 18:01:00', false],
    [-30, '10.03.2026 16:59:00', '10.03.2026 17:00'],
    [-30, '10.03.2026 18:30:59', true],
    [-30, '10.03.2026 18:31:00', false],
    [15, '10.03.2026 17:45:00', true],
    [15, '10.03.2026 17:45:01', false],
  ])('stop margin %s at %s gives %s', (stop, moment, expected) => {
    at(moment)
    expect(isEventEnrollable(ruleSettings({ stopBeforeMinutes: stop }), CATEGORIES, GROUP_CLASS)).toBe(expected)
  })

  // The result can be true, false, 1 or a text, and all but false are truthy. Callers must compare
  // with true to know that enrolment is possible; 1 means the class is only shown.
  it.each([
    ['with the host switch, a running class is shown but not enrollable', true, '10.03.2026 18:30:00', 1],
    ['without it, it stays enrollable while it runs', false, '10.03.2026 18:30:00', true],
    ['without it, up to its last minute', false, '10.03.2026 19:00:59', true],
    ['and not after its end', false, '10.03.2026 19:01:00', false],
    ['a text "true" counts as the switch on', 'true', '10.03.2026 18:30:00', 1],
  ])('a class of a category open until the end: %s', (_case, untilEnd, moment, expected) => {
    at(moment)
    expect(isEventEnrollable(ruleSettings(), CATEGORIES, UNTIL_END_CLASS, untilEnd)).toBe(expected)
  })

  // A missing category and missing categories differ: with an unknown id the class is still open
  // at 21:00, two hours after its end, but without any list even a class of category 20 closes at
  // its start.
  it.each([
    ['a cancelled class is never enrollable', fitnessEvent({ totalCapacity: -1 }), CATEGORIES, {}, '10.03.2026 17:30:00', false],
    ['a class whose category is missing stays enrollable after its end', fitnessEvent({ eventCategoryId: 99 }), CATEGORIES, {}, '10.03.2026 21:00:00', true],
    ['without categories a class closes at its start', UNTIL_END_CLASS, { categories: false as const }, {}, '10.03.2026 18:01:00', false],
    ['without an opening margin enrolment is open at once', GROUP_CLASS, CATEGORIES, { startBeforeMinutes: undefined }, '01.03.2026 08:00:00', true],
  ])('%s', (_case, event, data, enroll, moment, expected) => {
    at(moment)
    expect(isEventEnrollable(ruleSettings(enroll), data, event)).toBe(expected)
  })

  it('across the spring change of daylight-saving time it counts wall-clock minutes, not elapsed ones', () => {
    const early = fitnessEvent({ activityStartTime: '29.03.2026 04:30', activityEndTime: '29.03.2026 05:30' })
    // With 90 the two ways of counting disagree at 02:30: 60 elapsed minutes would already be
    // open, 120 on the clock are not.
    const settings = ruleSettings({ startBeforeMinutes: 90 })
    // Real time to the start is 60 minutes here, wall-clock time 120: not open yet; the opening text is
    // by plain wall-clock arithmetic, although 03:00 does not exist that night.
    at('29.03.2026 02:30:00')
    expect(isEventEnrollable(settings, CATEGORIES, early)).toBe('29.03.2026 03:00')
    // Half an hour of real time before the start: 90 wall-clock minutes, so open.
    at('29.03.2026 02:59:59')
    // One second before the clocks jump, the clock difference is 90 min 1 s, which is cut to 90
    // and just meets the margin.
    expect(isEventEnrollable(settings, CATEGORIES, early)).toBe(true)
  })
})

describe('isEventCancellable', () => {
  const enrolled = fitnessEvent({ eventAttendees: [attendee()] })
  const confirmed = fitnessEvent({ eventAttendees: [attendee({ registered: 1 })] })
  const queued = fitnessEvent({ eventAttendees: [attendee({ type: 3 })] })

  // The time left must be more than the limit: 121 against 120 passes, 120 does not. A limit that
  // is undefined or true means no limit, while false and the text "60" refuse even ten hours
  // ahead, so a text is not converted. Confirmed enrolments use the confirmation group's limit: at
  // 16:00 the 120 minutes left fail the enrolment limit but pass its 60. A queue place has no time
  // limit.
  it.each([
    ['an enrolment 121 minutes before the start, limit 120', enrolled, {}, {}, '10.03.2026 15:59:00', true],
    ['an enrolment exactly 120 minutes before, limit 120', enrolled, {}, {}, '10.03.2026 16:00:00', false],
    ['an enrolment with no limit', enrolled, { allowCancelBeforeMinutes: undefined }, {}, '10.03.2026 17:59:00', true],
    ['an enrolment with the limit true', enrolled, { allowCancelBeforeMinutes: true }, {}, '10.03.2026 17:59:00', true],
    ['an enrolment with the limit false', enrolled, { allowCancelBeforeMinutes: false }, {}, '10.03.2026 08:00:00', false],
    ['a confirmed enrolment, limit 60, two hours before', confirmed, {}, {}, '10.03.2026 16:00:00', true],
    ['a confirmed enrolment with the limit as the text "60"', confirmed, {}, { allowCancelBeforeMinutes: '60' }, '10.03.2026 08:00:00', false],
    ['a confirmed enrolment where confirmed ones may not be cancelled', confirmed, {}, { allowConfirmCancel: false }, '10.03.2026 08:00:00', false],
    ['a queue place, even after the start', queued, {}, {}, '10.03.2026 18:30:00', true],
    ['nothing to cancel', fitnessEvent(), {}, {}, '10.03.2026 08:00:00', false],
  ])('%s: %s', (_case, event, enroll, confirm, moment, expected) => {
    at(moment)
    expect(isEventCancellable(ruleSettings(enroll, confirm), MEMBER, event)).toBe(expected)
  })
})

describe('confirmation windows', () => {
  // The window includes the fifteenth minute before the start and ends when less than a whole
  // minute of the class is left: 18:59:01 leaves 59 s, which counts as 0. Here the switch must be
  // a real boolean; the text "true" leaves confirmation off.
  it.each([
    ['15 minutes before the start', {}, '10.03.2026 17:45:00', true],
    ['16 minutes before', {}, '10.03.2026 17:44:00', false],
    ['with a whole minute of the class left', {}, '10.03.2026 18:59:00', true],
    ['with less than a minute left', {}, '10.03.2026 18:59:01', false],
    ['switched on by the text "true"', { enabled: 'true' }, '10.03.2026 17:50:00', false],
  ])('isEventConfirmable %s: %s', (_case, confirm, moment, expected) => {
    at(moment)
    expect(isEventConfirmable(ruleSettings({}, confirm), GROUP_CLASS)).toBe(expected)
  })

  // Both calls use the same moment inside the window, so the last argument alone makes the
  // difference.
  it('the member may confirm only inside the window and with the permission', () => {
    at('10.03.2026 17:50:00')
    expect(checkIsEventConfirmableByUser(ruleSettings(), MEMBER, GROUP_CLASS, true)).toBe(true)
    expect(checkIsEventConfirmableByUser(ruleSettings(), MEMBER, GROUP_CLASS, false)).toBe(false)
  })

  // Only an upper limit is tested: ten minutes after the start the value is -10, which is still
  // within 0. This rule ignores the enabled flag, so a caller that cares must check it separately.
  // Without a limit nothing is confirmed automatically.
  it.each([
    ['30 minutes before the start', {}, '10.03.2026 17:30:00', true],
    ['31 minutes before', {}, '10.03.2026 17:29:00', false],
    ['with confirmation switched off (it does not look)', { enabled: false }, '10.03.2026 17:45:00', true],
    ['after the start, for a limit of 0', { autoConfirmWithinMinutes: 0 }, '10.03.2026 18:10:00', true],
    ['with no limit', { autoConfirmWithinMinutes: undefined }, '10.03.2026 17:59:00', false],
  ])('checkIsEventAutoConfirmable %s: %s', (_case, confirm, moment, expected) => {
    at(moment)
    expect(checkIsEventAutoConfirmable(ruleSettings({}, confirm), GROUP_CLASS)).toBe(expected)
  })
})

describe('the member in a class', () => {
  // Entries of other people are skipped, and one confirmed entry is enough for 2 even when another
  // is unconfirmed. Ids and the registered flag may arrive as text and must still match.
  it.each([
    ['no entries', null, 0],
    ["another person's entries", [attendee({ personId: 2001 }), attendee({ personId: 2002, type: 3 })], 0],
    ['an enrolment', [attendee()], 1],
    ['a confirmed enrolment', [attendee({ registered: 1 })], 2],
    ['two enrolments, the second confirmed', [attendee(), attendee({ registered: '1' })], 2],
    ['a queue place', [attendee({ type: 3 })], 3],
    ['the person id as a text', [attendee({ personId: String(MEMBER) })], 1],
  ])('userEventStatus with %s is %s', (_case, entries, expected) => {
    expect(userEventStatus(MEMBER, fitnessEvent({ eventAttendees: entries }))).toBe(expected)
  })

  // Needs the switch on, as 1 or "1", an enrolment of the member's own, and fewer places taken
  // than the maximum. Quantity counts, not entries: one entry of 3 fills a maximum of 3. A queue
  // place is not an enrolment.
  it.each([
    ['"1" and one place of three', '1', 3, [attendee()], true],
    ['1 and one place of three', 1, 3, [attendee()], true],
    ['"0"', '0', 3, [attendee()], false],
    ['all three places taken', '1', 3, [attendee({ quantity: 3 })], false],
    ['no enrolment of the member', '1', 3, [attendee({ type: 3 })], false],
  ])('checkIsMultipleEnrollmentsAllowed with %s', (_case, allow, max, entries, expected) => {
    const event = fitnessEvent({ settings: { allowMultiEnrollments: allow, maxAttendeeQuantity: max }, eventAttendees: entries })
    expect(checkIsMultipleEnrollmentsAllowed(MEMBER, event)).toBe(expected)
  })
})

describe('the list button over the rules, from the edge cases of a class list', () => {
  const member = { personId: MEMBER, isAdmin: { events: false } }
  const admin = { personId: MEMBER, isAdmin: { events: true } }

  // The moment is read through new Date() when this runs, so at() must have been called before it.
  function button(event: ReturnType<typeof fitnessEvent>, user = member, enroll = {}, confirm = {}) {
    const inputs = listButtonInputs(event, {
      settings: ruleSettings(enroll, confirm),
      fitnessData: CATEGORIES,
      user,
      showEventUntilEndNoEnroll: true,
      canUserConfirm: false,
      at: new Date(),
    })
    return listButtonState({}, inputs)
  }

  // A capacity of -1 marks a cancelled class and 0 an unlimited one, so neither may be read as a
  // plain number of places. The running class is disabled with a clock because the host switch is
  // on in this helper, turning the enrolment result into 1. At 17:15, 45 minutes are left, outside
  // the automatic confirmation of 30, which gives the unlimited class 'attend'.
  it.each([
    ['a running class of a category open until the end', UNTIL_END_CLASS, member, {}, '10.03.2026 18:30:00', { action: 'disabled', icon: 'clock' }],
    ['a cancelled class', fitnessEvent({ totalCapacity: -1 }), member, {}, '10.03.2026 17:30:00', { action: 'disabled', item: 'canceled' }],
    ['a queued member', fitnessEvent({ totalAttendeeQuantity: 20, eventAttendees: [attendee({ type: 3 })] }), member, {}, '10.03.2026 17:30:00', { action: 'cancel', class: 'queuedButton', icon: 'closed' }],
    ['an unlimited class outside auto-confirmation, for a member', fitnessEvent({ totalCapacity: 0 }), member, {}, '10.03.2026 17:15:00', { action: 'attend', icon: 'user-add' }],
    ['the same for an administrator without permission', fitnessEvent({ totalCapacity: 0, hasEventEnrollPermission: false }), admin, {}, '10.03.2026 17:15:00', { action: 'disabled', class: null, item: null, icon: 'user-add' }],
    ['a confirmed enrolment with the cancel limit as a text', fitnessEvent({ eventAttendees: [attendee({ registered: 1 })] }), member, { allowCancelBeforeMinutes: '60' }, '10.03.2026 17:15:00', { action: 'disabled', class: 'registeredButton', icon: 'check' }],
  ])('%s', (_case, event, user, confirm, moment, expected) => {
    at(moment)
    expect(button(event, user, {}, confirm)).toMatchObject(expected)
  })

  it('with enrolment switched off every row shows a disabled button', () => {
    at('10.03.2026 17:30:00')
    // A free class, one the member is enrolled in and an unlimited one would otherwise take
    // different paths; the switch has to win over each of them.
    for (const event of [GROUP_CLASS, fitnessEvent({ eventAttendees: [attendee()] }), fitnessEvent({ totalCapacity: 0 })]) {
      expect(button(event, member, { enabled: false }).action).toBe('disabled')
    }
  })
})
