/*
 * Follows a tap on a class list button through the dialog, the request and the toast, using real
 * Ionic overlays in the document and a replaced http.post. A bare component carries the mixin
 * under test, and its handleEvent is called directly with an action and an event. The helpers
 * build on each other: mountHost prepares the settings and the member, openDialog taps and waits
 * for the alert, and confirmIn presses the button and waits for the toast. Overlays live outside
 * the mounted component, so they are removed separately after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/core/http/hostClient'
import { createAppStore } from '@/core/store/appStore'
import fitnessEventMixin from '@/gym/mixins/fitnessEventMixin'
import { gymCommonModule } from '@/gym/store/gym_common'
import type { FitnessEvent, FitnessEventAction } from '@/gym/store/gym_common/types'
import { presented } from '../helpers/ionicHarness'
import { mountWithApp } from '../ui/mountWithApp'
import { MEMBER, attendee, fitnessEvent, ruleSettings } from './fitnessFixtures'

const TEXTS = {
  en: {
    cancel: 'Cancel',
    confirm: 'Confirm',
    close: 'Close',
    errors: { loadingArticlesText: 'Please try again in a moment.' },
    veltoFitness: {
      attendEvent: 'Enroll to event',
      confirmAttendance: 'Confirm enrollment',
      eventInfo: 'Information',
      event: {
        cancelAttendEvent: 'Cancel enrollment',
        joinQueue: 'Join queue',
        successOperation: 'The operation was successful',
        error: 'There was an error',
      },
    },
  },
}

const Host = defineComponent({ name: 'FitnessHost', mixins: [fitnessEventMixin], render: () => h('div') })

type HostVm = InstanceType<typeof Host>

/**
 * The argument goes into the rule settings. With requireLocationCheck false the member may confirm
 * an enrolment in these tests, with true not.
 */
async function mountHost(confirm: Record<string, unknown> = { requireLocationCheck: false }) {
  const store = createAppStore(false)
  store.registerModule('gym_common', gymCommonModule)
  const { wrapper } = await mountWithApp(Host, {
    store,
    messages: TEXTS,
    attachTo: document.body,
    ionic: { innerHTMLTemplatesEnabled: true },
  })
  // Merges into the existing settings object, so other settings stay. The common and user modules
  // must be in the store by now, as only gym_common is registered here.
  Object.assign(store.state.common.settings, ruleSettings({}, confirm))
  store.commit('user/mutateLoggedInUserData', { personId: MEMBER, isAdmin: { events: false } })
  return { vm: wrapper.vm as unknown as HostVm, store, wrapper }
}

/**
 * handleEvent is awaited before a button is pressed, so it has to resolve without waiting for the
 * member's choice, or the test would hang. The spy is set before the tap, to catch a
 * stopPropagation made at the very start.
 */
async function openDialog(vm: HostVm, action: FitnessEventAction, event: FitnessEvent) {
  const tap = new Event('click')
  const stop = vi.spyOn(tap, 'stopPropagation')
  await vm.handleEvent(tap, action, event)
  const alert = await presented('ion-alert')
  expect(stop).toHaveBeenCalled()
  return alert
}

/**
 * Suits tests whose post answers by itself. A test that must see the loading overlay first has to
 * press the button on its own, since this waits for the toast.
 */
async function confirmIn(alert: HTMLElement) {
  alert.querySelector<HTMLButtonElement>('button.success')!.click()
  return presented('ion-toast')
}

afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-alert, ion-toast, ion-loading',
  )) {
    // An element without a dismiss method is skipped and a rejected dismiss is ignored, because
    // the element is removed either way.
    await overlay.dismiss?.().catch(() => undefined)
    overlay.remove()
  }
  document.body.innerHTML = ''
  // The window outlives a test, so a flag left behind would make a later check fail.
  delete (window as { __ran?: boolean }).__ran
})

