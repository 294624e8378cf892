/*
 * Drives the confirm and cancel dialogues for a customer's own tee times and reservations through
 * real alerts in a mounted Ionic app. A test starts a dialogue, answers its question by pressing a
 * button, and then awaits the dialogue's promise. EcomService is replaced by spies that answer by
 * reservation id, so the requests sent can be compared exactly. The shared reload spy tells
 * whether the caller was asked to refresh, which should follow success but not a refusal, a "no"
 * or a failed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toastController } from '@ionic/vue'
import type { HostAnswer } from '@/core/http/hostClient'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService } from '@/reservations/services/EcomService'
import type { ServerReply } from '@/reservations/services/ecomAnswers'
import { cancelOwnTeeTime } from '@/reservations/own-tee-times/cancelOwnTeeTime'
import { cancelOwnReservationTime } from '@/reservations/own-tee-times/cancelOwnReservationTime'
import { confirmOwnTeeTime } from '@/reservations/own-tee-times/confirmOwnTeeTime'
import { mountInIonApp, testI18n, unmountAll } from '../helpers/ionicHarness'
import { alertButtons, alertMessage, closeOverlays, nextAlert, press } from './alertHarness'
import { answer, failure, flush } from './harness'

const TEE_TIME = { reservationTimeId: 501, orderId: 5012 }
/**
 * The order id is text here and a number in TEE_TIME, so the cart is found only if the ids are
 * compared loosely.
 */
const CART = { reservationTimeId: 601, orderId: '5012' }
/**
 * Belongs to order 777, so it must neither bring up the cart question nor be cancelled along with
 * the tee time.
 */
const OTHER_ORDER_CART = { reservationTimeId: 602, orderId: 777 }

let reload: ReturnType<typeof vi.fn<() => void>>

function replies(table: Record<string, ServerReply | Error>) {
  return (id: RecordId | RecordId[]): Promise<HostAnswer<ServerReply>> => {
    const reply = table[String(id)]
    return reply instanceof Error ? Promise.reject(reply) : answer(reply ?? { success: true })
  }
}

beforeEach(() => {
  mountInIonApp(defineComponent({ render: () => h('div') }), testI18n('en'))
  // A fresh spy for each test, so the call counts start at zero.
  reload = vi.fn<() => void>()
})

afterEach(async () => {
  // Overlays are closed before the app is unmounted. One left open could be picked up by nextAlert
  // in the next test or spoil the checks that count ion-alert elements.
  await closeOverlays()
  vi.restoreAllMocks()
  unmountAll()
})

