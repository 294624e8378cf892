import { isRecord } from '@/core/helpers/guards'
import { isWebAddress } from '@/platform/webAddress'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { CheckoutError } from './checkoutNotificationsMixin'
import { ORDER_STATE, ORDER_STATUS, type OrderState } from './orderStates'
import { replyMessages } from './replyMessages'

/** The shop's refusal of an order made from a cart that has been emptied meanwhile. */
export const EMPTY_CART_REFUSAL = 'unable to create an order from empty cart'

/** What started a status check: the payment page closing, the app coming back, or "Tarkista uudelleen". */
export type CheckSource = 'closed' | 'resume' | 'recheck'

/** What happened to the order flow. An answer of null is a request that got no answer. */
export type OrderTrigger =
  | { kind: 'orderButton'; orderId: RecordId | null; adminMode: boolean }
  | { kind: 'orderAnswer'; answer: unknown; adminMode: boolean }
  | { kind: 'orderFailed' }
  | { kind: 'payAnswer'; answer: unknown; method: string | undefined; adminMode: boolean }
  | { kind: 'payFailed' }
  | { kind: 'invoiceAnswer'; answer: unknown }
  | { kind: 'invoiceFailed' }
  | { kind: 'statusAnswer'; answer: unknown; source: CheckSource }
  | { kind: 'statusFailed'; source: CheckSource }

/** What the page is to do after a transition, in order. */
export type OrderEffect =
  | { type: 'sendOrder' }
  | { type: 'sendPay'; orderId: RecordId | null }
  | { type: 'takeOrderId'; orderId: RecordId }
  | { type: 'selectAdminInvoice' }
  | { type: 'showErrors'; errors: CheckoutError[] }
  | { type: 'confirmInvoice'; url: string; noReceipt: boolean }
  | { type: 'openPaymentPage'; url: string }
  | { type: 'alertOrderSaved' }
  | { type: 'scheduleSuccess' }
  | { type: 'requestFailure' }
  | { type: 'log'; message: string }

export interface PlatformFacts {
  /** An installed phone app, not a web page. */
  isNative: boolean
}

export interface OrderStep {
  /** The next state; absent when the state stays. */
  state?: OrderState
  /** The new `paymentActive`; absent when it stays. */
  paymentActive?: boolean
  effects: OrderEffect[]
  /** A status check's result: the order's status id, or 0. */
  result?: RecordId
}

function errorsOf(answer: Record<string, unknown>): CheckoutError[] {
  return (replyMessages(answer.errors) ?? []).map((message) => ({ message }))
}

function orderAnswerStep(answer: unknown, adminMode: boolean): OrderStep {
  const reply = isRecord(answer) ? answer : {}
  if (reply.success === true) {
    const orderId = reply.orderId as RecordId | undefined
    const effects: OrderEffect[] = []
    if (orderId !== undefined && orderId !== null && orderId !== '') effects.push({ type: 'takeOrderId', orderId })
    if (adminMode) effects.push({ type: 'selectAdminInvoice' })
    effects.push({ type: 'sendPay', orderId: orderId ?? null })
    return { state: ORDER_STATE.processing_payment, effects }
  }
  const errors = errorsOf(reply)
  // The cart was emptied meanwhile: nothing to show, and nothing to order either.
  if (errors.some((error) => error.message === EMPTY_CART_REFUSAL)) {
    return { state: ORDER_STATE.idle, effects: [] }
  }
  return { state: ORDER_STATE.idle, paymentActive: false, effects: [{ type: 'showErrors', errors }] }
}

function payAnswerStep(answer: unknown, method: string | undefined, adminMode: boolean): OrderStep {
  const reply = isRecord(answer) ? answer : {}
  if (reply.success !== true) {
    return {
      state: ORDER_STATE.failed_paymentRedirect,
      paymentActive: false,
      effects: [{ type: 'showErrors', errors: errorsOf(reply) }],
    }
  }
  // Below, `paymentActive` stays true: an answer without a way to pay leaves only the cancel.
  const unsupported = (message: string): OrderStep => ({
    state: ORDER_STATE.failed_paymentRedirect,
    effects: [{ type: 'log', message }],
  })
  if (reply.usePayload === true) return unsupported('The pay answer asks for a payload form, which the checkout does not support')
  if (reply.stripeIntent !== undefined && reply.stripeIntent !== null) {
    return unsupported('The pay answer holds a card intent, which the checkout does not support')
  }
  const url = typeof reply.url === 'string' && reply.url !== '' ? reply.url : null
  if (url !== null && (adminMode || method === 'invoice')) {
    return {
      state: ORDER_STATE.processing_paymentRedirect,
      effects: [{ type: 'confirmInvoice', url, noReceipt: adminMode }],
    }
  }
  if (url !== null && method === 'paytrailgc') {
    // The address comes from the server: only a web page is ever opened.
    if (!isWebAddress(url)) return unsupported('The payment page address is not an http or https address; nothing was opened')
    return { state: ORDER_STATE.processing_paymentRedirect, effects: [{ type: 'openPaymentPage', url }] }
  }
  return unsupported('The pay answer offers no way to pay that the checkout supports')
}

