/*
 * Tests the main log-in form and the components around it: the front page buttons, the login modal
 * and the locale select. Most form tests go through `mountForm`, which builds a store, mounts the
 * form and hands back the instance so that a test can set fields and submit directly. The fake
 * host then shows which requests left the app, while alerts and modals are looked up in the
 * document. The setup before each test provides a fresh platform fake, a captured console and the
 * default host routes, and the clean-up afterwards takes them away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import VeltoLoginForm from '@/core/signin/VeltoLoginForm.vue'
import VeltoLocaleSelector from '@/core/signin/VeltoLocaleSelector.vue'
import VeltoFrontLogin from '@/core/signin/VeltoFrontLogin.vue'
import VeltoLoginModal from '@/core/signin/VeltoLoginModal.vue'
import { fakeHost } from './loginFakeHost'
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
  tapButton,
  testConfig,
  testHost,
  type SigninMount,
} from './loginHarness'

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above the imports and
 * would otherwise meet an uninitialised variable.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
// The factory and the test's own import share one `loginFakeHost` module, so routes added in a
// test answer the requests of the mounted components.
vi.mock('@/core/http/hostClient', async (original) =>
  (await import('./loginFakeHost')).withFakeHttp(original),
)

let mounted: SigninMount | undefined
let lines: string[]

// A new platform fake for each test keeps stored preferences and call counts from leaking into the
// next one. The routes of `serveHost` come first so that a test's own `fakeHost.on` takes
// precedence.
beforeEach(() => {
  holder.platform = fakePlatform('web')
  lines = captureConsole()
  serveHost()
})

// Overlays sit outside the mounted wrapper, so unmounting alone would leave alerts behind for the
// next test; `clearPage` removes both.
afterEach(async () => {
  await clearPage(mounted?.wrapper)
  mounted = undefined
  vi.restoreAllMocks()
})

/**
 * A hand-written view of the component instance. `form` is its data object, which is why the tests
 * write `form.form.username`.
 */
type FormVm = {
  form: { username: string; password: string }
  forgotPassword: boolean
  submitDisabled: boolean
  submitLoginForm(): Promise<void>
}

/**
 * Mounts the log-in form with two hosts and "lumora" selected unless told otherwise. It also sets
 * the shared `mounted`, so `afterEach` cleans up the latest mount; a test that mounts more than
 * once has to clear the earlier ones itself.
 */
async function mountForm(
  options: {
    hosts?: ReturnType<typeof testHost>[]
    selectedHost?: string | null
    settings?: Record<string, unknown>
    props?: Record<string, unknown>
  } = {},
) {
  // `settings` is spread last, so it overrides the build record and can add keys that `testConfig`
  // would not accept by type.
  const config = {
    ...testConfig({ hosts: options.hosts ?? [testHost('lumora'), testHost('harjula')] }),
    ...options.settings,
  }
  // Null and undefined differ here: leaving the option out selects "lumora", while null makes
  // `signinStore` select nothing. A `??` would turn null into "lumora" too.
  const store = signinStore(config, options.selectedHost === undefined ? 'lumora' : options.selectedHost)
  mounted = await mountSignin(VeltoLoginForm, { store, props: options.props })
  await flushPromises()
  return { ...mounted, form: mounted.vm as unknown as FormVm }
}

