import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { _locale } from '@/core/i18n/locale'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService } from '@/reservations/services/EcomService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { askQuestion, noYesChoices, replyOf, showRefusal, type OwnTeeTimeDialogueHost } from './ownTeeTimeAlerts'

/**
 * Asks whether to confirm a booked tee time and, on `yes`, confirms it through the shop client: a success
 * reloads the screen's list, a refusal shows the server's message. Resolves once all is done.
 */
export async function confirmOwnTeeTime(reservationTimeId: RecordId, host: OwnTeeTimeDialogueHost): Promise<void> {
  const choice = await askQuestion(`${_locale('confirm tee time')}?`, noYesChoices())
  if (choice !== 'yes') return
  let reply
  try {
    reply = replyOf(await EcomService.confirmTeeTime(reservationTimeId))
  } catch (error) {
    await showRequestFailure(error)
    return
  }
  if (reply.success === true) await host.reload()
  else await showRefusal(escapeHtml(reply.message))
}
