/*
 * Checks what the class page shows for one member at one moment: the main button, the note beside
 * it and the secondary and administrator buttons. Each row goes through stateAt, which builds a
 * class and settings from the fixtures, lets listButtonInputs work out the rule results and hands
 * those to eventButtonState. The moment is passed in as a value, so no timers are faked here, but
 * the Finnish time zone must be set before a row's time is turned into a date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eventButtonState, type EventButtonState } from '@/gym/fitness/eventPageButton'
import { listButtonInputs } from '@/gym/fitness/listButton'
import type { FitnessEvent } from '@/gym/store/gym_common/types'
import { CATEGORIES, attendee, fitnessEvent, inFinnishTime, localMoment, ruleSettings } from './fitnessFixtures'

let zone: { restore(): void }
beforeAll(() => {
  // Set in a hook, which runs after the rows have been collected. That is why rows keep their
  // times as text: a Date built in the table would use the machine's own zone.
  zone = inFinnishTime()
})
afterAll(() => zone.restore())

// Labels are the keys, so each row says which text the page shows.
const t = (key: string) => key

/**
 * One situation and its outcome; whatever a row leaves out comes from the fixtures or from
 * stateAt's defaults.
 */
interface Row {
  /**
   * Written as "DD.MM.YYYY HH:mm:ss". The seconds are required, since localMoment turns a missing
   * part into an invalid date.
   */
  at: string
  event?: Partial<FitnessEvent>
  admin?: boolean
  /**
   * Laid over the fixture's enrolment settings. A key given as undefined still overwrites, which
   * is how a row removes a setting; the same holds for confirm.
   */
  enroll?: Record<string, unknown>
  confirm?: Record<string, unknown>
  canUserConfirm?: boolean
  /**
   * Fields not named here are not compared, so a row that cares about a button being absent has to
   * say so, as with secondary: false.
   */
  expected: Partial<EventButtonState>
}

/**
 * The complete state when nothing can be done. Rows that expect it, or spread it, check every
 * field, including that the optional buttons stay null.
 */
const DEFAULTS: EventButtonState = {
  action: 'disabled',
  text: 'veltoFitness.event.enrollmentDisabled',
  descriptionText: null,
  tertiary: false,
  tertiaryButtonText: null,
  tertiaryAction: null,
  secondaryAdmin: false,
  secondaryActionAdmin: null,
  secondaryTextAdmin: null,
  secondary: false,
  secondaryAction: null,
  secondaryText: null,
}

/**
 * The literal types are kept by "as const", so 'cancel' does not widen to string when the object
 * is spread into a row.
 */
const CANCEL_BUTTON = { secondary: true, secondaryAction: 'cancel', secondaryText: 'cancel' } as const
/**
 * Expected both while enrolment is open and before it opens: an administrator's extra buttons do
 * not depend on the enrolment window, although the main button stays disabled.
 */
const ADMIN_BUTTONS = {
  tertiary: true,
  tertiaryButtonText: 'veltoFitness.event.adminEnroll',
  tertiaryAction: 'attendregister',
  secondaryAdmin: true,
  secondaryActionAdmin: 'cancel',
  secondaryTextAdmin: 'cancel',
} as const

/**
 * Members are the default, with confirming allowed, so a row states admin or canUserConfirm only
 * when it departs from that.
 */
function stateAt({ at, event, admin = false, enroll, confirm, canUserConfirm = true }: Row): EventButtonState {
  const record = fitnessEvent(event)
  // The same inputs the class list uses, so the page and the list judge a class by one set of rule
  // results.
  const inputs = listButtonInputs(record, {
    settings: ruleSettings(enroll, confirm),
    fitnessData: CATEGORIES,
    user: { personId: 1001, isAdmin: { events: admin } },
    showEventUntilEndNoEnroll: false,
    canUserConfirm,
    at: localMoment(at),
  })
  // canUserConfirm is passed again here besides being part of the inputs; a row has to give both
  // the same value, or the note could contradict the button.
  return eventButtonState(inputs, canUserConfirm, t)
}

