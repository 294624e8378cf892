/*
 * Checks the registration form from typing to the finished account: which blocks and notes appear,
 * when the button is disabled, what is posted, and how the log in, the door data and the alerts
 * follow. The registration request is a spy on http.post, while log in and door data are mocked
 * store actions, so a test can let any one step fail. The clock stands still at a fixed day,
 * because the age rules compare birthdays with today. The component's view state decides whether
 * the send button is there at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import GymRegistration, { VIEW_STATE } from '@/core/signin/GymRegistration.vue'
import type { RegistrationForm } from '@/core/signin/registrationRules'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import {
  captureConsole,
  clearOverlays,
  mountSignin,
  shownAlert,
  signinActions,
  signinStore,
  type SigninActions,
} from './registerHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

/**
 * The parts of the component instance that the tests reach into, typed by hand for the cast in
 * open.
 */
interface RegistrationVm {
  form: RegistrationForm
  viewState: number
  checks: Record<string, boolean>
}

const PASSWORD = 'Ella-Salasana-9'

let actions: SigninActions
let lines: string[]
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Only Date is faked. Timers stay real, since the alerts and the waiting helpers need them to
  // run. Against 20 May 2026 the ages in the tests stay the same whenever they are run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-05-20T09:00:00'))
  holder.platform = fakePlatform('web')
  actions = signinActions()
  lines = captureConsole()
})

afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  await clearOverlays()
  vi.useRealTimers()
})

/**
 * Mounts the form on the gym welcome page with the given settings laid over the defaults. The
 * wrapper is also kept outside so that afterEach can unmount it.
 */
async function open(settings: Record<string, unknown> = {}) {
  const store = signinStore(actions)
  store.commit('common/mutateSettings', { ...store.state.common.settings, ...settings })
  const mounted = await mountSignin(GymRegistration, { store, path: '/gym/welcome' })
  wrapper = mounted.wrapper
  await flushPromises()
  return { ...mounted, vm: mounted.wrapper.vm as unknown as RegistrationVm }
}

/**
 * Writes straight into the form object and waits one tick, so that the notes, blocks and button
 * state in the document match the new values.
 */
async function fill(vm: RegistrationVm, values: Partial<RegistrationForm>) {
  Object.assign(vm.form, values)
  await nextTick()
}

/**
 * Born on 15 June 1995, this registrant is 30 on the fixed day, so no guardian data is needed and
 * the form can be sent as it is.
 */
const VALID: Partial<RegistrationForm> = {
  firstName: 'Ella',
  familyName: 'Esimerkki',
  phone: '+358401112223',
  email: 'ella@example.org',
  password: PASSWORD,
  repeatPassword: PASSWORD,
  dateOfBirth: '1995-06-15',
}

/**
 * Null means that the button is not rendered, which differs from a button that is there but
 * disabled.
 */
function sendButton(): (HTMLElement & { disabled?: boolean }) | null {
  return document.querySelector('[data-testid="register-send"]')
}

function post(answer: unknown) {
  return vi.spyOn(http, 'post').mockResolvedValue({ status: 200, data: answer })
}

