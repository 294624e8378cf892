/*
 * Checks the modal pages by stacking two of them over a mounted app and closing them in different
 * ways. Each inner dialog appends to the shared `steps` array when its closing step runs, so the
 * tests read both the order and the number of closings from it. Helpers find the open pages
 * through the document, by the test id of the inner dialog's button. After each test the pages are
 * dismissed first, then the app is unmounted and the shared records are put back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { modalController } from '@ionic/vue'
import { defineReservationModalPage } from '@/reservation-page/modals/defineReservationModalPage'
import {
  dismissReservationModals,
  openReservationModalCount,
  presentReservationModal,
} from '@/reservation-page/modals/presentReservationModal'
import { mountInIonApp, testI18n, unmountAll } from '../helpers/ionicHarness'

const steps: string[] = []
/**
 * Reactive, so a page that kept reading the title after mount would show the change made in the
 * first test.
 */
const titles: Record<string, string> = reactive({ lower: 'Lower dialog', upper: 'Upper dialog' })

// A test-only inner dialog: its title comes from a record the test can change, its own button closes it.
function innerDialog(name: string) {
  return defineComponent({
    emits: ['closeModal'],
    methods: {
      getTitle: () => titles[name],
      onClose: () => void steps.push(`${name} closed`),
    },
    render() {
      return h('button', { 'data-testid': `${name}-done`, onClick: () => this.$emit('closeModal') }, 'done')
    },
  })
}

type Inner = { onClose(): void }
const Lower = defineReservationModalPage<Inner>(innerDialog('lower'), {
  afterDismiss: (dialog) => dialog.onClose(),
})
const Upper = defineReservationModalPage<Inner>(innerDialog('upper'), {
  afterDismiss: (dialog) => dialog.onClose(),
})

/**
 * The calls are awaited one after the other, which puts `upper` on top of `lower`.
 */
async function openBoth() {
  mountInIonApp(defineComponent({ render: () => h('div') }), testI18n('en'))
  const lower = await presentReservationModal(Lower)
  const upper = await presentReservationModal(Upper)
  await nextTick()
  return { lower, upper }
}

function modalOf(name: string): HTMLElement {
  return document.querySelector(`[data-testid="${name}-done"]`)!.closest('ion-modal') as HTMLElement
}

/**
 * Polls for up to 50 rounds of 5 ms, about a quarter of a second. It does not throw when the count
 * is never reached; the expectations after it fail instead.
 */
async function gone(count: number) {
  for (let round = 0; round < 50 && openReservationModalCount() !== count; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  await nextTick()
}

afterEach(async () => {
  await dismissReservationModals()
  unmountAll()
  // Cleared after the dismissal, because dismissing leftover pages appends closing steps of its
  // own.
  steps.length = 0
  titles.lower = 'Lower dialog'
})

describe('the modal pages of the reservation screens', () => {
  it('open in the reservation look with the title the dialog gave on mount', async () => {
    const { lower } = await openBoth()
    titles.lower = 'Changed later'
    await nextTick()
    expect(lower.classList.contains('reservation-modal')).toBe(true)
    // The mode is accepted as an attribute or as a property of the element.
    expect(lower.getAttribute('mode') ?? (lower as unknown as { mode?: string }).mode).toBe('md')
    expect(modalOf('lower').querySelector('[data-testid="reservation-modal-title"]')?.textContent).toBe('Lower dialog')
    expect(modalOf('lower').querySelector('ion-content')?.className).toContain('velto-gym white text-black')
  })

  it.each([
    ['the close button', () => (modalOf('upper').querySelector('[data-testid="reservation-modal-close"]') as HTMLElement).click()],
    ['the dialog\'s own closeModal', () => (document.querySelector('[data-testid="upper-done"]') as HTMLElement).click()],
    ['the modal controller', () => void modalController.dismiss()],
  ])('%s dismisses only the top page and runs its closing step once, after it is gone', async (_case, close) => {
    await openBoth()
    close()
    await gone(1)
    expect(document.querySelector('[data-testid="upper-done"]')).toBeNull()
    expect(document.querySelector('[data-testid="lower-done"]')).not.toBeNull()
    // Comparing the whole array catches a second run of the step as well as a closing of the lower
    // dialog.
    expect(steps).toEqual(['upper closed'])
  })

  it('dismissing all of them closes the top one first', async () => {
    await openBoth()
    await dismissReservationModals()
    expect(steps).toEqual(['upper closed', 'lower closed'])
    expect(openReservationModalCount()).toBe(0)
  })
})