describe('the log-in checks run in order and the first that fails ends the submit', () => {
  // Each row passes the checks before its own and fails at the one it names. The first row would
  // fail every later check as well, so its silence shows that the running request is looked at
  // first. Likewise the second row has no user name either, yet gets the no-host alert.
  it.each([
    {
      check: 'a running reset request ignores the submit, before any other check',
      state: { submitDisabled: true, selectedHost: null, forgotPassword: true, username: '', password: '' },
      alert: null,
    },
    {
      check: 'no host selected, in forgotten-password mode: the no-host alert under the reset header',
      state: { submitDisabled: false, selectedHost: null, forgotPassword: true, username: '', password: '' },
      alert: { header: 'errors.loginError.forgetTitle', message: 'errors.loginError.noHostSelected' },
    },
    {
      check: 'no host selected: the no-host alert under the login-error header',
      state: { submitDisabled: false, selectedHost: null, forgotPassword: false, username: '', password: '' },
      alert: { header: 'errors.loginError.title', message: 'errors.loginError.noHostSelected' },
    },
    {
      check: 'forgotten-password mode goes to the reset request, which wants a user name',
      state: {
        submitDisabled: false,
        selectedHost: 'lumora',
        forgotPassword: true,
        username: '',
        password: '',
      },
      alert: { header: 'errors.loginError.forgetTitle', message: 'errors.loginError.noUsername' },
    },
    {
      check: 'an empty password',
      state: {
        submitDisabled: false,
        selectedHost: 'lumora',
        forgotPassword: false,
        username: ANNA.username,
        password: '',
      },
      alert: {
        header: 'errors.loginError.userAndPassRequiredTitle',
        message: 'errors.loginError.userAndPassRequired',
      },
    },
    {
      check: 'an empty user name',
      state: {
        submitDisabled: false,
        selectedHost: 'lumora',
        forgotPassword: false,
        username: '',
        password: ANNA.password,
      },
      alert: {
        header: 'errors.loginError.userAndPassRequiredTitle',
        message: 'errors.loginError.userAndPassRequired',
      },
    },
  ])('$check', async ({ state, alert }) => {
    const { form, store } = await mountForm()
    // The state is set after the mount and straight on the instance, so that nothing the form does
    // while starting can overwrite it.
    store.commit('common/mutateSelectedHost', state.selectedHost)
    form.submitDisabled = state.submitDisabled
    form.forgotPassword = state.forgotPassword
    form.form.username = state.username
    form.form.password = state.password

    await form.submitLoginForm()
    await flushPromises()

    if (alert === null) {
      // Gives a wrong alert 50 ms to show up; without the pause the check could pass before the
      // alert is presented.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(openAlerts()).toEqual([])
    } else {
      const content = alertContent(await shownAlert())
      expect(content).toEqual({ header: alert.header, message: alert.message, buttons: ['Ok'] })
    }
    // No check that fails sends anything: no log in, no reset request.
    expect(fakeHost.seen('ajaxauthorize')).toEqual([])
    expect(fakeHost.seen('forgottenpassword')).toEqual([])
    // Not even a hidden loading overlay may exist, so the checks have to come before the spinner
    // is created.
    expect(document.querySelector('ion-loading')).toBeNull()
  })

  it("takes the no-host text from the server setting's translation key, escaped", async () => {
    const { form, store } = await mountForm({
      selectedHost: null,
      settings: { noHostSelectedText: 'Pick <b>one</b>' },
    })
    store.commit('common/mutateSelectedHost', '')
    await form.submitLoginForm()
    // The test has no translation for this text, so the key itself comes back. The harness lets
    // alerts render markup, and `alertContent` reads `innerHTML`: an unescaped text would show up
    // here as a real `<b>` element.
    expect(alertContent(await shownAlert()).message).toBe('Pick &lt;b&gt;one&lt;/b&gt;')
  })
})

