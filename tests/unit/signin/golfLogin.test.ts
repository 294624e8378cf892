/*
 * Mounts the golf log-in form in the test document against a fake platform and a fake host, and
 * checks its native inputs, a log-in by Enter and a refused one. The tests open the form through
 * `open`, drive it through the DOM and then read what the fake host was sent, what the component
 * emitted and what reached the console. The platform, the captured console lines and the host's
 * answers are set anew before each test, because they have to be in place when `open` mounts the
 * form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import GolfLogin from '@/core/signin/GolfLogin.vue'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { fakeHost } from './loginFakeHost'
import {
  ANNA,
  captureConsole,
  clearPage,
  mountSignin,
  serveHost,
  shownAlert,
  signinStore,
  testConfig,
  typeInto,
  type SigninMount,
} from './loginHarness'

/**
 * Vitest lifts `vi.mock` above the imports, so the holder has to be hoisted too. The getter reads
 * it at each access, which lets `beforeEach` swap in a fresh platform after the module was mocked.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/core/http/hostClient', async (original) =>
  (await import('./loginFakeHost')).withFakeHttp(original),
)

let mounted: SigninMount | undefined
let lines: string[]

beforeEach(() => {
  holder.platform = fakePlatform('web')
  lines = captureConsole()
  serveHost()
})

afterEach(async () => {
  await clearPage(mounted?.wrapper)
  mounted = undefined
  vi.restoreAllMocks()
})

const ROUTES = [
  { path: '/', component: { render: () => null } },
  { path: '/golf/:page(.*)', component: { render: () => null } },
]

async function open(path = '/golf/welcome') {
  mounted = await mountSignin(GolfLogin, { store: signinStore(testConfig()), path, routes: ROUTES })
  await flushPromises()
  return mounted
}

const field = (testId: string) =>
  document.querySelector<HTMLElement & Record<string, unknown>>(`[data-testid="${testId}"]`)!

describe('GolfLogin', () => {
  it('names its fields for the phone and the password manager, and its forgotten-password note does nothing', async () => {
    const { wrapper } = await open()
    // What the phone's keyboard and a password manager read: the native inputs inside the kit's fields.
    const native = (testId: string) => {
      const input = field(testId).querySelector('input')!
      return ['name', 'type', 'inputmode', 'autocapitalize', 'aria-label'].map((name) =>
        input.getAttribute(name),
      )
    }
    expect(native('golf-login-username')).toEqual([
      'username',
      'email',
      'email',
      'off',
      'loginModal.username',
    ])
    // Same order as the attribute list in `native`; null means the attribute is absent, so the
    // password input carries no `inputmode`.
    expect(native('golf-login-password')).toEqual([
      'password',
      'password',
      null,
      'off',
      'loginModal.password',
    ])
    // Opening the form may already have sent requests, so the count is taken before the click and
    // compared after it.
    const before = fakeHost.requests.length
    await wrapper.find('[data-testid="golf-login-forgot"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('ion-modal')).toBeNull()
    expect(fakeHost.requests).toHaveLength(before)
  })

  it('Enter in the password logs in with the partner portal values of the route, and reports it', async () => {
    const { wrapper, emitted } = await open(
      '/golf/golvarologin?golvaroToken=gt-1&golvaroUser=gu-1&returnUrl=https://x.invalid/',
    )
    await typeInto(wrapper, 'golf-login-username', ANNA.username)
    await typeInto(wrapper, 'golf-login-password', ANNA.password)
    field('golf-login-password').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await vi.waitFor(() => expect(emitted.loginComplete).toHaveLength(1))
    // `toEqual` fails on an additional key that has a value, so this also shows that `returnUrl`
    // from the route stays out of the body.
    expect(fakeHost.seen('ajaxauthorize')[0].body).toEqual({
      username: ANNA.username,
      password: ANNA.password,
      golvaroToken: 'gt-1',
      golvaroUser: 'gu-1',
    })
    expect(fakeHost.requests.some((request) => request.address.includes('x.invalid'))).toBe(false)
    expect(lines.some((line) => /gt-1|gu-1|Anna-Secret/.test(line))).toBe(false)
  })

  it('a wrong password shows the log-in alert and reports nothing', async () => {
    const { wrapper, emitted } = await open()
    await typeInto(wrapper, 'golf-login-username', ANNA.username)
    await typeInto(wrapper, 'golf-login-password', 'wrong')
    await wrapper.find('[data-testid="golf-login-submit"]').trigger('click')
    expect((await shownAlert()).querySelector('.alert-message')?.textContent).toBe('errors.loginError.error3')
    // Read only after the alert has shown, when the refusal has been handled; checked earlier, an
    // empty list would prove nothing.
    expect(emitted.loginComplete).toEqual([])
  })
})
