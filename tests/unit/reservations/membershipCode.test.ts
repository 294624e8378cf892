/*
 * Drives the membership code input on its own, inside its page and inside a modal, and follows its
 * view state from idle to failure or success and back. Each test submits through a stubbed
 * `requestAccessControl`, except the one that only lists rights, and then answers the real Ionic
 * alert with `nextAlert` and `press`. The module-level store is rebuilt before each test and read
 * by the mount calls, so rights must be committed before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { modalController } from '@ionic/vue'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import MembershipCodeInput, { VIEW_STATES } from '@/reservations/membership-code/MembershipCodeInput.vue'
import MembershipCodeModalPage from '@/reservations/membership-code/MembershipCodeModalPage.vue'
import MembershipCodePage from '@/reservations/pages/MembershipCodePage.vue'
import { EcomService } from '@/reservations/services/EcomService'
import type { AccessControlAnswer } from '@/reservations/services/ecomAnswers'
import { mountInIonApp, presented, testI18n, unmountAll } from '../helpers/ionicHarness'
import { alertButtons, alertMessage, closeOverlays, nextAlert, press } from './alertHarness'
import { answer, failure } from './harness'
import { reservationStore } from './storeHarness'

type InputVm = InstanceType<typeof MembershipCodeInput>

let store: Store<RootState>

/**
 * Person 4902 ties the three parts together: the active user, the player record and the access
 * rights. Category ids count up from 7, so two names get 7 and 8 and stay separate rights.
 * Registering the `user` module relies on the fresh store that each test gets.
 */
function withRights(names: string[]) {
  store.registerModule('user', { namespaced: true, getters: { activeUser: () => ({ personId: 4902 }) } })
  store.commit('res_golf/addPlayers', [{ personId: 4902, firstName: 'Pirjo', familyName: 'Pelaaja' }])
  store.commit(
    'res_golf/addPlayerAccessRights',
    names.map((name, index) => ({ personId: 4902, categoryId: 7 + index, name })),
  )
}

function mountInput(props: { modal?: boolean } = {}) {
  const completed = vi.fn()
  // The host component exists to pass props and the `completed` listener to the input through its
  // render function.
  const Host = defineComponent({
    render: () => h(MembershipCodeInput, { ...props, ref: 'input', onCompleted: completed }),
  })
  const wrapper = mountInIonApp(Host, testI18n('en'), [store, globalPropertiesPlugin])
  const input = wrapper.findComponent(MembershipCodeInput)
  return { input, vm: input.vm as InputVm, completed }
}

/**
 * Sets the component's data directly instead of typing into the Ionic field, then waits for the
 * redraw so that a following click submits the new code.
 */
async function typeCode(input: ReturnType<typeof mountInput>['input'], code: string) {
  ;(input.vm as InputVm).passcode = code
  await nextTick()
}

beforeEach(() => {
  store = reservationStore()
})

// A test that stops early can leave an alert open, and some end without pressing the last one;
// overlays are closed before the app is unmounted.
afterEach(async () => {
  await closeOverlays()
  vi.restoreAllMocks()
  unmountAll()
})

