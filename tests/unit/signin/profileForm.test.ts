/*
 * Checks the profile form: what it sends when saved, how it shows the host's answer, how an
 * account is deleted and what a signed-out visitor gets. A test fills a real store, mounts the
 * form, clicks buttons by their test id and reads alerts, router and store. Saving goes through a
 * spy on http.post, whereas deletion and log out are mocked store actions, so the two paths are
 * steered in different ways. The store has to be filled before mounting, because the form takes
 * its copy of the record at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import type { ProfileForm } from '@/core/signin/profileRules'
import VeltoRegisterForm from '@/core/signin/VeltoRegisterForm.vue'
import type { UserRecord } from '@/core/store/user/state'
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

/**
 * Hoisted together with the mock below, whose getter then hands out whichever platform beforeEach
 * assigned last.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

/**
 * Has neither a country nor a dateOfBirth on purpose of the first save test, which expects the
 * defaults for both. The value under guardianSSN is the one that is sent as guardianBirthday.
 */
const ANNA: UserRecord = {
  personId: 1001,
  userId: 5001,
  firstName: 'Anna',
  familyName: 'Virtanen',
  email: 'anna@example.org',
  phone: '0401234567',
  streetAddress: 'Mannerheimintie 1',
  postalCode: '00100',
  city: 'Helsinki',
  gender: 'F',
  guardianName: 'Ulla Virtanen',
  guardianSSN: '01.02.1960',
  guardianPhone: '0509998887',
  guardianEmail: 'ulla@example.org',
}

let actions: SigninActions
let lines: string[]
let wrapper: VueWrapper | undefined

beforeEach(() => {
  holder.platform = fakePlatform('web')
  actions = signinActions()
  lines = captureConsole()
})

// The time zone test changes process.env.TZ for the whole process, so it is removed here;
// otherwise later tests would compute their dates in that zone.
afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  await clearOverlays()
  delete process.env.TZ
})

/**
 * Prepares the store, then mounts. Settings are laid over the store's defaults, so a test names
 * only what it changes. The user is committed as a copy to keep ANNA itself out of the store, and
 * null leaves the visitor signed out.
 */
async function open(user: UserRecord | null = ANNA, settings: Record<string, unknown> = {}) {
  const store = signinStore(actions)
  store.commit('common/mutateSettings', { ...store.state.common.settings, ...settings })
  store.commit('common/mutateUserLocale', 'fi-FI')
  if (user) {
    store.commit('user/mutateLoggedInUserData', { ...user })
    store.commit('user/mutateLoggedIn', true)
  }
  const mounted = await mountSignin(VeltoRegisterForm, { store })
  wrapper = mounted.wrapper
  await flushPromises()
  return { ...mounted, form: (mounted.wrapper.vm as unknown as { form: ProfileForm }).form }
}

/**
 * Searches the whole document, not the wrapper. The cast hides a possible null, so a missing
 * button fails the test with a TypeError at this point.
 */
function click(testid: string) {
  ;(document.querySelector(`[data-testid="${testid}"]`) as HTMLElement).click()
}

function answer(data: unknown) {
  return vi.spyOn(http, 'post').mockResolvedValue({ status: 200, data })
}

