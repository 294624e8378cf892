/*
 * Exercises ModalWrapper as the root of a dialog opened by Ionic's modalController, and once on
 * its own without a modal. openDialog mounts an ion-app, creates and presents the modal, and
 * returns it so a test can await its dismissal. Close events from the dialog collect in the shared
 * events array, which afterEach empties after dismissing whatever is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { modalController } from '@ionic/vue'
import { mount } from '@vue/test-utils'
import ModalWrapper from '@/core/ui/ModalWrapper.vue'
import { mountInIonApp, presented, testI18n, unmountAll } from './ionicHarness'

const i18n = testI18n('fi', { fi: { close: 'Sulje' } })
const events: string[] = []

// A reservation-style dialog that uses the frame as its root.
const Dialog = defineComponent({
  render: () =>
    h(
      ModalWrapper,
      { onClose: () => events.push('close') },
      {
        'modal-title': () => 'Varaus',
        // The slot receives closeModal from the wrapper, so the dialog's own button takes the same
        // route as the close button in the frame.
        default: ({ closeModal }: { closeModal: () => Promise<void> }) =>
          h('button', { 'data-testid': 'done', onClick: closeModal }, 'Valmis'),
      },
    ),
})

async function openDialog() {
  mountInIonApp(defineComponent({ render: () => h('div') }), i18n)
  const modal = await modalController.create({ component: Dialog })
  await modal.present()
  await presented('ion-modal')
  return modal
}

afterEach(async () => {
  // A test may leave its modal open or have closed it already; getTop then gives undefined and the
  // dismissal is skipped.
  const open = await modalController.getTop()
  await open?.dismiss()
  unmountAll()
  // Emptied in place because the dialog's onClose handler keeps pushing to this same array.
  events.length = 0
})

describe('ModalWrapper', () => {
  it('shows the title, an outlined small close button with the close icon and an accessible name', async () => {
    await openDialog()
    expect(document.querySelector('[data-testid="modal-title"]')?.textContent).toBe('Varaus')
    const close = document.querySelector<HTMLElement & { fill?: string; size?: string; color?: string }>(
      '[data-testid="modal-close"]',
    )!
    expect([close.fill, close.size, close.color]).toEqual(['outline', 'small', 'primary'])
    // Ionic hands the name on to its inner native button.
    expect(close.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Sulje')
    expect(close.querySelector('i.vx-icon.closed')).not.toBeNull()
    expect(document.querySelector('ion-content.ion-padding [data-testid="done"]')).not.toBeNull()
  })

  it.each(['modal-close', 'done'])('%s dismisses the topmost modal and emits close', async (testId) => {
    const modal = await openDialog()
    // The promise is taken before the click, since a listener added afterwards could miss the
    // dismiss event.
    const dismissed = modal.onDidDismiss()
    document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
    await dismissed
    // Comparing the whole array also rejects a doubled event, such as one from the click and one
    // from the dismissal.
    await vi.waitFor(() => expect(events).toEqual(['close']))
    expect(await modalController.getTop()).toBeUndefined()
  })

  it('still emits close, with a log line, when no modal is open', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(ModalWrapper, { global: { plugins: [i18n] } })
    // Called directly on the instance with no modal presented: the failed dismissal must end in a
    // log line and must not keep close from being emitted.
    await (wrapper.vm as unknown as { closeModal(): Promise<void> }).closeModal()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(error).toHaveBeenCalledWith('ModalWrapper: no modal to dismiss', expect.anything())
  })
})
