import { _locale } from '@/core/i18n/locale'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService } from '@/reservations/services/EcomService'
import { askThenSend, noYesChoices, type OwnTeeTimeDialogueHost } from './ownTeeTimeAlerts'

/**
 * Asks whether to confirm a booked tee time and, on `yes`, confirms it through the shop client: a success
 * reloads the screen's list, a refusal shows the server's message. Resolves once all is done.
 */
export function confirmOwnTeeTime(reservationTimeId: RecordId, host: OwnTeeTimeDialogueHost): Promise<void> {
  return askThenSend(`${_locale('confirm tee time')}?`, noYesChoices(), () => EcomService.confirmTeeTime(reservationTimeId), host)
}