// The class runs 18:00-19:00 on 10.03.2026 in category 10 (enrolment closes at the start). Settings as the
// fixtures give them: enrolment from 60 minutes before, an enrolment cancellable until 120 minutes before, a
// confirmed one until 60; confirmation from 15 minutes before, automatic within 30.
describe('the class page buttons, with the clock fixed', () => {
  // The times are minutes before 18:00 set against the limits. At 17:20, 40 are left: enrolment is
  // open but automatic confirmation (30) is not, so the action is 'attend'. At 17:40, 20 are left,
  // inside 30, so it becomes 'attendregister'. At 17:50, 10 are left, which also falls inside the
  // confirmation window of 15. For cancelling, 15:00 leaves 180, above the 120 limit, while 17:20
  // leaves 40 and offers no cancel button. A confirmed enrolment has its own limit of 60: 16:30
  // leaves 90 and can be cancelled, 17:30 leaves 30 and cannot.
  it.each<[string, Row]>([
    [
      'enrolment switched off: the defaults',
      { at: '10.03.2026 17:30:00', enroll: { enabled: 'true' }, expected: DEFAULTS },
    ],
    [
      'not yet open: "Enrollment starts on" and the opening time',
      { at: '10.03.2026 16:00:00', expected: { ...DEFAULTS, text: 'veltoFitness.event.enrollmentStartsOn 10.03.2026 17:00' } },
    ],
    [
      'a cancelled class: enrolment is closed',
      { at: '10.03.2026 17:30:00', event: { totalCapacity: -1 }, expected: DEFAULTS },
    ],
    [
      'open with room: enrol now, confirm later',
      {
        at: '10.03.2026 17:20:00',
        expected: { action: 'attend', text: 'veltoFitness.event.enroll', descriptionText: 'veltoFitness.attendEvent' },
      },
    ],
    [
      'open with room inside the automatic confirmation: enrol and confirm',
      {
        at: '10.03.2026 17:40:00',
        expected: { action: 'attendregister', text: 'veltoFitness.event.enroll', descriptionText: 'veltoFitness.enrollAndConfirm' },
      },
    ],
    [
      'open with room, confirmable, no automatic confirmation: enrol and confirm later',
      {
        at: '10.03.2026 17:50:00',
        confirm: { autoConfirmWithinMinutes: undefined },
        expected: { action: 'attend', descriptionText: 'veltoFitness.attendAndConfirmLater' },
      },
    ],
    [
      'full: join the queue',
      {
        at: '10.03.2026 17:20:00',
        event: { totalAttendeeQuantity: 20 },
        expected: { action: 'joinqueue', text: 'veltoFitness.event.joinQueue', descriptionText: 'veltoFitness.event.joinQueue' },
      },
    ],
    [
      'status 1, cancellable and not confirmable: no main button, "Cancel enrollment" and the cancel button',
      {
        at: '10.03.2026 15:00:00',
        enroll: { startBeforeMinutes: 240 },
        event: { eventAttendees: [attendee()] },
        expected: { action: false, descriptionText: 'veltoFitness.event.cancelAttendEvent', ...CANCEL_BUTTON, tertiary: false },
      },
    ],
    [
      'status 1 in the confirmation window, still cancellable: "Confirm" and the cancel button',
      {
        at: '10.03.2026 17:50:00',
        enroll: { allowCancelBeforeMinutes: 5 },
        event: { eventAttendees: [attendee()] },
        expected: { action: 'register', text: 'confirm', descriptionText: 'veltoFitness.registerOrCancel', ...CANCEL_BUTTON },
      },
    ],
    [
      'status 1 in the confirmation window away from the gym: "Cannot confirm event"',
      {
        at: '10.03.2026 17:50:00',
        canUserConfirm: false,
        event: { eventAttendees: [attendee()] },
        expected: { action: 'disabled', descriptionText: 'veltoFitness.event.canNotConfirmEvent', secondary: false },
      },
    ],
    [
      'status 1 with several places allowed and room: "Add enrollment" above the note',
      {
        at: '10.03.2026 17:20:00',
        event: { settings: { allowMultiEnrollments: '1', maxAttendeeQuantity: 3 }, eventAttendees: [attendee()] },
        expected: {
          tertiary: true,
          tertiaryButtonText: 'veltoFitness.event.addEnrollment',
          tertiaryAction: 'attend',
          action: 'disabled',
          descriptionText: 'veltoFitness.event.canNotConfirmEvent',
        },
      },
    ],
    [
      'status 2 past its cancel window: "Attendance confirmed" and no button',
      {
        at: '10.03.2026 17:30:00',
        event: { eventAttendees: [attendee({ registered: 1 })] },
        expected: { action: false, descriptionText: 'veltoFitness.event.registeredAndConfirmed', secondary: false, tertiary: false },
      },
    ],
    [
      'status 2 while enrolment is closed and still cancellable: cancel the confirmed enrolment',
      {
        at: '10.03.2026 16:30:00',
        enroll: { startBeforeMinutes: 60, stopBeforeMinutes: 100 },
        event: { eventAttendees: [attendee({ registered: 1 })] },
        expected: { action: 'cancel', text: 'veltoFitness.event.cancelConfirmedEnrollment' },
      },
    ],
    [
      'status 3: "Cancel queuing" and the cancel button',
      {
        at: '10.03.2026 17:30:00',
        event: { totalAttendeeQuantity: 20, eventAttendees: [attendee({ type: 3 })] },
        expected: { action: false, descriptionText: 'veltoFitness.event.cancelQueue', ...CANCEL_BUTTON },
      },
    ],
    [
      'an administrator without permission, not enrolled, while enrolment is open',
      {
        at: '10.03.2026 17:30:00',
        admin: true,
        event: { hasEventEnrollPermission: false },
        expected: { ...ADMIN_BUTTONS, action: 'disabled', text: 'veltoFitness.noRightToEnroll', descriptionText: 'veltoFitness.attendEvent' },
      },
    ],
    [
      'an administrator keeps the buttons while enrolment is not yet open',
      {
        at: '10.03.2026 12:00:00',
        admin: true,
        expected: { ...ADMIN_BUTTONS, action: 'disabled', text: 'veltoFitness.event.enrollmentStartsOn 10.03.2026 17:00' },
      },
    ],
    [
      'a member without permission: no right to enrol',
      {
        at: '10.03.2026 17:30:00',
        event: { hasEventEnrollPermission: false },
        expected: { ...DEFAULTS, descriptionText: 'veltoFitness.noRightToEnroll' },
      },
    ],
  ])('%s', (_case, row) => {
    // A partial match, so an unexpected value in a field the row does not list passes unnoticed.
    expect(stateAt(row)).toMatchObject(row.expected)
  })
})