describe('MembershipCodeInput', () => {
  // The replies are functions so that each promise is made when the request is called; a rejected
  // promise built with the table would go unhandled. All three cases end in failure, and only a
  // refusal that lists errors replaces the general failure text.
  it.each([
    [
      'a refusal with two errors: both as paragraphs, failure',
      () => answer<AccessControlAnswer>({ success: false, errors: ['Code already used', '<b>Expired</b>'] }),
      ['Code already used', '<b>Expired</b>'],
    ],
    [
      'a refusal without an errors list',
      () => answer<AccessControlAnswer>({ success: false }),
      ['membershipcode.state.failure'],
    ],
    ['a request that failed', () => Promise.reject(failure(500)), ['membershipcode.state.failure']],
  ])('%s; the typed code stays for another try', async (_, reply, paragraphs) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const request = vi.spyOn(EcomService, 'requestAccessControl').mockImplementation(reply as never)
    const { input, vm } = mountInput()
    await typeCode(input, 'USED0001')
    await input.find('[data-testid="membership-code-submit"]').trigger('click')

    const alert = await nextAlert()
    expect(request).toHaveBeenCalledWith('USED0001')
    const message = alertMessage(alert)
    if (paragraphs.length > 1)
      expect([...message.querySelectorAll('p')].map((p) => p.textContent)).toEqual(paragraphs)
    else expect(message.textContent).toBe(paragraphs[0])
    // "<b>Expired</b>" has to appear as literal text, so no such element may exist in the message.
    expect(message.querySelector('b')).toBeNull()
    expect(alertButtons(alert)).toEqual(['OK'])
    // The state changes before OK is pressed; it does not depend on the alert being closed.
    expect(vm.viewState).toBe(VIEW_STATES.failure)
    press(alert, 'OK')

    // Retry only goes back to idle. Leaving the page, tested further down, also empties the field.
    await input.find('[data-testid="membership-code-retry"]').trigger('click')
    expect(vm.viewState).toBe(VIEW_STATES.idle)
    expect(vm.passcode).toBe('USED0001')
  })

  it('on a success clears the field, reloads players and clubs from scratch, and emits completed from OK', async () => {
    vi.spyOn(EcomService, 'requestAccessControl').mockImplementation(() => answer({ success: true }))
    // Keeps the store's actions from running and records what would have been dispatched.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { input, vm, completed } = mountInput()
    await typeCode(input, 'KAUSI2025')
    await input.find('[data-testid="membership-code-submit"]').trigger('click')

    const alert = await nextAlert()
    expect(alertMessage(alert).textContent).toBe('membershipcode.state.success')
    expect(vm.viewState).toBe(VIEW_STATES.success)
    expect(vm.passcode).toBe('')
    // Comparing the whole call list fixes the order, players before clubs, and rules out any
    // further dispatch.
    expect(dispatch.mock.calls).toEqual([
      ['res_golf/getPlayerInformation', { reset: true }],
      ['res_golf/getClubInformation', { reset: true }],
    ])
    expect(completed).not.toHaveBeenCalled()
    press(alert, 'OK')
    await vi.waitFor(() => expect(completed).toHaveBeenCalledTimes(1))
    // This is the label without the `modal` prop; in the modal page the same button reads "close".
    expect(input.find('[data-testid="membership-code-done"]').text()).toBe('return to the front page')
  })

  it('sends on Enter like the button, an empty field too', async () => {
    const request = vi
      .spyOn(EcomService, 'requestAccessControl')
      .mockImplementation(() => answer({ success: false, errors: [] }))
    const { input, vm } = mountInput()
    // The empty field is not stopped in the component: the request goes out with an empty text.
    await input.find('[data-testid="membership-code-field"]').trigger('keyup', { key: 'Enter' })
    expect(request).toHaveBeenLastCalledWith('')
    press(await nextAlert(), 'OK')
    // The first refusal left the input in failure, so it is put back to idle by hand in place of a
    // click on retry.
    vm.viewState = VIEW_STATES.idle
    await typeCode(input, 'GOLF2025')
    await input.find('[data-testid="membership-code-field"]').trigger('keyup', { key: 'Enter' })
    expect(request).toHaveBeenLastCalledWith('GOLF2025')
  })

  it.each([
    [['Pelioikeus', 'Monikäyttöoikeus'], ['Pelioikeus', 'Monikäyttöoikeus'], false],
    [[], [], true],
  ])('lists the activated rights %j', async (names, lines, empty) => {
    // Has to come before the mount, since it registers the `user` module whose active user the
    // list is drawn for.
    withRights(names)
    const { input } = mountInput()
    expect(input.findAll('[data-testid="membership-code-right"]').map((line) => line.text())).toEqual(lines)
    expect(input.find('[data-testid="membership-code-no-rights"]').exists()).toBe(empty)
    if (empty)
      expect(input.find('[data-testid="membership-code-no-rights"]').text()).toBe(
        'membershipcode.activatedMemberships.empty.',
      )
  })
})

