import { isRecord } from '@/core/helpers/guards'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { _locale } from '@/core/i18n/locale'
import type { HostAnswer } from '@/core/http/hostClient'
import type { EngineTime } from '@/reservations/engine/timeMath'
import type { RecordId } from '@/reservations/records/ids'
import type { OrderRequest, OrderReservation } from '@/reservations/records/order'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'
import type {
  EditReservationTimeBody,
  MoveResourceTimeBody,
  ServerReply,
} from '@/reservations/services/ecomAnswers'
import { serverMessagesHtml } from '@/reservations/shared/serverMessagesHtml'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { disablePeriods, disableTimeNote, disableTimeRequest } from '../rules/disableTimeRequest'
import { replyMessages } from '../rules/teeTimeSelection'

// The golf booking dialog's admin operations on the selected players, slots and extras of a tee time:
// each asks where it must, sends its requests, reloads the day and tells the admin how it went.

/** The shop operations the admin's changes go through. */
export interface AdminShop {
  confirmTeeTime(reservationTimeId: RecordId): Promise<HostAnswer<ServerReply>>
  deactivateReservationTime(reservationTimeId: RecordId): Promise<HostAnswer<ServerReply>>
  editReservationTime(body: EditReservationTimeBody): Promise<HostAnswer<ServerReply>>
  moveResourceTime(body: MoveResourceTimeBody): Promise<HostAnswer<ServerReply>>
  disableTime(order: OrderRequest): Promise<HostAnswer<ServerReply>>
}

/** What an operation needs of the dialog. */
export interface AdminDialog {
  shop: AdminShop
  dispatch(type: string, payload?: unknown): Promise<unknown>
  /** The page's selected day. */
  date: EngineTime
  /** An alert of markup (server values escaped) with one "OK". */
  alert(html: string): Promise<unknown>
  /** A question with `no` and `yes`; true for `yes`. */
  ask(question: string): Promise<boolean>
  close(): void
}

/** How an operation ended: not wanted, done, refused by the server, or failed without an answer. */
export type AdminOutcome = 'declined' | 'done' | 'refused' | 'failed'

function replyOf(answer: HostAnswer<ServerReply> | undefined): ServerReply {
  return isRecord(answer?.data) ? answer.data : {}
}

const succeeded = (replies: readonly ServerReply[]) => replies.every((reply) => reply.success === true)

function logged(what: string) {
  return (error: unknown) => console.error(`${what}:`, error)
}

/** The day's reservations loaded again after an order, a disabling or a cancel; settles, never rejects. */
export function reloadDay(dialog: AdminDialog): Promise<void> {
  return dialog
    .dispatch('res_reservations/getReservations', { date: dialog.date })
    .then(() => undefined, logged('The day could not be reloaded'))
}

/** The shown day refreshed after a change of its reservations (not awaited). */
function refreshDay(dialog: AdminDialog): void {
  dialog
    .dispatch('res_reservations/onDateChange', dialog.date)
    .catch(logged('The day could not be refreshed'))
}

/** Sends one request per item at once; null when one failed without an answer (the admin has been told). */
async function sendAll<T>(
  items: readonly T[],
  send: (item: T) => Promise<HostAnswer<ServerReply>>,
): Promise<ServerReply[] | null> {
  try {
    return (await Promise.all(items.map(send))).map(replyOf)
  } catch (error: unknown) {
    void showRequestFailure(error)
    return null
  }
}

/** Confirms the selected tee times after a question; the first refusal's message is shown. */
export async function confirmTeeTimes(dialog: AdminDialog, ids: readonly RecordId[]): Promise<AdminOutcome> {
  if (!(await dialog.ask(_locale('reservation.confirmMultiple')))) return 'declined'
  const replies = await sendAll(ids, (id) => dialog.shop.confirmTeeTime(id))
  if (replies === null) return 'failed'
  if (succeeded(replies)) {
    dialog.close()
    refreshDay(dialog)
    return 'done'
  }
  const first = replies.find((reply) => reply.success !== true)
  void dialog.alert(escapeHtml(first?.message ?? ''))
  return 'refused'
}

/**
 * Cancels the times at once. When any is refused, the messages that came back show as lines; the replies
 * are handed back (null when a request failed without an answer).
 */
export async function deactivateReservationTimes(
  dialog: AdminDialog,
  ids: readonly RecordId[],
): Promise<ServerReply[] | null> {
  const replies = await sendAll(ids, (id) => dialog.shop.deactivateReservationTime(id))
  if (replies !== null && !succeeded(replies))
    void dialog.alert(serverMessagesHtml(replyMessages(replies), 'lines'))
  return replies
}

function deleted(dialog: AdminDialog): AdminOutcome {
  void reloadDay(dialog)
  void dialog.alert(escapeHtml(_locale('deleted')))
  dialog.close()
  return 'done'
}

/** Cancels the selected players and slots, then the selected extras, after a question. */
export async function deactivateReservations(
  dialog: AdminDialog,
  playerIds: readonly RecordId[],
  extraIds: readonly RecordId[],
): Promise<AdminOutcome> {
  if (!(await dialog.ask(_locale('reservation.cancelation')))) return 'declined'
  const replies = await deactivateReservationTimes(dialog, [...playerIds, ...extraIds])
  if (replies === null) return 'failed'
  return succeeded(replies) ? deleted(dialog) : 'refused'
}