describe('VeltoLoginForm', () => {
  it('shows a host select only with more than one host; the empty first entry stores and selects an empty host', async () => {
    const single = await mountForm({ hosts: [testHost('lumora')] })
    expect(single.wrapper.find('[data-testid="login-host-select"]').exists()).toBe(false)
    // This also resets the fake host, so the routes of `serveHost` are gone for the second mount.
    // That does no harm here, as the submit below ends at the no-host check.
    await clearPage(single.wrapper)

    const { wrapper, store, form } = await mountForm({ selectedHost: 'harjula' })
    const select = wrapper.find<HTMLSelectElement>('[data-testid="login-host-select"]')
    // The labels come from `displayChainName`: `testHost('lumora')` sets that to "Lumora", whereas
    // its `displayName` is "lumora".
    expect([...select.element.options].map((option) => [option.value, option.textContent?.trim()])).toEqual([
      ['', 'loginModal.chooseGym'],
      ['lumora', 'Lumora'],
      ['harjula', 'Harjula'],
    ])
    expect(select.element.value).toBe('harjula')

    await select.setValue('')
    await flushPromises()
    expect(holder.platform.stored.get(key('selectedHost'))).toBe('')
    expect(store.state.common.selectedHost).toBe('')
    form.form.username = ANNA.username
    form.form.password = ANNA.password
    await form.submitLoginForm()
    expect(alertContent(await shownAlert()).message).toBe('errors.loginError.noHostSelected')
  })

  it('a build with one host selects it on every mount, even when that host has disableLogin', async () => {
    // Null keeps the harness from selecting a host, so the name found in the store afterwards was
    // put there by the app.
    const { store } = await mountForm({
      hosts: [testHost('lumora', { disableLogin: true })],
      selectedHost: null,
    })
    expect(store.state.common.selectedHost).toBe('lumora')
    // The automatic choice stays in the store only; writing it to the preferences would make it
    // look like one the user made.
    expect(holder.platform.preferences.set).not.toHaveBeenCalled()
  })

  it('shows the lock chip only with a redirect, telling an expired login from a required one', async () => {
    let mountedForm = await mountForm()
    expect(mountedForm.wrapper.find('[data-testid="login-required-chip"]').exists()).toBe(false)
    await clearPage(mountedForm.wrapper)
    // The redirect address brings up the chip, and `accessTokenUnvalid` decides between its two
    // texts.
    mountedForm = await mountForm({ props: { urlToOnSuccess: '/gym/front', accessTokenUnvalid: true } })
    expect(mountedForm.wrapper.find('[data-testid="login-required-chip"]').text()).toBe(
      'login.acessTokenUnvalid',
    )
    await clearPage(mountedForm.wrapper)
    mountedForm = await mountForm({ props: { urlToOnSuccess: '/gym/front' } })
    expect(mountedForm.wrapper.find('[data-testid="login-required-chip"]').text()).toBe('login.loginRequired')
  })

  it('a successful log in emits loginComplete with the answer (no token) and then follows urlToOnSuccess', async () => {
    const { form, emitted, router } = await mountForm({ props: { urlToOnSuccess: '/gym/front' } })
    form.form.username = ANNA.username
    form.form.password = ANNA.password
    await form.submitLoginForm()
    expect(emitted.loginComplete).toEqual([expect.objectContaining({ userId: 5001 })])
    // The fake host's answer does carry `access_token`. Searching the serialised event finds the
    // token at any depth and under any name.
    expect(JSON.stringify(emitted.loginComplete)).not.toContain('token-of-anna')
    expect(router.currentRoute.value.path).toBe('/gym/front')
    // A dismissed overlay may still be in the document with the class `overlay-hidden`, so only a
    // visible one counts.
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull()
    expect(lines.some((line) => line.includes(ANNA.password))).toBe(false)
  })

  it('copies the partner portal token and user from the route query into the posted form', async () => {
    // Mounted directly because `mountForm` has no option for the start path, and the form takes
    // these two values from the route's query.
    const store = signinStore(testConfig())
    mounted = await mountSignin(VeltoLoginForm, { store, path: '/?golvaroToken=portal-1&golvaroUser=u-7' })
    const form = mounted.vm as unknown as FormVm
    form.form.username = ANNA.username
    form.form.password = ANNA.password
    await form.submitLoginForm()
    expect(fakeHost.seen('ajaxauthorize')[0].body).toEqual({
      username: ANNA.username,
      password: ANNA.password,
      golvaroToken: 'portal-1',
      golvaroUser: 'u-7',
    })
  })

  it('after a successful reset request the form hides and the success block shows until the mode is left', async () => {
    fakeHost.on('action=forgottenpassword', () => ({ data: { success: true } }))
    const { wrapper, form, emitted } = await mountForm()
    await wrapper.find('[data-testid="login-toggle-forgot"]').trigger('click')
    expect(wrapper.find('[data-testid="forgot-password-hint"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="login-password"]').exists()).toBe(false)
    form.form.username = ANNA.username
    await form.submitLoginForm()
    // Waits until the alert has left the screen, so the checks below see the form without an
    // overlay.
    await tapButton(await shownAlert(), 'Ok')

    // The form is only hidden and remains in the document, hence `isVisible`, while the success
    // block is added and removed, hence `exists`.
    expect(wrapper.find('[data-testid="login-form"]').isVisible()).toBe(false)
    expect(wrapper.find('[data-testid="forgot-success"]').exists()).toBe(true)
    await wrapper.find('[data-testid="login-toggle-forgot"]').trigger('click')
    expect(wrapper.find('[data-testid="login-form"]').isVisible()).toBe(true)
    expect(wrapper.find('[data-testid="forgot-success"]').exists()).toBe(false)
    // One event on entering the mode and one on leaving it; the successful request in between
    // emits none.
    expect(emitted['toggle-password-reset-title']).toEqual([true, false])
  })
})

