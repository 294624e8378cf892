/*
 * Checks the log-in sequence of the gym form from the submitted credentials to the alerts, the
 * device check, the door data and the loginComplete event. A test tells the fake host how to
 * behave, mounts the component with a real store, submits the form, then reads the alerts from the
 * document, the requests from fakeHost and the session from store and platform. The host has to be
 * set up before the submit, since the requests start there. The platform, the captured console
 * lines and the reload spy are made anew before a test, and the page is cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import GymLogin from '@/core/signin/GymLogin.vue'
import { pageReload } from '@/core/signin/loginFormMixin'
import { fakeHost } from './loginFakeHost'
import {
  ANNA,
  alertContent,
  captureConsole,
  clearPage,
  gone,
  key,
  mountSignin,
  openAlerts,
  pressEscape,
  serveHost,
  shownAlert,
  signinStore,
  tapBeside,
  tapButton,
  testConfig,
  type HostBehaviour,
  type SigninMount,
} from './loginHarness'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories read has to be
 * hoisted too. The getter looks the platform up on each access; that is how a fake assigned later
 * in beforeEach reaches modules that have already been imported.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
// The helper is imported inside the factory because the factory can run before this file's own
// imports are ready.
vi.mock('@/core/http/hostClient', async (original) =>
  (await import('./loginFakeHost')).withFakeHttp(original),
)

type LoginVm = {
  form: { username: string; password: string; saveCredentials?: boolean }
  submitLoginForm(): Promise<void>
}

let mounted: SigninMount | undefined
let lines: string[]
let reload: ReturnType<typeof vi.fn<() => void>>

// The platform has to be in place before a component is mounted. The reload is replaced through
// the pageReload object, so the tests can count restarts without the page really reloading.
beforeEach(() => {
  holder.platform = fakePlatform('web')
  lines = captureConsole()
  reload = vi.fn<() => void>()
  vi.spyOn(pageReload, 'reload').mockImplementation(reload)
})

// A test that stops before mounting leaves mounted undefined, hence the optional access. Resetting
// it keeps the next clean-up from unmounting the same wrapper again.
afterEach(async () => {
  await clearPage(mounted?.wrapper)
  mounted = undefined
  vi.restoreAllMocks()
})

/**
 * Runs the whole path up to the end of submitLoginForm and returns with any alert still open.
 * Promises are flushed after mounting so that work started by the mount is over before the
 * credentials are typed in. Gym features are on unless a test turns them off.
 */
async function logInAs(
  credentials: { username: string; password: string },
  behaviour: HostBehaviour = {},
  options: { gymFeatures?: boolean; messages?: Record<string, Record<string, unknown>> } = {},
) {
  serveHost(behaviour)
  const store = signinStore(testConfig({ useGymFeatures: options.gymFeatures ?? true }))
  mounted = await mountSignin(GymLogin, { store, messages: options.messages })
  await flushPromises()
  const vm = mounted.vm as unknown as LoginVm
  vm.form.username = credentials.username
  vm.form.password = credentials.password
  await vm.submitLoginForm()
  return mounted
}

/**
 * The first check guards the second: with no captured lines at all, the search for the password
 * would pass without proving anything.
 */
function noPasswordLogged(password: string): void {
  expect(lines.length).toBeGreaterThan(0)
  expect(lines.filter((line) => line.includes(password))).toEqual([])
}

/**
 * A dismissed ion-loading may stay in the document with the class overlay-hidden, so the selector
 * counts that as gone.
 */
function overlayGone(): void {
  expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull()
}

describe('a refused or failed log in shows its alert and completes nothing', () => {
  // The errno may arrive as a number or as text, and 3 and "3" must lead to the same message. Any
  // value without a text of its own falls back to the unknown message: errno 17 does so even
  // though the host sent "Locked", which is not shown.
  it.each([
    ['errno 2, a number', { success: false, errno: 2 }, 'errors.loginError.error2'],
    ['errno 3, a number', { success: false, errno: 3 }, 'errors.loginError.error3'],
    ['errno "3", a text', { success: false, errno: '3' }, 'errors.loginError.error3'],
    ['errno "2", a text', { success: false, errno: '2' }, 'errors.loginError.error2'],
    ['another errno', { success: false, errno: 17, message: 'Locked' }, 'errors.loginError.unknown'],
    ['a refusal without errno', { success: false }, 'errors.loginError.unknown'],
  ])('%s', async (_case, refusal, text) => {
    const { emitted, store } = await logInAs(
      { username: ANNA.username, password: 'Wrong-Secret-99' },
      { refusal: () => refusal },
    )
    expect(alertContent(await shownAlert())).toEqual({
      header: 'errors.loginError.title',
      message: text,
      buttons: ['Ok'],
    })
    expect(emitted.loginComplete).toEqual([])
    expect(store.state.user.loggedIn).toBe(false)
    // A refusal ends the sequence before the device check, so no such request may have been made.
    expect(fakeHost.seen('validatedevice/')).toEqual([])
    overlayGone()
    noPasswordLogged('Wrong-Secret-99')
  })

  it.each([
    ['that gets no answer shows the lost connection', { networkError: true } as const, 'errors.noNetwork', 'errors.noNetworkText'],
    ['that fails on the host shows the unknown alert', { status: 500 }, 'errors.loginError.title', 'errors.loginError.unknown'],
  ])('a log-in request %s and logs no password', async (_case, answer, header, message) => {
    serveHost()
    // Set after serveHost so that this answer takes the place of the normal one for the log-in
    // request alone.
    fakeHost.on('action=ajaxauthorize', () => answer)
    const store = signinStore(testConfig())
    mounted = await mountSignin(GymLogin, { store })
    const vm = mounted.vm as unknown as LoginVm
    vm.form = { username: ANNA.username, password: ANNA.password }
    await vm.submitLoginForm()
    const shown = alertContent(await shownAlert())
    expect([shown.header, shown.message]).toEqual([header, message])
    expect(lines.some((line) => line.startsWith('Login failed:'))).toBe(true)
    expect(mounted.emitted.loginComplete).toEqual([])
    noPasswordLogged(ANNA.password)
  })
})