describe('saving the profile', () => {
  // The refusal is there to produce an alert, which marks the moment when the request has been
  // made and answered.
  it('sends the whole record with its lang, FI for a member without a country, no dateOfBirth and birthday none without a birthday', async () => {
    const send = answer({ success: false, errors: 'Not now' })
    await open()
    click('profile-save')
    await shownAlert()
    const [address, body] = send.mock.calls[0]
    expect(address).toMatch(/\/lumora\/ajax\/\?appuserdetail=1&appauth=[^&]+&lang=fi-FI$/)
    // toEqual compares the whole body, so an extra field with a value would fail. It treats a key
    // holding undefined like a missing one, which is enough here because JSON drops such keys.
    expect(body).toEqual({
      firstName: 'Anna',
      familyName: 'Virtanen',
      email: 'anna@example.org',
      phone: '0401234567',
      streetAddress: 'Mannerheimintie 1',
      postalCode: '00100',
      city: 'Helsinki',
      birthday: null,
      country: 'FI',
      gender: 'F',
      guardianName: 'Ulla Virtanen',
      guardianBirthday: '01.02.1960',
      guardianPhone: '0509998887',
      guardianEmail: 'ulla@example.org',
    })
    // The captured lines are joined so that personal data is looked for in the entire log at once.
    expect(lines.join('\n')).not.toContain('Mannerheimintie')
  })

  // A picked day must not move with the time zone. In America/Adak, which lies behind UTC,
  // 1991-01-01T00:00:00.000Z is still 31 December 1990 by the local clock, so building dateOfBirth
  // from local date parts would send 31.12.1990 instead of 01.01.1991.
  it.each(['Pacific/Kiritimati', 'America/Adak'])(
    'in %s a picked birthday goes as that day: dateOfBirth "DD.MM.YYYY" and the JSON form of the date',
    async (zone) => {
      // Set before the form is mounted, because reading 12.03.1990 into the form as 1990-03-12
      // must hold in that zone too.
      process.env.TZ = zone
      const send = answer({})
      const { form } = await open({ ...ANNA, dateOfBirth: '12.03.1990', country: 'SE' })
      expect(form.birthday).toBe('1990-03-12')
      form.birthday = '1991-01-01'
      click('profile-save')
      await flushPromises()
      expect(send.mock.calls[0][1]).toMatchObject({
        birthday: '1991-01-01T00:00:00.000Z',
        dateOfBirth: '01.01.1991',
        country: 'SE',
      })
      // Once set, dateOfBirth stays with the form for the next save.
      form.birthday = null
      click('profile-save')
      await flushPromises()
      expect(send.mock.calls[1][1]).toMatchObject({ birthday: null, dateOfBirth: '01.01.1991' })
    },
  )

  it('the host errors show as one "ios" alert without a header, escaped, one text per line', async () => {
    answer({ success: false, errors: ['Phone <i>only</i> digits', 'City & code'] })
    await open()
    click('profile-save')
    const alert = await shownAlert()
    // The mode may be found as an attribute or only as a property of the custom element, so both
    // are tried.
    expect(alert.element.getAttribute('mode') ?? (alert.element as unknown as { mode: string }).mode).toBe(
      'ios',
    )
    expect(alert.header).toBe('')
    // The markup has to appear as plain characters, and the next check makes sure that no real <i>
    // element came out of it.
    expect(alert.lines).toEqual(['Phone <i>only</i> digits', 'City & code'])
    expect(alert.element.querySelector('.alert-message i')).toBeNull()
    expect(alert.buttons).toEqual(['OK'])
  })

  // An answer can carry success and errors together. Both alerts then show, errors first. The
  // merge overwrites email, keeps firstName, which the answer lacks, and also takes in the success
  // flag; tempDebug alone is left out.
  it('success lays the answer over the member record (not tempDebug) before the alert, and going back follows its close', async () => {
    answer({
      success: true,
      email: 'anna.v@example.org',
      errors: ['Note: e-mail changes the newsletter'],
      tempDebug: { sql: 'x' },
    })
    const { store, router } = await open()
    const back = vi.spyOn(router, 'back')
    click('profile-save')
    const errors = await shownAlert(1)
    const success = await shownAlert(2)
    expect(errors.text).toBe('Note: e-mail changes the newsletter')
    expect([success.header, success.buttons]).toEqual(['account.editSuccess', ['Ok']])
    expect(store.state.user.user).toMatchObject({
      email: 'anna.v@example.org',
      firstName: 'Anna',
      success: true,
    })
    expect(store.state.user.user).not.toHaveProperty('tempDebug')
    // Going back waits for the success alert to be closed, so the member is not moved away from
    // the page while still reading it.
    expect(back).not.toHaveBeenCalled()
    await success.element.dismiss()
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('an answer with neither success nor errors shows nothing and changes nothing', async () => {
    answer({ message: 'hm' })
    const { store } = await open()
    click('profile-save')
    await flushPromises()
    // Gives an unwanted alert time to turn up, since its absence can't be awaited.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(document.querySelector('ion-alert')).toBeNull()
    expect(store.state.user.user).toEqual(ANNA)
  })

  // The same spy first rejects and later resolves, so calls[1] is the second try. It must still
  // hold Espoo, typed before the failure, while the log may hold the failure but not the typed
  // value.
  it('a failed request is logged by its failure, shows a clear message and keeps what was typed for another try', async () => {
    const send = vi
      .spyOn(http, 'post')
      .mockRejectedValue(
        new HostRequestError({
          message: 'Request failed with status code 502',
          method: 'POST',
          address: 'x',
          status: 502,
        }),
      )
    const { form } = await open()
    form.city = 'Espoo'
    click('profile-save')
    const alert = await shownAlert()
    expect([alert.header, alert.text]).toEqual(['error', 'supportModal.errorMessage'])
    expect(lines).toContain('appuserdetail Request failed with status code 502')
    expect(lines.join('\n')).not.toContain('Espoo')
    await alert.element.dismiss()
    send.mockResolvedValue({ status: 200, data: {} })
    click('profile-save')
    await flushPromises()
    expect(send.mock.calls[1][1]).toMatchObject({ city: 'Espoo' })
  })

  // Hiding the address fields must not empty them: the record's values go along with the save, so
  // the host receives the same address as before.
  it('with usePersonAdressInformation off only names, phone and e-mail show, and the address fields are still sent', async () => {
    const send = answer({})
    await open(ANNA, { usePersonAdressInformation: false })
    expect(document.querySelector('[data-testid="profile-address"]')).toBeNull()
    expect(document.querySelector('[data-testid="profile-email-note"]')?.textContent?.trim()).toBe(
      'account.changingEmailNote',
    )
    click('profile-save')
    await flushPromises()
    expect(send.mock.calls[0][1]).toMatchObject({
      streetAddress: 'Mannerheimintie 1',
      postalCode: '00100',
      city: 'Helsinki',
    })
  })

  // A later change of the record in the store must not overwrite what the member is typing, hence
  // no update after mounting.
  it('the form copies the record at mount only', async () => {
    const { store, form } = await open()
    store.commit('user/mutateLoggedInUserData', { ...ANNA, firstName: 'Changed' })
    await nextTick()
    expect(form.firstName).toBe('Anna')
  })
})

describe('deleting the account', () => {
  // Opens the confirmation and checks its texts, then hands the alert back so that the test can
  // choose the button. Nothing has been deleted at this point.
  async function confirmDeletion() {
    click('profile-delete')
    const confirm = await shownAlert()
    expect([confirm.header, confirm.text, confirm.buttons]).toEqual([
      'account.deleteUserConfirmationHeader',
      'account.deleteUserDescriptionText',
      ['cancel', 'confirm'],
    ])
    return confirm
  }

  it('cancelling sends nothing', async () => {
    await open()
    const confirm = await confirmDeletion()
    confirm.button('cancel').click()
    await flushPromises()
    expect(actions['user/deleteUser']).not.toHaveBeenCalled()
  })

  it('accepted: deletes, logs out, replaces the page with "/" and dismisses the overlay', async () => {
    const { router } = await open()
    const replace = vi.spyOn(router, 'replace')
    const confirm = await confirmDeletion()
    confirm.button('confirm').click()
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith('/'))
    expect(actions['user/deleteUser']).toHaveBeenCalledTimes(1)
    expect(actions['user/logOut']).toHaveBeenCalledTimes(1)
    // The overlay is dismissed asynchronously and may outlast the page change, so its removal is
    // waited for separately.
    await vi.waitFor(() => expect(document.querySelector('ion-loading.velto-login-overlay')).toBeNull())
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0)
  })

  // The two failures come in different shapes: a refusal is a resolved answer with an error
  // record, a failed log out is a rejection with an error text. Both must end in the same alert.
  // The last column tells whether the sequence got as far as the log out.
  it.each([
    [
      'the host refuses',
      () =>
        actions['user/deleteUser'].mockResolvedValue({
          error: { type: 'error', text: '<b>Active</b> contract' },
        }),
      'Error: <b>Active</b> contract',
      false,
    ],
    [
      'the log out after it fails',
      () => actions['user/logOut'].mockRejectedValue({ success: false, error: 'logout down' }),
      'Error: logout down',
      true,
    ],
  ])(
    '%s: the deletion-error alert shows the failure escaped, a line break and the customer-service text, and the member stays',
    async (_case, arrange, first, loggedOut) => {
      arrange()
      const { router, store } = await open()
      const replace = vi.spyOn(router, 'replace')
      const confirm = await confirmDeletion()
      confirm.button('confirm').click()
      // The confirmation has to leave the document first, or the next shownAlert could pick it up
      // instead of the error alert.
      await vi.waitFor(() => expect(confirm.element.isConnected).toBe(false))
      const alert = await shownAlert()
      expect(alert.header).toBe('account.userDeletionErrorHeader')
      expect(alert.lines).toEqual([first, 'account.userDeletionErrorDescriptionText'])
      expect(alert.element.querySelector('.alert-message b')).toBeNull()
      expect(alert.text).not.toContain('<br>')
      expect(alert.buttons).toEqual(['close'])
      expect(replace).not.toHaveBeenCalled()
      expect(actions['user/logOut']).toHaveBeenCalledTimes(loggedOut ? 1 : 0)
      expect(store.state.user.loggedIn).toBe(true)
      expect(document.querySelector('ion-loading.velto-login-overlay')).toBeNull()
    },
  )

  // A HostRequestError without a status means that no answer came, which is shown as a lost
  // connection; with status 500 the host did answer, so the customer-service text is shown.
  it.each([
    ['gets no answer: the lost connection', undefined, 'errors.noNetwork', ['errors.noNetworkText']],
    ['fails on the host: the customer-service text', 500, 'account.userDeletionErrorHeader', ['account.userDeletionErrorDescriptionText']],
  ])('the request %s is shown, never the request, and the member stays', async (_case, status, header, lines) => {
    actions['user/deleteUser'].mockRejectedValue(
      new HostRequestError({ message: 'POST http://host/ajax/ failed: ERR_NETWORK', method: 'POST', address: 'http://host/ajax/', status }),
    )
    const { store } = await open()
    const confirm = await confirmDeletion()
    confirm.button('confirm').click()
    await vi.waitFor(() => expect(confirm.element.isConnected).toBe(false))
    const alert = await shownAlert()
    expect(alert.header).toBe(header)
    expect(alert.lines).toEqual(lines)
    // The message of the error names the method and address of the request, and none of that may
    // reach the member.
    expect(alert.text).not.toMatch(/POST|http|ERR_NETWORK/)
    expect(store.state.user.loggedIn).toBe(true)
  })
})

describe('a signed-out visitor', () => {
  // Without a user in the store there is nothing to save or delete, so the form offers
  // registration in place of both.
  it('gets no save or delete button, and the register button leads to the gym welcome page', async () => {
    const { router } = await open(null)
    expect(document.querySelector('[data-testid="profile-save"]')).toBeNull()
    expect(document.querySelector('[data-testid="profile-delete"]')).toBeNull()
    click('profile-register')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/welcome'))
  })
})
