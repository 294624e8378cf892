/*
 * Drives the password-reset modal and `GymLogin` through the real store modules while the platform
 * and the HTTP client are fakes, then checks what was sent, alerted, logged and stored. A test
 * puts its own platform fake into `holder` before mounting, since the form reads remembered values
 * from it as it starts. The default host routes go in before the test body, so a route the test
 * adds later is found first. Clean-up after a test empties the page and the fake host's routes and
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import GymLogin from '@/core/signin/GymLogin.vue'
import VeltoForgotPasswordModal from '@/core/signin/VeltoForgotPasswordModal.vue'
import { fakeHost, type FakeAnswer } from './loginFakeHost'
import {
  ANNA,
  alertContent,
  captureConsole,
  clearPage,
  key,
  mountSignin,
  openAlerts,
  serveHost,
  shownAlert,
  signinStore,
  testConfig,
  typeInto,
  type SigninMount,
} from './loginHarness'

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories close over has to come
 * from `vi.hoisted`. It holds null until a test or a `beforeEach` fills it.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
// The getter looks into `holder` on every access. A plain property would be fixed when the factory
// runs and would miss the fake that a later test installs.
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
// Only `http` is replaced; the module's other exports stay real. The import is dynamic because
// this factory can run before the static imports above are ready.
vi.mock('@/core/http/hostClient', async (original) =>
  (await import('./loginFakeHost')).withFakeHttp(original),
)

/**
 * The part of the instance the tests reach into. It is applied with a cast through `unknown`, so
 * the compiler does not notice if the component renames one of these.
 */
type ResetVm = {
  form: { username: string }
  forgotPasswordSuccess: boolean
  submitDisabled: boolean
  submitForgotPassword(): Promise<void>
}

/**
 * `saveCredentials` is optional because the form starts without it; the test of the unreadable
 * store expects just two empty strings.
 */
type GymLoginVm = {
  form: { username: string; password: string; saveCredentials?: boolean }
  showPassword: boolean
  submitLoginForm(): Promise<void>
}

/**
 * Shared with `afterEach`, which has to unmount whatever the test mounted, also when an assertion
 * fails halfway.
 */
let mounted: SigninMount | undefined
let lines: string[]

beforeEach(() => {
  lines = captureConsole()
  serveHost()
})

// `mounted` is set back to undefined so that a test failing before its mount does not unmount the
// previous wrapper again. The console spies are restored last, so output during the clean-up is
// still caught.
afterEach(async () => {
  await clearPage(mounted?.wrapper)
  mounted = undefined
  vi.restoreAllMocks()
})

