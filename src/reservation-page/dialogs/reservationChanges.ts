import type { Store } from 'vuex'
import { presentAlert } from '@/core/helpers/presentAlert'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { _locale } from '@/core/i18n/locale'
import type { HostAnswer } from '@/core/http/hostClient'
import type { RootState } from '@/core/store/rootState'
import { askQuestion, noYesChoices, replyOf, showRefusal } from '@/reservations/own-tee-times/ownTeeTimeAlerts'
import type { ServerReply } from '@/reservations/services/ecomAnswers'
import { serverMessagesHtml } from '@/reservations/shared/serverMessagesHtml'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'

// The change requests of the resource calendar's admin and resale dialogs, and what they show.

/** How a change request ended: done, refused by the server (its message shown), or not answered (shown too). */
export type ChangeOutcome = 'done' | 'refused' | 'failed'

/** Sends a change and tells the member of a refusal or a failure. */
export async function sendChange(request: () => Promise<HostAnswer<ServerReply>>): Promise<ChangeOutcome> {
  let reply: ServerReply
  try {
    reply = replyOf(await request())
  } catch (error) {
    await showRequestFailure(error)
    return 'failed'
  }
  if (reply.success === true) return 'done'
  await showRefusal(reply.message ? serverMessagesHtml([reply.message], 'lines') : '')
  return 'refused'
}

/** Asks `reservation.cancelation` with `no` and `yes`; true for `yes`. */
export async function confirmCancellation(): Promise<boolean> {
  return (await askQuestion(_locale('reservation.cancelation'), noYesChoices())) === 'yes'
}

/** Refreshes the shown day after a change; a failed reload is shown, the change stands. */
export async function reloadDay(store: Store<RootState>): Promise<void> {
  try {
    await store.dispatch('res_reservations/onDateChange', store.getters['res_reservations/date'])
  } catch (error) {
    await showRequestFailure(error)
  }
}

/** The app's own notice (`reservation saved`, `deleted`) with one "OK". */
export async function notice(key: string): Promise<void> {
  await presentAlert({ message: escapeHtml(_locale(key)), buttons: ['OK'] })
}
