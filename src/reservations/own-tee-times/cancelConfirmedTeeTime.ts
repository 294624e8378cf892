import { _locale } from '@/core/i18n/locale'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService } from '@/reservations/services/EcomService'
import { askThenSend, type OwnTeeTimeDialogueHost } from './ownTeeTimeAlerts'

/**
 * Asks whether to withdraw a tee time's confirmation and, on `yes`, sends the withdrawal: a success
 * reloads the screen's list, a refusal shows the server's message.
 */
export function cancelConfirmedTeeTime(reservationTimeId: RecordId, host: OwnTeeTimeDialogueHost): Promise<void> {
  return askThenSend(
    `${_locale('cancel')} ${_locale('reservation confirmation')}?`,
    [
      { text: _locale('close'), role: 'cancel' },
      { text: _locale('yes'), role: 'yes' },
    ],
    () => EcomService.cancelConfirmedTeeTime(reservationTimeId),
    host,
  )
}