/** Cancels one reserved extra after a question naming it. */
export async function removeAdditionalReservedResource(
  dialog: AdminDialog,
  extra: Pick<ReservationAdditionalResource, 'reservationTimeId' | 'productName'>,
): Promise<AdminOutcome> {
  const question = `${_locale('reservation.cancelation.additionalResouce')}: ${String(extra.productName ?? '')}`
  if (!(await dialog.ask(question))) return 'declined'
  const replies = await sendAll([extra.reservationTimeId as RecordId], (id) =>
    dialog.shop.deactivateReservationTime(id),
  )
  if (replies === null) return 'failed'
  if (succeeded(replies)) return deleted(dialog)
  void dialog.alert(escapeHtml(replies[0]?.message ?? ''))
  return 'refused'
}

/**
 * Moves the selection: the dialog closes at once and every edit and move goes together; the outcome
 * shows over the sheet.
 */
export async function saveReservations(
  dialog: AdminDialog,
  edits: readonly EditReservationTimeBody[],
  moves: readonly MoveResourceTimeBody[],
): Promise<AdminOutcome> {
  dialog.close()
  let replies: ServerReply[]
  try {
    replies = (
      await Promise.all([
        ...edits.map((edit) => dialog.shop.editReservationTime(edit)),
        ...moves.map((move) => dialog.shop.moveResourceTime(move)),
      ])
    ).map(replyOf)
  } catch (error: unknown) {
    void showRequestFailure(error)
    return 'failed'
  }
  if (succeeded(replies)) {
    refreshDay(dialog)
    void dialog.alert(escapeHtml(_locale('reservation saved')))
    return 'done'
  }
  void dialog.alert(serverMessagesHtml(replyMessages(replies), 'lines'))
  return 'refused'
}

/** How the order of a replacement went: booked, or not (its road has told the admin why). */
export type ReplacementOrder = () => Promise<'booked' | 'refused' | 'failed'>

/**
 * Replaces the selected booked players and slots: they are cancelled first, and the new order goes only
 * when every cancellation went through. Whenever the new players end up not booked, the day is loaded
 * again so the flight shows what stands, and replace mode ends (the chosen co-players stay chosen);
 * `endReplace` gets the reload, to read the day once it is there.
 */
export async function saveReplacement(
  dialog: AdminDialog,
  ids: readonly RecordId[],
  sendOrder: ReplacementOrder,
  endReplace: (reloaded: Promise<void>) => void,
): Promise<AdminOutcome> {
  const replies = await deactivateReservationTimes(dialog, ids)
  let outcome: AdminOutcome = replies === null ? 'failed' : 'refused'
  if (replies !== null && succeeded(replies)) {
    const order = await sendOrder()
    if (order === 'booked') return 'done'
    outcome = order
  }
  endReplace(reloadDay(dialog))
  return outcome
}

/** The disable-time form as the dialog holds it. */
export interface DisableTimeForm {
  /** The stretched end "HH:mm", or "". */
  end: string
  quantity: number
  reason: string
  public: boolean
}

/** The tee time being disabled: the active reservation. */
export interface DisableBooking {
  setOrderQuantity(n: number, force?: boolean): void
  format(): OrderReservation[]
}

export interface DisableTarget {
  booking: DisableBooking
  productId: RecordId
  resourceId: RecordId
}

function errorMessages(reply: ServerReply): string[] {
  const errors = Array.isArray(reply.errors) ? reply.errors : []
  return errors.map((error) => (isRecord(error) ? String(error.message ?? '') : String(error)))
}

/**
 * Disables the tee time's slots (over the stretched period) and leaves the reason as a course note. The
 * progress flag is on while the request runs; a refusal keeps the form as it is.
 */
export async function disableTimeBlocks(
  dialog: AdminDialog,
  target: DisableTarget,
  form: DisableTimeForm,
  progress: (running: boolean) => void,
): Promise<AdminOutcome> {
  progress(true)
  target.booking.setOrderQuantity(1, true)
  const base = target.booking.format()[0]
  if (!base) {
    progress(false)
    console.error('The tee time to disable has no period')
    return 'failed'
  }
  const plan = disablePeriods(base, form.end)
  if (plan.refused) {
    progress(false)
    void dialog.alert(
      escapeHtml(_locale('check the streched end time that it is really past original ending')),
    )
    return 'declined'
  }
  let reply: ServerReply
  try {
    reply = replyOf(
      await dialog.shop.disableTime(disableTimeRequest(target.productId, base, plan.periods, form.quantity)),
    )
  } catch (error: unknown) {
    progress(false)
    void showRequestFailure(error)
    return 'failed'
  }
  progress(false)
  if (reply.success !== true) {
    void dialog.alert(serverMessagesHtml(errorMessages(reply)))
    return 'refused'
  }
  const note = disableTimeNote({
    resourceId: target.resourceId,
    reason: form.reason,
    start: base.start,
    end: plan.noteEnd,
    public: form.public,
  })
  if (note)
    dialog
      .dispatch('res_reservations/addResourceComment', note)
      .catch(logged('The course note could not be written'))
  void reloadDay(dialog)
  void dialog.alert(escapeHtml(_locale('time disabled')))
  dialog.close()
  return 'done'
}