describe('a successful log in', () => {
  // Door data is an extra: its failure is told to the member, but the log in itself has succeeded,
  // so loginComplete is still emitted once with the user record.
  it('loads the door data with gym features, then completes; a failed load alerts and still completes', async () => {
    const { emitted } = await logInAs(ANNA, { door: 'fail' })
    expect(alertContent(await shownAlert())).toEqual({
      header: 'error',
      message: 'errors.loginError.doorDataError',
      buttons: ['Ok'],
    })
    expect(emitted.loginComplete).toEqual([expect.objectContaining({ userId: 5001 })])
    overlayGone()
    noPasswordLogged(ANNA.password)
  })

  it('without gym features asks for no door data', async () => {
    const { emitted } = await logInAs(ANNA, {}, { gymFeatures: false })
    expect(fakeHost.seen('getaccesscontrolappdata')).toEqual([])
    expect(emitted.loginComplete).toHaveLength(1)
    expect(openAlerts()).toEqual([])
  })
})

describe('the device-change dialog', () => {
  // Makes the host reject the device, which opens the dialog. The behaviour is spread last, so a
  // test can add how the log out or the device change turns out.
  async function dialogAfterLogIn(behaviour: HostBehaviour = {}) {
    const result = await logInAs(ANNA, { device: false, ...behaviour })
    const dialog = await shownAlert()
    return { ...result, dialog }
  }

  it('is not awaited: loginComplete has followed while the dialog stays on top', async () => {
    const { emitted, dialog } = await dialogAfterLogIn()
    expect(emitted.loginComplete).toEqual([expect.objectContaining({ userId: 5001 })])
    overlayGone()
    expect(alertContent(dialog)).toEqual({
      header: '',
      message: 'errors.loginError.deviceIdError',
      buttons: ['account.logout', 'login.changeDevice'],
    })
    expect(openAlerts()).toEqual([dialog])
  })

  // Leaving the dialog without a choice counts as choosing the log out, so that a member can't get
  // past the device question by tapping beside it or going back.
  it.each([
    ['its account.logout button', (dialog: HTMLElement) => tapButton(dialog, 'account.logout')],
    ['a tap beside it', tapBeside],
    ['the back key', pressEscape],
  ])('%s logs out and starts the app afresh', async (_way, leave) => {
    const { dialog, store } = await dialogAfterLogIn()
    await leave(dialog)
    // The tap only starts the log out; the reload comes after the request and has to be waited
    // for.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(fakeHost.seen('logout')).toHaveLength(1)
    expect(store.state.user.loggedIn).toBe(false)
    expect(holder.platform.secure.has(key('access_token'))).toBe(false)
  })

  // The reload depends on a log out that went through. When the request fails, the session stays
  // as it was and the failure is only logged.
  it('a log out that fails leaves the member logged in and the page as it is', async () => {
    const { dialog, store } = await dialogAfterLogIn({ logout: 'fail' })
    await tapButton(dialog, 'account.logout')
    await vi.waitFor(() =>
      expect(lines).toContain(
        'Log out from the device dialog failed: POST https://lumora.example/api/1.0/logout failed: network error',
      ),
    )
    expect(reload).not.toHaveBeenCalled()
    expect(store.state.user.loggedIn).toBe(true)
  })

  it.each([
    ['its continue button', (dialog: HTMLElement) => tapButton(dialog, 'login.continue')],
    ['a tap beside it', tapBeside],
  ])('an accepted change says so; %s closes it and the member stays', async (_way, leave) => {
    const { dialog, store } = await dialogAfterLogIn({ deviceChange: true })
    await tapButton(dialog, 'login.changeDevice')
    const changed = await shownAlert()
    expect(alertContent(changed)).toEqual({
      header: '',
      message: 'login.deviceChanged',
      buttons: ['login.continue'],
    })
    // The first request is the check made during log in, with update false; the second comes from
    // the button and asks for the change with update true.
    expect(
      fakeHost.seen('validatedevice/').map((request) => (request.body as { update: boolean }).update),
    ).toEqual([false, true])
    await leave(changed)
    // Lets pending work finish first, otherwise the three checks below could pass simply because a
    // log out had not started yet.
    await flushPromises()
    expect(fakeHost.seen('logout')).toEqual([])
    expect(reload).not.toHaveBeenCalled()
    expect(store.state.user.loggedIn).toBe(true)
  })

  it.each([
    ['its close button', (dialog: HTMLElement) => tapButton(dialog, 'close')],
    ['a tap beside it', tapBeside],
  ])('a refused change says so; %s logs out and starts afresh', async (_way, leave) => {
    const { dialog } = await dialogAfterLogIn({ deviceChange: false })
    await tapButton(dialog, 'login.changeDevice')
    const refused = await shownAlert()
    expect(alertContent(refused)).toEqual({
      header: '',
      message: 'errors.loginError.deviceIdChangeError',
      buttons: ['close'],
    })
    await leave(refused)
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(fakeHost.seen('logout')).toHaveLength(1)
  })

  it('a change request that fails shows no further dialog and is logged', async () => {
    const { dialog, store } = await dialogAfterLogIn({ deviceChange: 'fail' })
    await tapButton(dialog, 'login.changeDevice')
    await vi.waitFor(() =>
      expect(lines.some((line) => line.startsWith('validateUserDeviceError: '))).toBe(true),
    )
    // There is no event to wait for when nothing should happen, so a late dialog gets 50 ms to
    // appear before the check.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(openAlerts()).toEqual([])
    expect(store.state.user.loggedIn).toBe(true)
    expect(reload).not.toHaveBeenCalled()
  })

  // The text is escaped before its line breaks become markup: "\n" ends up as <br>, while <b> ends
  // up as &lt;b&gt;. In the reverse order the inserted <br> would be escaped as well.
  it("keeps the app's own line breaks as breaks and shows markup of a text as characters", async () => {
    serveHost({ device: false })
    const messages = {
      en: { errors: { loginError: { deviceIdError: 'Not your default device.\nSet <b>this</b> one?' } } },
    }
    const store = signinStore(testConfig())
    mounted = await mountSignin(GymLogin, { store, messages })
    const vm = mounted.vm as unknown as LoginVm
    vm.form = { username: ANNA.username, password: ANNA.password }
    await vm.submitLoginForm()
    expect(alertContent(await shownAlert()).message).toBe(
      'Not your default device.<br>Set &lt;b&gt;this&lt;/b&gt; one?',
    )
  })
})

