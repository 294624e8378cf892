/*
 * Pins down the order flow of the checkout as a table of transitions. A case hands
 * `orderTransition` a state, a trigger and the platform, then compares the returned step: the next
 * state, `paymentActive`, `result` and the effects. Effects are plain records here, so the cases
 * compare what should be done and in which order, without a browser page or a server answer. An
 * undefined `state` or `paymentActive` in an expectation means that the step leaves that value
 * out. The triggers covered run from the order button through the order answer and the pay answer
 * to the status read and the invoice confirmation.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_STATE } from '@/reservations/checkout/orderStates'
import { invoiceRefused, orderTransition, type OrderStep } from '@/reservations/checkout/orderTransitions'

/**
 * The two platforms differ only in `isNative`, so a different outcome for the same state and
 * trigger comes from that flag alone.
 */
const PHONE = { isNative: true }
const WEB = { isNative: false }
/**
 * An absolute https address. The table sets it against `javascript:`, `data:` and relative
 * addresses, which must not lead to a payment page.
 */
const PAGE = 'https://pay.example.org/pay/abc'

/** The pay answers of the table, with the method the member chose. */
const PAY_ANSWERS: [string, unknown, string | undefined][] = [
  ['the invoice road', { success: true, url: '?action=confirminvoice&orderid=5&hash=h' }, 'invoice'],
  ['the payment-page road', { success: true, url: PAGE }, 'paytrailgc'],
  ['usePayload', { success: true, usePayload: true, url: PAGE }, 'paytrailgc'],
  ['stripeIntent', { success: true, stripeIntent: { id: 'pi' }, url: PAGE }, 'paytrailgc'],
  ['success alone', { success: true }, 'paytrailgc'],
  ['a method the checkout does not know', { success: true, url: PAGE }, 'stripe'],
  ['a javascript: address', { success: true, url: 'javascript:alert(1)' }, 'paytrailgc'],
  ['a data: address', { success: true, url: 'data:text/html,x' }, 'paytrailgc'],
  ['a relative address', { success: true, url: '/pay/abc' }, 'paytrailgc'],
  ['a refusal with errors', { success: false, errors: [{ message: 'Maksu estetty' }, 'toinen'] }, 'paytrailgc'],
]

/**
 * Starts from `processing_payment` on a phone, so the cases vary only the answer, the method and
 * admin mode.
 */
const pay = (answer: unknown, method: string | undefined, adminMode = false) =>
  orderTransition(ORDER_STATE.processing_payment, { kind: 'payAnswer', answer, method, adminMode }, PHONE)

/**
 * Reduces the effects to their type names in order. Payloads such as `url` or `errors` are dropped
 * here, so the cases that care about them compare `effects` directly.
 */
const kinds = (step: OrderStep) => step.effects.map((effect) => effect.type)