describe('a tap on a class list button', () => {
  // Action and enrolment choose the header together: "attend" gives "Enroll to event" without an
  // attendee, but "Information" once the member's attendee has registered 1.
  it.each<[string, FitnessEventAction, FitnessEvent, string]>([
    ['cancel', 'cancel', fitnessEvent({ eventAttendees: [attendee()] }), 'Cancel enrollment'],
    ['joining the queue', 'joinqueue', fitnessEvent(), 'Join queue'],
    ['enrolling, not enrolled yet', 'attend', fitnessEvent(), 'Enroll to event'],
    ['confirming an enrolment', 'register', fitnessEvent({ eventAttendees: [attendee()] }), 'Confirm enrollment'],
    ['another action of a confirmed member', 'attend', fitnessEvent({ eventAttendees: [attendee({ registered: 1 })] }), 'Information'],
    ['enrolling with confirmation while the member may confirm', 'attendregister', fitnessEvent(), 'Enroll to event'],
  ])('asks first, under the header for %s', async (_case, action, event, header) => {
    const { vm } = await mountHost()
    const alert = await openDialog(vm, action, event)
    expect(alert.querySelector('.alert-title')?.textContent).toBe(header)
    expect((alert as HTMLElement & { mode?: string }).mode).toBe('ios')
    expect([...alert.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual(['Cancel', 'Confirm'])
  })

  it('shows a class name holding markup as text, runs nothing, and puts the start time on the next line', async () => {
    const { vm } = await mountHost()
    // If this name were parsed as HTML, the broken image would run its onerror handler and set the
    // flag.
    const name = '<img src=x onerror="window.__ran = true">Jooga & venyttely'
    const alert = await openDialog(vm, 'attend', fitnessEvent({ name }))
    const message = alert.querySelector('.alert-message')!
    expect(message.querySelector('img')).toBeNull()
    expect(message.querySelector('br')).not.toBeNull()
    // A br adds nothing to textContent, so name and time read as one line here. The last child
    // holding the time alone shows that the break stands between them, while the markup in the
    // name stays literal.
    expect(message.textContent).toBe(`${name}, 10.03.2026 18:00`)
    expect(message.lastChild?.textContent).toBe('10.03.2026 18:00')
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('"attendregister" while the member may not confirm sends "attend" under "Enroll to event"', async () => {
    const { vm } = await mountHost({ requireLocationCheck: true })
    const post = vi.spyOn(http, 'post').mockResolvedValue({ status: 200, data: { success: 'Enrolled.', event: { activityId: 1 } } })
    const alert = await openDialog(vm, 'attendregister', fitnessEvent())
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Enroll to event')
    await confirmIn(alert)
    expect(post).toHaveBeenCalledTimes(1)
    // The second argument of the first call is the request body. The tapped "attendregister" has
    // become "attend" there; toMatchObject allows further fields.
    expect(post.mock.calls[0][1]).toMatchObject({ action: 'attend', activityId: 1, personId: MEMBER })
  })

  // All three answers have HTTP status 200, so the body decides: a success text, an error text,
  // or, for a body that is no object, the general loadingArticlesText.
  it.each([
    ['the success toast with the server text shown as text', { status: 200, data: { success: 'Olet <b>mukana</b>', event: { activityId: 1 } } }, 'The operation was successful', 'Olet <b>mukana</b>', 'success'],
    ['the warning toast with the refusal text', { status: 200, data: { error: 'The class is full.' } }, 'There was an error', 'The class is full.', 'warning'],
    ['the warning toast for an answer that is no JSON object', { status: 200, data: '<html>maintenance</html>' }, 'There was an error', 'Please try again in a moment.', 'warning'],
  ])('after the confirm button: %s, and the overlay is gone', async (_case, answer, header, message, color) => {
    const { vm } = await mountHost()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The promise runs its executor at once, so answerNow is the real resolve as soon as post is
    // replaced. Holding the answer back keeps the loading overlay up long enough to be seen.
    let answerNow: (value: unknown) => void = () => undefined
    vi.spyOn(http, 'post').mockReturnValue(new Promise((resolve) => (answerNow = resolve)) as never)
    const alert = await openDialog(vm, 'attend', fitnessEvent())
    alert.querySelector<HTMLButtonElement>('button.success')!.click()
    // The overlay is on screen before the answer comes.
    const loading = await presented('ion-loading')
    expect(loading.classList.contains('velto-login-overlay')).toBe(true)
    answerNow(answer)
    const toast = await presented('ion-toast')
    await flushPromises()
    // The colour may be present as an attribute or only as a property of the element, so both are
    // read.
    expect(toast.getAttribute('color') ?? (toast as HTMLElement & { color?: string }).color).toBe(color)
    expect((toast as HTMLElement & { header?: string }).header).toBe(header)
    const shown = toast.shadowRoot?.querySelector('.toast-message')
    // Parsed markup would give "Olet mukana" here; the literal tags prove that the server text was
    // escaped.
    expect(shown?.textContent?.trim()).toBe(message)
    expect(shown?.querySelector('b')).toBeNull()
    expect(document.querySelector('ion-loading')).toBeNull()
  })
})