describe('the forgotten-password request', () => {
  beforeEach(() => {
    holder.platform = fakePlatform('web')
  })

  // The store knows the one host "lumora" and has it selected, which is where the address and
  // `appauth` in the expected request come from.
  async function resetModal() {
    mounted = await mountSignin(VeltoForgotPasswordModal, {
      store: signinStore(testConfig()),
      props: { title: 'forgotPassword' },
    })
    return mounted.vm as unknown as ResetVm
  }

  // The columns are the host's answer, the alert it leads to and whether the reset counts as done.
  // In the third row `status` sits inside `data`, so the fake host still answers HTTP 200; null
  // means that no alert may appear.
  it.each<[string, FakeAnswer, { header: string; message: string } | null, boolean]>([
    [
      'success true',
      { data: { success: true } },
      { header: 'errors.loginForgotSuccessTitle', message: 'errors.loginForgotSuccess' },
      true,
    ],
    [
      'success false',
      { data: { success: false } },
      { header: 'errors.loginError.forgetTitle', message: 'errors.loginForgotError.emailNotFound' },
      false,
    ],
    ['an answer that says neither', { data: { status: 'queued' } }, null, false],
    [
      'a failed request',
      { status: 500, data: { error: 'down' } },
      { header: 'errors.loginError.forgetTitle', message: 'errors.loginForgotError.unknown' },
      false,
    ],
  ])('%s', async (_case, answer, alert, succeeded) => {
    fakeHost.on('action=forgottenpassword', () => answer)
    const vm = await resetModal()
    await typeInto(mounted!.wrapper, 'forgot-email', ANNA.username)
    expect(vm.form.username).toBe(ANNA.username)

    await vm.submitForgotPassword()

    const [request] = fakeHost.seen('action=forgottenpassword')
    // The body is compared as a JSON string, not as an object, so the modal has to serialise it
    // itself and send the matching content type.
    expect(request).toEqual({
      method: 'POST',
      address: 'https://lumora.example/site?action=forgottenpassword&mode=requestnew&appauth=lumora-appauth',
      body: JSON.stringify({ email: ANNA.username }),
      headers: { 'Content-Type': 'application/json' },
    })
    if (alert) {
      const shown = await shownAlert()
      expect(alertContent(shown)).toEqual({ ...alert, buttons: ['Ok'] })
      // Only the success alert wants its button: a tap beside it does not close it.
      expect((shown as HTMLElement & { backdropDismiss: boolean }).backdropDismiss).toBe(!succeeded)
    } else {
      // An absent alert gives nothing to wait for, so the test allows 50 ms of real time for one
      // to appear before it looks.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(openAlerts()).toEqual([])
      expect(lines.some((line) => line.startsWith('Password reset answer without a success flag:'))).toBe(
        true,
      )
    }
    expect(vm.forgotPasswordSuccess).toBe(succeeded)
    expect(vm.submitDisabled).toBe(false)
    // The modal stays open: the field keeps what was typed.
    expect(vm.form.username).toBe(ANNA.username)
  })

  it('an empty address alerts and sends nothing; a second submit while one runs sends nothing more', async () => {
    // A no-op until the route is called; the promise's executor then puts the real resolver here,
    // and the request stays open until the test calls it.
    let release: (answer: FakeAnswer) => void = () => undefined
    fakeHost.on('action=forgottenpassword', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    const vm = await resetModal()
    await vm.submitForgotPassword()
    expect(alertContent(await shownAlert())).toEqual({
      header: 'errors.loginError.forgetTitle',
      message: 'errors.loginError.noUsername',
      buttons: ['Ok'],
    })
    expect(fakeHost.seen('forgottenpassword')).toEqual([])

    vm.form.username = ANNA.username
    const first = vm.submitForgotPassword()
    // Lets the first submit reach the route. Released before that, the no-op would run and `first`
    // would never settle.
    await flushPromises()
    expect(vm.submitDisabled).toBe(true)
    await vm.submitForgotPassword()
    release({ data: { success: true } })
    await first
    expect(fakeHost.seen('forgottenpassword')).toHaveLength(1)
  })

  it('shows the title it is given in its toolbar', async () => {
    await resetModal()
    expect(mounted!.wrapper.find('[data-testid="forgot-modal-title"]').text()).toBe('forgotPassword')
  })
})

describe('GymLogin with remembered credentials', () => {
  // The columns are plain preferences, secure store and expected form. The choice is stored as
  // text, and "false" is a non-empty string: a mere truthiness test would tick the box in the last
  // row.
  it.each([
    ['nothing remembered', {}, {}, { username: '', password: '', ticked: false }],
    [
      'only a user name',
      { [key('username')]: ANNA.username },
      {},
      { username: ANNA.username, password: '', ticked: false },
    ],
    [
      'name, password and the choice "true"',
      { [key('username')]: ANNA.username, [key('saveCredentials')]: 'true' },
      { [key('password')]: ANNA.password },
      { username: ANNA.username, password: ANNA.password, ticked: true },
    ],
    [
      'name and password with the choice "false"',
      { [key('username')]: ANNA.username, [key('saveCredentials')]: 'false' },
      { [key('password')]: ANNA.password },
      { username: ANNA.username, password: ANNA.password, ticked: false },
    ],
  ])('%s', async (_case, preferences, secrets, expected) => {
    holder.platform = fakePlatform('web', preferences, secrets)
    mounted = await mountSignin(GymLogin, { store: signinStore(testConfig()) })
    await flushPromises()
    const vm = mounted.vm as unknown as GymLoginVm
    // With nothing stored `saveCredentials` may be undefined; `=== true` turns that into false, so
    // all rows compare alike.
    expect({
      username: vm.form.username,
      password: vm.form.password,
      ticked: vm.form.saveCredentials === true,
    }).toEqual(expected)
    const box = mounted.wrapper.find('[data-testid="gym-login-remember"]').element as HTMLElement & {
      checked: boolean
    }
    expect(box.checked).toBe(expected.ticked)
  })

  it('a store that cannot be read leaves the form empty and says why', async () => {
    holder.platform = fakePlatform('web')
    // Has to be set before the mount, because the form reads the store while it starts.
    holder.platform.secureStore.get.mockRejectedValue(new Error('keystore locked'))
    mounted = await mountSignin(GymLogin, { store: signinStore(testConfig()) })
    await flushPromises()
    expect((mounted.vm as unknown as GymLoginVm).form).toEqual({ username: '', password: '' })
    expect(lines).toContain('Reading the remembered credentials failed: keystore locked')
  })

  it('the remember box stores its state; a log in with it keeps the password out of the plain preferences', async () => {
    holder.platform = fakePlatform('web')
    mounted = await mountSignin(GymLogin, { store: signinStore(testConfig({ useGymFeatures: false })) })
    const box = mounted.wrapper.find('[data-testid="gym-login-remember"]')
    // Stands in for a tap on the box. The choice is saved at once, before any log in.
    box.element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }))
    await flushPromises()
    expect(holder.platform.stored.get(key('saveCredentials'))).toBe('true')

    const vm = mounted.vm as unknown as GymLoginVm
    await typeInto(mounted.wrapper, 'gym-login-username', ANNA.username)
    await typeInto(mounted.wrapper, 'gym-login-password', ANNA.password)
    await vm.submitLoginForm()
    expect(mounted.emitted.loginComplete).toHaveLength(1)
    expect(fakeHost.seen('ajaxauthorize')[0].body).toEqual({ ...ANNA, saveCredentials: true })
    expect(holder.platform.stored.get(key('username'))).toBe(ANNA.username)
    expect(holder.platform.secure.get(key('password'))).toBe(ANNA.password)
    // Searches all plain preference values, so the password would be found under whatever key it
    // was written.
    expect([...holder.platform.stored.values()]).not.toContain(ANNA.password)

    box.element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }))
    await flushPromises()
    expect(holder.platform.stored.get(key('saveCredentials'))).toBe('false')
  })

  it('while no gym is chosen both notes show, and the eye shows and hides the password', async () => {
    holder.platform = fakePlatform('web')
    // The selected name matches neither of the two hosts, "lumora" and "other", so the form treats
    // the gym as not chosen until the commit below names a real one.
    const store = signinStore(
      testConfig({ hosts: [...testConfig().hosts, { ...testConfig().hosts[0], name: 'other' }] }),
      'varadidazuru',
    )
    mounted = await mountSignin(GymLogin, { store })
    expect(mounted.wrapper.findAll('[data-testid="choose-gym-first"]')).toHaveLength(2)
    store.commit('common/mutateSelectedHost', 'lumora')
    await flushPromises()
    expect(mounted.wrapper.findAll('[data-testid="choose-gym-first"]')).toHaveLength(0)

    const password = mounted.wrapper.find('[data-testid="gym-login-password"]').element as HTMLElement & {
      type: string
    }
    // A function, so that the icon's classes are read afresh after the click.
    const eye = () => mounted!.wrapper.find('[data-testid="gym-login-eye"] i').classes()
    expect(password.type).toBe('password')
    expect(eye()).toContain('eye-close-outline')
    await mounted.wrapper.find('[data-testid="gym-login-eye"]').trigger('click')
    expect(password.type).toBe('text')
    expect(eye()).toContain('eye-outline')
  })
})
