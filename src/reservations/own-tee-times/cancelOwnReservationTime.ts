import { _locale } from '@/core/i18n/locale'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService } from '@/reservations/services/EcomService'
import { askThenSend, noYesChoices, type OwnTeeTimeDialogueHost } from './ownTeeTimeAlerts'

/**
 * Asks whether to cancel one reservation time (a tee time without extras, or one extra) and, on `yes`,
 * cancels it: a success reloads the screen's list, a refusal shows the server's message.
 */
export function cancelOwnReservationTime(reservationTimeId: RecordId, host: OwnTeeTimeDialogueHost): Promise<void> {
  return askThenSend(
    _locale('reservation.cancelation'),
    noYesChoices(),
    () => EcomService.deactivateReservationTime(reservationTimeId),
    host,
  )
}
