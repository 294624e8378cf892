import { _locale } from '@/core/i18n/locale'
import { isRecord } from '@/core/helpers/guards'
import { presentToast } from '@/core/helpers/presentAlert'
import type { RecordId } from '@/reservations/records/ids'

export interface OrderActivator {
  activateOrder(orderId: RecordId, hash: string): Promise<unknown>
}

/**
 * Confirms an order made without payment. The booking already stands when this runs, so a failure must
 * not read as a reason to book again: it is logged and the member is told to check the reservations.
 * Never throws; answers whether the activation went through.
 */
export async function activateOrderWithNotice(service: OrderActivator, orderId: RecordId, hash: string): Promise<boolean> {
  try {
    const answer = await service.activateOrder(orderId, hash)
    const data = isRecord(answer) && 'data' in answer ? answer.data : undefined
    if (isRecord(data) && data.success === false) throw new Error('the shop refused the activation')
    return true
  } catch (error: unknown) {
    console.error(`Activating order ${String(orderId)} failed:`, error)
    try {
      await presentToast({
        header: _locale('error'),
        message: _locale('reservation.activationFailed'),
        closeText: _locale('close'),
      })
    } catch (toastError: unknown) {
      console.error('The activation toast could not be shown:', toastError)
    }
    return false
  }
}