describe('a device check that cannot be made after a successful log in', () => {
  // Here the session on the phone is dropped whether or not the host takes the log out, unlike the
  // log out from the device dialog, which keeps the member logged in when it fails.
  it.each([
    ['the host takes the log out', 'ok'],
    ['the log out cannot reach the host', 'fail'],
  ] as const)(
    'drops the session on the phone before the no-network alert (%s); nothing completes',
    async (_case, logout) => {
      serveHost({ device: 'fail', logout })
      const store = signinStore(testConfig())
      mounted = await mountSignin(GymLogin, { store })
      // Records whether the access token was still stored when the first ion-alert entered the
      // document. Looking after the alert has been awaited could not tell which of the two came
      // first.
      const tokenWhenAlertShowed: boolean[] = []
      const watcher = new MutationObserver(() => {
        if (document.querySelector('ion-alert') && tokenWhenAlertShowed.length === 0) {
          tokenWhenAlertShowed.push(holder.platform.secure.has(key('access_token')))
        }
      })
      watcher.observe(document.body, { childList: true, subtree: true })
      const vm = mounted.vm as unknown as LoginVm
      vm.form = { username: ANNA.username, password: ANNA.password }

      await vm.submitLoginForm()
      const alert = await shownAlert()
      watcher.disconnect()

      // The device check got no answer: the member is told of the connection, not of the request.
      expect(alertContent(alert)).toEqual({
        header: 'errors.noNetwork',
        message: 'errors.noNetworkText',
        buttons: ['Ok'],
      })
      // One entry with false proves both that the observer saw the alert and that the token was
      // already gone by then. An empty list would mean the moment was missed.
      expect(tokenWhenAlertShowed).toEqual([false])
      expect(fakeHost.seen('logout')).toHaveLength(1)
      expect(store.state.user.loggedIn).toBe(false)
      expect(store.state.user.user).toBeNull()
      expect(mounted.emitted.loginComplete).toEqual([])
      expect(fakeHost.seen('getaccesscontrolappdata')).toEqual([])
      overlayGone()
      noPasswordLogged(ANNA.password)
      await tapButton(alert, 'Ok')
      await gone(alert)
    },
  )
})
