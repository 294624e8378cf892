import { dayText, type EngineTime } from '@/reservations/engine/timeMath'
import type { RecordId } from '@/reservations/records/ids'
import { EcomService } from '@/reservations/services/EcomService'
import { pathSegment } from '@/reservations/services/serviceUrls'

/**
 * The shop's page of a product on a day: `ecomUrl`, "/pd/", the id, "?date=" and the day as
 * "YYYY-MM-DD". Empty while the shop has no address or the product no id, so no link is drawn.
 */
export function productLink(
  productId: RecordId | null | undefined,
  day: EngineTime,
  ecomUrl: string | undefined = EcomService.getSettings().ecomUrl,
): string {
  if (!ecomUrl || productId === undefined || productId === null || productId === '') return ''
  return `${ecomUrl}/pd/${pathSegment(productId)}?date=${encodeURIComponent(dayText(day))}`
}