/** A confirmation the shop answered with its reply form saying no; a page or an empty answer confirms. */
export function invoiceRefused(answer: unknown): boolean {
  if (!isRecord(answer)) return false
  if (answer.success === true) return false
  return answer.success === false || answer.error !== undefined || answer.errors !== undefined
}

function statusAnswerStep(answer: unknown, source: CheckSource, platform: PlatformFacts): OrderStep {
  const rows = isRecord(answer) && Array.isArray(answer.rows) ? answer.rows : []
  const order: unknown = rows[0]
  let step: OrderStep
  if (!isRecord(order)) {
    step = { state: ORDER_STATE.failed_paymentClosed, effects: [], result: 0 }
  } else {
    const status = (order.orderStatusId ?? 0) as RecordId
    if (sameId(status, ORDER_STATUS.PAID)) {
      step = { state: ORDER_STATE.greatSuccess, effects: [{ type: 'scheduleSuccess' }], result: status }
    } else if (sameId(status, ORDER_STATUS.CANCELED)) {
      step = { state: ORDER_STATE.failed_paymentVerificationFinal, effects: [], result: status }
    } else {
      // As a web page a pending order waits for the next return to the app.
      step = platform.isNative
        ? { state: ORDER_STATE.failed_paymentVerification, effects: [], result: status }
        : { effects: [], result: status }
    }
  }
  if (source === 'closed' && sameId(step.result, 0)) step.state = ORDER_STATE.failed_paymentClosed
  return step
}

/** The order flow's transitions: the state, what happened and the platform in; the next state and effects out. */
export function orderTransition(state: OrderState, trigger: OrderTrigger, platform: PlatformFacts): OrderStep {
  switch (trigger.kind) {
    case 'orderButton':
      if (trigger.orderId !== null) {
        // An order already stands: pay for it, or, as an admin, do nothing more.
        return trigger.adminMode
          ? { paymentActive: true, effects: [] }
          : {
              state: ORDER_STATE.processing_payment,
              paymentActive: true,
              effects: [{ type: 'sendPay', orderId: trigger.orderId }],
            }
      }
      return { state: ORDER_STATE.processing_createOrder, paymentActive: true, effects: [{ type: 'sendOrder' }] }
    case 'orderAnswer':
      return orderAnswerStep(trigger.answer, trigger.adminMode)
    case 'orderFailed':
      return {
        state: ORDER_STATE.failed_createOrder,
        paymentActive: false,
        effects: [{ type: 'log', message: 'The order request got no answer' }, { type: 'requestFailure' }],
      }
    case 'payAnswer':
      return payAnswerStep(trigger.answer, trigger.method, trigger.adminMode)
    case 'payFailed':
      return {
        state: ORDER_STATE.failed_paymentMethod,
        paymentActive: false,
        effects: [{ type: 'log', message: 'The pay request got no answer' }, { type: 'requestFailure' }],
      }
    case 'invoiceAnswer':
      return invoiceRefused(trigger.answer)
        ? {
            state: ORDER_STATE.failed_paymentVerification,
            effects: [{ type: 'log', message: 'The shop refused the invoice confirmation' }],
          }
        : { state: ORDER_STATE.greatSuccess, effects: [{ type: 'alertOrderSaved' }] }
    case 'invoiceFailed':
      return {
        state: ORDER_STATE.failed_paymentVerification,
        effects: [{ type: 'log', message: 'The invoice confirmation failed' }],
      }
    case 'statusAnswer': {
      const step = statusAnswerStep(trigger.answer, trigger.source, platform)
      // A second paid read while the success is pending leads on no further.
      if (state === ORDER_STATE.greatSuccess && step.state === ORDER_STATE.greatSuccess) step.effects = []
      return step
    }
    case 'statusFailed': {
      // The resume check stays silent: it comes back at every return and the page shows its state.
      const effects: OrderEffect[] = [{ type: 'log', message: 'The order status check got no answer' }]
      if (trigger.source !== 'resume') effects.push({ type: 'requestFailure' })
      return trigger.source === 'closed'
        ? { state: ORDER_STATE.failed_paymentClosed, effects, result: 0 }
        : { effects, result: 0 }
    }
  }
}