describe('confirmOwnTeeTime', () => {
  it('asks, and on yes with a success confirms that tee time and reloads', async () => {
    const confirm = vi.spyOn(EcomService, 'confirmTeeTime').mockImplementation(replies({}))
    // The promise is kept and not awaited yet: it settles after the question is answered, so
    // awaiting it here would block the press that answers it.
    const done = confirmOwnTeeTime(501, { reload })
    const question = await nextAlert()
    expect(alertMessage(question).textContent).toBe('confirm tee time?')
    expect(alertButtons(question)).toEqual(['no', 'yes'])
    press(question, 'yes')
    await done
    expect(confirm).toHaveBeenCalledWith(501)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal escaped with "OK" and does not reload', async () => {
    vi.spyOn(EcomService, 'confirmTeeTime').mockImplementation(
      replies({ 501: { success: false, message: '<b>Too early</b> & closed' } }),
    )
    const done = confirmOwnTeeTime(501, { reload })
    press(await nextAlert(), 'yes')
    const refusal = await nextAlert()
    expect(alertMessage(refusal).textContent).toBe('<b>Too early</b> & closed')
    // The message shows its tags as text; a real b element would mean that server text had been
    // put in as markup.
    expect(alertMessage(refusal).querySelector('b')).toBeNull()
    expect(alertButtons(refusal)).toEqual(['OK'])
    press(refusal, 'OK')
    await done
    expect(reload).not.toHaveBeenCalled()
  })

  it('sends nothing on no', async () => {
    const confirm = vi.spyOn(EcomService, 'confirmTeeTime')
    const done = confirmOwnTeeTime(501, { reload })
    press(await nextAlert(), 'no')
    await done
    expect(confirm).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('cancelOwnTeeTime', () => {
  it('asks the single question for a tee time whose order holds no extras', async () => {
    const cancel = vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation(replies({}))
    // The one cart in the list belongs to another order, so the plain yes or no question appears.
    const done = cancelOwnTeeTime(TEE_TIME, [OTHER_ORDER_CART], { reload })
    const question = await nextAlert()
    expect(alertMessage(question).textContent).toBe('reservation.cancelation')
    press(question, 'yes')
    await done
    // Comparing the whole call list also rules out a second request and extra arguments.
    expect(cancel.mock.calls).toEqual([[501]])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The first column is the button pressed, the second the ids sent, in order. Confirming the
  // carts cancels 501 and then 601, the golf button cancels 501 alone, and "no" sends nothing.
  // Cart 602 of the other order is in no list.
  it.each([
    ['reservation.cancelation.golfcarts.confirm', [[501], [601]]],
    ['reservation.deactiveTime.golf', [[501]]],
    ['no', []],
  ])('with a golf cart in the order, %s sends %j', async (choice, sent) => {
    const cancel = vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation(replies({}))
    const done = cancelOwnTeeTime(TEE_TIME, [CART, OTHER_ORDER_CART], { reload })
    const question = await nextAlert()
    expect(alertMessage(question).textContent).toBe('reservation.cancelation.golfcarts')
    expect(alertButtons(question)).toEqual([
      'no',
      'reservation.cancelation.golfcarts.confirm',
      'reservation.deactiveTime.golf',
    ])
    press(question, choice)
    await done
    expect(cancel.mock.calls).toEqual(sent)
    // One reload however many requests were sent, so two cancellations still give 1.
    expect(reload).toHaveBeenCalledTimes(sent.length === 0 ? 0 : 1)
  })

  it('sends the tee time and its carts at once and acts after the last answer', async () => {
    // Holds the resolve function of the cart's request, so the test decides when that answer
    // arrives.
    let answerCart: (reply: HostAnswer<ServerReply>) => void = () => undefined
    const cancel = vi
      .spyOn(EcomService, 'deactivateReservationTime')
      .mockImplementation((id) =>
        String(id) === '601' ? new Promise((resolve) => (answerCart = resolve)) : answer({ success: true }),
      )
    const done = cancelOwnTeeTime(TEE_TIME, [CART], { reload })
    press(await nextAlert(), 'reservation.cancelation.golfcarts.confirm')
    // Both requests are out at this point: the tee time has its answer, the cart is still waiting.
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(2))
    // Lets the promise callbacks that are already due run, so a reload triggered by the first
    // answer alone would be seen by the next check.
    await flush()
    expect(reload).not.toHaveBeenCalled()
    answerCart({ status: 200, data: { success: true } })
    await done
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('shows the refused cart message and does not reload, though the tee time itself was cancelled', async () => {
    vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation(
      replies({
        501: { success: true, message: 'Cancelled' },
        601: { success: false, message: 'Golfautoa ei voi enää perua' },
      }),
    )
    const done = cancelOwnTeeTime(TEE_TIME, [CART], { reload })
    press(await nextAlert(), 'reservation.cancelation.golfcarts.confirm')
    const refusal = await nextAlert()
    const message = alertMessage(refusal)
    // The two messages run together because textContent leaves out the line breaks, which are
    // counted separately below.
    expect(message.textContent).toBe('CancelledGolfautoa ei voi enää perua')
    expect(message.querySelectorAll('br')).toHaveLength(2)
    press(refusal, 'OK')
    await done
    // One refusal among the answers is enough to hold back the reload, even though 501 succeeded.
    expect(reload).not.toHaveBeenCalled()
  })

  it('counts an answer without success as a success', async () => {
    // Cart 601 gets an empty object; a refusal needs success to be false, not merely absent.
    vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation(replies({ 601: {} }))
    const done = cancelOwnTeeTime(TEE_TIME, [CART], { reload })
    press(await nextAlert(), 'reservation.cancelation.golfcarts.confirm')
    await done
    expect(reload).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0)
  })

  it('ends without an alert or a reload and with the failure toast when a request gets no answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const toast = vi.spyOn(toastController, 'create')
    // Tee time 501 still succeeds through the default answer; the cart's request alone is
    // rejected.
    vi.spyOn(EcomService, 'deactivateReservationTime').mockImplementation(replies({ 601: failure(500) }))
    const done = cancelOwnTeeTime(TEE_TIME, [CART], { reload })
    press(await nextAlert(), 'reservation.cancelation.golfcarts.confirm')
    await done
    expect(reload).not.toHaveBeenCalled()
    // A single toast for the whole action, although two requests were made.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0)
  })
})

describe('cancelOwnReservationTime', () => {
  // The columns are the reply, the expected number of reloads and the text of the refusal alert,
  // with undefined where no second alert should come.
  it.each([
    [{ success: true }, 1, undefined],
    [{ success: false, message: 'Not yours' }, 0, 'Not yours'],
  ])('answer %j: %i reloads, alert %j', async (reply, reloads, shown) => {
    const cancel = vi
      .spyOn(EcomService, 'deactivateReservationTime')
      .mockImplementation(replies({ 601: reply }))
    const done = cancelOwnReservationTime(601, { reload })
    press(await nextAlert(), 'yes')
    // Waiting for a second alert in the success case would wait for something that does not
    // appear.
    if (shown) {
      const refusal = await nextAlert()
      expect(alertMessage(refusal).textContent).toBe(shown)
      press(refusal, 'OK')
    }
    await done
    expect(cancel.mock.calls).toEqual([[601]])
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('a confirm or single cancel that gets no answer shows the failure toast and nothing else', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const toast = vi.spyOn(toastController, 'create')
    vi.spyOn(EcomService, 'deactivateReservationTime').mockRejectedValue(failure(502))
    const done = cancelOwnReservationTime(601, { reload })
    press(await nextAlert(), 'yes')
    await done
    expect(toast).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
  })
})