describe('sending the registration', () => {
  it('posts the form to appregistration, logs in with the e-mail and password, completes, loads the door data and leaves the button area empty after the alert', async () => {
    const send = post({ success: true })
    const { vm, wrapper: shown } = await open()
    await fill(vm, VALID)
    sendButton()!.click()
    const alert = await shownAlert()

    const [address, body] = send.mock.calls[0]
    expect(address).toMatch(/\/lumora\/ajax\/\?appregistration=1&appauth=[^&]+$/)
    // The picked 1995-06-15 is sent as 15.06.1995. An adult's guardian fields are still part of
    // the body: the birthday as an empty text and the name as a single blank.
    expect(body).toMatchObject({
      email: 'ella@example.org',
      password: PASSWORD,
      repeatPassword: PASSWORD,
      dateOfBirth: '15.06.1995',
      guardianBirthday: '',
      guardianName: ' ',
    })
    expect(actions['user/logIn']).toHaveBeenCalledWith({ username: 'ella@example.org', password: PASSWORD })
    expect(shown.emitted('complete')).toEqual([[true]])
    expect(actions['door/getDoorAndLocationDataFromServer']).toHaveBeenCalledTimes(1)
    expect([alert.header, alert.text, alert.buttons]).toEqual([
      'register.success',
      'register.successLoginNow',
      ['Ok'],
    ])
    // The state stays at processing while the success alert is open and moves to done once it is
    // closed, so the button can't come back in between.
    expect(vm.viewState).toBe(VIEW_STATE.processing)

    await alert.element.dismiss()
    await flushPromises()
    expect(vm.viewState).toBe(VIEW_STATE.done)
    expect(document.querySelector('[data-testid="register-send-area"]')?.children).toHaveLength(0)
    expect(lines.some((line) => line.includes(PASSWORD))).toBe(false)
  })

  // The complete event carries whether the log in brought a user. An answer without userId counts
  // as not logged in, yet the account exists, so the success alert is still right.
  it('a log-in answer without userId completes with false and still shows the success alert', async () => {
    post({ success: true })
    actions['user/logIn'].mockResolvedValue({ personId: 1 })
    const { vm, wrapper: shown } = await open()
    await fill(vm, VALID)
    sendButton()!.click()
    expect((await shownAlert()).header).toBe('register.success')
    expect(shown.emitted('complete')).toEqual([[false]])
  })

  it('the host errors show as one alert, each text escaped on its own line, and the form is editable again', async () => {
    post({ success: false, errors: ['<b>Email</b> is taken', 'Password & repeat differ'] })
    const { vm, wrapper: shown } = await open()
    await fill(vm, VALID)
    sendButton()!.click()
    const alert = await shownAlert()
    expect(alert.element.querySelector('.alert-message b')).toBeNull()
    // Two errors need exactly one break between them; a further one would mean that markup from
    // the host's texts had been let through.
    expect(alert.element.querySelectorAll('.alert-message br')).toHaveLength(1)
    expect(alert.lines).toEqual(['<b>Email</b> is taken', 'Password & repeat differ'])
    expect(alert.text).not.toContain('\n')
    expect(alert.buttons).toEqual(['OK'])
    expect(vm.viewState).toBe(VIEW_STATE.idle)
    expect(sendButton()).not.toBeNull()
    expect(actions['user/logIn']).not.toHaveBeenCalled()
    expect(shown.emitted('complete')).toBeUndefined()
  })

  // The account already exists when the log in fails. Returning to idle would bring the button
  // back and invite a second registration with the same e-mail, so the state must be another one,
  // even after the alert is closed.
  it('an account created whose log in fails says so under the success header and offers no second registration', async () => {
    const send = post({ success: true })
    actions['user/logIn'].mockRejectedValue({ success: false, errno: 9 })
    const { vm, wrapper: shown } = await open()
    await fill(vm, VALID)
    sendButton()!.click()
    const alert = await shownAlert()
    expect([alert.header, alert.text]).toEqual(['register.success', 'errors.loginError.unknown'])
    expect(vm.viewState).not.toBe(VIEW_STATE.idle)
    expect(sendButton()).toBeNull()
    expect(actions['door/getDoorAndLocationDataFromServer']).not.toHaveBeenCalled()
    expect(shown.emitted('complete')).toEqual([[false]])
    await alert.element.dismiss()
    await flushPromises()
    expect(sendButton()).toBeNull()
    expect(send).toHaveBeenCalledTimes(1)
    expect(lines.some((line) => line.includes(PASSWORD))).toBe(false)
  })

  // Returns a function instead of setting the spy at once, because the table below is built while
  // the tests are collected. The spy has to be made inside the running test. A missing status
  // stands for a request without an answer.
  const failed = (status?: number) => () =>
    vi
      .spyOn(http, 'post')
      .mockRejectedValue(new HostRequestError({ message: 'POST x failed: ERR_NETWORK', method: 'POST', address: 'x', status }))

  // An answer that can't be understood, be it a record without success and errors or a plain text,
  // is treated like a host failure. Since no account is known to exist, the form goes back to idle
  // and keeps its values for another try.
  it.each([
    ['the request gets no answer', failed(), ['errors.noNetwork', 'errors.noNetworkText']],
    ['the host answers with an error status', failed(500), ['error', 'supportModal.errorMessage']],
    ['the answer has neither success nor errors', () => post({ message: 'ok?' }), ['error', 'supportModal.errorMessage']],
    ['the answer is no record', () => post('<html>busy</html>'), ['error', 'supportModal.errorMessage']],
  ])('when %s, a clear message shows and the form is editable again', async (_case, arrange, texts) => {
    arrange()
    const { vm } = await open()
    await fill(vm, VALID)
    sendButton()!.click()
    const alert = await shownAlert()
    expect([alert.header, alert.text]).toEqual(texts)
    expect(vm.viewState).toBe(VIEW_STATE.idle)
    expect(vm.form.email).toBe('ella@example.org')
    expect(sendButton()?.disabled).toBe(false)
    expect(lines.some((line) => line.startsWith('appregistration'))).toBe(true)
    expect(lines.some((line) => line.includes(PASSWORD))).toBe(false)
  })

  // Registration and log in are done by then, so the door-data failure adds an alert of its own in
  // front of the success alert rather than replacing it.
  it('a failed door-data load shows its alert and the success alert still follows', async () => {
    post({ success: true })
    actions['door/getDoorAndLocationDataFromServer'].mockRejectedValue(new Error('door data down'))
    const { vm } = await open()
    await fill(vm, VALID)
    sendButton()!.click()
    const doorAlert = await shownAlert(1)
    const success = await shownAlert(2)
    expect([doorAlert.header, doorAlert.text]).toEqual(['error', 'errors.loginError.doorDataError'])
    expect(success.header).toBe('register.success')
  })
})