describe('the pay answer', () => {
  // Rows point into `PAY_ANSWERS` by index, so an answer inserted in the middle of that table
  // shifts the expectations after it. Rows 2 to 8 share one outcome: `success: true` is not enough
  // without a known method and a plain https page, and an answer with `usePayload` or
  // `stripeIntent` fails even though it carries a good `url`.
  it.each([
    [PAY_ANSWERS[0], ORDER_STATE.processing_paymentRedirect, undefined, ['confirmInvoice']],
    [PAY_ANSWERS[1], ORDER_STATE.processing_paymentRedirect, undefined, ['openPaymentPage']],
    [PAY_ANSWERS[2], ORDER_STATE.failed_paymentRedirect, undefined, ['log']],
    [PAY_ANSWERS[3], ORDER_STATE.failed_paymentRedirect, undefined, ['log']],
    [PAY_ANSWERS[4], ORDER_STATE.failed_paymentRedirect, undefined, ['log']],
    [PAY_ANSWERS[5], ORDER_STATE.failed_paymentRedirect, undefined, ['log']],
    [PAY_ANSWERS[6], ORDER_STATE.failed_paymentRedirect, undefined, ['log']],
    [PAY_ANSWERS[7], ORDER_STATE.failed_paymentRedirect, undefined, ['log']],
    [PAY_ANSWERS[8], ORDER_STATE.failed_paymentRedirect, undefined, ['log']],
    [PAY_ANSWERS[9], ORDER_STATE.failed_paymentRedirect, false, ['showErrors']],
  ])('%j gives %s', ([, answer, method], state, paymentActive, effects) => {
    // The row's label is skipped in the destructuring; it serves only the test name.
    const step = pay(answer, method)
    expect(step.state).toBe(state)
    // Undefined: `paymentActive` stays true, so only the cancel is left.
    expect(step.paymentActive).toBe(paymentActive)
    // `toEqual` on the list also fixes the number and order of effects, so an additional `log`
    // would fail the row.
    expect(kinds(step)).toEqual(effects)
  })

  it('opens only the address it was given, and lists a refusal as text records', () => {
    // The whole effect is compared, so the address must come through unchanged.
    expect(pay({ success: true, url: PAGE }, 'paytrailgc').effects).toEqual([{ type: 'openPaymentPage', url: PAGE }])
    // The refusal mixes a record and the bare text 'toinen'. Both must come out as `{ message }`,
    // so that whoever shows the errors handles one shape.
    expect(pay(PAY_ANSWERS[9][1], 'paytrailgc').effects).toEqual([
      { type: 'showErrors', errors: [{ message: 'Maksu estetty' }, { message: 'toinen' }] },
    ])
  })

  it('in admin mode confirms any address as an invoice without receipt', () => {
    // The same kind of address without admin mode is covered by the first table row, where only
    // the effect type is checked. Here the payload matters: admin mode must add `noReceipt: true`.
    expect(pay({ success: true, url: '?action=confirminvoice' }, 'invoice', true).effects).toEqual([
      { type: 'confirmInvoice', url: '?action=confirminvoice', noReceipt: true },
    ])
  })

  it('with no answer fails the method and reports it', () => {
    // `payFailed` carries no answer at all. It ends in `failed_paymentMethod` with `paymentActive`
    // false, unlike an unusable answer, which ends in `failed_paymentRedirect` and leaves
    // `paymentActive` out.
    const step = orderTransition(ORDER_STATE.processing_payment, { kind: 'payFailed' }, WEB)
    expect([step.state, step.paymentActive, kinds(step)]).toEqual([
      ORDER_STATE.failed_paymentMethod,
      false,
      ['log', 'requestFailure'],
    ])
  })
})

describe('the status read', () => {
  // Status read after the browser closed, on a phone and as a web page: the state and the result.
  it.each([
    ['0', { rows: [{ orderStatusId: 0 }] }, ORDER_STATE.failed_paymentClosed, ORDER_STATE.failed_paymentClosed],
    ['1', { rows: [{ orderStatusId: 1 }] }, ORDER_STATE.failed_paymentVerification, undefined],
    ['2', { rows: [{ orderStatusId: 2 }] }, ORDER_STATE.greatSuccess, ORDER_STATE.greatSuccess],
    ['"2"', { rows: [{ orderStatusId: '2' }] }, ORDER_STATE.greatSuccess, ORDER_STATE.greatSuccess],
    ['4', { rows: [{ orderStatusId: 4 }] }, ORDER_STATE.failed_paymentVerificationFinal, ORDER_STATE.failed_paymentVerificationFinal],
    ['no row', { rows: [] }, ORDER_STATE.failed_paymentClosed, ORDER_STATE.failed_paymentClosed],
    ['"0"', { rows: [{ orderStatusId: '0' }] }, ORDER_STATE.failed_paymentClosed, ORDER_STATE.failed_paymentClosed],
  ])('of %s after the page closed: %s on a phone, %s as a web page', (_case, answer, onPhone, onWeb) => {
    // `as const` keeps `kind` and `source` as literal types, which the trigger union needs. One
    // trigger serves both platforms below.
    const trigger = { kind: 'statusAnswer', answer, source: 'closed' } as const
    // Only status 1 splits the platforms: a phone moves to `failed_paymentVerification`, while the
    // web page gets no new state. A missing row counts like status 0, and the ids are accepted as
    // numbers or as text.
    expect(orderTransition(ORDER_STATE.processing_paymentRedirect, trigger, PHONE).state).toBe(onPhone)
    expect(orderTransition(ORDER_STATE.processing_paymentRedirect, trigger, WEB).state).toBe(onWeb)
  })

  it('schedules the success for a paid order, unless a success is already pending', () => {
    const paid = { kind: 'statusAnswer', answer: { rows: [{ orderStatusId: '2' }] }, source: 'resume' } as const
    // The result keeps the id as it arrived, here the text '2' and not the number 2.
    const first = orderTransition(ORDER_STATE.processing_paymentRedirect, paid, WEB)
    expect([first.result, kinds(first)]).toEqual(['2', ['scheduleSuccess']])
    // The same paid answer arriving in `greatSuccess` must give no effects, otherwise the success
    // would be scheduled twice.
    expect(kinds(orderTransition(ORDER_STATE.greatSuccess, paid, WEB))).toEqual([])
  })

  it.each([
    ['closed', ORDER_STATE.failed_paymentClosed, ['log', 'requestFailure']],
    ['recheck', undefined, ['log', 'requestFailure']],
    ['resume', undefined, ['log']],
  ] as const)('without an answer, started by %s, gives %s', (source, state, effects) => {
    // The source decides what a failed read does: only 'closed' changes the state, and only
    // 'resume' stays without `requestFailure`. The result is 0 for all three.
    const step = orderTransition(ORDER_STATE.processing_paymentRedirect, { kind: 'statusFailed', source }, PHONE)
    expect([step.state, step.result, kinds(step)]).toEqual([state, 0, effects])
  })

  it('a pending order, checked on return or by the button, keeps the state as a web page', () => {
    const pending = { kind: 'statusAnswer', answer: { rows: [{ orderStatusId: 1 }] }, source: 'recheck' } as const
    // `toEqual` treats a missing key like an undefined one, so this also proves that no state and
    // no `paymentActive` are set.
    expect(orderTransition(ORDER_STATE.processing_paymentRedirect, pending, WEB)).toEqual({ effects: [], result: 1 })
  })
})

