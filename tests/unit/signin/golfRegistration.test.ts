/*
 * Exercises the golf registration from the phone rule through the club choice to the sent request
 * and its outcomes, with the HTTP post and the store's log-in action mocked. A sending test
 * arranges the answer, opens the form, picks a club where it matters and sends; the outcome is
 * read from the error rows, the alert, the `complete` event, the view state and the console lines.
 * Picking a club can change the selected host in the store, and that host decides where the
 * registration is posted. A successful post leads on to the log-in, whose answer decides what
 * `complete` carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { HostRecord } from '@/config/types'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import GolfRegistration, { VIEW_STATE } from '@/core/signin/GolfRegistration.vue'
import { phoneWithPrefix, type GolfRegistrationForm } from '@/core/signin/golfRegistrationRules'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { GOLF_TEST_HOSTS } from '../golf/golfTestConfig'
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
 * The part of the component's inner state that the tests read and write directly. The cast in
 * `open` is unchecked, so a field renamed in the component shows up only as a failing test.
 */
interface RegistrationVm {
  form: GolfRegistrationForm
  viewState: number
  selectedCountry: string
}

/**
 * Distinctive enough to be searched for in the captured console lines, which must not contain it.
 */
const PASSWORD = 'Ulla-Salasana-9'
/**
 * Holds no club id, since the club is chosen through the select. The phone has ten digits with a
 * leading 0 and is therefore sent as +358401234567.
 */
const FILLED: Partial<GolfRegistrationForm> = {
  firstName: 'Ulla',
  familyName: 'Uusi',
  memberNO: '4321',
  phone: '0401234567',
  email: 'ulla@example.org',
  password: PASSWORD,
  repeatPassword: PASSWORD,
}

/**
 * Made anew for each test, so call counts and overridden answers, such as a rejected log-in, do
 * not carry over.
 */
let actions: SigninActions
let lines: string[]
let wrapper: VueWrapper | undefined

beforeEach(() => {
  holder.platform = fakePlatform('web')
  actions = signinActions()
  lines = captureConsole()
})

afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  await clearOverlays()
})

interface OpenOptions {
  hosts?: HostRecord[]
  /** The guest players' host; null: the build names none. */
  guest?: string | null
  path?: string
}

async function open({ hosts = GOLF_TEST_HOSTS, guest = 'vieras', path = '/golf/welcome' }: OpenOptions = {}) {
  const store = signinStore(actions)
  // Taking the key out first makes `guest: null` mean a build without the setting. Otherwise a
  // value the store already had would survive the spread below.
  const { guestPlayerRegistrationHostName: _none, ...settings } = store.state.common.settings
  // The hosts are cloned because the tests share `GOLF_TEST_HOSTS`; a change made through the
  // store would otherwise leak into later tests.
  store.commit('common/mutateSettings', {
    ...settings,
    hosts: structuredClone(hosts),
    ...(guest === null ? {} : { guestPlayerRegistrationHostName: guest }),
  })
  // The starting host of each test here; a pick that leads to no host leaves it in place.
  store.commit('common/mutateSelectedHost', 'aurora')
  const routes = [{ path: '/golf/:page(.*)', component: { render: () => null } }]
  const mounted = await mountSignin(GolfRegistration, { store, path, routes })
  wrapper = mounted.wrapper
  await flushPromises()
  return { ...mounted, vm: mounted.wrapper.vm as unknown as RegistrationVm }
}

/** Picks a club in the chooser's select, as the widget hands a pick on. */
async function pickClub(clubId: string) {
  // Setting the value alone fires nothing, so the change event is sent by hand. An id without a
  // matching option would leave the select empty.
  const select = document.querySelector<HTMLSelectElement>('[data-testid="golf-register-club"] select')!
  select.value = clubId
  select.dispatchEvent(new Event('change'))
  await flushPromises()
}