describe('the checks as the member types', () => {
  function shown(testid: string): boolean {
    return document.querySelector(`[data-testid="${testid}"]`) !== null
  }

  it('a 17-year-old sees the guardian block; a too-young child and an adult do not; a guardian under 18 disables the button', async () => {
    const { vm } = await open()
    // Born on 10 January 2009, the registrant is 17 on the fixed day: old enough to register, but
    // in need of a guardian.
    await fill(vm, { ...VALID, dateOfBirth: '2009-01-10' })
    expect(shown('register-guardian')).toBe(true)
    expect(shown('register-guardianEmail')).toBe(true)
    expect(sendButton()?.disabled).toBe(false)

    // This guardian is 17 as well, so the note shows and sending is blocked.
    await fill(vm, { guardianBirthday: '2009-01-01' })
    expect(shown('register-guardian-not-adult')).toBe(true)
    expect(sendButton()?.disabled).toBe(true)

    // The thirteenth birthday is 21 May 2026, one day after the fixed day. At 12 the registrant is
    // below the minimum age, so the guardian block gives way to the age note.
    await fill(vm, { dateOfBirth: '2013-05-21' })
    expect(shown('register-guardian')).toBe(false)
    expect(document.querySelector('[data-testid="register-too-young"]')?.textContent?.trim()).toBe(
      'register.minimumAgeIs 13',
    )
    expect(sendButton()?.disabled).toBe(true)

    await fill(vm, { dateOfBirth: '1990-01-01' })
    expect(shown('register-guardian')).toBe(false)
    // The guardian's birthday from the earlier step is cleared with the block. A leftover date in
    // a hidden field could otherwise not be corrected by the member.
    expect(vm.form.guardianBirthday).toBeNull()
    expect(sendButton()?.disabled).toBe(false)
  })

  it('without usePersonGuardian an underage registrant gets no guardian block; without guardian contacts no e-mail and phone', async () => {
    const off = await open({ usePersonGuardian: false })
    await fill(off.vm, { dateOfBirth: '2010-01-01' })
    expect(shown('register-guardian')).toBe(false)
    // The first form has to go before the second is mounted, because shown searches the whole
    // document, and afterEach knows only the wrapper mounted last.
    off.wrapper.unmount()
    const noContacts = await open({ usePersonGuardianContacts: false })
    await fill(noContacts.vm, { dateOfBirth: '2010-01-01' })
    expect(shown('register-guardian')).toBe(true)
    expect(shown('register-guardianEmail')).toBe(false)
  })

  // These two notes are advice and don't block sending; the host has the last word. The password
  // limit lies between 7 characters, which bring up the note, and 8, which remove it.
  it('a short password and a phone with blanks show their notes and can still be sent', async () => {
    const send = post({ success: false, errors: 'Check the phone' })
    const { vm } = await open()
    await fill(vm, { ...VALID, password: '1234567', phone: '040 111 2223' })
    expect(shown('register-password-short')).toBe(true)
    expect(shown('register-phone-nan')).toBe(true)
    sendButton()!.click()
    await shownAlert()
    expect(send).toHaveBeenCalledTimes(1)
    await fill(vm, { phone: '+358401112223', password: '12345678' })
    expect(shown('register-password-short')).toBe(false)
    expect(shown('register-phone-nan')).toBe(false)
  })

  it('the address fields and the country show only with usePersonAdressInformation', async () => {
    await open({ usePersonAdressInformation: true })
    expect(shown('register-streetAddress')).toBe(true)
    expect(shown('register-country')).toBe(true)
    // Removes the first form, whose address fields would otherwise still be found by the checks
    // for the second.
    wrapper?.unmount()
    await open({ usePersonAdressInformation: false })
    expect(shown('register-streetAddress')).toBe(false)
    expect(shown('register-country')).toBe(false)
  })
})
