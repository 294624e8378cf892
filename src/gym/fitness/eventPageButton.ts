/*
 * Turns the rule results for one member and one class into the buttons and note of the class page.
 * A single record starts out as a disabled main button, and the steps overwrite its fields in
 * place, so whatever an earlier step wrote survives until a later one replaces it. The enrolment
 * switch, the administrator's buttons and a missing permission come first, then the enrolment
 * window, then the member's standing. Reordering the steps therefore changes both which one
 * answers and which leftovers show.
 */
import type { FitnessEventAction } from '@/gym/store/gym_common/types'
import type { ButtonInputs } from './listButton'

/** The class page's buttons and note for the member: a fresh record on every evaluation. */
export interface EventButtonState {
  /** The main button: an action, "disabled" (shown, not tappable) or false (no main button). */
  action: FitnessEventAction | 'disabled' | false
  /**
   * Filled even when `action` is false; the default text then simply stays in the record.
   */
  text: string
  /** The heading between the two button groups. */
  descriptionText: string | null
  /**
   * Decides visibility by itself: `tertiaryAction` can be set while this is false.
   */
  tertiary: boolean
  tertiaryButtonText: string | null
  tertiaryAction: FitnessEventAction | null
  /**
   * Kept apart from `secondary`, so an administrator who can also cancel as a member has both
   * cancel entries on.
   */
  secondaryAdmin: boolean
  secondaryActionAdmin: FitnessEventAction | null
  secondaryTextAdmin: string | null
  secondary: boolean
  secondaryAction: FitnessEventAction | null
  secondaryText: string | null
}

type Translate = (key: string) => string

/**
 * The page variant of the class buttons. The inputs are the list button's (E, C, K, A, M, S, admin,
 * permitted, places); `canUserConfirm` is P. The first step that answers ends it; administrators keep
 * their buttons of step 2 in every later state.
 */
export function eventButtonState(inputs: ButtonInputs, canUserConfirm: boolean, t: Translate): EventButtonState {
  const state: EventButtonState = {
    action: 'disabled',
    text: t('veltoFitness.event.enrollmentDisabled'),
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
  // `admin` and `permitted` stay raw beside their Boolean forms because later steps test for
  // exactly false; an undefined value is falsy yet skips those branches.
  const { admin, permitted, status: S, enrollable: E, cancellable: C, confirmableByUser: K } = inputs
  const { autoConfirmable: A, multipleAllowed: M } = inputs
  const P = canUserConfirm
  const adminOn = Boolean(admin)
  const mayEnrol = Boolean(permitted)
  // Capacity 0 means unlimited. With 5 enrolled of 0, `room` and `full` are both true, so `room`
  // has to be tested first.
  const room = inputs.totalCapacity === 0 || inputs.totalAttendeeQuantity < inputs.totalCapacity
  const full = inputs.totalAttendeeQuantity >= inputs.totalCapacity
  const secondaryCancel = () => Object.assign(state, { secondary: true, secondaryAction: 'cancel', secondaryText: t('cancel') })

  if (inputs.enrollEnabled !== true) return state
  if (adminOn) {
    Object.assign(state, { tertiary: true, tertiaryButtonText: t('veltoFitness.event.adminEnroll'), tertiaryAction: 'attendregister' })
    Object.assign(state, { secondaryAdmin: true, secondaryActionAdmin: 'cancel', secondaryTextAdmin: t('cancel') })
  }
  // Does not return: the enrolment window and the member's standing may still replace these texts.
  if (adminOn && permitted === false) {
    Object.assign(state, { action: 'disabled', text: t('veltoFitness.noRightToEnroll'), descriptionText: t('veltoFitness.attendEvent') })
  }
  if (admin === false && permitted === false) {
    return Object.assign(state, { action: 'disabled', descriptionText: t('veltoFitness.noRightToEnroll') })
  }
  // An `E` of 1 (running, not enrollable) is no string and ends below like false; a string is the
  // opening time and goes into the text.
  if (E !== true) {
    if (typeof E === 'string') return Object.assign(state, { action: 'disabled', text: `${t('veltoFitness.event.enrollmentStartsOn')} ${E}` })
    if (C && (S === 1 || S === 2)) return Object.assign(state, { action: 'cancel', text: t('veltoFitness.event.cancelConfirmedEnrollment') })
    return Object.assign(state, { action: 'disabled', text: t('veltoFitness.event.enrollmentDisabled') })
  }
  if (S === 0) {
    const enroll = { text: t('veltoFitness.event.enroll') }
    // Must precede the next two branches, which would otherwise offer an unconfirmed enrolment.
    if (room && mayEnrol && A && P) return Object.assign(state, enroll, { action: 'attendregister', descriptionText: t('veltoFitness.enrollAndConfirm') })
    if (room && mayEnrol && !K) return Object.assign(state, enroll, { action: 'attend', descriptionText: t('veltoFitness.attendEvent') })
    if (room && mayEnrol) return Object.assign(state, enroll, { action: 'attend', descriptionText: t('veltoFitness.attendAndConfirmLater') })
    if (full && mayEnrol) {
      return Object.assign(state, { action: 'joinqueue', text: t('veltoFitness.event.joinQueue'), descriptionText: t('veltoFitness.event.joinQueue') })
    }
    // Reached without a truthy `permitted`; an administrator keeps the step 2 buttons.
    return state
  }
  if (S === 1) {
    // For an administrator this replaces the step 2 label, and the action too when `A && P` fails.
    if (M && room && mayEnrol) {
      Object.assign(state, { tertiary: true, tertiaryButtonText: t('veltoFitness.event.addEnrollment'), tertiaryAction: A && P ? 'attendregister' : 'attend' })
    } else if (M && full && mayEnrol) {
      // Shown only where step 2 switched the button on, under the administrator's label.
      state.tertiaryAction = 'joinqueue'
    }
    if (K && C) {
      Object.assign(state, { action: 'register', text: t('confirm'), descriptionText: t('veltoFitness.registerOrCancel') })
      return secondaryCancel()
    }
    if (C) {
      Object.assign(state, { action: false, descriptionText: t('veltoFitness.event.cancelAttendEvent') })
      return secondaryCancel()
    }
    if (K) return Object.assign(state, { action: 'register', text: t('confirm'), descriptionText: t('veltoFitness.confirmAttendance') })
    return Object.assign(state, { action: 'disabled', descriptionText: t('veltoFitness.event.canNotConfirmEvent') })
  }
  if (S === 2) {
    // Unlike standing 1, there is no fallback to a plain `attend`: without `A && P` the third
    // button stays as step 2 left it.
    if (A && P && M && room && mayEnrol) {
      Object.assign(state, { tertiary: true, tertiaryButtonText: t('veltoFitness.event.addEnrollment'), tertiaryAction: 'attendregister' })
    }
    if (C) {
      Object.assign(state, { action: false, descriptionText: t('veltoFitness.event.cancelConfirmedEnrollment') })
      return secondaryCancel()
    }
    return Object.assign(state, { action: false, descriptionText: t('veltoFitness.event.registeredAndConfirmed') })
  }
  // Only standing 3, queued, is left here.
  Object.assign(state, { action: false, descriptionText: t('veltoFitness.event.cancelQueue') })
  return C ? secondaryCancel() : state
}