describe('the membership code pages', () => {
  it('the page starts over at idle with an empty field once it has been left in failure', async () => {
    vi.spyOn(EcomService, 'requestAccessControl').mockImplementation(() =>
      answer({ success: false, errors: ['No'] }),
    )
    const wrapper = mountInIonApp(MembershipCodePage, testI18n('en'), [store, globalPropertiesPlugin])
    const input = wrapper.findComponent(MembershipCodeInput)
    await typeCode(input, 'WRONG')
    await input.find('[data-testid="membership-code-submit"]').trigger('click')
    press(await nextAlert(), 'OK')
    expect((input.vm as InputVm).viewState).toBe(VIEW_STATES.failure)

    ;(
      wrapper.findComponent(MembershipCodePage).vm as unknown as { ionViewDidLeave(): void }
    ).ionViewDidLeave()
    // The leave hook was called by hand, as no router drives it here; the tick lets the reset
    // reach the input.
    await nextTick()
    expect((input.vm as InputVm).viewState).toBe(VIEW_STATES.idle)
    expect((input.vm as InputVm).passcode).toBe('')
    expect(wrapper.find('#velto-golfreservations-page').exists()).toBe(true)
  })

  it('the modal page offers close after a success, closes on it, and starts over when closed', async () => {
    vi.spyOn(EcomService, 'requestAccessControl').mockImplementation(() => answer({ success: true }))
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    // The modal is created by the controller and not by a mounted parent, so a bare app is mounted
    // first to provide the i18n, store and global properties.
    mountInIonApp(defineComponent({ render: () => h('div') }), testI18n('en'), [
      store,
      globalPropertiesPlugin,
    ])
    const modal = await modalController.create({ component: MembershipCodeModalPage })
    await modal.present()
    await presented('ion-modal')
    expect(modal.querySelector('[data-testid="modal-title"]')?.textContent).toBe('membershipcode.title')

    // The modal is not part of a wrapper, so its content is reached through plain DOM queries and
    // native events.
    const field = modal.querySelector<HTMLIonInputElement>('[data-testid="membership-code-field"]')!
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    press(await nextAlert(), 'OK')
    // Nothing clicks close in this half: pressing OK on the success alert is what closes the
    // modal. If it stayed open, this wait would run into the test's timeout.
    const dismissed = modal.onDidDismiss()
    await dismissed
    expect(modal.isConnected).toBe(false)

    // Bound when the input is made, so watched before the second modal makes its own.
    const reset = vi.spyOn((MembershipCodeInput as { methods: { reset(): void } }).methods, 'reset')
    const again = await modalController.create({ component: MembershipCodeModalPage })
    await again.present()
    await vi.waitFor(() =>
      expect(again.querySelector('[data-testid="membership-code-field"]')).not.toBeNull(),
    )
    again
      .querySelector<HTMLElement>('[data-testid="membership-code-field"]')!
      .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    const success = await nextAlert()
    // Dismissed from code instead of through OK, so the modal stays open and its "close" button
    // can be checked.
    await (success as HTMLIonAlertElement).dismiss()
    await vi.waitFor(() =>
      expect(again.querySelector('[data-testid="membership-code-done"]')?.textContent?.trim()).toBe('close'),
    )
    // Closes through the modal's own header button, the other way out besides OK.
    again.querySelector<HTMLElement>('[data-testid="modal-close"]')!.click()
    await again.onDidDismiss()
    // The spy was set after the first modal had gone, so the single call belongs to closing the
    // second one.
    expect(reset).toHaveBeenCalledTimes(1)
  })
})
