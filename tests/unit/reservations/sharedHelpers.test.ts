/*
 * Checks the shared reservation helpers for failed requests, server messages, host addresses and
 * order activation. The toast tests mount an empty component in an Ionic app, watch
 * toastController.create while it still runs, and then look up the presented element. Console
 * errors are silenced there but recorded, so the log can be checked as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toastController } from '@ionic/vue'
import { createAppStore } from '@/core/store/appStore'
import { activeHostServiceUrls } from '@/reservations/shared/activeHostServiceUrls'
import { serverMessagesHtml } from '@/reservations/shared/serverMessagesHtml'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { activateOrderWithNotice } from '@/reservations/shared/activateOrderWithNotice'
import { mountInIonApp, presented, testI18n, unmountAll } from '../helpers/ionicHarness'

// Without the restore, the spies on the shared toastController and console would carry their
// counts into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

describe('showRequestFailure', () => {
  it('logs the error whole and shows one toast however often it fails while that toast shows', async () => {
    mountInIonApp(defineComponent({ render: () => h('div') }), testI18n('en'))
    const create = vi.spyOn(toastController, 'create')
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = new Error('offline')

    // Both calls start before either is awaited, so the second meets the first one's toast: two
    // log entries, one create.
    await Promise.all([showRequestFailure(failure), showRequestFailure(failure)])
    const toast = (await presented('ion-toast')) as HTMLElement & { dismiss(): Promise<boolean> }
    expect(create).toHaveBeenCalledTimes(1)
    expect(create.mock.calls[0][0]).toMatchObject({ duration: 7500, position: 'top' })
    expect(log).toHaveBeenCalledWith('Request failed:', failure)
    expect(log).toHaveBeenCalledTimes(2)

    // Once the toast is gone, the same error gets a new one and the count goes from 1 to 2.
    // Suppression depends on the showing toast, not on the error.
    await toast.dismiss()
    await showRequestFailure(failure)
    expect(create).toHaveBeenCalledTimes(2)
  })
})

describe('serverMessagesHtml', () => {
  it.each([
    ['paragraphs', '<p>&lt;b&gt;x&lt;/b&gt;</p><p>a &amp; b</p>'],
    ['lines', '&lt;b&gt;x&lt;/b&gt;<br>a &amp; b'],
  ] as const)('in %s shows server tags as text', (form, html) => {
    // Only the wrapping is real markup: a paragraph around each message, or a break between two
    // with none after the last.
    expect(serverMessagesHtml(['<b>x</b>', 'a & b'], form)).toBe(html)
  })
})

describe('activeHostServiceUrls', () => {
  it('takes the six service values of the active host and nothing else', () => {
    const store = createAppStore()
    const urls = activeHostServiceUrls(store)
    // Sorting makes key order irrelevant, while comparing the full list also fails on an extra
    // key.
    expect(Object.keys(urls).sort()).toEqual(['adminUrl', 'ajaxUrl', 'appauth', 'baseUrl', 'ecomUrl', 'restUrl'])
    expect(urls.restUrl).toBe(store.getters['common/restUrl'])
    expect(urls.appauth).toBe(store.getters['common/appauth'])
  })
})

describe('activateOrderWithNotice', () => {
  // The answers are functions so that the rejected promise is created only when called, not while
  // the table is built. A 200 answer with success false counts as a failure too.
  it.each([
    ['an answer', () => Promise.resolve({ status: 200, data: { success: true } }), true],
    ['a failed request', () => Promise.reject(new Error('HTTP 500')), false],
    ['a refusal', () => Promise.resolve({ status: 200, data: { success: false } }), false],
  ])('after %s answers %s and shows the toast only on failure', async (_case, answer, expected) => {
    mountInIonApp(defineComponent({ render: () => h('div') }), testI18n('en'))
    const create = vi.spyOn(toastController, 'create')
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const activateOrder = vi.fn(answer)

    // The promise resolves even when the request rejects, so callers test the result instead of
    // catching.
    await expect(activateOrderWithNotice({ activateOrder }, 30001, 'h4sh')).resolves.toBe(expected)
    expect(activateOrder).toHaveBeenCalledWith(30001, 'h4sh')
    if (expected) {
      expect(create).not.toHaveBeenCalled()
      return
    }
    expect(create.mock.calls[0][0]).toMatchObject({
      // Keys come back as written until the reservation plug-in installs its translator.
      header: 'error',
      message: 'reservation.activationFailed',
    })
    expect(JSON.stringify(log.mock.calls)).not.toContain('h4sh')
    const toast = (await presented('ion-toast')) as HTMLElement & { dismiss(): Promise<boolean> }
    await toast.dismiss()
  })
})
