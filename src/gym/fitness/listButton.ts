import { isRecord, switchOn } from '@/core/helpers/guards'
import type { ButtonAction, FitnessData, FitnessEvent, UserEventStatus } from '@/gym/store/gym_common/types'
import {
  checkIsEventAutoConfirmable,
  checkIsEventConfirmableByUser,
  checkIsMultipleEnrollmentsAllowed,
  isEventCancellable,
  isEventEnrollable,
  userEventStatus,
  type FitnessRuleSettings,
} from './fitnessRules'

/** The list button state kept on a class record: action, button class, row class and icon. */
export interface ButtonState {
  action?: ButtonAction
  class?: string | null
  item?: string | null
  icon?: string | null
}

/** What the list button depends on; E, C, K, A, M and S are the rule results for the member and class. */
export interface ButtonInputs {
  /** `enabled` of `fitness_eventEnroll`, as sent. */
  enrollEnabled: unknown
  /** The member's `isAdmin.events`, as sent. */
  admin: unknown
  /** The class's `hasEventEnrollPermission`, as sent. */
  permitted: unknown
  /** The host's `showEventUntilEndNoEnroll` is on. */
  showUntilEnd: boolean
  enrollable: boolean | 1 | string
  cancellable: boolean
  confirmableByUser: boolean
  autoConfirmable: boolean
  multipleAllowed: boolean
  status: UserEventStatus
  totalCapacity: number
  totalAttendeeQuantity: number
}

const KEEP = Symbol('keep')
type Field<T> = T | typeof KEEP

function set(
  state: ButtonState,
  action: Field<ButtonAction>,
  buttonClass: Field<string | null>,
  item: Field<string | null>,
  icon: Field<string | null>,
): ButtonState {
  return {
    action: action === KEEP ? state.action : action,
    class: buttonClass === KEEP ? state.class : buttonClass,
    item: item === KEEP ? state.item : item,
    icon: icon === KEEP ? state.icon : icon,
  }
}

/**
 * The list variant of the class button: the first step that ends decides; a field a step keeps holds its
 * value from before (from `previous`, or from step 1 when it went on).
 */
export function listButtonState(previous: ButtonState, inputs: ButtonInputs): ButtonState {
  let state: ButtonState = { action: previous.action, class: previous.class, item: previous.item, icon: previous.icon }
  const { admin, permitted, status: S, enrollable: E, cancellable: C } = inputs
  const adminOn = Boolean(admin)
  const room = inputs.totalCapacity === 0 || inputs.totalAttendeeQuantity < inputs.totalCapacity
  const full = inputs.totalAttendeeQuantity >= inputs.totalCapacity
  const mayEnrol = Boolean(permitted)

  if (inputs.enrollEnabled !== true) return set(state, 'disabled', KEEP, KEEP, KEEP)
  if (adminOn && permitted === false) state = set(state, 'disabled', null, null, 'user-add')
  if (admin === false && permitted === false) return set(state, 'disabled', null, null, 'user-add')
  if (inputs.showUntilEnd && E === 1) return set(state, 'disabled', null, null, 'clock')
  if (typeof E === 'string') return set(state, 'disabled', null, KEEP, 'clock')
  if (E !== true) {
    if (C && (S === 1 || S === 2)) return set(state, 'cancel', 'canceledButton', 'registered', 'closed')
    if (S === 1 || S === 2) return set(state, 'disabled', 'registeredButton', 'registered', 'check')
    if (inputs.totalCapacity === -1) return set(state, 'disabled', KEEP, 'canceled', 'user-add')
    if (adminOn) return set(state, 'disabled', KEEP, KEEP, 'user-add')
    return set(state, 'hide', null, null, 'user-add')
  }
  if (S === 0) {
    if (room && mayEnrol && inputs.autoConfirmable) return set(state, 'attendregister', null, null, 'user-add')
    if (room && mayEnrol) return set(state, 'attend', null, null, 'user-add')
    if (full && mayEnrol) return set(state, 'joinqueue', 'full', 'full', 'group')
    // An administrator without permission keeps what step 1 set.
    return state
  }
  if (S === 1) {
    if (inputs.confirmableByUser) return set(state, 'register', 'attendingButton', 'attending', 'check')
    if (!inputs.multipleAllowed && admin !== true) {
      if (C) return set(state, 'cancel', 'attendingButton', 'attending', 'closed')
      return set(state, 'disabled', 'attendingButton', 'attending', 'clock')
    }
    if ((room && mayEnrol && inputs.autoConfirmable) || (inputs.totalAttendeeQuantity < inputs.totalCapacity && admin === true)) {
      return set(state, 'attendregister', 'attendingButton', 'attending', 'user-add')
    }
    if (room && mayEnrol) return set(state, 'attend', 'attendingButton', 'attending', 'user-add')
    return set(state, 'disabled', null, 'attending', 'user-add')
  }
  if (S === 2) {
    if (C) return set(state, 'cancel', 'registeredButton', 'registered', 'closed')
    return set(state, 'disabled', 'registeredButton', 'registered', 'check')
  }
  if (C) return set(state, 'cancel', 'queuedButton', 'queued', 'closed')
  return set(state, 'disabled', 'queuedButton', 'queued', 'group')
}

/** What the list button of one class is computed from. */
export interface ClassButtonContext {
  settings: FitnessRuleSettings
  fitnessData: Pick<FitnessData, 'categories'> | null
  user: { personId?: number | string; isAdmin?: { events?: unknown } | null } | null
  /** The active host's `showEventUntilEndNoEnroll`, as sent. */
  showEventUntilEndNoEnroll: unknown
  canUserConfirm: boolean
  at: Date
}

/** The rule results for the member and the class, as the list button reads them. */
export function listButtonInputs(event: FitnessEvent, context: ClassButtonContext): ButtonInputs {
  const { settings, user, at } = context
  const personId = user?.personId
  const enroll = isRecord(settings.fitness_eventEnroll) ? settings.fitness_eventEnroll : {}
  return {
    enrollEnabled: enroll.enabled,
    admin: user?.isAdmin?.events,
    permitted: event.hasEventEnrollPermission,
    showUntilEnd: switchOn(context.showEventUntilEndNoEnroll),
    enrollable: isEventEnrollable(settings, context.fitnessData, event, context.showEventUntilEndNoEnroll, at),
    cancellable: isEventCancellable(settings, personId, event, at),
    confirmableByUser: checkIsEventConfirmableByUser(settings, personId, event, context.canUserConfirm, at),
    autoConfirmable: checkIsEventAutoConfirmable(settings, event, at),
    multipleAllowed: checkIsMultipleEnrollmentsAllowed(personId, event),
    status: userEventStatus(personId, event),
    totalCapacity: event.totalCapacity,
    totalAttendeeQuantity: event.totalAttendeeQuantity,
  }
}
