/*
 * Checks listButtonState as a table: from the row's earlier values and a set of inputs it derives
 * the action, class, item and icon of the button. Each case changes a few fields of a base member
 * who could enrol, and its label names the step expected to decide. The earlier values are
 * recognisable words, so a field that a step leaves alone can be told from one it clears.
 */
import { describe, expect, it } from 'vitest'
import { listButtonState, type ButtonInputs, type ButtonState } from '@/gym/fitness/listButton'

// What the row showed before: a field a step keeps still holds these.
const PREVIOUS: ButtonState = { action: 'attend', class: 'prevClass', item: 'prevItem', icon: 'prevIcon' }

// A member (not an administrator) who may enrol, a class with room that is open, not enrolled.
const BASE: ButtonInputs = {
  enrollEnabled: true,
  admin: false,
  permitted: true,
  showUntilEnd: false,
  enrollable: true,
  cancellable: false,
  confirmableByUser: false,
  autoConfirmable: false,
  multipleAllowed: false,
  status: 0,
  totalCapacity: 20,
  totalAttendeeQuantity: 5,
}

/**
 * In an expected result null means that the step cleared the field, while a "prev" value means
 * that it was not touched.
 */
const state = (action: string, buttonClass: string | null, item: string | null, icon: string | null) => ({
  action,
  class: buttonClass,
  item,
  icon,
})

// Order matters where several steps would fit. A closed class with status 1 and cancellable ends
// at 4b with "registered", although the same member in an open class would reach 6b and get
// "attending".
describe('the list button: the first step that ends decides, kept fields hold the row\'s earlier values', () => {
  // Types count as well as values. The text "true" does not switch enrolment on, and enrollable
  // may be true, false, 1 for a running class or a text with the opening time. Capacity 0 means no
  // limit, so 40 attendees still give "attend"; 20 of 20 is full and gives "joinqueue"; -1 marks a
  // cancelled class. In the two 5d cases, admin true keeps what step 1 wrote, while admin
  // undefined passes step 2 as well and keeps the row's earlier "attend".
  it.each<[string, Partial<ButtonInputs>, ReturnType<typeof state>]>([
    ['0: enrolment not exactly on (a text "true")', { enrollEnabled: 'true' }, state('disabled', 'prevClass', 'prevItem', 'prevIcon')],
    ['1: an administrator without permission goes on (here to 7a)', { admin: true, permitted: false, status: 2, cancellable: true }, state('cancel', 'registeredButton', 'registered', 'closed')],
    ['2: a member without permission', { permitted: false }, state('disabled', null, null, 'user-add')],
    ['3: a running class on a host that shows it', { showUntilEnd: true, enrollable: 1 }, state('disabled', null, null, 'clock')],
    ['4a: not yet open', { enrollable: '10.03.2026 17:00' }, state('disabled', null, 'prevItem', 'clock')],
    ['4b: closed, enrolled and cancellable', { enrollable: false, status: 1, cancellable: true }, state('cancel', 'canceledButton', 'registered', 'closed')],
    ['4c: closed and enrolled, unconfirmed too: shown as confirmed', { enrollable: false, status: 1 }, state('disabled', 'registeredButton', 'registered', 'check')],
    ['4d: closed, a cancelled class', { enrollable: false, totalCapacity: -1 }, state('disabled', 'prevClass', 'canceled', 'user-add')],
    ['4e: closed, an administrator', { enrollable: false, admin: true }, state('disabled', 'prevClass', 'prevItem', 'user-add')],
    ['4f: closed', { enrollable: false }, state('hide', null, null, 'user-add')],
    ['5a: room, permitted, auto-confirmed', { autoConfirmable: true }, state('attendregister', null, null, 'user-add')],
    ['5b: room and permitted', {}, state('attend', null, null, 'user-add')],
    ['5b: unlimited places', { totalCapacity: 0, totalAttendeeQuantity: 40 }, state('attend', null, null, 'user-add')],
    ['5c: full', { totalAttendeeQuantity: 20 }, state('joinqueue', 'full', 'full', 'group')],
    ['5d: an administrator without permission keeps step 1', { admin: true, permitted: false }, state('disabled', null, null, 'user-add')],
    ['5d: no administrator flag and no permission keeps every field', { admin: undefined, permitted: false }, state('attend', 'prevClass', 'prevItem', 'prevIcon')],
    ['6a: enrolled and may confirm now', { status: 1, confirmableByUser: true }, state('register', 'attendingButton', 'attending', 'check')],
    ['6b: enrolled once, cancellable', { status: 1, cancellable: true }, state('cancel', 'attendingButton', 'attending', 'closed')],
    ['6c: enrolled once, not cancellable', { status: 1 }, state('disabled', 'attendingButton', 'attending', 'clock')],
    ['6d: several places allowed, auto-confirmed', { status: 1, multipleAllowed: true, autoConfirmable: true }, state('attendregister', 'attendingButton', 'attending', 'user-add')],
    ['6d: an administrator with places left', { status: 1, admin: true, permitted: false }, state('attendregister', 'attendingButton', 'attending', 'user-add')],
    ['6e: several places allowed', { status: 1, multipleAllowed: true }, state('attend', 'attendingButton', 'attending', 'user-add')],
    ['6f: several places allowed but full', { status: 1, multipleAllowed: true, totalAttendeeQuantity: 20 }, state('disabled', null, 'attending', 'user-add')],
    ['7a: confirmed, cancellable', { status: 2, cancellable: true }, state('cancel', 'registeredButton', 'registered', 'closed')],
    ['7b: confirmed', { status: 2 }, state('disabled', 'registeredButton', 'registered', 'check')],
    ['8a: queued, cancellable', { status: 3, cancellable: true }, state('cancel', 'queuedButton', 'queued', 'closed')],
    ['8b: queued, not cancellable', { status: 3 }, state('disabled', 'queuedButton', 'queued', 'group')],
  ])('step %s', (_step, inputs, expected) => {
    // The case's inputs are spread last and win over the base. That includes an explicit
    // undefined, which is how the missing administrator flag replaces false.
    expect(listButtonState(PREVIOUS, { ...BASE, ...inputs })).toEqual(expected)
  })

  it('a class never shown before keeps no value where a step keeps one', () => {
    // Step 0 sets only the action, so the other fields come from the empty earlier state. toEqual
    // treats an undefined field and an absent one alike, so either form passes.
    expect(listButtonState({}, { ...BASE, enrollEnabled: false })).toEqual({
      action: 'disabled',
      class: undefined,
      item: undefined,
      icon: undefined,
    })
  })
})
