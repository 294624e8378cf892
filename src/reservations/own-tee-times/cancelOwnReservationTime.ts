import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { _locale } from '@/core/i18n/locale'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService } from '@/reservations/services/EcomService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { askQuestion, noYesChoices, replyOf, showRefusal, type OwnTeeTimeDialogueHost } from './ownTeeTimeAlerts'

/**
 * Asks whether to cancel one reservation time (a tee time without extras, or one extra) and, on `yes`,
 * cancels it: a success reloads the screen's list, a refusal shows the server's message.
 */
export async function cancelOwnReservationTime(
  reservationTimeId: RecordId,
  host: OwnTeeTimeDialogueHost,
): Promise<void> {
  const choice = await askQuestion(_locale('reservation.cancelation'), noYesChoices())
  if (choice !== 'yes') return
  let reply
  try {
    reply = replyOf(await EcomService.deactivateReservationTime(reservationTimeId))
  } catch (error) {
    await showRequestFailure(error)
    return
  }
  if (reply.success === true) await host.reload()
  else await showRefusal(escapeHtml(reply.message))
}