async function fill(vm: RegistrationVm, values: Partial<GolfRegistrationForm>) {
  // Writes into the existing form object instead of typing, so the component goes on observing it.
  // Fields not named in `values` keep what they had.
  Object.assign(vm.form, values)
  await nextTick()
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const sendButton = () => byTestId('golf-register-send')
/**
 * A row without an error line is left out, so a comparison with `{}` proves that none of the five
 * rows shows one.
 */
const messageLines = () =>
  Object.fromEntries(
    ['names', 'club', 'phone', 'email', 'password'].flatMap((row) => {
      const line = byTestId(`golf-register-${row}-errors`)
      return line ? [[row, line.textContent]] : []
    }),
  )

/**
 * Answers each post alike until the returned spy is given another answer. Refusals also come with
 * status 200 and are told apart by `success` in the data.
 */
function answer(data: unknown) {
  return vi.spyOn(http, 'post').mockResolvedValue({ status: 200, data })
}

async function send(vm: RegistrationVm, values: Partial<GolfRegistrationForm> = FILLED) {
  await fill(vm, values)
  // Throws when the button is gone, so a send from the done state fails the test instead of
  // passing silently.
  sendButton()!.click()
  await flushPromises()
}

describe('the phone rule', () => {
  // The length decides about the leading 0: 0401234567 has ten digits and becomes +358 followed by
  // 401234567, while 040123456 has nine and becomes +358 followed by all of them.
  it.each([
    ['a ten-digit phone with a leading 0 loses it', 'FI', '0401234567', '+358401234567'],
    ['a nine-digit phone keeps its leading 0', 'FI', '040123456', '+358040123456'],
    ['a phone without a leading 0 is sent whole', 'SE', '701234567', '+46701234567'],
    ['an empty phone stays empty, without prefix', 'FI', '', ''],
  ])('%s', (_case, country, phone, sent) => {
    expect(phoneWithPrefix(country, phone)).toBe(sent)
  })
})

describe('the club chooser', () => {
  it('lists every club in table order, and the member number shows until a club from 99990 up is picked', async () => {
    await open()
    const values = [
      ...document.querySelectorAll<HTMLOptionElement>('[data-testid="golf-register-club"] option'),
    ]
    expect(values.slice(0, 3).map((option) => [option.value, option.textContent?.trim()])).toEqual([
      ['', 'choices.noValue'],
      ['99999', 'Muu seura / ei seuraa'],
      ['142', 'Aavasaksa Golf'],
    ])
    // The empty choice is counted too, so 142 clubs are listed.
    expect(values).toHaveLength(143)
    expect(byTestId('golf-register-memberNO')).not.toBeNull()
    await pickClub('99999')
    expect(byTestId('golf-register-memberNO')).toBeNull()
    await pickClub('78')
    expect(byTestId('golf-register-memberNO')).not.toBeNull()
  })

  // Two hosts here carry 99999 and 99998 themselves, and the guest host carries 0, so its own club
  // id cannot lead to it. A plain search for a host with the picked id would select `muu` or
  // `veltoclub` instead of `vieras`.
  const CARRIERS = [
    ...GOLF_TEST_HOSTS.filter((host) => host.name !== 'vieras'),
    { ...GOLF_TEST_HOSTS[2], name: 'muu', golfClubId: 99999 },
    { ...GOLF_TEST_HOSTS[2], name: 'veltoclub', golfClubId: 99998 },
    { ...GOLF_TEST_HOSTS[2], name: 'vieras', golfClubId: 0 },
  ]

  it.each([
    [
      'a club a configured host represents selects that host',
      GOLF_TEST_HOSTS,
      'vieras',
      '78',
      'Pohjola Golf',
    ],
    ["a club without a host selects the guest players' host", GOLF_TEST_HOSTS, 'vieras', '1', 'vieras'],
    ['99999 selects the guest host though a host carries it', CARRIERS, 'vieras', '99999', 'vieras'],
    ['99998 selects the guest host though a host carries it', CARRIERS, 'vieras', '99998', 'vieras'],
    ['a club without a host and no guest host leaves the host', GOLF_TEST_HOSTS, null, '1', 'aurora'],
  ])('%s', async (_case, hosts, guest, clubId, selected) => {
    const { store } = await open({ hosts, guest })
    await pickClub(clubId)
    expect(store.state.common.selectedHost).toBe(selected)
    // A changed host must also be stored, under a key that includes the app id. The case that
    // stays on `aurora` checks the store only.
    if (selected !== 'aurora')
      expect(holder.platform.stored.get(`selectedHost-${store.state.common.settings.appId}`)).toBe(selected)
  })
})

describe('sending the registration', () => {
  it('posts the body in its order to "<restUrl>/register/" of the picked club\'s host, logs in with the portal values and completes', async () => {
    const post = answer({ success: true })
    const { vm, wrapper: shown } = await open({
      path: '/golf/golvarologin?golvaroToken=gt-1&golvaroUser=gu-1',
    })
    // Selects the guest host, which is why the address below is that of `vieras`.
    await pickClub('99999')
    await send(vm)

    const [address, body] = post.mock.calls[0]
    // The rest URL ends in a slash itself and another one precedes `register/`, hence the doubled
    // slash.
    expect(address).toBe('https://vieras.example/api/1.0//register/')
    // Compared as pairs because `toEqual` on two objects ignores the order of their keys, and the
    // order is part of this check.
    expect(Object.entries(body as Record<string, string>)).toEqual([
      ['registrationType', 'golf'],
      ['firstName', 'Ulla'],
      ['familyName', 'Uusi'],
      ['golfClubId', '99999'],
      // Sent though the field is hidden for this club.
      ['memberNO', '4321'],
      ['phone', '+358401234567'],
      ['email', 'ulla@example.org'],
      ['password', PASSWORD],
      ['repeatPassword', PASSWORD],
    ])
    // The e-mail serves as the user name. The two portal values come from the route's query and go
    // only to the log-in, not into the registration body above.
    expect(actions['user/logIn']).toHaveBeenCalledWith({
      username: 'ulla@example.org',
      password: PASSWORD,
      golvaroToken: 'gt-1',
      golvaroUser: 'gu-1',
    })
    expect(shown.emitted('complete')).toEqual([[true]])
    expect(vm.viewState).toBe(VIEW_STATE.done)
    expect(byTestId('golf-register-send-area')?.children).toHaveLength(0)
    expect(document.querySelector('ion-alert')).toBeNull()
    expect(lines.some((line) => line.includes(PASSWORD) || line.includes('gt-1'))).toBe(false)
  })

  it('before any pick the club id goes empty; a log-in answer without userId completes with false and leaves no button', async () => {
    const post = answer({ success: true })
    // The action resolves, but without a `userId` the answer does not count as logged in.
    actions['user/logIn'].mockResolvedValue({ personId: 1 })
    const { vm, wrapper: shown } = await open()
    await send(vm)
    expect((post.mock.calls[0][1] as Record<string, string>).golfClubId).toBe('')
    expect(actions['user/logIn']).toHaveBeenCalledWith({ username: 'ulla@example.org', password: PASSWORD })
    expect(shown.emitted('complete')).toEqual([[false]])
    expect(sendButton()).toBeNull()
  })
})

describe('a refused registration', () => {
  // Each case gives the errors answered, the club picked and the rows expected. Errors that share
  // a row are joined by a space, so `Club?` and `Number?` give `Club? Number?`; with 99999 the
  // member number is hidden and its error is dropped. The text is compared untrimmed, so the two
  // spaces before `Passwords differ` count.
  it.each([
    [
      'name errors',
      [
        { name: 'familyName', error: 'Last name missing' },
        { name: 'firstName', error: 'First name missing' },
      ],
      '78',
      { names: 'Last name missing First name missing' },
    ],
    [
      'e-mail and differing passwords',
      [
        { name: 'email', error: 'Taken' },
        { name: 'identicalPasswords', error: 'Passwords differ' },
      ],
      '78',
      { email: 'Taken', password: '  Passwords differ' },
    ],
    [
      'the member number while it shows',
      [
        { name: 'golfClubId', error: 'Club?' },
        { name: 'memberNO', error: 'Number?' },
      ],
      '78',
      { club: 'Club? Number?' },
    ],
    [
      'the member number while it is hidden',
      [
        { name: 'golfClubId', error: 'Club?' },
        { name: 'memberNO', error: 'Number?' },
      ],
      '99999',
      { club: 'Club?' },
    ],
    [
      'a server text with markup, shown as text',
      [{ name: 'phone', error: '<b>Bad</b> & wrong' }],
      '78',
      { phone: '<b>Bad</b> & wrong' },
    ],
  ])(
    'shows %s under their rows, without an alert, and the form can be sent again',
    async (_case, errors, clubId, shown) => {
      answer({ success: false, errors })
      const { vm } = await open()
      await pickClub(clubId)
      await send(vm)
      expect(messageLines()).toEqual(shown)
      expect(document.querySelector('ion-alert')).toBeNull()
      expect(vm.viewState).toBe(VIEW_STATE.idle)
      expect(vm.form.email).toBe('ulla@example.org')
      expect(actions['user/logIn']).not.toHaveBeenCalled()
    },
  )

  it('two messages of other names show in one alert on two lines, as text; a "global" one goes only to the log', async () => {
    answer({
      success: false,
      errors: [
        { name: 'membership', error: 'Membership <b>not found</b>' },
        { name: 'global', error: 'Register offline' },
        { name: 'handicap', error: 'Handicap & status' },
      ],
    })
    const { vm } = await open()
    await send(vm)
    const alert = await shownAlert()
    // The `global` error stands between these two in the answer, yet it leaves no empty line in
    // the alert.
    expect(alert.lines).toEqual(['Membership <b>not found</b>', 'Handicap & status'])
    // Had the text been parsed as markup, the message would contain a `b` element.
    expect(alert.element.querySelector('.alert-message b')).toBeNull()
    expect([alert.header, alert.buttons]).toEqual(['', ['OK']])
    expect(alert.text).not.toContain('Register offline')
    expect(lines).toContain('Golf registration refused: Register offline')
    expect(messageLines()).toEqual({})
  })

  it('the next send starts with empty messages', async () => {
    const post = answer({ success: false, errors: [{ name: 'email', error: 'Taken' }] })
    const { vm } = await open()
    await send(vm)
    expect(messageLines()).toEqual({ email: 'Taken' })
    // Gives the same spy a new answer. If the first messages were kept, the last comparison would
    // find the `email` row as well.
    post.mockResolvedValue({
      status: 200,
      data: { success: false, errors: [{ name: 'phone', error: 'Phone?' }] },
    })
    await send(vm)
    expect(messageLines()).toEqual({ phone: 'Phone?' })
  })
})

describe('a registration that says nothing usable', () => {
  // The cases hold functions because the table is built while the tests are collected. Spies set
  // at that point would all land on the one `http.post`, and the last answer would win.
  it.each([
    [
      'the request fails',
      () =>
        vi.spyOn(http, 'post').mockRejectedValue(
          new HostRequestError({
            message: 'POST x failed with HTTP 503',
            method: 'POST',
            address: 'x',
            status: 503,
          }),
        ),
    ],
    [
      'only a "global" message comes back',
      () => answer({ success: false, errors: [{ name: 'global', error: 'Down' }] }),
    ],
    ['the answer has no errors list', () => answer({ success: false })],
    ['the answer is no record', () => answer('<html>busy</html>')],
  ])('when %s: the failure message, and the form stays editable', async (_case, arrange) => {
    arrange()
    const { vm, wrapper: shown } = await open()
    await send(vm)
    const alert = await shownAlert()
    // A `global` message goes only to the log, so when it is the sole one the user is told through
    // this general alert, as with a failed request.
    expect([alert.header, alert.text, alert.buttons]).toEqual(['error', 'supportModal.errorMessage', ['OK']])
    expect(vm.viewState).toBe(VIEW_STATE.idle)
    expect(vm.form.password).toBe(PASSWORD)
    expect(sendButton()).not.toBeNull()
    expect(shown.emitted('complete')).toBeUndefined()
    expect(lines.some((line) => line.startsWith('Golf registration'))).toBe(true)
    expect(lines.some((line) => line.includes(PASSWORD))).toBe(false)
  })

  it('a user created whose log in fails is told so under the success header, and cannot register twice', async () => {
    const post = answer({ success: true })
    // The rejected value carries the password itself, so logging it whole would fail the last
    // check of this test.
    actions['user/logIn'].mockRejectedValue({ success: false, errno: 9, password: PASSWORD })
    const { vm, wrapper: shown } = await open()
    await send(vm)
    const alert = await shownAlert()
    expect([alert.header, alert.text]).toEqual(['register.success', 'errors.loginError.unknown'])
    // The account exists by now, so the form ends as done although the log-in failed; an idle form
    // could post the same registration again.
    expect(vm.viewState).toBe(VIEW_STATE.done)
    expect(sendButton()).toBeNull()
    expect(shown.emitted('complete')).toBeUndefined()
    expect(post).toHaveBeenCalledTimes(1)
    expect(lines.some((line) => line.startsWith('Log in after the golf registration failed'))).toBe(true)
    expect(lines.some((line) => line.includes(PASSWORD))).toBe(false)
  })
})