describe('VeltoFrontLogin and VeltoLoginModal', () => {
  it("login opens the login modal; register leads to the layout's registration tab", async () => {
    mounted = await mountSignin(VeltoFrontLogin, { path: '/gym/front' })
    await mounted.wrapper.find('[data-testid="front-login"]').trigger('click')
    // The modal opens asynchronously and outside the wrapper, so it is searched in the document
    // and retried until it is presented with the form inside.
    await vi.waitFor(() => {
      const modal = document.querySelector<HTMLElement & { presented?: boolean }>(
        'ion-modal.velto-login-modal',
      )
      expect(modal?.presented).toBe(true)
      expect(modal?.querySelector('[data-testid="velto-login-form"]')).not.toBeNull()
    })
    expect(document.querySelector('[data-testid="login-modal-title"]')?.textContent?.trim()).toBe(
      'login.login',
    )
    await mounted.wrapper.find('[data-testid="front-register"]').trigger('click')
    await vi.waitFor(() => expect(mounted!.router.currentRoute.value.path).toBe('/gym/register'))
  })

  it('the modal title follows the reset mode; a logged-in member is told so instead of a form', async () => {
    mounted = await mountSignin(VeltoLoginModal)
    await mounted.wrapper.find('[data-testid="login-toggle-forgot"]').trigger('click')
    expect(mounted.wrapper.find('[data-testid="login-modal-title"]').text()).toBe('login.passwordResetTitle')
    // Sets the flag directly, without a log in, to show that the open modal reacts to the store
    // alone.
    mounted.store.commit('user/mutateLoggedIn', true)
    await flushPromises()
    expect(mounted.wrapper.find('[data-testid="velto-login-form"]').exists()).toBe(false)
    expect(mounted.wrapper.find('[data-testid="login-modal-logged-in"]').text()).toContain(
      'veltoLoginModal.alreadyLogged',
    )
  })
})

describe('VeltoLocaleSelector', () => {
  it('is a select of "fin", "eng" and "sve" without labels, showing "fin"', async () => {
    mounted = await mountSignin(VeltoLocaleSelector)
    const select = mounted.wrapper.find<HTMLSelectElement>('select')
    // The text is not trimmed, so even a blank label would fail. The store's user locale is
    // "en-GB" here, and the select still shows "fin".
    expect([...select.element.options].map((option) => [option.value, option.textContent])).toEqual([
      ['fin', ''],
      ['eng', ''],
      ['sve', ''],
    ])
    expect(select.element.value).toBe('fin')
  })
})
