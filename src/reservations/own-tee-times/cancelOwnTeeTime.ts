import { _locale } from '@/core/i18n/locale'
import type { GolfReservation } from '@/reservations/records/golf'
import type { RecordId } from '@/reservations/records/ids'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'
import { orderExtras } from '@/reservations/rules/ownTeeTimes'
import { EcomService } from '@/reservations/services/EcomService'
import { serverMessagesHtml } from '@/reservations/shared/serverMessagesHtml'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { cancelOwnReservationTime } from './cancelOwnReservationTime'
import { askQuestion, replyOf, showRefusal, type OwnTeeTimeDialogueHost } from './ownTeeTimeAlerts'

/**
 * Cancels several reservation times at once and acts after the last answer: a success unless an answer
 * says `success` false (then their messages show); a request without an answer ends it silently.
 */
export async function cancelReservationTimes(ids: RecordId[], host: OwnTeeTimeDialogueHost): Promise<void> {
  const outcomes = await Promise.allSettled(ids.map((id) => EcomService.deactivateReservationTime(id)))
  const lost = outcomes.find((outcome) => outcome.status === 'rejected')
  if (lost) {
    await showRequestFailure(lost.reason)
    return
  }
  const replies = outcomes.map((outcome) => replyOf(outcome.status === 'fulfilled' ? outcome.value : undefined))
  if (!replies.some((reply) => reply.success === false)) {
    await host.reload()
    return
  }
  const messages = replies.map((reply) => reply.message).filter((message) => message !== undefined && message !== '')
  await showRefusal(messages.length === 0 ? '' : `${serverMessagesHtml(messages, 'lines')}<br>`)
}

/**
 * Cancels a tee time. Without extras in its order it asks the plain question; with extras (golf carts)
 * the member chooses between cancelling the tee time with every extra of the order, or the tee time alone.
 */
export async function cancelOwnTeeTime(
  row: Pick<GolfReservation, 'reservationTimeId' | 'orderId'>,
  extras: readonly Pick<ReservationAdditionalResource, 'orderId' | 'reservationTimeId'>[],
  host: OwnTeeTimeDialogueHost,
): Promise<void> {
  const ofOrder = orderExtras(extras, row.orderId)
  if (ofOrder.length === 0) {
    await cancelOwnReservationTime(row.reservationTimeId, host)
    return
  }
  const choice = await askQuestion(_locale('reservation.cancelation.golfcarts'), [
    { text: _locale('no'), role: 'cancel' },
    { text: _locale('reservation.cancelation.golfcarts.confirm'), role: 'withExtras' },
    { text: _locale('reservation.deactiveTime.golf'), role: 'teeTime' },
  ])
  if (choice === 'withExtras') {
    const extraIds = ofOrder.flatMap((extra) => (extra.reservationTimeId === undefined ? [] : [extra.reservationTimeId]))
    await cancelReservationTimes([row.reservationTimeId, ...extraIds], host)
  } else if (choice === 'teeTime') {
    await cancelReservationTimes([row.reservationTimeId], host)
  }
}