describe('the order button and the order answer', () => {
  it.each([
    ['no order held', null, false, ORDER_STATE.processing_createOrder, ['sendOrder']],
    ['an order held, as a member', 88, false, ORDER_STATE.processing_payment, ['sendPay']],
    ['an order held, as an admin', 88, true, undefined, []],
  ])('with %s', (_case, orderId, adminMode, state, effects) => {
    // With order 88 already held, a member goes straight to `sendPay` and no second order is sent.
    // An admin gets no state and no effects, yet `paymentActive` is still true.
    const step = orderTransition(ORDER_STATE.idle, { kind: 'orderButton', orderId, adminMode }, WEB)
    expect([step.state, step.paymentActive, kinds(step)]).toEqual([state, true, effects])
  })

  it.each([
    ['accepted', { success: true, orderId: 5 }, false, ORDER_STATE.processing_payment, undefined, ['takeOrderId', 'sendPay']],
    ['accepted for an admin', { success: true, orderId: 5 }, true, ORDER_STATE.processing_payment, undefined, ['takeOrderId', 'selectAdminInvoice', 'sendPay']],
    ['refused for an empty cart', { success: false, errors: [{ message: 'unable to create an order from empty cart' }] }, false, ORDER_STATE.idle, undefined, []],
    ['refused otherwise', { success: false, errors: [{ message: 'Ei käy' }] }, false, ORDER_STATE.idle, false, ['showErrors']],
  ])('%s', (_case, answer, adminMode, state, paymentActive, effects) => {
    // `takeOrderId` must stand before `sendPay` in the list, and for an admin `selectAdminInvoice`
    // goes between them. Both refusals return to `idle`, but the empty cart is recognised by its
    // message and stays silent, with `paymentActive` left out.
    const step = orderTransition(ORDER_STATE.processing_createOrder, { kind: 'orderAnswer', answer, adminMode }, WEB)
    expect([step.state, step.paymentActive, kinds(step)]).toEqual([state, paymentActive, effects])
  })
})

describe('the invoice confirmation', () => {
  it.each([
    ['an HTML page', '<html>ok</html>', false],
    ['an empty answer', '', false],
    ['success true', { success: true }, false],
    ['success false', { success: false }, true],
    ['an error text', { error: 'Laskutus ei ole käytössä' }, true],
    ['an error list', { errors: ['x'] }, true],
  ])('answered with %s counts as refused: %s', (_case, answer, refused) => {
    // Only an explicit sign of failure counts as a refusal: `success: false`, an `error` or an
    // `errors` list. A text answer, even an empty one, passes as accepted.
    expect(invoiceRefused(answer)).toBe(refused)
    // The same answer goes through the transition as well, so the verdict of `invoiceRefused` and
    // the resulting state cannot drift apart.
    const step = orderTransition(ORDER_STATE.processing_paymentRedirect, { kind: 'invoiceAnswer', answer }, WEB)
    expect(step.state).toBe(refused ? ORDER_STATE.failed_paymentVerification : ORDER_STATE.greatSuccess)
  })
})
